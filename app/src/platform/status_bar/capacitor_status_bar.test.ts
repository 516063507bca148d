import { describe, expect, it } from 'vitest';

import { createCapacitorStatusBar } from './capacitor_status_bar';

describe('status bar on the phone', () => {
  it('draws the app under the bar with dark icons', async () => {
    const calls: unknown[] = [];
    const bar = createCapacitorStatusBar({
      setOverlaysWebView: async (options) => {
        calls.push(options);
      },
      setStyle: async (options) => {
        calls.push(options);
      },
    });
    await bar.applyAppStyle();
    // "LIGHT" is the plugin's style for a light background, that is dark icons.
    expect(calls).toEqual([{ overlay: true }, { style: 'LIGHT' }]);
  });

  it('leaves a bar that refuses to be styled alone without failing', async () => {
    const bar = createCapacitorStatusBar({
      setOverlaysWebView: async () => {
        throw new Error('not available');
      },
      setStyle: async () => {},
    });
    await expect(bar.applyAppStyle()).resolves.toBeUndefined();
  });
});
