import type { OnSpeechPhase, SpeechPhase } from '../../control/utils/tts_token_doubao';
import { loadingOverlay, type OverlayShowing } from '../../platform/overlay/loading_overlay';

const PHASE_TEXTS: Record<SpeechPhase, string> = {
  configuring: '初始化语音服务...',
  speaking: '播放中...',
};

/**
 * The loading overlay for one call to the speech player: each phase it reports puts up its text, and
 * `dismiss`, once the call has answered, takes down the last one unless a newer flow has shown its own.
 */
export function speechOverlay(): { onPhase: OnSpeechPhase; dismiss: () => void } {
  let showing: OverlayShowing | undefined;
  return {
    onPhase: (phase) => {
      showing?.dismiss();
      showing = loadingOverlay.show(PHASE_TEXTS[phase]);
    },
    dismiss: () => showing?.dismiss(),
  };
}
