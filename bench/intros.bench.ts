// Supporter intros end to end: a LIVE gift entering the core, to the `action` event read from the
// widget's stream, and on to the layer shown in the overlay page in headless Chromium; 1,000
// gifts against 50 configured events. Ten widgets share the gifts so no page reaches its cap.
import { mkdtemp, mkdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createCore } from '../app/src/main/core/index.ts';
import { FakeConnection, giftFrame } from '../app/src/main/tiktok/frames.ts';
import { openStream, type SseClient, type SseEvent } from '../test/helpers/sse.ts';
import { launchBrowser } from '../test/helpers/browser.ts';
import { buildIntroPage } from '../test/helpers/introPage.ts';
import { check, withVerdict } from './lib/verdict.ts';

const GIFTS = 1000;
const WIDGETS = 10;
/**
 * Gifts go round the widgets in turn, so one widget gets 1000 / 10 = 100 of them, at least about
 * 200 ms apart.
 */
const SPACING_MS = 20;
const TARGET_STREAM_P99_MS = 10;
const TARGET_LAYER_P99_MS = 50;

/**
 * Milliseconds since the epoch, the same sum the page script takes, so a time stamped in the
 * browser can be subtracted from one taken in Node.
 */
const clock = (): number => performance.timeOrigin + performance.now();
/**
 * Sorts a copy and picks by rank: for 1,000 samples p99 is index 990, and p100 is held to the last
 * index, 999. An empty list gives NaN.
 */
const pct = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return Math.round(s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]! * 100) / 100;
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Stamps each new layer at the first animation frame after it joined the stage.
const OBSERVE = `
window.__shown = [];
addEventListener('DOMContentLoaded', () => {
  new MutationObserver((list) => {
    for (const m of list) for (const n of m.addedNodes) {
      if (n.classList && n.classList.contains('layer')) requestAnimationFrame(() => window.__shown.push(performance.timeOrigin + performance.now()));
    }
  }).observe(document.getElementById('stage'), { childList: true });
});`;

const dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-bench-intros-'));
const widgetsDir = path.join(dir, 'widgets');
await mkdir(widgetsDir);
await buildIntroPage(widgetsDir);
const core = await createCore({ dataDir: path.join(dir, 'data'), appVersion: '0.0.0', widgetsDir, log: () => {}, platform: {}, port: 0 });
const browser = await launchBrowser();
if (!browser) { console.log(JSON.stringify({ skipped: 'no browser' })); process.exit(0); }

/**
 * Unwraps the core's answer and throws on a refusal, so a failed set-up step ends the run before
 * anything is measured.
 */
const act = async (name: string, ...args: unknown[]): Promise<any> => {
  const r = await core.invoke('actions:act', { name, args });
  if (!r.ok) throw new Error(`${name}: ${r.error}`);
  return r.data;
};
// Adds w2 to w9, eight widgets; the state must already hold two more, since the loop below reads
// widgets[0] to widgets[9].
for (let i = 2; i < WIDGETS; i++) await act('addWidget', 'w' + i);
const widgets: Array<{ id: string }> = ((await core.invoke('actions:state')) as { data: { widgets: Array<{ id: string }> } }).data.widgets;

// 50 events: one per gift kind that plays, and 40 that look at every gift or LIVE event but never fire.
for (let k = 0; k < WIDGETS; k++) {
  const a = await act('saveAction', { name: 'g' + k, widgetId: widgets[k]!.id, duration: 1, text: '{nickname} {giftname}', style: { fade: false } });
  // Gift id 6000 + k ties this event to widget k alone, which is how the send loop knows the
  // stream to wait on.
  await act('saveEvent', { trigger: 'gift', gift: { id: 6000 + k, name: 'G' + k, coins: 1 }, actionIds: [a.id] });
  // The gifts sent are worth 1 coin, far under this minimum, so the event is weighed for each gift
  // without playing.
  await act('saveEvent', { trigger: 'giftMin', minCoins: 1e6, actionIds: [a.id] });
  await act('saveEvent', { trigger: 'chat', keyword: 'never' + k, actionIds: [a.id] });
  await act('saveEvent', { trigger: 'like', minLikes: 1e6, actionIds: [a.id] });
  await act('saveEvent', { trigger: k % 2 ? 'follow' : 'share', actionIds: [a.id] });
}

const streams: SseClient[] = [];
const pages = [];
for (const w of widgets) {
  const s = await openStream(core.server.url(`/events?w=${w.id}`));
  await s.next((e) => e.event === 'snapshot');
  streams.push(s);
  const page = await browser.newPage();
  // Has to be registered before goto, so the observer is set up before the first layer can join
  // the stage.
  await page.addInitScript(OBSERVE);
  // The wait starts before the navigation so the socket's opening cannot be missed; the page
  // counts as ready at its first received frame.
  const ready = page.waitForEvent('websocket').then((ws) => ws.waitForEvent('framereceived'));
  await page.goto(core.server.url(`/w/actions?w=${w.id}&max=12`));
  await ready;
  pages.push(page);
}
await sleep(300);

const conn = new FakeConnection();
core.live._wire(conn);
const used = new Set<SseEvent>();
const sent: number[][] = widgets.map(() => []);
const toStream: number[] = [];
for (let i = 0; i < GIFTS; i++) {
  const k = i % WIDGETS;
  // Asked for before the gift is emitted; events already counted are passed over, so an earlier
  // gift's action cannot answer for this one.
  const wait = streams[k]!.next((e) => e.event === 'action' && !used.has(e));
  const t0 = clock();
  conn.emit('gift', giftFrame({ count: 1, end: true, combo: false, msgId: 'm' + i, userId: '7001', giftId: 6000 + k, name: 'G' + k, coins: 1 }));
  const e = await wait;
  toStream.push(clock() - t0);
  used.add(e);
  sent[k]!.push(t0);
  // The spacing runs from the emit: an answer after 4 ms leaves 16 ms to sleep, one after 25 ms
  // sends the next gift at once.
  const rest = SPACING_MS - (clock() - t0);
  if (rest > 0) await sleep(rest);
}
await sleep(500);

const toLayer: number[] = [];
let missing = 0;
for (let k = 0; k < WIDGETS; k++) {
  const shown = await pages[k]!.evaluate(() => (window as unknown as { __shown: number[] }).__shown);
  // Counted per page and floored at 0, so extra layers on one page cannot hide a shortfall on
  // another: 97 shown of 100 adds 3.
  missing += Math.max(0, sent[k]!.length - shown.length);
  // Pairs by position, the nth layer with the nth gift of that widget, which relies on layers
  // appearing in sending order with none lost.
  sent[k]!.forEach((t0, n) => { if (shown[n] !== undefined) toLayer.push(shown[n]! - t0); });
}

const result = {
  gifts: GIFTS, events: 50, widgets: WIDGETS,
  streamP50Ms: pct(toStream, 50), streamP99Ms: pct(toStream, 99),
  layerP50Ms: pct(toLayer, 50), layerP99Ms: pct(toLayer, 99), layersMissing: missing,
};
const verdict = [
  check('streamP99Ms', pct(toStream, 99), '<', TARGET_STREAM_P99_MS, 'ms'),
  check('layerP99Ms', pct(toLayer, 99), '<', TARGET_LAYER_P99_MS, 'ms'),
  check('layersMissing', missing, '==', 0),
];
for (const s of streams) s.close();
await browser.close();
await core.shutdown();
// Removed after the shutdown, since the core's data directory lies inside it.
await rm(dir, { recursive: true, force: true });
console.log(JSON.stringify(withVerdict(result, verdict)));
process.exit(0);
