import type { StatusBarStyler } from './types';

/** Test double: counts how often the app styled the bar. */
export function createMemoryStatusBar(): StatusBarStyler & { applied: number } {
  const double = {
    applied: 0,
    applyAppStyle: async () => {
      double.applied += 1;
    },
  };
  return double;
}
