import { describe, expect, it } from 'vitest';

import { createWakeLockScreenAwake, type WakeLockPort } from './wake_lock_screen_awake';

function fakePort(visible = true) {
  const state = { requests: 0, held: 0, visible, listeners: new Set<() => void>() };
  const port: WakeLockPort = {
    request: async () => {
      state.requests += 1;
      state.held += 1;
      return {
        release: async () => {
          state.held -= 1;
        },
      };
    },
    isVisible: () => state.visible,
    onVisibilityChange: (listener) => {
      state.listeners.add(listener);
      return () => state.listeners.delete(listener);
    },
  };
  return { port, state };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keeping the screen on', () => {
  it('holds the lock until released, asking again when the app comes back to the front', async () => {
    const { port, state } = fakePort();
    const release = createWakeLockScreenAwake(port).keepOn();
    await settle();
    expect(state.held).toBe(1);
    // The system drops the lock when the app leaves the front; coming back asks again.
    state.held = 0;
    for (const listener of state.listeners) listener();
    await settle();
    expect([state.requests, state.held]).toEqual([2, 1]);
    release();
    await settle();
    expect(state.held).toBe(0);
    expect(state.listeners.size).toBe(0);
  });

  it('lets go of a lock granted only after the release', async () => {
    const { port, state } = fakePort();
    const release = createWakeLockScreenAwake(port).keepOn();
    release();
    await settle();
    expect(state.held).toBe(0);
  });

  it('does nothing where the browser has no wake lock', () => {
    const release = createWakeLockScreenAwake({ ...fakePort().port, request: undefined }).keepOn();
    expect(release).not.toThrow();
  });
});
