import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import type { RaceOrders, RaceReport } from '../testing/race_child.js';
import { openStoreOf, STORE_KINDS } from '../testing/stores.js';

const CHILD = fileURLToPath(new URL('../testing/race_child.ts', import.meta.url));
const T0 = Date.UTC(2025, 4, 1, 2, 0, 0);

function startChild(orders: RaceOrders) {
  const child = fork(CHILD, [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, VORANA_RACE_ORDERS: JSON.stringify(orders) },
  });
  const ready = new Promise<void>((resolve, reject) => {
    child.once('message', () => resolve());
    child.once('exit', (code) => reject(new Error(`race process exited with ${code}`)));
  });
  const report = ready.then(
    () =>
      new Promise<RaceReport>((resolve, reject) => {
        child.once('message', (message) => resolve(message as RaceReport));
        child.once('exit', (code) => reject(new Error(`race process exited with ${code}`)));
      }),
  );
  return { child, ready, report };
}

describe.each(STORE_KINDS)('two processes on one $name store', (kind) => {
  it('pass a code, its tries and a quota only as often as allowed', { timeout: 60_000 }, async () => {
    const setting = await kind.prepare();
    try {
      const store = await openStoreOf(setting);
      const base = {
        resendIntervalMs: 0,
        dailyCap: 10,
        dayStart: T0 - 60_000,
        forgetNoncesBefore: 0,
        forgetCodesBefore: 0,
        expiresAt: T0 + 300_000,
      };
      await store.issueSmsCode({ ...base, phone: 'right', randStr: 'r1', codeHash: 'the-code', now: T0 - 1 });
      await store.issueSmsCode({
        ...base,
        phone: 'wrong',
        randStr: 'r2',
        codeHash: 'other-code',
        now: T0 - 1,
      });
      await store.close();

      const orders: RaceOrders = {
        setting,
        now: T0,
        rightPhone: 'right',
        rightCodeHash: 'the-code',
        wrongPhone: 'wrong',
        attempts: 10,
        quotaKey: 'shared',
        quotaLimit: 7,
      };
      const racers = [startChild(orders), startChild(orders)];
      await Promise.all(racers.map((racer) => racer.ready));
      for (const racer of racers) racer.child.send('go');
      const reports = await Promise.all(racers.map((racer) => racer.report));
      const total = (key: keyof RaceReport) => reports.reduce((sum, report) => sum + report[key], 0);
      expect(total('signedIn')).toBe(1);
      expect(total('wrongCode')).toBe(4);
      expect(total('quotaTaken')).toBe(7);
    } finally {
      await kind.dispose(setting);
    }
  });
});
