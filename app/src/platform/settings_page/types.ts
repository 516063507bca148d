/** This app's page in the system settings, where the user grants what the app may no longer ask for. */
export interface SettingsPage {
  /**
   * Opens the page and answers whether it could be opened; it answers as soon as the page is shown, not
   * when the user comes back. On the phone the system's application details page; the browser has no
   * such page and answers false. Never fails: a refusal answers false.
   */
  openAppSettings(): Promise<boolean>;
}
