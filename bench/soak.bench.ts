// A host's whole LIVE night: a busy room from the local webcast server, followed by the
// application through its hidden reader, with a PK round, the punishment timer, thank-you cards,
// an intro on every big gift, the dance queue, every overlay and both games open as OBS sources in
// one browser profile. On the way the room's socket drops twice, the widget server's port closes
// and opens again, and a data file is made unreadable and written back.
// SOAK_MIN simulated minutes (default 20; 240 for a night), played SOAK_SPEED times faster than
// real time (default 4). SOAK_LEAVE leaves pages out by name; SOAK_PROF names a folder for a CPU
// profile of the application's process. Prints the figures as one JSON line.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { FrameServer, pushFrame } from '../test/helpers/fakeWebcast.ts';
import { launchBrowser } from '../test/helpers/browser.ts';
import { descendants, treeRssBytes, rssBytes } from './lib/procTree.ts';
import { pct } from './lib/stats.ts';
import { check, holds, withVerdict } from './lib/verdict.ts';
import { SoakRoom, ROSE, HEART, LION, type RoomOut } from './lib/soakRoom.ts';
import { SOAK_PAGES, drain, watchPages } from './lib/soakPages.ts';
import type { HostReply, HostRequest } from './lib/soakApp.ts';

const SIM_MIN = Number(process.env['SOAK_MIN'] ?? 20);
const SPEED = Number(process.env['SOAK_SPEED'] ?? 4);
const SEED = Number(process.env['SOAK_SEED'] ?? 38);
// Pages left out by name, to see what one page costs the others (SOAK_LEAVE=rush).
const LEAVE_OUT = (process.env['SOAK_LEAVE'] ?? '').split(',').filter(Boolean);
const TICK_MS = 50;
const PROBE_EVERY_MS = 4000;
const QUIET_MS = 300;
const BIG_COINS = 100;
const TARGETS = { slopeMBPerHour: 5, loopP99Ms: 20, paintP99Ms: 16.7, backWithinMs: 3000 };

const say = (...parts: unknown[]) => { process.stderr.write(`[soak] ${parts.map(String).join(' ')}\n`); };
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const at = () => performance.timeOrigin + performance.now();
const mb = (b: number) => Math.round((b / 1048576) * 10) / 10;
const r1 = (x: number) => Math.round(x * 10) / 10;

async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  const port = (s.address() as { port: number }).port;
  await new Promise((r) => s.close(r));
  return port;
}

/** The application in its own process, answering requests over IPC. */
class Host {
  private next = 1;
  private readonly waiting = new Map<number, (r: HostReply) => void>();
  readonly url: Promise<string>;
  constructor(readonly child: ChildProcess) {
    let ready!: (u: string) => void;
    this.url = new Promise((r) => { ready = r; });
    child.on('message', (m: HostReply) => {
      if (m.id === 0 && m.ok) { ready(String(m.data)); return; }
      this.waiting.get(m.id)?.(m);
      this.waiting.delete(m.id);
    });
  }
  async ask(req: HostRequest extends infer R ? R extends { id: number } ? Omit<R, 'id'> : never : never): Promise<any> {
    const id = this.next++;
    const reply = new Promise<HostReply>((r) => this.waiting.set(id, r));
    this.child.send({ ...req, id });
    const r = await reply;
    if (!r.ok) throw new Error(r.error);
    return r.data;
  }
  invoke(channel: string, payload?: unknown): Promise<any> { return this.ask({ cmd: 'invoke', channel, payload }); }
}

const here = path.dirname(fileURLToPath(import.meta.url));
const dataDir = await mkdtemp(path.join(os.tmpdir(), 'zeb-soak-'));
const frames = await FrameServer.start();
const port = await freePort();
const child = spawn(process.execPath, [...(process.env['SOAK_PROF'] ? ['--cpu-prof', '--cpu-prof-dir=' + process.env['SOAK_PROF']] : []), '--expose-gc', '--import', 'tsx', path.join(here, 'lib', 'soakApp.ts'), dataDir, String(port), String(frames.port)], {
  stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
});
const host = new Host(child);
process.on('exit', () => { if (child.exitCode === null) child.kill('SIGKILL'); });
const base = await host.url;
say('application up at', base);
const browser = await launchBrowser();
if (!browser) { console.log(JSON.stringify({ skipped: 'no browser' })); process.exit(0); }

// The night's set-up, as the host would make it in the control panel.
await host.invoke('rounds:saveAnchor', { nickname: 'نجمة الليل', gift: { id: ROSE.giftId, name: ROSE.name, coins: ROSE.coins } });
await host.invoke('rounds:saveAnchor', { nickname: 'Rival <b>', gift: { id: HEART.giftId, name: HEART.name, coins: HEART.coins } });
await host.invoke('rounds:savePreset', { name: 'Soak PK', mode: 'pk', anchorIds: ['h1', 'h2'] });
const presetId = (await host.invoke('rounds:state')).presets.at(-1).id as string;
await host.invoke('rounds:activate', { id: presetId });
await host.invoke('rounds:speed', { speed: 'instant' });
await host.invoke('rounds:start', { presetId, duration: 24 * 3600 });
await host.invoke('punish:config', { startSec: 600, addCoins: 100, addSec: 30 });
await host.invoke('punish:start', {});
await host.invoke('thanks:setConfig', { gifts: { enabled: true, minCoins: BIG_COINS }, likes: { enabled: false }, secs: 3, cooldownSec: 0 });
const widget = (await host.invoke('actions:state')).widgets[0].id as string;
const act = (name: string, ...args: unknown[]) => host.invoke('actions:act', { name, args });
const intro = await act('saveAction', { name: 'big gift', widgetId: widget, duration: 1, text: '{nickname} {giftname}', style: { fade: false } });
await act('saveEvent', { trigger: 'giftMin', minCoins: BIG_COINS, actionIds: [intro.id] });
const dancers = (await host.invoke('dance:saveDancer', { name: 'Dabke', sec: 60, gifts: [{ id: LION.giftId, name: LION.name }] })).cfg.dancers;
await host.invoke('dance:start', { dancerId: dancers[0].id });

say('set up');
// The room opens; the reader connects on its first frame.
const room = new SoakRoom({ seed: SEED });
const firstSocket = frames.socket(true);
const connecting = host.ask({ cmd: 'connect', username: 'soak' });
(await firstSocket).send(pushFrame([]));
await connecting;
say('reader connected');

// Every overlay and both games in one profile, nothing but the widget server reachable.
const context = await browser.newContext();
await context.route((u) => u.hostname !== '127.0.0.1', (r) => r.abort('internetdisconnected'));
await watchPages(context);
const errors: Array<{ page: string; text: string; at: number }> = [];
const pages = new Map<string, Page>();
for (const p of SOAK_PAGES.filter((p) => !LEAVE_OUT.includes(p.name))) {
  const page = await context.newPage();
  await page.setViewportSize({ width: p.width, height: p.height });
  page.on('pageerror', (e) => errors.push({ page: p.name, text: String(e.message).slice(0, 300), at: at() }));
  if (process.env['SOAK_DEBUG'] === 'requests') {
    page.on('request', (r) => say(p.name, 'req', r.url().slice(base.length, base.length + 80)));
    page.on('requestfinished', (r) => say(p.name, 'done', r.url().slice(base.length, base.length + 80)));
  }
  page.on('console', (m) => { if (m.type() === 'error') errors.push({ page: p.name, text: m.text().slice(0, 300), at: at() }); });
  const q = p.name === 'actions' ? `?w=${encodeURIComponent(widget)}` : '';
  await page.goto(base + p.path + q, { waitUntil: 'domcontentloaded', timeout: 120_000 });
  pages.set(p.name, page);
}
say('pages open');
const appPid = child.pid!;
const browserRss = () => descendants(process.pid).filter((pid) => pid !== appPid && !descendants(appPid).includes(pid))
  .reduce((sum, pid) => sum + rssBytes(pid), 0);

// What the room sent, by streak: the highest count that went out is what the streak gave.
const streaks = new Map<string, { name: string; count: number }>();
const sentFrame = (outs: RoomOut[]) => {
  for (const o of outs) {
    if (!o.gift) continue;
    const s = streaks.get(o.gift.streak);
    if (!s) streaks.set(o.gift.streak, { name: o.gift.gift.name, count: o.gift.count });
    else s.count = Math.max(s.count, o.gift.count);
  }
};
let socketOpen = true;
// The longest real wait between two frames the room sent: the room stands still while the soak
// reads the pages and while its socket is down, and under load such a silence can pass a minute.
let lastSentAt = 0;
let longestSilenceMs = 0;
const send = async (outs: RoomOut[]): Promise<boolean> => {
  const open = [...frames.sockets].find((s) => s.readyState === 1);
  if (!open || !socketOpen) return false;
  const now = at();
  if (lastSentAt) longestSilenceMs = Math.max(longestSilenceMs, now - lastSentAt);
  lastSentAt = now;
  for (let i = 0; i < outs.length; i += 100) {
    const part = outs.slice(i, i + 100);
    await new Promise<void>((res) => open.send(pushFrame(part.map((o) => o.msg)), () => res()));
  }
  sentFrame(outs);
  return true;
};

const frameCosts = new Map<string, number[]>();
const opens = new Map<string, number[]>();
const roads = new Map<string, string[]>();
const firsts = new Map<string, number[]>();
const paints: Array<[number, string]> = [];
const stageMessages: number[] = [];
const stageGaps: number[] = [];
const pageGifts: Record<string, Record<string, number>> = { jestro: {}, rush: {} };
const pageTaken: Record<string, Array<[string, number, number]>> = { jestro: [], rush: [] };
// When each game gift left the application, by its number.
const giftSentAt: Record<string, Map<string, number>> = { jestro: new Map(), rush: new Map() };
const pull = async () => {
  const left: Record<'jestro' | 'rush', Array<[string, number]>> = await host.ask({ cmd: 'sent' });
  for (const g of ['jestro', 'rush'] as const) for (const [n, t] of left[g]) giftSentAt[g]!.set(n, t);
  for (const [name, page] of pages) {
    const w = await drain(page).catch(() => null);
    if (!w) continue;
    if (name === 'jestro' || name === 'rush' || name === 'stage') (frameCosts.get(name) ?? frameCosts.set(name, []).get(name)!).push(...w.frames);
    (opens.get(name) ?? opens.set(name, []).get(name)!).push(...w.opens);
    (roads.get(name) ?? roads.set(name, []).get(name)!).push(...w.roads);
    (firsts.get(name) ?? firsts.set(name, []).get(name)!).push(...w.firsts);
    for (const [gift, n] of Object.entries(w.gifts)) { const g = pageGifts[name]; if (g) g[gift] = (g[gift] ?? 0) + n; }
    pageTaken[name]?.push(...w.taken);
    if (name === 'stage') { paints.push(...w.paints); stageMessages.push(...w.messages); stageGaps.push(...w.gaps); }
  }
};

const simEnd = SIM_MIN * 60_000;
const faults = { drops: [0.25, 0.6], bounce: 0.45, spoil: 0.75, mend: 0.8 };
const mem: Array<{ min: number; appMB: number; mainMB: number; heapMB: number; readerMB: number; browserMB: number }> = [];
const probes: number[] = [];
let probeN = 0;
let nextProbe = performance.now() + PROBE_EVERY_MS;
let bounce: { down: number; up: number } | null = null;
let spoiled: { file: string; text: string } | null = null;
let dropsDone = 0;
let nextMemMin = 1;
let framesLost = 0;
await sleep(3000);
await host.ask({ cmd: 'loop' });

const t0 = performance.now();
while (room.t < simEnd) {
  const frac = room.t / simEnd;
  if (dropsDone < faults.drops.length && frac >= faults.drops[dropsDone]!) {
    // Mid-combo: the reader must reopen the room and carry the running combos on.
    dropsDone++;
    for (const s of frames.sockets) s.terminate();
    frames.socket(true).then(() => { socketOpen = true; }, () => {});
    socketOpen = false;
  }
  if (!bounce && frac >= faults.bounce) {
    const down = at();
    const up = host.ask({ cmd: 'bounce', downMs: 2000 }).then(() => { bounce = { down, up: at() }; });
    bounce = { down, up: Infinity };
    void up;
  }
  if (!spoiled && frac >= faults.spoil) {
    const names = (await readdir(dataDir)).filter((f) => f.endsWith('.json') && f !== 'settings.json').sort();
    const file = path.join(dataDir, names.includes('punish.json') ? 'punish.json' : names[0]!);
    spoiled = { file, text: await readFile(file, 'utf8') };
    await writeFile(file, '{ not json');
  }
  if (spoiled?.text && frac >= faults.mend) {
    await writeFile(spoiled.file, spoiled.text);
    spoiled.text = '';
  }

  if (performance.now() >= nextProbe) {
    // A quiet moment, then one gift alone: the next stage frame whose scores change shows it.
    await sleep(QUIET_MS);
    const sentAt = at();
    if (await send([room.probe(++probeN)])) probes.push(sentAt);
    await sleep(QUIET_MS);
    nextProbe = performance.now() + PROBE_EVERY_MS;
  }

  const outs = room.advance(TICK_MS * SPEED);
  if (!(await send(outs))) framesLost += outs.length;
  const simMin = room.t / 60_000;
  if (simMin >= nextMemMin) {
    const app = treeRssBytes(appPid);
    const main = rssBytes(appPid);
    const heap: number = await host.ask({ cmd: 'heap' });
    mem.push({ min: nextMemMin, appMB: mb(app), mainMB: mb(main), heapMB: mb(heap), readerMB: mb(app - main), browserMB: mb(browserRss()) });
    nextMemMin++;
    await pull();
    say(`minute ${nextMemMin - 1}`, JSON.stringify(mem.at(-1)));
  }
  const due = t0 + (room.t / SPEED);
  await sleep(Math.max(0, due - performance.now()));
}
const realS = (performance.now() - t0) / 1000;
// Combos without their end frame are closed by the application's own timeout.
await sleep(8000);
await pull();
const loop = await host.ask({ cmd: 'loop' });

// Gifts the room sent, by name, against what each part of the application counted.
const sent: Record<string, number> = {};
for (const s of streaks.values()) sent[s.name] = (sent[s.name] ?? 0) + s.count;
const snap = await host.invoke('snapshot:get');
const counted = await host.ask({ cmd: 'tally' });
const roundsGot: Record<string, number> = { [ROSE.name]: snap.battle[0].score / ROSE.coins, [HEART.name]: snap.battle[1].score / HEART.coins };
const diff = (got: Record<string, number>, names: string[]) => {
  const out: Record<string, number> = {};
  for (const n of names) if ((got[n] ?? 0) !== (sent[n] ?? 0)) out[n] = (got[n] ?? 0) - (sent[n] ?? 0);
  return out;
};
// Per game page: the gifts a stream opened after they left brought back, those never taken, and
// any taken twice.
const brought = (game: 'jestro' | 'rush') => {
  const sentAt = giftSentAt[game]!;
  const seen = new Set<string>();
  let replayed = 0, twice = 0;
  for (const [id, opened, n] of pageTaken[game]!) {
    if (seen.has(id)) { twice += n; continue; }
    seen.add(id);
    const left = sentAt.get(id);
    if (left !== undefined && opened > left) replayed += n;
  }
  const total = (r: Record<string, number>) => Object.values(r).reduce((a, b) => a + b, 0);
  return { replayed, lost: Math.max(0, total(counted[game]) - total(pageGifts[game]!) + twice), twice, feed: counted.feeds[game] };
};
const gifts = {
  sent,
  rounds: { got: roundsGot, diff: diff(roundsGot, [ROSE.name, HEART.name]) },
  intros: { got: counted.intros, diff: diff(counted.intros, [LION.name]) },
  // A game counts what its page's stream brought it; `fromCore` is what the core sent it.
  jestro: { got: pageGifts['jestro']!, diff: diff(pageGifts['jestro']!, Object.keys(sent)), fromCore: diff(counted.jestro, Object.keys(sent)), ...brought('jestro') },
  rush: { got: pageGifts['rush']!, diff: diff(pageGifts['rush']!, Object.keys(sent)), fromCore: diff(counted.rush, Object.keys(sent)), ...brought('rush') },
};

// The stage's paint after each probe, and the part of it spent before the page had the message.
const lat: number[] = [];
const toPage: number[] = [];
let missed = 0;
// A probe sent while the widget server was down, or in the seconds pages take to come back,
// measures the fault, not the road.
const duringBounce = (t: number) => bounce !== null && t >= bounce.down && t <= bounce.up + TARGETS.backWithinMs;
for (const t of probes.filter((p) => !duringBounce(p))) {
  const before = paints.filter(([p]) => p <= t).pop()?.[1];
  const after = paints.find(([p, s]) => p > t && s !== before);
  if (after && after[0] - t < 1000) lat.push(after[0] - t); else { missed++; continue; }
  const got = stageMessages.find((m) => m > t);
  if (got !== undefined && got <= after[0]) toPage.push(got - t);
}

// Slope of memory after minute 10, by least squares, per simulated hour.
const slope = (key: 'appMB' | 'mainMB' | 'heapMB' | 'readerMB' | 'browserMB') => {
  const xs = mem.filter((m) => m.min >= Math.min(10, SIM_MIN / 2));
  if (xs.length < 2) return null;
  const mx = xs.reduce((a, m) => a + m.min, 0) / xs.length;
  const my = xs.reduce((a, m) => a + m[key], 0) / xs.length;
  const num = xs.reduce((a, m) => a + (m.min - mx) * (m[key] - my), 0);
  const den = xs.reduce((a, m) => a + (m.min - mx) ** 2, 0);
  return r1((num / den) * 60);
};
const memAt = (min: number) => mem.find((m) => m.min === min) ?? null;

// Pages back after the widget server returned: the first message on a stream opened after it closed.
const b = bounce as { down: number; up: number } | null;
const back: Record<string, number | null> = {};
for (const name of pages.keys()) {
  // A page that keeps no stream (the ranking board reads its figures on a timer) has none to lose.
  if (!(opens.get(name) ?? []).some((t) => b && t < b.down)) continue;
  const f = (firsts.get(name) ?? []).find((t) => b && t > b.down);
  back[name] = f && b ? Math.round(Math.max(0, f - b.up)) : null;
}
// A refused connection while the widget server is down is the fault itself, not a page error.
const refused = /ERR_CONNECTION_REFUSED/;
const pageErrors = errors.filter((e) => !(b && refused.test(e.text) && e.at >= b.down && e.at <= b.up + 1000));
const games = [...frameCosts].filter(([n]) => n !== 'stage');
const gamesCost = Object.fromEntries(games.map(([n, xs]) => [n, { frameP95Ms: pct(xs, 0.95), frames: xs.length, fps: r1(xs.length / realS) }]));

const result = {
  simMinutes: SIM_MIN, speed: SPEED, realSeconds: Math.round(realS), seed: SEED, ...(LEAVE_OUT.length ? { leftOut: LEAVE_OUT } : {}),
  messagesDroppedWhileSocketDown: framesLost,
  roomLongestSilenceS: r1(longestSilenceMs / 1000),
  gifts,
  memory: { at1: memAt(1), at10: memAt(10), end: mem.at(-1) ?? null, appSlopeMBPerHour: slope('appMB'), mainSlopeMBPerHour: slope('mainMB'), mainHeapSlopeMBPerHour: slope('heapMB'), readerSlopeMBPerHour: slope('readerMB'), browserSlopeMBPerHour: slope('browserMB') },
  loopMs: { p50: r1(loop.p50Ms), p99: r1(loop.p99Ms), max: r1(loop.maxMs) },
  paintMs: { p50: r1(pct(lat, 0.5)), p99: r1(pct(lat, 0.99)), toPageP50: r1(pct(toPage, 0.5)), toPageP99: r1(pct(toPage, 0.99)), probes: probes.length, leftOutInFault: probes.filter(duringBounce).length, missed },
  games: gamesCost,
  // The stage's own frames: its draw cost, and how long the browser left it between frames.
  stage: { drawP95Ms: pct(frameCosts.get('stage') ?? [], 0.95), frameGapP50Ms: r1(pct(stageGaps, 0.5)), frameGapP99Ms: r1(pct(stageGaps, 0.99)), gapsOver100Ms: stageGaps.filter((g) => g > 100).length },
  streamBackMs: back,
  // Streams a page opened again beyond its first and the one after the widget server's return:
  // the server closed it for not reading (more than its cap unsent), and what it sent meanwhile was lost.
  streamsDropped: Object.fromEntries([...opens].map(([n, xs]) => [n, Math.max(0, xs.length - 2)]).filter(([, k]) => (k as number) > 0)),
  pageErrors: pageErrors.slice(0, 20).map(({ page, text }) => ({ page, text })), pageErrorCount: pageErrors.length,
  refusedWhileServerDown: errors.length - pageErrors.length,
  debug: process.env['SOAK_DEBUG'] ? { paints: paints.slice(0, 10), nPaints: paints.length, probes: probes.slice(0, 3), bounce: b,
    games: Object.fromEntries([...pages.keys()].map((n) => [n, { opens: opens.get(n), roads: roads.get(n), firsts: firsts.get(n) }])) } : undefined,
};
const logs: string[] = await host.ask({ cmd: 'logs' });
const worst = logs.filter((l) => /fail|error|moved aside|warn/i.test(l));
(result as Record<string, unknown>)['appLogLines'] = worst.slice(0, 20);
const okGifts = !Object.keys(gifts.rounds.diff).length && !Object.keys(gifts.jestro.diff).length && !Object.keys(gifts.rush.diff).length && !Object.keys(gifts.intros.diff).length;
const backOk = Object.values(back).every((v) => v !== null && v <= TARGETS.backWithinMs);
(result as Record<string, unknown>)['target'] = {
  ...TARGETS,
  giftsEqual: okGifts,
  // A run too short to give a slope has not measured it: never met.
  slopeMet: slope('appMB') === null || slope('browserMB') === null ? null
    : slope('appMB')! <= TARGETS.slopeMBPerHour && slope('browserMB')! <= TARGETS.slopeMBPerHour,
  loopMet: loop.p99Ms <= TARGETS.loopP99Ms,
  paintMet: pct(lat, 0.99) <= TARGETS.paintP99Ms && missed === 0,
  backMet: backOk,
  noPageErrors: pageErrors.length === 0,
};

await context.close().catch(() => {});
await browser.close().catch(() => {});
await host.ask({ cmd: 'stop' }).catch(() => {});
await new Promise((r) => { if (child.exitCode !== null) r(null); else child.once('exit', r); setTimeout(r, 8000); });
if (child.exitCode === null) child.kill('SIGKILL');
await frames.close();
// After the spoiled file was written back and the application flushed its data at shutdown, every
// data file reads again.
const unreadable: string[] = [];
for (const f of (await readdir(dataDir)).filter((n) => n.endsWith('.json'))) {
  try { JSON.parse(await readFile(path.join(dataDir, f), 'utf8')); } catch { unreadable.push(f); }
}
(result as Record<string, unknown>)['dataFiles'] = { spoiled: spoiled ? path.basename(spoiled.file) : null, unreadableAtEnd: unreadable };
await rm(dataDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
const verdict = [
  holds('giftsEqual', okGifts, 'every gift counted once by the rounds engine, intros and both game pages'),
  check('appSlopeMBPerHour', slope('appMB'), '<=', TARGETS.slopeMBPerHour, 'MB/h'),
  check('browserSlopeMBPerHour', slope('browserMB'), '<=', TARGETS.slopeMBPerHour, 'MB/h'),
  check('loopP99Ms', loop.p99Ms, '<=', TARGETS.loopP99Ms, 'ms'),
  check('paintP99Ms', pct(lat, 0.99), '<=', TARGETS.paintP99Ms, 'ms'),
  check('paintProbesMissed', missed, '==', 0),
  holds('pagesBack', backOk, `every page back within ${TARGETS.backWithinMs} ms of the server's return`),
  check('pageErrors', pageErrors.length, '==', 0),
  check('dataFilesUnreadableAtEnd', unreadable.length, '==', 0),
];
console.log(JSON.stringify(withVerdict(result, verdict)));
