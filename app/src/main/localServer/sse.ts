// The event streams of the overlay pages: one open response per page, named events pushed
// to all of them or to the pages of one widget id.
import type { ServerResponse } from 'node:http';

export const PING_MS = 20_000;
export const RETRY_MS = 2000;

export interface StreamClient {
  res: ServerResponse;
  /** The widget id the page gave in `w`, or null. */
  w: string | null;
}

/** A client with its ping; the set holds these, so a client costs little beyond its socket. */
class Client implements StreamClient {
  ping: ReturnType<typeof setInterval> | null = null;
  constructor(readonly res: ServerResponse, readonly w: string | null) {}
}

export function eventBlock(type: string, json: string): string {
  return `event: ${type}\ndata: ${json}\n\n`;
}

/** JSON of a value that always makes one line; `undefined` goes out as null. */
function toJson(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

function ping(res: ServerResponse): void {
  try { res.write(': ping\n\n'); } catch { /* a dead stream leaves through close */ }
}

// Errors of a stream's response end in its close; this only keeps them from being unhandled.
function ignore(): void {}

export class EventStreams {
  private readonly set = new Set<Client>();
  readonly clients: ReadonlySet<StreamClient> = this.set;

  constructor(private readonly changed: () => void) {}

  /** Opens the stream on `res`, its first block carrying the whole snapshot. */
  open(res: ServerResponse, w: string | null, snapshot: unknown): StreamClient {
    const first = `retry: ${RETRY_MS}\n${eventBlock('snapshot', toJson(snapshot))}`;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'Access-Control-Allow-Origin': '*',
    });
    res.write(first);
    const client = new Client(res, w);
    client.ping = setInterval(ping, PING_MS, res);
    client.ping.unref?.();
    this.set.add(client);
    res.on('close', () => this.drop(client));
    res.on('error', ignore);
    this.changed();
    return client;
  }

  /** Writes one event to every client, or to those of `widgetId`; the JSON is made once. */
  send(type: string, payload: unknown, widgetId?: string | null): void {
    const block = eventBlock(type, toJson(payload));
    const target = widgetId ?? null;
    for (const c of this.set) {
      if (target !== null && c.w !== target) continue;
      if (!write(c.res, block)) this.drop(c);
    }
  }

  online(): Record<string, number> {
    const counts = new Map<string, number>();
    for (const c of this.set) if (c.w !== null) counts.set(c.w, (counts.get(c.w) ?? 0) + 1);
    return Object.fromEntries(counts);
  }

  /** Removes a client once, whichever of close or a failed write comes first. */
  drop(client: StreamClient): void {
    const c = client as Client;
    if (!this.set.delete(c)) return;
    if (c.ping) clearInterval(c.ping);
    if (!c.res.destroyed) c.res.destroy();
    this.changed();
  }

  /** Ends every stream without telling anyone: the server is going away. */
  closeAll(): void {
    const all = [...this.set];
    this.set.clear();
    for (const c of all) {
      if (c.ping) clearInterval(c.ping);
      c.res.destroy();
    }
  }
}

/** False when the stream can take no more; a socket that fails later closes and leaves then. */
function write(res: ServerResponse, block: string): boolean {
  if (res.destroyed || res.writableEnded) return false;
  try {
    res.write(block);
    return true;
  } catch {
    return false;
  }
}
