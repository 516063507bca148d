/**
 * The app's key-value store. Reads answer from an in-memory copy loaded when the store opens; a write
 * updates that copy at once and persists after, so a write started without waiting is visible to the next
 * read and a clear is visible at once. A key holding a value of another type reads as absent.
 */
export interface Preferences {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): string[] | undefined;
  /** Each write resolves with the store's success flag once it has been persisted. */
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
  keys(): string[];
  /** Resolves once every write started so far has been persisted (or failed). */
  flush(): Promise<void>;
}

/** Opens the store once per process; later calls give the same handle. */
export interface PreferencesOpener {
  open(): Promise<Preferences>;
}

/** Where the store's texts persist: the phone's preferences, or the browser's storage. */
export interface PreferencesBackend {
  load(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
