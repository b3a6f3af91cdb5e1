// A LIVE gift entering the core, to the `jestro` and `rush` messages read by 20 socket clients
// of each game page: 1,000 gifts, one every 10 ms, through a whole core (every other area
// hears the gifts too). Per gift, the time until the last of the 40 clients has it.
import { mkdtemp, mkdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { createCore } from '../app/src/main/core/index.ts';
import { FakeConnection, giftFrame } from '../app/src/main/tiktok/frames.ts';
import { check, withVerdict } from './lib/verdict.ts';

const GIFTS = 1000;
const CLIENTS_PER_GAME = 20;
const SPACING_MS = 10;
const TARGET_P99_MS = 20;

const clock = (): number => performance.now();
const pct = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return Math.round(s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]! * 1000) / 1000;
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-bench-games-'));
await mkdir(path.join(dir, 'widgets'));
const core = await createCore({ dataDir: path.join(dir, 'data'), appVersion: '0.0.0', widgetsDir: path.join(dir, 'widgets'), log: () => {}, platform: {}, port: 0 });
const conn = new FakeConnection();
core.live._wire(conn);

const sentAt = new Float64Array(GIFTS);
const lastAt = new Float64Array(GIFTS);
const got = new Uint16Array(GIFTS);
const each: number[] = [];
const total = CLIENTS_PER_GAME * 2;

const sockets: WebSocket[] = [];
for (const game of ['jestro', 'rush']) {
  for (let k = 0; k < CLIENTS_PER_GAME; k++) {
    const ws = new WebSocket(core.server.url(`/events?w=${game}`).replace(/^http/, 'ws'));
    ws.on('message', (raw) => {
      const t = clock();
      // A game's stream numbers its events and may send several in one message.
      for (const block of String(raw).split('\n\n')) {
        if (!block.includes(`event: ${game}\n`)) continue;
        const m = /"giftName":"B(\d+)"/.exec(block);
        if (!m) continue;
        const i = Number(m[1]);
        each.push(t - sentAt[i]!);
        lastAt[i] = t;
        got[i]!++;
      }
    });
    await new Promise((r) => ws.once('open', r));
    sockets.push(ws);
  }
}
await sleep(200);

for (let i = 0; i < GIFTS; i++) {
  sentAt[i] = clock();
  conn.emit('gift', giftFrame({ count: 1, msgId: `b${i}`, name: `B${i}`, giftId: 7000 + (i % 50), combo: false, userId: String(1000 + (i % 300)) }));
  await sleep(SPACING_MS);
}
await sleep(500);

const perGift: number[] = [];
let missing = 0;
for (let i = 0; i < GIFTS; i++) {
  if (got[i] !== total) { missing++; continue; }
  perGift.push(lastAt[i]! - sentAt[i]!);
}
for (const ws of sockets) ws.close();
await core.shutdown();
await rm(dir, { recursive: true, force: true });

const p99 = pct(perGift, 99);
console.log(JSON.stringify(withVerdict({
  gifts: GIFTS,
  clients: total,
  lastClientMs: { p50: pct(perGift, 50), p99, max: pct(perGift, 100) },
  eachClientMs: { p50: pct(each, 50), p99: pct(each, 99) },
  missing,
}, [check('lastClientP99Ms', p99, '<=', TARGET_P99_MS, 'ms'), check('missing', missing, '==', 0)])));
