import type { Problem } from '../../control/common/result';

/** No answer came: the phone is offline or the server out of reach. */
export const NETWORK_PROBLEM = '网络不可用，请检查网络后重试';
const TIMEOUT_PROBLEM = '网络连接超时，请检查网络后重试';
const LOGIN_FAILED = '登录失败,请稍后重试';

/** What the login screens say when a login failed: the server's own reason where it gave one. */
export function loginFailureText(problem: Problem): string {
  switch (problem.kind) {
    case 'refused':
      return problem.reason ?? LOGIN_FAILED;
    case 'network':
      return NETWORK_PROBLEM;
    case 'timeout':
      return TIMEOUT_PROBLEM;
    case 'unavailable':
      return '登录服务暂时不可用，请稍后重试';
    default:
      return LOGIN_FAILED;
  }
}

/** What the phone login screen says when no SMS code was sent. */
export function codeFailureText(problem: Problem): string {
  switch (problem.kind) {
    case 'refused':
      return problem.reason === undefined
        ? '获取验证码失败，请稍后重试'
        : `获取验证码失败：${problem.reason}`;
    case 'network':
    case 'timeout':
      return '获取验证码失败，请检查网络后重试';
    default:
      return '获取验证码失败，请稍后重试';
  }
}
