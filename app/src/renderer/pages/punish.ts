// Punishment timer: its settings, its controls and a live preview of the overlay.
import type { ChannelOf } from '../../shared/contract.ts';
import { App } from '../lib/app.ts';
import { val, checked } from '../lib/form.ts';
import type { TextKey } from '../lib/texts.ts';
import type { PunishState } from '../../shared/wire/punish.ts';
import type { GiftRef } from '../lib/gifts.ts';

type Cfg = PunishState['cfg'];
/**
 * The keys of the own clips. They form the input ids in settings and are read back by the same ids
 * in collect, so both must walk this list.
 */
const OWN_KEYS = ['10', '9', '8', '7', '6', '5', '4', '3', '2', '1', 'timesup'];

let st: PunishState | null = null;
/**
 * A working copy of the gift list, edited apart from st.cfg until it is saved or a new state is
 * taken.
 */
let reduce: Array<{ gift: GiftRef; sec: number }> = [];
let loading: Promise<void> | null = null;
/** The last state the bus brought: an older one never replaces what the page asked for since. */
let heard: unknown = null;
/** Server time minus this window's time, from the last state. */
let skew = 0;

const e = (v: unknown): string => App.esc(v);

/**
 * Every state that arrives goes through here, so st, skew and reduce change together. The rows are
 * rebuilt as new objects, so editing seconds in reduce leaves st.cfg.reduce as it was.
 */
function take(next: PunishState): void {
  st = next;
  // With next.now at 105000 and a local clock of 100000, skew is 5000; left adds it to get the
  // server's time. A state without a numeric time keeps the earlier skew.
  if (typeof next.now === 'number') skew = next.now - Date.now();
  reduce = next.cfg.reduce.map((r) => ({ gift: r.gift, sec: r.sec }));
}

function load(): Promise<void> {
  // Calls made while a request is running share its promise. A failure goes to App.fail, and
  // clearing loading in finally lets a later render ask again.
  loading ??= App.call('punish:state').then((s: PunishState) => { take(s); redraw(); }, App.fail).finally(() => { loading = null; });
  return loading;
}

function num(id: string, label: TextKey, value: number, min: number, max: number, path: string): string {
  return `<label class="row"><span>${e(App.t(label))}</span><input id="${id}" data-path="${path}" type="number" min="${min}" max="${max}" value="${e(value)}"></label>`;
}

function check(id: string, label: TextKey, on: boolean, path: string): string {
  return `<label class="row"><input id="${id}" data-path="${path}" type="checkbox"${on ? ' checked' : ''}><span>${e(App.t(label))}</span></label>`;
}

/**
 * While running, the time comes from endsAt; otherwise remainingMs is used as given. With endsAt
 * 165000, a local clock of 100000 and skew 5000, 60000 ms are left, shown as 1:00.
 */
function left(s: PunishState): string {
  const ms = s.status === 'running' ? Math.max(0, s.endsAt - (Date.now() + skew)) : s.remainingMs;
  // Rounding up keeps a started second on show: 59001 ms still reads 1:00, and 0:00 appears only
  // when nothing is left.
  const sec = Math.ceil(ms / 1000);
  return `${Math.floor(sec / 60)}:${String(sec % 60).padStart(2, '0')}`;
}

function controls(s: PunishState): string {
  const b = (act: string, label: TextKey, on: boolean, cls = ''): string =>
    `<button type="button" class="${cls}" data-act="punish.${act}"${on ? '' : ' disabled'}>${e(App.t(label))}</button>`;
  // Stop and the two time buttons need a round that is running or paused, and start needs the
  // opposite. Pause and resume each fit one status, while reset is open in all of them.
  const live = s.status === 'running' || s.status === 'paused';
  return `<div class="kv"><span class="muted">${e(App.t('status'))}</span><b id="pn-status">${e(App.t(`pn_${s.status}`))} · <span dir="ltr">${e(left(s))}</span></b></div>`
    + `<div class="btns">${b('start', 'pnStart', !live, 'primary')}${b('pause', 'pnPause', s.status === 'running')}`
    + `${b('resume', 'pnResume', s.status === 'paused')}${b('stop', 'pnStop', live)}${b('reset', 'pnReset', true)}</div>`
    + `<div class="btns"><input id="pn-add" data-path="sec" aria-label="${e(App.t('pnSec'))}" type="number" value="30" min="-86400" max="86400">`
    + `<button type="button" data-act="punish.add" data-sign="1"${live ? '' : ' disabled'}>${e(App.t('pnAdd'))}</button>`
    + `<button type="button" data-act="punish.add" data-sign="-1"${live ? '' : ' disabled'}>${e(App.t('pnTake'))}</button></div>`;
}

function reduceList(): string {
  // The index in data-reduce and data-i points into the reduce array, so the rows must be redrawn
  // whenever an entry is added or removed.
  const rows = reduce.map((r, i) => `<div class="row" data-path="reduce[${i}]">${App.giftIcon(r.gift)}<span>${e(r.gift.name)}</span>`
    + `<span>−</span><input type="number" min="1" max="3600" value="${e(r.sec)}" data-reduce="${i}" data-path="reduce[${i}].sec" aria-label="${e(`${r.gift.name} (${App.t('pnSec')})`)}"><span>${e(App.t('pnSec'))}</span>`
    + `<button type="button" data-act="punish.dropGift" data-i="${i}">${e(App.t('delete'))}</button></div>`).join('');
  return `<div id="pn-reduce" data-path="reduce" data-label="${e(App.t('pnReduce'))}">${rows || `<p class="muted small">${e(App.t('pnNoReduce'))}</p>`}</div>`
    + `<button type="button" data-act="punish.addGifts">${e(App.t('pickGifts'))}</button>`;
}

/**
 * Draws the form from a config alone. The ids used here are the ones collect reads, so a field
 * renamed in one place must be renamed in the other.
 */
function settings(c: Cfg): string {
  const cd = c.countdown;
  const opt = (v: string, cur: string, label: TextKey): string => `<option value="${v}"${v === cur ? ' selected' : ''}>${e(App.t(label))}</option>`;
  // A key without a clip shows an empty box, and collect leaves an empty box out again.
  const own = OWN_KEYS.map((k) => `<label class="row">${k === 'timesup' ? `<span>${e(App.t('pnOwnTimesUp'))}</span>` : `<span dir="ltr">${e(k)}</span>`}`
    + `<input id="pn-own-${k}" data-path="countdown.own.${k}" type="text" dir="ltr" spellcheck="false" value="${e(cd.own[k]?.url ?? '')}" placeholder="${e(App.t('pnOwnHint'))}"></label>`).join('');
  return `<label class="row"><span>${e(App.t('pnStyle'))}</span><select id="pn-style" data-path="style">${opt('round', c.style, 'pnRound')}${opt('wide', c.style, 'pnWide')}</select></label>`
    + `<label class="row"><span>${e(App.t('pnTitle'))}</span><input id="pn-title" data-path="title" type="text" maxlength="80" value="${e(c.title)}"></label>`
    + num('pn-startSec', 'pnStartSec', c.startSec, 1, 86400, 'startSec')
    + num('pn-addCoins', 'pnAddCoins', c.addCoins, 1, 1000000, 'addCoins')
    + num('pn-addSec', 'pnAddSec', c.addSec, 1, 3600, 'addSec')
    + `<h3>${e(App.t('pnReduce'))}</h3>${reduceList()}`
    + `<h3>${e(App.t('pnCountdown'))}</h3>`
    + num('pn-from', 'pnFrom', cd.from, 0, 60, 'countdown.from')
    + check('pn-big', 'pnBig', cd.big, 'countdown.big')
    + check('pn-voice', 'pnVoice', cd.voice, 'countdown.voice')
    + `<label class="row"><span>${e(App.t('pnVoiceMode'))}</span><select id="pn-voiceMode" data-path="countdown.voiceMode">${opt('builtin', cd.voiceMode, 'pnBuiltin')}${opt('own', cd.voiceMode, 'pnOwn')}</select></label>`
    + `<details${cd.voiceMode === 'own' ? ' open' : ''}><summary>${e(App.t('pnOwnClips'))}</summary>`
    + `<label class="row"><span>${e(App.t('pnOwnAll'))}</span><input id="pn-ownAll" data-path="countdown.ownAll" type="text" dir="ltr" spellcheck="false" value="${e(cd.ownAll?.url ?? '')}"></label>${own}</details>`
    + `<div class="btns"><button type="button" class="primary" data-act="punish.save">${e(App.t('save'))}</button></div>`;
}

function render(): string {
  const url = App.widgetUrl('punish', {});
  const addr = url
    ? `<code class="addr" dir="ltr">${e(url)}</code><button type="button" data-act="punish.copy">${e(App.t('copy'))}</button>`
    : `<span class="muted">${e(App.t('noWidgetBase'))}</span>`;
  // Marks the bus state present at drawing as already heard, so refresh waits for a newer one and
  // does not put this one over what load or send brings.
  heard = App.s.punish;
  // Only the first visit has to ask. Until the answer comes the controls show the loading text and
  // the settings stay empty; load then fills both through redraw.
  if (!st) void load();
  return `<section class="panel"><h2>${e(App.t('pnTitleH'))}</h2><div class="row">${addr}</div>`
    + `<div id="pn-controls" data-form>${st ? controls(st) : `<p class="muted">${e(App.t('loading'))}</p>`}</div></section>`
    + `<section class="panel"><h2>${e(App.t('preview'))}</h2>`
    + (url ? `<iframe id="pn-preview" src="${e(url)}" title="${e(App.t('preview'))}" style="width:100%;height:420px;border:0;background:#222;border-radius:10px"></iframe>` : '')
    + `</section><section class="panel"><h2>${e(App.t('settingsTitle'))}</h2><div id="pn-settings" data-form>${st ? settings(st.cfg) : ''}</div></section>`;
}

/** Redraws the state and the settings, never the preview (it keeps its stream). */
function redraw(): void {
  const c = App.$('#pn-controls');
  if (c && st) c.innerHTML = controls(st);
  const s = App.$('#pn-settings');
  // While the focus is inside the settings they are left alone, since new markup would wipe the
  // field being typed in. The controls above are redrawn regardless.
  if (s && st && !s.contains(document.activeElement)) s.innerHTML = settings(st.cfg);
}

/**
 * Reads the form as it stands on the page, so the settings must be drawn first. The gift list is
 * the exception: it comes from reduce, which onChange keeps up to date.
 */
function collect(): Record<string, unknown> {
  const own: Record<string, { url: string }> = {};
  // Only filled boxes get an entry: a clip for '3' alone gives own one key, '3', holding its url.
  for (const k of OWN_KEYS) { const u = val('pn-own-' + k); if (u) own[k] = { url: u }; }
  const ownAll = val('pn-ownAll');
  return {
    style: val('pn-style'), title: val('pn-title'),
    startSec: Number(val('pn-startSec')), addCoins: Number(val('pn-addCoins')), addSec: Number(val('pn-addSec')),
    reduce,
    countdown: {
      from: Number(val('pn-from')), big: checked('pn-big'), voice: checked('pn-voice'), voiceMode: val('pn-voiceMode'),
      own, ownAll: ownAll ? { url: ownAll } : null,
    },
  };
}

/** Redraws the settings with the gift list changed, keeping what was typed but not saved. */
function keepEdits(): void {
  // Without a state or a drawn form there is nothing to merge, and collect would have no fields to
  // read.
  const box = App.$('#pn-settings');
  if (!st || !box) return;
  // The typed values are laid over st.cfg because settings draws from there. They stay local to
  // this page until save sends them or take replaces them.
  st = { ...st, cfg: { ...st.cfg, ...(collect() as Partial<Cfg>), reduce } as Cfg };
  // Written directly and not through redraw: the button just pressed lies inside the settings, and
  // redraw skips them while they hold the focus.
  box.innerHTML = settings(st.cfg);
}

/**
 * The answer to each of these channels is the full new state, so it is taken and drawn at once
 * without waiting for the bus. If the call fails, nothing is taken and the error passes to the
 * caller.
 */
async function send(channel: ChannelOf<'punish'>, payload?: Record<string, unknown>): Promise<void> {
  take(await App.call(channel, payload ?? {}));
  redraw();
}

App.Pages.punish = {
  title: 'nav_punish',
  render,
  // The timer moves on its own (gifts, its end); the preview follows the LIVE by itself.
  refresh() {
    const next = App.s.punish;
    // Compared by identity: the same object means the bus has brought nothing new, so a refresh
    // caused by something else leaves the page as it is.
    if (!next || next === heard) return;
    heard = next;
    take(next);
    redraw();
  },
  onChange(el: HTMLElement) {
    // Only the seconds of the gift rows are stored as they change; the other settings are read
    // from the page by collect. An empty box or 0 counts as 1 second.
    const i = Number(el.dataset.reduce);
    if (el.dataset.reduce !== undefined && reduce[i]) reduce[i]!.sec = Number((el as HTMLInputElement).value) || 1;
  },
  actions: {
    copy: () => App.copyWidget(App.widgetUrl('punish', {})),
    start: () => send('punish:start', {}),
    pause: () => send('punish:pause'),
    resume: () => send('punish:resume'),
    stop: () => send('punish:stop'),
    reset: () => send('punish:reset'),
    add(el: HTMLElement) {
      // Fractions are cut and the button sets the sign: 30.9 with the minus button sends -30, and
      // a typed -30 with it sends 30. Zero or text that is no number sends nothing.
      const sec = Math.trunc(Number(val('pn-add'))) * (el.dataset.sign === '-1' ? -1 : 1);
      if (sec) return send('punish:add', { sec });
    },
    async addGifts() {
      const picked = await App.pickGifts({ multi: true });
      if (!picked?.length) return;
      // A gift counts as present when both id and name match. The check also sees gifts pushed
      // earlier in this loop, so one picked twice is added once; new rows start at 10 seconds.
      for (const g of picked) if (!reduce.some((r) => r.gift.id === g.id && r.gift.name === g.name)) reduce.push({ gift: g, sec: 10 });
      keepEdits();
    },
    dropGift(el: HTMLElement) {
      reduce.splice(Number(el.dataset.i), 1);
      keepEdits();
    },
    async save() {
      // The toast waits for send, so a rejected save shows no success message.
      await send('punish:config', collect());
      App.toast(App.t('saved'), 'ok');
    },
  },
};
