import type { AppState } from './types';

/** The window's "online" event, the same in the WebView and the browser. */
export function windowOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

/** In the browser: the page's visibility and the window's "online" event. */
export const browserAppState = {
  onResume: (listener) => {
    const visible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', visible);
    return () => document.removeEventListener('visibilitychange', visible);
  },
  onOnline: windowOnline,
} satisfies AppState;
