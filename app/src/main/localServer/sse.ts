// The `/events` road: a server-sent event stream on an open response.
import type { ServerResponse } from 'node:http';
import type { Link } from './streams.ts';
import { STREAM_RETRY_MS } from '../../shared/contract.ts';

export const EVENTS_HEADERS = {
  'Content-Type': 'text/event-stream',
  'Cache-Control': 'no-cache',
  Connection: 'keep-alive',
  'Access-Control-Allow-Origin': '*',
} as const;

const PING = Buffer.from(': ping\n\n');

// Errors of a stream's response end in its close; this only keeps them from being unhandled.
function ignore(): void {}

/** An open response as a stream client's connection; a class, so a client costs one small object. */
class EventsLink implements Link {
  constructor(readonly res: ServerResponse) {}
  get road(): 'events' { return 'events'; }

  send(message: Buffer | string): boolean {
    const res = this.res;
    if (res.destroyed || res.writableEnded) return false;
    res.write(message);
    return true;
  }

  unsent(): number { return this.res.writableLength; }
  ping(): void { if (!this.res.destroyed) this.res.write(PING); }
  close(): void { if (!this.res.destroyed) this.res.destroy(); }
  onEnd(fn: () => void): void { this.res.on('close', fn); }
}

/** Answers the request as an event stream; its first message should start with `retryLine`. */
export function eventsLink(res: ServerResponse): Link {
  res.writeHead(200, EVENTS_HEADERS);
  res.on('error', ignore);
  return new EventsLink(res);
}

/** The line that tells the page how long to wait before it reconnects by itself. */
export const retryLine = `retry: ${STREAM_RETRY_MS}\n`;
