// The relay's address rule: a ws: or wss: socket on this computer, a private LAN address or a
// single-label host, as the OBS link allows; anything else never opens.
import { lanHost } from '../../../../shared/lanHost.ts';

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
  return lanHost(u.hostname) !== undefined ? u.href : null;
}
