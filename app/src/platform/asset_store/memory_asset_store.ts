import type { AssetStore } from './types';

export interface MemoryAssetStore extends AssetStore {
  /** The files the store serves, by asset path; a missing path fails like a missing file. */
  readonly files: Map<string, string | Uint8Array>;
  /** Paths that fail to read, as an unreadable file would. */
  readonly failing: Set<string>;
  /** Every path read from "storage", in order; a text answered from memory is not listed. */
  readonly reads: string[];
}

/** Test double: scripted files, with the same keep-the-text-after-the-first-read rule. */
export function createMemoryAssetStore(files: Record<string, string | Uint8Array> = {}): MemoryAssetStore {
  const texts = new Map<string, string>();
  const read = async (path: string): Promise<string | Uint8Array> => {
    double.reads.push(path);
    const file = double.files.get(path);
    if (double.failing.has(path) || file === undefined) throw new Error(`Asset ${path} could not be read`);
    return file;
  };
  const double: MemoryAssetStore = {
    files: new Map(Object.entries(files)),
    failing: new Set(),
    reads: [],
    loadString: async (path) => {
      const kept = texts.get(path);
      if (kept !== undefined) return kept;
      const file = await read(path);
      const text = typeof file === 'string' ? file : new TextDecoder().decode(file);
      texts.set(path, text);
      return text;
    },
    loadBytes: async (path) => {
      const file = await read(path);
      return typeof file === 'string' ? new TextEncoder().encode(file) : file.slice();
    },
    url: (path) => `memory://${path}`,
  };
  return double;
}
