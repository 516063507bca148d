import { App, type AppPlugin } from '@capacitor/app';

import type { AppExit } from './types';

/** On the phone the activity finishes; a plugin that refuses is logged, the app stays. */
export function createCapacitorAppExit(plugin: Pick<AppPlugin, 'exitApp'>): AppExit {
  return {
    exit: () => {
      plugin.exitApp().catch((error: unknown) => console.warn('退出应用失败', error));
    },
  } satisfies AppExit;
}

export const capacitorAppExit = createCapacitorAppExit(App);
