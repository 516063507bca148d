import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';

/** How far the system bars, the cutout and the keyboard reach into the WebView, in CSS pixels. */
export interface SystemInsetValues {
  top: number;
  right: number;
  bottom: number;
  left: number;
  /** The keyboard's height over the WebView's bottom edge; 0 while it is hidden. */
  keyboard: number;
}

/** The Android shell's own plugin (SystemInsetsPlugin in app/android). */
export interface SystemInsetsPlugin {
  getInsets(): Promise<SystemInsetValues>;
  addListener(
    eventName: 'change',
    listener: (insets: SystemInsetValues) => void,
  ): Promise<PluginListenerHandle>;
}

export const systemInsets = registerPlugin<SystemInsetsPlugin>('SystemInsets');

const EDGES = ['top', 'right', 'bottom', 'left', 'keyboard'] as const;

/**
 * On the phone: keeps the CSS variables `--vorana-inset-top`, `-right`, `-bottom`, `-left` and
 * `-keyboard` on `root` up to date with the shell's insets. The app's stylesheet reads them through
 * `--vorana-safe-*` with `env(safe-area-inset-*)` as the fallback, which is all the browser has. A
 * shell that cannot answer leaves the fallback in place.
 */
export function installCapacitorSystemInsets(plugin: SystemInsetsPlugin, root: HTMLElement): void {
  let changed = false;
  const apply = (insets: SystemInsetValues) => {
    for (const edge of EDGES) {
      const value = insets[edge];
      if (typeof value === 'number' && Number.isFinite(value) && value >= 0) {
        root.style.setProperty(`--vorana-inset-${edge}`, `${value}px`);
      }
    }
  };
  plugin
    .addListener('change', (insets) => {
      changed = true;
      apply(insets);
    })
    .catch((error: unknown) => console.warn('系统栏边距监听失败', error));
  plugin
    .getInsets()
    // A change that came first is newer than this answer.
    .then((insets) => changed || apply(insets))
    .catch((error: unknown) => console.warn('读取系统栏边距失败', error));
}
