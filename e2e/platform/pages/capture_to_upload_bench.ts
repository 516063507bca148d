// The compression benchmark's page module (bench/compression.bench.ts): a capture's way from the camera to the bytes the upload sends, the way the
// app took before the photo stayed in memory and the way it takes now, each with the app's own compressor
// and, for the old way, the app's own temporary files (IndexedDB in the browser, as the plugin keeps them).
import { Filesystem } from '@capacitor/filesystem';

import { canvasImageCompressor } from '../../../app/src/platform/image_compression/canvas_image_compressor';
import { createCapacitorTempFiles } from '../../../app/src/platform/temp_files/capacitor_temp_files';

const tempFiles = createCapacitorTempFiles(Filesystem);

export const captureToUpload = {
  /** Written, read back, compressed, written, and read again by the translation service. */
  async throughFiles(capture: Blob): Promise<Uint8Array> {
    const files = await tempFiles.open();
    const capturePath = files.pathOf('camera_capture.jpg');
    await files.writeBytes(capturePath, new Uint8Array(await capture.arrayBuffer()));
    const written = await files.readBytes(capturePath);
    const compressed = await canvasImageCompressor.compress(
      new Blob([new Uint8Array(written)], { type: 'image/jpeg' }),
    );
    const output = files.pathOf('compressed_image.jpg');
    await files.writeBytes(output, new Uint8Array(await compressed.arrayBuffer()));
    return files.readBytes(output);
  },
  /** Compressed as it came and handed on in memory. */
  async inMemory(capture: Blob): Promise<Uint8Array> {
    const compressed = await canvasImageCompressor.compress(capture);
    return new Uint8Array(await compressed.arrayBuffer());
  },
};
