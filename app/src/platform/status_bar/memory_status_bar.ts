import type { StatusBarStyler } from './types';

/** Test double: a status bar with nothing to style. */
export function createMemoryStatusBar(): StatusBarStyler {
  return { applyAppStyle: () => Promise.resolve() };
}
