/** A range of sizes a camera offers along one side, as the platform reports it. */
export interface SideRange {
  readonly min: number;
  readonly max: number;
  /** The spacing of the sizes offered; absent or 0 where any whole size in the range is offered. */
  readonly step?: number;
}

export interface CaptureSize {
  readonly width: number;
  readonly height: number;
}

/** The compressor's minimum: the photo sent keeps at least this many pixels on its short side. */
export const MIN_SHORT_SIDE = 1080;

function onStep(range: SideRange, value: number, round: (n: number) => number): number {
  const step = range.step !== undefined && range.step > 0 ? range.step : 1;
  const stepped = range.min + round((value - range.min) / step) * step;
  return Math.min(range.max, Math.max(range.min, stepped));
}

/**
 * The still size to ask for: the smallest the camera offers whose short side is at least `minShort`,
 * in the shape of the camera's full size; the full size itself where even that is shorter. Gives
 * nothing for ranges that offer no size.
 */
export function captureSize(
  width: SideRange,
  height: SideRange,
  minShort = MIN_SHORT_SIDE,
): CaptureSize | undefined {
  if (!(width.max > 0 && height.max > 0 && width.min <= width.max && height.min <= height.max)) {
    return undefined;
  }
  const landscape = width.max >= height.max;
  const [shortRange, longRange] = landscape ? [height, width] : [width, height];
  const short = onStep(shortRange, Math.max(minShort, shortRange.min), Math.ceil);
  const long = onStep(longRange, (short * longRange.max) / shortRange.max, Math.round);
  return landscape ? { width: long, height: short } : { width: short, height: long };
}
