import { createHash, randomBytes } from 'node:crypto';

import { newAccountQuotas } from '../limits/quotas.js';
import type { AccountView } from '../records.js';
import type { QuotaSettings } from '../settings.js';
import type { NewSession, SessionRecord, Store } from '../store/store.js';
import type { Clock } from '../time.js';

export type Session = SessionRecord;

export interface SignedIn {
  account: AccountView;
  token: string;
}

/** Only the hash is stored, so a copy of the database does not hand out sessions. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The token's hash and the account a request claims, when both fields are usable at all. */
function claim(
  token: string | undefined,
  userId: string | undefined,
): { tokenHash: string; accountId: number } | undefined {
  if (token === undefined || token === '' || userId === undefined || !/^[1-9]\d{0,15}$/.test(userId)) {
    return undefined;
  }
  return { tokenHash: hashToken(token), accountId: Number(userId) };
}

/** Accounts (one live account per device identifier or phone number) and their sessions. */
export class Accounts {
  private readonly _store: Store;
  private readonly _now: Clock;
  private readonly _sessionMs: number;
  private readonly _quotas: QuotaSettings;

  constructor(store: Store, now: Clock, sessionDays: number, quotas: QuotaSettings) {
    this._store = store;
    this._now = now;
    this._sessionMs = sessionDays * 24 * 60 * 60 * 1000;
    this._quotas = quotas;
  }

  /** A fresh token and the session record that stores its hash. */
  newSession(): { token: string; session: NewSession } {
    const token = randomBytes(32).toString('base64url');
    const now = this._now();
    return { token, session: { tokenHash: hashToken(token), now, expiresAt: now + this._sessionMs } };
  }

  /** Signs in the device's live account, creating it on first login unless the address's quota is full. */
  async loginByDevice(udid: string, ip: string): Promise<SignedIn | undefined> {
    const { token, session } = this.newSession();
    const account = await this._store.signInByDevice(
      udid,
      session,
      newAccountQuotas(this._quotas, session.now, ip),
    );
    return account === undefined ? undefined : { account, token };
  }

  /**
   * The live session of `token`, only when it belongs to the account `userId` names; a stale, ended
   * or foreign token gives undefined.
   */
  async authenticate(token: string | undefined, userId: string | undefined): Promise<Session | undefined> {
    const claimed = claim(token, userId);
    if (claimed === undefined) return undefined;
    const record = await this._store.findSession(claimed.tokenHash, this._now());
    if (record === undefined || record.account.id !== claimed.accountId) return undefined;
    return record;
  }

  /**
   * Automatic login: the live session of `token`, when it belongs to the account `userId` names,
   * lives on for another full term; undefined otherwise, as for `authenticate`.
   */
  async refresh(token: string | undefined, userId: string | undefined): Promise<AccountView | undefined> {
    const claimed = claim(token, userId);
    if (claimed === undefined) return undefined;
    const now = this._now();
    return this._store.refreshSession(claimed.tokenHash, claimed.accountId, now, now + this._sessionMs);
  }

  /**
   * Cancels the account: its identifiers are dropped (so the device or phone starts a new account on
   * its next login), every session of it ends, and what names the person is deleted.
   */
  cancel(accountId: number): Promise<void> {
    return this._store.cancelAccount(accountId, this._now());
  }
}
