import type { AppExit } from './types';

/** Test double: an exit that leaves nothing, so a test's page stays up. */
export function createMemoryAppExit(): AppExit {
  return { exit: () => undefined };
}
