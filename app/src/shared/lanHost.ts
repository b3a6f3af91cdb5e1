// Hosts a link may reach without leaving the host's own network: this computer, a private LAN
// address or a plain host name (one label, like a PC's name on the LAN). Both runtimes use it.

const LABEL_RE = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const V4_RE = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

function isV6(h: string): boolean {
  if (!h.includes(':') || !/^[0-9A-Fa-f:.]+$/.test(h)) return false;
  try {
    return new URL(`http://[${h}]/`).hostname.length > 2;
  } catch {
    return false;
  }
}

function v4Allowed(ip: string): boolean {
  const [a, b] = ip.split('.').map(Number) as [number, number];
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254);
}

function v6Allowed(ip: string): boolean {
  const low = ip.toLowerCase();
  if (low === '::1') return true;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(low);
  if (mapped) return V4_RE.test(mapped[1]!) && v4Allowed(mapped[1]!);
  // Unique-local fc00::/7 and link-local fe80::/10.
  return /^f[cd][0-9a-f]{0,2}:/.test(low) || /^fe[89ab][0-9a-f]?:/.test(low);
}

/** The host as typed when it stays on the LAN, else undefined. Brackets around an IPv6 address are taken off. */
export function lanHost(typed: string): string | undefined {
  const h = typed.startsWith('[') && typed.endsWith(']') ? typed.slice(1, -1) : typed;
  if (!h) return undefined;
  if (V4_RE.test(h)) return v4Allowed(h) ? h : undefined;
  if (isV6(h)) return v6Allowed(h) ? h : undefined;
  if (h.toLowerCase() === 'localhost') return h;
  // A dotted name that is not an address could resolve anywhere; digits alone are no name.
  return LABEL_RE.test(h) && !/^\d+$/.test(h) ? h : undefined;
}
