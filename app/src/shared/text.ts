// Text helpers for both runtimes. Viewer-supplied text only reaches markup through `esc`.

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes a value for use in element text and in quoted attribute values. */
export function esc(v: unknown): string {
  if (v === undefined || v === null) return '';
  return String(v).replace(/[&<>"']/g, (c) => ENTITIES[c]!);
}

/**
 * Text cut to at most `max` UTF-16 code units, by whole characters: a cut that would split an
 * emoji's surrogate pair drops the whole pair, so no lone half reaches a page or a JSON file.
 */
export function cut(s: string, max: number): string {
  if (s.length <= max) return s;
  const end = max > 0 && isHighSurrogate(s.charCodeAt(max - 1)) ? max - 1 : max;
  return s.slice(0, end);
}

function isHighSurrogate(c: number): boolean {
  return c >= 0xd800 && c <= 0xdbff;
}

/** The text one character shorter, ending in "…" (by code points); null when nothing is left to cut. */
export function cutOne(s: string): string | null {
  const cps = [...s];
  return cps.length > 2 ? [...cps.slice(0, -2), '…'].join('') : null;
}

/** One leading at sign off, as hosts type account names. */
export function noAt(x: string): string {
  return x.startsWith('@') ? x.slice(1) : x;
}

/** Western digits as Arabic-Indic ones, for the Arabic texts. */
export function arabicDigits(s: number | string): string {
  return String(s).replace(/[0-9]/g, (d) => String.fromCharCode(0x660 + Number(d)));
}
