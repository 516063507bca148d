import { Capacitor } from '@capacitor/core';

import { facility } from '../platform';
import type { TempFiles } from '../temp_files/types';

/** An address a media element can play, and how to free it afterwards. */
export interface AudioSource {
  readonly url: string;
  release(): void;
}

/** Turns a temporary file's path into an address to play. */
export type AudioSourceResolver = (path: string) => Promise<AudioSource>;

const MEDIA_TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
};

async function existing(openFiles: () => Promise<TempFiles>, path: string): Promise<TempFiles> {
  const files = await openFiles();
  if (!files.exists(path)) throw new Error(`No such audio file: ${path}`);
  return files;
}

/** In the browser the file lives in IndexedDB: its bytes play from a blob address, freed after use. */
export function createBrowserAudioSource(openFiles: () => Promise<TempFiles>): AudioSourceResolver {
  return async (path) => {
    const bytes = await (await existing(openFiles, path)).readBytes(path);
    const type = MEDIA_TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? '';
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
    return { url, release: () => URL.revokeObjectURL(url) };
  };
}

/**
 * On the phone the WebView reads the cache file itself: the bridge serves `file://` paths under the
 * app's own origin (`convertFileSrc`), so no bytes cross the bridge.
 */
export function createCapacitorAudioSource(
  openFiles: () => Promise<TempFiles>,
  convertFileSrc: (fileUrl: string) => string = (fileUrl) => Capacitor.convertFileSrc(fileUrl),
): AudioSourceResolver {
  return async (path) => {
    await existing(openFiles, path);
    return { url: convertFileSrc(`file://${path}`), release: () => {} };
  };
}

const installedTempFiles = () => facility('tempFiles').open();
export const browserAudioSource = createBrowserAudioSource(installedTempFiles);
export const capacitorAudioSource = createCapacitorAudioSource(installedTempFiles);
