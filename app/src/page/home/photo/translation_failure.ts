import type { Problem } from '../../../control/common/result';
import { BaiduTranslateUtils } from '../../../control/utils/baidu_translate_utils';

/** What the result screen says of a failed translation: what happened, and what the traveller can do. */
export interface TranslationFailureText {
  readonly title: string;
  readonly detail: string;
  /** The service's own words, with its code, where it gave them. */
  readonly reason?: string;
}

function reasonOf(problem: Problem): string | undefined {
  if (problem.reason === undefined || problem.reason.trim() === '') return undefined;
  return problem.code === undefined ? problem.reason : `${problem.reason}（${problem.code}）`;
}

/** Whether sending the same photo again later can go through: not when the service refused the photo itself or the languages. */
export function worthSendingAgain(problem: Problem): boolean {
  if (problem.kind !== 'refused' || problem.code === undefined) return true;
  const refusal = BaiduTranslateUtils.failureClassOf(String(problem.code));
  return refusal !== 'picture' && refusal !== 'language';
}

export function translationFailureText(problem: Problem): TranslationFailureText {
  const reason = reasonOf(problem);
  const withReason = (title: string, detail: string): TranslationFailureText =>
    reason === undefined ? { title, detail } : { title, detail, reason };
  switch (problem.kind) {
    case 'network':
      return { title: '网络不可用，请检查网络后重试', detail: '照片还在，联网后点“重试”即可再次翻译' };
    case 'timeout':
      return { title: '翻译超时，请检查网络后重试', detail: '网络较慢时可稍后再试' };
    case 'unavailable':
      return withReason('翻译服务暂时不可用', '翻译服务繁忙，请稍后再试');
    case 'unreadable':
      return withReason('翻译结果无法读取', '请重试，或重新拍照');
    case 'cancelled':
      return { title: '翻译已取消', detail: '点“重试”可再次翻译' };
    case 'refused': {
      const refusal =
        problem.code === undefined ? 'refused' : BaiduTranslateUtils.failureClassOf(String(problem.code));
      if (refusal === 'refused' || refusal === 'busy') {
        return withReason('翻译服务暂时不可用', '请稍后再试');
      }
      const hint = BaiduTranslateUtils.failureHint(String(problem.code)) ?? '请稍后再试或重新拍照';
      return withReason('翻译未完成', hint);
    }
  }
}
