// The punishment timer overlay: draws the core's timer and counts down between its messages.
import { punishTexts, remain, type PunishState } from './lib/punish/clock.ts';
import { freshCount, isDanger, newRun, tickCount } from './lib/punish/count.ts';
import { FULL_URL, fullVoicePlan, voiceUrl } from './lib/punish/voice.ts';
import { freshPops, popMarkup, ringMarkup, RING_LEN, styleOf, wideMarkup, type Kit } from './lib/punish/view.ts';

/**
 * The first fetch and the stream messages both go through apply(), which stores the state, works
 * out the clock skew and rebuilds the markup. Between them a 100 ms tick recomputes the remaining
 * time and touches only the clock text, the arc, the danger class, the big layer and the voices.
 * `count` carries the countdown's memory from tick to tick and is handed to newRun() on a start
 * event.
 */
const tx = punishTexts(W.lang);
const muted = W.q['mute'] === '1';
const kit: Kit = { esc: W.esc, num: W.num, av: W.av, gift: W.gift };
const root = document.getElementById('root')!;
const bigLayer = document.getElementById('big')!;

let st: PunishState | null = null;
let skew = 0;
const shownPops = new Set<string>();
const count = freshCount();
const cache = new Map<string, HTMLAudioElement>();
let full: HTMLAudioElement | null = null;
let bigClear: ReturnType<typeof setTimeout> | null = null;

const serverNow = (): number => Date.now() + skew;

function sound(url: string): void {
  if (muted) return;
  let el = cache.get(url);
  if (!el) { el = new Audio(url); cache.set(url, el); }
  // One element is kept per URL, so a repeat rewinds and restarts it instead of sounding twice at
  // once.
  el.currentTime = 0;
  el.volume = 1;
  el.play().catch(() => {});
}

function voice(key: string): void {
  if (!st) return;
  const url = voiceUrl(st.cfg.countdown, key, count);
  if (url) sound(url);
}

/**
 * Runs on each tick. The plan may ask for the element to be made, so that step comes before pause,
 * seek and play, which need it.
 */
function fullVoice(ms: number): void {
  const plan = fullVoicePlan(muted, st, ms, full);
  if (plan.make) { full = new Audio(FULL_URL); full.preload = 'auto'; }
  if (!full) return;
  if (plan.pause) full.pause();
  if (plan.seek !== null) full.currentTime = plan.seek;
  if (plan.play) { full.volume = 1; full.play().catch(() => {}); }
}

function showBig(text: string, cls: string): void {
  if (bigClear) { clearTimeout(bigClear); bigClear = null; }
  bigLayer.innerHTML = `<div class="${cls}">${W.esc(text)}</div>`;
}

function clearBig(): void {
  if (bigClear) { clearTimeout(bigClear); bigClear = null; }
  bigLayer.innerHTML = '';
}

function setDanger(on: boolean): void {
  root.querySelector('.disc, .card')?.classList.toggle('danger', on);
}

function render(): void {
  if (!st) return;
  const ms = remain(st, Date.now(), skew);
  // The peak is the largest remaining time seen and at least 1. A timer first seen at 60000 ms and
  // then raised to 90000 gets a peak of 90000.
  count.peak = Math.max(count.peak, ms, 1);
  root.innerHTML = styleOf(W.q, st) === 'wide' ? wideMarkup(st, ms, tx, kit) : ringMarkup(st, ms, count.peak, tx, kit);
  setDanger(isDanger(st, ms));
}

function showPops(): void {
  if (!st) return;
  for (const p of freshPops(st, shownPops, serverNow())) {
    const layer = root.querySelector('.pops');
    if (!layer) return;
    layer.insertAdjacentHTML('beforeend', popMarkup(p, tx, kit, 35 + Math.random() * 30));
    const el = layer.lastElementChild!;
    // A render() within the 1.9 seconds has already detached the pop, and remove() then does
    // nothing.
    setTimeout(() => el.remove(), 1900);
    const clock = root.querySelector('.clock');
    if (clock) {
      clock.classList.remove('swell');
      // Reading offsetWidth forces a layout between removing and adding the class; without it the
      // browser would merge the two and not restart the animation.
      void (clock as HTMLElement).offsetWidth;
      clock.classList.add('swell');
    }
  }
}

function tick(): void {
  if (!st) return;
  const ms = remain(st, Date.now(), skew);
  const out = tickCount(count, st, ms);
  const clock = root.querySelector('.clock');
  if (clock && clock.textContent !== out.clock) clock.textContent = out.clock;
  fullVoice(ms);
  const arc = root.querySelector('.arc');
  // A fill of 0.25 gives an offset of three quarters of RING_LEN. Fills above 1 count as 1, so the
  // offset does not go negative.
  if (arc) arc.setAttribute('stroke-dashoffset', (RING_LEN * (1 - Math.min(1, out.fill))).toFixed(2));
  if (out.big) {
    if ('num' in out.big) showBig(String(out.big.num), 'n');
    else if ('timesup' in out.big) {
      showBig(tx.timesup, 'tu');
      // Set after showBig(), which cancels the earlier timer. Any big text shown within these 4
      // seconds cancels this one in turn, so it is not wiped early.
      bigClear = setTimeout(() => { bigClear = null; bigLayer.innerHTML = ''; }, 4000);
    } else clearBig();
  }
  for (const key of out.voice) voice(key);
  if (out.danger !== undefined) setDanger(out.danger);
}

function apply(next: PunishState): void {
  st = next;
  // A `now` of 10500 against a local clock of 10000 gives a skew of 500. A state without a numeric
  // `now` keeps the last skew.
  if (typeof next.now === 'number') skew = next.now - Date.now();
  // The markup is rebuilt first, because pops are inserted into the `.pops` layer that this call
  // replaces.
  render();
  showPops();
  tick();
}

fetch('/api/punish').then((r) => r.json()).then((first: PunishState) => {
  // Changes made before the page opened are not replayed; a state from the stream wins.
  if (st || !first || typeof first !== 'object') return;
  for (const p of first.pops ?? []) shownPops.add(String(p.id));
  apply(first);
}).catch(() => {});

W.connect({
  punish: (s: PunishState) => apply(s),
  punishEvent: (e: { type?: string }) => { if (e?.type === 'start') newRun(count); },
});
setInterval(tick, 100);
