import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';

import type { Accounts, SignedIn } from '../accounts/accounts.js';
import type { FailureKind } from '../envelope/answers.js';
import { Failure } from '../envelope/answers.js';
import { requesterKey } from '../limits/addresses.js';
import { smsRequestQuotas } from '../limits/quotas.js';
import type { QuotaSettings, SmsSignLabels } from '../settings.js';
import type { Store } from '../store/store.js';
import type { Clock } from '../time.js';
import { chinaDayStart } from '../time.js';
import type { SmsSender } from './sms_sender.js';

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
export const COUNTRY_CODE = '86';

const SIGN_WINDOW_MS = 5 * 60 * 1000;
const RESEND_INTERVAL_MS = 60 * 1000;
// Nonces older than the sign window can no longer pass the time check, so they need not be kept.
const NONCE_KEEP_MS = 2 * SIGN_WINDOW_MS;
const CODE_KEEP_MS = 2 * 24 * 60 * 60 * 1000;

export interface SmsCodeRequest {
  phone: string;
  time: number;
  randStr: string;
  sign: string;
}

export interface SmsRules {
  signLabels: SmsSignLabels;
  dailyCap: number;
  dailyCapPerRequester: number;
  dailyCapStrangers: number;
  triesPerRequester: number;
  triesPerCode: number;
  codeTtlSeconds: number;
  quotas: QuotaSettings;
}

/** Who is asking: the client address (the requester of the caps) and the device id the app sent. */
export interface Requester {
  ip: string;
  udid: string;
}

/** The app's common `udid` field: this prefix, then the device id that one-click login sends bare. */
const UDID_PREFIX = '1008-';

function deviceId(udid: string): string {
  return udid.startsWith(UDID_PREFIX) ? udid.slice(UDID_PREFIX.length) : udid;
}

/**
 * The names a phone knows a requester by once it signed in from there: its device (which a stranger
 * does not know) and its address (an IPv6 one by its /64).
 */
function knownAs({ ip, udid }: Requester): string[] {
  const names = [`requester:${requesterKey(ip)}`];
  if (deviceId(udid) !== '') names.push(`device:${udid}`);
  return names;
}

/** Upper-case MD5 over the eight pieces, in the order the app signs them. */
export function smsSign(labels: SmsSignLabels, phone: string, randStr: string, time: number): string {
  const text = `${labels.a}${phone}${labels.b}${randStr}${labels.c}${time}${labels.d}${COUNTRY_CODE}`;
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

function hashCode(phone: string, code: string): string {
  return createHash('sha256').update(`${phone}:${code}`, 'utf8').digest('hex');
}

/** SMS login codes: issuing them under the signature and rate rules, and checking them at login. */
export class SmsCodes {
  private readonly _store: Store;
  private readonly _now: Clock;
  private readonly _rules: SmsRules;
  private readonly _sender: SmsSender;
  private readonly _accounts: Accounts;

  constructor(store: Store, now: Clock, rules: SmsRules, sender: SmsSender, accounts: Accounts) {
    this._store = store;
    this._now = now;
    this._rules = rules;
    this._sender = sender;
    this._accounts = accounts;
  }

  /** Issues and sends a code, or gives the failure that refuses the request. */
  async request(
    request: SmsCodeRequest,
    requester: Requester,
    log: FastifyBaseLogger,
  ): Promise<FailureKind | undefined> {
    const expected = smsSign(this._rules.signLabels, request.phone, request.randStr, request.time);
    if (!sameText(expected, request.sign)) return Failure.badSign;
    if (Math.abs(this._now() - request.time) > SIGN_WINDOW_MS) return Failure.staleRequest;
    if (!PHONE_PATTERN.test(request.phone)) return Failure.badPhone;

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = this._now();
    const quotas = smsRequestQuotas(this._rules.quotas, now, requester.ip, requester.udid);
    const outcome = await this._store.issueSmsCode({
      phone: request.phone,
      randStr: request.randStr,
      codeHash: hashCode(request.phone, code),
      now,
      expiresAt: now + this._rules.codeTtlSeconds * 1000,
      resendIntervalMs: RESEND_INTERVAL_MS,
      dailyCap: this._rules.dailyCap,
      dayStart: chinaDayStart(now),
      requester: requesterKey(requester.ip),
      requesterDailyCap: this._rules.dailyCapPerRequester,
      knownAs: knownAs(requester),
      strangerDailyCap: this._rules.dailyCapStrangers,
      quotas: quotas.always,
      newcomerQuotas: quotas.newcomer,
      device: deviceId(requester.udid),
      forgetNoncesBefore: now - NONCE_KEEP_MS,
      forgetCodesBefore: now - CODE_KEEP_MS,
    });
    if ('refused' in outcome) return Failure[outcome.refused];

    const minutes = Math.max(1, Math.round(this._rules.codeTtlSeconds / 60));
    try {
      await this._sender.send({
        phone: request.phone,
        code,
        text: `【Vorana】您的验证码是${code}，${minutes}分钟内有效，请勿泄露给他人。`,
      });
    } catch (error) {
      // An undelivered code must not hold back the user's next request.
      await this._store.dropSmsCode(outcome.issued);
      log.error({ err: error }, 'SMS sender failed');
      return Failure.smsSendFailed;
    }
    return undefined;
  }

  /**
   * Checks `code` against the latest code sent to `phone` and signs the phone's account in. A wrong
   * code uses up one of the requester's tries and one of the code's, and that count is kept even though
   * the login is refused.
   */
  async login(phone: string, code: string, requester: Requester): Promise<SignedIn | FailureKind> {
    const { token, session } = this._accounts.newSession();
    const outcome = await this._store.signInBySmsCode({
      phone,
      codeHash: hashCode(phone, code),
      maxTries: this._rules.triesPerRequester,
      maxTriesPerCode: this._rules.triesPerCode,
      requester: requesterKey(requester.ip),
      knownAs: knownAs(requester),
      session,
    });
    if ('refused' in outcome) return Failure[outcome.refused];
    return { account: outcome.signedIn, token };
  }
}
