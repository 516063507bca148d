import type { SystemClipboard } from './types';

export interface MemoryClipboard extends SystemClipboard {
  /** Every text written, in order. */
  readonly writes: string[];
  /** When set, writing and reading fail. */
  fail: boolean;
}

/** Test double: records the writes; reading answers the last one. */
export function createMemoryClipboard(): MemoryClipboard {
  const double: MemoryClipboard = {
    writes: [],
    fail: false,
    writeText: async (text) => {
      if (double.fail) throw new Error('clipboard unavailable');
      double.writes.push(text);
    },
    readText: async () => {
      if (double.fail) throw new Error('clipboard unavailable');
      return double.writes.at(-1) ?? '';
    },
  };
  return double;
}
