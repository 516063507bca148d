import type { ShareSheet } from './types';

interface WebShare {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/** The Web Share API of the browser (Chrome on Android and on some desktops); none elsewhere. */
export function createBrowserShareSheet(web: WebShare = navigator): ShareSheet {
  return {
    share: async (content) => {
      if (web.share === undefined) return 'unavailable';
      let data: ShareData;
      if ('file' in content) {
        const { name, bytes, mediaType } = content.file;
        data = {
          title: content.title,
          files: [new File([new Uint8Array(bytes)], name, { type: mediaType })],
        };
      } else {
        data = { title: content.title, text: content.text };
      }
      if (web.canShare !== undefined && !web.canShare(data)) return 'unavailable';
      try {
        await web.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    },
  } satisfies ShareSheet;
}
