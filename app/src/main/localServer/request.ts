// Reading what a request asks for: who it says it is for, its path and its query.

// A page elsewhere on the web can point its own host name at 127.0.0.1 (DNS rebinding);
// its requests then carry that name, so only loopback names are served.
const LOOPBACK_HOST_RE = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

export function isLoopbackHost(host: string | undefined): boolean {
  return typeof host === 'string' && LOOPBACK_HOST_RE.test(host);
}

export interface RequestTarget {
  /** The percent-decoded path, or null when its escapes do not decode. */
  path: string | null;
  /** Query parameters as texts; the last value of a repeated key wins. */
  query: Record<string, string>;
}

export function readTarget(url: string | undefined): RequestTarget {
  const raw = url ?? '';
  const q = raw.indexOf('?');
  const rawPath = q < 0 ? raw : raw.slice(0, q);
  const query: Record<string, string> = Object.fromEntries(new URLSearchParams(q < 0 ? '' : raw.slice(q + 1)));
  let path: string | null;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    path = null;
  }
  return { path, query };
}
