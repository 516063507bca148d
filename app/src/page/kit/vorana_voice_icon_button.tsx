import { useCallback, useState, useSyncExternalStore } from 'react';

import { debugLog } from '../../control/utils/debug_log';
import { langCodeToVoice } from '../../control/utils/speech_voices';
import type { PlayState } from '../../control/utils/tts_token_doubao';
import { ttsTokenUtil } from '../../control/utils/tts_token_doubao';
import { facility } from '../../platform/platform';
import { toastQueue } from '../../platform/toast/toast_queue';
import { colors } from '../../theme';
import { speechOverlay } from './speech_overlay';
import { HIT_AREA } from './vorana_hit_area';

const SPEAKER_ICON = 'assets/images/menu_voice_icon.png';
const SPEECH_UNAVAILABLE = '语音服务暂不可用，请稍后再试';
const SPEECH_FAILED = '语音播放失败，请稍后再试';

/**
 * The overlay follows the tap until speaking is over; a tap that ends in silence says so, once: a newer
 * failure replaces one still waiting.
 */
async function speakAloud(text: string, voice: string): Promise<void> {
  const overlay = speechOverlay();
  const spoken = await ttsTokenUtil.speak(text, voice, overlay.onPhase);
  overlay.dismiss();
  if (spoken.ok || spoken.problem.kind === 'cancelled') return;
  toastQueue.show(spoken.problem.kind === 'unavailable' ? SPEECH_UNAVAILABLE : SPEECH_FAILED, 'speech');
}

export interface VoranaVoiceIconButtonProps {
  /** The text to speak: the dish's name in its own language. */
  speakText: string;
  /** The dish's language code or country name, turned into the service's voice. */
  languageCode: string;
}

const speaks = (state: PlayState, text: string) => state.playing && state.text === text;

function PauseCircleIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 16h2V8H9v8zm3-14C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm1-4h2V8h-2v8z"
        fill={colors.brand}
      />
    </svg>
  );
}

function speakerSrc(): string | undefined {
  try {
    return facility('assetStore').url(SPEAKER_ICON);
  } catch (error) {
    debugLog('图片路径无效', SPEAKER_ICON, error);
    return undefined;
  }
}

/**
 * The speaker at the start of a dish card: a tap speaks the dish's name, a tap while it is spoken stops
 * it. Every button follows the one play-state stream, so only the buttons of the text being spoken show
 * the pause symbol.
 */
export function VoranaVoiceIconButton({ speakText, languageCode }: VoranaVoiceIconButtonProps) {
  const stream = ttsTokenUtil.playStateStream;
  const _subscribeToPlayState = useCallback(
    (changed: () => void) => stream.subscribe(() => changed()),
    [stream],
  );
  // A truth value as the snapshot: the button redraws only when its own look changes. The stream hands
  // over its latest state at once, so a card drawn while its text plays shows the pause symbol at once.
  const _isSpeakingThis = useSyncExternalStore(_subscribeToPlayState, () => speaks(stream.get(), speakText));
  const [pressed, setPressed] = useState(false);

  // Waits for neither call: the look follows the play state when it arrives.
  const _onButtonTap = () => {
    const voice = langCodeToVoice(languageCode);
    debugLog(`voice：${voice}`);
    if (_isSpeakingThis) {
      debugLog('停止播放');
      void ttsTokenUtil.stop();
    } else {
      debugLog(`触发播放文本：${speakText}`);
      void speakAloud(speakText, voice);
    }
  };

  const label = _isSpeakingThis ? '暂停播放' : '播放语音';
  return (
    <button
      type="button"
      aria-label={label}
      className={HIT_AREA}
      title={label}
      onClick={_onButtonTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 48,
        height: 48,
        padding: 0,
        border: 'none',
        borderRadius: 24,
        background: pressed ? 'rgba(0, 0, 0, 0.08)' : 'none',
        transition: 'background 150ms',
        cursor: 'pointer',
      }}
    >
      {_isSpeakingThis ? <PauseCircleIcon /> : <img src={speakerSrc()} alt="" width={20} height={20} />}
    </button>
  );
}
