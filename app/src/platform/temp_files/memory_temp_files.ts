import { checkedName, nameInDirectory } from './paths';
import type { TempFiles, TempFilesOpener } from './types';

export interface MemoryTempFiles extends TempFilesOpener {
  /** The stored files by name; a test may add or remove entries (a file deleted behind the app's back). */
  readonly files: Map<string, Uint8Array>;
  readonly directory: string;
  /** When set, opening fails. */
  failOpen: boolean;
  /** When set, every write fails. */
  failWrites: boolean;
}

/** Test double: the directory in memory; the existence test answers from `files` as it is now. */
export function createMemoryTempFiles(directory = '/tmp/vorana-test-cache'): MemoryTempFiles {
  const files = new Map<string, Uint8Array>();
  const has = (path: string) => {
    try {
      return files.has(nameInDirectory(directory, path));
    } catch {
      return false;
    }
  };
  const handle = {
    directory,
    pathOf: (name) => `${directory}/${checkedName(name)}`,
    writeBytes: async (path, bytes) => {
      const name = nameInDirectory(directory, path);
      if (double.failWrites) throw new Error('temporary file write failed');
      files.set(name, bytes.slice());
    },
    readBytes: async (path) => {
      const stored = files.get(nameInDirectory(directory, path));
      if (stored === undefined) throw new Error(`File does not exist: ${path}`);
      return stored.slice();
    },
    exists: (path) => has(path),
    stillExists: async (path) => has(path),
    delete: async (path) => {
      files.delete(nameInDirectory(directory, path));
    },
  } satisfies TempFiles;
  const double: MemoryTempFiles = {
    files,
    directory,
    failOpen: false,
    failWrites: false,
    open: async () => {
      if (double.failOpen) throw new Error('temporary directory unavailable');
      return handle;
    },
  };
  return double;
}
