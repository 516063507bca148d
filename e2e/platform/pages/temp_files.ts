import { Filesystem } from '@capacitor/filesystem';

import { createCapacitorTempFiles } from '../../../app/src/platform/temp_files/capacitor_temp_files';

export interface TempFilesHarness {
  directory(): Promise<string>;
  /** Writes the bytes to the named file; answers whether it then exists and what reads back. */
  write(name: string, bytes: number[]): Promise<{ path: string; exists: boolean; read: number[] }>;
  /** Whether a freshly opened directory (as at the next start) knows the named file. */
  existsAfterReopen(name: string): Promise<boolean>;
  remove(name: string): Promise<{ exists: boolean; read: string }>;
}

declare global {
  interface Window {
    tempFiles: TempFilesHarness;
  }
}

const opened = createCapacitorTempFiles(Filesystem).open();

window.tempFiles = {
  directory: async () => (await opened).directory,
  write: async (name, bytes) => {
    const files = await opened;
    const path = files.pathOf(name);
    await files.writeBytes(path, new Uint8Array(bytes));
    return { path, exists: files.exists(path), read: [...(await files.readBytes(path))] };
  },
  existsAfterReopen: async (name) => {
    const files = await createCapacitorTempFiles(Filesystem).open();
    return files.exists(files.pathOf(name));
  },
  remove: async (name) => {
    const files = await opened;
    const path = files.pathOf(name);
    await files.delete(path);
    const read = await files.readBytes(path).then(
      () => 'read',
      () => 'missing',
    );
    return { exists: files.exists(path), read };
  },
};
document.body.dataset.ready = 'yes';
