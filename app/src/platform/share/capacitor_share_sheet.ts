import type { FilesystemPlugin } from '@capacitor/filesystem';
import { Directory } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';

import { bytesToBase64 } from '../temp_files/base64';
import type { ShareSheet } from './types';

// Shared files live in the cache, which the app's file provider exposes; each share replaces the last.
const SHARE_FOLDER = 'share';

/** The phone's share sheet through the Share plugin; a file goes to it by a file address in the cache. */
export function createCapacitorShareSheet(
  share: Pick<SharePlugin, 'share' | 'canShare'>,
  files: Pick<FilesystemPlugin, 'writeFile'>,
): ShareSheet {
  return {
    share: async (content) => {
      if (!(await share.canShare()).value) return 'unavailable';
      try {
        if ('file' in content) {
          const written = await files.writeFile({
            path: `${SHARE_FOLDER}/${content.file.name}`,
            data: bytesToBase64(content.file.bytes),
            directory: Directory.Cache,
            recursive: true,
          });
          await share.share({ title: content.title, dialogTitle: content.title, files: [written.uri] });
        } else {
          await share.share({ title: content.title, dialogTitle: content.title, text: content.text });
        }
        return 'shared';
      } catch (error) {
        // The plugin rejects with this message when the user closes the sheet.
        if (error instanceof Error && /cancel/i.test(error.message)) return 'dismissed';
        throw error;
      }
    },
  } satisfies ShareSheet;
}
