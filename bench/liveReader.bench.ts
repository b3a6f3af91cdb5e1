// The hidden reader's road from a socket frame in the room page to a `gift` out of the adapter,
// in the real browser against the local frame server: sustained frames per second with nothing
// lost (50,000 frames as fast as the socket takes them), p99 latency per frame at a steady
// 2,000 frames a second, and the reader window's script heap over the whole run (from the
// 5,000th frame to the last of both runs).
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { TikTokLive, loadConnector, type ConnectorModule, type LiveGiftEvent } from '../app/src/main/tiktok.ts';
import { createSessions } from '../app/src/main/platform/sessions.ts';
import { createLiveCapture } from '../app/src/main/tiktok/browser/liveCapture.ts';
import { findBrowser } from '../app/src/main/platform/browserPath.ts';
import { FrameServer, giftMsg, pushFrame, serveRoomSite } from '../test/helpers/fakeWebcast.ts';
import { check, withVerdict } from './lib/verdict.ts';

const TOTAL = 50_000;
const PACED = 10_000;
const PACED_RATE = 2000;
const TARGET_FPS = 2000;
const TARGET_P99_MS = 20;
/** Script-heap growth of the reader window that still counts as flat. */
const FLAT_MB = 16;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-bench-live-'));
const sessions = createSessions({ dataDir: dir, executablePath: () => findBrowser(), headless: true, log: () => {} });
const frames = await FrameServer.start();
try {
  const context = await sessions.get('persist:tiktoklive');
  await serveRoomSite(context, frames, ['bench']);
  const reader = createLiveCapture({ sessions, log: () => {}, hasSession: async () => false });
  const real = (await loadConnector())!;
  // Direct mode would reach TikTok: refused here, it is never the road measured.
  const connector = { ...real, TikTokLiveConnection: class extends real.TikTokLiveConnection {
    override async connect(): Promise<never> { throw new Error('offline'); }
  } } as ConnectorModule;
  const live = new TikTokLive({ connector });
  const sent = new Map<string, number>();
  const latencies: number[] = [];
  let got = 0;
  let lastAt = 0;
  live.on('gift', (g: LiveGiftEvent) => {
    got++;
    lastAt = performance.now();
    const t = sent.get(g.user.id);
    if (t !== undefined) { latencies.push(lastAt - t); sent.delete(g.user.id); }
  });
  live.on('warn', (e) => { console.error('warn', e); });

  const first = frames.socket(true);
  const connecting = live.connect('bench', { capture: reader.capture });
  const ws = await first;
  ws.send(pushFrame([]));
  await connecting;
  const page = [...reader.windows][0]!;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const heapMB = async () => {
    await cdp.send('HeapProfiler.collectGarbage').catch(() => {});
    const m = await cdp.send('Performance.getMetrics');
    const v = m.metrics.find((x) => x.name === 'JSHeapUsedSize')?.value ?? 0;
    return Math.round((v / 1048576) * 100) / 100;
  };

  // One gift per frame from its own viewer, so each frame's gift is told apart on the way out.
  const frame = (i: number) => pushFrame([giftMsg({ from: { id: String(1e7 + i), uniqueId: 'v' + i, nickname: 'V' }, count: 1, combo: false })]);
  const send = (buf: Buffer) => new Promise<void>((res, rej) => ws.send(buf, (e) => (e ? rej(e) : res())));

  // Throughput: as fast as the socket takes them, in batches that wait for the socket to drain.
  const built = Array.from({ length: TOTAL }, (_, i) => frame(i));
  let heapEarly = 0;
  const t0 = performance.now();
  for (let i = 0; i < TOTAL; i += 500) {
    await Promise.all(built.slice(i, i + 500).map(send));
    if (i === 5_000) heapEarly = await heapMB();
    while (i - got > 5000) await sleep(1);
  }
  const deadline = Date.now() + 60_000;
  while (got < TOTAL && Date.now() < deadline) await sleep(5);
  const fps = Math.round(got / ((lastAt - t0) / 1000));
  const lost = TOTAL - got;

  // Latency: a steady rate, each frame timed from its send to its gift, from a collected heap.
  await cdp.send('HeapProfiler.collectGarbage').catch(() => {});
  latencies.length = 0;
  const before = got;
  const start = performance.now();
  for (let i = 0; i < PACED; i++) {
    const due = start + (i * 1000) / PACED_RATE;
    const wait = due - performance.now();
    if (wait > 1) await sleep(wait);
    const buf = frame(TOTAL + i);
    sent.set(String(1e7 + TOTAL + i), performance.now());
    ws.send(buf);
  }
  const end2 = Date.now() + 30_000;
  while (got - before < PACED && Date.now() < end2) await sleep(5);
  latencies.sort((a, b) => a - b);
  const q = (p: number) => Math.round((latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))] ?? NaN) * 100) / 100;
  const pacedLost = PACED - (got - before);
  const heapEnd = await heapMB();

  await live.disconnect();
  const heapGrowth = Math.round((heapEnd - heapEarly) * 100) / 100;
  console.log(JSON.stringify(withVerdict({
    bench: 'liveReader', frames: TOTAL, fps, lost, pacedRate: PACED_RATE, pacedLost,
    p50ms: q(0.5), p99ms: q(0.99), heapEarlyMB: heapEarly, heapEndMB: heapEnd, heapGrowthMB: heapGrowth,
  }, [
    check('framesPerS', fps, '>=', TARGET_FPS),
    check('framesLost', lost + pacedLost, '==', 0),
    check('pacedP99Ms', q(0.99), '<', TARGET_P99_MS, 'ms'),
    check('heapGrowthMB', heapGrowth, '<', FLAT_MB, 'MB'),
  ])));
} finally {
  await sessions.closeAll();
  await frames.close();
  await rm(dir, { recursive: true, force: true }).catch(() => {});
}
