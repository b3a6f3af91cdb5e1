// Supporter Intros: the intro widgets, the simulator, the saved supporters, their activity, and
// the actions and events with their editors. Every change goes to the engine; the page shows
// the state the engine sends back, and never redraws a panel the user is typing in.
import { App } from '../../lib/app.ts';
import { hasFocusIn } from '../../lib/focus.ts';
import { codeOf } from '../../../shared/errors.ts';
import { readState, usernameFromInput, bareName, simPayload, type PageData } from './model.ts';
import {
  actionsPanel, activityPanel, eventsPanel, simulatorPanel, supporterCount, supporterList, supportersPanel, widgetUrlOf,
  widgetsPanel, type Searches,
} from './panels.ts';
import { actionEditorActs, onActionField, openActionEditor } from './actionEditor.ts';
import { eventEditorActs, fetchEventProfile, inEventForm, openEventEditor, syncEventForm } from './eventEditor.ts';
import { openPreview, previewActs, previewReady } from './preview.ts';
import { ACTIONS_CSS } from './style.ts';

const SIM_TYPES = ['follow', 'share', 'subscribe', 'like', 'join'] as const;

const search: Searches = { actions: '', events: '' };
/** The intro and OBS states the panels were last drawn from. */
let drawn: { actions: unknown; obs: unknown } = { actions: undefined, obs: undefined };
let pending: (() => Promise<unknown>) | null = null;

const data = (): PageData => readState(App.s.actions);
const here = (): boolean => App.page === 'actions';
const region = (id: string): HTMLElement | null => App.$('#' + id);

function ensureStyle(): void {
  if (document.getElementById('actions-css')) return;
  const st = document.createElement('style');
  st.id = 'actions-css';
  st.textContent = ACTIONS_CSS;
  document.head.appendChild(st);
}

function paint(id: string, html: () => string): void {
  const el = region(id);
  if (el && !hasFocusIn(el)) el.innerHTML = html();
}

function render(): string {
  ensureStyle();
  const d = data();
  drawn = { actions: App.s.actions, obs: App.s.obs };
  return `<div id="ae-page"><h1>🎬 ${App.esc(App.t('actionsTitle'))}</h1>`
    + `<div class="ae-cols"><section class="panel" id="ae-widgets">${widgetsPanel(d)}</section>`
    + `<div class="ae-side"><section class="panel" id="ae-sim">${simulatorPanel()}</section>`
    + `<section class="panel" id="ae-sups">${supportersPanel(d)}</section>`
    + `<section class="panel" id="ae-activity">${activityPanel(d, Date.now())}</section></div></div>`
    + `<section class="panel" id="ae-actions">${actionsPanel(d, search)}</section>`
    + `<section class="panel" id="ae-events">${eventsPanel(d, search)}</section></div>`;
}

function refresh(): void {
  previewReady();
  if (!here() || (App.s.actions === drawn.actions && App.s.obs === drawn.obs)) return;
  drawn = { actions: App.s.actions, obs: App.s.obs };
  const d = data();
  paint('ae-widgets', () => widgetsPanel(d));
  const sups = region('ae-sups');
  if (sups && !hasFocusIn(sups)) sups.innerHTML = supportersPanel(d);
  else {
    const count = region('ae-sup-count');
    const listEl = region('ae-sup-list');
    if (count) count.innerHTML = supporterCount(d);
    if (listEl) listEl.innerHTML = supporterList(d.supporters);
  }
  paint('ae-actions', () => actionsPanel(d, search));
  paint('ae-events', () => eventsPanel(d, search));
  paint('ae-activity', () => activityPanel(d, Date.now()));
}

/** Redraws one table after its search changed, with the focus and caret back in the field. */
function searchTyped(el: HTMLInputElement): void {
  const which = el.dataset.search === 'events' ? 'events' : 'actions';
  search[which] = el.value;
  const caret = el.selectionStart ?? el.value.length;
  const box = region('ae-' + which);
  if (!box) return;
  box.innerHTML = which === 'actions' ? actionsPanel(data(), search) : eventsPanel(data(), search);
  const again = box.querySelector<HTMLInputElement>('input[data-search]');
  again?.focus();
  again?.setSelectionRange(caret, caret);
}

function confirmThen(fn: () => Promise<unknown>): void {
  pending = fn;
  App.modal(App.t('delete'), `<p>${App.esc(App.t('confirmDelete'))}</p><div class="modal-foot">`
    + `<button type="button" data-act="closeModal">${App.esc(App.t('cancel'))}</button>`
    + `<button type="button" class="primary" data-act="ae.confirm">${App.esc(App.t('delete'))}</button></div>`);
}

function simNote(r: { matched?: unknown; dispatched?: unknown } | null): void {
  const matched = Number(r?.matched ?? 0);
  App.toast(App.t('simResult', { e: matched, a: Number(r?.dispatched ?? 0) }), matched > 0 ? 'ok' : undefined);
}

const simUser = (): string => bareName((App.$('#ae-sim-user') as HTMLInputElement | null)?.value);
const byId = <T extends { id: string }>(list: readonly T[], el: HTMLElement): T | undefined => list.find((x) => x.id === el.dataset.id);

async function supAdd(): Promise<void> {
  const field = App.$('#ae-sup-input') as HTMLInputElement | null;
  const name = usernameFromInput(field?.value);
  if (!field || !name) return;
  field.value = '';
  // Stored at once, so a failed lookup still leaves the supporter.
  await App.act('saveSupporter', { uniqueId: name, nickname: name });
  App.toast('🔍 @' + name + ' …');
  let p: { nickname?: string; live?: boolean };
  try {
    p = await App.call('tiktok:profile', name);
  } catch (err) {
    App.toast(App.errText(codeOf(err) ?? 'INTERNAL_ERROR'), 'err');
    return;
  }
  await App.act('saveSupporter', p);
  App.toast('✓ ' + (p?.nickname ?? name) + (p?.live ? ' — ● LIVE' : ''), 'ok');
}

document.addEventListener('keydown', (ev) => {
  if (ev.key !== 'Enter' || !here()) return;
  const t = ev.target as HTMLElement | null;
  if (t?.id === 'ae-sup-input') {
    ev.preventDefault();
    supAdd().catch(App.fail);
  } else if (t?.id === 'ae-ev-uid') {
    ev.preventDefault();
    fetchEventProfile().catch(App.fail);
  }
});

App.Pages.actions = {
  title: 'nav_actions',
  render,
  refresh,
  onInput(el: HTMLElement) {
    if (el.dataset.search) return searchTyped(el as HTMLInputElement);
    if (inEventForm(el)) syncEventForm();
  },
  onChange(el: HTMLElement) {
    const id = el.dataset.id;
    if (el.dataset.wf === 'name' && id) return App.act('updateWidget', id, { name: (el as HTMLInputElement).value });
    if (el.dataset.wf === 'maxQueue' && id) return App.act('updateWidget', id, { maxQueue: Number((el as HTMLInputElement).value) });
    if (el.dataset.ef === 'enabled' && id) return App.act('setEventEnabled', id, (el as HTMLInputElement).checked);
    if (onActionField(el)) return;
    if (inEventForm(el)) syncEventForm();
  },
  actions: {
    addWidget: () => App.act('addWidget'),
    copyWidget(el: HTMLElement) {
      const w = byId(data().widgets, el);
      if (w) return App.copyWidget(widgetUrlOf(w.id, w.maxQueue));
    },
    removeWidget(el: HTMLElement) {
      const id = el.dataset.id;
      if (id) confirmThen(() => App.act('removeWidget', id));
    },
    async sim(el: HTMLElement) {
      const type = SIM_TYPES.find((x) => x === el.dataset.type);
      if (!type) return;
      simNote(await App.act('simulate', type, simPayload(type, simUser())));
    },
    async simGift() {
      const picked = await App.pickGifts({ multi: false });
      if (!picked?.[0]) return;
      simNote(await App.act('simulate', 'gift', simPayload('gift', simUser(), { gift: picked[0] })));
    },
    supAdd,
    async supRefresh(el: HTMLElement) {
      const s = byId(data().supporters, el);
      if (!s) return;
      const p = await App.call('tiktok:profile', s.uniqueId);
      await App.act('saveSupporter', p);
      if (p?.live) App.toast('● LIVE', 'ok'); else App.toast(App.t('notLive'));
    },
    supRemove(el: HTMLElement) {
      const id = el.dataset.id;
      if (id) return App.act('removeSupporter', id);
    },
    async supJoin(el: HTMLElement) {
      const s = byId(data().supporters, el);
      if (s) simNote(await App.act('simulate', 'join', { count: 1, uniqueId: s.uniqueId, nickname: s.nickname }));
    },
    supEvent(el: HTMLElement) {
      const s = byId(data().supporters, el);
      if (!s) return;
      openEventEditor(data(), {
        enabled: true, trigger: 'join', who: 'specific', user: { uniqueId: s.uniqueId, nickname: s.nickname, avatar: s.avatar },
        gift: null, minCoins: 100, minLikes: 5, keyword: '', cooldownSec: 0, actionIds: [],
      });
    },
    newAction: () => openActionEditor(data()),
    editAction(el: HTMLElement) {
      const a = byId(data().actions, el);
      if (a) return openActionEditor(data(), a);
    },
    copyAction(el: HTMLElement) {
      const id = el.dataset.id;
      if (id) return App.act('copyAction', id);
    },
    removeAction(el: HTMLElement) {
      const id = el.dataset.id;
      if (id) confirmThen(() => App.act('removeAction', id));
    },
    testAction(el: HTMLElement) {
      const d = data();
      const a = byId(d.actions, el);
      if (a) openPreview({ ...a }, d.widgets.find((w) => w.id === a.widgetId) ?? d.widgets[0]);
    },
    newEvent: () => openEventEditor(data()),
    editEvent(el: HTMLElement) {
      const ev = byId(data().events, el);
      if (ev) openEventEditor(data(), ev);
    },
    removeEvent(el: HTMLElement) {
      const id = el.dataset.id;
      if (id) confirmThen(() => App.act('removeEvent', id));
    },
    async confirm() {
      const fn = pending;
      pending = null;
      App.closeModal();
      if (fn) await fn();
    },
    ...actionEditorActs(data),
    ...eventEditorActs(data),
    ...previewActs,
  },
};
