// A real event-stream client for tests: collects the named events of one /events stream.
import http from 'node:http';

export interface SseEvent { event: string; data: any }

export interface SseClient {
  events: SseEvent[];
  /** Resolves with the first event (from now on, or already received) that passes the test. */
  next(test: (e: SseEvent) => boolean, timeoutMs?: number): Promise<SseEvent>;
  close(): void;
}

export function openStream(url: string): Promise<SseClient> {
  return new Promise((resolve, reject) => {
    const events: SseEvent[] = [];
    const waiters: Array<{ test: (e: SseEvent) => boolean; done: (e: SseEvent) => void }> = [];
    const req = http.get(url, (res) => {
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
          const e = { event, data: JSON.parse(data) };
          events.push(e);
          for (const w of [...waiters]) if (w.test(e)) { waiters.splice(waiters.indexOf(w), 1); w.done(e); }
        }
      });
      resolve({
        events,
        next(test, timeoutMs = 3000) {
          const seen = events.find(test);
          if (seen) return Promise.resolve(seen);
          return new Promise((done, fail) => {
            const t = setTimeout(() => fail(new Error('no matching event in time')), timeoutMs);
            waiters.push({ test, done: (e) => { clearTimeout(t); done(e); } });
          });
        },
        close() { req.destroy(); },
      });
    });
    req.on('error', reject);
  });
}
