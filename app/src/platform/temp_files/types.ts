/**
 * The app's temporary directory and the plain files directly inside it (the last compressed photo, the
 * cached speech audio). A file's path is the directory, "/" and its name; the system may clear the
 * directory between runs.
 */
export interface TempFiles {
  /** The directory as an absolute path without a trailing "/": the app's cache directory on the phone. */
  readonly directory: string;
  /**
   * The path of the file `name` in the directory. Names come from the app; one holding "/", "\" or
   * "..", or an empty one, throws, so no name can reach outside the directory.
   */
  pathOf(name: string): string;
  /** Writes the bytes to the file, replacing what it held; resolves once the file is stored. Fails on a
   * storage error or a path outside the directory. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Reads the whole file; fails when it does not exist or cannot be read. */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * Whether the file exists, answered at once from an index of the directory built when it was opened
   * and kept up to date by this facility's own writes and deletes. A file removed behind the app's back
   * while it runs still counts as existing until a read of it fails.
   */
  exists(path: string): boolean;
  /**
   * Whether the file is still there, asked of the storage itself, for a file the system may have removed
   * behind the app's back (the cache directory is the system's to clear). A file found gone leaves the
   * index. On the phone a look-up through the filesystem plugin; in the browser the same in IndexedDB.
   * Never fails: a look-up that fails answers false.
   */
  stillExists(path: string): Promise<boolean>;
  /** Deletes the file; deleting a missing file succeeds. Fails on a storage error. */
  delete(path: string): Promise<void>;
}

/** Opens the directory once per process (reading its index); later calls give the same handle. */
export interface TempFilesOpener {
  open(): Promise<TempFiles>;
}
