// The stage overlay page: keeps its own Snapshot, counts the timer down between messages,
// draws off-screen at the host's pace and patches only what changed into the visible stage.
import type { Snapshot } from '../shared/wire/snapshot.ts';
import { finalStep, newFinalMemory } from './lib/stage/final.ts';
import { isRecord } from './lib/stage/guards.ts';
import { dropBadPictures, morph } from './lib/stage/morph.ts';
import { render, type StageEnv } from './lib/stage/render.ts';
import { gapOf, mergeLive, offsetOf, PerfCounters, planDraw, tickLocal } from './lib/stage/state.ts';

const root = document.getElementById('root')!;
const fcx = document.getElementById('fcx')!;

let snap: Snapshot | null = null;
let offset = 0;
let drawTimer: ReturnType<typeof setTimeout> | null = null;
let frameId: number | null = null;
let lastEnd = 0;
let failing = false;
const perf = new PerfCounters(Date.now());
const BAD = new Set<string>();
const fmem = newFinalMemory();
let fcTimer: ReturnType<typeof setTimeout> | null = null;

// Read by measuring tools (the stage benchmark): the duration of the last draw and how many ran.
const probe = { last: 0, draws: 0 };
(window as unknown as { __zebStage: typeof probe }).__zebStage = probe;

const env: StageEnv = {
  demo: W.demo,
  demoN: W.q['demoN'],
  t: (k) => W.t(k),
  presetOf: (s) => W.presetOf(s),
  demoRound: W.demoRound,
  pageWidth: () => window.innerWidth || document.documentElement.clientWidth || 0,
};

function schedule(): void {
  const plan = planDraw({
    hasSnapshot: snap !== null, gap: gapOf(snap?.speed), monoNow: performance.now(), lastEnd,
    timerPending: drawTimer !== null, framePending: frameId !== null,
  });
  if (plan.kind === 'frame') frameId = requestAnimationFrame(draw);
  else if (plan.kind === 'timer') drawTimer = setTimeout(draw, plan.delay);
}

function runFinal(): void {
  if (!snap) return;
  try {
    const step = finalStep(snap, W.presetOf(snap), { demo: W.demo, lang: W.lang, now: Date.now() }, fmem);
    if (step.html !== null) fcx.innerHTML = step.html;
    if (step.recheckAt !== null && fcTimer === null) {
      fcTimer = setTimeout(() => { fcTimer = null; runFinal(); }, Math.max(0, step.recheckAt - Date.now()));
    }
  } catch {
    // The layer stays as it was; the next draw checks again.
  }
}

function draw(): void {
  if (drawTimer !== null) { clearTimeout(drawTimer); drawTimer = null; }
  if (frameId !== null) { cancelAnimationFrame(frameId); frameId = null; }
  if (!snap) return;
  const start = performance.now();
  const copy = root.cloneNode(false) as HTMLElement;
  let drawn = false;
  try {
    render(copy, snap, env);
    drawn = true;
    failing = false;
  } catch (e) {
    // The last good view stays; a Snapshot that keeps failing is reported once, not on every frame.
    if (!failing) console.error('STAGE_RENDER_FAILED', e);
    failing = true;
  }
  if (drawn) {
    dropBadPictures(copy, BAD);
    morph(root, copy);
  }
  runFinal();
  const took = performance.now() - start;
  perf.draw(took);
  probe.last = took;
  probe.draws++;
  const report = perf.take(Date.now());
  if (report) {
    fetch(`/api/perf?ms=${report.ms}&lag=${report.lag}`).then(() => {}, () => {});
  }
  lastEnd = performance.now();
}

function onSnapshot(data: unknown): void {
  if (!isRecord(data)) return;
  snap = data as unknown as Snapshot;
  const off = offsetOf(snap.now, Date.now());
  if (off !== null) offset = off;
  schedule();
}

function onLive(data: unknown): void {
  if (!snap || !isRecord(data)) return;
  const off = offsetOf(data['now'], Date.now());
  if (off !== null) offset = off;
  mergeLive(snap, data);
  schedule();
}

// The stage answers to its own widget id whatever the address says: previews apart from the live one.
W.connect({ snapshot: onSnapshot, live: onLive }, W.demo || W.q['pv'] ? 'stagepv' : 'stage');

setInterval(() => {
  if (tickLocal(snap, Date.now() + offset)) schedule();
}, 100);

let prevFrame = performance.now();
const frames = (t: number): void => {
  perf.frame(t - prevFrame);
  prevFrame = t;
  requestAnimationFrame(frames);
};
requestAnimationFrame(frames);

document.addEventListener('error', (ev) => {
  const t = ev.target;
  if (t instanceof HTMLImageElement && t.hasAttribute('data-i')) {
    const src = t.getAttribute('src');
    if (src !== null) BAD.add(src);
  }
}, true);
