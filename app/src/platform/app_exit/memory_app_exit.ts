import type { AppExit } from './types';

/** Test double: counts the exits. */
export function createMemoryAppExit(): AppExit & { exits: number } {
  const double = {
    exits: 0,
    exit: () => {
      double.exits += 1;
    },
  };
  return double;
}
