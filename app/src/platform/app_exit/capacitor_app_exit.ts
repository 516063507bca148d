import { App } from '@capacitor/app';

import type { AppExit } from './types';

export const capacitorAppExit = {
  exit: () => {
    void App.exitApp();
  },
} satisfies AppExit;
