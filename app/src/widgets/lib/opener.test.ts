import { test } from 'node:test';
import assert from 'node:assert/strict';
import { STREAM_RETRY_MS } from '../../shared/contract.ts';

// The browser's pieces the opener uses, as fakes: every socket and event stream fails, and the
// waits are recorded instead of run.
type Listener = () => void;
const waits: Array<{ ms: number; run: () => void }> = [];
const delays: number[] = [];
const tried: string[] = [];
class FakeSocket {
  onopen: Listener | null = null;
  onclose: Listener | null = null;
  onmessage: Listener | null = null;
  constructor(url: string) {
    tried.push(`socket ${url}`);
    // The first socket opens and then drops; every later one is refused.
    const first = tried.length === 1;
    queueMicrotask(() => { if (first) this.onopen?.(); this.onclose?.(); });
  }
}
class FakeEvents {
  private errors: Listener[] = [];
  constructor(url: string) {
    tried.push(`events ${url}`);
    queueMicrotask(() => { for (const fn of this.errors) fn(); });
  }
  addEventListener(name: string, fn: Listener): void { if (name === 'error') this.errors.push(fn); }
  close(): void {}
}
const g = globalThis as Record<string, unknown>;
g['location'] = { protocol: 'http:', host: '127.0.0.1:7788' };
g['WebSocket'] = FakeSocket;
g['EventSource'] = FakeEvents;
const realTimeout = globalThis.setTimeout;
g['setTimeout'] = (run: () => void, ms: number) => { waits.push({ ms, run }); delays.push(ms); return 0; };

test('a page whose server stays away tries again at the server\'s retry hint, never a growing wait', async () => {
  const { openStream } = await import('./opener.ts');
  const settle = () => new Promise((r) => realTimeout(r, 0));
  openStream({ snapshot: () => {} }, 'stage');
  await settle();
  for (let i = 0; i < 6; i++) {
    waits.shift()!.run();
    await settle();
  }
  // The drop and six refused tries: seven waits, each the hint the event stream gives the browser.
  assert.deepEqual(delays, Array(7).fill(STREAM_RETRY_MS));
  assert.equal(STREAM_RETRY_MS, 2000);
  // Each try starts with the socket and falls back to the event stream when it is refused.
  assert.deepEqual(tried.slice(0, 3), ['socket ws://127.0.0.1:7788/events?w=stage', 'socket ws://127.0.0.1:7788/events?w=stage', 'events /events?w=stage']);
  assert.equal(tried.length, 1 + 6 * 2);
});
