/** What the first bytes of a JPEG tell before decoding: its stored pixel size and its EXIF orientation. */
export interface JpegHeader {
  readonly width: number;
  readonly height: number;
  /** EXIF orientation, 1 to 8; 1 when the file has none or an unusable one. */
  readonly orientation: number;
}

const ORIENTATION_TAG = 0x0112;
const SHORT = 3;

// SOF0 to SOF15; C4 (DHT), C8 (JPG) and CC (DAC) share the range but are not frame headers.
const isFrameHeader = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

// Markers with no length field after them.
const isStandalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);

/**
 * Reads the frame size and EXIF orientation from the start of a JPEG. Answers undefined for anything that
 * is no JPEG, or whose frame header is not within `bytes`, so the caller can decode the slow, safe way.
 */
export function readJpegHeader(bytes: Uint8Array): JpegHeader | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let orientation: number | undefined;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      // A fill byte before the marker.
      at += 1;
      continue;
    }
    if (isStandalone(marker)) {
      at += 2;
      continue;
    }
    // Image data or the end before any frame header: nothing to size the picture by.
    if (marker === 0xda || marker === 0xd9) return undefined;
    const length = view.getUint16(at + 2);
    const body = at + 4;
    const end = at + 2 + length;
    if (length < 2 || end > bytes.length) return undefined;
    if (isFrameHeader(marker)) {
      if (length < 7) return undefined;
      const height = view.getUint16(body + 1);
      const width = view.getUint16(body + 3);
      // A height of 0 is given later, after the first scan.
      if (width === 0 || height === 0) return undefined;
      return { width, height, orientation: orientation ?? 1 };
    }
    // Only the first EXIF block counts, as decoders read it.
    if (marker === 0xe1 && orientation === undefined && isExif(bytes, body, end))
      orientation = exifOrientation(view, body + 6, end);
    at = end;
  }
  return undefined;
}

function isExif(bytes: Uint8Array, body: number, end: number): boolean {
  const name = [0x45, 0x78, 0x69, 0x66, 0, 0];
  return body + name.length <= end && name.every((byte, i) => bytes[body + i] === byte);
}

/** The Orientation entry of IFD0 in the TIFF block from `tiff` to `end`. */
function exifOrientation(view: DataView, tiff: number, end: number): number {
  if (tiff + 8 > end) return 1;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  if (view.getUint16(tiff + 2, little) !== 42) return 1;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return 1;
  const entries = view.getUint16(ifd, little);
  for (let i = 0; i < entries; i += 1) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (view.getUint16(entry, little) !== ORIENTATION_TAG) continue;
    const value = view.getUint16(entry + 8, little);
    return view.getUint16(entry + 2, little) === SHORT && value >= 1 && value <= 8 ? value : 1;
  }
  return 1;
}
