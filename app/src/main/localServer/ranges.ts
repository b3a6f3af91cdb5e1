// The one byte range a media element asks for, read from a `Range` header.

export interface ByteRange {
  start: number;
  end: number; // inclusive
}

const RANGE_RE = /bytes=(\d*)-(\d*)/;

/**
 * The first range of `header` over a file of `size` bytes, or null when there is none or it
 * cannot be satisfied (the whole file is sent then).
 */
export function parseRange(header: string | undefined, size: number): ByteRange | null {
  if (!header) return null;
  const m = RANGE_RE.exec(header);
  if (!m) return null;
  const [, a, b] = m as unknown as [string, string, string];
  if (size <= 0) return null;
  const last = size - 1;
  let start: number;
  let end: number;
  if (a === '') {
    if (b === '') return null;
    // Suffix range: the last b bytes.
    start = Math.max(0, size - Number(b));
    end = last;
  } else {
    start = Number(a);
    end = b === '' ? last : Math.min(Number(b), last);
  }
  if (!Number.isSafeInteger(start) || start > last || end < start) return null;
  return { start, end };
}
