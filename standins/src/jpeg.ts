export interface ImageSize {
  width: number;
  height: number;
}

/** True when the bytes open with a JPEG start-of-image marker followed by another marker. */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

// Start-of-frame markers C0..CF, except C4 (Huffman tables), C8 (reserved) and CC (arithmetic coding).
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

// Markers that stand alone, without a length: TEM and the restart markers.
function isStandalone(marker: number): boolean {
  return marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
}

/**
 * The stored pixel size from the first start-of-frame segment, as the file stores it (EXIF orientation
 * is not applied). None for bytes that are not a JPEG, or a JPEG whose headers end, break off or reach the
 * image data before a frame header.
 */
export function readJpegSize(bytes: Uint8Array): ImageSize | undefined {
  if (!isJpeg(bytes)) return undefined;
  let at = 2;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    // Any number of 0xFF fill bytes may precede a marker.
    while (at < bytes.length && bytes[at] === 0xff) at += 1;
    const marker = bytes[at];
    if (marker === undefined) return undefined;
    at += 1;
    if (isStandalone(marker)) continue;
    // End of image or start of scan before any frame header: there is no size to read.
    if (marker === 0xd9 || marker === 0xda || marker === 0xd8) return undefined;
    if (at + 2 > bytes.length) return undefined;
    const length = ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);
    if (length < 2 || at + length > bytes.length) return undefined;
    if (isStartOfFrame(marker)) {
      // Length (2), precision (1), height (2), width (2).
      if (length < 7) return undefined;
      const height = ((bytes[at + 3] ?? 0) << 8) | (bytes[at + 4] ?? 0);
      const width = ((bytes[at + 5] ?? 0) << 8) | (bytes[at + 6] ?? 0);
      // A height of 0 defers to a later DNL segment, which a photo never uses.
      if (width === 0 || height === 0) return undefined;
      return { width, height };
    }
    at += length;
  }
  return undefined;
}
