// JSON reading that keeps long integers exact: ids of TikTok and of the Backstage portal have
// 19 digits, more than a double holds, so integers of 16 digits or more are read as text.

const LONG_DIGITS = 16;
const LONG_RE = /\d{16}/;

/** The JSON text with every integer of 16+ digits outside strings put in quotes. */
export function quoteLongIntegers(src: string): string {
  if (!LONG_RE.test(src)) return src;
  let out = '';
  let from = 0;
  let i = 0;
  const n = src.length;
  while (i < n) {
    const c = src.charCodeAt(i);
    if (c === 34 /* " */) {
      // Skip the whole string, escapes included.
      i++;
      while (i < n) {
        const d = src.charCodeAt(i);
        if (d === 92 /* \ */) i += 2;
        else if (d === 34) { i++; break; }
        else i++;
      }
      continue;
    }
    if (c === 45 /* - */ || (c >= 48 && c <= 57)) {
      const start = i;
      if (c === 45) i++;
      const digitsFrom = i;
      while (i < n && src.charCodeAt(i) >= 48 && src.charCodeAt(i) <= 57) i++;
      const digits = i - digitsFrom;
      const next = i < n ? src[i] : '';
      const isInteger = next !== '.' && next !== 'e' && next !== 'E';
      if (isInteger && digits >= LONG_DIGITS) {
        out += src.slice(from, start) + '"' + src.slice(start, i) + '"';
        from = i;
      } else {
        // Skip the rest of a fractional or exponent number.
        while (i < n && /[0-9.eE+-]/.test(src[i]!)) i++;
      }
      continue;
    }
    i++;
  }
  return from === 0 ? src : out + src.slice(from);
}

/** JSON.parse with long integers kept as text; throws like JSON.parse on bad input. */
export function parseLong(src: string): unknown {
  return JSON.parse(quoteLongIntegers(src));
}
