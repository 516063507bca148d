/** The value at `share` (0 to 1) of the sorted values, the upper one where it falls between two; NaN for none. */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}

/** The middle of the sorted values, the upper middle for an even count; NaN for none. */
export function median(values: readonly number[]): number {
  return percentile(values, 0.5);
}
