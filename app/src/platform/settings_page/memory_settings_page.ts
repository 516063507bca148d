import type { SettingsPage } from './types';

export interface MemorySettingsPage extends SettingsPage {
  /** How often the page was opened. */
  opened: number;
  /** What opening answers. */
  answer: boolean;
  /** Runs when the page opens, e.g. to play the user granting a permission there. */
  onOpen: (() => void) | undefined;
  /**
   * Plays the user's return to the app once the page has answered; the test platform makes it the app's
   * resume. Unset, the user stays in the settings until the test plays the return itself.
   */
  returnToApp: (() => void) | undefined;
}

/** Test double: counts the openings and answers as scripted. */
export function createMemorySettingsPage(): MemorySettingsPage {
  const double: MemorySettingsPage = {
    opened: 0,
    answer: true,
    onOpen: undefined,
    returnToApp: undefined,
    openAppSettings: async () => {
      double.opened += 1;
      double.onOpen?.();
      const back = double.returnToApp;
      if (double.answer && back !== undefined) setTimeout(back, 0);
      return double.answer;
    },
  };
  return double;
}
