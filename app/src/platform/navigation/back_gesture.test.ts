import { beforeEach, describe, expect, it } from 'vitest';

import { sheetHost } from '../sheet/sheet_host';
import { type BackButtonPort, installBrowserBackGesture, installCapacitorBackGesture } from './back_gesture';
import { backLayers } from './back_layers';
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

describe('the back gesture with sheets and dialogs open', () => {
  const sheet = (label: string, onBack?: (close: () => void) => void) =>
    sheetHost.open({ label, height: 200, scrollControlled: false, render: () => null, onBack });
  const open = () => sheetHost.sheets.value.filter((s) => !s.closing).map((s) => s.label);

  beforeEach(() => {
    sheetHost.reset();
    backLayers.reset();
  });

  it('closes the newest sheet first, as a tap outside would, and only then the screen', () => {
    const navigation = new Navigation();
    void navigation.push('home');
    void navigation.push('my');
    const app = makeApp();
    installCapacitorBackGesture(navigation, app.port);
    void sheet('退出登录');
    void sheet('联系我们');

    app.back();
    expect(open()).toEqual(['退出登录']);
    app.back();
    expect(open()).toEqual([]);
    expect(navigation.stack).toHaveLength(2);
    app.back();
    expect(navigation.stack).toHaveLength(1);
  });

  it("runs a sheet's own back action instead of closing it", () => {
    const navigation = new Navigation();
    void navigation.push('home');
    const app = makeApp();
    installCapacitorBackGesture(navigation, app.port);
    const backs: string[] = [];
    void sheet('用户协议与隐私政策提示', (close) => {
      backs.push('不同意');
      close();
    });
    app.back();
    expect(backs).toEqual(['不同意']);
    expect(open()).toEqual([]);
    expect(app.minimized).toBe(0);
  });

  it('does the same for the browser back button, keeping the next press for the app', async () => {
    const navigation = new Navigation();
    void navigation.push('home');
    void navigation.push('my');
    installBrowserBackGesture(navigation);
    void sheet('选择语言');
    const popped = () =>
      new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

    let next = popped();
    window.history.back();
    await next;
    expect(open()).toEqual([]);
    expect(navigation.stack).toHaveLength(2);
    next = popped();
    window.history.back();
    await next;
    expect(navigation.stack).toHaveLength(1);
  });
});
