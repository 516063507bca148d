import type { FileInfo } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';

import { bytesToBase64 } from '../temp_files/base64';
import { type AppFilesPort, createCapacitorAppFiles } from './capacitor_app_files';

/** A stand-in for the filesystem plugin's data directory, failing as the plugin does. */
function makeFilesystem() {
  const folders = new Set<string>();
  const files = new Map<string, string>();
  const info = (name: string): FileInfo => ({
    name,
    type: 'file',
    size: 0,
    mtime: 0,
    uri: `file:///data/${name}`,
  });
  const port: AppFilesPort = {
    mkdir: async ({ path }) => {
      if (folders.has(path)) throw new Error('Directory exists');
      folders.add(path);
    },
    readdir: async ({ path }) => ({
      files: [...files.keys()]
        .filter((name) => name.startsWith(`${path}/`))
        .map((name) => info(name.slice(path.length + 1))),
    }),
    writeFile: async ({ path, data }) => {
      if (typeof data !== 'string') throw new Error('expected Base64');
      files.set(path, data);
      return { uri: `file:///data/${path}` };
    },
    readFile: async ({ path }) => {
      const data = files.get(path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    deleteFile: async ({ path }) => {
      if (!files.delete(path)) throw new Error('File does not exist');
    },
    stat: async ({ path }) => {
      if (!files.has(path) && !folders.has(path)) throw new Error('Entry does not exist');
      return info(path);
    },
    rmdir: async ({ path }) => {
      if (!folders.delete(path)) throw new Error('Folder does not exist');
      for (const name of [...files.keys()]) if (name.startsWith(`${path}/`)) files.delete(name);
    },
  };
  return { port, files, folders };
}

describe('app files over the filesystem plugin', () => {
  it('opens a folder that already exists, and lists, reads and deletes its files', async () => {
    const fs = makeFilesystem();
    fs.folders.add('history');
    fs.files.set('history/a.json', bytesToBase64(new Uint8Array([1, 2])));
    const folder = await createCapacitorAppFiles(fs.port).folder('history');
    expect(await folder.list()).toEqual(['a.json']);
    expect(await folder.read('a.json')).toEqual(new Uint8Array([1, 2]));
    await folder.write('b.jpg', new Uint8Array([3]));
    expect(fs.files.get('history/b.jpg')).toBe(bytesToBase64(new Uint8Array([3])));
    await folder.delete('a.json');
    await folder.delete('a.json');
    expect(await folder.list()).toEqual(['b.jpg']);
  });

  it('empties the folder and keeps it usable', async () => {
    const fs = makeFilesystem();
    const folder = await createCapacitorAppFiles(fs.port).folder('history');
    await folder.write('a.json', new Uint8Array([1]));
    await folder.deleteAll();
    expect(await folder.list()).toEqual([]);
    await folder.write('b.json', new Uint8Array([2]));
    expect(await folder.list()).toEqual(['b.json']);
  });

  it.each(['../prefs', 'a/b', ''])('refuses the name %j', async (name) => {
    const folder = await createCapacitorAppFiles(makeFilesystem().port).folder('history');
    await expect(folder.write(name, new Uint8Array([1]))).rejects.toThrow('Not a plain file name');
  });
});
