import type { ImageCompressor } from './types';

const SHORT_SIDE = 1080;
const QUALITY = 0.7;

/** The size a photo of `width` x `height` is drawn at: the shorter side at most 1080, never enlarged. */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, SHORT_SIDE / Math.min(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Decodes with the EXIF orientation applied and encodes a fresh JPEG, which carries no metadata. */
export const canvasImageCompressor = {
  compress: async (image) => {
    const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
    try {
      const { width, height } = compressedSize(bitmap.width, bitmap.height);
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d canvas for the compression');
      // JPEG has no transparency: transparent pixels become white, not black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, width, height);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: QUALITY });
    } finally {
      bitmap.close();
    }
  },
} satisfies ImageCompressor;
