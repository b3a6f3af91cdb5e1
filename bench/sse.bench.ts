// Event-stream fan-out of the widget server on both its roads, each side by side with a
// floor: the least a server on the same parts can do (`/events`: a set of node:http responses,
// one JSON per event; the socket: a `ws` server sending each event to its set of sockets).
// Both servers run in this process with the same clients connected to each; the clients
// live in child processes, so this loop is the servers' alone. The work alternates between
// the two in short segments, so a busy machine weighs on both alike.
//   throughput: broadcasts of 1 KB each, as fast as the clients take them (bounded window):
//               1,200 to 100 clients, 300 to 1,000 clients (120,000 and 300,000 deliveries per
//               server, in ten alternating segments; more repeats the same ratio and costs minutes)
//   latency:    paced broadcasts, from the broadcast call to the client's read (1,000 to 100
//               clients, 200 to 1,000 clients, in ten alternating segments)
//   memory:     heap per connected client, after a full collection (median of 10 joining steps)
// And the writer's cap: resident memory while 500 MB of broadcasts go out to 20 clients that
// never read (half on each road; each comes back as a page would once the server closed it).
import http from 'node:http';
import type { ServerResponse } from 'node:http';
import net from 'node:net';
import os from 'node:os';
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { setImmediate as yieldLoop } from 'node:timers/promises';
import { WebSocket, WebSocketServer } from 'ws';
import { LocalServer } from '../app/src/main/localServer.ts';
import { MAX_UNSENT } from '../app/src/main/localServer/streams.ts';
import { STREAM_RETRY_MS as PAGE_RETRY_MS } from '../app/src/shared/contract.ts';
import { check, withVerdict, type Check } from './lib/verdict.ts';
import { Phases } from './lib/phases.ts';
import { median } from './lib/stats.ts';

const SEGMENTS = 10; // throughput segments per server, alternating
const PACED_SEGMENTS = 10; // latency segments per server, alternating
const WINDOW = 200; // broadcasts in flight before the sender waits for the clients
const PAD = 'x'.repeat(1000); // with the time stamp and framing, about 1 KB per event
const BUCKET_US = 10;
const BUCKETS = 100_000; // 10 µs buckets up to 1 s
const SNAPSHOT = { now: 0, presets: [], battle: [], anchors: [], pk: { streak: 0 } };
// Latency is paced well below what one fan-out costs, so it shows delivery and not a queue.
// Each pair of servers runs within `limitS`; past it the bench stops with that phase missed.
const RUNS: Array<{ clients: number; events: number; paced: number; everyMs: number; limitS: number }> = [
  { clients: 100, events: 1200, paced: 1000, everyMs: 2, limitS: 30 },
  { clients: 1000, events: 300, paced: 200, everyMs: 10, limitS: 45 },
];

type Tag = 'floor' | 'ours';
type Road = 'events' | 'socket';
// The cap's run: big events, so the 500 MB go out in a few thousand broadcasts.
const CAP_TOTAL = 500 * 1024 * 1024;
const CAP_EVENT = 64 * 1024;
const STUCK = 20;
const nowUs = () => Number(process.hrtime.bigint() / 1000n); // monotonic, shared by every process here

type ToChild =
  | { cmd: 'connect'; tag: Tag; road: Road; port: number; path: string; n: number }
  | { cmd: 'stuck'; port: number; n: number }
  | { cmd: 'expect'; tag: Tag; count: number; every: number }
  | { cmd: 'close' };
type FromChild =
  | { type: 'connected' | 'ready' | 'closed' | 'lost' }
  | { type: 'progress'; events: number }
  | { type: 'done'; hist: Uint32Array };

// ---------------------------------------------------------------- clients (child process)

interface Conn { close(): void; tag: Tag; got: number; tail: string }

function runClients(): void {
  const conns: Conn[] = [];
  let tag: Tag | null = null;
  let counted = 0; // connections of the tag being counted
  let target = 0;
  let done = 0;
  let total = 0;
  let nextReport = 0;
  let every = 25; // events per connection between progress reports
  let hist = new Uint32Array(BUCKETS);
  const send = (m: FromChild) => process.send!(m);

  function onData(c: Conn, chunk: Buffer): void {
    const at = nowUs();
    const s = c.tail + chunk.toString('latin1');
    let from = 0;
    for (let i = s.indexOf('\n\n'); i >= 0; i = s.indexOf('\n\n', from)) {
      const t = s.indexOf('"t":', from);
      if (t >= 0 && t < i && c.tag === tag && s.startsWith('event: tick', from)) {
        const lat = at - parseInt(s.slice(t + 4, t + 24), 10);
        hist[Math.min(BUCKETS - 1, Math.max(0, Math.floor(lat / BUCKET_US)))]!++;
        total++;
        if (++c.got === target) done++;
      }
      from = i + 2;
    }
    c.tail = s.slice(from);
    if (!target) return;
    if (total >= nextReport) {
      send({ type: 'progress', events: Math.floor(total / counted) });
      nextReport += counted * every;
    }
    if (done === counted) {
      target = 0;
      send({ type: 'done', hist });
    }
  }

  // A counted client the server closed mid-run: its events will never come.
  function lost(c: Conn): void {
    if (c.tag === tag && target && c.got < target) send({ type: 'lost' });
  }

  function open(t: Tag, road: Road, port: number, path: string): Promise<void> {
    if (road === 'socket') {
      return new Promise((resolve, reject) => {
        const ws = new WebSocket(`ws://127.0.0.1:${port}${path}`, { perMessageDeflate: false });
        const c: Conn = { close: () => ws.terminate(), tag: t, got: 0, tail: '' };
        conns.push(c);
        // Each message is one whole block; the first is the Snapshot.
        ws.once('message', () => resolve());
        ws.on('message', (data: Buffer) => onData(c, data));
        ws.once('error', reject);
        ws.once('close', () => lost(c));
      });
    }
    return new Promise((resolve, reject) => {
      const req = http.get({ host: '127.0.0.1', port, path, agent: false }, (res) => {
        const c: Conn = { close: () => req.destroy(), tag: t, got: 0, tail: '' };
        conns.push(c);
        res.once('data', () => resolve());
        res.on('data', (chunk: Buffer) => onData(c, chunk));
        res.once('close', () => lost(c));
      });
      req.on('error', reject);
    });
  }

  // Clients that ask for their stream and never read a byte; on each call the old ones go.
  let stuck: net.Socket[] = [];
  function openStuck(port: number, n: number): void {
    for (const s of stuck) s.destroy();
    stuck = Array.from({ length: n }, (_, i) => {
      const road: Road = i % 2 ? 'socket' : 'events';
      const sock = net.connect(port, '127.0.0.1', () => {
        sock.write(`GET /events?w=stuck HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` + (road === 'socket'
          ? `Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: ${Buffer.from('0123456789abcdef').toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`
          : '\r\n'));
      });
      sock.on('error', () => {});
      return sock;
    });
  }

  process.on('message', async (m: ToChild) => {
    if (m.cmd === 'connect') {
      for (let i = 0; i < m.n; i += 50) {
        await Promise.all(Array.from({ length: Math.min(50, m.n - i) }, () => open(m.tag, m.road, m.port, m.path)));
      }
      send({ type: 'connected' });
    } else if (m.cmd === 'stuck') {
      openStuck(m.port, m.n);
      send({ type: 'connected' });
    } else if (m.cmd === 'expect') {
      for (const c of conns) c.got = 0;
      tag = m.tag;
      counted = conns.filter((c) => c.tag === tag).length;
      hist = new Uint32Array(BUCKETS);
      done = 0;
      total = 0;
      every = m.every;
      nextReport = counted * every;
      target = m.count;
      send({ type: 'ready' });
      if (!counted) {
        // Nothing to wait for here: never hold the sender back.
        target = 0;
        send({ type: 'progress', events: Infinity });
        send({ type: 'done', hist });
      }
    } else if (m.cmd === 'close') {
      tag = null;
      for (const c of conns) c.close();
      conns.length = 0;
      for (const s of stuck) s.destroy();
      send({ type: 'closed' });
      process.disconnect();
    }
  });
}

// ---------------------------------------------------------------- servers

interface Subject {
  port: number;
  path: string;
  count(): number;
  broadcast(type: string, payload: unknown): void;
  stop(): Promise<void>;
}

async function floorServer(): Promise<Subject> {
  const clients = new Set<ServerResponse>();
  const server = http.createServer((req, res) => {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'Access-Control-Allow-Origin': '*',
    });
    res.write(`retry: 2000\nevent: snapshot\ndata: ${JSON.stringify(SNAPSHOT)}\n\n`);
    clients.add(res);
    req.on('close', () => clients.delete(res));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    port: (server.address() as { port: number }).port,
    path: '/',
    count: () => clients.size,
    broadcast(type, payload) {
      const block = `event: ${type}\ndata: ${JSON.stringify(payload)}\n\n`;
      for (const res of clients) res.write(block);
    },
    stop: () => new Promise((r) => { server.close(() => r()); server.closeAllConnections(); }),
  };
}

async function socketFloorServer(): Promise<Subject> {
  const server = http.createServer();
  const wss = new WebSocketServer({ server, perMessageDeflate: false });
  wss.on('connection', (ws) => { ws.send(`event: snapshot\ndata: ${JSON.stringify(SNAPSHOT)}\n\n`); });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    port: (server.address() as { port: number }).port,
    path: '/',
    count: () => wss.clients.size,
    broadcast(type, payload) {
      const block = `event: ${type}\ndata: ${JSON.stringify(payload)}\n\n`;
      for (const ws of wss.clients) ws.send(block);
    },
    stop: () => new Promise((r) => { for (const ws of wss.clients) ws.terminate(); wss.close(); server.close(() => r()); }),
  };
}

async function ourServer(): Promise<Subject> {
  const s = new LocalServer({ widgetsDir: os.tmpdir(), getSnapshot: () => SNAPSHOT, preferredPort: 0 });
  const port = await s.start();
  return {
    port,
    path: '/events',
    count: () => s.clients.size,
    broadcast: (type, payload) => s.broadcast(type, payload),
    stop: () => s.stop(),
  };
}

// ---------------------------------------------------------------- driver

class Child {
  readonly proc: ChildProcess;
  progress = 0;
  /** Counted clients the server closed during the current run. */
  lost = 0;
  private waiters: Array<{ type: string; resolve: (m: FromChild) => void }> = [];
  private onProgress: (() => void) | null = null;

  constructor() {
    this.proc = fork(fileURLToPath(import.meta.url), ['clients'], { serialization: 'advanced' });
    this.proc.on('message', (m: FromChild) => {
      if (m.type === 'progress') { this.progress = m.events; this.onProgress?.(); return; }
      if (m.type === 'lost') { this.lost++; this.onProgress?.(); return; }
      const i = this.waiters.findIndex((w) => w.type === m.type);
      if (i >= 0) this.waiters.splice(i, 1)[0]!.resolve(m);
    });
  }

  ask(msg: ToChild, reply: FromChild['type']): Promise<FromChild> {
    return new Promise((resolve) => {
      this.waiters.push({ type: reply, resolve });
      this.proc.send(msg);
    });
  }

  wait(reply: FromChild['type']): Promise<FromChild> {
    return new Promise((resolve) => this.waiters.push({ type: reply, resolve }));
  }

  setProgressListener(fn: (() => void) | null): void { this.onProgress = fn; }
}

async function heapUsed(afterClosing = false): Promise<number> {
  if (afterClosing) await new Promise((r) => setTimeout(r, 50)); // let closed sockets go first
  else await yieldLoop();
  globalThis.gc?.();
  globalThis.gc?.();
  return process.memoryUsage().heapUsed;
}

function percentile(hist: Uint32Array, p: number): number {
  let total = 0;
  for (const n of hist) total += n;
  const want = Math.ceil(total * p);
  let seen = 0;
  for (let i = 0; i < hist.length; i++) {
    seen += hist[i]!;
    if (seen >= want) return ((i + 0.5) * BUCKET_US) / 1000;
  }
  return Infinity;
}

/** Resets the clients of `tag` for `count` events; `done` settles when each has them all. */
async function expectAll(children: Child[], tag: Tag, count: number, every = 25): Promise<{ done: Promise<Uint32Array[]> }> {
  const each = children.map((c) => c.wait('done'));
  for (const c of children) { c.progress = 0; c.lost = 0; }
  await Promise.all(children.map((c) => c.ask({ cmd: 'expect', tag, count, every }, 'ready')));
  return { done: Promise.all(each).then((ms) => ms.map((m) => (m as { hist: Uint32Array }).hist)) };
}

/** What went wrong in a run: a counted client closed by the server, or a phase out of time. */
const faults: string[] = [];
const PHASE_LIMIT_MS = 40_000;

interface BlastOptions { pad?: string; window?: number; every?: number; phase?: string }

/** Broadcasts `count` events as fast as the clients take them, at most `window` ahead of the
 *  slowest; returns the seconds taken. A counted client the server closed, or a run past its
 *  time limit, ends it early and is written down in `faults`. */
async function blast(children: Child[], tag: Tag, server: Pick<Subject, 'broadcast'>, count: number, o: BlastOptions = {}): Promise<number> {
  const window = o.window ?? WINDOW;
  const { done } = await expectAll(children, tag, count, o.every ?? 25);
  let wake: (() => void) | null = null;
  for (const c of children) c.setProgressListener(() => wake?.());
  const t0 = process.hrtime.bigint();
  const deadline = Date.now() + PHASE_LIMIT_MS;
  const broken = () => children.some((c) => c.lost > 0) || Date.now() > deadline;
  let timer: NodeJS.Timeout | undefined;
  const stop = new Promise<void>((r) => { timer = setInterval(() => { if (broken()) r(); }, 50); });
  try {
    for (let i = 0; i < count && !broken(); i++) {
      server.broadcast('tick', { t: nowUs(), i, pad: o.pad ?? PAD });
      while (i - Math.min(...children.map((c) => c.progress)) > window && !broken()) {
        await Promise.race([new Promise<void>((r) => { wake = r; }), stop]);
      }
      if (i % 4 === 3) await yieldLoop();
    }
    await Promise.race([done, stop]);
  } finally {
    clearInterval(timer);
    for (const c of children) c.setProgressListener(null);
  }
  const lost = children.reduce((a, c) => a + c.lost, 0);
  if (lost) faults.push(`${o.phase ?? tag}: the server closed ${lost} counted client(s)`);
  if (Date.now() > deadline) faults.push(`${o.phase ?? tag}: no end within ${PHASE_LIMIT_MS / 1000} s`);
  return Number(process.hrtime.bigint() - t0) / 1e9;
}

async function paced(children: Child[], tag: Tag, server: Subject, count: number, everyMs: number): Promise<Uint32Array[]> {
  const { done } = await expectAll(children, tag, count);
  const deadline = Date.now() + PHASE_LIMIT_MS;
  const broken = () => children.some((c) => c.lost > 0) || Date.now() > deadline;
  for (let i = 0; i < count && !broken(); i++) {
    await new Promise((r) => setTimeout(r, everyMs));
    server.broadcast('tick', { t: nowUs(), i, pad: PAD });
  }
  let timer: NodeJS.Timeout | undefined;
  const stop = new Promise<null>((r) => { timer = setInterval(() => { if (broken()) r(null); }, 50); });
  const hists = await Promise.race([done, stop]);
  clearInterval(timer);
  if (!hists) faults.push(`paced ${tag}: ${children.some((c) => c.lost) ? 'the server closed a counted client' : `no end within ${PHASE_LIMIT_MS / 1000} s`}`);
  return hists ?? [];
}

interface Figures { throughput: number; mbPerS: number; p50Ms: number; p99Ms: number; heapPerClient: number }

const BLOCK_BYTES = Buffer.byteLength(`event: tick\ndata: ${JSON.stringify({ t: nowUs(), i: 0, pad: PAD })}\n\n`);

async function measurePair(road: Road, clients: number, run: { events: number; paced: number; everyMs: number }): Promise<Record<Tag, Figures>> {
  const events = run.events;
  const nChildren = Math.max(1, Math.min(6, Math.floor(os.cpus().length / 2) - 1));
  const children = Array.from({ length: nChildren }, () => new Child());
  const servers: Record<Tag, Subject> = road === 'events'
    ? { floor: await floorServer(), ours: await ourServer() }
    : { floor: await socketFloorServer(), ours: await ourServer() };
  const tags: Tag[] = ['floor', 'ours'];
  // Clients join in small steps, taking turns: the http parsers that Node keeps for reuse
  // then fall to both servers alike instead of to whichever connects first.
  // The median step stands for a client: a step that also grew some shared table would
  // otherwise be charged to the clients that happened to join then.
  const steps: Record<Tag, number[]> = { floor: [], ours: [] };
  const step = Math.max(1, Math.ceil(clients / 10));
  const share = (n: number, i: number, k: number) => Math.floor(n / nChildren) + ((i + k) % nChildren < n % nChildren ? 1 : 0);
  // Each step's heap after it is the next step's base: nothing runs between the two.
  let base = await heapUsed(true);
  for (let joined = 0, k = 0; joined < clients; joined += step, k++) {
    const n = Math.min(step, clients - joined);
    for (const tag of k % 2 ? [...tags].reverse() : tags) {
      const server = servers[tag];
      await Promise.all(children.map((c, i) => share(n, i, k) ? c.ask({ cmd: 'connect', tag, road, port: server.port, path: server.path, n: share(n, i, k) }, 'connected') : null));
      while (server.count() < joined + n) await new Promise((r) => setTimeout(r, 5));
      const after = await heapUsed();
      steps[tag].push((after - base) / n);
      base = after;
    }
  }
  const heapPer = { floor: median(steps.floor), ours: median(steps.ours) };

  const seconds = { floor: 0, ours: 0 };
  const per = Math.ceil(events / SEGMENTS);
  for (let k = 0; k < SEGMENTS; k++) {
    // Alternate which goes first, so neither always follows the other's leftovers.
    for (const tag of k % 2 ? [...tags].reverse() : tags) seconds[tag] += await blast(children, tag, servers[tag], per, { phase: `${road} ${clients} ${tag}` });
  }
  const hists: Record<Tag, Uint32Array[]> = { floor: [], ours: [] };
  for (let k = 0; k < PACED_SEGMENTS; k++) {
    for (const tag of k % 2 ? [...tags].reverse() : tags) {
      hists[tag].push(...(await paced(children, tag, servers[tag], Math.ceil(run.paced / PACED_SEGMENTS), run.everyMs)));
    }
  }

  await Promise.all(children.map((c) => c.ask({ cmd: 'close' }, 'closed')));
  await Promise.all(tags.map((t) => servers[t].stop()));
  const figures = (tag: Tag): Figures => {
    const deliveries = per * SEGMENTS * clients;
    const hist = new Uint32Array(BUCKETS);
    for (const h of hists[tag]) for (let i = 0; i < BUCKETS; i++) hist[i]! += h[i]!;
    return {
      throughput: Math.round(deliveries / seconds[tag]),
      mbPerS: Math.round((deliveries * BLOCK_BYTES) / seconds[tag] / 1e6),
      p50Ms: percentile(hist, 0.5),
      p99Ms: percentile(hist, 0.99),
      heapPerClient: Math.round(heapPer[tag]),
    };
  };
  return { floor: figures('floor'), ours: figures('ours') };
}

interface CapFigures { broadcastMB: number; stuckClients: number; closedByCap: number; baseRssMB: number; peakRssMB: number; growthMB: number; endGrowthMB: number; seconds: number }

const MB = 1024 * 1024;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Resident memory while the big broadcasts go out past clients that never read. */
async function capMemory(): Promise<CapFigures> {
  const child = new Child();
  let closed = 0;
  let last = 0;
  const stuckNow = () => s.onlineWidgets()['stuck'] ?? 0;
  const s: LocalServer = new LocalServer({
    widgetsDir: os.tmpdir(), getSnapshot: () => SNAPSHOT, preferredPort: 0,
    onClientsChanged: () => { const n = stuckNow(); if (n < last) closed += last - n; last = n; },
  });
  const port = await s.start();
  // Two readers, one per road, set the pace and take every event.
  for (const road of ['events', 'socket'] as const) {
    await child.ask({ cmd: 'connect', tag: 'ours', road, port, path: '/events?w=reader', n: 1 }, 'connected');
  }
  await child.ask({ cmd: 'stuck', port, n: STUCK }, 'connected');
  while (stuckNow() < STUCK) await sleep(5);

  const pad = 'x'.repeat(CAP_EVENT - 60);
  const count = Math.ceil(CAP_TOTAL / CAP_EVENT);
  // Warm the allocator with a few events of the same size before the base line.
  // The readers take every event: the sender stays well under the server's cap ahead of them,
  // and they report each event, so the window can be that small.
  const capRun: BlastOptions = { pad, window: Math.max(1, Math.floor(MAX_UNSENT / CAP_EVENT / 4)), every: 1, phase: 'cap' };
  await blast([child], 'ours', s, 50, capRun);
  const base = await heapUsed(true).then(() => process.memoryUsage.rss());
  let peak = base;
  const sampler = setInterval(() => { peak = Math.max(peak, process.memoryUsage.rss()); }, 10);
  // The server closes a stuck client past the cap; its page comes back after the opener's wait.
  let refilling = false;
  const refill = setInterval(() => {
    if (refilling || stuckNow() >= STUCK) return;
    refilling = true;
    void child.ask({ cmd: 'stuck', port, n: STUCK }, 'connected').then(() => { refilling = false; });
  }, PAGE_RETRY_MS);
  const t0 = Date.now();
  closed = 0;
  await blast([child], 'ours', s, count, capRun);
  const seconds = (Date.now() - t0) / 1000;
  clearInterval(refill);
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage.rss());
  const end = process.memoryUsage.rss();
  await child.ask({ cmd: 'close' }, 'closed');
  await s.stop();
  return {
    broadcastMB: Math.round((count * CAP_EVENT) / MB),
    stuckClients: STUCK,
    closedByCap: closed,
    baseRssMB: +(base / MB).toFixed(1),
    peakRssMB: +(peak / MB).toFixed(1),
    growthMB: +((peak - base) / MB).toFixed(1),
    endGrowthMB: +((end - base) / MB).toFixed(1),
    seconds: +seconds.toFixed(1),
  };
}

const phases: Phases = new Phases();

async function main(): Promise<void> {
  const started = Date.now();
  const out: Record<string, unknown> = {};
  const verdict: Check[] = [];
  let meets = true;
  // First, while this process's heap is still small, so that the growth is the run's own.
  const cap = await phases.run('cap', 20, capMemory);
  const capOk = cap.growthMB <= 20 && cap.closedByCap > 0;
  meets &&= capOk;
  verdict.push(check('capRssGrowthMB', cap.growthMB, '<=', 20, 'MB'), check('capStuckClientsClosed', cap.closedByCap, '>=', 1));
  console.log(`cap  ${JSON.stringify(cap)}${capOk ? '' : '  (misses the target)'}`);
  out.cap = cap;
  for (const road of ['events', 'socket'] as const) {
    // Warm-up: the first server of a process pays for loading and compiling the code of its road.
    await phases.run(`${road}Warm`, 15, () => measurePair(road, 50, { events: 200, paced: 40, everyMs: 2 }));
    for (const run of RUNS) {
      const { floor: f, ours: o } = await phases.run(`${road}${run.clients}`, run.limitS, () => measurePair(road, run.clients, run));
      // Every ratio reads "how much worse than the floor": 1 is as good, above 1 is worse.
      const ratio = {
        throughput: +(f.throughput / o.throughput).toFixed(3),
        p50: +(o.p50Ms / f.p50Ms).toFixed(3),
        p99: +(o.p99Ms / f.p99Ms).toFixed(3),
        heapPerClient: +(o.heapPerClient / f.heapPerClient).toFixed(3),
      };
      const ok = Object.values(ratio).every((r) => r <= 1.2) && (road !== 'events' || run.clients !== 100 || o.p99Ms < 5);
      meets &&= ok;
      const name = `${road === 'events' ? 'clients' : 'socket'}${run.clients}`;
      for (const [k, v] of Object.entries(ratio)) verdict.push(check(`${name} ${k} vs floor`, v, '<=', 1.2, '×'));
      if (road === 'events' && run.clients === 100) verdict.push(check(`${name} p99Ms`, o.p99Ms, '<', 5, 'ms'));
      console.log(`${name}  floor ${JSON.stringify(f)}`);
      console.log(`${name}  ours  ${JSON.stringify(o)}`);
      console.log(`${name}  ratio ${JSON.stringify(ratio)}${ok ? '' : '  (misses the target)'}`);
      out[name] = { floor: f, ours: o, ratio };
    }
  }
  out.target = `every ratio <= 1.2 on both roads; p99 < 5 ms at 100 clients on /events; RSS growth <= 20 MB with ${STUCK} clients that never read (cap ${MAX_UNSENT / MB} MB)`;
  out.meetsTarget = meets;
  out.seconds = Math.round((Date.now() - started) / 1000);
  out.faults = faults;
  verdict.push(check('runFaults', faults.length, '==', 0, '(a counted client closed, a phase out of time)'), ...phases.checks());
  console.log(JSON.stringify(withVerdict(out, verdict)));
}

if (process.argv[2] === 'clients') runClients();
else await main().catch((e: unknown) => phases.fail(e, { faults }));
