import type { AudioPlayer } from '../../platform/audio_player/types';
import { createBehaviourStream } from '../../platform/behaviour_stream/behaviour_stream';
import type { BehaviourStream, ReadonlyBehaviourStream } from '../../platform/behaviour_stream/types';
import { nobleCrypto } from '../../platform/crypto/noble_crypto';
import { OutsideHttpError } from '../../platform/outside_http/outside_http_error';
import type { OutsideHttp } from '../../platform/outside_http/types';
import { loadingOverlay } from '../../platform/overlay/loading_overlay';
import { facility } from '../../platform/platform';
import type { Preferences } from '../../platform/preferences/types';
import { toastQueue } from '../../platform/toast/toast_queue';
import { StorageService } from '../manager/storage_manager/storage_manager';
import type { TtsTokenModel } from '../module/tts_token_model';
import { RequestManager } from '../request/request_manager';
import { isJsonObject } from '../response/json_record/json_record';
import { debugLog } from './debug_log';
import { developerLog, MASK, maskedError } from './developer_log';

/** What is being spoken: `text` is the spoken text while `playing`, or the last one asked for. */
export interface PlayState {
  readonly playing: boolean;
  readonly text: string | undefined;
}

const CACHE_MAP_KEY = 'tts_cache_map';
/** A mapping holding more than this loses its oldest entry before a new one goes in. */
const CACHE_ENTRIES_KEPT = 100;
const TIMEOUT_MS = 10_000;

/**
 * Reads the mapping's JSON object in the order its members are written: a JS object would put
 * index-like texts ("12") first. Members whose value is not a text are dropped; other JSON throws.
 */
function decodeCacheMap(raw: string): Map<string, string> {
  const parsed: unknown = JSON.parse(raw);
  if (!isJsonObject(parsed)) throw new Error(`${CACHE_MAP_KEY} is not a JSON object`);
  const map = new Map<string, string>();
  let depth = 0;
  let keyNext = false;
  // The text is valid JSON, so only strings and brackets need following to find the top-level keys.
  for (let at = 0; at < raw.length; at += 1) {
    const char = raw[at];
    if (char === '"') {
      let end = at + 1;
      while (raw[end] !== '"') end += raw[end] === '\\' ? 2 : 1;
      if (depth === 1 && keyNext) {
        const key = JSON.parse(raw.slice(at, end + 1)) as string;
        const value = parsed[key];
        if (!map.has(key) && typeof value === 'string') map.set(key, value);
      }
      keyNext = false;
      at = end;
    } else if (char === '{' || char === '[') {
      depth += 1;
      keyNext = depth === 1;
    } else if (char === '}' || char === ']') {
      depth -= 1;
    } else if (char === ',' && depth === 1) {
      keyNext = true;
    }
  }
  return map;
}

const SPEECH_UNAVAILABLE = '语音服务暂不可用，请稍后再试';
const SPEECH_FAILED = '语音播放失败，请稍后再试';

function encodeCacheMap(map: ReadonlyMap<string, string>): string {
  const members = [...map].map(([text, path]) => `${JSON.stringify(text)}:${JSON.stringify(path)}`);
  return `{${members.join(',')}}`;
}

/**
 * Speaks dish names through the cloud speech service whose address and credentials the own server hands
 * out, keeping each text's audio in the temporary directory so that it is synthesised once.
 */
export class TtsTokenUtil {
  private static _instance: TtsTokenUtil | undefined;

  /** The one speech player, made on first use with the platform installed then. */
  static get instance(): TtsTokenUtil {
    TtsTokenUtil._instance ??= new TtsTokenUtil();
    return TtsTokenUtil._instance;
  }

  /** Forgets the player, so that a test's freshly installed platform gets a fresh one. */
  static reset(): void {
    TtsTokenUtil._instance = undefined;
  }

  static init(): Promise<void> {
    return TtsTokenUtil.instance.init();
  }

  static speak(text: string, voice: string): Promise<void> {
    return TtsTokenUtil.instance.speak(text, voice);
  }

  static stop(): Promise<void> {
    return TtsTokenUtil.instance.stop();
  }

  static get playStateStream(): ReadonlyBehaviourStream<PlayState> {
    return TtsTokenUtil.instance.playStateStream;
  }

  private _tokenModel: TtsTokenModel | undefined;
  private readonly _speechClient: OutsideHttp = facility('outsideHttp');
  private readonly _player: AudioPlayer = facility('audioPlayers').create();
  private _currentText: string | undefined;
  private readonly _playStateSubject: BehaviourStream<PlayState> = createBehaviourStream<PlayState>({
    playing: false,
    text: undefined,
  });
  private _listening = false;
  // Each speak and stop takes a new turn; a speak whose turn has passed leaves the player, the play
  // state and the overlay to the newer one.
  private _turn = 0;

  get playStateStream(): ReadonlyBehaviourStream<PlayState> {
    return this._playStateSubject;
  }

  /** Loads the speech configuration unless one is held, and follows the player. Never fails. */
  async init(): Promise<void> {
    // Followed from the start, so a cached text played while the configuration loads is tracked too.
    this._listenToPlayerState();
    if (this._tokenModel !== undefined) return;
    const overlay = loadingOverlay.show('初始化语音服务...');
    try {
      const loaded = await RequestManager.ttsConfig();
      // Overlapping calls keep the first configuration that arrived.
      if (loaded.ok) this._tokenModel ??= loaded.value;
      overlay.dismiss();
      debugLog(`语音服务(通用或安卓)初始化token: ${this._tokenModel === undefined ? 'null' : MASK}`);
    } catch (error) {
      overlay.dismiss();
      const shown = this._shown(error);
      developerLog(`语音服务(通用或安卓)初始化失败：${shown}`);
      developerLog(`TtsTokenUtil init error: ${shown}`);
    }
  }

  /** Speaks `text` in `voice`, from the cache or the service. Resolves when speaking is over; never fails. */
  async speak(text: string, voice: string): Promise<void> {
    if (text.trim() === '') {
      developerLog('无播放内容');
      return;
    }
    const turn = ++this._turn;
    const current = () => turn === this._turn;
    if (this._player.playing) await this._player.stop();
    this._currentText = text;
    this._playStateSubject.set({ playing: true, text });
    let overlay = loadingOverlay.show('播放中...');
    try {
      const cached = await this._getValidCachedPath(text);
      if (cached !== undefined) {
        if (current()) await this._playAudio(cached, text, current);
        return;
      }
      let model = this._tokenModel;
      if (model === undefined) {
        overlay.dismiss();
        developerLog('语音服务未初始化，请重启应用');
        // The configuration fetched again may well arrive: then the tap speaks, and nothing is said.
        await this.init();
        model = this._tokenModel;
        if (!current()) return;
        if (model === undefined) {
          this._resetPlayState();
          toastQueue.show(SPEECH_UNAVAILABLE, 'speech');
          return;
        }
        overlay = loadingOverlay.show('播放中...');
      }
      const { appkey, token, format } = model.bodyJson;
      const response = await this._speechClient.request({
        method: 'POST',
        url: model.ttsUrl,
        body: { json: { appkey, token, format, voice, text } },
        responseType: 'arraybuffer',
        connectTimeoutMs: TIMEOUT_MS,
        readTimeoutMs: TIMEOUT_MS,
      });
      // Media types are case-insensitive; the service names mp3 "audio/mpeg".
      const contentType = (response.headers['content-type'] ?? '').trim().toLowerCase();
      if (contentType.startsWith('audio/')) {
        // Kept even when a newer tap has taken over: the text will be asked for again.
        const path = await this._saveAudioToCache(text, response.data);
        if (current()) await this._playAudio(path, text, current);
        return;
      }
      developerLog(`播放失败：${this._parseErrorResponse(response.data)}`);
      if (current()) this._failed();
    } catch (error) {
      // The service refuses with a 4xx status and its reason in a JSON body.
      const reason =
        error instanceof OutsideHttpError && error.body !== undefined
          ? this._reasonOf(error.body)
          : undefined;
      if (reason !== undefined)
        developerLog(
          `播放失败：${reason}（HTTP ${String(error instanceof OutsideHttpError ? error.status : '')}）`,
        );
      else developerLog(`Tts speak error: ${this._shown(error)}`);
      if (current()) this._failed();
    } finally {
      overlay.dismiss();
    }
  }

  /** Stops what is playing and returns every button to idle. */
  async stop(): Promise<void> {
    this._turn += 1;
    if (this._player.playing) await this._player.stop();
    this._resetPlayState();
  }

  private _store(): Preferences {
    return StorageService.to.preferences;
  }

  /** The stored mapping; one that cannot be read counts as empty, so it cannot silence every dish. */
  private _readCacheMap(raw: string): Map<string, string> {
    try {
      return decodeCacheMap(raw);
    } catch (error) {
      developerLog(`语音缓存映射无法解析，按空映射处理：${this._shown(error)}`);
      return new Map();
    }
  }

  private async _getValidCachedPath(text: string): Promise<string | undefined> {
    const store = this._store();
    const raw = store.getString(CACHE_MAP_KEY);
    if (raw === undefined) return undefined;
    const map = this._readCacheMap(raw);
    const path = map.get(text);
    // Asked of the storage, not the index: the system may have cleared the cache while the app ran.
    if (path !== undefined && (await (await facility('tempFiles').open()).stillExists(path))) return path;
    if (path !== undefined) map.delete(text);
    await store.setString(CACHE_MAP_KEY, encodeCacheMap(map));
    return undefined;
  }

  private async _saveAudioToCache(text: string, bytes: Uint8Array): Promise<string> {
    const files = await facility('tempFiles').open();
    // Always ".mp3", whatever the format: the file holds the service's answer as it came.
    const path = files.pathOf(`tts_${nobleCrypto.md5Hex(text)}.mp3`);
    await files.writeBytes(path, bytes);
    await this._saveCacheMapping(text, path);
    developerLog(`缓存音频成功：${path}`);
    return path;
  }

  private async _saveCacheMapping(text: string, path: string): Promise<void> {
    const store = this._store();
    const raw = store.getString(CACHE_MAP_KEY);
    const map = raw === undefined ? new Map<string, string>() : this._readCacheMap(raw);
    if (map.size > CACHE_ENTRIES_KEPT) {
      const oldest = map.keys().next();
      if (oldest.done !== true) map.delete(oldest.value);
    }
    map.set(text, path);
    await store.setString(CACHE_MAP_KEY, encodeCacheMap(map));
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

  /** The message of a report the service sent instead of audio. */
  private _parseErrorResponse(body: unknown): string {
    // Any byte view will do, whichever realm made it.
    if (!ArrayBuffer.isView(body)) return '响应格式错误';
    let json: unknown;
    try {
      json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
    } catch {
      return '响应格式错误';
    }
    if (!isJsonObject(json)) return '响应格式错误';
    const message = json.error_msg ?? json.msg ?? json.message ?? '未知错误';
    if (typeof message !== 'string') return '响应格式错误';
    // The service's own report numbers its status and names the task, which its support asks for.
    const { status, task_id: taskId } = json;
    if (typeof status !== 'number') return this._shown(message);
    return this._shown(
      `${message}（status ${status}${typeof taskId === 'string' ? `，task_id ${taskId}` : ''}）`,
    );
  }

  /** The reason in a refusal's body, or none when the body is no report at all. */
  private _reasonOf(body: Uint8Array): string | undefined {
    const reason = this._parseErrorResponse(body);
    return reason === '响应格式错误' || reason === '未知错误' ? undefined : reason;
  }

  private _listenToPlayerState(): void {
    if (this._listening) return;
    this._listening = true;
    this._player.states.subscribe(({ processingState, playing }) => {
      if (processingState === 'completed' || processingState === 'idle') {
        this._currentText = undefined;
        this._playStateSubject.set({ playing: false, text: undefined });
      } else {
        this._playStateSubject.set({ playing, text: this._currentText });
      }
    });
  }

  /** A tap that ends in silence says so, once: a newer failure replaces one still waiting. */
  private _failed(): void {
    this._resetPlayState();
    toastQueue.show(SPEECH_FAILED, 'speech');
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
