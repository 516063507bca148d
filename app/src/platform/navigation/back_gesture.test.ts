import { createElement } from 'react';
import { describe, expect, it } from 'vitest';

import { type BackButtonPort, installCapacitorBackGesture } from './back_gesture';
import { Navigation } from './navigation';

/** A stand-in for the app plugin: keeps the back-button listener and counts the exits. */
function makeApp(exit: () => Promise<void> = async () => {}) {
  const app = {
    exits: 0,
    back: () => {},
    port: {
      addListener: async (_: 'backButton', listener: () => void) => {
        app.back = listener;
        return { remove: async () => {} };
      },
      exitApp: () => {
        app.exits += 1;
        return exit();
      },
    } satisfies BackButtonPort,
  };
  return app;
}

describe('the back gesture on the phone', () => {
  it('closes the top screen, and leaves the app from the last one', () => {
    const navigation = new Navigation();
    void navigation.push(createElement('div'));
    void navigation.push(createElement('div'));
    const app = makeApp();
    installCapacitorBackGesture(navigation, app.port);

    app.back();
    expect(navigation.canPop()).toBe(false);
    expect(app.exits).toBe(0);
    app.back();
    expect(app.exits).toBe(1);
  });

  it('stays on the last screen when leaving is refused', async () => {
    const navigation = new Navigation();
    void navigation.push(createElement('div'));
    const app = makeApp(async () => {
      throw new Error('no activity');
    });
    installCapacitorBackGesture(navigation, app.port);
    app.back();
    await Promise.resolve();
    expect(app.exits).toBe(1);
    expect(navigation.canPop()).toBe(false);
  });
});
