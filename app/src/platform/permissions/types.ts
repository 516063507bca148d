/** The runtime permissions the app uses. */
export type PermissionKind = 'camera' | 'storage' | 'photoLibrary';

/**
 * - granted: may be used.
 * - denied: not granted, and the system may still ask the user.
 * - permanentlyDenied: not granted, and the system no longer shows a request; only the settings page helps.
 * - restricted: blocked by the system (for instance parental control).
 * - limited: partial access.
 * - provisional: granted for now, the user can decide later.
 */
export type PermissionState =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/**
 * Reading and asking for runtime permissions. Storage is never needed from SDK level 33 on: there it reads
 * as granted without asking the system. Neither operation fails: what cannot be read counts as denied.
 */
export interface Permissions {
  /**
   * The permission's state now, without asking the user. On the phone the system's answer through the
   * camera plugin (storage: the external storage permission below SDK 33; photo library: the same
   * permission below SDK 33, from 33 on the system photo picker, which needs none). In the browser the
   * Permissions API for the camera (a camera the browser has blocked is permanently denied); storage and
   * the photo library are granted, since a page reads files only through the browser's own file chooser.
   */
  check(kind: PermissionKind): Promise<PermissionState>;
  /**
   * Asks the user through the system request where the system still shows one, and answers the state
   * after it. On the phone a refusal the system will not ask about again answers permanentlyDenied. In the
   * browser the camera is asked for by opening it once (and closing it at once).
   */
  request(kind: PermissionKind): Promise<PermissionState>;
}
