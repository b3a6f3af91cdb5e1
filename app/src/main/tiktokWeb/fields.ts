// Boundary readers for TikTok's pages and JSON answers: nothing here trusts a field's type,
// and nothing throws on a strange value.
import { fail } from '../../shared/errors.ts';
import { parseLong } from '../../shared/jsonLong.ts';
import { str, URL_MAX } from '../tiktok/normalise.ts';

/**
 * JSON.parse, with every integer literal of 16 or more digits read as text, so ids such as
 * `user_id` or `roomId` keep all their digits. Fails with BAD_JSON.
 */
export function parseJson(textIn: string): unknown {
  try {
    return parseLong(textIn);
  } catch {
    return fail('BAD_JSON');
  }
}

/** JSON text parsed, or undefined when it is not text or not JSON. */
export function tryJson(v: unknown): unknown {
  if (typeof v !== 'string') return undefined;
  try {
    return parseJson(v);
  } catch {
    return undefined;
  }
}

/** An https address, normalised, or null: pictures from outside are never loaded any other way. */
export function httpsUrl(v: unknown): string | null {
  // A cut address is a broken one: too long is refused, not shortened.
  if (typeof v !== 'string' || v.length > URL_MAX * 2) return null;
  const s = str(v.trim(), URL_MAX + 1);
  if (!s || s.length > URL_MAX) return null;
  let u: URL;
  try {
    u = new URL(s);
  } catch {
    return null;
  }
  if (u.protocol !== 'https:' || !u.hostname || u.username || u.password) return null;
  return u.href.length > URL_MAX ? null : u.href;
}

/** A number from a number or numeric text; NaN otherwise. */
export function numberOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return NaN;
}

/** A whole count of at least 0, or null when there is none. */
export function countOrNull(v: unknown, max: number): number | null {
  const n = numberOf(v);
  if (!Number.isFinite(n) || n < 0) return null;
  const w = Math.floor(n);
  return w > max ? max : w;
}

/** An id field is set when it is present and not zero (TikTok writes "0" for none). */
export function isSetId(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v) && v !== 0;
  if (typeof v === 'string') {
    const t = v.trim();
    return t !== '' && !/^0+$/.test(t);
  }
  return false;
}

/** An id written as text (digits kept), or '' when there is none. */
export function idText(v: unknown, max = 32): string {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? String(v) : '';
  if (typeof v === 'string') {
    const t = v.trim();
    return /^\d+$/.test(t) && t.length <= max ? t : '';
  }
  return '';
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The raw text content of the first element with this id in a page, or null. */
export function elementText(html: string, id: string): string | null {
  const re = new RegExp(`<([a-zA-Z][a-zA-Z0-9]*)\\b[^>]*?\\sid\\s*=\\s*(["']?)${escapeRe(id)}\\2(?=[\\s>/])[^>]*>`, 'i');
  const m = re.exec(html);
  if (!m) return null;
  const start = m.index + m[0].length;
  const end = html.toLowerCase().indexOf(`</${m[1]!.toLowerCase()}`, start);
  return end < 0 ? null : html.slice(start, end);
}
