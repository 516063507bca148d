import { App, type AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

import { type BackLayers, backLayers as openLayers } from './back_layers';
import type { Navigation } from './navigation';

/** What the back gesture uses of the app plugin; tests hand in a fake one. */
export type BackButtonPort = Pick<AppPlugin, 'minimizeApp'> & {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
};

/**
 * The phone's back gesture closes the newest sheet, dialog or panel, as a tap outside it would; with none
 * open it closes the top screen, and on the last screen it moves the app to the background, as Android 12
 * and later do for a launcher's app, so the session and the screen are there on return.
 */
export function installCapacitorBackGesture(
  navigation: Navigation,
  app: BackButtonPort = App,
  layers: BackLayers = openLayers,
): void {
  void app.addListener('backButton', () => {
    if (layers.back()) return;
    if (!navigation.pop()) app.minimizeApp().catch((error: unknown) => console.warn('切到后台失败', error));
  });
}

/**
 * The browser's back button closes the newest sheet, dialog or panel, then the top screen. One history
 * entry is kept armed above the page, so each back press reaches us instead of leaving the app.
 */
export function installBrowserBackGesture(navigation: Navigation, layers: BackLayers = openLayers): void {
  const arm = () => window.history.pushState({ vorana: true }, '');
  arm();
  window.addEventListener('popstate', () => {
    if (layers.back() || navigation.pop()) arm();
  });
}
