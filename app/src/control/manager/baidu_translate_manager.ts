import { facility } from '../../platform/platform';
import { toastQueue } from '../../platform/toast/toast_queue';
import { settings } from '../../settings';
import { BaiduTranslateResponseModel } from '../module/baidu_translate_response_model';
import { isJsonObject } from '../response/json_record/json_record';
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
   * Translates the JPEG at `imagePath` from one language name to another. Never fails: every failure
   * gives none, after a toast where the user can act on it. A readable answer that reports an error is
   * returned as it is.
   */
  static async translateImage(
    imagePath: string,
    sourceLanguage: string,
    targetLanguage: string,
  ): Promise<BaiduTranslateResponseModel | undefined> {
    let token: string | undefined;
    try {
      token = await BaiduTranslateService.getBaiduToken();
      if (token === undefined) {
        toastQueue.show('网络错误，请稍后重试', 'photo');
        return undefined;
      }
      if (imagePath === '') {
        toastQueue.show('图片错误，请重新拍照', 'photo');
        return undefined;
      }
      const from = BaiduTranslateUtils.langNameToCode(sourceLanguage);
      const to = BaiduTranslateUtils.langNameToCode(targetLanguage);
      const bytes = await (await facility('tempFiles').open()).readBytes(imagePath);
      debugLog('--------------------开始调用百度api翻译图片------------------');
      debugLog(`源语言originLanguage: ${from}`);
      debugLog(`目标语言targetLanguage: ${to}`);
      debugLog(`图片路径imagePath: ${imagePath}`);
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
      if (!isJsonObject(answer)) throw new Error('the translation answer is not a JSON object');
      return BaiduTranslateResponseModel.fromJson(answer);
    } catch (error) {
      debugLog(`调用百度api翻译图片异常：${maskedError(error, [settings.baiduClientSecret, token])}`);
      return undefined;
    }
  }
}
