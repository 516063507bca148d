import type { AudioPlayer } from '../../platform/audio_player/types';
import { createBehaviourStream } from '../../platform/behaviour_stream/behaviour_stream';
import type { BehaviourStream, ReadonlyBehaviourStream } from '../../platform/behaviour_stream/types';
import { facility } from '../../platform/platform';
import { failed, type Result, succeeded } from '../common/result';
import type { TtsTokenModel } from '../module/tts_token_model';
import { RequestManager } from '../request/request_manager';
import { debugLog } from './debug_log';
import { developerLog, MASK, maskedError } from './developer_log';
import { speechCache } from './speech_cache';
import { speechClient } from './speech_client';

/** What is being spoken: `text` is the spoken text while `playing`, or the last one asked for. */
export interface PlayState {
  readonly playing: boolean;
  readonly text: string | undefined;
}

/**
 * What a call to the player is busy with, for its caller to show: fetching the speech configuration, or
 * speaking a text (from the tap to the end of playback). Each phase reported replaces the one before; the
 * call's answer ends the last.
 */
export type SpeechPhase = 'configuring' | 'speaking';

export type OnSpeechPhase = (phase: SpeechPhase) => void;

/**
 * The speech player: speaks dish names through the cloud speech service (`speechClient`) with the
 * configuration the own server hands out, plays each text's audio from the cache (`speechCache`) once
 * it has been synthesised, and tells every voice button what is being spoken.
 */
export class TtsTokenUtil {
  private _tokenModel: TtsTokenModel | undefined;
  // Made on first use, with the platform installed then.
  private _madePlayer: AudioPlayer | undefined;
  private _currentText: string | undefined;
  private _playStateSubject: BehaviourStream<PlayState> = TtsTokenUtil._silent();
  private _stopListening: (() => void) | undefined;
  // Each speak and stop takes a new turn; a speak whose turn has passed leaves the player, the play
  // state to the newer one.
  private _turn = 0;

  private static _silent(): BehaviourStream<PlayState> {
    return createBehaviourStream<PlayState>({ playing: false, text: undefined });
  }

  private get _player(): AudioPlayer {
    this._madePlayer ??= facility('audioPlayers').create();
    return this._madePlayer;
  }

  /**
   * Forgets the configuration and what was spoken, as a cold start finds them, and takes a fresh player
   * from the platform installed now (a test's doubles). A speak under way is overtaken.
   */
  reset(): void {
    this._stopListening?.();
    this._stopListening = undefined;
    this._tokenModel = undefined;
    this._madePlayer = facility('audioPlayers').create();
    this._currentText = undefined;
    this._playStateSubject = TtsTokenUtil._silent();
    this._turn += 1;
  }

  get playStateStream(): ReadonlyBehaviourStream<PlayState> {
    return this._playStateSubject;
  }

  /**
   * Loads the speech configuration unless one is held, and follows the player; answers whether a
   * configuration is held now, and the problem that kept it away when none is. `onPhase` hears
   * `configuring` when a fetch starts.
   */
  async init(onPhase?: OnSpeechPhase): Promise<Result<void>> {
    // Followed from the start, so a cached text played while the configuration loads is tracked too.
    this._listenToPlayerState();
    if (this._tokenModel !== undefined) return succeeded(undefined);
    onPhase?.('configuring');
    try {
      const loaded = await RequestManager.ttsConfig();
      // Overlapping calls keep the first configuration that arrived.
      if (loaded.ok) this._tokenModel ??= loaded.value;
      debugLog(`语音服务(通用或安卓)初始化token: ${this._tokenModel === undefined ? 'null' : MASK}`);
      // An overlapping call may have brought a configuration this one failed to get.
      if (this._tokenModel !== undefined) return succeeded(undefined);
      return loaded.ok ? failed('unreadable') : loaded;
    } catch (error) {
      const shown = this._shown(error);
      developerLog(`语音服务(通用或安卓)初始化失败：${shown}`);
      developerLog(`TtsTokenUtil init error: ${shown}`);
      return failed('unreadable');
    }
  }

  /**
   * Speaks `text` in `voice`, from the cache or the service, and answers once speaking is over: `unavailable`
   * when no speech configuration could be had, `cancelled` when a newer tap or a stop took over, `refused`
   * when this text could not be spoken (the service's refusal, no answer, a file that does not play).
   * `onPhase` hears `speaking` from the tap, and `configuring` while a missing configuration is fetched.
   */
  async speak(text: string, voice: string, onPhase?: OnSpeechPhase): Promise<Result<void>> {
    if (text.trim() === '') {
      developerLog('无播放内容');
      return succeeded(undefined);
    }
    const turn = ++this._turn;
    const current = () => turn === this._turn;
    if (this._player.playing) await this._player.stop();
    this._currentText = text;
    this._playStateSubject.set({ playing: true, text });
    onPhase?.('speaking');
    try {
      const cached = await speechCache.pathOf(text);
      if (cached !== undefined) {
        if (current()) await this._playAudio(cached, text, current);
        return this._answer(current);
      }
      let model = this._tokenModel;
      if (model === undefined) {
        developerLog('语音服务未初始化，请重启应用');
        // The configuration fetched again may well arrive: then the tap speaks, and nothing is said.
        await this.init(onPhase);
        model = this._tokenModel;
        if (!current()) return failed('cancelled');
        if (model === undefined) {
          this._resetPlayState();
          return failed('unavailable');
        }
        onPhase?.('speaking');
      }
      const audio = await speechClient.synthesise(model, text, voice);
      if (audio.ok) {
        // Kept even when a newer tap has taken over: the text will be asked for again.
        const path = await speechCache.save(text, audio.value);
        if (current()) await this._playAudio(path, text, current);
        return this._answer(current);
      }
      return this._failed(current, audio.problem.reason);
    } catch (error) {
      developerLog(`Tts speak error: ${this._shown(error)}`);
      return this._failed(current);
    }
  }

  /** Stops what is playing and returns every button to idle. */
  async stop(): Promise<void> {
    this._turn += 1;
    if (this._player.playing) await this._player.stop();
    this._resetPlayState();
  }

  /** Plays the file to its end (or until stopped or paused); any failure says "播放失败：" and why. */
  private async _playAudio(path: string, text: string, current: () => boolean): Promise<void> {
    try {
      await this._player.setFile(path);
      if (!current()) return;
      // A player may pass through idle while it swaps files, which clears the text; it is still this one.
      this._currentText = text;
      await this._player.play();
    } catch (error) {
      throw new Error(`播放失败：${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private _listenToPlayerState(): void {
    if (this._stopListening !== undefined) return;
    this._stopListening = this._player.states.subscribe(({ processingState, playing }) => {
      if (processingState === 'completed' || processingState === 'idle') {
        this._currentText = undefined;
        this._playStateSubject.set({ playing: false, text: undefined });
      } else {
        this._playStateSubject.set({ playing, text: this._currentText });
      }
    });
  }

  /** Spoken to its end, or overtaken by a newer tap or a stop. */
  private _answer(current: () => boolean): Result<void> {
    return current() ? succeeded(undefined) : failed('cancelled');
  }

  /** A text that could not be spoken; a newer tap's state is left as it is. */
  private _failed(current: () => boolean, reason?: string): Result<void> {
    if (!current()) return failed('cancelled');
    this._resetPlayState();
    return failed('refused', reason);
  }

  private _resetPlayState(): void {
    this._currentText = undefined;
    this._playStateSubject.set({ playing: false, text: undefined });
  }

  /** An error as a log line may show it: never with the speech token or appkey. */
  private _shown(error: unknown): string {
    const body = this._tokenModel?.bodyJson;
    return maskedError(error, [body?.token, body?.appkey]);
  }
}

/** The one speech player of the app. */
export const ttsTokenUtil = new TtsTokenUtil();
