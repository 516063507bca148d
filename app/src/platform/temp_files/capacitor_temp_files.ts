import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';

import { base64ToBytes, bytesToBase64 } from './base64';
import { checkedName, nameInDirectory } from './paths';
import type { TempFiles, TempFilesOpener } from './types';

/** What this facility uses of the filesystem plugin; tests hand in a fake one. */
export type FilesystemPort = Pick<
  FilesystemPlugin,
  'getUri' | 'readdir' | 'writeFile' | 'readFile' | 'deleteFile' | 'stat'
>;

async function openTempFiles(fs: FilesystemPort): Promise<TempFiles> {
  const { uri } = await fs.getUri({ directory: Directory.Cache, path: '' });
  // The phone answers a file: URI, the browser its IndexedDB path ("/CACHE").
  const directory = uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  const { files } = await fs.readdir({ directory: Directory.Cache, path: '' });
  const present = new Set(files.filter((file) => file.type === 'file').map((file) => file.name));
  const at = (name: string) => ({ directory: Directory.Cache, path: name });

  return {
    directory,
    pathOf: (name) => `${directory}/${checkedName(name)}`,
    writeBytes: async (path, bytes) => {
      const name = nameInDirectory(directory, path);
      await fs.writeFile({ ...at(name), data: bytesToBase64(bytes) });
      present.add(name);
    },
    readBytes: async (path) => {
      const name = nameInDirectory(directory, path);
      let data: string | Blob;
      try {
        ({ data } = await fs.readFile(at(name)));
      } catch (error) {
        present.delete(name);
        throw error;
      }
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    },
    exists: (path) => {
      try {
        return present.has(nameInDirectory(directory, path));
      } catch {
        return false;
      }
    },
    stillExists: async (path) => {
      let name: string;
      try {
        name = nameInDirectory(directory, path);
      } catch {
        return false;
      }
      const there = await fs.stat(at(name)).then(
        (info) => info.type === 'file',
        () => false,
      );
      if (there) present.add(name);
      else present.delete(name);
      return there;
    },
    delete: async (path) => {
      const name = nameInDirectory(directory, path);
      if (!present.has(name)) return;
      try {
        await fs.deleteFile(at(name));
      } catch (error) {
        // The plugin fails for a file already gone; only a file still there is a failed delete.
        const stillThere = await fs.stat(at(name)).then(
          () => true,
          () => false,
        );
        if (stillThere) throw error;
      }
      present.delete(name);
    },
  } satisfies TempFiles;
}

/**
 * The filesystem plugin's cache directory on both sides: the phone's app cache directory, IndexedDB in
 * the browser. Bytes cross the bridge as Base64.
 */
export function createCapacitorTempFiles(fs: FilesystemPort): TempFilesOpener {
  let opening: Promise<TempFiles> | undefined;
  return {
    open: () => {
      opening ??= openTempFiles(fs);
      opening.catch(() => {
        opening = undefined;
      });
      return opening;
    },
  } satisfies TempFilesOpener;
}
