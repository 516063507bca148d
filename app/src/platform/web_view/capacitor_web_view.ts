import { registerPlugin } from '@capacitor/core';

import type { WebViews } from './types';

/** The Android shell's own plugin (WebViewGuardPlugin in app/android). */
export interface WebViewGuardPlugin {
  /** Clears the WebView's cache. */
  clearCache(): Promise<void>;
}

export const webViewGuard = registerPlugin<WebViewGuardPlugin>('WebViewGuard');

/**
 * On the phone: the frames of the browser's web view, inside the WebView. Their frame-src policy is what
 * keeps a document on its host: the WebView never asks the shell about a frame's http(s) navigations.
 * The shell's plugin clears the WebView's cache, which a page cannot do. A cache that cannot be cleared
 * is logged, never a failure.
 */
export function createCapacitorWebViews(frames: WebViews, plugin: WebViewGuardPlugin): WebViews {
  return {
    create: (container, documentUrl, events) => {
      const view = frames.create(container, documentUrl, events);
      return {
        load: (url) => view.load(url),
        clearCache: async () => {
          await view.clearCache();
          try {
            await plugin.clearCache();
          } catch (error) {
            console.warn('清除网页缓存失败', error);
          }
        },
        dispose: () => view.dispose(),
      };
    },
  } satisfies WebViews;
}
