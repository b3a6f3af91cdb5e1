// Which relay addresses the page dials: a WebSocket on this computer or the LAN, nothing else.
import { lanHost } from '../../../shared/lanHost.ts';

// The address parser has already written the host canonically: dotted quad, or bracketed IPv6.
const V4_RE = /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;
const ipKind = (h: string): number => (V4_RE.test(h) ? 4 : h.includes(':') ? 6 : 0);

/** The address to open, or null when it is not a ws:/wss: address of a LAN host. */
export function relayAddress(text: unknown): string | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'ws:' && url.protocol !== 'wss:') return null;
  return lanHost(url.hostname, ipKind) === undefined ? null : url.href;
}
