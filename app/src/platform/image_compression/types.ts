export interface ImageCompressor {
  /**
   * Re-encodes a photo as a smaller JPEG: turned upright by its EXIF orientation, its shorter side brought
   * down to 1080 pixels (a smaller photo keeps its size), drawn on white, quality 0.7, with no metadata
   * kept. The same in the WebView and the browser. Fails when the image cannot be decoded or encoded.
   */
  compress(image: Blob): Promise<Blob>;
}
