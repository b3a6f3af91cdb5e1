// Events handed over by the window that embeds the page.
import { isRecord } from '../../../shared/validate.ts';

export const BRIDGE_TYPE = 'jestro';

/** The {event, data} a window message carries, or null when it is not one for this game. */
export function bridgeEvent(msg: unknown): { event: string; data: unknown } | null {
  if (!isRecord(msg) || msg.type !== BRIDGE_TYPE || typeof msg.event !== 'string' || !msg.event) return null;
  return { event: msg.event, data: isRecord(msg.data) ? msg.data : {} };
}

/** The one window whose messages count: the embedding page, or this page when it stands alone. */
export const trustedSource = (w: Window): Window => (w.parent && w.parent !== w ? w.parent : w);

export function listenBridge(w: Window, take: (ev: { event: string; data: unknown }) => void): void {
  w.addEventListener('message', (e) => {
    if (e.source !== trustedSource(w)) return;
    const ev = bridgeEvent(e.data);
    if (!ev) return;
    try {
      take(ev);
    } catch {
      // one bad event, never the listener
    }
  });
}
