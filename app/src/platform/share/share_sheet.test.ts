import { describe, expect, it, vi } from 'vitest';

import { createBrowserShareSheet } from './browser_share_sheet';
import { createCapacitorShareSheet } from './capacitor_share_sheet';
import type { ShareContent } from './types';

const PICTURE: ShareContent = {
  title: '菜单翻译',
  file: { name: 'menu.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), mediaType: 'image/jpeg' },
};
const TEXT: ShareContent = { title: '菜单翻译', text: 'Coq au vin\n红酒烩鸡' };

describe('the browser share sheet', () => {
  it('hands a picture over as a JPEG file, and a text as text', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    const sheet = createBrowserShareSheet({ share, canShare: () => true });
    expect(await sheet.share(PICTURE)).toBe('shared');
    expect(await sheet.share(TEXT)).toBe('shared');
    const file = share.mock.calls[0]?.[0].files?.[0];
    expect([
      file?.name,
      file?.type,
      [...new Uint8Array((await file?.arrayBuffer()) ?? new ArrayBuffer(0))],
    ]).toEqual(['menu.jpg', 'image/jpeg', [0xff, 0xd8, 0xff, 0xd9]]);
    expect(share.mock.calls[1]?.[0]).toEqual({ title: '菜单翻译', text: 'Coq au vin\n红酒烩鸡' });
  });

  it.each<[string, Parameters<typeof createBrowserShareSheet>[0], string]>([
    ['a browser without the Web Share API', {}, 'unavailable'],
    [
      'a browser that cannot share files',
      { share: async () => undefined, canShare: () => false },
      'unavailable',
    ],
    [
      'a sheet the user closes',
      {
        share: async () => {
          throw new DOMException('Share canceled', 'AbortError');
        },
      },
      'dismissed',
    ],
  ])('answers for %s', async (_case, web, outcome) => {
    expect(await createBrowserShareSheet(web).share(PICTURE)).toBe(outcome);
  });

  it('fails when the browser refuses for another reason', async () => {
    const sheet = createBrowserShareSheet({
      share: async () => {
        throw new DOMException('no gesture', 'NotAllowedError');
      },
    });
    await expect(sheet.share(TEXT)).rejects.toThrow('no gesture');
  });
});

describe('the phone share sheet', () => {
  it('writes a picture into the cache and shares it by its file address', async () => {
    const share = vi.fn(async () => ({}));
    const writeFile = vi.fn(async () => ({ uri: 'file:///data/cache/share/menu.jpg' }));
    const sheet = createCapacitorShareSheet(
      { share, canShare: async () => ({ value: true }) },
      { writeFile },
    );
    expect(await sheet.share(PICTURE)).toBe('shared');
    expect(writeFile).toHaveBeenCalledWith({
      path: 'share/menu.jpg',
      data: '/9j/2Q==',
      directory: 'CACHE',
      recursive: true,
    });
    expect(share).toHaveBeenCalledWith({
      title: '菜单翻译',
      dialogTitle: '菜单翻译',
      files: ['file:///data/cache/share/menu.jpg'],
    });
  });

  it.each([
    ['no sheet', async () => ({ value: false }), async () => ({}), 'unavailable'],
    [
      'a sheet the user closes',
      async () => ({ value: true }),
      async () => {
        throw new Error('Share canceled');
      },
      'dismissed',
    ],
  ])('answers for %s', async (_case, canShare, share, outcome) => {
    const sheet = createCapacitorShareSheet({ share, canShare }, { writeFile: async () => ({ uri: '' }) });
    expect(await sheet.share(TEXT)).toBe(outcome);
  });
});
