// Thank-you cards and the top lists: card settings, test cards, the lists and their addresses.
import { App } from '../lib/app.ts';
import { val, checked } from '../lib/form.ts';
import { CARD_SOUNDS, type FreeTop, type ThanksConfig } from '../../shared/wire/thanks.ts';
import type { TextKey } from '../lib/texts.ts';

const SOUNDS: readonly string[] = CARD_SOUNDS;

type Cfg = ThanksConfig;

let cfg: Cfg | null = null;
let top: FreeTop | null = null;
/** The clips' names as the sound list shows them, by id. */
let names = new Map<string, string>();
let loading: Promise<void> | null = null;

const e = (v: unknown): string => App.esc(v);

function load(): Promise<void> {
  loading ??= Promise.all([App.call('thanks:config'), App.call('freetop:state'), App.call('sounds:state').catch(() => null)])
    .then(([c, t, s]) => {
      cfg = c;
      top = t;
      names = new Map((s?.sounds ?? []).map((x) => [x.id, x.name]));
      redraw();
    }, App.fail)
    .finally(() => { loading = null; });
  return loading;
}

function soundSelect(id: string, cur: string, path: string): string {
  const opts = ['', ...SOUNDS].map((s) => `<option value="${e(s)}"${s === cur ? ' selected' : ''}${s ? ' dir="auto"' : ''}>`
    + `${e(s ? names.get(s) ?? s : App.t('thNoSound'))}</option>`).join('');
  return `<label class="row"><span>${e(App.t('sound'))}</span><select id="${id}" data-path="${path}">${opts}</select>`
    + `<button type="button" data-act="thanks.listen" data-for="${id}">▶</button></label>`;
}

function kind(k: 'likes' | 'gifts', c: Cfg): string {
  const part = c[k];
  const limit = k === 'likes'
    ? `<label class="row"><span>${e(App.t('thEvery'))}</span><input id="th-likes-every" data-path="likes.every" type="number" min="1" value="${e(c.likes.every)}"></label>`
    : `<label class="row"><span>${e(App.t('minCoins'))}</span><input id="th-gifts-minCoins" data-path="gifts.minCoins" type="number" min="1" value="${e(c.gifts.minCoins)}"></label>`;
  return `<h3>${e(App.t(k === 'likes' ? 'thLikes' : 'thGifts'))}</h3>`
    + `<label class="row"><input id="th-${k}-enabled" data-path="${k}.enabled" type="checkbox"${part.enabled ? ' checked' : ''}><span>${e(App.t('enabled'))}</span></label>`
    + limit
    + `<label class="row"><span>${e(App.t('text'))}</span><input id="th-${k}-text" data-path="${k}.text" type="text" maxlength="120" value="${e(part.text)}" placeholder="${e(App.t(k === 'likes' ? 'thLikesDefault' : 'thGiftsDefault'))}"></label>`
    + soundSelect(`th-${k}-sound`, part.sound, `${k}.sound`)
    + `<button type="button" data-act="thanks.test" data-type="${k}">${e(App.t('test'))}</button>`;
}

function settings(c: Cfg): string {
  return kind('likes', c) + kind('gifts', c)
    + `<h3>${e(App.t('thCard'))}</h3>`
    + `<label class="row"><span>${e(App.t('displayDuration'))}</span><input id="th-secs" data-path="secs" type="number" min="3" max="20" value="${e(c.secs)}"></label>`
    + `<label class="row"><span>${e(App.t('cooldown'))}</span><input id="th-cooldown" data-path="cooldownSec" type="number" min="0" max="3600" value="${e(c.cooldownSec)}"></label>`
    + `<label class="row"><input id="th-logo" data-path="logo" type="checkbox"${c.logo ? ' checked' : ''}><span>${e(App.t('thLogo'))}</span></label>`
    + `<div class="btns"><button type="button" class="primary" data-act="thanks.save">${e(App.t('save'))}</button></div>`;
}

function address(page: string, params: Record<string, string>, label: TextKey): string {
  const url = App.widgetUrl(page, params);
  const body = url
    ? `<code class="addr" dir="ltr">${e(url)}</code><button type="button" data-act="thanks.copy" data-page="${e(page)}" data-type="${e(params.type ?? '')}">${e(App.t('copy'))}</button>`
    : `<span class="muted">${e(App.t('noWidgetBase'))}</span>`;
  return `<div class="row"><b>${e(App.t(label))}</b>${body}</div>`;
}

function list(k: 'likes' | 'gifts', t: FreeTop): string {
  const rows = t[k].map((x, i) => `<div class="row"><span>${i + 1}</span>${App.avatar({ nickname: x.name, avatar: x.avatar }, 24)}`
    + `<span>${e(x.name)}</span><b dir="ltr">${e(App.num(x.n))}</b></div>`).join('');
  return `<div><h3>${e(App.t(k === 'likes' ? 'thTopLikes' : 'thTopGifts'))}</h3>${rows || `<p class="muted small">${e(App.t('noData'))}</p>`}</div>`;
}

function lists(t: FreeTop): string {
  return `${list('likes', t)}${list('gifts', t)}<div class="btns">`
    + `<button type="button" data-act="thanks.reload">${e(App.t('thReload'))}</button>`
    + `<button type="button" data-act="thanks.reset">${e(App.t('thReset'))}</button></div>`;
}

function render(): string {
  if (!cfg || !top) void load();
  const wait = `<p class="muted">${e(App.t('loading'))}</p>`;
  return `<section class="panel"><h2>${e(App.t('thTitle'))}</h2>`
    + address('thanks', {}, 'ov_thanks') + address('top', { type: 'likes' }, 'thTopLikes') + address('top', { type: 'gifts' }, 'thTopGifts')
    + `</section><section class="panel"><h2>${e(App.t('settingsTitle'))}</h2><div id="th-settings" data-form>${cfg ? settings(cfg) : wait}</div></section>`
    + `<section class="panel"><h2>${e(App.t('thLists'))}</h2><div id="th-lists">${top ? lists(top) : wait}</div></section>`;
}

function redraw(): void {
  const s = App.$('#th-settings');
  if (s && cfg && !s.contains(document.activeElement)) s.innerHTML = settings(cfg);
  const l = App.$('#th-lists');
  if (l && top) l.innerHTML = lists(top);
}

function collect(): Record<string, unknown> {
  return {
    likes: { enabled: checked('th-likes-enabled'), every: Number(val('th-likes-every')), text: val('th-likes-text'), sound: val('th-likes-sound') },
    gifts: { enabled: checked('th-gifts-enabled'), minCoins: Number(val('th-gifts-minCoins')), text: val('th-gifts-text'), sound: val('th-gifts-sound') },
    secs: Number(val('th-secs')), cooldownSec: Number(val('th-cooldown')), logo: checked('th-logo'),
  };
}

App.Pages.thanks = {
  title: 'nav_thanks',
  render,
  refresh() { /* the lists come from their own requests */ },
  actions: {
    copy(el: HTMLElement) {
      const page = el.dataset.page === 'top' ? 'top' : 'thanks';
      const type = el.dataset.type;
      return App.copyWidget(App.widgetUrl(page, page === 'top' && type ? { type } : {}));
    },
    async save() {
      cfg = await App.call('thanks:setConfig', collect());
      redraw();
      App.toast(App.t('saved'), 'ok');
    },
    test: (el: HTMLElement) => App.call('thanks:test', { type: el.dataset.type === 'gifts' ? 'gifts' : 'likes' }),
    listen(el: HTMLElement) {
      const name = val(el.dataset.for ?? '');
      const base = App.s.info?.widgetBase;
      if (!name || !SOUNDS.includes(name) || !base) return;
      new Audio(base.replace(/\/+$/, '') + '/w/sfx/' + encodeURIComponent(name) + '.mp3').play().catch(() => {});
    },
    async reload() {
      top = await App.call('freetop:state');
      redraw();
    },
    async reset() {
      if (!confirm(App.t('thResetAsk'))) return;
      top = await App.call('freetop:reset');
      redraw();
    },
  },
};
