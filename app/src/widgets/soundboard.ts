// The sound panel: a grid of sound buttons in the sound-effects window. A press plays here
// through SFX and asks the core to play it in the stream. Every state comes whole from the core.
import { openStream } from './lib/opener.ts';
import { esc } from './lib/text.ts';
import {
  INITIAL_STATE, asPanelState, categoryMarkup, gridMarkup, hint, keyPlace, langOf, markMs, optionQuery, readCat,
  shownSounds, switches, tr, writeCat, type Control, type FaceFn, type PanelSound, type PanelState,
} from './lib/sounds/panel.ts';

/**
 * The first fetch, the option answers and the stream messages are checked by asPanelState() and
 * end in apply(), which replaces the state and redraws. A click or a key goes through fire(),
 * which plays here when the speakers are on and sends the play request without waiting for its
 * answer. The category, the search text and the playing marks are kept in S apart from the core's
 * state, so a new state does not reset them. build() must run before wire(), which attaches
 * listeners to the elements it creates.
 */
interface SfxApi {
  play(s: unknown, volume: number, opts: { together: boolean }): unknown;
  stopAll(): void;
  preload?(s: readonly unknown[]): void;
}
const g = window as unknown as { SFX?: SfxApi; ZEBBTN?: FaceFn; ZEBSTYLE_CSS?: string };
const RETRY_MS = 2000;
const PRESS_MS = 120;

const lang = langOf(navigator.language);
const S = {
  state: null as PanelState | null,
  byId: new Map<string, PanelSound>(),
  cat: readCat(() => localStorage),
  search: '',
  /** Buttons carrying the playing mark, with the timer that takes it off. */
  marks: new Map<string, ReturnType<typeof setTimeout>>(),
};

const $ = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;
/**
 * The global is looked up at each call, so a missing icon script leaves the faces empty and the
 * grid still draws.
 */
const face: FaceFn = (key, style, opts) => (g.ZEBBTN ? g.ZEBBTN(key, style, opts) : '');
/**
 * fetch() resolves on HTTP errors too, so a status outside 200–299 is turned into a rejection for
 * the callers' catch.
 */
const get = (path: string): Promise<unknown> =>
  fetch(path, { cache: 'no-store' }).then((r) => (r.ok ? r.json() : Promise.reject(new Error('HTTP ' + r.status))));

function build(): void {
  if (g.ZEBSTYLE_CSS) {
    const st = document.createElement('style');
    st.textContent = g.ZEBSTYLE_CSS;
    document.head.appendChild(st);
  }
  document.body.innerHTML = `<header class="head">`
    + `<div class="row"><div class="brand"><span class="mark">ZEB</span><span class="word"><b>SOUND <span>FX</span></b><small>ZEB STAGE</small></span></div>`
    + `<button type="button" class="sw" id="sw-style" data-ctl="style"></button>`
    + `<button type="button" class="sw" id="sw-speakers" data-ctl="speakers"></button>`
    + `<button type="button" class="sw" id="sw-overlay" data-ctl="overlay"></button>`
    + `<button type="button" class="sw" id="sw-mix" data-ctl="mix"></button>`
    + `<button type="button" class="stop" id="stop" title="Stop all">■</button></div>`
    + `<div class="row row2"><input class="q" id="q" type="search" autocomplete="off" placeholder="${esc(tr(lang, 'search'))}">`
    + `<label class="vol">🔊<input id="vol" type="range" min="0" max="100" step="1" value="80"></label></div>`
    + `<nav class="cats" id="cats"></nav></header>`
    + `<main class="grid" id="grid"></main><div class="hint" id="hint"></div>`;
}

function render(): void {
  const st = S.state;
  const sw = switches(st, lang);
  for (const k of ['style', 'speakers', 'overlay', 'mix'] as const) {
    const b = $(`sw-${k}`);
    b.textContent = sw[k].text;
    b.title = sw[k].tip;
    b.classList.toggle('on', sw[k].lit);
  }
  const vol = $<HTMLInputElement>('vol');
  // A state arriving while the slider is held leaves it where the user has it.
  if (st && document.activeElement !== vol) vol.value = String(st.volume);
  $('cats').innerHTML = categoryMarkup(st ?? INITIAL_STATE, S.cat, lang);
  // The marked ids are passed in because this replaces every button, and a `playing` class set
  // directly on one would be lost.
  $('grid').innerHTML = st ? gridMarkup(shownSounds(st, S.cat, S.search), st.iconStyle, lang, face, new Set(S.marks.keys())) : '';
  $('hint').textContent = hint(st, lang);
}

function apply(st: PanelState): void {
  S.state = st;
  // Rebuilt with each state, so a click on the grid looks up the sound as the core last sent it.
  S.byId = new Map(st.sounds.map((s) => [s.id, s]));
  if (st.speakers) { try { g.SFX?.preload?.(st.sounds); } catch { /* the first press loads it */ } }
  render();
}

/**
 * Compares ids in script instead of building a selector from one, so an id with quotes or brackets
 * needs no escaping. Gives null when the filter hides the sound.
 */
function buttonOf(id: string): HTMLElement | null {
  for (const b of document.querySelectorAll<HTMLElement>('#grid .sbtn')) if (b.dataset.id === id) return b;
  return null;
}

/**
 * Works for a hidden button too: the timer and the map entry go even when there is no element to
 * change.
 */
function unmark(id: string): void {
  const t = S.marks.get(id);
  if (t !== undefined) clearTimeout(t);
  S.marks.delete(id);
  buttonOf(id)?.classList.remove('playing');
}

/**
 * The button may be null, as for a key press; it is then looked up in the grid. The mark is
 * recorded even if no button is found, so a later render() can show it.
 */
function fire(sound: PanelSound | undefined, btn: HTMLElement | null): void {
  const st = S.state;
  if (!sound || !st) return;
  let length: unknown;
  if (st.speakers) {
    // The panel's volume runs from 0 to 100 and the player gets a fraction: 80 becomes 0.8. If
    // nothing plays here, `length` stays undefined and markMs() gets that.
    try { length = g.SFX?.play(sound, st.volume / 100, { together: st.together }); } catch { /* nothing sounds here */ }
  }
  // Without mixing, a new sound takes the marks off the others. The keys are copied first because
  // unmark() deletes from the map during the loop.
  if (!st.together) for (const id of [...S.marks.keys()]) if (id !== sound.id) unmark(id);
  get('/api/sounds/play?id=' + encodeURIComponent(sound.id)).catch(() => {});
  const b = btn ?? buttonOf(sound.id);
  if (b) {
    b.classList.add('press');
    setTimeout(() => b.classList.remove('press'), PRESS_MS);
    b.classList.add('playing');
  }
  // A repeated press drops the earlier timer, which would otherwise take the mark off while the
  // new play is still running.
  const old = S.marks.get(sound.id);
  if (old !== undefined) clearTimeout(old);
  S.marks.set(sound.id, setTimeout(() => unmark(sound.id), markMs(length)));
}

/**
 * Nothing changes on the panel until the core answers with a whole state; a failed request leaves
 * the view as it is.
 */
function option(query: string): void {
  get('/api/sounds/options?' + query).then((v) => {
    const st = asPanelState(v);
    if (st) apply(st);
  }).catch(() => {});
}

/**
 * The three steps are independent: a failing player does not hold back the request to the core,
 * and the marks come off without waiting for its answer.
 */
function stopAll(): void {
  try { g.SFX?.stopAll(); } catch { /* keep going */ }
  get('/api/sounds/stop').catch(() => {});
  for (const id of [...S.marks.keys()]) unmark(id);
}

function load(): void {
  // A network failure, an error status and an answer that asPanelState() refuses all reach the
  // same catch, which tries again after 2 seconds, without a limit.
  get('/api/sounds').then((v) => {
    const st = asPanelState(v);
    if (!st) throw new Error('bad answer');
    apply(st);
  }).catch(() => { setTimeout(load, RETRY_MS); });
}

function isField(t: EventTarget | null): boolean {
  return t instanceof HTMLElement && (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA' || t.tagName === 'SELECT' || t.isContentEditable);
}

function wire(): void {
  // The listener sits on the grid because render() replaces the buttons inside it. closest() finds
  // the button when the click lands on an element within it.
  $('grid').addEventListener('click', (ev) => {
    const b = (ev.target as Element | null)?.closest<HTMLElement>('.sbtn');
    if (b?.dataset.id !== undefined) fire(S.byId.get(b.dataset.id), b);
  });
  $('cats').addEventListener('click', (ev) => {
    const b = (ev.target as Element | null)?.closest<HTMLElement>('[data-cat]');
    if (!b?.dataset.cat) return;
    S.cat = b.dataset.cat;
    writeCat(() => localStorage, S.cat);
    render();
  });
  for (const b of document.querySelectorAll<HTMLElement>('[data-ctl]')) {
    b.addEventListener('click', () => { if (S.state) option(optionQuery(b.dataset.ctl as Control, S.state)); });
  }
  $('stop').addEventListener('click', stopAll);
  const vol = $<HTMLInputElement>('vol');
  // `change` fires when the slider's value is committed, not at each step of a drag as `input`
  // does, so one drag sends one request.
  vol.addEventListener('change', () => { if (S.state) option(optionQuery('volume', S.state, Number(vol.value))); });
  const q = $<HTMLInputElement>('q');
  q.addEventListener('input', () => { S.search = q.value.trim().toLowerCase(); render(); });
  document.addEventListener('keydown', (ev) => {
    // Without this check, typing in the search field would fire sounds, and browser shortcuts
    // would be taken as sound keys.
    if (isField(ev.target) || ev.ctrlKey || ev.metaKey || ev.altKey) return;
    if (ev.key === 'Escape') { try { g.SFX?.stopAll(); } catch { /* nothing more */ } return; }
    const place = keyPlace(ev.key);
    if (place < 0 || !S.state) return;
    // The place counts within the list as filtered now, so place 2 fires the third sound on show,
    // and the same key can mean another sound after a category change.
    const sound = shownSounds(S.state, S.cat, S.search)[place];
    if (sound) { ev.preventDefault(); fire(sound, null); }
  });
  openStream({
    sounds: (v: unknown) => {
      const st = asPanelState(v);
      if (st) apply(st);
    },
  });
}

build();
wire();
render();
load();
