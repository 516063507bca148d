import { checkedName } from '../temp_files/paths';
import type { AppFiles, AppFolder } from './types';

export interface MemoryAppFiles extends AppFiles {
  /** The stored files by folder, then by name; a test may change them behind the app's back. */
  readonly folders: Map<string, Map<string, Uint8Array>>;
  /** When set, every write fails. */
  failWrites: boolean;
}

/** Test double: the data directory in memory. */
export function createMemoryAppFiles(): MemoryAppFiles {
  const folders = new Map<string, Map<string, Uint8Array>>();
  const double: MemoryAppFiles = {
    folders,
    failWrites: false,
    folder: async (name) => {
      const folderName = checkedName(name);
      const files = () => {
        let found = folders.get(folderName);
        if (found === undefined) {
          found = new Map();
          folders.set(folderName, found);
        }
        return found;
      };
      files();
      return {
        list: async () => [...files().keys()],
        write: async (file, bytes) => {
          checkedName(file);
          if (double.failWrites) throw new Error('app file write failed');
          files().set(file, bytes.slice());
        },
        read: async (file) => {
          const stored = files().get(checkedName(file));
          if (stored === undefined) throw new Error(`File does not exist: ${file}`);
          return stored.slice();
        },
        delete: async (file) => {
          files().delete(checkedName(file));
        },
        deleteAll: async () => {
          files().clear();
        },
      } satisfies AppFolder;
    },
  };
  return double;
}
