// Real event-stream clients for tests: collect the named events of one stream, on /events or the socket road.
import http from 'node:http';
import { WebSocket } from 'ws';

export interface SseEvent { event: string; data: any }

export interface SseClient {
  events: SseEvent[];
  /** Resolves with the first event (from now on, or already received) that passes the test. */
  next(test: (e: SseEvent) => boolean, timeoutMs?: number): Promise<SseEvent>;
  close(): void;
}

/** The events of one client and its waiters; `add` takes one more event. */
function collector(close: () => void): SseClient & { add(e: SseEvent): void } {
  const events: SseEvent[] = [];
  const waiters: Array<{ test: (e: SseEvent) => boolean; done: (e: SseEvent) => void }> = [];
  return {
    events,
    add(e) {
      events.push(e);
      for (const w of [...waiters]) if (w.test(e)) { waiters.splice(waiters.indexOf(w), 1); w.done(e); }
    },
    next(test, timeoutMs = 3000) {
      const seen = events.find(test);
      if (seen) return Promise.resolve(seen);
      return new Promise((done, fail) => {
        const t = setTimeout(() => fail(new Error('no matching event in time')), timeoutMs);
        waiters.push({ test, done: (e) => { clearTimeout(t); done(e); } });
      });
    },
    close,
  };
}

/** A client of the widget server's socket road: the same events as /events, one block a message, or several on a game's stream. */
export function openSocketStream(url: string): Promise<SseClient> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url.replace(/^http/, 'ws'));
    const c = collector(() => ws.close());
    ws.on('message', (raw) => {
      for (const block of String(raw).split('\n\n')) {
        const data = /^data: (.*)$/m.exec(block)?.[1];
        if (data !== undefined) c.add({ event: /^event: (.*)$/m.exec(block)?.[1] ?? 'message', data: JSON.parse(data) });
      }
    });
    ws.on('error', reject);
    ws.on('open', () => resolve(c));
  });
}

export function openStream(url: string): Promise<SseClient> {
  return new Promise((resolve, reject) => {
    let req: http.ClientRequest | null = null;
    const c = collector(() => req?.destroy());
    req = http.get(url, (res) => {
      if (res.statusCode !== 200) { reject(new Error(`stream answered ${res.statusCode}`)); return; }
      res.setEncoding('utf8');
      let buf = '';
      res.on('data', (chunk: string) => {
        buf += chunk;
        let i: number;
        while ((i = buf.indexOf('\n\n')) >= 0) {
          const block = buf.slice(0, i);
          buf = buf.slice(i + 2);
          let event = 'message';
          let data = '';
          for (const line of block.split('\n')) {
            if (line.startsWith('event: ')) event = line.slice(7);
            else if (line.startsWith('data: ')) data += line.slice(6);
          }
          if (!data) continue;
          c.add({ event, data: JSON.parse(data) });
        }
      });
      resolve(c);
    });
    req.on('error', reject);
  });
}
