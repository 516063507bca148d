import { describe, expect, it } from 'vitest';

import { type BackButtonPort, installCapacitorBackGesture } from './back_gesture';
import { Navigation } from './navigation';

/** A stand-in for the app plugin: keeps the back-button listener and counts the moves to the background. */
function makeApp(minimize: () => Promise<void> = async () => {}) {
  const app = {
    minimized: 0,
    back: () => {},
    port: {
      addListener: async (_: 'backButton', listener: () => void) => {
        app.back = listener;
        return { remove: async () => {} };
      },
      minimizeApp: () => {
        app.minimized += 1;
        return minimize();
      },
    } satisfies BackButtonPort,
  };
  return app;
}

describe('the back gesture on the phone', () => {
  it('closes the top screen, and moves the app to the background from the last one', () => {
    const navigation = new Navigation();
    void navigation.push('home');
    void navigation.push('my');
    const app = makeApp();
    installCapacitorBackGesture(navigation, app.port);

    app.back();
    expect(navigation.canPop()).toBe(false);
    expect(app.minimized).toBe(0);
    app.back();
    expect(app.minimized).toBe(1);
  });

  it('stays on the last screen when the move is refused', async () => {
    const navigation = new Navigation();
    void navigation.push('home');
    const app = makeApp(async () => {
      throw new Error('no activity');
    });
    installCapacitorBackGesture(navigation, app.port);
    app.back();
    await Promise.resolve();
    expect(app.minimized).toBe(1);
    expect(navigation.canPop()).toBe(false);
  });
});
