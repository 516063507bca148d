import { useEffect, useState } from 'react';

import { PermissionControl } from '../../../../control/controllers/permission/permission_controller';
import { colors, radii, typeSizes } from '../../../../theme';
import { VoranaCloseTitleHeader } from '../../../kit/vorana_close_title_header';
import { VoranaListRow } from '../../../kit/vorana_list_row';
import { VoranaSwitchButton } from '../../../kit/vorana_switch_button';

function _buildVoranaPermissionItem(
  explanation: string,
  value: boolean,
  onChange: (turnedOn: boolean) => void,
  title: string,
) {
  return (
    <div style={{ borderRadius: radii.row, background: colors.brandTint, padding: '12px 16px' }}>
      <VoranaListRow
        title={
          <span style={{ color: colors.text, fontSize: typeSizes.heading, fontWeight: 500 }}>{title}</span>
        }
        trailing={<VoranaSwitchButton label={title} value={value} onChange={onChange} />}
        style={{ gap: 12 }}
      />
      <div style={{ marginTop: 4, color: colors.textSecondary, fontSize: typeSizes.caption }}>
        {explanation}
      </div>
    </div>
  );
}

/** The permission screen: storage and camera as switches that ask for them or open the settings. */
export function VoranaPermissionView() {
  const [_storageGranted, setStorageGranted] = useState(false);
  const [_cameraGranted, setCameraGranted] = useState(false);

  useEffect(() => {
    let open = true;
    const _initPermission = async () => {
      const storage = await PermissionControl.hasStoragePermission();
      const camera = await PermissionControl.hasCameraPermission();
      if (!open) return;
      setStorageGranted(storage);
      setCameraGranted(camera);
    };
    void _initPermission();
    return () => {
      open = false;
    };
  }, []);

  // A runtime permission cannot be withdrawn by the app: turning a switch off opens the settings.
  const onStorageChange = async (turnedOn: boolean) => {
    if (turnedOn) await PermissionControl.requestStoragePermission();
    else await PermissionControl.openAppSetting();
    setStorageGranted(await PermissionControl.hasStoragePermission());
  };
  const onCameraChange = async (turnedOn: boolean) => {
    if (turnedOn) await PermissionControl.requestCameraPermission();
    else await PermissionControl.openAppSetting();
    setCameraGranted(await PermissionControl.hasCameraPermission());
  };

  return (
    <main
      aria-label="权限管理"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: colors.white,
      }}
    >
      <VoranaCloseTitleHeader title="权限管理" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ padding: '16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ color: colors.textSecondary, fontSize: typeSizes.body }}>
            为了向您提供更好的用户体验，我们会在特定的场景下向您申请以下手机系统权限
          </div>
          {_buildVoranaPermissionItem(
            '当您使用图片或视频的上传时需设置此权限，关闭后您将无法使用该功能',
            _storageGranted,
            (turnedOn) => void onStorageChange(turnedOn),
            '存储权限',
          )}
          {_buildVoranaPermissionItem(
            '当您使用相机时需设置此权限，关闭后您将无法使用该功能',
            _cameraGranted,
            (turnedOn) => void onCameraChange(turnedOn),
            '相机权限',
          )}
        </div>
      </div>
    </main>
  );
}
