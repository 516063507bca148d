import { useEffect, useState } from 'react';

import { PermissionControl } from '../../../../control/controllers/permission/permission_controller';
import { colors, radii, typeSizes } from '../../../../theme';
import { VoranaCloseTitleHeader } from '../../../init/vorana_close_title_header';
import { HIT_AREA } from '../../../init/vorana_hit_area';

interface SwitchProps {
  title: string;
  value: boolean;
  onChange: (turnedOn: boolean) => void;
}

/** A switch that always shows `value`; a tap only asks for the change. */
function VoranaPermissionSwitch({ title, value, onChange }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      className={HIT_AREA}
      aria-checked={value}
      aria-label={title}
      onClick={() => onChange(!value)}
      style={{
        position: 'relative',
        flexShrink: 0,
        width: 52,
        height: 32,
        margin: 0,
        padding: 0,
        border: 'none',
        borderRadius: radii.card,
        background: value ? colors.brand : '#E0E0E0',
        transition: 'background 150ms ease-out',
        cursor: 'pointer',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 4,
          left: value ? 24 : 4,
          width: 24,
          height: 24,
          borderRadius: '50%',
          background: colors.white,
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.2)',
          transition: 'left 150ms ease-out',
        }}
      />
    </button>
  );
}

function _buildVoranaPermissionItem(
  explanation: string,
  value: boolean,
  onChange: (turnedOn: boolean) => void,
  title: string,
) {
  return (
    <div style={{ borderRadius: radii.row, background: colors.brandTint, padding: '12px 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
        <span style={{ color: colors.text, fontSize: typeSizes.heading, fontWeight: 500 }}>{title}</span>
        <VoranaPermissionSwitch title={title} value={value} onChange={onChange} />
      </div>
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
            为了向您提供更好的用户体验，我们会在特定的场景下向你申请以下手机系统权限
          </div>
          {_buildVoranaPermissionItem(
            '当你使用图片或视频的上传时需设置此权限，关闭后您将无法使用该功能',
            _storageGranted,
            (turnedOn) => void onStorageChange(turnedOn),
            '存储权限',
          )}
          {_buildVoranaPermissionItem(
            '当你使用相机时需设置此权限，关闭后您将无法使用该功能',
            _cameraGranted,
            (turnedOn) => void onCameraChange(turnedOn),
            '相机权限',
          )}
        </div>
      </div>
    </main>
  );
}
