// The event streams of the overlay pages, whichever road a page came by (`/events` or the
// socket): named events pushed to all of them or to the pages of one widget id. A game's
// stream takes only its own messages; its LIVE events and commands are numbered and kept in a
// ring, so a stream opened again with the last number it took gets what it missed.
import type { ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { readNumber, resumeAt, Ring } from './ring.ts';

export const PING_MS = 20_000;
/** Bytes a client may leave unsent; past that it is closed, and it reconnects to a fresh Snapshot. */
export const MAX_UNSENT = 1024 * 1024;

/** A game's ring: the last 32,768 numbered messages or 8 MiB, over a minute of a busy room. */
export const RING_MESSAGES = 32_768;
export const RING_BYTES = 8 * 1024 * 1024;
/** A game stream is written from its ring while it holds less than this unsent, well under the cap. */
export const FEED_HIGH = 256 * 1024;
/** Blocks of a game stream go out together, up to about this many bytes a message. */
export const BATCH_BYTES = 64 * 1024;
/** How often a game stream past `FEED_HIGH` is looked at again. */
export const FEED_POLL_MS = 20;
const LOST_LOG_MS = 10_000;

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
  send(message: Buffer | string): boolean;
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
  /** For a game stream: the number of the next message of its ring it gets. */
  at = 0;
  /** A game stream waiting for its connection to take what it holds. */
  wait: ReturnType<typeof setTimeout> | null = null;
  constructor(readonly link: Link, readonly w: string | null, readonly feed: Feed | null) {}
  get road(): Road { return this.link.road; }
  get res(): ServerResponse | null { return this.link.res; }
}

/** One game's numbered messages and the streams that read them. */
class Feed {
  readonly ring = new Ring(RING_MESSAGES, RING_BYTES);
  readonly clients = new Set<Client>();
  /** Messages written again to reopened streams, and messages that had left the ring first. */
  replayed = 0;
  lost = 0;
  loggedAt = -Infinity;
  flushing = false;
  constructor(readonly id: string, readonly types: ReadonlySet<string>) {}
}

export interface FeedCounts { replayed: number; lost: number; last: string | null }

export interface StreamsOptions {
  /** Widget id → the event types numbered on its stream; those streams take nothing untargeted. */
  numbered?: Readonly<Record<string, readonly string[]>>;
  log?: (...parts: unknown[]) => void;
}

export function eventBlock(type: string, json: string, id?: string): string {
  return `${id ? `id: ${id}\n` : ''}event: ${type}\ndata: ${json}\n\n`;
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
  /** This run's token in the message numbers: a number of another run is of an earlier one. */
  readonly run = randomBytes(4).toString('hex');
  private readonly feeds = new Map<string, Feed>();
  private readonly log: (...parts: unknown[]) => void;

  constructor(private readonly changed: () => void, options: StreamsOptions = {}) {
    for (const [id, types] of Object.entries(options.numbered ?? {})) this.feeds.set(id, new Feed(id, new Set(types)));
    this.log = options.log ?? (() => {});
  }

  /**
   * Adds a client whose connection has just opened; `first` is its first message. A game's
   * stream that gives `last`, the number it took last, then gets what it missed from the ring.
   */
  open(link: Link, w: string | null, first: Buffer, last?: string | null): StreamClient {
    const feed = w === null ? null : this.feeds.get(w) ?? null;
    const client = new Client(link, w, feed);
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
    if (feed) {
      const { at, lost } = resumeAt(feed.ring, this.run, readNumber(last));
      client.at = at;
      feed.replayed += feed.ring.next - at;
      this.lose(feed, lost);
      feed.clients.add(client);
      this.pump(client);
    }
    this.changed();
    return client;
  }

  /** Writes one event to every client, or to those of `widgetId`; the message is made once. */
  send(type: string, payload: unknown, widgetId?: string | null): void {
    const target = widgetId ?? null;
    const feed = target === null ? undefined : this.feeds.get(target);
    if (feed?.types.has(type)) {
      const n = feed.ring.next;
      feed.ring.push(eventBlock(type, toJson(payload), `${this.run}-${n}`));
      this.flushSoon(feed);
      return;
    }
    const message = Buffer.from(eventBlock(type, toJson(payload)));
    for (const c of this.set) {
      // A game's stream takes only what is addressed to it.
      if (target === null ? c.feed !== null : c.w !== target) continue;
      if (!this.deliver(c, message)) this.drop(c);
    }
  }

  /** Per game: messages replayed, messages lost, and the last number given. */
  feedCounts(): Record<string, FeedCounts> {
    const out: Record<string, FeedCounts> = {};
    for (const f of this.feeds.values()) {
      const n = f.ring.next - 1;
      out[f.id] = { replayed: f.replayed, lost: f.lost, last: n > 0 ? `${this.run}-${n}` : null };
    }
    return out;
  }

  /** What one turn of the loop numbered goes out together, in one message per stream. */
  private flushSoon(feed: Feed): void {
    if (feed.flushing || !feed.clients.size) return;
    feed.flushing = true;
    setImmediate(() => {
      feed.flushing = false;
      for (const c of feed.clients) this.pump(c);
    });
  }

  /**
   * Writes a game stream what its ring holds past it, as its connection takes it: never more
   * than `FEED_HIGH` unsent, so a stream that reads slowly falls behind in the ring, not closed.
   */
  private pump(c: Client): void {
    const feed = c.feed!;
    const ring = feed.ring;
    if (c.wait || !feed.clients.has(c)) return;
    if (c.at < ring.first) {
      this.lose(feed, ring.first - c.at);
      c.at = ring.first;
    }
    while (c.at < ring.next) {
      let unsent: number;
      try { unsent = c.link.unsent(); } catch { unsent = Infinity; }
      if (unsent > FEED_HIGH) {
        c.wait = setTimeout(() => { c.wait = null; this.pump(c); }, FEED_POLL_MS);
        c.wait.unref?.();
        return;
      }
      let batch = '';
      for (let size = 0; c.at < ring.next && size < BATCH_BYTES; c.at++) {
        batch += ring.at(c.at)!;
        size += ring.size(c.at);
      }
      let sent: boolean;
      try { sent = c.link.send(batch); } catch { sent = false; }
      if (!sent) { this.drop(c); return; }
    }
  }

  /** Counts what a stream missed for good; a stream stuck behind logs once in `LOST_LOG_MS`. */
  private lose(feed: Feed, n: number): void {
    if (n <= 0) return;
    feed.lost += n;
    const now = Date.now();
    if (now - feed.loggedAt < LOST_LOG_MS) return;
    feed.loggedAt = now;
    this.log(`[streams] ${feed.id}: ${n} messages had left the ring before the stream took them (${feed.lost} in all)`);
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
    this.unfeed(c);
    c.link.close();
    this.idle();
    this.changed();
  }

  /** Ends every stream without telling anyone: the server is going away. */
  closeAll(): void {
    const all = [...this.set];
    this.set.clear();
    this.idle();
    for (const c of all) {
      this.unfeed(c);
      c.link.close();
    }
  }

  private unfeed(c: Client): void {
    c.feed?.clients.delete(c);
    if (c.wait) clearTimeout(c.wait);
    c.wait = null;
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
