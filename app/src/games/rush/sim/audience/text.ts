// Text rules for viewer-supplied names and lines: Arabic detection, the display name, the
// viewer's colour.

const AR_RE = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

export function isAr(text: unknown): boolean {
  return typeof text === 'string' && AR_RE.test(text);
}

const NAME_MAX = 20;

/** A display name: control characters out, trimmed, at most 20 characters counted by code point. */
export function cleanName(text: unknown): string {
  const s = (typeof text === 'string' ? text : text == null ? '' : String(text)).replace(/[\u0000-\u001F]/g, '').trim();
  if (!s) return 'Viewer';
  // Whole code points only, so a cut never leaves half an emoji pair.
  const cps = Array.from(s);
  return cps.length > NAME_MAX ? cps.slice(0, NAME_MAX - 1).join('') + '…' : s;
}

/** The viewer's hue: h = h x 31 + c over the code points, unsigned 32-bit, modulo 360. */
export function hashHue(text: string): number {
  let h = 0;
  for (const ch of text) h = (Math.imul(h, 31) + ch.codePointAt(0)!) >>> 0;
  return h % 360;
}

/** The first character of a name, whole, or "?" for none. */
export function initial(name: string): string {
  return Array.from(name)[0] ?? '?';
}
