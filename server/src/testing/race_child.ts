/**
 * One of the processes of the store's race test: opens the store it is given, waits for the word,
 * then makes all its attempts at once and reports what they gave.
 */
import type { StoreSetting } from './stores.js';
import { openStoreOf } from './stores.js';

export interface RaceOrders {
  setting: StoreSetting;
  now: number;
  /** Attempts with the right code of this phone. */
  rightPhone: string;
  rightCodeHash: string;
  /** Attempts with a wrong code of this phone. */
  wrongPhone: string;
  attempts: number;
  quotaKey: string;
  quotaLimit: number;
}

export interface RaceReport {
  signedIn: number;
  wrongCode: number;
  quotaTaken: number;
}

const orders = JSON.parse(process.env.VORANA_RACE_ORDERS ?? '{}') as RaceOrders;
const store = await openStoreOf(orders.setting);
let n = 0;
const session = () => ({
  tokenHash: `race-${process.pid}-${n++}`,
  now: orders.now,
  expiresAt: orders.now + 60_000,
});
const times = <T>(work: () => Promise<T>) => Array.from({ length: orders.attempts }, work);

process.once('message', () => {
  void (async () => {
    const [right, wrong, quota] = await Promise.all([
      Promise.all(
        times(() =>
          store.signInBySmsCode({
            phone: orders.rightPhone,
            codeHash: orders.rightCodeHash,
            maxTries: 5,
            session: session(),
          }),
        ),
      ),
      Promise.all(
        times(() =>
          store.signInBySmsCode({
            phone: orders.wrongPhone,
            codeHash: 'wrong',
            maxTries: 5,
            session: session(),
          }),
        ),
      ),
      Promise.all(times(() => store.takeQuota(orders.quotaKey, orders.now, orders.quotaLimit))),
    ]);
    const report: RaceReport = {
      signedIn: right.filter((outcome) => 'signedIn' in outcome).length,
      wrongCode: wrong.filter((outcome) => 'refused' in outcome && outcome.refused === 'wrongCode').length,
      quotaTaken: quota.filter(Boolean).length,
    };
    await store.close();
    process.send?.(report);
    process.disconnect();
  })();
});
process.send?.('ready');
