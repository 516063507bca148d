import { describe, expect, it } from 'vitest';

import { createFetchAssetStore } from './fetch_asset_store';

/** A stand-in for the app's served files that counts what it is asked for. */
function makeServer(files: Record<string, string | Uint8Array<ArrayBuffer>>) {
  const asked: string[] = [];
  const fetcher = async (url: string) => {
    asked.push(url);
    const body = files[url];
    return body === undefined ? new Response('missing', { status: 404 }) : new Response(body);
  };
  return { asked, fetcher, files };
}

const BASE = 'https://localhost/index.html';
const ENGLAND = 'https://localhost/assets/data/vorana_menu_england.json';

describe('asset store over fetch', () => {
  it('reads a text once and answers later reads from memory, also when they overlap', async () => {
    const server = makeServer({ [ENGLAND]: '[{"originName":"Crème brûlée"}]' });
    const store = createFetchAssetStore(BASE, server.fetcher);
    const [first, second] = await Promise.all([
      store.loadString('assets/data/vorana_menu_england.json'),
      store.loadString('assets/data/vorana_menu_england.json'),
    ]);
    server.files[ENGLAND] = 'changed';
    const third = await store.loadString('assets/data/vorana_menu_england.json');
    expect([first, second, third]).toEqual(Array(3).fill('[{"originName":"Crème brûlée"}]'));
    expect(server.asked).toEqual([ENGLAND]);
  });

  it('fails for a missing file and tries again on the next read', async () => {
    const server = makeServer({});
    const store = createFetchAssetStore(BASE, server.fetcher);
    await expect(store.loadString('assets/data/vorana_menu_england.json')).rejects.toThrow('HTTP 404');
    server.files[ENGLAND] = '[]';
    expect(await store.loadString('assets/data/vorana_menu_england.json')).toBe('[]');
    expect(server.asked).toEqual([ENGLAND, ENGLAND]);
  });

  it('gives the bytes and the address of a picture below the base address', async () => {
    const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const server = makeServer({
      'http://127.0.0.1:4173/app/assets/images/init_button_background.png': picture,
    });
    const store = createFetchAssetStore('http://127.0.0.1:4173/app/index.html', server.fetcher);
    expect(store.url('assets/images/init_button_background.png')).toBe(
      'http://127.0.0.1:4173/app/assets/images/init_button_background.png',
    );
    expect(await store.loadBytes('assets/images/init_button_background.png')).toEqual(picture);
  });

  it.each([
    '/assets/data/a.json',
    'https://evil.example/assets/a.json',
    '//evil.example/assets/a.json',
    'assets/../index.html',
    'assets/data/../../secret',
    'assets/',
    'images/a.png',
    'assets/a.png?x=1',
  ])('refuses the path %s', async (path) => {
    const server = makeServer({});
    const store = createFetchAssetStore(BASE, server.fetcher);
    expect(() => store.url(path)).toThrow('Not an asset path');
    await expect(store.loadString(path)).rejects.toThrow('Not an asset path');
    expect(server.asked).toEqual([]);
  });
});
