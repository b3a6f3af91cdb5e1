// Numbers behind the old looks' bars.

const clamp = (n: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, n));
const score = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The PK bar's defender share in percent, held to 10..90 so a side never vanishes; 50 at 0 to 0. */
export function pkPct(def: unknown, att: unknown): number {
  const a = Math.max(0, score(def));
  const b = Math.max(0, score(att));
  if (a + b === 0) return 50;
  return clamp((a / (a + b)) * 100, 10, 90);
}

/** The Free mode target: the host's when set and non-zero, else a quarter above the score (at least 100). */
export function freeTarget(target: { enabled?: unknown; value?: unknown } | null | undefined, sc: unknown): number {
  const v = score(target?.value);
  if (target?.enabled === true && v !== 0) return v;
  return Math.max(100, 1.25 * score(sc));
}

/** How full the Free bar is, in percent. */
export function freeFill(sc: unknown, target: number): number {
  if (!(target > 0)) return 0;
  return clamp((score(sc) / target) * 100, 0, 100);
}

/** A segment track's fill against the top score: at least 18 % for any score above 0, empty otherwise. */
export function trackFill(sc: unknown, top: number): number {
  const s = score(sc);
  if (s <= 0) return 0;
  return Math.min(100, Math.max(18, (s / Math.max(1, top)) * 100));
}

/** A part of a plain two-part bar: its share of max(1, sum). */
export function plainShare(sc: unknown, sum: number): number {
  return clamp((Math.max(0, score(sc)) / Math.max(1, sum)) * 100, 0, 100);
}

/** The highest score, at least 1, so shares stay finite. */
export function topOf(scores: readonly unknown[]): number {
  return Math.max(1, ...scores.map(score));
}

/** Whether a PK card shows its falling-behind effect. */
export function cardEffect(
  effect: { enabled?: unknown; minScore?: unknown; threshold?: unknown } | null | undefined,
  own: unknown, other: unknown,
): boolean {
  if (effect?.enabled !== true) return false;
  const min = score(effect.minScore);
  const a = score(own);
  const b = score(other);
  if (a < min || b < min) return false;
  return plainShare(a, Math.max(0, a) + Math.max(0, b)) < score(effect.threshold);
}

/** Percent with at most two decimals, for inline widths. */
export const pct = (n: number): string => String(Math.round(n * 100) / 100) + '%';
