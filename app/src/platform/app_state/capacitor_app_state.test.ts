import { describe, expect, it } from 'vitest';

import { createCapacitorAppState, type ResumePort } from './capacitor_app_state';

/** A stand-in for the app plugin: keeps its resume listeners until their handles are removed. */
function makeApp() {
  const listeners = new Set<() => void>();
  const port: ResumePort = {
    addListener: async (_event, listener) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
  };
  return { port, listeners, resume: () => [...listeners].forEach((listener) => listener()) };
}

describe('app state on the phone', () => {
  it('calls back on each resume until stopped, also when stopped before the plugin answered', async () => {
    const app = makeApp();
    const state = createCapacitorAppState(app.port);
    let resumed = 0;
    const stop = state.onResume(() => (resumed += 1));
    const early = state.onResume(() => (resumed += 100));
    early();
    await Promise.resolve();
    await Promise.resolve();
    app.resume();
    app.resume();
    expect(resumed).toBe(2);
    stop();
    await Promise.resolve();
    app.resume();
    expect(resumed).toBe(2);
    expect(app.listeners.size).toBe(0);
  });
});
