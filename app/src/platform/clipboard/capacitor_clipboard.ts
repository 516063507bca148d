import type { ClipboardPlugin } from '@capacitor/clipboard';

import type { SystemClipboard } from './types';

/** The clipboard plugin on both sides: the system clipboard on the phone, the Clipboard API in the browser. */
export function createCapacitorClipboard(plugin: Pick<ClipboardPlugin, 'write' | 'read'>): SystemClipboard {
  return {
    writeText: (text) => plugin.write({ string: text }),
    readText: async () => (await plugin.read()).value,
  } satisfies SystemClipboard;
}
