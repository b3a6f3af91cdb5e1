// The application as the shell wires it, less the control panel window: the core on its data
// folder with the built overlay and game pages, the widget server on a fixed loopback port, and
// the hidden LIVE reader in its own browser session, whose TikTok origin is answered by the
// local room. Run as a child of the soak, which drives it over IPC; its memory and event loop are
// then the application's own.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import path from 'node:path';
import { APP_ROOT } from '../../app/src/main/manifest.ts';
import { createCore } from '../../app/src/main/core/index.ts';
import { createSessions } from '../../app/src/main/platform/sessions.ts';
import { createLiveCapture } from '../../app/src/main/tiktok/browser/liveCapture.ts';
import { findBrowser } from '../../app/src/main/platform/browserPath.ts';
import { serveRoomSite, type FrameServer } from '../../test/helpers/fakeWebcast.ts';
import { CodedError } from '../../app/src/shared/errors.ts';

export type HostRequest =
  | { id: number; cmd: 'invoke'; channel: string; payload?: unknown }
  | { id: number; cmd: 'connect'; username: string }
  | { id: number; cmd: 'bounce'; downMs: number }
  | { id: number; cmd: 'loop' }
  | { id: number; cmd: 'logs' }
  | { id: number; cmd: 'tally' }
  | { id: number; cmd: 'sent' }
  | { id: number; cmd: 'heap' }
  | { id: number; cmd: 'stop' };
export type HostReply = { id: number; ok: true; data: unknown } | { id: number; ok: false; error: string };

const [dataDir, portArg, roomPortArg] = process.argv.slice(2);
const logs: string[] = [];
const log = (...parts: unknown[]) => {
  const line = parts.map((p) => (p instanceof Error ? p.message : typeof p === 'string' ? p : JSON.stringify(p))).join(' ');
  if (logs.length < 5000) logs.push(line);
};

const sessions = createSessions({ dataDir: dataDir!, executablePath: () => findBrowser({ env: process.env }), headless: true, log });
const reader = createLiveCapture({ sessions, log, hasSession: async () => false });
const core = await createCore({
  dataDir: dataDir!, appVersion: '0.0.0', widgetsDir: path.join(APP_ROOT, 'app', 'dist', 'widgets'), log,
  port: Number(portArg), platform: { liveCapture: reader.capture },
});
// The direct connection would reach TikTok's servers: refused as they refuse it, so only the
// hidden reader follows the room.
core.live.connectDirect = () => Promise.reject(new CodedError('CONNECT_FAILED', 'offline'));
await serveRoomSite(await sessions.get('persist:tiktoklive'), { port: Number(roomPortArg) } as FrameServer, ['soak']);

// What the core handed each game and the intro widget, counted as it leaves (a page whose stream
// is down misses the message, the count does not).
const tally = { jestro: {} as Record<string, number>, rush: {} as Record<string, number>, intros: {} as Record<string, number> };
// Each game gift's number and when it left (epoch ms), until the soak takes them: kept here, they
// would count as the application's memory.
const sentAt = { jestro: [] as Array<[string, number]>, rush: [] as Array<[string, number]> };
const broadcast = core.server.broadcast.bind(core.server);
core.server.broadcast = (type, payload, widgetId) => {
  broadcast(type, payload, widgetId);
  if (type === 'jestro' || type === 'rush') {
    const ev = payload as { event?: string; data?: { giftName?: string; repeatCount?: number } };
    if (ev.event === 'gift' && ev.data?.giftName) {
      const t = tally[type];
      t[ev.data.giftName] = (t[ev.data.giftName] ?? 0) + (ev.data.repeatCount ?? 1);
      const n = core.server.feedCounts()[type]?.last;
      if (n) sentAt[type].push([n, performance.timeOrigin + performance.now()]);
    }
  }
  if (type === 'action') {
    const name = (payload as { gift?: { name?: string } | null }).gift?.name ?? '(none)';
    tally.intros[name] = (tally.intros[name] ?? 0) + 1;
  }
};

const loop = monitorEventLoopDelay({ resolution: 1 });
loop.enable();

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function answer(m: HostRequest): Promise<unknown> {
  switch (m.cmd) {
    case 'invoke': {
      const r = await core.invoke(m.channel, m.payload ?? null);
      if (!r.ok) throw new Error(`${m.channel}: ${r.error}`);
      return r.data;
    }
    case 'connect': return core.invoke('tiktok:connect', m.username);
    case 'bounce': {
      await core.server.stop();
      await sleep(m.downMs);
      return core.server.start();
    }
    case 'loop': {
      const out = { p50Ms: loop.percentile(50) / 1e6, p99Ms: loop.percentile(99) / 1e6, maxMs: loop.max / 1e6 };
      loop.reset();
      return out;
    }
    case 'logs': return logs.splice(0);
    case 'tally': return { ...tally, feeds: core.server.feedCounts() };
    case 'sent': return { jestro: sentAt.jestro.splice(0), rush: sentAt.rush.splice(0) };
    // The script heap after a full collection: what the main process keeps, apart from the allocator's slack.
    case 'heap': {
      (globalThis as { gc?: () => void }).gc?.();
      return process.memoryUsage().heapUsed;
    }
    case 'stop': {
      loop.disable();
      await core.shutdown();
      await sessions.closeAll();
      setTimeout(() => process.exit(0), 50);
      return true;
    }
  }
}

process.on('message', (m: HostRequest) => {
  answer(m).then(
    (data) => process.send!({ id: m.id, ok: true, data } satisfies HostReply),
    (e: unknown) => process.send!({ id: m.id, ok: false, error: e instanceof Error ? e.message : String(e) } satisfies HostReply),
  );
});
process.send!({ id: 0, ok: true, data: core.server.url() } satisfies HostReply);
// The soak gone, the application goes too.
process.on('disconnect', () => process.exit(0));
