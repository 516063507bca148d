export interface AppExit {
  /** Leaves the app: on the phone the app closes; in the browser the page starts over from its start screen. */
  exit(): void;
}
