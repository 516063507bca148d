import type { Preferences, PreferencesBackend, PreferencesOpener } from './types';

type Stored = string | number | boolean | string[];

// Values persist as JSON texts, so each read can tell a text from a number, a truth value or a list.
function decode(raw: string | undefined): Stored | undefined {
  if (raw === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value as string[];
  } catch {
    // A text that is not ours reads as absent.
  }
  return undefined;
}

/** Builds the store over a backend: one in-memory copy, writes persisted in order on one chain. */
export function createPreferences(backend: PreferencesBackend, initial: Map<string, string>): Preferences {
  const memory = new Map(initial);
  let chain: Promise<unknown> = Promise.resolve();

  const persist = (write: () => Promise<void>): Promise<boolean> => {
    const done = chain.then(write).then(
      () => true,
      (error: unknown) => {
        console.warn('本地存储写入失败', error);
        return false;
      },
    );
    chain = done;
    return done;
  };

  const write = (key: string, value: Stored): Promise<boolean> => {
    const raw = JSON.stringify(value);
    memory.set(key, raw);
    return persist(() => backend.set(key, raw));
  };

  const read = <T extends Stored>(key: string, test: (value: Stored) => value is T): T | undefined => {
    const value = decode(memory.get(key));
    return value !== undefined && test(value) ? value : undefined;
  };

  return {
    getString: (key) => read(key, (v): v is string => typeof v === 'string'),
    getInt: (key) => {
      const value = read(key, (v): v is number => typeof v === 'number');
      return value === undefined ? undefined : Math.trunc(value);
    },
    getBool: (key) => read(key, (v): v is boolean => typeof v === 'boolean'),
    getStringList: (key) => {
      const value = read(key, (v): v is string[] => Array.isArray(v));
      return value === undefined ? undefined : [...value];
    },
    setString: (key, value) => write(key, value),
    setInt: (key, value) => write(key, Math.trunc(value)),
    setBool: (key, value) => write(key, value),
    setStringList: (key, value) => write(key, [...value]),
    remove: (key) => {
      memory.delete(key);
      return persist(() => backend.remove(key));
    },
    clear: () => {
      memory.clear();
      return persist(() => backend.clear());
    },
    keys: () => [...memory.keys()],
    flush: async () => {
      await chain;
    },
  } satisfies Preferences;
}

/** Opens the store over the backend once; every caller gets the same handle. */
export function createPreferencesOpener(backend: PreferencesBackend): PreferencesOpener {
  let opening: Promise<Preferences> | undefined;
  return {
    open: () => {
      opening ??= backend.load().then((initial) => createPreferences(backend, initial));
      // A failed open may be retried by the next start-up.
      opening.catch(() => {
        opening = undefined;
      });
      return opening;
    },
  } satisfies PreferencesOpener;
}
