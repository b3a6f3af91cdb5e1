// The window bridge: LIVE events posted by the window that embeds the page (or, when nothing
// embeds it, by the page itself). Every other sender is ignored.
export const BRIDGE_TYPE = 'zebrush';

/** Calls `take` with each bridge message's {event, data}; answers the remover. */
export function listenBridge(win: Window, take: (envelope: { event: string; data: unknown }) => void): () => void {
  const from = win.parent !== win ? win.parent : win;
  const on = (ev: MessageEvent): void => {
    if (ev.source !== from) return;
    const m = ev.data as unknown;
    if (!m || typeof m !== 'object' || Array.isArray(m)) return;
    const { type, event, data } = m as Record<string, unknown>;
    if (type !== BRIDGE_TYPE || typeof event !== 'string' || !event) return;
    try {
      take({ event, data: data ?? {} });
    } catch (e) {
      console.warn('[rush] bridge message failed', e);
    }
  };
  win.addEventListener('message', on);
  return () => win.removeEventListener('message', on);
}
