import { type CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';

import type { PhotoPicker } from './types';

/** What this facility uses of the camera plugin and of the WebView's file reading; tests hand in fakes. */
export interface PhotoPickerPort {
  getPhoto: CameraPlugin['getPhoto'];
  /** Reads the picked file from its WebView address. */
  readWebPath(webPath: string): Promise<Blob>;
}

export function capacitorPhotoPickerPort(plugin: CameraPlugin): PhotoPickerPort {
  return {
    getPhoto: (options) => plugin.getPhoto(options),
    readWebPath: async (webPath) => {
      const response = await fetch(webPath);
      if (!response.ok) throw new Error(`picked picture unreadable: ${response.status}`);
      return response.blob();
    },
  };
}

// The plugin rejects with this text when the picker is closed without a choice.
const CANCELLED = /cancel/i;

/**
 * The system photo picker, which asks for no permission: the app sees only the picture chosen. The plugin
 * turns it upright and bounds it at 3000 pixels a side, so a 50-megapixel photo cannot exhaust memory.
 */
export function createCapacitorPhotoPicker(port: PhotoPickerPort): PhotoPicker {
  return {
    pick: async () => {
      let photo;
      try {
        photo = await port.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 95,
          correctOrientation: true,
          width: 3000,
          height: 3000,
          saveToGallery: false,
        });
      } catch (error) {
        if (error instanceof Error && CANCELLED.test(error.message)) return undefined;
        throw error;
      }
      if (photo.webPath === undefined) throw new Error('the picker answered no picture');
      return port.readWebPath(photo.webPath);
    },
  } satisfies PhotoPicker;
}
