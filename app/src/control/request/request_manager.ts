import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { withConnectTimeout } from '../../platform/http/connect_timeout';
import { facility } from '../../platform/platform';
import { settings } from '../../settings';
import type { Problem, Result } from '../common/result';
import { succeeded } from '../common/result';
import { StorageService } from '../manager/storage_manager/storage_manager';
import { UserStorageManager } from '../manager/storage_manager/user_storage_manager';
import { TtsTokenModel } from '../module/tts_token_model';
import { isJsonObject } from '../response/json_record/json_record';
import { ToolAppInitDataResponse } from '../response/tool_app_init_data_response';
import { ToolUserDetailResponse } from '../response/tool_user_detail_response';
import { debugLog } from '../utils/debug_log';
import { developerLog, maskRequestPayload, maskResponseText } from '../utils/developer_log';
import { RTAddEncrypt } from '../utils/encrypt_manager';
import { PACK_NAME_ANDROID, UDID_P, VoranaAppConfig } from '../voranaAppConfig';

/** A caller's own fields, laid over the common ones. */
export type RequestFields = Readonly<Record<string, unknown>>;

/** The decoded answer of the own server: `code`, `message`, `data` and whatever else it sent. */
export type ServerAnswer = Record<string, unknown>;

/** The server's answer code for a session it does not accept (expired, cancelled or damaged). */
export const NOT_SIGNED_IN_CODE = 4010;

/**
 * How an automatic login ended: signed in with the server's record; refused, the session being no
 * longer valid; unreachable, no answer from the server at all; or failed in any other way.
 */
export type AutoLoginAnswer =
  | { readonly kind: 'signedIn'; readonly detail: ToolUserDetailResponse }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unreachable' }
  | { readonly kind: 'failed' };

// A gateway that answers for a server it cannot reach says so with one of these statuses.
const GATEWAY_STATUSES = new Set([502, 503, 504]);

/** Whether an error means that the server was not reached, rather than that it refused. */
function unreachable(error: unknown): boolean {
  if (!(error instanceof AxiosError)) return false;
  if (error.response === undefined) return true;
  return GATEWAY_STATUSES.has(error.response.status);
}

/** Whether an error is the server's refusal of the session. */
function refusedSession(error: unknown): boolean {
  if (!(error instanceof AxiosError)) return false;
  const cause: unknown = (error as { cause?: unknown }).cause;
  return isJsonObject(cause) && cause.code === NOT_SIGNED_IN_CODE;
}

const CONNECT_TIMEOUT_MS = 10_000;
const RECEIVE_TIMEOUT_MS = 10_000;

/** Compact JSON of the map in its own order (a plain object would move integer-like keys first). */
function jsonOfMap(map: ReadonlyMap<string, unknown>): string {
  const members: string[] = [];
  for (const [key, value] of map) {
    const json = JSON.stringify(value) as string | undefined;
    if (json !== undefined) members.push(`${JSON.stringify(key)}:${json}`);
  }
  return `{${members.join(',')}}`;
}

/** A rejected or unreadable answer: the client's error of the bad-response kind. */
function badResponse(message: string, response: AxiosResponse, cause: unknown): AxiosError {
  const error = new AxiosError(
    message,
    AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    response,
  );
  Object.defineProperty(error, 'cause', {
    value: cause,
    writable: true,
    enumerable: false,
    configurable: true,
  });
  return error;
}

/** The `data` of an accepted answer, which every record-reading operation needs as an object. */
function dataObject(response: AxiosResponse<ServerAnswer>): Record<string, unknown> {
  const data = response.data.data;
  if (!isJsonObject(data)) throw new Error(`The answer's data is not an object: ${JSON.stringify(data)}`);
  return data;
}

// Only the message: a logged error object would carry the request, and with it the session token.
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The own server's reason when it answered and refused (its `message`, "" when it gave none); none when the
 * request never got a readable answer (no network, a time-out, a damaged body).
 */
export function serverReason(error: unknown): string | undefined {
  if (!(error instanceof AxiosError) || error.code !== AxiosError.ERR_BAD_RESPONSE) return undefined;
  const answer: unknown = error.cause;
  if (!isJsonObject(answer) || typeof answer.code !== 'number') return undefined;
  return typeof answer.message === 'string' ? answer.message.trim() : '';
}

/**
 * The kind of problem a failed request of the own server met: refused, with the server's own message as
 * the reason, when it answered and said no; unreadable when an answer came that does not read.
 */
export function problemOf(error: unknown): Problem {
  if (!(error instanceof AxiosError)) return { kind: 'unreadable' }; // a record that does not read
  if (error.code === AxiosError.ERR_CANCELED) return { kind: 'cancelled' };
  if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED)
    return { kind: 'timeout' };
  const status = error.response?.status;
  if (status === undefined) return { kind: 'network' };
  if (status >= 500 || GATEWAY_STATUSES.has(status)) return { kind: 'unavailable', code: status };
  if (status >= 300) return { kind: 'refused', code: status };
  // A 2xx answer that the envelope turned down: a code other than success, or a body that does not read.
  const answer: unknown = error.cause;
  if (!isJsonObject(answer) || typeof answer.code !== 'number') return { kind: 'unreadable' };
  const reason = typeof answer.message === 'string' ? answer.message.trim() : '';
  return reason === ''
    ? { kind: 'refused', code: answer.code }
    : { kind: 'refused', reason, code: answer.code };
}

/** The own server's one HTTP client, its encrypted envelope, and the operations built on it. */
export class RequestManager {
  static _req: AxiosInstance | undefined;

  /** Creates the client (replacing any earlier one) and installs the envelope. */
  static init(): void {
    RequestManager._req = axios.create({
      baseURL: settings.serverRoot,
      // axios has one time-out for the whole request; the connect phase gets its own abort timer.
      timeout: CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS,
      adapter: withConnectTimeout(facility('ownServerTransport').adapter, CONNECT_TIMEOUT_MS),
      headers: { 'Content-Type': 'multipart/form-data' },
      // The body is Base64 text; the client must not try to decode it.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    RequestManager._addInterceptors();
  }

  static _addInterceptors(): void {
    const req = RequestManager._client();
    req.interceptors.request.use(RequestManager._onRequest);
    req.interceptors.response.use(RequestManager._onResponse, RequestManager._onError);
  }

  private static _client(): AxiosInstance {
    if (RequestManager._req === undefined) throw new Error('RequestManager used before init');
    return RequestManager._req;
  }

  /** The common fields in their order; missing store values count as the empty text. */
  static _commonFields(): Map<string, unknown> {
    const store = StorageService.to;
    return new Map<string, unknown>([
      ['channel', VoranaAppConfig.channel],
      ['os', 1],
      ['osVersion', store.getString('unknown')],
      ['appChannel', VoranaAppConfig.appChannel],
      ['mingcheng', store.getString('mingcheng')],
      ['appVersion', store.getString('appVersion')],
      ['packId', 1],
      ['packName', PACK_NAME_ANDROID],
      ['version', 11],
      ['udid', `${UDID_P}${store.getString('deviceId')}`],
    ]);
  }

  /** Lays the caller's fields over the common ones, encrypts them and sends them as the form field `req`. */
  static _onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const own: unknown = config.data ?? {};
    if (!isJsonObject(own)) throw new Error('Own-server requests take a key-value map of fields');
    // A caller's field of a common name keeps the common field's place: Map.set keeps insertion order.
    const payload = RequestManager._commonFields();
    for (const [key, value] of Object.entries(own)) payload.set(key, value);

    developerLog(`\n请求地址: ${RequestManager._client().getUri(config)}`);
    const shown = maskRequestPayload(payload);
    developerLog(`\n请求参数: ${shown.text}`);

    const encrypted = RTAddEncrypt.addEncrypt(jsonOfMap(payload));
    // Never send a request without its envelope.
    if (encrypted === undefined) throw new Error('initAes 未初始化');
    // With the cipher settings at hand the cipher text is as readable as the payload, so it is left out
    // whenever the payload carried a secret.
    developerLog(`\n加密后的参数: ${shown.masked ? '（含敏感字段，不记录密文）' : encrypted}`);

    const form = new FormData();
    form.append('req', encrypted);
    if (UserStorageManager.hasLogin()) {
      form.append('token', StorageService.to.getString('token'));
      const userId = UserStorageManager.getUserInfo()?.userId;
      if (userId !== undefined) form.append('userId', String(userId));
    }
    config.data = form;
    return config;
  }

  /** Decrypts the answer and passes it on only for `code` 1000 or 0 (as numbers). */
  static _onResponse(response: AxiosResponse): AxiosResponse<ServerAnswer> {
    const body: unknown = response.data;
    let decrypted: string | undefined;
    try {
      if (typeof body !== 'string') throw new Error('The body is not text');
      decrypted = RTAddEncrypt.responseDecryptAes(body);
    } catch (cause) {
      developerLog(`\n响应数据: （无法解密）\n\n`);
      throw badResponse('The answer is not Base64 text that decrypts', response, cause);
    }
    developerLog(`\n响应数据: ${decrypted === undefined ? 'null' : maskResponseText(decrypted)}\n\n`);

    let decoded: unknown;
    try {
      decoded = JSON.parse(decrypted ?? '{}');
    } catch (cause) {
      throw badResponse('The decrypted answer is not JSON', response, cause);
    }
    if (!isJsonObject(decoded))
      throw badResponse('The decrypted answer is not a JSON object', response, decoded);

    const code = decoded.code;
    if (typeof code === 'number' && (code === 1000 || code === 0)) {
      response.data = decoded;
      return response as AxiosResponse<ServerAnswer>;
    }
    const message = typeof decoded.message === 'string' ? decoded.message : '';
    throw badResponse(message, response, decoded);
  }

  /** Transport failures: logged, then passed on unchanged. */
  static _onError(error: unknown): Promise<never> {
    developerLog(`\n错误信息: ${messageOf(error)}\n\n`);
    return Promise.reject(error);
  }

  private static _post(path: string, fields?: RequestFields): Promise<AxiosResponse<ServerAnswer>> {
    return RequestManager._client().post<ServerAnswer>(path, fields);
  }

  /** The app configuration. */
  static async loadConfig(): Promise<Result<ToolAppInitDataResponse>> {
    try {
      const response = await RequestManager._post('/tool/ft/loadData');
      return succeeded(ToolAppInitDataResponse.fromJson(dataObject(response)));
    } catch (error) {
      debugLog(`加载配置失败: ${messageOf(error)}`);
      return { ok: false, problem: problemOf(error) };
    }
  }

  /**
   * Logs the stored user in again. Never fails: tells a refused session from a server that could not be
   * reached and from any other failure.
   */
  static async autoLogin(): Promise<AutoLoginAnswer> {
    try {
      const userId = UserStorageManager.getUserInfo()?.userId ?? 0;
      debugLog(`从UserStorageManager.getUserInfo()获取用户${userId}自动登录`);
      const response = await RequestManager._post('/tool/user/autoLogin', { userId });
      return { kind: 'signedIn', detail: ToolUserDetailResponse.fromJson(dataObject(response)) };
    } catch (error) {
      debugLog(`自动登录失败: ${messageOf(error)}`);
      if (refusedSession(error)) return { kind: 'refused' };
      return { kind: unreachable(error) ? 'unreachable' : 'failed' };
    }
  }

  /** One-click or phone login with the caller's fields; fails when the request or its record fails. */
  static async login(fields: RequestFields): Promise<ToolUserDetailResponse> {
    const response = await RequestManager._post('/tool/user/login/v1', fields);
    return ToolUserDetailResponse.fromJson(dataObject(response));
  }

  /** Asks for an SMS code; gives the whole decoded answer, not its `data`. */
  static async sendRandPhoneCode(fields: RequestFields): Promise<ServerAnswer> {
    const response = await RequestManager._post('/v1/svc/sms', fields);
    return response.data;
  }

  /** Cancels the account on the server. */
  static async logout(): Promise<Result<void>> {
    try {
      await RequestManager._post('/api/user/logout');
      return succeeded(undefined);
    } catch (error) {
      debugLog(`注销账号请求失败: ${messageOf(error)}`);
      return { ok: false, problem: problemOf(error) };
    }
  }

  /**
   * Sends feedback. Accepted, the value says whether the server answered "成功"; refused, the problem
   * carries the server's reason (a text too long, too many in an hour) where it gave one.
   */
  static async feedback(content: string, contact: string): Promise<Result<boolean>> {
    try {
      const response = await RequestManager._post('/api/v1/svc/feedback/add', { content, contact });
      return succeeded(response.data.message === '成功');
    } catch (error) {
      debugLog(`提交反馈失败: ${messageOf(error)}`);
      return { ok: false, problem: problemOf(error) };
    }
  }

  /** The speech service's address and credentials. */
  static async ttsConfig(): Promise<Result<TtsTokenModel>> {
    try {
      const response = await RequestManager._post('/translation/tts/config', {});
      return succeeded(TtsTokenModel.fromJson(dataObject(response)));
    } catch (error) {
      debugLog(`获取语音配置失败: ${messageOf(error)}`);
      return { ok: false, problem: problemOf(error) };
    }
  }
}
