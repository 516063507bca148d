import { describe, expect, it } from 'vitest';

import { createCapacitorAppExit } from './capacitor_app_exit';

describe('leaving the app on the phone', () => {
  it.each([
    ['closes the app', async () => {}],
    [
      'handles a refused exit without failing',
      async () => {
        throw new Error('no activity');
      },
    ],
  ])('%s through the app plugin', async (_, exitApp) => {
    let exits = 0;
    const appExit = createCapacitorAppExit({
      exitApp: () => {
        exits += 1;
        return exitApp();
      },
    });
    expect(() => appExit.exit()).not.toThrow();
    await Promise.resolve();
    expect(exits).toBe(1);
  });
});
