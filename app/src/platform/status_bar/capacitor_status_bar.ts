import { type StatusBarPlugin, Style } from '@capacitor/status-bar';

import type { StatusBarStyler } from './types';

/** On the phone: the web view drawn under the bar (which makes the bar transparent), with dark icons. */
export function createCapacitorStatusBar(
  plugin: Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setStyle'>,
): StatusBarStyler {
  return {
    applyAppStyle: async () => {
      try {
        await plugin.setOverlaysWebView({ overlay: true });
        // The plugin's "light" style means dark icons for a light background.
        await plugin.setStyle({ style: Style.Light });
      } catch (error) {
        console.warn('状态栏样式设置失败', error);
      }
    },
  } satisfies StatusBarStyler;
}
