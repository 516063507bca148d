import type { CameraLens } from './types';

/**
 * The system's own pick: no lens named, the back camera asked for as the ideal. Many Android WebViews list
 * their lenses without names before the first camera grant and often after it, and a desktop webcam or
 * Chromium's fake camera never tells its facing; a front camera is still better than none, since a menu
 * can be held up to it.
 */
export const SYSTEM_CHOSEN_LENS: CameraLens = { id: '', label: '', facing: 'unknown' };

/** The lens to photograph a menu with: the first that says it faces back, else the system's own pick. */
export function lensToOpen(lenses: readonly CameraLens[]): CameraLens {
  return lenses.find((lens) => lens.facing === 'back') ?? SYSTEM_CHOSEN_LENS;
}
