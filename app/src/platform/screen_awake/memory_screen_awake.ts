import type { ScreenAwake } from './types';

export interface MemoryScreenAwake extends ScreenAwake {
  /** How many callers keep the display on now. */
  held: number;
}

/** Test double: counts the holds. */
export function createMemoryScreenAwake(): MemoryScreenAwake {
  const double: MemoryScreenAwake = {
    held: 0,
    keepOn: () => {
      double.held += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        double.held -= 1;
      };
    },
  };
  return double;
}
