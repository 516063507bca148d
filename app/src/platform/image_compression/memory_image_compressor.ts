import type { ImageCompressor } from './types';

export interface MemoryImageCompressor extends ImageCompressor {
  /** The images handed in, in order. */
  readonly inputs: Blob[];
  /** What compressing gives: a fixed image, the input itself (undefined), or a failure. */
  output: Blob | Error | undefined;
}

/** Test double: records its inputs and answers as scripted. */
export function createMemoryImageCompressor(): MemoryImageCompressor {
  const double: MemoryImageCompressor = {
    inputs: [],
    output: undefined,
    compress: async (image) => {
      double.inputs.push(image);
      if (double.output instanceof Error) throw double.output;
      return double.output ?? image;
    },
    thumbnail: async (image, shorterSide) => {
      if (double.output instanceof Error) throw double.output;
      return new Blob([`thumbnail ${shorterSide} of ${image.size} bytes`], { type: 'image/jpeg' });
    },
  };
  return double;
}
