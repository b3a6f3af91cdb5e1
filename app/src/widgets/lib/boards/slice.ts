// Which board positions a page shows, and how the leaderboard grid is shaped.

export interface Shown<T> { entry: T; pos: number }

/**
 * Positions `rangeFrom` to `rangeTo`, both included and counted from 1. Each row keeps its true
 * rank, so a range starting at 0 or below (or absent) numbers its first row 1.
 */
export function shownSlice<T>(list: readonly T[], rangeFrom: unknown, rangeTo: unknown): Shown<T>[] {
  const from = Math.floor(Number(rangeFrom));
  const start = Number.isFinite(from) && from > 1 ? from - 1 : 0;
  const to = Math.floor(Number(rangeTo));
  const end = Number.isFinite(to) ? to : list.length;
  return list.slice(start, Math.max(start, end)).map((entry, i) => ({ entry, pos: start + 1 + i }));
}

/** Rows per column: 20 when zero or absent, at most 25, at least 1. */
export function perColumn(v: unknown): number {
  const n = Math.floor(Number(v));
  if (!Number.isFinite(n) || n === 0) return 20;
  return Math.min(25, Math.max(1, n));
}

export interface GridShape { rows: number; cols: number; flow: 'column' | 'row' }

/** Vertical fills column by column; horizontal fills row by row in at most four columns. */
export function gridShape(count: number, per: number, layout: unknown): GridShape {
  if (layout === 'horizontal') {
    const cols = count ? Math.min(4, Math.ceil(count / per)) : 1;
    return { rows: count ? Math.ceil(count / cols) : 1, cols, flow: 'row' };
  }
  const rows = count ? Math.min(per, count) : 1;
  return { rows, cols: count ? Math.ceil(count / rows) : 1, flow: 'column' };
}

/** A colour text that may go into a style; anything else is dropped. */
export function safeColor(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const s = v.trim();
  if (/^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(s)) return s;
  if (/^(?:rgba?|hsla?)\(\s*[\d.%\s,/+-]+\)$/i.test(s)) return s;
  if (/^[a-z]{3,20}$/i.test(s)) return s;
  return null;
}
