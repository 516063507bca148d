import { createHash, randomBytes } from 'node:crypto';

import type { AccountView } from '../records.js';
import type { Db } from '../store/database.js';
import type { Clock } from '../time.js';

export interface Session {
  id: number;
  account: AccountView;
}

export interface SignedIn {
  account: AccountView;
  token: string;
}

interface AccountRow {
  id: number;
  created_at: number;
  login_at: number;
}

interface SessionRow extends AccountRow {
  session_id: number;
}

/** Only the hash is stored, so a copy of the database does not hand out sessions. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function view(row: AccountRow): AccountView {
  return { id: row.id, createdAt: row.created_at, loginAt: row.login_at };
}

/** Accounts (one live account per device identifier or phone number) and their sessions. */
export class Accounts {
  private readonly _db: Db;
  private readonly _now: Clock;
  private readonly _sessionMs: number;
  private readonly _liveByUdid;
  private readonly _liveByPhone;
  private readonly _insertUser;
  private readonly _touchUser;
  private readonly _insertSession;
  private readonly _findSession;
  private readonly _extendSession;
  private readonly _cancelUser;
  private readonly _endSessions;

  constructor(db: Db, now: Clock, sessionDays: number) {
    this._db = db;
    this._now = now;
    this._sessionMs = sessionDays * 24 * 60 * 60 * 1000;
    this._liveByUdid = db.prepare<[string], AccountRow>(
      'SELECT id, created_at, login_at FROM users WHERE udid = ? AND cancelled_at IS NULL',
    );
    this._liveByPhone = db.prepare<[string], AccountRow>(
      'SELECT id, created_at, login_at FROM users WHERE phone = ? AND cancelled_at IS NULL',
    );
    this._insertUser = db.prepare<[string | null, string | null, number, number], AccountRow>(
      'INSERT INTO users (udid, phone, created_at, login_at) VALUES (?, ?, ?, ?) RETURNING id, created_at, login_at',
    );
    this._touchUser = db.prepare<[number, number], AccountRow>(
      'UPDATE users SET login_at = ? WHERE id = ? RETURNING id, created_at, login_at',
    );
    this._insertSession = db.prepare<[number, string, number, number]>(
      'INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this._findSession = db.prepare<[string, number], SessionRow>(
      `SELECT s.id AS session_id, u.id, u.created_at, u.login_at
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ? AND s.ended_at IS NULL AND s.expires_at > ? AND u.cancelled_at IS NULL`,
    );
    this._extendSession = db.prepare<[number, number]>('UPDATE sessions SET expires_at = ? WHERE id = ?');
    this._cancelUser = db.prepare<[number, number]>(
      'UPDATE users SET cancelled_at = ?, udid = NULL, phone = NULL WHERE id = ? AND cancelled_at IS NULL',
    );
    this._endSessions = db.prepare<[number, number]>(
      'UPDATE sessions SET ended_at = ? WHERE user_id = ? AND ended_at IS NULL',
    );
  }

  /** Signs in the device's live account, creating it on first login. */
  loginByDevice(udid: string): SignedIn {
    return this._db.transaction(() => this._signIn(this._liveByUdid.get(udid), udid, null)).immediate();
  }

  /** Signs in the phone's live account, creating it on first login. Call inside the code check's transaction. */
  loginByPhone(phone: string): SignedIn {
    return this._signIn(this._liveByPhone.get(phone), null, phone);
  }

  private _signIn(existing: AccountRow | undefined, udid: string | null, phone: string | null): SignedIn {
    const now = this._now();
    const row =
      existing === undefined
        ? this._insertUser.get(udid, phone, now, now)
        : this._touchUser.get(now, existing.id);
    if (row === undefined) throw new Error('account row vanished during sign-in');
    const token = randomBytes(32).toString('base64url');
    this._insertSession.run(row.id, hashToken(token), now, now + this._sessionMs);
    return { account: view(row), token };
  }

  /**
   * The live session of `token`, only when it belongs to the account `userId` names; a stale, ended
   * or foreign token gives undefined.
   */
  authenticate(token: string | undefined, userId: string | undefined): Session | undefined {
    if (token === undefined || token === '' || userId === undefined || !/^[1-9]\d{0,15}$/.test(userId)) {
      return undefined;
    }
    const row = this._findSession.get(hashToken(token), this._now());
    if (row === undefined || row.id !== Number(userId)) return undefined;
    return { id: row.session_id, account: view(row) };
  }

  /** Automatic login: the session lives on for another full term. */
  refresh(session: Session): AccountView {
    return this._db
      .transaction(() => {
        const now = this._now();
        this._extendSession.run(now + this._sessionMs, session.id);
        const row = this._touchUser.get(now, session.account.id);
        if (row === undefined) throw new Error('account row vanished during refresh');
        return view(row);
      })
      .immediate();
  }

  /**
   * Cancels the account: its identifiers are dropped (so the device or phone starts a new account on
   * its next login) and every session of it ends.
   */
  cancel(accountId: number): void {
    this._db
      .transaction(() => {
        const now = this._now();
        this._cancelUser.run(now, accountId);
        this._endSessions.run(now, accountId);
      })
      .immediate();
  }
}
