// Hosts on this computer or its LAN: loopback and private addresses and plain (one-label) host
// names. Links that must never reach a machine out on the internet check their host here.

/** Address family of a host: 4, 6, or 0 for a name. Node's `isIP`, or the page's own reading. */
export type IpKind = (host: string) => number;

const LABEL_RE = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

function v4Allowed(ip: string): boolean {
  const [a, b] = ip.split('.').map(Number) as [number, number];
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254);
}

function v6Allowed(ip: string): boolean {
  const low = ip.toLowerCase();
  if (low === '::1') return true;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(low);
  if (mapped) return v4Allowed(mapped[1]!);
  // Unique-local fc00::/7 and link-local fe80::/10.
  return /^f[cd][0-9a-f]{0,2}:/.test(low) || /^fe[89ab][0-9a-f]?:/.test(low);
}

/** The host as typed (brackets allowed round an IPv6 address) when it stays on this computer or the LAN. */
export function lanHost(typed: string, ipKind: IpKind): string | undefined {
  const h = typed.startsWith('[') && typed.endsWith(']') ? typed.slice(1, -1) : typed;
  if (!h) return undefined;
  const kind = ipKind(h);
  if (kind === 4) return v4Allowed(h) ? h : undefined;
  if (kind === 6) return v6Allowed(h) ? h : undefined;
  if (h.toLowerCase() === 'localhost') return h;
  // A dotted name that is not an address could resolve anywhere; digits alone are no name.
  return LABEL_RE.test(h) && !/^\d+$/.test(h) ? h : undefined;
}

// The address parser has already written the host canonically: dotted quad, or bracketed IPv6.
const V4_RE = /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;
const urlIpKind = (h: string): number => (V4_RE.test(h) ? 4 : h.includes(':') ? 6 : 0);

/** The LIVE relay address a game page dials, or null when it is not a ws:/wss: address of a LAN host. */
export function relayAddress(text: unknown): string | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'ws:' && url.protocol !== 'wss:') return null;
  // A user name or password in the address is no relay's; the address is refused whole.
  if (url.username || url.password) return null;
  return lanHost(url.hostname, urlIpKind) === undefined ? null : url.href;
}
