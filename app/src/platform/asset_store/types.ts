/**
 * The app's own read-only files under "assets/" (the dish catalogues, the pictures), fetched relative to
 * the address the app was loaded from: the bundled files on the phone, the built app's files in the
 * browser. An asset path has the form "assets/..." with no ".." part; any other path fails.
 */
export interface AssetStore {
  /**
   * The file's text, decoded as UTF-8. The first read fetches it; later reads of the same path answer
   * from memory. Fails when the file is missing or unreadable; a failed read is not remembered.
   */
  loadString(path: string): Promise<string>;
  /** The file's bytes, fetched on each call; fails when the file is missing or unreadable. */
  loadBytes(path: string): Promise<Uint8Array>;
  /** The address an image element can show the file from; throws for a path that is not an asset path. */
  url(path: string): string;
}
