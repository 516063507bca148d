/** Answer codes of the envelope. The app accepts only SUCCESS (or 0) and shows `message` otherwise. */
export const SUCCESS = 1000;
export const SUCCESS_MESSAGE = '成功';

export const Failure = {
  malformedEnvelope: { code: 4001, message: '请求格式错误' },
  badFields: { code: 4002, message: '请求参数错误' },
  notSignedIn: { code: 4010, message: '登录已失效，请重新登录' },
  badPhone: { code: 4101, message: '手机号格式不正确' },
  badSign: { code: 4102, message: '签名校验失败' },
  staleRequest: { code: 4103, message: '请求已过期，请重试' },
  replayedRequest: { code: 4104, message: '请求重复，请重试' },
  codeTooSoon: { code: 4105, message: '验证码发送过于频繁，请稍后再试' },
  dailyCapReached: { code: 4106, message: '今日验证码发送次数已达上限' },
  wrongCode: { code: 4107, message: '验证码错误' },
  codeInvalid: { code: 4108, message: '验证码已失效，请重新获取' },
  codeTriesUsedUp: { code: 4109, message: '验证码错误次数过多，请重新获取' },
  emptyFeedback: { code: 4201, message: '反馈内容不能为空' },
  internal: { code: 5000, message: '服务器繁忙，请稍后再试' },
  smsSendFailed: { code: 5001, message: '验证码发送失败，请稍后再试' },
  smsQuotaReached: { code: 4301, message: '获取验证码过于频繁，请稍后再试' },
  accountQuotaReached: { code: 4302, message: '登录过于频繁，请稍后再试' },
  feedbackQuotaReached: { code: 4303, message: '反馈提交过于频繁，请稍后再试' },
} as const;

export interface FailureKind {
  readonly code: number;
  readonly message: string;
}

/** Failures whose message names a limit, which lives in the settings. */
export const LimitFailure = {
  feedbackTooLong: (max: number): FailureKind => ({ code: 4202, message: `反馈内容不能超过${max}字` }),
  contactTooLong: (max: number): FailureKind => ({ code: 4203, message: `联系方式不能超过${max}字` }),
};

/** Plain (unencrypted) answer for a body over the size limit, which is refused before it is read. */
export const BODY_TOO_LARGE_MESSAGE = '请求内容过大';

/** Thrown by a route to answer with a failure code. */
export class Refusal extends Error {
  readonly code: number;

  constructor(failure: FailureKind) {
    super(failure.message);
    this.code = failure.code;
  }
}

export interface Answer {
  code: number;
  message: string;
  data: unknown;
}

export function success(data: unknown): Answer {
  return { code: SUCCESS, message: SUCCESS_MESSAGE, data };
}

export function failure(kind: FailureKind): Answer {
  return { code: kind.code, message: kind.message, data: null };
}

export function answerText(answer: Answer): string {
  return JSON.stringify(answer);
}
