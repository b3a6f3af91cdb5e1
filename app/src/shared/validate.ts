// Boundary checks for request payloads and stored files: texts trimmed and cut,
// numbers clamped with a default, choices replaced by the first allowed value.
import { fail } from './errors.ts';
import { cut } from './text.ts';

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Plain JSON-like data: no functions, class instances, cycles or absurd depth. */
export function isPlainData(v: unknown, depth = 0): boolean {
  // Also what ends a cycle: each lap adds to `depth` until it passes 32 and the value is refused.
  if (depth > 32) return false;
  if (v === null) return true;
  switch (typeof v) {
    case 'string': case 'boolean': return true;
    case 'number': return Number.isFinite(v);
    // An undefined property or array item passes, but undefined as the whole value does not.
    case 'undefined': return depth > 0;
    case 'object': {
      if (Array.isArray(v)) return v.length <= 100_000 && v.every((x) => isPlainData(x, depth + 1));
      const proto = Object.getPrototypeOf(v);
      if (proto !== Object.prototype && proto !== null) return false;
      const keys = Object.keys(v as object);
      if (keys.length > 10_000) return false;
      return keys.every((k) => isPlainData((v as Record<string, unknown>)[k], depth + 1));
    }
    default: return false;
  }
}

/**
 * Finite numbers are accepted as their decimal text; any other non-string gives `def`, which is
 * returned neither trimmed nor cut.
 */
export function text(v: unknown, max: number, def = ''): string {
  if (typeof v === 'number' && Number.isFinite(v)) return cut(String(v), max);
  if (typeof v !== 'string') return def;
  return cut(v.trim(), max);
}

export function num(v: unknown, min: number, max: number, def: number): number {
  // `Number` turns a blank string into 0, so blanks become NaN here and end up as `def`.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) return def;
  return n < min ? min : n > max ? max : n;
}

/**
 * Rounding follows the clamp, so the result is sure to stay in range only when `min` and `max` are
 * whole: 7.6 within 0 to 7 gives 7.
 */
export function int(v: unknown, min: number, max: number, def: number): number {
  return Math.round(num(v, min, max, def));
}

export function bool(v: unknown, def = false): boolean {
  return typeof v === 'boolean' ? v : def;
}

/**
 * `allowed` must not be empty, since its first entry is the fallback.
 */
export function oneOf<T extends string>(v: unknown, allowed: readonly T[]): T {
  return (allowed as readonly unknown[]).includes(v) ? (v as T) : allowed[0]!;
}

/** Payload accessors that refuse the request instead of guessing. */
export function needRecord(v: unknown): Record<string, unknown> {
  if (!isRecord(v)) fail('BAD_PAYLOAD');
  return v;
}

/**
 * Stricter than `text`: numbers are refused, and so is a string that is blank once trimmed. Text
 * that is too long is still cut, not refused.
 */
export function needText(v: unknown, max: number): string {
  if (typeof v !== 'string') fail('BAD_PAYLOAD');
  const s = v.trim();
  if (!s) fail('BAD_PAYLOAD');
  return cut(s, max);
}
