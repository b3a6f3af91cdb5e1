// The action editor: a dialog over a working copy that survives its own reopening (after the
// OBS lists are reloaded), with the media picked through the core.
import { App } from '../../lib/app.ts';
import type { TextKey } from '../../lib/texts.ts';
import {
  MEDIA_KINDS, actionDraft, actionValues, choices, draftId, numberOr,
  type ActionDraft, type IntroAction, type MediaKind, type MediaRef, type PageData,
} from './model.ts';
import { openPreview } from './preview.ts';

/**
 * Stored names and values pass through this before they enter the form's HTML string; tx does the
 * same for translated texts.
 */
const e = (v: unknown): string => App.esc(v);
const tx = (key: TextKey): string => e(App.t(key));

export interface ObsLists { scenes: string[]; sources: string[] }

/** The OBS lists, asked once and kept for the page's life. */
let obsLists: ObsLists | null = null;
/**
 * The draft being edited. show sets it and a finished save clears it; code that waits for an
 * answer compares it with the draft it started from, to notice that another one has taken its
 * place.
 */
let work: ActionDraft | null = null;

/**
 * Read anew on each call, because the connection can change while the dialog is open.
 */
const obsConnected = (): boolean => App.s.obs?.status === 'connected';
const FORM = '#ae-action-form';

/**
 * Keeps the strings of a list and drops the rest: ["Main", 5] gives ["Main"], and a value that is
 * no array gives an empty list.
 */
function names(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** Asks OBS for its lists; a failure leaves the lists as they were and is answered. */
async function loadObsLists(): Promise<unknown> {
  try {
    const r = await App.call('obs:options');
    obsLists = { scenes: names(r?.scenes), sources: names(r?.sources) };
    return null;
  } catch (err) {
    // Returned, not thrown, so each caller decides: openActionEditor ignores it and opens anyway,
    // while reloadObs reports it once the dialog is redrawn.
    return err;
  }
}

const MEDIA_LABEL: Record<MediaKind, TextKey> = { image: 'showPictureGif', sound: 'playAudio', video: 'playVideo' };
/**
 * Label and extra go in as they are, so callers pass text that is already escaped.
 */
const check = (id: string, on: boolean, label: string, extra = ''): string =>
  `<label class="ae-check"><input type="checkbox" id="${id}"${on ? ' checked' : ''}${extra}> ${label}</label>`;
/** Each number field's place in the saved action, where a refusal of it is shown. */
const NUM_PATHS: Readonly<Record<string, string>> = {
  'ae-duration': 'duration', 'ae-volume': 'volume', 'ae-gcd': 'globalCooldown', 'ae-ucd': 'userCooldown',
  'ae-nick-size': 'style.nickSize', 'ae-text-size': 'style.textSize', 'ae-avatar-size': 'style.avatarSize',
};
/**
 * The required, min and max attributes are what reportValidity tests in saveAction. Without a max,
 * as for the two cooldowns, there is no upper limit.
 */
const numField = (id: string, label: TextKey, value: unknown, min: number, max?: number): string =>
  `<label class="ae-field"><span>${tx(label)}</span><input type="number" id="${id}" data-path="${NUM_PATHS[id] ?? ''}" value="${e(value)}" min="${min}"${max !== undefined ? ` max="${max}"` : ''} dir="ltr" required></label>`;

function mediaName(ref: MediaRef | null): string {
  return ref ? `<span class="ae-file">${e(ref.name)}</span>` : `<span class="muted">${tx('notSelected')}</span>`;
}

function obsChoice(kind: 'scene' | 'source', d: ActionDraft, lists: ObsLists | null): string {
  const chosen = kind === 'scene' ? d.obs.scene : d.obs.source;
  // Before the lists have been loaded, choices gets an empty array and the chosen name.
  const opts = choices(kind === 'scene' ? lists?.scenes ?? [] : lists?.sources ?? [], chosen);
  const empty = kind === 'scene' ? 'selectScene' : 'selectSource';
  const label = kind === 'scene' ? 'switchScene' : 'activateSource';
  return `<div class="ae-row">${check(`ae-has-${kind}`, d.on[kind], tx(label))}`
    + `<select id="ae-${kind}" data-path="obs.${kind}" aria-label="${tx(label)}"><option value="">${tx(empty)}</option>`
    + opts.map((n) => `<option value="${e(n)}"${n === chosen ? ' selected' : ''}>${e(n)}</option>`).join('')
    + `</select><button type="button" class="icon" data-act="ae.reloadObs" title="${tx('refreshObs')}">⚙</button></div>`;
}

/**
 * Lists and connection state come in as arguments, so the markup depends on what show passes and
 * not on the module's variables. The element ids are shared with takeForm, pickMedia and
 * onActionField and must change together with them.
 */
export function actionEditorHtml(d: ActionDraft, widgets: PageData['widgets'], lists: ObsLists | null, obsOn: boolean): string {
  // If no option matches the draft's widget, the browser selects the first one, and takeForm then
  // stores that id.
  const widgetOpts = widgets.map((w) => `<option value="${e(w.id)}"${w.id === d.widgetId ? ' selected' : ''}>${e(w.name)}</option>`).join('');
  const media = MEDIA_KINDS.map((k) => `<div class="ae-row">${check(`ae-has-${k}`, d.on[k], tx(MEDIA_LABEL[k]))}`
    + `<button type="button" data-act="ae.pickMedia" data-kind="${k}">${tx('selectFile')}</button>`
    + `<span id="ae-file-${k}">${mediaName(d[k])}</span></div>`).join('');
  // Similarity and smoothness are fractions in the draft and percentages on the sliders. Rounding
  // removes floating-point noise: 0.29 * 100 is 28.999999999999996 and shows as 29, which takeForm
  // divides back to 0.29.
  const c = d.chroma;
  // novalidate only turns off the checks on submitting; an explicit reportValidity call still runs
  // them.
  return `<form id="ae-action-form" class="ae-form" novalidate>`
    + `<div class="ae-cols3">`
    + `<label class="ae-field"><span>${tx('name')}</span><input type="text" id="ae-name" data-path="name" value="${e(d.name)}" maxlength="60" required></label>`
    + `<label class="ae-field"><span>${tx('widget')}</span><select id="ae-widget" data-path="widgetId">${widgetOpts}</select></label>`
    + numField('ae-duration', 'displayDuration', d.duration, 1, 300)
    + numField('ae-volume', 'mediaVolume', d.volume, 0, 100)
    + numField('ae-gcd', 'globalCooldown', d.globalCooldown, 0)
    + numField('ae-ucd', 'userCooldown', d.userCooldown, 0)
    + `</div>${media}`
    + `<div class="ae-row" id="ae-chroma-row"${d.on.video ? '' : ' hidden'}>${check('ae-chroma', c.enabled, '🟩 ' + tx('chroma'))}`
    + `<input type="color" id="ae-chroma-color" data-path="chroma.color" value="${e(c.color)}" title="${tx('keyColor')}">`
    + `<label class="ae-field inline"><span>${tx('similarity')}</span><input type="range" id="ae-sim" min="1" max="100" value="${e(Math.round(c.similarity * 100))}"></label>`
    + `<label class="ae-field inline"><span>${tx('smoothness')}</span><input type="range" id="ae-smooth" min="0" max="100" value="${e(Math.round(c.smoothness * 100))}"></label></div>`
    + `<div class="ae-row">${check('ae-has-text', d.on.text, tx('showTextUser'))}`
    + `<input type="text" id="ae-text" data-path="text" aria-label="${tx('showTextUser')}" value="${e(d.text)}" maxlength="200" placeholder="e.g. Thanks {giftname} x{repeatcount}"></div>`
    + `<p class="muted small">${tx('variables')}: <span dir="ltr">{nickname} {giftname} {repeatcount} {coins} {likecount} {totallikecount} {comment}</span></p>`
    + obsChoice('scene', d, lists) + obsChoice('source', d, lists)
    + `<p class="muted small">${tx('sourceAutoOff')}${obsOn ? '' : ` — <b class="ae-obs-off">${tx('obsNotConnected')}</b>`}</p>`
    + `<div class="ae-cols4">`
    + numField('ae-nick-size', 'nickFontSize', d.style.nickSize, 10, 120)
    + `<label class="ae-field"><span>${tx('nickColor')}</span><input type="color" id="ae-nick-color" data-path="style.nickColor" value="${e(d.style.nickColor)}"></label>`
    + numField('ae-text-size', 'textFontSize', d.style.textSize, 10, 140)
    + `<label class="ae-field"><span>${tx('textColor')}</span><input type="color" id="ae-text-color" data-path="style.textColor" value="${e(d.style.textColor)}"></label>`
    + numField('ae-avatar-size', 'avatarSize', d.style.avatarSize, 0, 300)
    + check('ae-show-avatar', d.style.showAvatar, tx('showAvatar'))
    + check('ae-fade', d.style.fade, tx('fadeInOut'))
    + `</div>`
    + `<div class="modal-foot"><button type="button" data-act="ae.previewDraft">▶ ${tx('preview')}</button>`
    + `<button type="button" data-act="closeModal">${tx('cancel')}</button>`
    + `<button type="button" class="primary" data-act="ae.saveAction">${tx('save')}</button></div>`
    + `</form>`;
}

/**
 * Also used for the select elements, of which only the value is read. A missing element gives
 * null, which val turns into an empty string and ticked into false.
 */
const field = (root: ParentNode, id: string): HTMLInputElement | null => root.querySelector<HTMLInputElement>('#' + id);
const val = (root: ParentNode, id: string): string => field(root, id)?.value ?? '';
const ticked = (root: ParentNode, id: string): boolean => field(root, id)?.checked === true;

/** Takes what the dialog holds into the working copy. */
function takeForm(): ActionDraft | null {
  const root = App.$(FORM);
  const d = work;
  // Without a form on the page the draft is returned as it stands. Otherwise the same object is
  // changed in place, never replaced, so that comparing it with work still tells whether it is the
  // current draft.
  if (!root || !d) return d;
  d.name = val(root, 'ae-name');
  // A select without options has an empty value, which is stored as null.
  d.widgetId = val(root, 'ae-widget') || null;
  // The second argument is the number the draft held so far, handed over as the fallback.
  d.duration = numberOr(val(root, 'ae-duration'), d.duration);
  d.volume = numberOr(val(root, 'ae-volume'), d.volume);
  d.globalCooldown = numberOr(val(root, 'ae-gcd'), d.globalCooldown);
  d.userCooldown = numberOr(val(root, 'ae-ucd'), d.userCooldown);
  // The ticks are kept apart from the chosen files, so clearing a box does not discard the file.
  for (const k of MEDIA_KINDS) d.on[k] = ticked(root, `ae-has-${k}`);
  d.on.text = ticked(root, 'ae-has-text');
  d.text = val(root, 'ae-text');
  d.chroma = {
    enabled: ticked(root, 'ae-chroma'),
    color: val(root, 'ae-chroma-color') || d.chroma.color,
    similarity: numberOr(val(root, 'ae-sim'), d.chroma.similarity * 100) / 100,
    smoothness: numberOr(val(root, 'ae-smooth'), d.chroma.smoothness * 100) / 100,
  };
  d.on.scene = ticked(root, 'ae-has-scene');
  d.on.source = ticked(root, 'ae-has-source');
  // The spread keeps whatever else obs holds, as only the scene and the source have fields here.
  d.obs = { ...d.obs, scene: val(root, 'ae-scene'), source: val(root, 'ae-source') };
  d.style = {
    nickSize: numberOr(val(root, 'ae-nick-size'), d.style.nickSize),
    nickColor: val(root, 'ae-nick-color') || d.style.nickColor,
    textSize: numberOr(val(root, 'ae-text-size'), d.style.textSize),
    textColor: val(root, 'ae-text-color') || d.style.textColor,
    avatarSize: numberOr(val(root, 'ae-avatar-size'), d.style.avatarSize),
    showAvatar: ticked(root, 'ae-show-avatar'),
    fade: ticked(root, 'ae-fade'),
  };
  return d;
}

/**
 * Draws the dialog anew from the draft. Entries not yet taken with takeForm are lost, so a caller
 * that redraws an open form must take it first.
 */
function show(d: ActionDraft, data: PageData): void {
  work = d;
  App.modal(App.t(d.editing ? 'editAction' : 'newAction'), actionEditorHtml(d, data.widgets, obsLists, obsConnected()), { wide: true });
  // Enter in a field never submits the dialog's form.
  App.$(FORM)?.addEventListener('submit', (ev) => ev.preventDefault());
}

/** Opens the editor for a stored action, or for a new one. */
export async function openActionEditor(data: PageData, action?: IntroAction): Promise<void> {
  // Lists already loaded are reused; the reload button is the way to refresh them.
  if (!obsLists && obsConnected()) await loadObsLists();
  show(actionDraft(data.widgets, action ?? null), data);
}

/** The video check box decides whether the chroma row shows. */
export function onActionField(el: HTMLElement): boolean {
  // The answer tells whether the element belongs to this form, not whether anything changed.
  if (!el.closest(FORM)) return false;
  if (el.id === 'ae-has-video') {
    const row = App.$('#ae-chroma-row');
    if (row) row.hidden = !(el as HTMLInputElement).checked;
  }
  return true;
}

/**
 * Takes a function, not the data itself, so each act reads the page data as it is at that moment,
 * also after a wait.
 */
export function actionEditorActs(data: () => PageData) {
  return {
    async pickMedia(el: HTMLElement) {
      // Narrows the button's data attribute to a known kind; any other value does nothing.
      const kind = MEDIA_KINDS.find((k) => k === el.dataset.kind);
      if (!kind || !work) return;
      const mine = work;
      const ref = await App.call('media:pick', kind);
      // Cancelled, or the dialog was closed meanwhile.
      if (!ref || typeof ref.url !== 'string' || work !== mine) return;
      mine[kind] = { url: ref.url, name: typeof ref.name === 'string' ? ref.name : '' };
      mine.on[kind] = true;
      // Looked up after the wait, because the dialog may have been redrawn while the file was
      // being picked. With no form the draft still keeps the file.
      const root = App.$(FORM);
      if (!root) return;
      // takeForm reads the ticks back from the page, so setting only the draft would be undone at
      // the next take.
      const box = field(root, `ae-has-${kind}`);
      if (box) box.checked = true;
      const label = root.querySelector(`#ae-file-${kind}`);
      // mediaName returns markup with the name escaped, hence innerHTML.
      if (label) label.innerHTML = mediaName(mine[kind]);
      const row = App.$('#ae-chroma-row');
      // Setting checked from code fires no change event, so onActionField does not run and the row
      // has to be updated here.
      if (row) row.hidden = !ticked(root, 'ae-has-video');
    },
    async reloadObs() {
      // Taken before the wait, since the redraw below would otherwise discard what was typed.
      const d = takeForm();
      if (!d) return;
      let failure: unknown = null;
      // Without a connection the lists stay as they are, and the redraw still updates the note
      // about OBS.
      if (obsConnected()) failure = await loadObsLists();
      // The draft was saved or another one opened during the wait, and redrawing would bring the
      // old one back.
      if (work !== d) return;
      const list = data();
      if (d.id === undefined) {
        // Reopened, a new action carries an id that names no stored action; the engine gives
        // it a fresh one on saving.
        d.id = draftId(list.actions);
      }
      // From here on show titles the dialog as an edit, also for an action that has not been saved
      // yet.
      d.editing = true;
      show(d, list);
      // Reported after the redraw, so the dialog is back with its entries whether or not the lists
      // arrived.
      if (failure) App.fail(failure);
    },
    previewDraft() {
      const d = takeForm();
      if (!d) return;
      const list = data();
      // Previews the unsaved values. The first widget stands in when the draft's widget is not in
      // the list, and with no widgets at all openPreview gets undefined.
      openPreview(actionValues(d), list.widgets.find((w) => w.id === d.widgetId) ?? list.widgets[0]);
    },
    async saveAction() {
      const root = App.$(FORM) as HTMLFormElement | null;
      // Taken before the checks, so a save stopped by them still leaves the entries in the draft.
      const d = takeForm();
      if (!root || !d) return;
      // The browser's own checks first: the name, and numbers within their bounds.
      if (!root.reportValidity()) return;
      // If this rejects, the lines below do not run: the dialog stays open with its draft and
      // nothing is announced as saved.
      await App.act('saveAction', actionValues(d));
      // Another draft may have been opened while the save was running; its dialog must not be
      // closed.
      if (work === d) { work = null; App.closeModal(); }
      App.toast(App.t('saved'), 'ok');
    },
  };
}
