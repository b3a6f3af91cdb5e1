// The dance overlay: the running dance, the queue and the gift strip from the core's state,
// with the dance's music faded in, out and down to silence at its end.
import { danceTexts, endVolume, fmt, fraction, remain, END_FADE_MS } from './lib/dance/clock.ts';
import { musicPlan, targetVolume } from './lib/dance/music.ts';
import { arcOffset, danceMarkup, type DanceKit, type DanceStateLike } from './lib/dance/view.ts';

const tx = danceTexts(W.lang);
const muted = W.q['mute'] === '1';
const kit: DanceKit = { esc: W.esc, av: W.av, gift: (g, s) => W.gift(g as Parameters<typeof W.gift>[0], s) };
const root = document.getElementById('root')!;

let st: (DanceStateLike & { now?: unknown; cfg?: DanceStateLike['cfg'] & { out?: { overlay?: unknown }; volume?: unknown } }) | null = null;
let skew = 0;
let audio: HTMLAudioElement | null = null;
let playingId: string | null = null;
let base = 0.9;
let shownId: unknown = null;
const fades = new Map<HTMLAudioElement, number>();

const left = (): number => remain(st?.current, Date.now(), skew);

/** A straight line from the present volume to `to` over `ms`, on display frames. */
function fade(el: HTMLAudioElement, to: number, ms: number, done?: () => void): void {
  const token = (fades.get(el) ?? 0) + 1;
  fades.set(el, token);
  const from = el.volume;
  const start = performance.now();
  const step = (): void => {
    if (fades.get(el) !== token) return;
    const t = ms > 0 ? Math.min(1, (performance.now() - start) / ms) : 1;
    el.volume = Math.min(1, Math.max(0, from + (to - from) * t));
    if (t < 1) requestAnimationFrame(step);
    else { fades.delete(el); done?.(); }
  };
  requestAnimationFrame(step);
}

function stopFade(el: HTMLAudioElement): void {
  fades.set(el, (fades.get(el) ?? 0) + 1);
}

function render(): void {
  const ms = left();
  root.innerHTML = danceMarkup(st, ms, tx, kit);
  // The panel springs in for a new dance only, not on every state of the same one.
  const id = st?.current?.id ?? null;
  if (id !== shownId) root.querySelector('.panel')?.classList.add('spring');
  shownId = id;
}

function music(): void {
  const plan = musicPlan(st, playingId, muted);
  if (plan.kind === 'keep') {
    if (!audio || !st?.current) return;
    if (plan.paused) { audio.pause(); return; }
    if (left() <= 0) return;
    audio.play().catch(() => {});
    const vol = targetVolume(st);
    if (vol !== base && !fades.has(audio)) { base = vol; if (left() >= END_FADE_MS) audio.volume = vol; }
    return;
  }
  const old = audio;
  if (old) fade(old, 0, 1200, () => { old.pause(); old.remove(); fades.delete(old); });
  audio = null;
  playingId = plan.id;
  if (plan.id === null || plan.url === null) return;
  const el = new Audio(plan.url);
  el.loop = true;
  el.volume = 0;
  el.hidden = true;
  document.body.appendChild(el);
  audio = el;
  base = plan.volume;
  el.play().catch(() => {});
  fade(el, plan.volume, 800);
}

function tick(): void {
  const cur = st?.current;
  if (!cur) return;
  const ms = left();
  const time = root.querySelector('.time');
  if (time) time.textContent = fmt(ms);
  root.querySelector('.arc')?.setAttribute('stroke-dashoffset', String(arcOffset(fraction(cur, ms))));
  if (!audio || cur.paused === true || ms >= END_FADE_MS) return;
  // The last moments follow the clock down to silence; a dance that ends never loops on.
  stopFade(audio);
  audio.volume = endVolume(base, ms);
  if (ms <= 0) audio.pause();
}

function apply(s: unknown): void {
  if (!s || typeof s !== 'object') return;
  st = s as typeof st;
  const now = Number(st!.now);
  if (st!.now !== undefined && Number.isFinite(now)) skew = now - Date.now();
  render();
  music();
}

fetch('/api/dance').then((r) => r.json()).then(apply).catch(() => {});
W.connect({ dance: apply });
setInterval(tick, 200);
