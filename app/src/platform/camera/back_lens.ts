import type { CameraLens } from './types';

/**
 * The lens to photograph a menu with: the first that says it faces back. A lens of unknown facing is not
 * taken for one: on a phone it may well be the front camera, and a selfie of the table helps nobody.
 */
export function backLens(lenses: readonly CameraLens[]): CameraLens | undefined {
  return lenses.find((lens) => lens.facing === 'back');
}
