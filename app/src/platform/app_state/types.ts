/** Moments the app learns of from the system: its return to the foreground and the network's return. */
export interface AppState {
  /**
   * Calls `listener` each time the app comes back to the foreground, for instance from the system
   * settings. On the phone the app plugin's resume; in the browser the page becoming visible again.
   * Gives the function that stops the calls.
   */
  onResume(listener: () => void): () => void;
  /**
   * Calls `listener` each time the network comes back after it was lost: the WebView's and the browser's
   * "online" event. Gives the function that stops the calls.
   */
  onOnline(listener: () => void): () => void;
}
