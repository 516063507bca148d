import { createPreferencesOpener } from './preferences';
import type { PreferencesBackend, PreferencesOpener } from './types';

export interface MemoryPreferencesBackend extends PreferencesBackend {
  /** What has been persisted so far, as raw texts. */
  readonly persisted: Map<string, string>;
  /** Milliseconds every backend call waits, to play a slow store. */
  delayMs: number;
  /** When set, every write fails. */
  failWrites: boolean;
  /** When set, opening fails. */
  failOpen: boolean;
}

/** Test double: a backend in memory that a test can slow down or make fail. */
export function createMemoryPreferencesBackend(
  initial: Record<string, string> = {},
): MemoryPreferencesBackend {
  const wait = () => new Promise<void>((resolve) => setTimeout(resolve, backend.delayMs));
  const act = async (change: () => void) => {
    if (backend.delayMs > 0) await wait();
    if (backend.failWrites) throw new Error('store write failed');
    change();
  };
  const backend: MemoryPreferencesBackend = {
    persisted: new Map(Object.entries(initial)),
    delayMs: 0,
    failWrites: false,
    failOpen: false,
    load: async () => {
      if (backend.delayMs > 0) await wait();
      if (backend.failOpen) throw new Error('store open failed');
      return new Map(backend.persisted);
    },
    set: (key, value) => act(() => backend.persisted.set(key, value)),
    remove: (key) => act(() => backend.persisted.delete(key)),
    clear: () => act(() => backend.persisted.clear()),
  };
  return backend;
}

export function createMemoryPreferences(initial: Record<string, string> = {}): {
  opener: PreferencesOpener;
  backend: MemoryPreferencesBackend;
} {
  const backend = createMemoryPreferencesBackend(initial);
  return { opener: createPreferencesOpener(backend), backend };
}
