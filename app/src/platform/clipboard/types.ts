/** The system clipboard, as plain text. */
export interface SystemClipboard {
  /**
   * Puts the text on the clipboard, replacing what it held; an empty text is written too. On the phone
   * through the system clipboard service; in the browser through the Clipboard API, which needs the page
   * to be focused and allowed to write. Fails when the platform refuses.
   */
  writeText(text: string): Promise<void>;
  /** The clipboard's text; fails when the platform refuses to read it (the browser asks for permission). */
  readText(): Promise<string>;
}
