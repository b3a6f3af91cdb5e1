// Calendar days in UTC, written "YYYY-MM-DD", and the seconds they start at.

export const DAY_SEC = 86_400;

const two = (n: number): string => String(n).padStart(2, '0');

/** The UTC day of a moment, "YYYY-MM-DD". */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day written "YYYY-MM-DD". */
export function isDay(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const m = DAY_RE.exec(v);
  if (!m) return false;
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayKey(t) === v;
}

/** Seconds since the epoch of 00:00:00 UTC of the day; NaN for a text that is not a day. */
export function dayStartSec(day: string): number {
  if (!isDay(day)) return NaN;
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return Date.UTC(y, m - 1, d) / 1000;
}

/** The day `n` days after (or before, when negative) the given day. */
export function addDays(day: string, n: number): string {
  return dayKey((dayStartSec(day) + n * DAY_SEC) * 1000);
}
