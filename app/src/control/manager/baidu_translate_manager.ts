import { OutsideHttpError } from '../../platform/outside_http/outside_http_error';
import { facility } from '../../platform/platform';
import { settings } from '../../settings';
import { failed, type Result, succeeded } from '../common/result';
import { BaiduTranslateResponseModel, type TranslateData } from '../module/baidu_translate_response_model';
import { isJsonObject, JsonShapeError } from '../response/json_record/json_record';
import { BaiduTranslateUtils } from '../utils/baidu_translate_utils';
import { debugLog } from '../utils/debug_log';
import { maskedError } from '../utils/developer_log';

const TOKEN_PATH = '/oauth/2.0/token';
const PICTURE_TRANSLATION_PATH = '/file/2.0/mt/pictrans/v1';
// Waits a roaming connection survives. The upload's first wait covers sending the photo and the
// service's reading of it, so it is the longer one.
const TOKEN_CONNECT_TIMEOUT_MS = 15_000;
const TOKEN_READ_TIMEOUT_MS = 15_000;
const UPLOAD_CONNECT_TIMEOUT_MS = 45_000;
const UPLOAD_READ_TIMEOUT_MS = 30_000;
// The file is always the compressed JPEG, and the service takes only exact, lower-case image types.
const IMAGE_MEDIA_TYPE = 'image/jpeg';

/** The token answer's "access_token"; a missing or non-text one fails, as a broken answer should. */
function accessTokenOf(body: unknown): string {
  const token = isJsonObject(body) ? body.access_token : undefined;
  if (typeof token !== 'string') throw new Error('the token answer has no text "access_token"');
  return token;
}

/** A readable answer as a result: its data on success, else the service's refusal in its own words. */
function resultOf(model: BaiduTranslateResponseModel): Result<TranslateData> {
  const code = Number(model.errorCode);
  const codeOrNone = Number.isSafeInteger(code) ? code : undefined;
  if (model.errorCode.trim() !== '0') {
    // A busy or rationed service may take the same photo later; anything else it refused outright.
    const kind = BaiduTranslateUtils.failureClassOf(model.errorCode) === 'busy' ? 'unavailable' : 'refused';
    return failed(kind, model.errorMsg, codeOrNone);
  }
  if (model.data === undefined) return failed('unreadable', model.errorMsg, codeOrNone);
  return succeeded(model.data);
}

/** The explanation in a refusing answer's body, where it is JSON that gives one. */
function reasonIn(body: Uint8Array | undefined): string | undefined {
  if (body === undefined) return undefined;
  try {
    const json: unknown = JSON.parse(new TextDecoder().decode(body));
    if (!isJsonObject(json)) return undefined;
    const reason = json.error_description ?? json.error_msg;
    return typeof reason === 'string' && reason !== '' ? reason : undefined;
  } catch {
    return undefined;
  }
}

/** What a failed exchange with the service was, as the result screen tells it. */
function problemOf(error: unknown): Result<never> {
  if (error instanceof OutsideHttpError) {
    switch (error.kind) {
      case 'network':
        return failed('network');
      case 'timeout':
        return failed('timeout');
      case 'decode':
        return failed('unreadable');
      case 'status': {
        const status = error.status ?? 0;
        // A gateway or the service itself out of order; a 4xx is the service refusing this app.
        if (status >= 500 || status === 429) return failed('unavailable', reasonIn(error.body), status);
        return failed('refused', reasonIn(error.body), status);
      }
    }
  }
  return failed('unreadable');
}

/** Sends a photographed menu to the picture-translation service, with a fresh access token each time. */
export class BaiduTranslateService {
  /**
   * A new access token by the client-credentials grant, or none for an empty token or a success status
   * other than 200. Network failures and a broken answer reach the caller.
   */
  static async getBaiduToken(): Promise<string | undefined> {
    const query =
      `grant_type=client_credentials&client_id=${encodeURIComponent(settings.baiduClientId)}` +
      `&client_secret=${encodeURIComponent(settings.baiduClientSecret)}`;
    // The outside HTTP facility is the one client every token request shares.
    const response = await facility('outsideHttp').request({
      method: 'POST',
      url: `${settings.baiduApiRoot}${TOKEN_PATH}?${query}`,
      responseType: 'json',
      connectTimeoutMs: TOKEN_CONNECT_TIMEOUT_MS,
      readTimeoutMs: TOKEN_READ_TIMEOUT_MS,
    });
    if (response.status !== 200) return undefined;
    const token = accessTokenOf(response.data);
    return token === '' ? undefined : token;
  }

  /**
   * Translates the JPEG at `imagePath` from one language name to another ("自动检测" lets the service find
   * the source language; the answer's `from` names what it found). Never throws: a failure is a problem
   * that says what happened, a refusal the service explained carrying its own message and code.
   */
  static async translateImage(
    imagePath: string,
    sourceLanguage: string,
    targetLanguage: string,
  ): Promise<Result<TranslateData>> {
    if (imagePath === '') return failed('unreadable', '图片错误，请重新拍照');
    let bytes: Uint8Array;
    try {
      bytes = await (await facility('tempFiles').open()).readBytes(imagePath);
    } catch (error) {
      debugLog(`调用百度api翻译图片异常：${maskedError(error, [settings.baiduClientSecret])}`);
      return failed('unreadable', '图片无法读取，请重新拍照');
    }
    debugLog(`图片路径imagePath: ${imagePath}`);
    return BaiduTranslateService.translatePhoto(bytes, sourceLanguage, targetLanguage);
  }

  /** `translateImage` for a photo already in memory: a photo kept in the history, or sent again. */
  static async translatePhoto(
    bytes: Uint8Array,
    sourceLanguage: string,
    targetLanguage: string,
  ): Promise<Result<TranslateData>> {
    let token: string | undefined;
    try {
      token = await BaiduTranslateService.getBaiduToken();
      if (token === undefined) return failed('unavailable');
      const from = BaiduTranslateUtils.langNameToCode(sourceLanguage);
      const to = BaiduTranslateUtils.langNameToCode(targetLanguage);
      debugLog('--------------------开始调用百度api翻译图片------------------');
      debugLog(`源语言originLanguage: ${from}`);
      debugLog(`目标语言targetLanguage: ${to}`);
      debugLog(`图片字节数bytes.length: ${bytes.length}`);
      // The name only has to end in ".jpg"; the service gives it no meaning.
      const fileName = `tranlsate_temp_${new Date().getMilliseconds()}.jpg`;
      const response = await facility('outsideHttp').request({
        method: 'POST',
        url: `${settings.baiduApiRoot}${PICTURE_TRANSLATION_PATH}?access_token=${encodeURIComponent(token)}`,
        body: {
          multipart: [
            { name: 'from', value: from },
            { name: 'to', value: to },
            { name: 'v', value: '3' },
            { name: 'paste', value: '1' },
            { name: 'image', bytes, mediaType: IMAGE_MEDIA_TYPE, fileName },
          ],
        },
        responseType: 'json',
        connectTimeoutMs: UPLOAD_CONNECT_TIMEOUT_MS,
        readTimeoutMs: UPLOAD_READ_TIMEOUT_MS,
      });
      const answer = response.data;
      const errorCode = isJsonObject(answer) ? answer.error_code : undefined;
      debugLog(
        `--------------------调用百度api翻译图片返回结果------------------\nerror_code: ${String(errorCode)}`,
      );
      if (!isJsonObject(answer)) throw new JsonShapeError('$', 'the translation answer is not a JSON object');
      return resultOf(BaiduTranslateResponseModel.fromJson(answer));
    } catch (error) {
      debugLog(`调用百度api翻译图片异常：${maskedError(error, [settings.baiduClientSecret, token])}`);
      return problemOf(error);
    }
  }
}
