// Addresses the application may connect to on the host's behalf: this computer, the private
// LAN, or a plain host name (one label, like a PC's name on the LAN). Pure, so pages share it.

const LABEL_RE = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const V4_RE = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const HEX_GROUP_RE = /^[0-9A-Fa-f]{1,4}$/;

export function isIPv4(h: string): boolean {
  return V4_RE.test(h);
}

/** Eight hex groups, one run of them shortened to `::`, the last two may be a dotted IPv4. */
export function isIPv6(h: string): boolean {
  if (!h.includes(':')) return false;
  const halves = h.split('::');
  if (halves.length > 2) return false;
  const groups = (part: string): string[] | null => (part === '' ? [] : part.split(':'));
  const head = groups(halves[0]!), tail = halves.length === 2 ? groups(halves[1]!) : [];
  if (!head || !tail) return false;
  const all = [...head, ...tail];
  let count = all.length;
  const last = all[all.length - 1];
  if (last !== undefined && last.includes('.')) {
    if (!isIPv4(last)) return false;
    all.pop();
    count++;
  }
  if (!all.every((g) => HEX_GROUP_RE.test(g))) return false;
  return halves.length === 2 ? count < 8 : count === 8;
}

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

/**
 * The host as typed (an IPv6 address with or without brackets), when it is a loopback or
 * private-LAN address or a plain host name; else undefined.
 */
export function lanHost(typed: string): string | undefined {
  const h = typed.startsWith('[') && typed.endsWith(']') ? typed.slice(1, -1) : typed;
  if (!h) return undefined;
  if (isIPv4(h)) return v4Allowed(h) ? h : undefined;
  if (isIPv6(h)) return v6Allowed(h) ? h : undefined;
  if (h.toLowerCase() === 'localhost') return h;
  // A dotted name that is not an address could resolve anywhere; digits alone are no name.
  return LABEL_RE.test(h) && !/^\d+$/.test(h) ? h : undefined;
}
