/*
 * Runs openSession and underSigningIn against the shared navigation stack, toast queue and loading
 * overlay, and reads the outcome straight from them. Every session standing is checked for the
 * whole stack it leaves and the toasts it raises, and the overlay for being taken down when its
 * flow throws. The app is reset before each case, so one case's screens and toasts are not counted
 * in the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { SessionStanding } from '../../control/controllers/login/login_controller';
import { resetApp } from '../../control/testing/reset_app';
import { navigation } from '../../platform/navigation/navigation';
import { loadingOverlay } from '../../platform/overlay/loading_overlay';
import { toastQueue } from '../../platform/toast/toast_queue';
import { openSession, underSigningIn } from './open_session';

/**
 * The toast on show comes first, then those waiting. With nothing on show the first entry is
 * undefined and filtered out, so silence reads as [].
 */
function toasts(): string[] {
  return [toastQueue.current.value?.text, ...toastQueue.waiting].filter((t): t is string => t !== undefined);
}

beforeEach(() => {
  resetApp();
  // A known stack to start from: the 'none' row expects it untouched, since openSession returns
  // there without navigating.
  navigation.replaceAll('start');
});

describe('openSession', () => {
  it.each<[string, SessionStanding, string[], string[]]>([
    ['a confirmed session', { kind: 'confirmed' }, ['home'], []],
    [
      'a first spell offline',
      { kind: 'unconfirmed', wentOffline: true },
      ['home'],
      ['网络不可用，部分功能暂时无法使用'],
    ],
    ['a session left unchecked otherwise', { kind: 'unconfirmed', wentOffline: false }, ['home'], []],
    ['an expired session', { kind: 'expired' }, ['login'], ['登录已过期，请重新登录']],
    ['no session', { kind: 'none' }, ['start'], []],
  ])('takes %s to its screen alone with its message', (_name, standing, routes, said) => {
    openSession(standing);
    expect(navigation.stack.map((entry) => entry.route)).toEqual(routes);
    expect(toasts()).toEqual(said);
  });
});

describe('underSigningIn', () => {
  it('shows "登录中..." while the flow runs and takes it down when the flow fails', async () => {
    let seen: string | undefined;
    const flow = underSigningIn(async () => {
      // Read from inside the flow, because the overlay is already dismissed once the promise
      // settles.
      seen = loadingOverlay.state.value?.status;
      throw new Error('boom');
    });
    await expect(flow).rejects.toThrow('boom');
    expect(seen).toBe('登录中...');
    expect(loadingOverlay.isVisible).toBe(false);
  });
});
