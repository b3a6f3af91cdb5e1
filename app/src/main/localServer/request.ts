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

/** Who may call a route that changes state. */
export type Callers = 'own-origin' | 'own-pages';

function one(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v;
}

/**
 * True when a request that would change state comes from a page it must not. The loopback Host
 * check does not stop a web page the host visits: the browser sends the loopback name anyway.
 * Browsers mark each request with Sec-Fetch-Site; a page on another loopback port is
 * "same-site", so only this origin passes, or "none" (the host typing the address). A page
 * may also name itself in Origin, which must then be this server. For `own-pages`, only
 * requests that a page of this origin made are taken.
 */
export function isForeignCaller(headers: { host?: string; origin?: string | string[]; 'sec-fetch-site'?: string | string[] }, callers: Callers): boolean {
  const origin = one(headers.origin);
  if (origin !== undefined && origin.toLowerCase() !== 'http://' + (headers.host ?? '').toLowerCase()) return true;
  const site = one(headers['sec-fetch-site']);
  if (callers === 'own-pages') return site !== 'same-origin';
  return site !== undefined && site !== 'same-origin' && site !== 'none';
}
