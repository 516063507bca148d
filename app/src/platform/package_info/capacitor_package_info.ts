import { App, type AppPlugin } from '@capacitor/app';

import type { PackageFacts } from './types';

const READ_TIMEOUT_MS = 3000;

/**
 * On the phone the package facts come from the installed package: its id, version name and label. A
 * plugin that fails, or a bridge that never answers within `timeoutMs`, fails the read.
 */
export function createCapacitorPackageFacts(
  plugin: Pick<AppPlugin, 'getInfo'>,
  timeoutMs = READ_TIMEOUT_MS,
): PackageFacts {
  return {
    getInfo: async () => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('package information timed out')), timeoutMs);
      });
      try {
        const info = await Promise.race([plugin.getInfo(), timeout]);
        return { packageName: info.id, version: info.version, appName: info.name };
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies PackageFacts;
}

export const capacitorPackageFacts = createCapacitorPackageFacts(App);
