/** Keeping the display on while a screen is meant to be looked at for a while. */
export interface ScreenAwake {
  /**
   * Keeps the display from dimming until the answered release is called; asked again whenever the app
   * comes back to the front, since the system drops the lock when it leaves. Through the Screen Wake Lock
   * API, in the browser and in a WebView that has it; where it is missing or refused the display simply
   * follows the system's timeout. Never fails.
   */
  keepOn(): () => void;
}
