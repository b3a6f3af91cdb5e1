// Dance: the dancers with their gifts and music, the group dance, the controls and the overlay address.
import type { ChannelOf } from '../../shared/contract.ts';
import { App } from '../lib/app.ts';
import { val, checked } from '../lib/form.ts';
import type { TextKey } from '../lib/texts.ts';
import { typingIn } from '../lib/focus.ts';
import type { DanceAdminState } from '../../shared/wire/dance.ts';
import type { GiftRef } from '../lib/gifts.ts';

/**
 * Owner value for the group's own track. trackCell puts it in `data-owner` where a dancer's row
 * has the dancer's id, and both track actions send it on unchanged.
 */
const GROUP = '#group';
/**
 * Null until the first answer arrives. load, send, refresh and pickTrack each replace it whole and
 * then call redraw.
 */
let st: DanceAdminState | null = null;
let loading: Promise<void> | null = null;
/** The last state the bus brought: an older one never replaces what the page asked for since. */
let heard: unknown = null;

const e = (v: unknown): string => App.esc(v);
/**
 * `data` goes into the tag unescaped and needs its own leading space, so callers escape the values
 * in it. `act` has to match a key of `actions` below.
 */
const btn = (act: string, label: TextKey, data = ''): string => `<button type="button" data-act="dance.${act}"${data}>${e(App.t(label))}</button>`;

/**
 * Overlapping calls share one request. After a failure `st` stays as it was and `loading` is
 * cleared, so a later render with no state asks again.
 */
function load(): Promise<void> {
  loading ??= App.call('dance:state').then((s: DanceAdminState) => { st = s; redraw(); }, App.fail).finally(() => { loading = null; });
  return loading;
}

function running(s: DanceAdminState): string {
  const c = s.current;
  if (!c) return `<p class="muted">${e(App.t('dcIdle'))}</p>`;
  // The `??` binds tighter than the conditional, so '?' belongs to the solo branch alone: it shows
  // when the current dancer's id is not in the list.
  const who = c.kind === 'group' ? (s.cfg.group.title || App.t('dcGroup')) : s.cfg.dancers.find((d) => d.id === c.dancerId)?.name ?? '?';
  return `<div class="kv"><span class="muted">${e(App.t('dcNow'))}</span><b>${e(who)}${c.paused ? ' · ' + e(App.t('dcPaused')) : ''}</b></div>`
    + `<div class="kv"><span class="muted">${e(App.t('dcQueue'))}</span><b>${e(s.queue.length)}</b></div>`;
}

/**
 * No name gives the no-music text, and `ok` is then ignored. A name without `ok` adds the missing
 * mark. The delete button needs a name, as there is nothing to clear otherwise.
 */
function trackCell(owner: string, name: string, ok: boolean): string {
  const d = ` data-owner="${e(owner)}"`;
  const label = name ? `<span dir="ltr">${e(name)}</span>${ok ? '' : ` <b class="err">${e(App.t('dcMissing'))}</b>`}` : `<span class="muted">${e(App.t('dcNoMusic'))}</span>`;
  return `${label} ${btn('pickTrack', 'dcPickMusic', d)}${name ? btn('clearTrack', 'delete', d) : ''}`;
}

function gifts(list: readonly unknown[]): string {
  return (list as GiftRef[]).map((g) => App.giftIcon(g, 24)).join('');
}

function dancers(s: DanceAdminState): string {
  const rows = s.cfg.dancers.map((d, i) => {
    // Seconds and track sit in a second list matched by position, not by id, so both lists must
    // keep the same order. A dancer with no entry there shows 30 seconds and no music.
    const set = s.settings.dancers[i];
    const id = ` data-id="${e(d.id)}"`;
    return `<tr data-form><td>${App.avatar({ nickname: d.name, avatar: d.avatar }, 32)}</td><td><b>${e(d.name)}</b></td><td>${gifts(d.gifts)} ${btn('dancerGifts', 'pickGifts', id)}</td>`
      + `<td><input type="number" min="5" max="600" value="${e(set?.sec ?? 30)}" data-sec="${e(d.id)}" data-path="sec" aria-label="${e(`${d.name} (${App.t('pnSec')})`)}"> ${e(App.t('pnSec'))}</td>`
      + `<td>${trackCell(d.id, set?.track ?? '', set?.trackOk ?? false)}</td>`
      + `<td class="btns">${btn('test', 'dcTest', id)}${btn('remove', 'delete', id)}</td></tr>`;
  }).join('');
  return `<table class="grid"><tbody>${rows || `<tr><td class="muted">${e(App.t('dcNoDancers'))}</td></tr>`}</tbody></table>`
    + `<div class="row" data-form><input id="dc-name" data-path="name" type="text" maxlength="60" placeholder="${e(App.t('dcName'))}" aria-label="${e(App.t('dcName'))}">`
    + `<input id="dc-avatar" data-path="avatar" type="url" dir="ltr" placeholder="https://…" aria-label="${e(App.t('picture'))}">${btn('add', 'dcAdd')}</div>`;
}

/**
 * `save` reads these ids back, so a field renamed or added here needs the same change there. The
 * track and gift buttons act at once and are not part of that save.
 */
function options(s: DanceAdminState): string {
  const g = s.cfg.group;
  return `<label class="row"><input id="dc-active" data-path="active" type="checkbox"${s.active ? ' checked' : ''}><span>${e(App.t('dcActive'))}</span></label>`
    + `<label class="row"><input id="dc-overlay" data-path="out.overlay" type="checkbox"${s.cfg.out.overlay ? ' checked' : ''}><span>${e(App.t('dcOverlayMusic'))}</span></label>`
    + `<label class="row"><span>${e(App.t('dcVolume'))}</span><input id="dc-volume" data-path="volume" type="number" min="0" max="100" value="${e(s.cfg.volume)}"></label>`
    + `<label class="row"><span>${e(App.t('dcMaxQueue'))}</span><input id="dc-maxQueue" data-path="maxQueue" type="number" min="1" max="50" value="${e(s.settings.maxQueue)}"></label>`
    + `<h3>${e(App.t('dcGroup'))}</h3>`
    + `<label class="row"><span>${e(App.t('pnTitle'))}</span><input id="dc-gtitle" data-path="group.title" type="text" maxlength="60" value="${e(g.title)}"></label>`
    + `<label class="row"><span>${e(App.t('dcLength'))}</span><input id="dc-gsec" data-path="group.sec" type="number" min="5" max="600" value="${e(s.settings.groupSec)}"></label>`
    + `<div class="row">${gifts(g.gifts)} ${btn('groupGifts', 'pickGifts')}</div>`
    + `<div class="row">${trackCell(GROUP, s.settings.groupTrack, s.settings.groupTrackOk)}</div>`
    + `<div class="btns"><button type="button" class="primary" data-act="dance.save">${e(App.t('save'))}</button>${btn('testGroup', 'dcTest')}</div>`;
}

function render(): string {
  const url = App.widgetUrl('dance', {});
  const addr = url
    ? `<code class="addr" dir="ltr">${e(url)}</code><button type="button" data-act="dance.copy">${e(App.t('copy'))}</button>`
    : `<span class="muted">${e(App.t('noWidgetBase'))}</span>`;
  // Marks the bus state of this moment as seen, so the next refresh does not put it over a newer
  // `st` that came from a request.
  heard = App.s.dance;
  // Not awaited, because render must return its text at once. The loading line goes out first and
  // redraw fills the three boxes by id when the answer comes.
  if (!st) void load();
  const wait = `<p class="muted">${e(App.t('loading'))}</p>`;
  return `<section class="panel"><h2>${e(App.t('dcTitle'))}</h2><div class="row">${addr}</div>`
    + `<div id="dc-now">${st ? running(st) : wait}</div>`
    + `<div class="btns">${btn('pause', 'pnPause')}${btn('resume', 'pnResume')}${btn('skip', 'dcSkip')}${btn('clearQueue', 'dcClearQueue')}</div></section>`
    + `<section class="panel"><h2>${e(App.t('dcDancers'))}</h2><div id="dc-dancers">${st ? dancers(st) : ''}</div></section>`
    + `<section class="panel"><h2>${e(App.t('settingsTitle'))}</h2><div id="dc-options" data-form>${st ? options(st) : ''}</div></section>`;
}

function redraw(): void {
  if (!st) return;
  for (const [id, fn] of [['dc-now', running], ['dc-dancers', dancers], ['dc-options', options]] as const) {
    // Each box is judged alone: typing in the options holds back only that box, while the queue
    // count and the dancers still update. A box passed over waits for the next redraw that finds
    // it free.
    const box = App.$('#' + id);
    if (box && !typingIn(box)) box.innerHTML = fn(st);
  }
}

async function send(channel: ChannelOf<'dance'>, payload?: Record<string, unknown>): Promise<void> {
  const r = await App.call(channel, payload ?? {});
  // Takes both answer forms: `{ state: X }` stores X, a bare state is stored as it is. A failed
  // call throws above, so `st` stays unchanged.
  st = r && typeof r === 'object' && 'state' in r ? r.state : r;
  redraw();
}

const idOf = (el: HTMLElement): string => el.dataset.id ?? '';
const ownerOf = (el: HTMLElement): string => el.dataset.owner ?? '';

App.Pages.dance = {
  title: 'nav_dance',
  render,
  // Gifts start and queue dances while the page is open.
  refresh() {
    const next = App.s.dance;
    // Compares by identity, so only a new object on the bus counts as news. After a `send` the old
    // bus object still equals `heard` and leaves the answer in place.
    if (!next || next === heard) return;
    heard = next;
    st = next;
    redraw();
  },
  onChange(el: HTMLElement) {
    // Only the length fields carry `data-sec`, and they save as soon as they change. Other fields
    // end here and wait for their button.
    const id = el.dataset.sec;
    if (id) return send('dance:saveDancer', { id, sec: Number((el as HTMLInputElement).value) });
  },
  actions: {
    copy: () => App.copyWidget(App.widgetUrl('dance', {})),
    pause: () => send('dance:pause'),
    resume: () => send('dance:resume'),
    skip: () => send('dance:skip'),
    clearQueue: () => send('dance:clearQueue'),
    add() {
      const name = val('dc-name');
      // Thrown before the call, so nothing is sent without a name. 'name' matches the `data-path`
      // of the input.
      if (!name) throw App.refused('NAME_REQUIRED', 'name');
      return send('dance:saveDancer', { name, avatar: val('dc-avatar') });
    },
    remove: (el: HTMLElement) => send('dance:removeDancer', { id: idOf(el) }),
    test: (el: HTMLElement) => send('dance:start', { kind: 'solo', dancerId: idOf(el) }),
    testGroup: () => send('dance:start', { kind: 'group' }),
    async dancerGifts(el: HTMLElement) {
      const picked = await App.pickGifts({ multi: true });
      // A cancelled or empty pick sends nothing, so the dancer's gifts stay.
      if (picked?.length) await send('dance:saveDancer', { id: idOf(el), gifts: picked });
    },
    async groupGifts() {
      const picked = await App.pickGifts({ multi: true });
      // Sends only the gifts within `group`, just as `save` sends title and length without the
      // gifts, so neither overwrites the other's part with an old copy.
      if (picked?.length) await send('dance:setOptions', { group: { gifts: picked } });
    },
    async pickTrack(el: HTMLElement) {
      // Calls directly instead of through send, because `missing` from the answer is needed after
      // the state is drawn.
      const r = await App.call('dance:pickTrack', { owner: ownerOf(el) });
      st = r.state;
      redraw();
      if (r.missing) App.toast(App.t('dcMissing'), 'err');
    },
    clearTrack: (el: HTMLElement) => send('dance:clearTrack', { owner: ownerOf(el) }),
    async save() {
      await send('dance:setOptions', {
        active: checked('dc-active'), out: { overlay: checked('dc-overlay') }, volume: Number(val('dc-volume')),
        maxQueue: Number(val('dc-maxQueue')), group: { title: val('dc-gtitle'), sec: Number(val('dc-gsec')) },
      });
      App.toast(App.t('saved'), 'ok');
    },
  },
};
