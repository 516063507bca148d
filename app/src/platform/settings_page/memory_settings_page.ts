import type { SettingsPage } from './types';

export interface MemorySettingsPage extends SettingsPage {
  /** How often the page was opened. */
  opened: number;
  /** What opening answers. */
  answer: boolean;
  /** Runs when the page opens, e.g. to play the user granting a permission there. */
  onOpen: (() => void) | undefined;
}

/** Test double: counts the openings and answers as scripted. */
export function createMemorySettingsPage(): MemorySettingsPage {
  const double: MemorySettingsPage = {
    opened: 0,
    answer: true,
    onOpen: undefined,
    openAppSettings: async () => {
      double.opened += 1;
      double.onOpen?.();
      return double.answer;
    },
  };
  return double;
}
