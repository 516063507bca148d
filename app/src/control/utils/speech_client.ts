import { OutsideHttpError } from '../../platform/outside_http/outside_http_error';
import { facility } from '../../platform/platform';
import { failed, type Result, succeeded } from '../common/result';
import type { TtsTokenModel } from '../module/tts_token_model';
import { isJsonObject } from '../response/json_record/json_record';
import { developerLog, maskedError } from './developer_log';

const TIMEOUT_MS = 10_000;
const UNREADABLE_REPORT = '响应格式错误';

/** The message of a report the service sent instead of audio. */
function reportOf(body: unknown, shown: (error: unknown) => string): string {
  // Any byte view will do, whichever realm made it.
  if (!ArrayBuffer.isView(body)) return UNREADABLE_REPORT;
  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    return UNREADABLE_REPORT;
  }
  if (!isJsonObject(json)) return UNREADABLE_REPORT;
  const message = json.error_msg ?? json.msg ?? json.message ?? '未知错误';
  if (typeof message !== 'string') return UNREADABLE_REPORT;
  // The service's own report numbers its status and names the task, which its support asks for.
  const { status, task_id: taskId } = json;
  if (typeof status !== 'number') return shown(message);
  return shown(`${message}（status ${status}${typeof taskId === 'string' ? `，task_id ${taskId}` : ''}）`);
}

/**
 * The cloud speech service, reached with the address and credentials the own server hands out. Every
 * failure is logged here, without the token or the appkey, and answered as a problem.
 */
export const speechClient = {
  /** The audio of `text` spoken in `voice`. */
  async synthesise(model: TtsTokenModel, text: string, voice: string): Promise<Result<Uint8Array>> {
    const { appkey, token, format } = model.bodyJson;
    const shown = (error: unknown) => maskedError(error, [token, appkey]);
    try {
      const response = await facility('outsideHttp').request({
        method: 'POST',
        url: model.ttsUrl,
        body: { json: { appkey, token, format, voice, text } },
        responseType: 'arraybuffer',
        connectTimeoutMs: TIMEOUT_MS,
        readTimeoutMs: TIMEOUT_MS,
      });
      // Media types are case-insensitive; the service names mp3 "audio/mpeg".
      const contentType = (response.headers['content-type'] ?? '').trim().toLowerCase();
      if (contentType.startsWith('audio/')) return succeeded(response.data);
      const report = reportOf(response.data, shown);
      developerLog(`播放失败：${report}`);
      return failed('refused', report);
    } catch (error) {
      // The service refuses with a 4xx status and its reason in a JSON body.
      const report =
        error instanceof OutsideHttpError && error.body !== undefined
          ? reportOf(error.body, shown)
          : undefined;
      const status = error instanceof OutsideHttpError ? error.status : undefined;
      if (report !== undefined && report !== UNREADABLE_REPORT && report !== '未知错误') {
        developerLog(`播放失败：${report}（HTTP ${String(status ?? '')}）`);
        return failed('refused', report, status);
      }
      developerLog(`Tts speak error: ${shown(error)}`);
      if (!(error instanceof OutsideHttpError)) return failed('unreadable');
      if (error.kind === 'timeout') return failed('timeout');
      if (error.kind === 'network') return failed('network');
      if (error.kind === 'decode') return failed('unreadable');
      return failed(status !== undefined && status >= 500 ? 'unavailable' : 'refused', undefined, status);
    }
  },
};
