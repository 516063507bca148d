/** The system status bar above the app. */
export interface StatusBarStyler {
  /**
   * Lays the app under a transparent status bar with dark icons. On the phone through the status bar
   * plugin; in the browser there is no status bar and nothing happens. Never fails: a status bar that
   * cannot be styled is logged and left as it is.
   */
  applyAppStyle(): Promise<void>;
}
