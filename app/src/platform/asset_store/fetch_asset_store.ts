import type { AssetStore } from './types';

/** Only the app's own files: "assets/..." below the app's base address, never a way out of it. */
function assetUrl(baseUrl: string, path: string): string {
  if (
    !/^assets\/[^?#\\]+$/.test(path) ||
    path.split('/').some((part) => part === '' || part === '..' || part === '.')
  ) {
    throw new Error(`Not an asset path: "${path}"`);
  }
  return new URL(path, baseUrl).href;
}

/**
 * Fetches assets relative to `baseUrl` (the document's base address in the app). Texts are kept in memory
 * by path after their first read; concurrent first reads share one fetch.
 */
export function createFetchAssetStore(
  baseUrl: string,
  fetcher: (url: string) => Promise<Response> = (url) => fetch(url),
): AssetStore {
  const texts = new Map<string, Promise<string>>();

  const fetchOk = async (path: string): Promise<Response> => {
    const response = await fetcher(assetUrl(baseUrl, path));
    if (!response.ok) throw new Error(`Asset ${path} could not be read: HTTP ${response.status}`);
    return response;
  };

  return {
    loadString: (path) => {
      const kept = texts.get(path);
      if (kept !== undefined) return kept;
      const text = fetchOk(path).then(async (response) =>
        new TextDecoder('utf-8').decode(await response.arrayBuffer()),
      );
      texts.set(path, text);
      text.catch(() => {
        if (texts.get(path) === text) texts.delete(path);
      });
      return text;
    },
    loadBytes: async (path) => new Uint8Array(await (await fetchOk(path)).arrayBuffer()),
    url: (path) => assetUrl(baseUrl, path),
  } satisfies AssetStore;
}
