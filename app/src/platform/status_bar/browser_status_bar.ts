import type { StatusBarStyler } from './types';

/** In the browser there is no status bar. */
export const browserStatusBar = {
  applyAppStyle: async () => {},
} satisfies StatusBarStyler;
