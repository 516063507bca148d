import { timingSafeEqual } from 'node:crypto';

import type { AccountView } from '../records.js';
import type { Dialect, SqlDatabase, SqlRunner } from './sql.js';

/** A session about to be handed out: only the token's hash is stored. */
export interface NewSession {
  tokenHash: string;
  now: number;
  expiresAt: number;
}

export interface SessionRecord {
  sessionId: number;
  account: AccountView;
}

/** One use of a counter in a fixed time window: refused once `limit` uses are counted in it. */
export interface QuotaTake {
  key: string;
  windowStart: number;
  limit: number;
}

export interface SmsCodeIssue {
  phone: string;
  randStr: string;
  codeHash: string;
  now: number;
  expiresAt: number;
  /** No new code while the phone's latest one is younger than this (ms). */
  resendIntervalMs: number;
  /** At most `dailyCap` codes to one phone since `dayStart`. */
  dailyCap: number;
  dayStart: number;
  /** Who asks (the client address); at most `requesterDailyCap` codes to the phone for one requester. */
  requester?: string;
  requesterDailyCap?: number;
  /**
   * The names the phone may know the requester by (its device, its address), from earlier sign-ins.
   * A requester it does not know is a stranger: strangers together get at most `strangerDailyCap` of
   * the phone's codes a day, so that they never take the owner's share.
   */
  knownAs?: readonly string[];
  strangerDailyCap?: number;
  /** Counted only when a code is issued; a full one refuses the request. */
  quotas?: readonly QuotaTake[];
  /**
   * Counted too unless `device` names a device with a live account: the part of the overall cap that
   * devices without an account may use.
   */
  newcomerQuotas?: readonly QuotaTake[];
  device?: string;
  /** Nonces and codes older than these times are forgotten. */
  forgetNoncesBefore: number;
  forgetCodesBefore: number;
}

export type SmsIssueOutcome =
  { issued: number } | { refused: 'replayedRequest' | 'codeTooSoon' | 'dailyCapReached' | 'smsQuotaReached' };

export interface SmsCodeCheck {
  phone: string;
  codeHash: string;
  /** Wrong tries one requester may make at a code. */
  maxTries: number;
  /**
   * Wrong tries the code takes from everyone but the requester it was sent for, together; defaults to
   * `maxTries`. So strangers' guesses never use up the tries of the one who asked for it.
   */
  maxTriesPerCode?: number;
  requester?: string;
  /** Names the phone will know this requester by once the code holds (see `SmsCodeIssue.knownAs`). */
  knownAs?: readonly string[];
  /** The session handed out when the code holds. */
  session: NewSession;
}

export type SmsCheckOutcome =
  { signedIn: AccountView } | { refused: 'codeInvalid' | 'codeTriesUsedUp' | 'wrongCode' };

export interface PurgeTimes {
  feedback: number;
  quotaWindows: number;
  /** Sessions whose term ends before this go, as do ended ones. */
  sessions: number;
  /** Where a phone was last signed in from before this is forgotten. */
  knownRequesters: number;
}

export interface FeedbackEntry {
  userId: number | null;
  content: string;
  contact: string;
  now: number;
}

/**
 * Everything a request depends on lives here, so that any number of server processes can share it.
 * Each operation is one atomic step: where a rule spans rows (a code's tries, a quota, a
 * cancellation), two callers can't both pass a check that only one may pass.
 */
export interface Store {
  /** Where the data lives, for messages. */
  readonly description: string;

  /**
   * Signs in the device's live account, creating it on first login, with a new session that replaces
   * the device's earlier ones. A creation counts each of `newAccountQuotas`; when one is full, nothing
   * is stored and the answer is undefined.
   */
  signInByDevice(udid: string, session: NewSession): Promise<AccountView>;
  signInByDevice(
    udid: string,
    session: NewSession,
    newAccountQuotas: readonly QuotaTake[],
  ): Promise<AccountView | undefined>;
  /** The live session of a token hash: not ended, not past its term, its account not cancelled. */
  findSession(tokenHash: string, now: number): Promise<SessionRecord | undefined>;
  /**
   * Gives the live session of a token hash a new term and records the login on its account, when the
   * session belongs to `accountId`; undefined, changing nothing, when there is no such session.
   */
  refreshSession(
    tokenHash: string,
    accountId: number,
    now: number,
    expiresAt: number,
  ): Promise<AccountView | undefined>;
  /**
   * Cancels the account (dropping its device id and phone), ends all of its sessions and deletes what
   * names the person: the phone's codes and their tries, the account's feedback and feedback that gives
   * its phone as contact.
   */
  cancelAccount(accountId: number, now: number): Promise<void>;

  /** Records the request's nonce and stores a new code for the phone, unless a rule refuses; a refusal stores nothing. */
  issueSmsCode(issue: SmsCodeIssue): Promise<SmsIssueOutcome>;
  /** Forgets a code that could not be delivered. */
  dropSmsCode(id: number): Promise<void>;
  /**
   * Checks a code against the phone's latest one and, when it holds, uses it up and signs the
   * phone's live account in (creating it on first login). A wrong code counts one try.
   */
  signInBySmsCode(check: SmsCodeCheck): Promise<SmsCheckOutcome>;

  /** Stores the feedback and counts its quotas; false, storing nothing, when one is full. */
  addFeedback(entry: FeedbackEntry, quotas?: readonly QuotaTake[]): Promise<boolean>;

  /** Forgets feedback and quota windows older than the given times, and sessions ended or past their term. */
  purge(before: PurgeTimes): Promise<void>;

  /**
   * Counts one use of `key` in the window that starts at `windowStart` and says whether it stayed
   * within `limit`; a refused use is not counted. Earlier windows of the key are forgotten.
   */
  takeQuota(key: string, windowStart: number, limit: number): Promise<boolean>;

  close(): Promise<void>;
}

interface AccountRow {
  id: number;
  created_at: number;
  login_at: number;
}

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  tries: number;
  used_at: number | null;
  requester: string;
}

function view(row: AccountRow): AccountView {
  return { id: row.id, createdAt: row.created_at, loginAt: row.login_at };
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

const ACCOUNT_COLUMNS = 'id, created_at, login_at';

/** The live session of a token hash (parameters: the hash, the time now) with its account's columns. */
const LIVE_SESSION = `SELECT s.id AS session_id, u.id, u.created_at, u.login_at
  FROM sessions s JOIN users u ON u.id = s.user_id
 WHERE s.token_hash = ? AND s.ended_at IS NULL AND s.expires_at > ? AND u.cancelled_at IS NULL`;

/** The store on SQL that SQLite and PostgreSQL both understand. */
export class SqlStore implements Store {
  readonly database: SqlDatabase;

  constructor(database: SqlDatabase) {
    this.database = database;
  }

  get description(): string {
    return this.database.description;
  }

  signInByDevice(udid: string, session: NewSession): Promise<AccountView>;
  signInByDevice(
    udid: string,
    session: NewSession,
    newAccountQuotas: readonly QuotaTake[],
  ): Promise<AccountView | undefined>;
  async signInByDevice(
    udid: string,
    session: NewSession,
    newAccountQuotas?: readonly QuotaTake[],
  ): Promise<AccountView | undefined> {
    // The upsert settles a race of two first logins of one device on the unique index.
    if (this.database.dialect === 'postgres') {
      // A known device, the common case, in one statement: one round trip.
      const known = await touchAtOnce(this.database, 'udid', udid, session);
      if (known !== undefined) return known;
    }
    return undoneOnRefusal(this.database, [], async (tx) => {
      if (newAccountQuotas !== undefined && !(await liveDevice(tx, udid))) {
        for (const quota of newAccountQuotas) {
          if (!(await countUse(tx, this.database.dialect, quota))) throw new Undo(undefined);
        }
      }
      return this.database.dialect === 'postgres'
        ? signInAtOnce(tx, 'udid', udid, session)
        : signIn(tx, 'udid', udid, session);
    });
  }

  async findSession(tokenHash: string, now: number): Promise<SessionRecord | undefined> {
    const row = await this.database.get<AccountRow & { session_id: number }>(LIVE_SESSION, [tokenHash, now]);
    return row === undefined ? undefined : { sessionId: row.session_id, account: view(row) };
  }

  async refreshSession(
    tokenHash: string,
    accountId: number,
    now: number,
    expiresAt: number,
  ): Promise<AccountView | undefined> {
    if (this.database.dialect === 'postgres') {
      // Found and renewed in one statement: one round trip and one commit. The updates check again
      // that neither the session nor the account ended meanwhile.
      const row = await this.database.get<AccountRow>(
        `WITH live AS (${LIVE_SESSION} AND u.id = ?),
         extended AS (
           UPDATE sessions SET expires_at = ? WHERE id IN (SELECT session_id FROM live) AND ended_at IS NULL
         )
         UPDATE users SET login_at = ? WHERE id IN (SELECT id FROM live) AND cancelled_at IS NULL
         RETURNING ${ACCOUNT_COLUMNS}`,
        [tokenHash, now, accountId, expiresAt, now],
      );
      return row === undefined ? undefined : view(row);
    }
    return this.database.transaction([], async (tx) => {
      const live = await tx.get<{ session_id: number }>(`${LIVE_SESSION} AND u.id = ?`, [
        tokenHash,
        now,
        accountId,
      ]);
      if (live === undefined) return undefined;
      await tx.run('UPDATE sessions SET expires_at = ? WHERE id = ?', [expiresAt, live.session_id]);
      const row = await tx.get<AccountRow>(
        `UPDATE users SET login_at = ? WHERE id = ? RETURNING ${ACCOUNT_COLUMNS}`,
        [now, accountId],
      );
      if (row === undefined) throw new Error('account row vanished during refresh');
      return view(row);
    });
  }

  cancelAccount(accountId: number, now: number): Promise<void> {
    return this.database.transaction([`account:${accountId}`], async (tx) => {
      const names = await tx.get<{ phone: string | null }>(
        'SELECT phone FROM users WHERE id = ? AND cancelled_at IS NULL',
        [accountId],
      );
      await tx.run(
        'UPDATE users SET cancelled_at = ?, udid = NULL, phone = NULL WHERE id = ? AND cancelled_at IS NULL',
        [now, accountId],
      );
      await tx.run('UPDATE sessions SET ended_at = ? WHERE user_id = ? AND ended_at IS NULL', [
        now,
        accountId,
      ]);
      await tx.run('DELETE FROM feedback WHERE user_id = ?', [accountId]);
      if (names?.phone != null) {
        // Their tries go with them, and where the phone was signed in from.
        await tx.run('DELETE FROM sms_codes WHERE phone = ?', [names.phone]);
        await tx.run('DELETE FROM phone_requesters WHERE phone = ?', [names.phone]);
        await tx.run('DELETE FROM feedback WHERE contact = ?', [names.phone]);
      }
    });
  }

  async issueSmsCode(issue: SmsCodeIssue): Promise<SmsIssueOutcome> {
    await this.database.run('DELETE FROM sms_nonces WHERE seen_at < ?', [issue.forgetNoncesBefore]);
    await this.database.run('DELETE FROM sms_codes WHERE created_at < ?', [issue.forgetCodesBefore]);
    // Every refusal undoes the transaction, so a refused request leaves not even its nonce behind.
    return undoneOnRefusal(this.database, [`sms:${issue.phone}`], async (tx): Promise<SmsIssueOutcome> => {
      const fresh = await tx.run(
        'INSERT INTO sms_nonces (rand_str, seen_at) VALUES (?, ?) ON CONFLICT (rand_str) DO NOTHING',
        [issue.randStr, issue.now],
      );
      if (fresh === 0) throw new Undo({ refused: 'replayedRequest' });
      const last = await tx.get<{ created_at: number }>(
        'SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
        [issue.phone],
      );
      if (last !== undefined && issue.now - last.created_at < issue.resendIntervalMs) {
        throw new Undo({ refused: 'codeTooSoon' });
      }
      const today = await tx.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at >= ?',
        [issue.phone, issue.dayStart],
      );
      if ((today?.n ?? 0) >= issue.dailyCap) throw new Undo({ refused: 'dailyCapReached' });
      const requester = issue.requester ?? '';
      if (issue.requesterDailyCap !== undefined) {
        const mine = await tx.get<{ n: number }>(
          'SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND requester = ? AND created_at >= ?',
          [issue.phone, requester, issue.dayStart],
        );
        if ((mine?.n ?? 0) >= issue.requesterDailyCap) throw new Undo({ refused: 'dailyCapReached' });
      }
      const stranger = !(await knownRequester(tx, issue.phone, issue.knownAs ?? []));
      if (stranger && issue.strangerDailyCap !== undefined) {
        const strangers = await tx.get<{ n: number }>(
          'SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND stranger = 1 AND created_at >= ?',
          [issue.phone, issue.dayStart],
        );
        if ((strangers?.n ?? 0) >= issue.strangerDailyCap) throw new Undo({ refused: 'dailyCapReached' });
      }
      const newcomer = issue.device === undefined || !(await liveDevice(tx, issue.device));
      for (const quota of [...(issue.quotas ?? []), ...(newcomer ? (issue.newcomerQuotas ?? []) : [])]) {
        if (!(await countUse(tx, this.database.dialect, quota)))
          throw new Undo({ refused: 'smsQuotaReached' });
      }
      const row = await tx.get<{ id: number }>(
        'INSERT INTO sms_codes (phone, code_hash, created_at, expires_at, requester, stranger) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
        [issue.phone, issue.codeHash, issue.now, issue.expiresAt, requester, stranger ? 1 : 0],
      );
      if (row === undefined) throw new Error('code row not stored');
      return { issued: row.id };
    });
  }

  async dropSmsCode(id: number): Promise<void> {
    await this.database.run('DELETE FROM sms_codes WHERE id = ?', [id]);
  }

  signInBySmsCode(check: SmsCodeCheck): Promise<SmsCheckOutcome> {
    return this.database.transaction([`sms:${check.phone}`], async (tx): Promise<SmsCheckOutcome> => {
      const now = check.session.now;
      const latest = await tx.get<CodeRow>(
        'SELECT id, code_hash, expires_at, tries, used_at, requester FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
        [check.phone],
      );
      if (latest === undefined || latest.used_at !== null || latest.expires_at <= now) {
        return { refused: 'codeInvalid' };
      }
      // Each requester has tries of its own; the code's shared count takes only the tries of others than
      // the one it was sent for, so a stranger's guesses cannot use up the owner's.
      const perCode = check.maxTriesPerCode ?? check.maxTries;
      const requester = check.requester ?? '';
      const asker = requester === latest.requester;
      const mine =
        (
          await tx.get<{ tries: number }>(
            'SELECT tries FROM sms_code_tries WHERE code_id = ? AND requester = ?',
            [latest.id, requester],
          )
        )?.tries ?? 0;
      if ((!asker && latest.tries >= perCode) || mine >= check.maxTries)
        return { refused: 'codeTriesUsedUp' };
      if (!sameText(latest.code_hash, check.codeHash)) {
        if (!asker) await tx.run('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?', [latest.id]);
        await tx.run(
          `INSERT INTO sms_code_tries (code_id, requester, tries) VALUES (?, ?, 1)
           ON CONFLICT (code_id, requester) DO UPDATE SET tries = sms_code_tries.tries + 1`,
          [latest.id, requester],
        );
        const usedUp = (!asker && latest.tries + 1 >= perCode) || mine + 1 >= check.maxTries;
        return { refused: usedUp ? 'codeTriesUsedUp' : 'wrongCode' };
      }
      const used = await tx.run('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL', [
        now,
        latest.id,
      ]);
      if (used === 0) return { refused: 'codeInvalid' };
      const signedIn =
        this.database.dialect === 'postgres'
          ? await signInAtOnce(tx, 'phone', check.phone, check.session)
          : await signIn(tx, 'phone', check.phone, check.session);
      for (const name of new Set(check.knownAs ?? [])) {
        await tx.run(
          `INSERT INTO phone_requesters (phone, requester, signed_in_at) VALUES (?, ?, ?)
           ON CONFLICT (phone, requester) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
          [check.phone, name, now],
        );
      }
      return { signedIn };
    });
  }

  async addFeedback(entry: FeedbackEntry, quotas: readonly QuotaTake[] = []): Promise<boolean> {
    const insert = (runner: SqlRunner) =>
      runner.run('INSERT INTO feedback (user_id, content, contact, created_at) VALUES (?, ?, ?, ?)', [
        entry.userId,
        entry.content,
        entry.contact,
        entry.now,
      ]);
    if (quotas.length === 0) {
      await insert(this.database);
      return true;
    }
    if (quotas.some((quota) => quota.limit <= 0)) return false;
    const keys = new Set(quotas.map((quota) => quota.key));
    if (this.database.dialect === 'postgres' && keys.size === quotas.length) {
      // One statement, pipelined: a round trip and a commit, and no transaction connection taken.
      return (await feedbackAtOnce(this.database, entry, quotas)) === quotas.length;
    }
    return undoneOnRefusal(this.database, [], async (tx) => {
      for (const quota of quotas)
        if (!(await countUse(tx, this.database.dialect, quota))) throw new Undo(false);
      await insert(tx);
      return true;
    });
  }

  purge(before: PurgeTimes): Promise<void> {
    // A transaction, though nothing needs one: its deletes may take a while, and on PostgreSQL they
    // then hold up a transaction connection instead of the pipelined statements of requests.
    return this.database.transaction([], async (tx) => {
      await tx.run('DELETE FROM feedback WHERE created_at < ?', [before.feedback]);
      await tx.run('DELETE FROM quota_counters WHERE window_start < ?', [before.quotaWindows]);
      await tx.run('DELETE FROM sessions WHERE ended_at IS NOT NULL', []);
      await tx.run('DELETE FROM sessions WHERE expires_at < ?', [before.sessions]);
      await tx.run('DELETE FROM phone_requesters WHERE signed_in_at < ?', [before.knownRequesters]);
    });
  }

  takeQuota(key: string, windowStart: number, limit: number): Promise<boolean> {
    return countUse(this.database, this.database.dialect, { key, windowStart, limit });
  }

  close(): Promise<void> {
    return this.database.close();
  }
}

// One statement counts and checks, so concurrent callers can't both take the last use.
const COUNT_USE = `INSERT INTO quota_counters (key, window_start, n) VALUES (?, ?, 1)
  ON CONFLICT (key, window_start) DO UPDATE SET n = quota_counters.n + 1 WHERE quota_counters.n < ?
  RETURNING n`;

/** Counts one use unless the window is full; earlier windows of the key are forgotten. */
async function countUse(
  runner: SqlRunner,
  dialect: Dialect,
  { key, windowStart, limit }: QuotaTake,
): Promise<boolean> {
  if (limit <= 0) return false;
  if (dialect === 'postgres') {
    // The earlier windows go in the same statement: one round trip.
    const row = await runner.get<{ n: number }>(
      `WITH forgotten AS (DELETE FROM quota_counters WHERE key = ? AND window_start < ?) ${COUNT_USE}`,
      [key, windowStart, key, windowStart, limit],
    );
    return row !== undefined;
  }
  await runner.run('DELETE FROM quota_counters WHERE key = ? AND window_start < ?', [key, windowStart]);
  return (await runner.get<{ n: number }>(COUNT_USE, [key, windowStart, limit])) !== undefined;
}

/**
 * Counts one use of each quota (of distinct keys, forgetting their earlier windows) and, when every
 * one was counted, stores the feedback: one PostgreSQL statement. Nothing is counted when a quota is
 * already full; only two requests racing for a quota's last use can leave the loser's other quotas
 * counted (the upsert counts each below its limit alone), which errs on the strict side. Gives the
 * number of quotas counted.
 */
async function feedbackAtOnce(
  runner: SqlRunner,
  entry: FeedbackEntry,
  quotas: readonly QuotaTake[],
): Promise<number> {
  const each = (part: string, glue: string) => quotas.map(() => part).join(glue);
  const row = await runner.get<{ counted: number }>(
    `WITH forgotten AS (
       DELETE FROM quota_counters WHERE ${each('(key = ? AND window_start < ?)', ' OR ')}
     ), full_now AS (
       SELECT 1 FROM quota_counters
        WHERE ${each('(key = ? AND window_start = ? AND n >= ?)', ' OR ')}
     ), counted AS (
       INSERT INTO quota_counters (key, window_start, n)
       SELECT key, start, 1 FROM (VALUES ${each('(?, ?::bigint)', ', ')}) AS taken (key, start)
        WHERE NOT EXISTS (SELECT 1 FROM full_now)
       ON CONFLICT (key, window_start) DO UPDATE SET n = quota_counters.n + 1
       WHERE quota_counters.n < CASE quota_counters.key ${each('WHEN ? THEN ?::bigint', ' ')} END
       RETURNING 1
     ), stored AS (
       INSERT INTO feedback (user_id, content, contact, created_at)
       SELECT ?::bigint, ?::text, ?::text, ?::bigint WHERE (SELECT COUNT(*) FROM counted) = ${quotas.length}
     )
     SELECT COUNT(*) AS counted FROM counted`,
    [
      ...quotas.flatMap((quota) => [quota.key, quota.windowStart]),
      ...quotas.flatMap((quota) => [quota.key, quota.windowStart, quota.limit]),
      ...quotas.flatMap((quota) => [quota.key, quota.windowStart]),
      ...quotas.flatMap((quota) => [quota.key, quota.limit]),
      entry.userId,
      entry.content,
      entry.contact,
      entry.now,
    ],
  );
  return row?.counted ?? 0;
}

/** Whether the device id has a live account. */
async function liveDevice(tx: SqlRunner, udid: string): Promise<boolean> {
  return (await tx.get('SELECT id FROM users WHERE udid = ? AND cancelled_at IS NULL', [udid])) !== undefined;
}

/** Whether the phone was signed in from any of these names of a requester. */
async function knownRequester(tx: SqlRunner, phone: string, names: readonly string[]): Promise<boolean> {
  for (const name of names) {
    const row = await tx.get('SELECT 1 AS known FROM phone_requesters WHERE phone = ? AND requester = ?', [
      phone,
      name,
    ]);
    if (row !== undefined) return true;
  }
  return false;
}

/** Thrown inside a transaction to undo every write of it and answer `outcome` instead. */
class Undo<T> extends Error {
  readonly outcome: T;

  constructor(outcome: T) {
    super('transaction undone by a refusal');
    this.outcome = outcome;
  }
}

async function undoneOnRefusal<T>(
  database: SqlDatabase,
  locks: readonly string[],
  work: (tx: SqlRunner) => Promise<T>,
): Promise<T> {
  try {
    return await database.transaction(locks, work);
  } catch (error) {
    if (error instanceof Undo) return error.outcome as T;
    throw error;
  }
}

/** Signs in the live account of a device id or phone, creating it when there is none. */
async function signIn(
  tx: SqlRunner,
  column: 'udid' | 'phone',
  value: string,
  session: NewSession,
): Promise<AccountView> {
  const row = await tx.get<AccountRow>(
    `INSERT INTO users (${column}, created_at, login_at) VALUES (?, ?, ?)
     ON CONFLICT (${column}) WHERE ${column} IS NOT NULL AND cancelled_at IS NULL
     DO UPDATE SET login_at = excluded.login_at
     RETURNING ${ACCOUNT_COLUMNS}`,
    [value, session.now, session.now],
  );
  if (row === undefined) throw new Error('account row not stored during sign-in');
  // A device holds one session: a new login replaces it, so logging in again and again adds no rows.
  if (column === 'udid') await tx.run('DELETE FROM sessions WHERE user_id = ?', [row.id]);
  await tx.run('INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)', [
    row.id,
    session.tokenHash,
    session.now,
    session.expiresAt,
  ]);
  return view(row);
}

/**
 * The earlier sessions of the account a device login signs in, deleted in the login's own statement
 * (which does not see the session it inserts).
 */
const REPLACED_SESSIONS = 'replaced AS (DELETE FROM sessions WHERE user_id IN (SELECT id FROM account)),';

/** The same as `signIn` in one PostgreSQL statement: one round trip, atomic by itself. */
async function signInAtOnce(
  runner: SqlRunner,
  column: 'udid' | 'phone',
  value: string,
  session: NewSession,
): Promise<AccountView> {
  const row = await runner.get<AccountRow>(
    `WITH account AS (
       INSERT INTO users (${column}, created_at, login_at) VALUES (?, ?, ?)
       ON CONFLICT (${column}) WHERE ${column} IS NOT NULL AND cancelled_at IS NULL
       DO UPDATE SET login_at = excluded.login_at
       RETURNING ${ACCOUNT_COLUMNS}
     ), ${column === 'udid' ? REPLACED_SESSIONS : ''} session AS (
       INSERT INTO sessions (user_id, token_hash, created_at, expires_at)
       SELECT id, ?::text, ?::bigint, ?::bigint FROM account
     )
     SELECT ${ACCOUNT_COLUMNS} FROM account`,
    [value, session.now, session.now, session.tokenHash, session.now, session.expiresAt],
  );
  if (row === undefined) throw new Error('account row not stored during sign-in');
  return view(row);
}

/** Signs in the live account of a device id or phone when there is one, in one PostgreSQL statement. */
async function touchAtOnce(
  runner: SqlRunner,
  column: 'udid' | 'phone',
  value: string,
  session: NewSession,
): Promise<AccountView | undefined> {
  const row = await runner.get<AccountRow>(
    `WITH account AS (
       UPDATE users SET login_at = ? WHERE ${column} = ? AND cancelled_at IS NULL
       RETURNING ${ACCOUNT_COLUMNS}
     ), ${column === 'udid' ? REPLACED_SESSIONS : ''} session AS (
       INSERT INTO sessions (user_id, token_hash, created_at, expires_at)
       SELECT id, ?::text, ?::bigint, ?::bigint FROM account
     )
     SELECT ${ACCOUNT_COLUMNS} FROM account`,
    [session.now, value, session.tokenHash, session.now, session.expiresAt],
  );
  return row === undefined ? undefined : view(row);
}
