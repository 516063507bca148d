import { registerPlugin } from '@capacitor/core';

import type { WebViews } from './types';

/** The Android shell's own plugin (DocumentNavigationPlugin in app/android). */
export interface DocumentNavigationPlugin {
  /** Clears the WebView's cache. */
  clearCache(): Promise<void>;
}

export const documentNavigation = registerPlugin<DocumentNavigationPlugin>('DocumentNavigation');

/**
 * On the phone: the frames of the browser's web view, inside the WebView, under their frame-src policy.
 * The shell's plugin decides the WebView's own navigations by the same exact-host rule, and clears the
 * WebView's cache, which a page cannot do. A cache that cannot be cleared is logged, never a failure.
 */
export function createCapacitorWebViews(frames: WebViews, plugin: DocumentNavigationPlugin): WebViews {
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
