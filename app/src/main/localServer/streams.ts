// The event streams of the overlay pages, whichever road a page came by (`/events` or the
// socket): named events pushed to all of them or to the pages of one widget id.
import type { ServerResponse } from 'node:http';

export const PING_MS = 20_000;
/** Bytes a client may leave unsent; past that it is closed, and it reconnects to a fresh Snapshot. */
export const MAX_UNSENT = 1024 * 1024;

export type Road = 'events' | 'socket';

export interface StreamClient {
  /** The widget id the page gave in `w`, or null. */
  readonly w: string | null;
  readonly road: Road;
  /** The open response of an `/events` client; null on the socket. */
  readonly res: ServerResponse | null;
}

/** One client's connection, as the streams use it. */
export interface Link {
  readonly road: Road;
  readonly res: ServerResponse | null;
  /** Queues one message; false when the connection takes nothing more. */
  send(message: Buffer): boolean;
  /** Bytes queued and not yet taken by the other side. */
  unsent(): number;
  ping(): void;
  /** Ends the connection at once, whatever is still queued. */
  close(): void;
  /** Calls `fn` when the connection ends, from either side. */
  onEnd(fn: () => void): void;
}

/** The set holds these, so a client costs little beyond its connection. */
class Client implements StreamClient {
  constructor(readonly link: Link, readonly w: string | null) {}
  get road(): Road { return this.link.road; }
  get res(): ServerResponse | null { return this.link.res; }
}

export function eventBlock(type: string, json: string): string {
  return `event: ${type}\ndata: ${json}\n\n`;
}

/** JSON of a value that always makes one line; `undefined` goes out as null. */
export function toJson(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

export class EventStreams {
  private readonly set = new Set<Client>();
  readonly clients: ReadonlySet<StreamClient> = this.set;
  /** One timer pings every client, running while there are clients. */
  private pinger: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly changed: () => void) {}

  /** Adds a client whose connection has just opened; `first` is its first message. */
  open(link: Link, w: string | null, first: Buffer): StreamClient {
    const client = new Client(link, w);
    if (!this.deliver(client, first)) {
      link.close();
      return client;
    }
    this.set.add(client);
    link.onEnd(() => this.drop(client));
    if (!this.pinger) {
      this.pinger = setInterval(() => this.pingAll(), PING_MS);
      this.pinger.unref?.();
    }
    this.changed();
    return client;
  }

  /** Writes one event to every client, or to those of `widgetId`; the message is made once. */
  send(type: string, payload: unknown, widgetId?: string | null): void {
    const message = Buffer.from(eventBlock(type, toJson(payload)));
    const target = widgetId ?? null;
    for (const c of this.set) {
      if (target !== null && c.w !== target) continue;
      if (!this.deliver(c, message)) this.drop(c);
    }
  }

  online(): Record<string, number> {
    const counts = new Map<string, number>();
    for (const c of this.set) if (c.w !== null) counts.set(c.w, (counts.get(c.w) ?? 0) + 1);
    return Object.fromEntries(counts);
  }

  /** Removes a client once, whichever of its end, a failed write or the cap comes first. */
  drop(client: StreamClient): void {
    const c = client as Client;
    if (!this.set.delete(c)) return;
    c.link.close();
    this.idle();
    this.changed();
  }

  /** Ends every stream without telling anyone: the server is going away. */
  closeAll(): void {
    const all = [...this.set];
    this.set.clear();
    this.idle();
    for (const c of all) c.link.close();
  }

  private pingAll(): void {
    for (const c of this.set) {
      try { c.link.ping(); } catch { /* a dead connection leaves through its end */ }
    }
  }

  private idle(): void {
    if (this.set.size || !this.pinger) return;
    clearInterval(this.pinger);
    this.pinger = null;
  }

  /**
   * False when the client cannot take the message, or still holds more than the cap unsent from
   * before: it is not reading. Judged before writing, so one large message alone never counts.
   */
  private deliver(c: Client, message: Buffer): boolean {
    try {
      return c.link.unsent() <= MAX_UNSENT && c.link.send(message);
    } catch {
      return false;
    }
  }
}
