import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';

import {
  installCapacitorSystemInsets,
  type SystemInsetsPlugin,
  type SystemInsetValues,
} from './capacitor_system_insets';

const PHONE: SystemInsetValues = { top: 24, right: 0, bottom: 48, left: 0, keyboard: 0 };

/** A stand-in for the shell's plugin whose first answer and change events a test plays. */
function makePlugin(getInsets: () => Promise<SystemInsetValues>) {
  const fake = {
    change: (_: SystemInsetValues) => {},
    port: {
      getInsets,
      addListener: async (_: 'change', listener: (insets: SystemInsetValues) => void) => {
        fake.change = listener;
        return { remove: async () => {} } satisfies PluginListenerHandle;
      },
    } satisfies SystemInsetsPlugin,
  };
  return fake;
}

const variables = (root: HTMLElement) =>
  ['top', 'right', 'bottom', 'left', 'keyboard'].map((edge) =>
    root.style.getPropertyValue(`--vorana-inset-${edge}`),
  );

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('system insets on the phone', () => {
  it('sets the variables from the first answer and follows every change', async () => {
    const root = document.createElement('div');
    const plugin = makePlugin(async () => PHONE);
    installCapacitorSystemInsets(plugin.port, root);
    await settle();
    expect(variables(root)).toEqual(['24px', '0px', '48px', '0px', '0px']);
    plugin.change({ ...PHONE, bottom: 0, keyboard: 310 });
    expect(variables(root)).toEqual(['24px', '0px', '0px', '0px', '310px']);
  });

  it('keeps a change that arrives before the first answer', async () => {
    const root = document.createElement('div');
    let answer: (insets: SystemInsetValues) => void = () => {};
    const plugin = makePlugin(() => new Promise((resolve) => (answer = resolve)));
    installCapacitorSystemInsets(plugin.port, root);
    await settle();
    plugin.change({ ...PHONE, keyboard: 300, bottom: 0 });
    answer(PHONE);
    await settle();
    expect(variables(root)).toEqual(['24px', '0px', '0px', '0px', '300px']);
  });

  it('leaves the fallback in place when the shell cannot answer or answers garbage', async () => {
    const root = document.createElement('div');
    const plugin = makePlugin(async () => {
      throw new Error('plugin not implemented');
    });
    installCapacitorSystemInsets(plugin.port, root);
    await settle();
    expect(variables(root)).toEqual(['', '', '', '', '']);
    plugin.change({
      top: Number.NaN,
      right: -1,
      bottom: 'x',
      left: 0,
      keyboard: 0,
    } as unknown as SystemInsetValues);
    expect(variables(root)).toEqual(['', '', '', '0px', '0px']);
  });
});
