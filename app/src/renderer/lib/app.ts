// The control-panel framework: state from the core, requests, navigation, click routing,
// notes and dialogs. Pages are plain records registered in App.Pages that return markup.
import { codeOf, type ErrorCode } from '../../shared/errors.ts';
import { isRecord } from '../../shared/validate.ts';
import { esc } from '../../shared/text.ts';
import { num } from '../../widgets/lib/text.ts';
import { translate, translateHtml, errorText, isLang, localeOf, type Vars } from './i18n.ts';
import type { Lang, TextKey } from './texts.ts';
import { avatar, ttLink, giftIcon, profileCard, type ProfileLike } from './markup.ts';
import { buildWidgetUrl, type WidgetParams } from './widgetUrl.ts';
import { resolveAct, type ActPage } from './acts.ts';
import { callBridge, callChannel, findBridge, listen, ReplyError, type Bridge } from './bridge.ts';
import { choicesOf, clearMarks, formOf, labelOf, markFields, unmark } from './marks.ts';
import { fieldText } from './rules.ts';
import { toGiftRefs, type GiftRef } from './gifts.ts';
import { BUS_CHANNELS, type BusChannel, type BusMap, type Channel, type ReqArgs, type Res } from '../../shared/contract.ts';
import type { ActMethod, IntroActs, IntroState, PlayPayload } from '../../shared/wire/intros.ts';
import type { AppInfo, Settings, UpdateStatus } from '../../shared/wire/app.ts';
import type { LiveStatus } from '../../shared/wire/live.ts';
import type { ObsStatus } from '../../shared/wire/obs.ts';
import type { Snapshot } from '../../shared/wire/snapshot.ts';
import type { GiftCatalogEntry } from '../../shared/wire/gifts.ts';
import type { SoundAdminState } from '../../shared/wire/sounds.ts';
import type { PunishState } from '../../shared/wire/punish.ts';
import type { DanceAdminState } from '../../shared/wire/dance.ts';
import type { GamingAdmin } from '../../shared/wire/gaming.ts';
import { showToast, openDialog, closeDialog, openGiftPicker, pickerActs, pickerSearch } from './dialogs.ts';

export interface Page extends ActPage {
  /** Navigation text, or a text key. */
  title: TextKey | (() => string);
  render(): string;
  refresh?(): void;
  onChange?(el: HTMLElement): unknown;
  onInput?(el: HTMLElement): unknown;
}

/** What the panel keeps of the core: each field the last message of its bus channel or first request. */
export interface PanelState {
  info: AppInfo | null;
  settings: Settings | null;
  live: (LiveStatus & { connector?: boolean }) | null;
  update: UpdateStatus | null;
  obs: ObsStatus;
  actions?: IntroState;
  online: Record<string, number>;
  snapshot: Snapshot | null;
  gifts: GiftCatalogEntry[];
  played: PlayPayload | null;
  sounds: SoundAdminState | null;
  /** The last state of each area whose page follows it: punishment timer, dance, gaming frame. */
  punish: PunishState | null;
  dance: DanceAdminState | null;
  gaming: GamingAdmin | null;
}


const s: PanelState = {
  info: null, settings: null, live: null, update: null,
  obs: { status: 'disconnected' }, online: {}, snapshot: null, gifts: [], played: null, sounds: null,
  punish: null, dance: null, gaming: null,
};

let bridge: Bridge | null = null;
let lang: Lang = 'ar';
let current = '';

const doc = (): Document => document;

function t(key: TextKey, vars?: Vars): string {
  return translate(lang, key, vars);
}

/** The text of a key made from the core's data (an edition, a layout name); an unknown one shows as itself. */
function tFrom(key: string, vars?: Vars): string {
  return translate(lang, key, vars);
}

/** The text as markup with each named value isolated; for element content, never for attributes. */
function tHtml(key: TextKey, vars?: Vars): string {
  return translateHtml(lang, key, vars);
}

/** A moment's time of day in the panel's language; empty for no moment. */
function timeText(ms: unknown): string {
  const n = Number(ms);
  return ms && Number.isFinite(n) ? new Date(n).toLocaleTimeString(localeOf(lang)) : '';
}

function errText(code: unknown): string {
  return errorText(lang, code);
}

function toast(text: unknown, kind?: 'ok' | 'err'): void {
  showToast(doc(), text, kind);
}

/** The control the host last used: where a refusal of what it sent is shown. */
let origin: Element | null = null;

/**
 * Shows a failure: a refusal at each field it names, in the form of the control the host used
 * (`at`, or the last one), and the code's text for a failure with no field the form shows. Each
 * failure takes the last one's marks and notes away.
 */
function fail(e: unknown, at?: Element | null): void {
  const code = codeOf(e);
  if (!code) console.error(e);
  const d = doc();
  clearMarks(d);
  if (e instanceof ReplyError && e.fields.length) {
    const form = formOf(d, at ?? origin);
    const left = markFields(d, form, e.fields, (f, el) => fieldText(lang, labelOf(el), f, choicesOf(el)));
    if (left.length) toast(errText(left[0]!.code), 'err');
    return;
  }
  toast(errText(code ?? 'INTERNAL_ERROR'), 'err');
}

/** A value the page itself refuses before asking the core: shown at its field like the core's refusals. */
function refused(code: ErrorCode, path: string): ReplyError {
  return new ReplyError(code, [{ path, code, rule: { kind: 'value' } }]);
}

function call<C extends Channel>(channel: C, ...payload: ReqArgs<C>): Promise<Res<C>> {
  return callChannel(bridge, channel, ...payload);
}

/** One intro-engine method; its answer is the method's, as the contract lists it. */
function act<M extends ActMethod>(name: M, ...args: IntroActs[M]['args']): Promise<IntroActs[M]['answer']> {
  return call('actions:act', { name, args }) as Promise<IntroActs[M]['answer']>;
}

function widgetUrl(page: string, params?: WidgetParams): string {
  return buildWidgetUrl(s.info?.widgetBase, page, params, lang);
}

async function copyWidget(url: string): Promise<boolean> {
  try {
    if (!url) throw Object.assign(new Error('NOT_READY'), { code: 'NOT_READY' });
    try {
      await navigator.clipboard.writeText(url);
    } catch {
      await call('app:copy', url);
    }
    toast(t('copied'), 'ok');
    return true;
  } catch (e) {
    fail(e);
    return false;
  }
}

async function pickGifts(opts?: { multi?: boolean }): Promise<GiftRef[] | undefined> {
  let gifts = toGiftRefs(s.gifts);
  if (!gifts.length) {
    // The list usually arrives on the bus; ask once when it has not come yet.
    try {
      const list = await call('tiktok:gifts');
      if (Array.isArray(list)) s.gifts = list;
      gifts = toGiftRefs(s.gifts);
    } catch { /* the picker shows its empty note */ }
  }
  return openGiftPicker(doc(), gifts, opts?.multi === true, {
    title: t(opts?.multi ? 'pickGifts' : 'pickGift'), search: t('search'), empty: t('noGifts'), done: t('done'), cancel: t('cancel'),
  });
}

function $(sel: string, root?: ParentNode | null): HTMLElement | null {
  return (root ?? doc()).querySelector<HTMLElement>(sel);
}

function $$(sel: string, root?: ParentNode | null): HTMLElement[] {
  return [...(root ?? doc()).querySelectorAll<HTMLElement>(sel)];
}

const Pages: Record<string, Page> = {};

function pageOf(name: string): Page | undefined {
  return Object.hasOwn(Pages, name) ? Pages[name] : undefined;
}

function pageTitle(p: Page): string {
  return typeof p.title === 'function' ? p.title() : t(p.title);
}

function renderNav(): void {
  const nav = $('#nav');
  if (!nav) return;
  nav.innerHTML = Object.keys(Pages).map((k) =>
    `<button type="button" class="nav-item${k === current ? ' active' : ''}" data-nav="${esc(k)}">${esc(pageTitle(Pages[k]!))}</button>`,
  ).join('');
}

/** Opens a page; an unknown name opens the first one. */
function go(name: string): void {
  const key = pageOf(name) ? name : Object.keys(Pages)[0];
  if (!key) return;
  current = key;
  renderNav();
  const view = $('#view');
  if (!view) return;
  try {
    view.innerHTML = Pages[key]!.render();
  } catch (e) {
    view.innerHTML = '';
    fail(e);
  }
}

/** New state arrived: the open page updates itself. */
function refresh(): void {
  const p = pageOf(current);
  try { p?.refresh?.(); } catch (e) { console.error(e); }
}

function setLang(next: unknown): void {
  if (!isLang(next)) return;
  lang = next;
  const root = doc().documentElement;
  root.lang = next;
  root.dir = next === 'ar' ? 'rtl' : 'ltr';
  doc().title = t('appName');
  const brand = $('#brand');
  if (brand) brand.textContent = t('appName');
  if (!bridge) showBanner();
  if (current) go(current);
}

function showBanner(): void {
  const b = $('#banner');
  if (!b) return;
  b.hidden = false;
  b.textContent = errText('NOT_READY') + ' — ' + t('notReadyBanner');
}

/** Runs a handler of `el`; a thrown error or a rejected promise is shown like `fail`, in `el`'s form. */
function run(fn: (...a: any[]) => unknown, self: unknown, el: Element, ...args: unknown[]): void {
  const failed = (e: unknown) => fail(e, el);
  try {
    const r = fn.apply(self, [el, ...args]);
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, failed);
  } catch (e) {
    failed(e);
  }
}

const INTERNAL: ActPage = { actions: pickerActs as Record<string, (el: HTMLElement) => unknown> };

function onClick(ev: MouseEvent): void {
  const target = ev.target instanceof Element ? ev.target : null;
  if (!target) return;
  // Links never navigate this window; outside addresses go to the system browser.
  const a = target.closest('a[href]');
  if (a) {
    ev.preventDefault();
    const href = a.getAttribute('href') ?? '';
    if (/^https?:\/\//i.test(href) && !a.closest('[data-act]')) call('app:openExternal', href).catch(fail);
  }
  if (target.classList.contains('modal-back')) return closeDialog(doc());
  const actEl = target.closest<HTMLElement>('[data-act]');
  if (actEl) {
    const routes: Record<string, ActPage> = Object.assign(Object.create(null), Pages, { app: INTERNAL });
    const r = resolveAct(actEl.dataset.act, routes);
    if (!r) return;
    if (r.kind === 'close') return closeDialog(doc());
    const owner = Object.hasOwn(Pages, r.page) ? Pages[r.page]!.actions : INTERNAL.actions;
    origin = actEl;
    return run(r.fn, owner, actEl, ev);
  }
  const navEl = target.closest<HTMLElement>('[data-nav]');
  if (navEl) go(navEl.dataset.nav ?? '');
}

function onField(kind: 'onChange' | 'onInput', ev: Event): void {
  const el = ev.target;
  if (!(el instanceof HTMLElement)) return;
  if (el.dataset.pickSearch) {
    if (kind === 'onInput') pickerSearch(el as HTMLInputElement);
    return;
  }
  // The host mends a refused field: its mark goes.
  unmark(el);
  const p = pageOf(current);
  const fn = p?.[kind];
  if (typeof fn === 'function') {
    origin = el;
    run(fn, p, el, ev);
  }
}

function onPictureError(ev: Event): void {
  const img = ev.target;
  if (!(img instanceof HTMLImageElement) || img.dataset.i === undefined) return;
  const box = doc().createElement('span');
  box.className = img.className;
  box.setAttribute('style', img.getAttribute('style') ?? '');
  box.textContent = img.dataset.i;
  img.replaceWith(box);
}

// Each forwarded channel's keeper. Messages are still checked as they arrive: the contract
// types them, the bus does not check them.
const keepers: { [C in BusChannel]: (data: BusMap[C]) => void } = {
  snapshot: (d) => { s.snapshot = d; },
  'tiktok:status': (d) => { if (isRecord(d)) s.live = d; },
  gifts: (d) => { if (Array.isArray(d)) s.gifts = d; },
  actions: (d) => {
    if (isRecord(d)) s.actions = isRecord(d.online) ? d : { ...d, online: s.online };
  },
  'actions:online': (d) => {
    if (isRecord(d)) {
      s.online = d;
      if (s.actions) s.actions = { ...s.actions, online: s.online };
    }
  },
  'obs:status': (d: unknown) => {
    if (isRecord(d) && typeof d.status === 'string') s.obs = d as unknown as ObsStatus;
    else if (typeof d === 'string') s.obs = { status: d as ObsStatus['status'] };
  },
  'action:played': (d) => { s.played = d; },
  'update:status': (d) => { if (isRecord(d)) s.update = d; },
  sounds: (d) => { s.sounds = d; },
  punish: (d) => { if (isRecord(d)) s.punish = d; },
  dance: (d) => { if (isRecord(d)) s.dance = d; },
  gaming: (d) => { if (isRecord(d)) s.gaming = d; },
};

function store<C extends BusChannel>(channel: C, data: BusMap[C]): void {
  keepers[channel](data);
}

/** Asks the core for a first state; a channel this build of the core lacks is skipped. */
async function load<C extends Channel>(channel: C, keep: (data: Res<C>) => void): Promise<void> {
  try {
    keep(await callBridge(bridge, channel) as Res<C>);
  } catch (e) {
    const code = codeOf(e);
    if (code !== 'UNKNOWN_CHANNEL' && code !== 'NOT_READY') fail(e);
  }
}

/** Wires the page to the bridge and the document, then opens the first page. */
async function start(first = 'home'): Promise<void> {
  bridge = findBridge(window);
  const d = doc();
  d.addEventListener('click', onClick);
  d.addEventListener('change', (e) => onField('onChange', e));
  d.addEventListener('input', (e) => onField('onInput', e));
  d.addEventListener('keydown', (e) => { if (e.key === 'Escape' && $('#modal-back')) closeDialog(d); });
  d.addEventListener('error', onPictureError, true);
  if (bridge) {
    for (const ch of BUS_CHANNELS) {
      listen(bridge, ch, (data) => { store(ch, data); refresh(); });
    }
  }
  current = first;
  setLang('ar');
  if (!bridge) return;
  await Promise.all([
    load('app:info', (v) => { if (isRecord(v)) s.info = v; }),
    load('settings:get', (v) => { if (isRecord(v)) s.settings = v; }),
    load('tiktok:state', (v) => store('tiktok:status', v)),
    load('update:status', (v) => store('update:status', v)),
    load('actions:state', (v) => store('actions', v)),
    load('obs:state', (v) => store('obs:status', v)),
  ]);
  if (isLang(s.settings?.lang) && s.settings.lang !== lang) setLang(s.settings.lang);
  else refresh();
}

export const App = {
  s,
  Pages,
  get lang(): Lang { return lang; },
  t,
  tFrom,
  tHtml,
  timeText,
  esc,
  num,
  $,
  $$,
  call,
  act,
  toast,
  fail,
  refused,
  errText,
  avatar,
  ttLink,
  giftIcon,
  profileCard: (p: ProfileLike | null | undefined): string => profileCard(p, t),
  pickGifts,
  modal: (title: string, html: string, opts?: { wide?: boolean }): HTMLElement => openDialog(doc(), title, html, opts, t('close')),
  closeModal: (): void => closeDialog(doc()),
  widgetUrl,
  copyWidget,
  go,
  refresh,
  setLang,
  get page(): string { return current; },
  start,
};

export type AppApi = typeof App;
