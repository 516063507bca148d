import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';

import type { Accounts, SignedIn } from '../accounts/accounts.js';
import type { FailureKind } from '../envelope/answers.js';
import { Failure } from '../envelope/answers.js';
import type { SmsSignLabels } from '../settings.js';
import type { Db } from '../store/database.js';
import type { Clock } from '../time.js';
import { chinaDayStart } from '../time.js';
import type { SmsSender } from './sms_sender.js';

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
export const COUNTRY_CODE = '86';

const SIGN_WINDOW_MS = 5 * 60 * 1000;
const RESEND_INTERVAL_MS = 60 * 1000;
const MAX_TRIES = 5;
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
  codeTtlSeconds: number;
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

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  tries: number;
  used_at: number | null;
}

/** SMS login codes: issuing them under the signature and rate rules, and checking them at login. */
export class SmsCodes {
  private readonly _db: Db;
  private readonly _now: Clock;
  private readonly _rules: SmsRules;
  private readonly _sender: SmsSender;
  private readonly _accounts: Accounts;
  private readonly _statements;

  constructor(db: Db, now: Clock, rules: SmsRules, sender: SmsSender, accounts: Accounts) {
    this._db = db;
    this._now = now;
    this._rules = rules;
    this._sender = sender;
    this._accounts = accounts;
    this._statements = {
      pruneNonces: db.prepare<[number]>('DELETE FROM sms_nonces WHERE seen_at < ?'),
      pruneCodes: db.prepare<[number]>('DELETE FROM sms_codes WHERE created_at < ?'),
      addNonce: db.prepare<[string, number]>(
        'INSERT OR IGNORE INTO sms_nonces (rand_str, seen_at) VALUES (?, ?)',
      ),
      lastSent: db.prepare<[string], { created_at: number }>(
        'SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
      ),
      sentSince: db.prepare<[string, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at >= ?',
      ),
      addCode: db.prepare<[string, string, number, number]>(
        'INSERT INTO sms_codes (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ),
      dropCode: db.prepare<[number | bigint]>('DELETE FROM sms_codes WHERE id = ?'),
      latest: db.prepare<[string], CodeRow>(
        'SELECT id, code_hash, expires_at, tries, used_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
      ),
      countTry: db.prepare<[number]>('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?'),
      useCode: db.prepare<[number, number]>(
        'UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL',
      ),
    };
  }

  /** Issues and sends a code, or gives the failure that refuses the request. */
  async request(request: SmsCodeRequest, log: FastifyBaseLogger): Promise<FailureKind | undefined> {
    const expected = smsSign(this._rules.signLabels, request.phone, request.randStr, request.time);
    if (!sameText(expected, request.sign)) return Failure.badSign;
    if (Math.abs(this._now() - request.time) > SIGN_WINDOW_MS) return Failure.staleRequest;

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const issued = this._db
      .transaction((): FailureKind | number | bigint => {
        const now = this._now();
        const s = this._statements;
        s.pruneNonces.run(now - NONCE_KEEP_MS);
        s.pruneCodes.run(now - CODE_KEEP_MS);
        if (s.addNonce.run(request.randStr, now).changes === 0) return Failure.replayedRequest;
        if (!PHONE_PATTERN.test(request.phone)) return Failure.badPhone;
        const last = s.lastSent.get(request.phone);
        if (last !== undefined && now - last.created_at < RESEND_INTERVAL_MS) return Failure.codeTooSoon;
        const today = s.sentSince.get(request.phone, chinaDayStart(now))?.n ?? 0;
        if (today >= this._rules.dailyCap) return Failure.dailyCapReached;
        const expiresAt = now + this._rules.codeTtlSeconds * 1000;
        return s.addCode.run(request.phone, hashCode(request.phone, code), now, expiresAt).lastInsertRowid;
      })
      .immediate();
    if (typeof issued === 'object') return issued;

    const minutes = Math.max(1, Math.round(this._rules.codeTtlSeconds / 60));
    try {
      await this._sender.send({
        phone: request.phone,
        code,
        text: `【Vorana】您的验证码是${code}，${minutes}分钟内有效，请勿泄露给他人。`,
      });
    } catch (error) {
      // An undelivered code must not hold back the user's next request.
      this._statements.dropCode.run(issued);
      log.error({ err: error }, 'SMS sender failed');
      return Failure.smsSendFailed;
    }
    return undefined;
  }

  /**
   * Checks `code` against the latest code sent to `phone` and signs the phone's account in. A wrong
   * code uses up one of the code's tries, and that count is kept even though the login is refused.
   */
  login(phone: string, code: string): SignedIn | FailureKind {
    return this._db
      .transaction((): SignedIn | FailureKind => {
        const now = this._now();
        const s = this._statements;
        const latest = s.latest.get(phone);
        if (latest === undefined || latest.used_at !== null || latest.expires_at <= now)
          return Failure.codeInvalid;
        if (latest.tries >= MAX_TRIES) return Failure.codeTriesUsedUp;
        if (!sameText(latest.code_hash, hashCode(phone, code))) {
          s.countTry.run(latest.id);
          return latest.tries + 1 >= MAX_TRIES ? Failure.codeTriesUsedUp : Failure.wrongCode;
        }
        if (s.useCode.run(now, latest.id).changes === 0) return Failure.codeInvalid;
        return this._accounts.loginByPhone(phone);
      })
      .immediate();
  }
}
