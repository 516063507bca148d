export interface ImageCompressor {
  /**
   * Re-encodes a photo as a smaller JPEG: turned upright by its EXIF orientation, its shorter side brought
   * down to 1080 pixels (a smaller photo keeps its size), drawn on white, quality 0.65, with no metadata
   * kept. The same in the WebView and the browser. Fails when the image cannot be decoded or encoded.
   */
  compress(image: Blob): Promise<Blob>;
  /**
   * A small JPEG of the photo for lists: upright, its shorter side brought down to `shorterSide` pixels
   * (never enlarged), quality 0.7. Fails as `compress` fails.
   */
  thumbnail(image: Blob, shorterSide: number): Promise<Blob>;
}
