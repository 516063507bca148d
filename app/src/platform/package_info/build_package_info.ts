import { settings } from '../../settings';
import type { PackageFacts } from './types';

/** In the browser the package facts come from the build: its name, app/package.json's version, the id setting. */
export const buildPackageFacts = {
  getInfo: async () => ({
    packageName: settings.applicationId,
    version: __APP_VERSION__,
    appName: __APP_NAME__,
  }),
} satisfies PackageFacts;
