import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';

import { base64ToBytes, bytesToBase64 } from '../temp_files/base64';
import { checkedName } from '../temp_files/paths';
import type { AppFiles, AppFolder } from './types';

/** What this facility uses of the filesystem plugin; tests hand in a fake one. */
export type AppFilesPort = Pick<
  FilesystemPlugin,
  'mkdir' | 'readdir' | 'writeFile' | 'readFile' | 'deleteFile' | 'stat' | 'rmdir'
>;

async function exists(fs: AppFilesPort, path: string): Promise<boolean> {
  return fs.stat({ directory: Directory.Data, path }).then(
    () => true,
    () => false,
  );
}

async function makeFolder(fs: AppFilesPort, folder: string): Promise<void> {
  try {
    await fs.mkdir({ directory: Directory.Data, path: folder, recursive: true });
  } catch (error) {
    // The plugin fails for a folder that is already there.
    if (!(await exists(fs, folder))) throw error;
  }
}

/** The filesystem plugin's data directory on both sides; bytes cross the bridge as Base64. */
export function createCapacitorAppFiles(fs: AppFilesPort): AppFiles {
  return {
    folder: async (name) => {
      const folder = checkedName(name);
      await makeFolder(fs, folder);
      const at = (file: string) => ({ directory: Directory.Data, path: `${folder}/${checkedName(file)}` });
      return {
        list: async () => {
          const { files } = await fs.readdir({ directory: Directory.Data, path: folder });
          return files.filter((file) => file.type === 'file').map((file) => file.name);
        },
        write: async (file, bytes) => {
          await fs.writeFile({ ...at(file), data: bytesToBase64(bytes) });
        },
        read: async (file) => {
          const { data } = await fs.readFile(at(file));
          return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
        },
        delete: async (file) => {
          const path = at(file);
          try {
            await fs.deleteFile(path);
          } catch (error) {
            // The plugin fails for a file already gone; only a file still there is a failed delete.
            if (await exists(fs, path.path)) throw error;
          }
        },
        deleteAll: async () => {
          try {
            await fs.rmdir({ directory: Directory.Data, path: folder, recursive: true });
          } catch (error) {
            if (await exists(fs, folder)) throw error;
          }
          await makeFolder(fs, folder);
        },
      } satisfies AppFolder;
    },
  } satisfies AppFiles;
}
