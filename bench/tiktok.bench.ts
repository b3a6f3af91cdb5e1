// LIVE adapter throughput on a mixed room stream (likes, chat, combo gifts with rising counts
// and ends, room-user lists), on one core, and whether its heap stays flat over a million
// messages: the streak table and the message-id set must stay bounded.
import { TikTokLive } from '../app/src/main/tiktok.ts';
import { FakeConnection, giftFrame } from '../app/src/main/tiktok/frames.ts';
import { check, withVerdict } from './lib/verdict.ts';

const TOTAL = 1_000_000;
const EARLY = 10_000;
const TARGET = 100_000;
/** Heap growth between the two samples that still counts as flat. */
const FLAT_MB = 8;

// A busy but real room: a bounded crowd and gift list, so streak keys are bounded too.
const USERS = 400;
const GIFTS = [5655, 5827, 6064, 7934];
const SLOTS = USERS * GIFTS.length;
const COMBO_LEN = 12;

const gc = (globalThis as { gc?: () => void }).gc;
const heapMB = (): number => {
  gc?.(); gc?.();
  return Math.round((process.memoryUsage().heapUsed / 1048576) * 100) / 100;
};

const live = new TikTokLive();
const conn = new FakeConnection();
live._wire(conn);
let emitted = 0;
live.on('event', () => { emitted++; });
live.on('gift', () => { emitted++; });
live.on('ranks', () => { emitted++; });
live.on('warn', (e) => { throw e; });

const taps = new Uint8Array(SLOTS);
let slot = 0;
let msgId = 1;
const userOf = (i: number) => ({ id: String(7_000_000 + i), displayId: 'viewer' + i, nickname: 'Viewer ' + i });

function send(i: number): void {
  const k = i % 20;
  if (k === 0) {
    const u = i % USERS;
    conn.emit('roomUser', {
      common: { msgId: String(msgId++) }, total: String(1000 + (i % 500)),
      ranks: [{ score: '900', user: userOf(u) }, { score: '400', user: userOf((u + 1) % USERS) }, { score: '10', user: userOf((u + 2) % USERS) }],
    });
  } else if (k < 9) {
    const s = slot;
    slot = (slot + 1) % SLOTS;
    const count = ++taps[s]!;
    const end = count >= COMBO_LEN;
    if (end) taps[s] = 0;
    conn.emit('gift', giftFrame({
      count, end, msgId: String(msgId++), userId: String(7_000_000 + (s % USERS)), giftId: GIFTS[(s / USERS) | 0]!, coins: 1,
    }));
  } else if (k < 15) {
    conn.emit('like', { common: { msgId: String(msgId++) }, user: userOf(i % USERS), count: 5, total: String(i) });
  } else {
    conn.emit('chat', { common: { msgId: String(msgId++) }, user: userOf(i % USERS), content: 'nice stream ' + (i % 97) });
  }
}

for (let i = 0; i < EARLY; i++) send(i);
const heapAfter10kMB = heapMB();
const t0 = performance.now();
for (let i = EARLY; i < TOTAL; i++) send(i);
const secs = (performance.now() - t0) / 1000;
const heapAfter1MMB = heapMB();
const msgsPerSec = Math.round((TOTAL - EARLY) / secs);

console.log(JSON.stringify(withVerdict({
  msgsPerSec, heapAfter10kMB, heapAfter1MMB, emitted, gc: Boolean(gc),
}, [
  check('msgsPerSec', msgsPerSec, '>=', TARGET),
  check('heapGrowthMB', Math.round((heapAfter1MMB - heapAfter10kMB) * 100) / 100, '<=', FLAT_MB, 'MB over a million messages'),
])));
process.exit(0);
