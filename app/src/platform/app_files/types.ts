/**
 * One folder of files the app keeps for itself until it deletes them: unlike the temporary directory,
 * the system never clears it. Names are plain file names; one holding "/", "\" or "..", or an empty one,
 * throws, so no name reaches outside the folder.
 */
export interface AppFolder {
  /** The names of the files in the folder, in no particular order. Fails on a storage error. */
  list(): Promise<string[]>;
  /** Writes the bytes to the file, replacing what it held; resolves once stored. Fails on a storage error. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Reads the whole file; fails when it does not exist or cannot be read. */
  read(name: string): Promise<Uint8Array>;
  /** Deletes the file; deleting a missing file succeeds. Fails on a storage error. */
  delete(name: string): Promise<void>;
  /** Deletes every file in the folder; the folder stays usable. Fails on a storage error. */
  deleteAll(): Promise<void>;
}

/**
 * The app's private data directory: on the phone the app's own files directory, in the browser the
 * filesystem plugin's IndexedDB store. Nothing in it leaves the device.
 */
export interface AppFiles {
  /** Opens (creating where needed) the folder `name` directly inside the data directory. */
  folder(name: string): Promise<AppFolder>;
}
