// Value cleaners every intro operation uses, on requests and on the stored file alike.
import { cut } from '../../shared/text.ts';

/** Texts, numbers and booleans as text; anything else (records, lists) gives the empty text. */
export function asText(v: unknown): string {
  switch (typeof v) {
    case 'string': return v;
    case 'number': case 'boolean': case 'bigint': return String(v);
    default: return '';
  }
}

/** Trimmed, then cut to `n` UTF-16 units by whole characters (a cut can leave a trailing blank). */
export function str(v: unknown, n = 120): string {
  return cut(asText(v).trim(), n);
}

/** `str` that gives null for the empty result. */
export function strOrNull(v: unknown, n: number): string | null {
  return str(v, n) || null;
}

function toNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (v === null || v === false) return 0;
  if (v === true) return 1;
  // Number('') and Number('  ') are 0, as a blank field should be.
  if (typeof v === 'string') return Number(v);
  return NaN;
}

/** A finite number clamped to [min, max]; no number, or an infinite one, gives `d` unclamped. */
export function num(v: unknown, d = 0, min = -Infinity, max = Infinity): number {
  const n = toNumber(v);
  if (!Number.isFinite(n)) return d;
  return n < min ? min : n > max ? max : n;
}

const HEX_RE = /^#[0-9a-fA-F]{6}$/;

export function hex(v: unknown, d: string): string {
  return typeof v === 'string' && HEX_RE.test(v) ? v : d;
}

/** Set and not false, zero or empty. */
export function flagOn(v: unknown): boolean {
  return Boolean(v);
}

/** On unless exactly false. */
export function flagNotOff(v: unknown): boolean {
  return v !== false;
}

export function isRec(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function recOrEmpty(v: unknown): Record<string, unknown> {
  return isRec(v) ? v : {};
}
