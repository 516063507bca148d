/** What goes to the share sheet: a text, or one file. */
export type ShareContent =
  | { readonly title: string; readonly text: string }
  | {
      readonly title: string;
      readonly file: { readonly name: string; readonly bytes: Uint8Array; readonly mediaType: string };
    };

/** How a share ended: handed to the sheet, closed by the user, or not possible here at all. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** The system share sheet, to send a text or a picture to another app (a chat, the mail). */
export interface ShareSheet {
  /**
   * Opens the sheet with the content. On the phone through the Share plugin, a file first written to the
   * app's cache; in the browser through the Web Share API, which must be called from a tap and may not
   * take files. Answers "unavailable" where there is no sheet or it cannot take this content, and
   * "dismissed" when the user closed it; fails when the platform refuses otherwise.
   */
  share(content: ShareContent): Promise<ShareOutcome>;
}
