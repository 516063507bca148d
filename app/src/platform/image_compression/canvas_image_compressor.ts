import { type JpegHeader, readJpegHeader } from './jpeg_header';
import type { ImageCompressor } from './types';

const SHORT_SIDE = 1080;
// 0.65, not 0.7: files no larger than sharp's at quality 70, whose encoder packs tighter, and small print
// still crisp (PSNR-Y above 36 dB on a menu photo).
const QUALITY = 0.65;
const THUMBNAIL_QUALITY = 0.7;

/** The size a photo of `width` x `height` is drawn at: the shorter side at most 1080, never enlarged. */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, SHORT_SIDE / Math.min(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The smallest of 1/8, 2/8, ... 8/8 at which a JPEG of `width` x `height` still has its compressed
 * shorter side: the browser's JPEG decoder shrinks by eighths inside the inverse DCT, far cheaper than
 * resampling after. A 1920 x 1440 capture decodes at 6/8, exactly its compressed size.
 */
export function decodeScale(width: number, height: number): number {
  const shorter = Math.min(width, height);
  const wanted = Math.min(SHORT_SIDE, shorter);
  for (let eighths = 1; eighths < 8; eighths += 1) {
    if (Math.ceil((shorter * eighths) / 8) >= wanted) return eighths / 8;
  }
  return 1;
}

// The clockwise turn and mirroring a decoded frame reports for each EXIF orientation.
const FRAME_ORIENTATIONS: Readonly<Record<number, readonly [number, boolean]>> = {
  1: [0, false],
  2: [0, true],
  3: [180, false],
  4: [180, true],
  5: [90, true],
  6: [90, false],
  7: [270, true],
  8: [270, false],
};

/** A frame's orientation, where the browser reports it; without it the frame is drawn as stored. */
interface OrientedFrame {
  readonly rotation?: number;
  readonly flip?: boolean;
}

/**
 * Decodes a JPEG already shrunk towards `size`, upright, or answers undefined when this browser cannot,
 * decodes it smaller than `size`, or orients it otherwise than `header` says, so the caller takes the
 * full decode. `bytes` go to the decoder, not a copy of them. `meanwhile` runs while the decoder works
 * on its own thread, and what it gives comes back with the picture. The frame goes into a bitmap: a
 * canvas draws a bitmap several times faster than a frame.
 */
async function decodeScaledJpeg<T>(
  bytes: ArrayBuffer,
  header: JpegHeader,
  size: { width: number; height: number },
  meanwhile: () => T,
): Promise<{ upright: ImageBitmap; prepared: T } | undefined> {
  if (typeof ImageDecoder === 'undefined') return undefined;
  const scale = decodeScale(header.width, header.height);
  let frame: VideoFrame;
  let prepared: T;
  const decoder = new ImageDecoder({
    // Whole bytes decode sooner than a stream of them.
    data: bytes,
    transfer: [bytes],
    type: 'image/jpeg',
    desiredWidth: Math.ceil(header.width * scale),
    desiredHeight: Math.ceil(header.height * scale),
  });
  try {
    const decoding = decoder.decode();
    // Handled even when `meanwhile` fails and it is never awaited.
    decoding.catch(() => undefined);
    prepared = meanwhile();
    frame = (await decoding).image;
  } catch {
    return undefined;
  } finally {
    decoder.close();
  }
  const { rotation = 0, flip = false } = frame as VideoFrame & OrientedFrame;
  const [turn, mirrored] = FRAME_ORIENTATIONS[header.orientation] ?? [0, false];
  const shorter = Math.min(frame.visibleRect?.width ?? 0, frame.visibleRect?.height ?? 0);
  const { displayWidth, displayHeight } = frame;
  let upright: ImageBitmap;
  try {
    if (rotation !== turn || flip !== mirrored || shorter < Math.min(size.width, size.height))
      return undefined;
    upright = await createImageBitmap(frame);
  } finally {
    frame.close();
  }
  // The display size is the upright one; a bitmap that dropped the frame's turn has its sides
  // swapped, and the full decode draws it instead.
  if (upright.width !== displayWidth || upright.height !== displayHeight) {
    upright.close();
    return undefined;
  }
  return { upright, prepared };
}

/**
 * A canvas of `width` x `height` with its pixels made now rather than at the first picture drawn:
 * white, since JPEG has no transparency and transparent pixels must not turn black. An `opaque` picture
 * covers them all, so its canvas is only cleared.
 */
function canvasFor(width: number, height: number, opaque: boolean): OffscreenCanvasRenderingContext2D {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { alpha: !opaque });
  if (context === null) throw new Error('no 2d canvas for the compression');
  context.fillStyle = '#ffffff';
  // The first drawing makes the canvas allocate and clear its pixels.
  if (opaque) context.fillRect(0, 0, 1, 1);
  else context.fillRect(0, 0, width, height);
  return context;
}

function encodeDrawn(
  context: OffscreenCanvasRenderingContext2D,
  source: ImageBitmap,
  smoothing: ImageSmoothingQuality,
  quality: number,
): Promise<Blob> {
  const { canvas } = context;
  // A picture already at its size is copied, not resampled.
  const resampled = source.width !== canvas.width || source.height !== canvas.height;
  context.imageSmoothingEnabled = resampled;
  context.imageSmoothingQuality = smoothing;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}

/** Draws a whole decoded picture at its compressed or thumbnail size, on white. */
async function drawAsJpeg(
  image: Blob,
  size: (width: number, height: number) => { width: number; height: number },
  quality: number,
): Promise<Blob> {
  const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  try {
    const { width, height } = size(bitmap.width, bitmap.height);
    return await encodeDrawn(canvasFor(width, height, false), bitmap, 'high', quality);
  } finally {
    bitmap.close();
  }
}

/**
 * Decodes with the EXIF orientation applied and encodes a fresh JPEG, which carries no metadata; the same
 * in the WebView on the phone and in the browser. A JPEG whose first bytes give its size is decoded by
 * WebCodecs straight at the fewest eighths of it that still cover the output; anything else, or a
 * browser without `ImageDecoder` or frame orientation, takes `createImageBitmap` at full size. Rejects
 * when the image cannot be decoded or the canvas cannot encode.
 */
export const canvasImageCompressor = {
  compress: async (image) => {
    // One read: the header is taken from the bytes the decoder is then handed.
    const bytes = await image.arrayBuffer();
    const header = readJpegHeader(new Uint8Array(bytes));
    if (header !== undefined) {
      const turned = header.orientation >= 5;
      const { width, height } = compressedSize(
        turned ? header.height : header.width,
        turned ? header.width : header.height,
      );
      // A decoded JPEG has no transparency.
      const decoded = await decodeScaledJpeg(bytes, header, { width, height }, () =>
        canvasFor(width, height, true),
      );
      if (decoded !== undefined) {
        const { upright, prepared } = decoded;
        try {
          // Decoded by eighths, it has rarely more than half its size left to lose: bilinear does that
          // as well as a wider filter at a fraction of the cost.
          const smoothing = width * 2 >= upright.width ? 'low' : 'medium';
          return await encodeDrawn(prepared, upright, smoothing, QUALITY);
        } finally {
          upright.close();
        }
      }
    }
    return drawAsJpeg(image, compressedSize, QUALITY);
  },
  thumbnail: (image, shorterSide) =>
    drawAsJpeg(
      image,
      (width, height) => {
        const scale = Math.min(1, shorterSide / Math.min(width, height));
        return {
          width: Math.max(1, Math.round(width * scale)),
          height: Math.max(1, Math.round(height * scale)),
        };
      },
      THUMBNAIL_QUALITY,
    ),
} satisfies ImageCompressor;
