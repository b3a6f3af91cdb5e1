// Text helpers shared by every overlay page. Viewer-supplied text only reaches markup through `esc`.

export { esc } from '../../shared/text.ts';

const NUM = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** A score with en-US grouping: 1840 -> "1,840". Absent or empty counts as 0. */
export function num(v: unknown): string {
  return NUM.format(Number(v || 0));
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Whole seconds as minutes:seconds, each at least two digits; empty for no value. */
export function mmss(seconds: number | null | undefined): string {
  if (seconds === undefined || seconds === null) return '';
  return two(Math.floor(seconds / 60)) + ':' + two(seconds % 60);
}
