import { App } from '@capacitor/app';

import type { PackageFacts } from './types';

const READ_TIMEOUT_MS = 3000;

/** On the phone the package facts come from the installed package; a bridge that never answers fails. */
export const capacitorPackageFacts = {
  getInfo: async () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('package information timed out')), READ_TIMEOUT_MS);
    });
    try {
      const info = await Promise.race([App.getInfo(), timeout]);
      return { packageName: info.id, version: info.version, appName: info.name };
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies PackageFacts;
