import { canvasImageCompressor } from '../../../app/src/platform/image_compression/canvas_image_compressor';
import { base64ToBytes, bytesToBase64 } from '../../../app/src/platform/temp_files/base64';

export interface CompressionHarness {
  /**
   * Compresses a file given as Base64; answers the output as Base64 with its type and pixel size. With
   * `withoutDecoder`, as in a WebView that has no `ImageDecoder`.
   */
  compress(
    file: string,
    withoutDecoder?: boolean,
  ): Promise<{ output: string; type: string; width: number; height: number }>;
  /** A grey 32 x 32 thumbnail of an image (orientation applied), values 0 to 255. */
  thumbnail(file: string): Promise<number[]>;
  /** A PNG of the given size, transparent with a black square in the middle, as Base64. */
  transparentPng(width: number, height: number): Promise<string>;
  /** The colour of the image's pixel at (x, y). */
  pixel(file: string, x: number, y: number): Promise<number[]>;
}

declare global {
  interface Window {
    compression: CompressionHarness;
  }
}

const blobOf = (file: string) => new Blob([new Uint8Array(base64ToBytes(file))]);
const base64Of = async (blob: Blob) => bytesToBase64(new Uint8Array(await blob.arrayBuffer()));

async function drawn(file: string, width: number, height: number): Promise<Uint8ClampedArray> {
  const bitmap = await createImageBitmap(blobOf(file), { imageOrientation: 'from-image' });
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');
  context.drawImage(bitmap, 0, 0, width, height);
  return context.getImageData(0, 0, width, height).data;
}

window.compression = {
  compress: async (file, withoutDecoder = false) => {
    const decoder = window.ImageDecoder;
    if (withoutDecoder) Object.assign(window, { ImageDecoder: undefined });
    let output: Blob;
    try {
      output = await canvasImageCompressor.compress(blobOf(file));
    } finally {
      Object.assign(window, { ImageDecoder: decoder });
    }
    // "none": the pixels as stored, so a leftover orientation flag could not hide a wrong size.
    const bitmap = await createImageBitmap(output, { imageOrientation: 'none' });
    return { output: await base64Of(output), type: output.type, width: bitmap.width, height: bitmap.height };
  },
  thumbnail: async (file) => {
    const data = await drawn(file, 32, 32);
    const grey: number[] = [];
    for (let i = 0; i < data.length; i += 4)
      grey.push(0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!);
    return grey;
  },
  transparentPng: async (width, height) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no canvas');
    context.fillStyle = '#000000';
    context.fillRect(width / 4, height / 4, width / 2, height / 2);
    return base64Of(await canvas.convertToBlob({ type: 'image/png' }));
  },
  pixel: async (file, x, y) => {
    const bitmap = await createImageBitmap(blobOf(file));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no canvas');
    context.drawImage(bitmap, 0, 0);
    return [...context.getImageData(x, y, 1, 1).data];
  },
};
document.body.dataset.ready = 'yes';
