import type { FileInfo } from '@capacitor/filesystem';

import type { FilesystemPort } from './capacitor_temp_files';

export const CACHE_URI = 'file:///data/user/0/com.zenvatro.vorana/cache';

/** A stand-in for the filesystem plugin's cache directory, speaking its Base64 convention. */
export function makeFilesystem(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  const calls: string[] = [];
  let failDelete = false;
  const info = (name: string, type: FileInfo['type']): FileInfo => ({
    name,
    type,
    size: 0,
    mtime: 0,
    uri: `${CACHE_URI}/${name}`,
  });
  const port: FilesystemPort = {
    getUri: async () => ({ uri: CACHE_URI }),
    readdir: async () => ({
      files: [...[...stored.keys()].map((name) => info(name, 'file')), info('WebView', 'directory')],
    }),
    writeFile: async ({ path, data }) => {
      if (typeof data !== 'string') throw new Error('expected Base64');
      stored.set(path, data);
      return { uri: `${CACHE_URI}/${path}` };
    },
    readFile: async ({ path }) => {
      const data = stored.get(path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    deleteFile: async ({ path }) => {
      calls.push(`delete ${path}`);
      if (failDelete) throw new Error('delete refused');
      if (!stored.delete(path)) throw new Error('File does not exist');
    },
    stat: async ({ path }) => {
      if (!stored.has(path)) throw new Error('Entry does not exist');
      return info(path, 'file');
    },
  };
  return {
    port,
    stored,
    calls,
    refuseDeletes: () => {
      failDelete = true;
    },
  };
}
