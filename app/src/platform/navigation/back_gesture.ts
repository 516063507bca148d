import { App } from '@capacitor/app';

import type { Navigation } from './navigation';

/** The phone's back gesture closes the top screen; on the last screen it leaves the app as usual. */
export function installCapacitorBackGesture(navigation: Navigation): void {
  void App.addListener('backButton', () => {
    if (!navigation.pop()) void App.exitApp();
  });
}

/**
 * The browser's back button closes the top screen. One history entry is kept armed above the page, so
 * each back press reaches us instead of leaving the app.
 */
export function installBrowserBackGesture(navigation: Navigation): void {
  const arm = () => window.history.pushState({ vorana: true }, '');
  arm();
  window.addEventListener('popstate', () => {
    if (navigation.pop()) arm();
  });
}
