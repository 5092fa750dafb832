/**
 * The library reports progress as a fraction of 1 computed in single precision (0.7 arrives as
 * 0.699999988), so the whole percent is rounded, not cut.
 */
export function wholePercent(fraction: number): number {
  return Math.min(100, Math.max(0, Math.round(fraction * 100)));
}
