import type { AppExit } from './types';

/** A browser tab cannot be closed by the page it did not open itself, so the page starts over instead. */
export const browserAppExit = {
  exit: () => {
    window.close();
    window.location.reload();
  },
} satisfies AppExit;
