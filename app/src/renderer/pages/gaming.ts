// Gaming frame: platform, layout, look, tools and figures, the friend's camera, and the overlay address.
import type { ChannelOf } from '../../shared/contract.ts';
import { App } from '../lib/app.ts';
import { val, checked } from '../lib/form.ts';
import type { TextKey } from '../lib/texts.ts';
import { typingIn } from '../lib/focus.ts';
import { BACKGROUNDS, CAM_STYLES, FRAMES, PLATFORMS, TOOLS, type GamingAdmin } from '../../shared/wire/gaming.ts';

type Admin = GamingAdmin;
let st: Admin | null = null;
let loading: Promise<void> | null = null;
/** The last state the bus brought: an older one never replaces what the page asked for since. */
let heard: unknown = null;

const e = (v: unknown): string => App.esc(v);
const btn = (act: string, label: TextKey, data = ''): string => `<button type="button" data-act="gaming.${act}"${data}>${e(App.t(label))}</button>`;

/** Where a refusal of the field is shown: its setting's path, by default its id after `gm-`. */
const at = (id: string, path?: string): string => `id="${id}" data-path="${e(path ?? id.slice(3))}"`;

/**
 * A current value missing from the list leaves no option marked; the browser then shows the first
 * one, and save reads that.
 */
function select<V extends string>(id: string, label: TextKey, list: readonly V[], cur: string, textOf: (v: V) => string): string {
  const opts = list.map((v) => `<option value="${e(v)}"${v === cur ? ' selected' : ''}>${e(textOf(v))}</option>`).join('');
  return `<label class="row"><span>${e(App.t(label))}</span><select ${at(id)}>${opts}</select></label>`;
}
const check = (id: string, label: TextKey, on: boolean, path?: string): string =>
  `<label class="row"><input ${at(id, path)} type="checkbox"${on ? ' checked' : ''}><span>${e(App.t(label))}</span></label>`;
/**
 * `path` is passed where the id cannot give the setting's path: gm-stun2 belongs to `stun[1]`,
 * counted from 0.
 */
const field = (id: string, label: TextKey, value: string, max: number, dir = '', path?: string): string =>
  `<label class="row"><span>${e(App.t(label))}</span><input ${at(id, path)} type="text" maxlength="${max}"${dir ? ` dir="${dir}"` : ''} value="${e(value)}"></label>`;

/**
 * Called by render while there is no state and by `coop` to read the state again. Overlapping
 * calls share one request; a failure leaves `st` as it was.
 */
function load(): Promise<void> {
  loading ??= App.call('gaming:state').then((s: Admin) => { st = s; redraw(); }, App.fail).finally(() => { loading = null; });
  return loading;
}

/**
 * The platform is part of the address, so the address changes when another platform is saved.
 * Before the state arrives, tiktok is used.
 */
const urlOf = (s: Admin | null): string => App.widgetUrl('gaming', { p: s?.cfg.platform ?? 'tiktok' });

function look(s: Admin): string {
  const c = s.cfg;
  // `s.layouts` maps a layout's name to 'v' or 'h'. With a: 'v', b: 'h', c: 'v', layouts('v')
  // gives a and c, so each select offers only names of its own kind.
  const layouts = (a: string) => Object.keys(s.layouts).filter((k) => s.layouts[k] === a);
  // The missing mark needs a name whose file is not ok. With no name a dash shows and the delete
  // button is left out. `kind` tells the pick and clear actions which picture is meant.
  const file = (name: string, ok: boolean, kind: string) => `<div class="row"><span dir="ltr">${e(name || '—')}</span>`
    + `${name && !ok ? ` <b class="err">${e(App.t('dcMissing'))}</b>` : ''} ${btn('pick', 'gmPick', ` data-kind="${kind}"`)}${name ? btn('clear', 'delete', ` data-kind="${kind}"`) : ''}</div>`;
  return select('gm-platform', 'gmPlatform', PLATFORMS, c.platform, (v) => App.t(`gmP_${v}`))
    + select('gm-layoutV', 'gmLayoutV', layouts('v'), c.layoutV, (v) => App.tFrom('gmL_' + v))
    + select('gm-layoutH', 'gmLayoutH', layouts('h'), c.layoutH, (v) => App.tFrom('gmL_' + v))
    + select('gm-frame', 'gmFrame', FRAMES, c.frame, (v) => App.t(`gmF_${v}`))
    + select('gm-camStyle', 'gmCamStyle', CAM_STYLES, c.camStyle, (v) => App.t(`gmS_${v}`))
    + `<div class="muted small">${e(App.t('gmFrameFile'))}</div>${file(s.frameFile, s.frameOk, 'frame')}`
    + select('gm-bg', 'gmBg', BACKGROUNDS, c.bg, (v) => App.t(`gmB_${v}`))
    + `<div class="muted small">${e(App.t('gmBgFile'))}</div>${file(s.bgFile, s.bgOk, 'bg')}`
    + field('gm-name', 'gmName', c.name, 40)
    + field('gm-ticker', 'gmTicker', c.ticker, 300)
    + TOOLS.map((t) => check('gm-t-' + t, `gmT_${t}`, c.tools[t], `tools.${t}`)).join('')
    + check('gm-logo', 'gmLogo', c.logo) + check('gm-guide', 'gmGuide', c.guide)
    + field('gm-stun1', 'gmStun', c.stun[0], 220, 'ltr', 'stun[0]') + field('gm-stun2', 'gmStun', c.stun[1], 220, 'ltr', 'stun[1]')
    + `<div class="btns"><button type="button" class="primary" data-act="gaming.save">${e(App.t('save'))}</button></div>`;
}

function score(s: Admin): string {
  // Both buttons share one action and differ in `data-by`, the signed step, which the action turns
  // from text back into a number.
  const side = (k: 'win' | 'loss') => `<div class="row"><span>${e(App.t(k === 'win' ? 'gmWin' : 'gmLoss'))}</span><b>${e(s.cfg[k])}</b>`
    + `${btn('score', 'gmPlus', ` data-side="${k}" data-by="1"`)}${btn('score', 'gmMinus', ` data-side="${k}" data-by="-1"`)}</div>`;
  return side('win') + side('loss') + `<div class="btns">${btn('resetScore', 'pnReset')}${btn('resetStats', 'gmResetStats')}</div>`;
}

function friend(s: Admin): string {
  const f = s.coop;
  // The paths `on` and `friendName` are the keys that `coop` sends. This form has its own save
  // button, and the save of the settings leaves these fields out.
  return check('gm-coop', 'gmCoopOn', f.on, 'on') + field('gm-friend', 'gmFriendName', f.friendName, 40, '', 'friendName')
    + `<div class="kv"><span class="muted">${e(App.t('status'))}</span><b>${e(App.t(f.live ? 'gmLive' : 'gmOff'))}</b></div>`
    + `<div class="btns"><button type="button" class="primary" data-act="gaming.coop">${e(App.t('save'))}</button></div>`;
}

function render(): string {
  // Counts the bus state as seen even if `st` came from a later request, so refresh does not bring
  // the older one back.
  heard = App.s.gaming;
  if (!st) void load();
  const url = urlOf(st);
  const addr = url
    ? `<code class="addr" dir="ltr">${e(url)}</code><button type="button" data-act="gaming.copy">${e(App.t('copy'))}</button>`
    : `<span class="muted">${e(App.t('noWidgetBase'))}</span>`;
  return `<section class="panel"><h2>${e(App.t('gmTitle'))}</h2><div class="row" id="gm-addr">${addr}</div></section>`
    + `<section class="panel"><h2>${e(App.t('gmScore'))}</h2><div id="gm-score">${st ? score(st) : ''}</div></section>`
    + `<section class="panel"><h2>${e(App.t('gmFriend'))}</h2><div id="gm-friend" data-form>${st ? friend(st) : ''}</div></section>`
    + `<section class="panel"><h2>${e(App.t('settingsTitle'))}</h2><div id="gm-look" data-form>${st ? look(st) : `<p class="muted">${e(App.t('loading'))}</p>`}</div></section>`;
}

function redraw(): void {
  if (!st) return;
  const view = App.$('#view');
  // Replaces the whole view, because the address depends on the state too. The page check covers
  // an answer that arrives after the user has left, and typing holds the redraw back so that input
  // survives.
  if (view && App.page === 'gaming' && !typingIn(view)) view.innerHTML = render();
}

async function send(channel: ChannelOf<'gaming'>, payload?: Record<string, unknown>): Promise<void> {
  const r = await App.call(channel, payload ?? {});
  // Takes an answer with a `state` key or a bare state. A call that throws leaves `st` untouched.
  st = r && typeof r === 'object' && 'state' in r ? r.state : r;
  redraw();
}

App.Pages.gaming = {
  title: 'nav_gaming',
  render,
  // The figures and the friend's camera change while the page is open.
  refresh() {
    const next = App.s.gaming;
    // Identity decides: the same object as last time is no news, and an empty bus entry never
    // clears `st`.
    if (!next || next === heard) return;
    heard = next;
    st = next;
    redraw();
  },
  actions: {
    copy: () => App.copyWidget(urlOf(st)),
    score: (el: HTMLElement) => send('gaming:score', { side: el.dataset.side, by: Number(el.dataset.by) }),
    resetScore: () => send('gaming:resetScore'),
    resetStats: () => send('gaming:resetStats'),
    pick: (el: HTMLElement) => send('gaming:pickPicture', { kind: el.dataset.kind }),
    clear: (el: HTMLElement) => send('gaming:clearPicture', { kind: el.dataset.kind }),
    async coop() {
      await App.call('coop:set', { on: checked('gm-coop'), friendName: val('gm-friend') });
      // The answer of coop:set is not used, so the gaming state is fetched afresh; load also
      // redraws the friend's status.
      await load();
      App.toast(App.t('saved'), 'ok');
    },
    async save() {
      // Gives one true or false per tool, by name. The ids match those that look builds from the
      // same TOOLS list, so a tool added to it appears in the form and here alike.
      const tools = Object.fromEntries(TOOLS.map((t) => [t, checked('gm-t-' + t)]));
      // All fields of this form go in one call, the two stun texts as a pair in page order. A
      // refusal throws here, so the saved message does not appear.
      await send('gaming:set', {
        platform: val('gm-platform'), layoutV: val('gm-layoutV'), layoutH: val('gm-layoutH'), frame: val('gm-frame'),
        camStyle: val('gm-camStyle'), bg: val('gm-bg'), name: val('gm-name'), ticker: val('gm-ticker'), tools,
        logo: checked('gm-logo'), guide: checked('gm-guide'), stun: [val('gm-stun1'), val('gm-stun2')],
      });
      App.toast(App.t('saved'), 'ok');
    },
  },
};
