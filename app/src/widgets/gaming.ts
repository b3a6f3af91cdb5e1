// The gaming overlay: the frame drawn from the core's view, and the friend's camera received
// over a peer connection in which this page only answers.
import {
  brandSpot, camHole, camStyleOf, canvasOf, clipOf, fitBox, holesPath, layoutOf, tickerBox, wantsOutline, welcomeSpot,
  type Box, type Canvas, type LayoutLike,
} from './lib/gaming/geometry.ts';
import { PALETTES, pagePlatform, paletteOf, type Palette } from './lib/gaming/palette.ts';
import {
  backgroundMarkup, backgroundUrl, barMarkup, brandMarkup, frameLabels, gamingTexts, guidesMarkup, nameTagMarkup,
  outlineMarkup, pictureUrl, type BarView,
} from './lib/gaming/view.ts';
import { DROP_WAIT_MS, ICE_WAIT_MS, iceServers, peerId, rtcAction, sigQuery, type Signal } from './lib/gaming/signal.ts';
import type { FrameResult } from './lib/gaming/frames.ts';

interface Frames { CSS: string; frame(style: string, w: number, h: number, palette: Palette, name: unknown, labels: unknown): FrameResult }
/**
 * Read while the module loads, so the script that sets this global has to run before it.
 */
const ZEBFrames = (window as unknown as { ZEBFrames: Frames }).ZEBFrames;

interface View extends BarView {
  layout?: unknown; canvas?: unknown; frame?: unknown; camStyle?: unknown; name?: unknown; bg?: unknown; bgUrl?: unknown;
  frameUrl?: unknown; guide?: unknown; ticker?: unknown; logo?: unknown; welcome?: { name?: unknown; at?: unknown } | null;
}

const P = pagePlatform(W.q['p']);
/**
 * The key's presence alone counts, whatever its value. A preview still draws the frame but takes
 * no part in the friend connection.
 */
const preview = Object.hasOwn(W.q, 'preview');
const tx = gamingTexts(W.lang);
const labels = frameLabels(W.lang);
const $ = (id: string): HTMLElement => document.getElementById(id)!;
const stages = [$('view'), $('flayer')];
const drawEl = $('draw');
const tickEl = $('tick');
const bubble = $('wb');
const friendEl = $('friend');
const video = $('fv') as HTMLVideoElement;
const frameEl = $('ff');

let V: View | null = null;
let welcomeTimer: ReturnType<typeof setTimeout> | null = null;
let welcomeKey = '';
let tickerKey = '';
let friendFrame = '';
const pid = peerId(Math.random());
const coop = { on: false, friendName: '' };
let ice = iceServers(null);
/**
 * The one current connection. Handlers of older connections compare themselves with it before they
 * touch shared state, so replacing it is what makes them stale.
 */
let pc: RTCPeerConnection | null = null;
/**
 * True from the first received track until a failure, a lasting drop or the end of the session;
 * `friendBox` shows the camera only while it is true.
 */
let live = false;

const boxStyle = (b: Box): string => `left:${b.x}px;top:${b.y}px;width:${b.w}px;height:${b.h}px`;

/**
 * The layers keep the canvas's own pixel size and are scaled as a whole, so the drawing code can
 * work in canvas pixels at any window size.
 */
function fit(): void {
  if (!V) return;
  const canvas = canvasOf(V.canvas);
  const { scale, left } = fitBox(window.innerWidth, window.innerHeight, canvas);
  for (const el of stages) {
    el.style.width = canvas[0] + 'px';
    el.style.height = canvas[1] + 'px';
    el.style.left = left + 'px';
    el.style.transform = `scale(${scale})`;
  }
}

// The ticker lives outside the redrawn layer: rebuilt only when its text or place changes,
// so every redraw leaves a crossing running to its end.
function ticker(canvas: Canvas, L: LayoutLike, v: View): void {
  const text = v.tools?.ticker && typeof v.ticker === 'string' ? v.ticker : '';
  const b = tickerBox(canvas, L);
  // Text and place together form the key. Without text the key is empty, equal to the starting
  // value, so a page that never had a ticker writes nothing.
  const key = text ? text + '|' + boxStyle(b) : '';
  if (key === tickerKey) return;
  tickerKey = key;
  tickEl.innerHTML = text ? `<div class="ticker" style="${boxStyle(b)}"><div class="run">${W.esc(text)}</div></div>` : '';
}

// One welcome pops in once and hides 4 s later; drawing the same welcome again changes nothing.
function welcome(L: LayoutLike, v: View): void {
  const spot = welcomeSpot(L);
  bubble.style.left = spot.x + 'px';
  bubble.style.top = spot.top + 'px';
  const w = v.welcome;
  const at = Number(w?.at);
  // The spot above is set before this check, so a bubble already on screen still follows a layout
  // change. A welcome stamped 6 s ago stops here; one stamped 2 s ago goes on.
  if (!v.tools?.welcome || !w || !Number.isFinite(at) || Date.now() - at >= 5000) return;
  const key = at + '|' + String(w.name ?? '');
  if (key === welcomeKey) return;
  welcomeKey = key;
  if (welcomeTimer) clearTimeout(welcomeTimer);
  bubble.textContent = '👋 ' + tx.welcome + ' ' + String(w.name ?? '');
  bubble.classList.remove('off', 'pop');
  // Reading the width forces a layout between removing and adding `pop`; without it the browser
  // would merge both changes and the animation would not restart.
  void bubble.offsetWidth;
  bubble.classList.add('pop');
  welcomeTimer = setTimeout(() => { welcomeTimer = null; bubble.classList.add('off'); }, 4000);
}

function draw(v: unknown): void {
  if (!v || typeof v !== 'object') return;
  const view = v as View;
  const L = layoutOf(view.layout);
  // A layout that cannot be read returns before `V` is replaced, so the last good view stays on
  // screen and resizes still work from it.
  if (!L) return;
  V = view;
  fit();
  const canvas = canvasOf(view.canvas);
  const pal = paletteOf(view.frame, P);
  // Without a palette there is no frame, and the plain name tag further down takes its place.
  const fr = pal ? ZEBFrames.frame(camStyleOf(view.camStyle, L.cam.shape), L.cam.w, L.cam.h, pal, view.name, labels) : null;
  const parts: string[] = [];
  const bg = backgroundUrl(view.bg, view.bgUrl);
  // The background is cut open over the game and the camera. The camera's hole is worked out with
  // the frame result, so it has to come after the frame.
  if (bg) parts.push(backgroundMarkup(canvas, bg, holesPath(canvas, L.game, camHole(L.cam, fr))));
  if (pal && wantsOutline(canvas, L, P, true)) parts.push(outlineMarkup(L.game, pal));
  if (fr) parts.push(`<div class="cam" style="left:${L.cam.x}px;top:${L.cam.y}px">${fr.html}</div>`);
  else if (typeof view.name === 'string' && view.name) parts.push(nameTagMarkup(L.cam, view.name));
  const custom = view.frame === 'custom' ? pictureUrl(view.frameUrl) : null;
  if (custom) parts.push(`<img class="custom" src="${W.esc(custom)}" alt="" style="width:${canvas[0]}px;height:${canvas[1]}px">`);
  if (view.guide === true) parts.push(guidesMarkup(L.game, L.cam, tx));
  if (L.bar) parts.push(`<div class="bar" style="${boxStyle(L.bar)}">${barMarkup(view, tx, W.av, Date.now())}</div>`);
  if (view.logo === true) parts.push(brandMarkup(brandSpot(canvas, L)));
  drawEl.innerHTML = parts.join('');
  ticker(canvas, L, view);
  friendBox();
  welcome(L, view);
}

/**
 * Called after draws, session messages and connection changes alike, so it reads everything from
 * shared state. A layout without a second camera only hides the box; the connection stays open.
 */
function friendBox(): void {
  const L = V ? layoutOf(V.layout) : null;
  if (!V || !L || !L.cam2) { friendEl.classList.remove('on'); return; }
  const c2 = L.cam2;
  friendEl.setAttribute('style', boxStyle(c2));
  const pal = paletteOf(V.frame, P) ?? PALETTES['neon']!;
  const fr = ZEBFrames.frame(camStyleOf(V.camStyle, c2.shape), c2.w, c2.h, pal, coop.friendName, null);
  // Compared with the string last written, not with `innerHTML`, which the browser may serialise
  // differently. Skipping equal markup leaves the existing elements in place.
  if (fr.html !== friendFrame) { friendFrame = fr.html; frameEl.innerHTML = fr.html; }
  video.setAttribute('style', boxStyle(fr.hole) + ';clip-path:' + clipOf(fr.shape));
  friendEl.classList.toggle('on', live);
}

function sig(s: Signal): void {
  fetch('/api/coop/sig?' + sigQuery(pid, s)).catch(() => {});
}

function closePc(): void {
  try { pc?.close(); } catch { /* already closed */ }
  pc = null;
}

/**
 * Resolves when gathering completes or after `ICE_WAIT_MS`, whichever is first, and never rejects.
 * The page sends no candidates separately, so the answer carries just those found by then.
 */
function iceDone(c: RTCPeerConnection): Promise<void> {
  if (c.iceGatheringState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    const t = setTimeout(resolve, ICE_WAIT_MS);
    c.addEventListener('icegatheringstatechange', () => {
      if (c.iceGatheringState === 'complete') { clearTimeout(t); resolve(); }
    });
  });
}

// Only the connection that is current may change what shows.
function watch(c: RTCPeerConnection): void {
  const check = (): void => {
    const s = c.connectionState;
    if (s === 'failed' || s === 'closed') {
      if (pc !== c) return;
      live = false;
      friendBox();
      if (s === 'failed') sig({ failed: true });
    } else if (s === 'disconnected') {
      // A disconnected peer can recover by itself, so the state is read again after the wait and
      // only `connected` cancels the teardown. A connection replaced meanwhile is closed without
      // touching what shows.
      setTimeout(() => {
        if (c.connectionState === 'connected') return;
        if (pc === c) { live = false; friendBox(); closePc(); } else { try { c.close(); } catch { /* gone */ } }
      }, DROP_WAIT_MS);
    }
  };
  c.addEventListener('connectionstatechange', check);
  // The ICE state only triggers the check, which judges by `connectionState`; if that still says
  // connected, nothing happens.
  c.addEventListener('iceconnectionstatechange', () => { if (c.iceConnectionState === 'disconnected') check(); });
  c.addEventListener('track', (ev) => {
    if (pc !== c) return;
    // A track may arrive without a stream, and `srcObject` needs one, so the track is wrapped.
    video.srcObject = ev.streams[0] ?? new MediaStream([ev.track]);
    video.play().catch(() => {});
    live = true;
    friendBox();
    sig({ connected: true });
  });
}

/**
 * Takes an offer through to its answer. `pc` is set before the first await, so a second offer
 * closes this connection and the check after the waits sees the change.
 */
async function onRtc(from: string, sdp: string): Promise<void> {
  closePc();
  const c = new RTCPeerConnection({ iceServers: ice });
  pc = c;
  watch(c);
  try {
    await c.setRemoteDescription({ type: 'offer', sdp });
    await c.setLocalDescription(await c.createAnswer());
    await iceDone(c);
    // A newer offer took over meanwhile: this answer is stale.
    if (pc !== c || !c.localDescription) return;
    sig({ to: from, type: 'answer', sdp: c.localDescription.sdp });
  } catch {
    // An older offer that fails late must not close the connection of a newer one.
    if (pc === c) closePc();
  }
}

function onCoop(m: unknown): void {
  if (!m || typeof m !== 'object') return;
  const msg = m as Record<string, unknown>;
  if (msg.end === true) {
    coop.on = false;
    coop.friendName = '';
    live = false;
    closePc();
    friendBox();
    return;
  }
  coop.on = true;
  // A message with `snap` is met with a hello to no particular peer, while a greeting found in
  // `rtc` is answered to its sender alone.
  if (msg.snap !== undefined) sig({ hello: true });
  if (msg.rtc === undefined) return;
  const a = rtcAction(msg.rtc, pid);
  if (a?.kind === 'greet') sig({ hello: true, to: a.to });
  else if (a?.kind === 'offer') void onRtc(a.from, a.sdp);
}

function onCoopState(m: unknown): void {
  const host = m && typeof m === 'object' ? (m as { host?: { friendName?: unknown } }).host : undefined;
  if (!host || typeof host !== 'object') return;
  coop.friendName = typeof host.friendName === 'string' ? host.friendName : '';
  friendBox();
}

const style = document.createElement('style');
style.textContent = ZEBFrames.CSS;
document.head.appendChild(style);

if (!preview) {
  fetch('/api/coop/state').then((r) => r.json()).then((s: { on?: unknown; friendName?: unknown; ice?: unknown }) => {
    coop.on = s.on === true;
    coop.friendName = typeof s.friendName === 'string' ? s.friendName : '';
    // Stored before the hello goes out, so offers that answer it use this list. An offer that
    // comes earlier uses the default from `iceServers(null)`.
    ice = iceServers(s.ice);
    friendBox();
    if (coop.on) sig({ hello: true });
  }).catch(() => {});
  W.connect({ coop: onCoop, coopState: onCoopState });
}
window.addEventListener('resize', fit);
setInterval(() => {
  if (!V) return;
  const at = Number(V.welcome?.at);
  // The regular redraw gives the bar a fresh clock. It drops a welcome at 4 s, sooner than the 5 s
  // limit in `welcome`: one aged 4.5 s is passed as null.
  draw({ ...V, welcome: V.welcome && Date.now() - at < 4000 ? V.welcome : null });
}, 5000);
fetch('/api/gaming?p=' + encodeURIComponent(P)).then((r) => r.json()).then(draw).catch(() => {});
W.connect({ gaming: draw });
