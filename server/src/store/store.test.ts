/*
 * Runs one table of behavioural cases against each store kind in `STORE_KINDS`, so that the
 * implementations have to give the same answers. The cases of a kind share one open store and its
 * database, and each receives a suffix that it builds into device ids, phones, nonces and quota
 * keys to keep its rows apart. Time is always passed in as a number derived from `T0`, so no case
 * waits or depends on the clock, and one may even step back in time. Most checks go through the
 * store's own methods; SQL through `store.database` is used where those can't show what is stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { StoreSetting } from '../testing/stores.js';
import { openStoreOf, STORE_KINDS } from '../testing/stores.js';
import type { NewSession, SmsCodeIssue, SqlStore } from './store.js';

/**
 * A whole hour, so rounding `T0` down to the hour gives `T0` itself. The hour is 02:00 UTC, which
 * puts the default `dayStart` of `issue`, ten hours earlier, at 16:00 UTC on the day before.
 */
const T0 = Date.UTC(2025, 4, 1, 2, 0, 0);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * Shared by all cases and all store kinds, so that no two sessions get the same token hash even
 * when they start at the same time.
 */
let sessionCount = 0;
/**
 * The term runs from `now`, not from `T0`: `newSession(T0 - 2 * DAY, 1)` has already ended at `T0
 * - DAY`.
 */
function newSession(now = T0, days = 30): NewSession {
  sessionCount++;
  return { tokenHash: `hash-${sessionCount}-${now}`, now, expiresAt: now + days * DAY };
}

/**
 * Builds a request that passes every rule when it is a phone's first. The code hash follows from
 * phone and time, so a case can work out the right code for `signInBySmsCode` without keeping it.
 * `extra` is spread last and therefore overrides any default.
 */
function issue(phone: string, now: number, randStr: string, extra: Partial<SmsCodeIssue> = {}): SmsCodeIssue {
  return {
    phone,
    randStr,
    codeHash: `code-${phone}-${now}`,
    now,
    expiresAt: now + 5 * MINUTE,
    resendIntervalMs: MINUTE,
    dailyCap: 3,
    dayStart: T0 - 10 * 60 * MINUTE,
    forgetNoncesBefore: now - 10 * MINUTE,
    forgetCodesBefore: now - 2 * DAY,
    ...extra,
  };
}

type StoreCase = [name: string, check: (store: SqlStore, unique: string) => Promise<void>];

/** The store's rules, each run on every implementation. `unique` keeps cases apart in one database. */
const CASES: StoreCase[] = [
  [
    'signs a device into one live account, found again by its token hash until the term ends',
    async (store, u) => {
      const first = newSession();
      const account = await store.signInByDevice(`dev-${u}`, first);
      const other = await store.signInByDevice(`other-${u}`, newSession());
      expect(other.id).not.toBe(account.id);
      expect(await store.findSession(first.tokenHash, T0 + DAY)).toMatchObject({
        account: { id: account.id },
      });
      // The end of the term is exclusive: the query asks for `expires_at > now`, so at exactly
      // `expiresAt` the session is already gone.
      expect(await store.findSession(first.tokenHash, first.expiresAt)).toBeUndefined();
      expect(await store.findSession('no such hash', T0)).toBeUndefined();
    },
  ],
  [
    "replaces a device's session with each login, however many there are, and no other device's",
    async (store, u) => {
      // Signed in before the twenty logins, so that a delete reaching beyond the device's own
      // account would take this session too.
      const other = newSession();
      await store.signInByDevice(`other-${u}`, other);
      // Start times one millisecond apart, T0 to T0 + 19, make it visible which login was recorded
      // last.
      const logins = Array.from({ length: 20 }, (_, i) => newSession(T0 + i));
      let account = await store.signInByDevice(`dev-${u}`, logins[0] as NewSession);
      // The logins are awaited one after another because their order decides which session
      // survives.
      for (const session of logins.slice(1)) account = await store.signInByDevice(`dev-${u}`, session);
      // The upsert changes only `login_at` on an existing account, so the creation time stays at
      // the first login while the login time moves to the twentieth.
      expect(account).toEqual({ id: account.id, createdAt: T0, loginAt: T0 + 19 });
      expect(await store.findSession((logins[19] as NewSession).tokenHash, T0 + DAY)).toBeDefined();
      expect(await store.findSession((logins[18] as NewSession).tokenHash, T0 + DAY)).toBeUndefined();
      expect(await store.findSession(other.tokenHash, T0 + DAY)).toBeDefined();
      // `findSession` can't tell an ended session from a deleted one. Counting the rows shows that
      // repeated logins don't make the table grow.
      expect(
        await store.database.get('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?', [account.id]),
      ).toEqual({ n: 1 });
    },
  ],
  [
    'refreshes a live session of the named account by a new term and records the login, and no other',
    async (store, u) => {
      // A term of one day, so that finding the session nine days later can only be due to the
      // refresh.
      const first = newSession(T0, 1);
      const account = await store.signInByDevice(`dev-${u}`, first);
      const other = await store.signInByDevice(`other-${u}`, newSession());
      const refresh = (accountId: number, now: number) =>
        store.refreshSession(first.tokenHash, accountId, now, now + 10 * DAY);
      // The token is live but belongs to the first account, so naming the other account must find
      // nothing to renew.
      expect(await refresh(other.id, T0 + MINUTE)).toBeUndefined();
      expect(await refresh(account.id, T0 + 2 * MINUTE)).toEqual({ ...account, loginAt: T0 + 2 * MINUTE });
      expect(await store.findSession(first.tokenHash, T0 + 9 * DAY)).toBeDefined();
      // Past its term, or once the account is cancelled, it is not renewed.
      expect(await refresh(account.id, T0 + 20 * DAY)).toBeUndefined();
      // The successful refresh moved the term to ten days after T0 + 2 minutes. At T0 + 4 minutes
      // the session is thus well within its term, and only the cancellation can explain the
      // refusals that follow.
      await store.cancelAccount(account.id, T0 + 3 * MINUTE);
      expect(await refresh(account.id, T0 + 4 * MINUTE)).toBeUndefined();
      expect(await store.findSession(first.tokenHash, T0 + 4 * MINUTE)).toBeUndefined();
    },
  ],
  [
    'cancels an account: every session ends and the device starts a new account',
    async (store, u) => {
      const a = newSession();
      const b = newSession();
      const account = await store.signInByDevice(`dev-${u}`, a);
      // This login already replaces session `a`, so `b` is the one still live when the account is
      // cancelled.
      await store.signInByDevice(`dev-${u}`, b);
      await store.cancelAccount(account.id, T0 + MINUTE);
      expect(await store.findSession(a.tokenHash, T0 + MINUTE)).toBeUndefined();
      expect(await store.findSession(b.tokenHash, T0 + MINUTE)).toBeUndefined();
      // Cancelling sets `udid` to null, so the upsert meets no conflict for this device and
      // inserts a new user row.
      const fresh = await store.signInByDevice(`dev-${u}`, newSession(T0 + 2 * MINUTE));
      expect(fresh.id).not.toBe(account.id);
    },
  ],
  [
    'refuses a replayed nonce, a code within the resend interval and codes past the daily cap',
    async (store, u) => {
      const phone = `p1-${u}`;
      expect(await store.issueSmsCode(issue(phone, T0, `r1-${u}`))).toHaveProperty('issued');
      // A nonce is unique across phones: this phone has no codes yet, so nothing but the reused
      // `r1` can refuse it.
      expect(await store.issueSmsCode(issue(`p2-${u}`, T0, `r1-${u}`))).toEqual({
        refused: 'replayedRequest',
      });
      // One millisecond short of the interval. The comparison is strict, so the next request, at
      // exactly one minute, is accepted.
      expect(await store.issueSmsCode(issue(phone, T0 + MINUTE - 1, `r2-${u}`))).toEqual({
        refused: 'codeTooSoon',
      });
      expect(await store.issueSmsCode(issue(phone, T0 + MINUTE, `r3-${u}`))).toHaveProperty('issued');
      expect(await store.issueSmsCode(issue(phone, T0 + 2 * MINUTE, `r4-${u}`))).toHaveProperty('issued');
      // The codes at 0, 1 and 2 minutes make three, which reaches the cap of 3. The last is a full
      // minute old, so the resend interval isn't what refuses here.
      expect(await store.issueSmsCode(issue(phone, T0 + 3 * MINUTE, `r5-${u}`))).toEqual({
        refused: 'dailyCapReached',
      });
      // Another day: the cap counts from its start.
      expect(
        await store.issueSmsCode(issue(phone, T0 + 4 * MINUTE, `r6-${u}`, { dayStart: T0 + 4 * MINUTE })),
      ).toHaveProperty('issued');
    },
  ],
  [
    'forgets a dropped code, so the phone may ask again at once',
    async (store, u) => {
      const phone = `p-${u}`;
      const first = await store.issueSmsCode(issue(phone, T0, `r1-${u}`));
      // Narrows the union to its `issued` side, so that the id can be read below.
      if (!('issued' in first)) throw new Error('not issued');
      // The resend interval is measured from the latest code still stored, so deleting the only
      // one lifts the wait. The nonce `r1` stays recorded, which is why the next request brings a
      // new one.
      await store.dropSmsCode(first.issued);
      expect(await store.issueSmsCode(issue(phone, T0 + 1, `r2-${u}`))).toHaveProperty('issued');
    },
  ],
  [
    'signs in with the latest code once; a wrong code counts a try, and the fifth ends the code',
    async (store, u) => {
      const phone = `p-${u}`;
      await store.issueSmsCode(issue(phone, T0, `r1-${u}`));
      await store.issueSmsCode(issue(phone, T0 + MINUTE, `r2-${u}`));
      // No requester is given here or in `issue`, so both default to the empty string and the
      // caller counts as the one the code was sent for. The wrong tries below are therefore
      // limited by `maxTries` alone.
      const check = (codeHash: string, now = T0 + 2 * MINUTE) =>
        store.signInBySmsCode({ phone, codeHash, maxTries: 5, session: newSession(now) });
      // The older code no longer counts.
      expect(await check(`code-${phone}-${T0}`)).toEqual({ refused: 'wrongCode' });
      const account = await check(`code-${phone}-${T0 + MINUTE}`);
      expect(account).toHaveProperty('signedIn');
      // The code was marked used by the sign-in, and a used code is answered like an expired or
      // absent one.
      expect(await check(`code-${phone}-${T0 + MINUTE}`)).toEqual({ refused: 'codeInvalid' });

      // Tries are stored per code, so the wrong one made against the previous code doesn't count
      // here.
      await store.issueSmsCode(issue(phone, T0 + 3 * MINUTE, `r3-${u}`, { dailyCap: 10 }));
      for (let i = 0; i < 4; i++)
        expect(await check('wrong', T0 + 4 * MINUTE)).toEqual({ refused: 'wrongCode' });
      // Four tries are on record, and this one makes 4 + 1 = 5, which reaches `maxTries`. The
      // answer says so at once instead of waiting for the next attempt.
      expect(await check('wrong', T0 + 4 * MINUTE)).toEqual({ refused: 'codeTriesUsedUp' });
      // The count is checked before the hashes are compared, so even the right code is refused
      // now.
      expect(await check(`code-${phone}-${T0 + 3 * MINUTE}`, T0 + 4 * MINUTE)).toEqual({
        refused: 'codeTriesUsedUp',
      });
    },
  ],
  [
    'refuses an expired code and a phone that was sent none, and the same phone keeps its account',
    async (store, u) => {
      const phone = `p-${u}`;
      await store.issueSmsCode(issue(phone, T0, `r1-${u}`));
      const check = (now: number) =>
        store.signInBySmsCode({
          phone,
          codeHash: `code-${phone}-${T0}`,
          maxTries: 5,
          session: newSession(now),
        });
      // The code expires at T0 + 5 minutes, and that instant already counts as expired. The
      // refusal writes nothing, so the same code still works below at an earlier `now`.
      expect(await check(T0 + 5 * MINUTE)).toEqual({ refused: 'codeInvalid' });
      // A phone without a code gets the same answer as one with an expired code, so a caller can't
      // tell the two apart.
      expect(
        await store.signInBySmsCode({
          phone: `none-${u}`,
          codeHash: 'x',
          maxTries: 5,
          session: newSession(),
        }),
      ).toEqual({ refused: 'codeInvalid' });
      const first = await check(T0 + MINUTE - 1);
      await store.issueSmsCode(issue(phone, T0 + 2 * MINUTE, `r2-${u}`));
      const second = await store.signInBySmsCode({
        phone,
        codeHash: `code-${phone}-${T0 + 2 * MINUTE}`,
        maxTries: 5,
        session: newSession(T0 + 3 * MINUTE),
      });
      // The second login must return the same id and creation time as the first, with only the
      // login time moved.
      expect(second).toEqual({
        signedIn: { ...(first as { signedIn: object }).signedIn, loginAt: T0 + 3 * MINUTE },
      });
    },
  ],
  [
    'counts a quota per key and window, refusing past the limit without counting the refusal',
    async (store, u) => {
      const take = (key: string, window: number) => store.takeQuota(`${key}-${u}`, window, 2);
      // The array elements are awaited in turn, so the third use of `a` meets a full window while
      // `b` has a counter of its own.
      expect([await take('a', T0), await take('a', T0), await take('a', T0), await take('b', T0)]).toEqual([
        true,
        true,
        false,
        true,
      ]);
      // A later window start is a new counter row, so both uses are available again.
      expect([await take('a', T0 + DAY), await take('a', T0 + DAY), await take('a', T0 + DAY)]).toEqual([
        true,
        true,
        false,
      ]);
      // A limit of zero needs its own check in the store: the counting statement compares with the
      // limit only when the row exists, so a first use would otherwise be stored.
      expect(await store.takeQuota(`zero-${u}`, T0, 0)).toBe(false);
    },
  ],
  [
    'stores feedback with or without a user',
    async (store, u) => {
      const account = await store.signInByDevice(`dev-${u}`, newSession());
      await store.addFeedback({ userId: account.id, content: `好用-${u}`, contact: '13800138000', now: T0 });
      await store.addFeedback({ userId: null, content: `匿名-${u}`, contact: '', now: T0 });
      // Ordered by id so that the rows come back in the order they were stored.
      const rows = await store.database.all<{ user_id: number | null; contact: string }>(
        'SELECT user_id, contact FROM feedback WHERE content IN (?, ?) ORDER BY id',
        [`好用-${u}`, `匿名-${u}`],
      );
      expect(rows).toEqual([
        { user_id: account.id, contact: '13800138000' },
        { user_id: null, contact: '' },
      ]);
    },
  ],
  [
    'stores feedback within its quotas: a full one stores nothing and counts none of the others',
    async (store, u) => {
      const HOUR = 60 * MINUTE;
      // Rounds `now` down to the hour for the window start: T0 gives T0, and T0 + HOUR gives the
      // next window.
      const add = (content: string, quotas: { key: string; limit: number }[], now = T0) =>
        store.addFeedback(
          { userId: null, content: `${content}-${u}`, contact: '', now },
          quotas.map(({ key, limit }) => ({ key: `${key}-${u}`, windowStart: now - (now % HOUR), limit })),
        );
      const roomy = { key: 'address', limit: 5 };
      const tight = { key: 'session', limit: 1 };
      expect(await add('first', [roomy, tight])).toBe(true);
      // The order of the quotas matters. Where they are counted one by one in a transaction,
      // `address` has been counted before the full `session` refuses, so that use has to be rolled
      // back.
      expect(await add('refused', [roomy, tight])).toBe(false);
      expect(await add('closed', [roomy, { key: 'closed', limit: 0 }])).toBe(false);
      // The refused ones left the roomy quota at one use.
      expect(await store.takeQuota(`address-${u}`, T0 - (T0 % HOUR), 2)).toBe(true);
      // With a limit of 2, one stored feedback and the take just before fill the window. Had a
      // refused entry been counted, that earlier take would have failed already.
      expect(await store.takeQuota(`address-${u}`, T0 - (T0 % HOUR), 2)).toBe(false);
      // Many at once under one quota: exactly its limit stored; the next hour starts again alone.
      const many = await Promise.all(
        Array.from({ length: 12 }, (_, i) => add(`many${i}`, [{ key: 'many', limit: 5 }])),
      );
      expect(many.filter(Boolean)).toHaveLength(5);
      expect(await add('later', [{ key: 'many', limit: 5 }], T0 + HOUR)).toBe(true);
      // Counting in the later hour deletes the key's earlier window, so one row with a single use
      // remains instead of two rows.
      const windows = await store.database.all('SELECT n FROM quota_counters WHERE key = ?', [`many-${u}`]);
      expect(windows).toEqual([{ n: 1 }]);
      // The pattern ends with the suffix, so `c1` can't pick up rows of `c10`.
      const stored = await store.database.all<{ content: string }>(
        'SELECT content FROM feedback WHERE content LIKE ?',
        [`%-${u}`],
      );
      // One `first`, five of the twelve `many` and one `later` make seven.
      expect(stored).toHaveLength(7);
      expect(stored.map((row) => row.content)).not.toContain(`refused-${u}`);
    },
  ],
  [
    'lets only one of many simultaneous logins use a code, and counts every wrong try',
    async (store, u) => {
      const phone = `p-${u}`;
      await store.issueSmsCode(issue(phone, T0, `r1-${u}`));
      const attempt = (codeHash: string) =>
        store.signInBySmsCode({ phone, codeHash, maxTries: 5, session: newSession(T0 + 1) });
      // Eight logins race with the right code. The store runs each in a transaction that names the
      // phone's lock, and the one that marks the code used wins.
      const right = await Promise.all(Array.from({ length: 8 }, () => attempt(`code-${phone}-${T0}`)));
      expect(right.filter((outcome) => 'signedIn' in outcome)).toHaveLength(1);

      await store.issueSmsCode(issue(phone, T0 + MINUTE, `r2-${u}`));
      const wrong = await Promise.all(Array.from({ length: 12 }, () => attempt('wrong')));
      // Twelve racing guesses with five tries: the first four hear `wrongCode`, the fifth uses the
      // tries up, and the other seven find none left. A lost count would let more than four
      // through.
      expect(wrong.filter((outcome) => 'refused' in outcome && outcome.refused === 'wrongCode')).toHaveLength(
        4,
      );
    },
  ],
  [
    'lets exactly the limit of simultaneous uses through a quota',
    async (store, u) => {
      // Counting and comparing with the limit happen in one statement, so of twenty racing uses
      // exactly seven can pass.
      const taken = await Promise.all(Array.from({ length: 20 }, () => store.takeQuota(`q-${u}`, T0, 7)));
      expect(taken.filter(Boolean)).toHaveLength(7);
    },
  ],
  [
    'undoes a refused code request whole, its nonce and quota uses included, and caps per requester',
    async (store, u) => {
      const phone = `p-${u}`;
      const quota = { key: `q-${u}`, windowStart: T0, limit: 10 };
      // `limit` varies per call on the same quota key, which lets a case make the quota look full
      // to a single request.
      const ask = (now: number, randStr: string, requester: string, limit = 10) =>
        store.issueSmsCode(
          issue(phone, now, randStr, { requester, requesterDailyCap: 1, quotas: [{ ...quota, limit }] }),
        );
      expect(await ask(T0, `r1-${u}`, 'a')).toHaveProperty('issued');
      // Requester `a` already has its one code for this phone. This is refused before any quota is
      // counted, but after the nonce was inserted.
      expect(await ask(T0 + MINUTE, `r2-${u}`, 'a')).toEqual({ refused: 'dailyCapReached' });
      // Requester `b` has no code yet, so it gets as far as the quota, where one use is on record
      // against a limit of 1.
      expect(await ask(T0 + MINUTE, `r3-${u}`, 'b', 1)).toEqual({ refused: 'smsQuotaReached' });
      // Neither refusal kept its nonce or a use of the quota.
      expect(await ask(T0 + MINUTE, `r2-${u}`, 'b', 2)).toHaveProperty('issued');
      // The two issued codes left two uses. A limit of 3 therefore allows exactly one more, and
      // the next take is refused.
      expect(await store.takeQuota(quota.key, T0, 3)).toBe(true);
      expect(await store.takeQuota(quota.key, T0, 3)).toBe(false);
    },
  ],
  [
    'counts wrong tries per requester and per code',
    async (store, u) => {
      const phone = `p-${u}`;
      await store.issueSmsCode(issue(phone, T0, `r1-${u}`));
      // The code was sent for the empty requester, so `a`, `b` and `c` are all others: each wrong
      // guess counts both for the guesser (2 at most) and for the code (3 at most).
      const check = (requester: string, codeHash = 'wrong') =>
        store.signInBySmsCode({
          phone,
          codeHash,
          maxTries: 2,
          maxTriesPerCode: 3,
          requester,
          session: newSession(),
        });
      expect(await check('a')).toEqual({ refused: 'wrongCode' });
      // The second try of `a` reaches its own limit of 2 and brings the code's shared count to 2.
      // The next call by `a` is refused before comparing and counts nothing.
      expect(await check('a')).toEqual({ refused: 'codeTriesUsedUp' });
      expect(await check('a', `code-${phone}-${T0}`)).toEqual({ refused: 'codeTriesUsedUp' });
      // The first try of `b`, but the third for the code, so the shared limit is what ends it.
      expect(await check('b')).toEqual({ refused: 'codeTriesUsedUp' });
      // `c` has made no tries and has the right code, yet the shared count is checked first and is
      // full.
      expect(await check('c', `code-${phone}-${T0}`)).toEqual({ refused: 'codeTriesUsedUp' });
    },
  ],
  [
    'keeps a phone’s codes and tries for where it was signed in and for the asker, whatever strangers do',
    async (store, u) => {
      const phone = `p-${u}`;
      let n = 0;
      // Gives the time of the latest `ask`, which advances `n` by a minute first. Code hashes
      // worked out from it belong to that request, and the resend interval never gets in the way.
      const at = () => T0 + n * MINUTE;
      const ask = (requester: string, knownAs: string[]) => {
        n++;
        return store.issueSmsCode(
          issue(phone, at(), `r${n}-${u}`, { dailyCap: 10, requester, knownAs, strangerDailyCap: 2 }),
        );
      };
      const owner = ['requester:owner', 'device:d-owner'];
      expect(await ask('owner', owner)).toHaveProperty('issued');
      // Only a successful sign-in records the names in `knownAs` for the phone; asking for a code
      // doesn't.
      const signedIn = await store.signInBySmsCode({
        phone,
        codeHash: `code-${phone}-${at()}`,
        maxTries: 3,
        requester: 'owner',
        knownAs: owner,
        session: newSession(at()),
      });
      expect(signedIn).toHaveProperty('signedIn');
      // The owner's first code was a stranger's, as it was not known then: one more stranger fills the share.
      expect(await ask('s1', ['requester:s1'])).toHaveProperty('issued');
      // The first codes of `owner` and `s1` are the two a day that strangers may have. The phone's
      // own cap of 10 is far off.
      expect(await ask('s2', ['requester:s2'])).toEqual({ refused: 'dailyCapReached' });
      // One known name is enough: the address is new, but the device was recorded at the sign-in,
      // so the strangers' share doesn't apply.
      expect(await ask('elsewhere', ['requester:elsewhere', 'device:d-owner'])).toHaveProperty('issued');

      const guess = (requester: string, codeHash = 'wrong') =>
        store.signInBySmsCode({
          phone,
          codeHash,
          maxTries: 2,
          maxTriesPerCode: 2,
          requester,
          session: newSession(at()),
        });
      // Must be worked out after the last `ask`, since it takes the time of the code just sent to
      // `elsewhere`.
      const right = `code-${phone}-${at()}`;
      expect(await guess('s1')).toEqual({ refused: 'wrongCode' });
      // The guesses of `s1` and `s2` together reach the shared limit of 2, which shuts out `s3`
      // even with the right code.
      expect(await guess('s2')).toEqual({ refused: 'codeTriesUsedUp' });
      expect(await guess('s3', right)).toEqual({ refused: 'codeTriesUsedUp' });
      // The code was sent for this requester, so the full shared count is not held against it.
      // This is its first own try of 2, which leaves one for the right code.
      expect(await guess('elsewhere')).toEqual({ refused: 'wrongCode' });
      expect(await guess('elsewhere', right)).toHaveProperty('signedIn');
    },
  ],
  [
    'counts the newcomers’ part of the SMS quotas only for a device without a live account',
    async (store, u) => {
      await store.signInByDevice(`kept-${u}`, newSession());
      const newcomerQuotas = [{ key: `newcomers-${u}`, windowStart: T0, limit: 1 }];
      // Each request uses its own phone and nonce, so no resend interval or daily cap can refuse
      // it and only the quota decides.
      const ask = (device: string, k: number) =>
        store.issueSmsCode(issue(`p${k}-${u}`, T0, `r${k}-${u}`, { device, newcomerQuotas }));
      expect(await ask(`fresh-${u}`, 1)).toHaveProperty('issued');
      expect(await ask(`other-${u}`, 2)).toEqual({ refused: 'smsQuotaReached' });
      // The newcomers' quota is still full, but it isn't consulted for a device with a live
      // account.
      expect(await ask(`kept-${u}`, 3)).toHaveProperty('issued');
    },
  ],
  [
    'creates device accounts within their quota, and signs existing ones in whatever it holds',
    async (store, u) => {
      const quota = [{ key: `accounts-${u}`, windowStart: T0, limit: 1 }];
      const first = await store.signInByDevice(`one-${u}`, newSession(), quota);
      expect(first).toBeDefined();
      expect(await store.signInByDevice(`two-${u}`, newSession(), quota)).toBeUndefined();
      // The quota is already used up. It is counted only when an account has to be created, so
      // this login passes.
      expect((await store.signInByDevice(`one-${u}`, newSession(), quota))?.id).toBe(first?.id);
      const rows = await store.database.all('SELECT id FROM users WHERE udid = ?', [`two-${u}`]);
      expect(rows).toEqual([]);
    },
  ],
  [
    'deletes at cancellation the phone’s codes and tries and the feedback naming the person',
    async (store, u) => {
      const phone = `p-${u}`;
      await store.issueSmsCode(issue(phone, T0, `r1-${u}`));
      const signed = await store.signInBySmsCode({
        phone,
        codeHash: `code-${phone}-${T0}`,
        maxTries: 5,
        session: newSession(),
      });
      if (!('signedIn' in signed)) throw new Error('not signed in');
      // The first code is used by now. A second one with a wrong try against it gives the
      // cancellation an open code and a count of tries to delete.
      await store.issueSmsCode(issue(phone, T0 + MINUTE, `r2-${u}`));
      await store.signInBySmsCode({
        phone,
        codeHash: 'wrong',
        maxTries: 5,
        requester: 'x',
        session: newSession(),
      });
      const id = signed.signedIn.id;
      // Three entries for three outcomes: one goes by its user id, one by having the phone as
      // contact, and one matches neither and stays.
      await store.addFeedback({ userId: id, content: `mine-${u}`, contact: 'wx', now: T0 });
      await store.addFeedback({ userId: null, content: `anon-${u}`, contact: phone, now: T0 });
      await store.addFeedback({ userId: null, content: `kept-${u}`, contact: 'other', now: T0 });
      await store.cancelAccount(id, T0 + 2 * MINUTE);
      const left = await store.database.all<{ content: string }>(
        'SELECT content FROM feedback WHERE content LIKE ?',
        [`%-${u}`],
      );
      expect(left).toEqual([{ content: `kept-${u}` }]);
      expect(await store.database.all('SELECT id FROM sms_codes WHERE phone = ?', [phone])).toEqual([]);
      // `cancelAccount` has no delete of its own for tries, so this checks that they go with their
      // codes. The requester `x` carries no suffix, so another case that left tries under that
      // name would break this one.
      expect(await store.database.all("SELECT code_id FROM sms_code_tries WHERE requester = 'x'")).toEqual(
        [],
      );
    },
  ],
  [
    'purges feedback and quota windows older than it is told, and sessions ended or past their term',
    async (store, u) => {
      await store.addFeedback({ userId: null, content: `old-${u}`, contact: '', now: T0 - DAY });
      await store.addFeedback({ userId: null, content: `new-${u}`, contact: '', now: T0 });
      await store.takeQuota(`old-${u}`, T0 - DAY, 5);
      await store.takeQuota(`new-${u}`, T0, 5);
      // Terms at the time of the purge: this session ended a day before T0, the `live` one has a
      // day left, and the `cancelled` one has the same term but was ended by the cancellation.
      const expired = await store.signInByDevice(`expired-${u}`, newSession(T0 - 2 * DAY, 1));
      const live = await store.signInByDevice(`live-${u}`, newSession(T0 - 2 * DAY, 3));
      const cancelled = await store.signInByDevice(`cancelled-${u}`, newSession(T0 - 2 * DAY, 3));
      await store.cancelAccount(cancelled.id, T0 - DAY);
      // Works on the whole database, not just this case's rows, so it must not run alongside other
      // cases. The comparisons are strict: the feedback and the quota window at exactly T0 are
      // kept.
      await store.purge({ feedback: T0, quotaWindows: T0, sessions: T0, knownRequesters: T0 });
      const feedback = await store.database.all('SELECT content FROM feedback WHERE content LIKE ?', [
        `%-${u}`,
      ]);
      expect(feedback).toEqual([{ content: `new-${u}` }]);
      const windows = await store.database.all('SELECT key FROM quota_counters WHERE key LIKE ?', [`%-${u}`]);
      expect(windows).toEqual([{ key: `new-${u}` }]);
      const sessions = await store.database.all<{ user_id: number }>(
        'SELECT user_id FROM sessions WHERE user_id IN (?, ?, ?)',
        [expired.id, live.id, cancelled.id],
      );
      expect(sessions).toEqual([{ user_id: live.id }]);
    },
  ],
];

describe.each(STORE_KINDS)('the $name store', (kind) => {
  let setting: StoreSetting;
  let store: SqlStore;

  // Opened once per kind, not per case, which is why cases have to keep their rows apart with the
  // suffix.
  beforeAll(async () => {
    setting = await kind.prepare();
    store = await openStoreOf(setting);
  });

  // The store is closed before the setting it was opened on is disposed of.
  afterAll(async () => {
    await store.close();
    await kind.dispose(setting);
  });

  // The suffix comes from the position in the table (`c0`, `c1` and so on), so it is unique within
  // a kind even if two cases had the same name.
  it.each(CASES.map(([name, check], index) => ({ name, check, index })))('$name', ({ check, index }) =>
    check(store, `c${index}`),
  );

  it('applies each schema step once, however often it is opened, keeping the rows', async () => {
    await store.addFeedback({ userId: null, content: 'kept', contact: '', now: T0 });
    // A second store on the same setting while the first is still open: opening it must succeed on
    // an existing schema and leave the row just written in place.
    const again = await openStoreOf(setting);
    try {
      const rows = await again.database.all('SELECT content FROM feedback WHERE content = ?', ['kept']);
      expect(rows).toEqual([{ content: 'kept' }]);
    } finally {
      // Closes only the second store, even when the check fails; the first is left to `afterAll`.
      await again.close();
    }
  });
});
