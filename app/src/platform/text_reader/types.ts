/** The languages the phone can read without the network, by their model names. */
export type ReadingLanguage = 'fra' | 'eng' | 'rus';

export const READING_LANGUAGES: readonly ReadingLanguage[] = ['fra', 'eng', 'rus'];

/** Thrown by `read` when the reading was cancelled, or the reader closed while it ran. */
export class TextReadingCancelled extends Error {
  constructor() {
    super('text reading cancelled');
    this.name = 'TextReadingCancelled';
  }
}

/** A reader of one language, holding its worker and model until it is closed. */
export interface LanguageReader {
  readonly language: ReadingLanguage;
  /**
   * Reads the text of a picture (JPEG or PNG bytes) into its lines, top to bottom, reporting how far it has
   * come as a fraction from 0 to 1 (the model's loading counts as the first part). In the browser and the
   * WebView the work runs in a Web Worker from the app's own files; the main thread only posts the bytes
   * and receives the text. Rejects with `TextReadingCancelled` once the reader is closed, and with an Error
   * when the model or the picture cannot be read. One reading at a time: a second call waits for the first.
   */
  read(picture: Uint8Array, onProgress?: (fraction: number) => void): Promise<string[]>;
  /** Ends the worker at once, also in the middle of a reading, and frees its memory. Never fails. */
  close(): void;
}

/** Reading a photo's text on the phone itself, with no request leaving the app. */
export interface TextReader {
  /**
   * A reader for one language. At most one is open: opening another closes the one before, so the
   * phone never holds two models. Nothing is loaded until the first `read`.
   */
  open(language: ReadingLanguage): LanguageReader;
}
