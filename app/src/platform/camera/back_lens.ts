import type { CameraLens } from './types';

/**
 * The lens to photograph a menu with: the first facing back. Where no lens tells its facing (a desktop
 * webcam, the test camera) the first lens of unknown facing serves; a front lens never does.
 */
export function backLens(lenses: readonly CameraLens[]): CameraLens | undefined {
  return lenses.find((lens) => lens.facing === 'back') ?? lenses.find((lens) => lens.facing === 'unknown');
}
