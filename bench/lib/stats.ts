// Figures the benchmarks report.

/** The p-quantile (0..1) of the samples, nearest rank, rounded to thousandths. */
export function pct(xs: readonly number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return Math.round((s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? 0) * 1000) / 1000;
}

/** The middle sample (the upper one of an even count), unrounded; 0 when there is none. */
export function median(xs: readonly number[]): number {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
}
