// Timing for the benchmarks: a microsecond clock and the spread of a list of samples.

/** Microseconds from an arbitrary start. */
export const now = (): number => Number(process.hrtime.bigint()) / 1000;

/** p50, p99 and max of samples in microseconds, to 0.1 µs; zeros for none. */
export function stats(us: number[]): { p50_us: number; p99_us: number; max_us: number; n: number } {
  if (!us.length) return { p50_us: 0, p99_us: 0, max_us: 0, n: 0 };
  const s = us.slice().sort((a, b) => a - b);
  const at = (q: number) => Number(s[Math.min(s.length - 1, Math.floor(q * s.length))]!.toFixed(1));
  return { p50_us: at(0.5), p99_us: at(0.99), max_us: at(1), n: s.length };
}
