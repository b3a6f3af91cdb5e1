// The page's small helpers, shared by everything the page draws and says. Rolls for looks
// use the page's own random source; game rolls stay with the game's seeded one.
import { esc } from '../../../shared/text.ts';
import { ard, clamp, lerp, shuffle as shuffleWith, uniform, wholeIn } from '../sim/index.ts';

export { esc, clamp, lerp };

const R = Math.random;

/** A uniform real in [a, b). */
export const rnd = (a: number, b: number): number => uniform(R, a, b);
/** A uniform whole number from a to b inclusive. */
export const rndi = (a: number, b: number): number => wholeIn(R, a, b);
export const pick = <T>(list: readonly T[]): T => list[Math.floor(R() * list.length)]!;
export const shuffle = <T>(list: T[]): T[] => shuffleWith(R, list);

export const AR_RE = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** True when the text holds an Arabic letter; an empty or missing text is false. */
export function isAr(text: unknown): boolean {
  return typeof text === 'string' && AR_RE.test(text);
}

/** Every ASCII digit as the Arabic-Indic digit of the same value. */
export const AR_DIGITS = (n: number | string): string => ard(n);

/** A viewer's colour: h = h × 31 + c over the code points, unsigned 32-bit, then mod 360. */
export function hashHue(text: string): number {
  let h = 0;
  for (const ch of text) h = (Math.imul(h, 31) + ch.codePointAt(0)!) >>> 0;
  return h % 360;
}

/** "#rrggbb" as three reals 0..1. */
export function hex(colour: string): [number, number, number] {
  const n = parseInt(colour.slice(1, 7), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

export const $ = (id: string): HTMLElement | null => document.getElementById(id);
