// The pages' one stream opener: the `/events` messages over a WebSocket on the widget server,
// which takes no place among the browser's six HTTP connections per host, or `/events` itself
// when the socket cannot open. Streams of one page for the same widget id share a connection.
// A game's stream numbers its events: the page asks again with the last number it took.
import { eventsPath } from './query.ts';
import { deliver, readBlocks, socketUrl, type Handler } from './stream.ts';
import { LAST_PARAM, STREAM_RETRY_MS, type StreamHandlers } from '../../shared/contract.ts';

interface Shared {
  path: string;
  handlers: Map<string, Handler[]>;
  /** The data of the last Snapshot, for a stream of the page that joins later. */
  snapshot: string | null;
  /** The fallback stream while it is the road in use. */
  events: EventSource | null;
  /** The number of the last numbered event taken, given back when the stream opens again. */
  last: string;
}

const shared = new Map<string, Shared>();
const log = (...a: unknown[]): void => console.error(...a);

function dispatch(s: Shared, name: string, data: string, id?: string): void {
  if (name === 'snapshot') s.snapshot = data;
  for (const fn of s.handlers.get(name) ?? []) deliver(name, fn, data, log);
  if (id) s.last = id;
}

function listen(es: EventSource, s: Shared, name: string): void {
  es.addEventListener(name, (ev) => {
    const m = ev as MessageEvent;
    // The browser repeats the last id on the events after it that carry none: the same number again.
    dispatch(s, name, String(m.data), m.lastEventId || undefined);
  });
}

/** The stream's address, with the last number taken once there is one. */
function address(s: Shared): string {
  if (!s.last) return s.path;
  return s.path + (s.path.includes('?') ? '&' : '?') + LAST_PARAM + '=' + encodeURIComponent(s.last);
}

/**
 * Opens the connection and keeps it: every new stream starts with a whole Snapshot, and a lost
 * one is opened again after the server's retry hint, always trying the socket first. The page's
 * handlers keep the last good view meanwhile.
 */
function keep(s: Shared): void {
  // Never a growing wait: a page must be back soon after its server is, however long it was away.
  const again = (): void => { setTimeout(bySocket, STREAM_RETRY_MS); };

  function bySocket(): void {
    let ws: WebSocket;
    try {
      ws = new WebSocket(socketUrl(location, address(s)));
    } catch {
      byEvents();
      return;
    }
    let opened = false;
    ws.onopen = () => { opened = true; };
    ws.onmessage = (ev) => {
      const blocks = typeof ev.data === 'string' ? readBlocks(ev.data) : null;
      if (!blocks) { log('[W] socket message is not an event, dropped'); return; }
      for (const b of blocks) dispatch(s, b.name, b.data, b.id);
    };
    // A socket that never opened may be refused on the way (an old proxy, a filter): /events then.
    ws.onclose = () => { if (opened) again(); else byEvents(); };
  }

  function byEvents(): void {
    const es = new EventSource(address(s));
    s.events = es;
    listen(es, s, 'snapshot');
    for (const name of s.handlers.keys()) if (name !== 'snapshot') listen(es, s, name);
    // The browser would retry by itself, but only on this road, and not at all after an answer
    // that is not an event stream: the next try starts again with the socket.
    es.addEventListener('error', () => {
      es.close();
      if (s.events === es) s.events = null;
      again();
    });
  }

  bySocket();
}

/** Hands the page's handlers, by event name, the stream of `widgetId` (none: only untargeted events). */
export function openStream(handlers: StreamHandlers, widgetId?: string | null): void {
  const path = eventsPath(widgetId);
  let s = shared.get(path);
  const joining = s !== undefined;
  if (!s) {
    s = { path, handlers: new Map(), snapshot: null, events: null, last: '' };
    shared.set(path, s);
  }
  // Delivery goes by name: each handler takes what the contract says its event carries.
  const byName: Readonly<Record<string, Handler | undefined>> = handlers;
  for (const [name, fn] of Object.entries(byName)) {
    if (!fn) continue;
    const list = s.handlers.get(name);
    if (list) list.push(fn);
    else {
      s.handlers.set(name, [fn]);
      if (s.events && name !== 'snapshot') listen(s.events, s, name);
    }
    // A stream that joins an open connection still starts from the whole Snapshot.
    if (name === 'snapshot' && joining && s.snapshot !== null) deliver(name, fn, s.snapshot, log);
  }
  if (!joining) keep(s);
}
