// The event editor: audience and trigger, the account looked up on TikTok or taken from a saved
// supporter, the gift chosen in the picker, and the actions to run.
import { App } from '../../lib/app.ts';
import type { TextKey } from '../../lib/texts.ts';
import { codeOf } from '../../../shared/errors.ts';
import {
  CHIPS_MAX, TRIGGERS, WHO, bareName, eventDraft, eventRows, eventValues, numberOr,
  type EventDraft, type IntroEvent, type PageData, type Supporter,
} from './model.ts';

const e = (v: unknown): string => App.esc(v);
const tx = (key: TextKey): string => e(App.t(key));
const FORM = '#ae-event-form';

/**
 * The draft being edited, set by show and cleared after a save. Lookups and saves compare it with
 * the draft they started from.
 */
let work: EventDraft | null = null;
/** Bumped on each lookup, so a late answer never overwrites a newer one. */
let lookup = 0;

/**
 * Compares each value with the chosen one and asks the label function for its text key, so the
 * audience and the trigger can share this code.
 */
function radios<V extends string>(name: string, values: readonly V[], chosen: string, label: (v: V) => TextKey): string {
  return values.map((v) => `<label class="ae-radio"><input type="radio" name="${name}" value="${e(v)}"${v === chosen ? ' checked' : ''}> ${tx(label(v))}</label>`).join('');
}

function chip(s: Supporter): string {
  return `<button type="button" class="ae-chip" data-act="ae.chip" data-id="${e(s.id)}">${App.avatar(s, 'sm')} ${e(s.nickname)}</button>`;
}

/** Each number field's place in the saved event, where a refusal of it is shown. */
const NUM_PATHS: Readonly<Record<string, string>> = {
  'ae-min-coins': 'minCoins', 'ae-total-coins': 'totalCoins', 'ae-min-likes': 'minLikes', 'ae-cooldown': 'cooldownSec',
};
/**
 * Label and extra are inserted as markup, so callers escape them first.
 */
const numField = (id: string, label: string, value: unknown, min: number, extra = ''): string =>
  `<label class="ae-field"><span>${label}</span><input type="number" id="${id}" data-path="${NUM_PATHS[id] ?? ''}" value="${e(value)}" min="${min}" dir="ltr">${extra}</label>`;

/**
 * Builds the rows for all audiences and triggers at once; syncEventForm then hides those that do
 * not apply. The ids after "ae-row-" must match the keys that eventRows returns.
 */
export function eventEditorHtml(d: EventDraft, data: PageData): string {
  // Only the first CHIPS_MAX supporters are offered as chips.
  const sups = data.supporters.slice(0, CHIPS_MAX);
  const gift = d.gift ? `${App.giftIcon(d.gift, 24)} ${e(d.gift.name)}` : '—';
  const acts = data.actions.length
    ? `<div class="ae-cols3">${data.actions.map((a) => `<label class="ae-check"><input type="checkbox" data-aid="${e(a.id)}"${d.actionIds.includes(a.id) ? ' checked' : ''}> ${e(a.name)}</label>`).join('')}</div>`
    : `<p class="muted">${tx('noActionsYet')}</p>`;
  return `<form id="ae-event-form" class="ae-form" novalidate>`
    + `<div class="ae-cols2"><div><h4>${tx('userType')}</h4>${radios('ae-who', WHO, d.who, (v) => `who_${v}`)}</div>`
    + `<div><h4>${tx('trigger')}</h4>${radios('ae-trigger', TRIGGERS, d.trigger, (v) => `t_${v}`)}</div></div>`
    + `<div id="ae-row-user" class="ae-box">`
    + `<label class="ae-field"><span>${tx('tiktokAccount')}</span><span class="btns">`
    + `<input type="text" id="ae-ev-uid" data-path="user.uniqueId" aria-label="${tx('tiktokAccount')}" dir="ltr" placeholder="@username" value="${e(d.user.uniqueId)}">`
    + `<button type="button" data-act="ae.fetchProfile">🔍 ${tx('fetchProfile')}</button></span></label>`
    + `<label class="ae-field"><span>${tx('nickname')}</span><input type="text" id="ae-ev-nick" data-path="user.nickname" value="${e(d.user.nickname)}"></label>`
    + (sups.length ? `<div class="ae-chips"><span class="muted">${tx('supportersTitle')}:</span> ${sups.map(chip).join('')}</div>` : '')
    + `<div id="ae-ev-profile">${d.user.uniqueId ? App.ttLink(d.user.uniqueId, '↗ ' + App.t('openTikTok')) : ''}</div></div>`
    + `<div id="ae-row-gift" class="ae-row" data-path="gift" data-label="${tx('t_gift')}"><b>${tx('t_gift')}:</b> <span id="ae-ev-gift">${gift}</span>`
    + `<button type="button" data-act="ae.chooseGift">${tx('chooseGift')}</button></div>`
    + `<div id="ae-row-giftMin" class="ae-row">${numField('ae-min-coins', tx('minCoins'), d.minCoins, 0)}</div>`
    + `<div id="ae-row-giftTotal" class="ae-row">${numField('ae-total-coins', tx('totalCoinsEq'), d.totalCoins, 0)}</div>`
    + `<div id="ae-row-like" class="ae-row">${numField('ae-min-likes', tx('minLikes'), d.minLikes, 1)}</div>`
    + `<div id="ae-row-chat" class="ae-row"><label class="ae-field"><span>${tx('keyword')} (${tx('optional')})</span>`
    + `<input type="text" id="ae-keyword" data-path="keyword" value="${e(d.keyword)}" maxlength="60"></label></div>`
    + `<div class="ae-row">${numField('ae-cooldown', tx('cooldown'), d.cooldownSec, 0, `<span class="muted small">${tx('cooldownHint')}</span>`)}</div>`
    + `<h4>${tx('triggerActions')}</h4>`
    + `<details id="ae-ev-acts" data-path="actionIds" data-label="${tx('triggerActions')}"${d.actionIds.length ? '' : ' open'}><summary id="ae-ev-acts-sum"></summary>${acts}</details>`
    + `<div class="modal-foot"><button type="button" data-act="closeModal">${tx('cancel')}</button>`
    + `<button type="button" class="primary" data-act="ae.saveEvent">${tx('save')}</button></div>`
    + `</form>`;
}

const input = (root: ParentNode, id: string): HTMLInputElement | null => root.querySelector<HTMLInputElement>('#' + id);
/**
 * Gives an empty string when no radio button of the group is checked; callers then fall back to
 * everyone and join.
 */
const chosen = (root: ParentNode, name: string): string =>
  root.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.value ?? '';

/** Highlights the chosen radio buttons, shows the rows of the audience and trigger, names the ticked actions. */
export function syncEventForm(): void {
  const root = App.$(FORM);
  if (!root) return;
  for (const r of root.querySelectorAll<HTMLInputElement>('input[type="radio"]')) r.closest('label')?.classList.toggle('on', r.checked);
  const rows = eventRows(chosen(root, 'ae-who') || 'everyone', chosen(root, 'ae-trigger') || 'join');
  // Hiding a row does not clear its fields. takeForm still reads them, so a number typed under one
  // trigger is there again after switching away and back.
  for (const [row, on] of Object.entries(rows)) {
    const el = root.querySelector<HTMLElement>('#ae-row-' + row);
    if (el) el.hidden = !on;
  }
  // The names come from the labels on the page, so the summary follows the ticks before anything
  // is taken into the draft.
  const names = [...root.querySelectorAll<HTMLInputElement>('input[data-aid]:checked')]
    .map((c) => c.closest('label')?.textContent?.trim() ?? '');
  const sum = root.querySelector('#ae-ev-acts-sum');
  // Set as text, so a name that contains markup is shown literally.
  if (sum) sum.textContent = names.length ? names.join(', ') : App.t('selectActions');
}

/** Takes what the dialog holds into the working copy. */
function takeForm(): EventDraft | null {
  const root = App.$(FORM);
  const d = work;
  if (!root || !d) return d;
  // Matching against the known triggers narrows the type, and a missing choice becomes join.
  d.trigger = (TRIGGERS.find((x) => x === chosen(root, 'ae-trigger')) ?? 'join');
  d.who = (WHO.find((x) => x === chosen(root, 'ae-who')) ?? 'everyone');
  // The spread keeps the avatar, which has no field in the form: it is put into the draft by a
  // lookup or a supporter chip.
  d.user = { ...d.user, uniqueId: input(root, 'ae-ev-uid')?.value ?? '', nickname: input(root, 'ae-ev-nick')?.value ?? '' };
  d.minCoins = numberOr(input(root, 'ae-min-coins')?.value, d.minCoins);
  d.totalCoins = numberOr(input(root, 'ae-total-coins')?.value, d.totalCoins);
  d.minLikes = numberOr(input(root, 'ae-min-likes')?.value, d.minLikes);
  d.keyword = input(root, 'ae-keyword')?.value ?? '';
  d.cooldownSec = numberOr(input(root, 'ae-cooldown')?.value, d.cooldownSec);
  // The ids follow the order of the check boxes on the page, not the order in which they were
  // ticked. An id in the draft without a check box is dropped here.
  d.actionIds = [...root.querySelectorAll<HTMLInputElement>('input[data-aid]:checked')].map((c) => c.dataset.aid ?? '');
  return d;
}

function show(d: EventDraft, data: PageData): void {
  work = d;
  // A redraw can keep the same draft, as chooseGift does, and then comparing work alone would let
  // an answer for the old form through. Raising the counter turns it away.
  lookup++;
  App.modal(App.t(d.editing ? 'editEvent' : 'newEvent'), eventEditorHtml(d, data), { wide: true });
  App.$(FORM)?.addEventListener('submit', (ev) => ev.preventDefault());
  // The fresh markup has all rows visible and an empty summary, so it needs one sync before any
  // input.
  syncEventForm();
}

/** Opens the editor for a stored event, a new one, or a new one filled in. */
export function openEventEditor(data: PageData, ev?: Partial<IntroEvent> | null): void {
  show(eventDraft(ev ?? null), data);
}

export const inEventForm = (el: Element): boolean => !!el.closest(FORM);

/**
 * Accepts loose types because it shows both a looked-up profile and a saved supporter.
 */
function showProfile(p: { uniqueId?: unknown; nickname?: unknown; avatar?: unknown }): void {
  const box = App.$('#ae-ev-profile');
  if (box) box.innerHTML = App.profileCard(p as Parameters<typeof App.profileCard>[0]);
}

/**
 * Looks up the name now in the field, not the one in the draft, and writes the answer back to the
 * form. Only the avatar goes straight into the draft.
 */
export async function fetchEventProfile(): Promise<void> {
  const root = App.$(FORM);
  const d = work;
  const field = root && input(root, 'ae-ev-uid');
  if (!root || !d || !field) return;
  const name = bareName(field.value);
  if (!name) return;
  // With two quick lookups the first holds 1 and the second 2. When the first answer arrives, 1 no
  // longer equals the counter and it is ignored.
  const mine = ++lookup;
  const box = App.$('#ae-ev-profile');
  if (box) box.textContent = '…';
  try {
    const p = await App.call('tiktok:profile', name);
    if (mine !== lookup || work !== d) return;
    // The name from the answer replaces the typed one; without it the cleaned-up input is used.
    field.value = typeof p?.uniqueId === 'string' ? p.uniqueId : name;
    const nick = input(root, 'ae-ev-nick');
    // A nickname already entered is kept; the looked-up one only fills an empty field.
    if (nick && !nick.value && typeof p?.nickname === 'string') nick.value = p.nickname;
    // Null when the answer has no picture, so the one of a previous account does not remain.
    d.user.avatar = typeof p?.avatar === 'string' && p.avatar ? p.avatar : null;
    showProfile(p);
  } catch (err) {
    // A late failure is dropped as well, otherwise it would replace the card of a newer lookup.
    if (mine !== lookup || work !== d) return;
    const el = App.$('#ae-ev-profile');
    // An error without a code of its own is worded as INTERNAL_ERROR.
    if (el) el.innerHTML = `<div class="err-line">${e(App.errText(codeOf(err) ?? 'INTERNAL_ERROR'))}</div>`;
  }
}

export function eventEditorActs(data: () => PageData) {
  return {
    fetchProfile: fetchEventProfile,
    chip(el: HTMLElement) {
      const s = data().supporters.find((x) => x.id === el.dataset.id);
      const root = App.$(FORM);
      if (!s || !root || !work) return;
      const uid = input(root, 'ae-ev-uid');
      const nick = input(root, 'ae-ev-nick');
      // Unlike a lookup, a chip overwrites both fields, including a nickname typed before.
      if (uid) uid.value = s.uniqueId;
      if (nick) nick.value = s.nickname;
      work.user.avatar = s.avatar ?? null;
      // Makes a lookup still under way stale, so its answer cannot replace the supporter just
      // chosen.
      lookup++;
      showProfile(s);
    },
    async chooseGift() {
      // The form is redrawn from the draft after the picker, so the entries have to be taken
      // first.
      const d = takeForm();
      if (!d) return;
      const picked = await App.pickGifts({ multi: false });
      // Picking nothing leaves the earlier gift in place, and the editor is shown again either
      // way.
      if (picked?.[0]) d.gift = picked[0];
      show(d, data());
    },
    async saveEvent() {
      const d = takeForm();
      if (!d) return;
      // A rejected save ends the act here, with the dialog still open and the draft intact.
      await App.act('saveEvent', eventValues(d));
      // Closes the dialog only if it still belongs to the draft that was saved.
      if (work === d) { work = null; App.closeModal(); }
      App.toast(App.t('saved'), 'ok');
    },
  };
}
