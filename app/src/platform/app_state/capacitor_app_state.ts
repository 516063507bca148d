import type { PluginListenerHandle } from '@capacitor/core';

import { windowOnline } from './browser_app_state';
import type { AppState } from './types';

/** What this facility uses of the app plugin; tests hand in a fake one. */
export interface ResumePort {
  addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

/**
 * On the phone: the app plugin's resume, which follows every return from another activity (the system
 * settings among them); the WebView fires "online" itself.
 */
export function createCapacitorAppState(app: ResumePort): AppState {
  return {
    onResume: (listener) => {
      let stopped = false;
      let handle: PluginListenerHandle | undefined;
      app.addListener('resume', listener).then(
        (added) => {
          handle = added;
          if (stopped) void added.remove();
        },
        (error: unknown) => console.warn('无法监听应用恢复', error),
      );
      return () => {
        stopped = true;
        void handle?.remove();
      };
    },
    onOnline: windowOnline,
  } satisfies AppState;
}
