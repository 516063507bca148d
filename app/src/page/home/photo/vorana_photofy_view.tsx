import './vorana_photofy_view.css';

import { useState } from 'react';

import { PermissionControl } from '../../../control/controllers/permission/permission_controller';
import { OfflineReadingStore } from '../../../control/manager/offline_reading_store';
import { debugLog } from '../../../control/utils/debug_log';
import { navigation } from '../../../platform/navigation/navigation';
import { loadingOverlay, type OverlayShowing } from '../../../platform/overlay/loading_overlay';
import { facility } from '../../../platform/platform';
import { toastQueue } from '../../../platform/toast/toast_queue';
import { colors, radii, typeSizes } from '../../../theme';
import { useRunningAction } from '../../kit/use_running_action';
import { HIT_AREA } from '../../kit/vorana_hit_area';
import { VoranaSwitchButton } from '../../kit/vorana_switch_button';
import { HOME_SWITCHES_REACH } from '../vorana_home_button';
import { VoranaMyIconButton } from '../vorana_my_icon_button';
import { VoranaLanguageButton } from './vorana_language_button';

const entryButton = {
  flex: 1,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  padding: 0,
  border: 'none',
  borderRadius: radii.button,
  background: colors.white,
  color: colors.text,
  fontSize: typeSizes.body,
  fontWeight: 500,
  fontFamily: 'inherit',
  cursor: 'pointer',
} as const;

function GalleryIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="4" width="18" height="16" rx="3" fill="none" stroke={colors.brand} strokeWidth="2" />
      <circle cx="9" cy="10" r="2" fill={colors.brand} />
      <path
        d="M4 18l5-5 4 4 3-3 4 4"
        fill="none"
        stroke={colors.brand}
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function HistoryIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="8.5" fill="none" stroke={colors.brand} strokeWidth="2" />
      <path d="M12 7.5V12l3 2" fill="none" stroke={colors.brand} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export interface VoranaPhotofyViewProps {
  onSourceLanguageTap: () => void;
  onTargetLanguageTap: () => void;
  onSwapLanguages: () => void;
  sourceLanguage: string;
  targetLanguage: string;
}

/** The photo-translation page of the home shell: the language pair and the card that opens the camera. */
export function VoranaPhotofyView(props: VoranaPhotofyViewProps) {
  const { sourceLanguage, targetLanguage } = props;
  const [_offlineOnly, setOfflineOnly] = useState(() => OfflineReadingStore.readsOfflineOnly());

  // One camera per tap: taps while the permission is being settled are ignored.
  const capture = useRunningAction(async () => {
    debugLog('点击了拍照按钮');
    if (await PermissionControl.requestCameraPermission()) {
      void navigation.push('camera', { sourceLanguage, targetLanguage });
    } else {
      toastQueue.show('需要相机权限才能使用拍照功能', 'photo');
    }
  });

  // A picture from the gallery goes through the camera's own compression to the same result screen.
  const pickFromGallery = useRunningAction(async () => {
    debugLog('点击了从相册选择');
    let overlay: OverlayShowing | undefined;
    try {
      const picked = await facility('photoPicker').pick();
      if (picked === undefined) return;
      overlay = loadingOverlay.show('正在处理图片...');
      const { _compressImage } = await import('./vorana_camera_view');
      const photo = await _compressImage(picked);
      overlay.dismiss();
      void navigation.push('result', { sourceLanguage, targetLanguage, photo });
    } catch (error) {
      overlay?.dismiss();
      debugLog('读取相册图片失败：', error);
      toastQueue.show('无法读取这张图片，请换一张', 'photo');
    }
  });

  return (
    <section aria-label="拍照翻译" style={{ position: 'absolute', inset: 0 }}>
      <VoranaMyIconButton />
      <div
        style={{
          position: 'absolute',
          top: 80,
          left: 30,
          right: 30,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <VoranaLanguageButton languageName={sourceLanguage} onTap={props.onSourceLanguageTap} />
        <button
          type="button"
          aria-label="交换语言"
          className={HIT_AREA}
          onClick={props.onSwapLanguages}
          style={{ width: 30, height: 30, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
        >
          <img src="assets/images/home_switch_icon.png" alt="" width={30} height={30} />
        </button>
        <VoranaLanguageButton languageName={targetLanguage} onTap={props.onTargetLanguageTap} />
      </div>
      {/*
        The page ends above the home switches, so none floats over a control at any height; on a short
        screen the card gives up height and the title goes, and what still does not fit scrolls.
      */}
      <div
        className="vorana-photo-column"
        style={{
          position: 'absolute',
          left: 30,
          right: 30,
          bottom: `calc(var(--vorana-safe-bottom) + ${HOME_SWITCHES_REACH + 12}px)`,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
        }}
      >
        <div className="vorana-photo-title" style={{ alignItems: 'center', gap: 5, flexShrink: 0 }}>
          <img src="assets/images/home_title_icon.png" alt="" width={32} height={32} />
          <img src="assets/images/home_title_word.png" alt="拍照翻译菜单" width={170} height={32} />
        </div>
        <button
          type="button"
          onClick={() => capture.run()}
          style={{
            flex: '0 1 360px',
            minHeight: 96,
            width: 'min(320px, 100%)',
            padding: 0,
            border: 'none',
            borderRadius: 30,
            background: colors.white,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          <img
            className="vorana-photo-card-image"
            src="assets/images/home_take_photo_background.png"
            alt=""
          />
          <span style={{ marginTop: 10, color: colors.textSecondary, fontSize: typeSizes.body }}>
            请拍下您想翻译的菜单
          </span>
        </button>
        {/* As wide as the card above it, so that a narrow screen does not cut its outer ends. */}
        <div style={{ flexShrink: 0, width: 'min(320px, 100%)', display: 'flex', gap: 16 }}>
          <button type="button" onClick={() => pickFromGallery.run()} style={entryButton}>
            <GalleryIcon />
            从相册选择
          </button>
          <button type="button" onClick={() => void navigation.push('history')} style={entryButton}>
            <HistoryIcon />
            翻译记录
          </button>
        </div>
        <div
          style={{
            flexShrink: 0,
            width: 'min(320px, 100%)',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '6px 8px 6px 16px',
            borderRadius: radii.button,
            background: colors.white,
          }}
        >
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={{ color: colors.text, fontSize: typeSizes.body, fontWeight: 500 }}>离线识别</span>
            <span style={{ color: colors.textSecondary, fontSize: typeSizes.caption }}>
              照片不上传，在手机上识别
            </span>
          </span>
          <VoranaSwitchButton
            label="离线识别"
            value={_offlineOnly}
            onChange={(on) => {
              setOfflineOnly(on);
              OfflineReadingStore.setReadsOfflineOnly(on);
            }}
          />
        </div>
      </div>
    </section>
  );
}
