// The relay's address rule: a ws: or wss: socket on this computer, a private LAN address or a
// single-label host, as the OBS link allows; anything else never opens.
import { lanHost } from '../../../../shared/lanHost.ts';

const V4_RE = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
// A URL's host is already in its canonical form: dotted IPv4, or IPv6 (the only form with colons).
const ipKind = (h: string): number => (V4_RE.test(h) ? 4 : h.includes(':') ? 6 : 0);

/** The address to open, or null when it may not be opened. */
export function relayAddress(typed: unknown): string | null {
  if (typeof typed !== 'string') return null;
  let u: URL;
  try {
    u = new URL(typed.trim());
  } catch {
    return null;
  }
  if (u.protocol !== 'ws:' && u.protocol !== 'wss:') return null;
  if (u.username || u.password) return null;
  return lanHost(u.hostname, ipKind) !== undefined ? u.href : null;
}
