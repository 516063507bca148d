import { PermissionControl } from '../../../control/controllers/permission/permission_controller';
import { debugLog } from '../../../control/utils/debug_log';
import { Tools } from '../../../control/utils/tools';
import { navigation } from '../../../platform/navigation/navigation';
import { useRunningAction } from '../../init/use_running_action';
import { VoranaMyIconButton } from '../vorana_my_icon_button';
import { VoranaLanguageButton } from './vorana_language_button';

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

  // One camera per tap: taps while the permission is being settled are ignored.
  const capture = useRunningAction(async () => {
    debugLog('点击了拍照按钮');
    if (await PermissionControl.requestCameraPermission()) {
      void navigation.push('camera', { sourceLanguage, targetLanguage });
    } else {
      Tools.showMessage('需要相机权限才能使用拍照功能', 'photo');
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
          onClick={props.onSwapLanguages}
          style={{ width: 30, height: 30, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
        >
          <img src="assets/images/home_switch_icon.png" alt="" width={30} height={30} />
        </button>
        <VoranaLanguageButton languageName={targetLanguage} onTap={props.onTargetLanguageTap} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 160,
          left: 30,
          right: 30,
          bottom: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 5, flexShrink: 0 }}>
          <img src="assets/images/home_title_icon.png" alt="" width={32} height={32} />
          <img src="assets/images/home_title_word.png" alt="拍照翻译菜单" width={170} height={32} />
        </div>
        <button
          type="button"
          onClick={() => capture.run()}
          style={{
            flexShrink: 0,
            width: 320,
            height: 360,
            marginTop: 30,
            padding: 0,
            border: 'none',
            borderRadius: 30,
            background: '#FFFFFF',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          <img src="assets/images/home_take_photo_background.png" alt="" width={100} height={100} />
          <span style={{ marginTop: 10, color: '#999999', fontSize: 14 }}>请拍下您想翻译的菜单</span>
        </button>
      </div>
    </section>
  );
}
