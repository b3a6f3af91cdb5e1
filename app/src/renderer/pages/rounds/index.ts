// Rounds: presets with their looks and a live preview, the hosts, the round controls, the
// redraw speed, the boards and the overlay addresses. Scores stream in as Snapshots; a part
// of the page that holds a field the host is editing is never drawn over.
import type { ChannelOf } from '../../../shared/contract.ts';
import { App } from '../../lib/app.ts';
import type { TextKey } from '../../lib/texts.ts';
import { hasFocusIn } from '../../lib/focus.ts';
import { CodedError } from '../../../shared/errors.ts';
import {
  SLOTS, anchorDraft, anchorPayload, clampInt, emptyAnchorDraft, isMode, presetDraft, presetPayload, readState, runOf, setPath,
  type AnchorDraft, type PresetDraft, type PresetView, type RoundsView, type StartForm,
} from './model.ts';
import {
  anchorFormHtml, anchorListHtml, boardsHtml, clockText, editorHtml, linksHtml, liveHtml, presetListHtml, previewHtml,
  previewSrc, speedHtml, startFormHtml,
} from './view.ts';
import { ROUNDS_CSS } from './style.ts';

/**
 * The last state read, either from the full rounds:state answer or from a Snapshot laid over it.
 * It stays null until one of them can be read.
 */
let view: RoundsView | null = null;
let seenSnapshot: unknown = null;
let sel = '';
let draft: PresetDraft | null = null;
/** The draft as the core last had it, to tell the host's edits from the core's changes. */
let draftBase = '';
/**
 * Set by each edit to the draft and cleared only in takeDraft. While it is true, sync does not
 * replace the draft of a preset that still exists.
 */
let dirty = false;
/** The hosts the editor's slot lists were drawn with. */
let hostsDrawn = '';
/**
 * The host form's values live apart from the preset draft, so editing a host never marks the
 * preset as changed.
 */
let host: AnchorDraft = emptyAnchorDraft();
const start: StartForm = { duration: 300, lastChance: 0, revive: false };
const openGroups = new Set<string>(['look']);
let pending: (() => Promise<unknown>) | null = null;
let clock: ReturnType<typeof setInterval> | null = null;
let loading: Promise<void> | null = null;

/**
 * Requests and timers can finish after the host has moved to another page, so drawing code asks
 * this first.
 */
const here = (): boolean => App.page === 'rounds';
const region = (id: string): HTMLElement | null => App.$('#' + id);
const presetOf = (id: string): PresetView | undefined => view?.presets.find((p) => p.id === id);

function ensureStyle(): void {
  // The style element outlives the page's markup, so the id check keeps later renders from adding
  // another copy.
  if (document.getElementById('rounds-css')) return;
  const st = document.createElement('style');
  st.id = 'rounds-css';
  st.textContent = ROUNDS_CSS;
  document.head.appendChild(st);
}

/**
 * Sets draft, base and flag together, since sync compares them with each other. Calling it drops
 * unsaved edits, so it belongs where the selection changes, or after a save or revert.
 */
function takeDraft(p: PresetView | undefined): void {
  draft = p ? presetDraft(p) : null;
  draftBase = draft ? JSON.stringify(draft) : '';
  dirty = false;
}

/** Keeps the selection on a preset that exists, and the draft in step with the core while unedited. */
function sync(): boolean {
  // Returns true when the draft was replaced, which tells update that the editor shows old values.
  if (!view) return false;
  // Covers the first load and a selected preset that was deleted. If p3 is gone and p1 is active,
  // p1 is selected; with no active preset found the first one is, and with none at all the draft
  // becomes null.
  if (!presetOf(sel)) {
    sel = presetOf(view.activePresetId) ? view.activePresetId : view.presets[0]?.id ?? '';
    takeDraft(presetOf(sel));
    return true;
  }
  const p = presetOf(sel)!;
  // Compared as JSON because presetDraft is worked out anew on each call. Equal text means the
  // core changed nothing the editor shows.
  const base = JSON.stringify(presetDraft(p));
  if (base === draftBase || dirty) return false;
  takeDraft(p);
  return true;
}

function paint(id: string, html: string): void {
  const el = region(id);
  if (el) el.innerHTML = html;
}

function paintEditor(): void {
  const el = region('rd-editor');
  if (!el) return;
  // Folded groups stay as the host left them.
  for (const d of el.querySelectorAll<HTMLDetailsElement>('details[data-g]')) {
    // This must run before innerHTML is replaced, because the open state exists only in the old
    // elements.
    if (d.open) openGroups.add(d.dataset.g!); else openGroups.delete(d.dataset.g!);
  }
  el.innerHTML = editorHtml(draft, view, openGroups);
  hostsDrawn = hostsKey();
}

/**
 * Only id and nickname count, so a Snapshot that changes just the scores does not make the editor
 * stale.
 */
const hostsKey = (): string => JSON.stringify(view?.anchors.map((a) => [a.id, a.nickname]) ?? []);

function paintPreview(): void {
  const el = region('rd-preview');
  if (!el) return;
  // The src is read with getAttribute because the property would give the resolved absolute
  // address, which could differ from previewSrc even for the same preview.
  const frame = el.querySelector('iframe');
  // The preview keeps running unless it must show another preset or language.
  if (frame && frame.getAttribute('src') === previewSrc(sel)) return;
  el.innerHTML = previewHtml(sel);
}

/**
 * Not part of update, so Snapshots never touch this form. Code that changes host must call it to
 * show the change.
 */
function paintAnchorForm(): void {
  paint('rd-anchor-form', anchorFormHtml(host));
}

/** Redraws what changed; regions holding the host's typing are left alone unless forced. */
function update(force = false): void {
  if (!here()) return;
  // Must come before the lookup of p, since sync may move the selection to another preset.
  const draftChanged = sync();
  const p = presetOf(sel);
  paint('rd-presets', presetListHtml(view, sel));
  // hostsDrawn changes only when the editor is really drawn, so a host change held back by the
  // focus still counts as stale at the next update.
  const stale = draftChanged || hostsKey() !== hostsDrawn;
  if (force || (stale && !hasFocusIn(region('rd-editor')))) paintEditor();
  paintPreview();
  paint('rd-live', liveHtml(view, p, Date.now()));
  paint('rd-anchor-list', anchorListHtml(view));
  paint('rd-boards', boardsHtml(view, p));
  paint('rd-links', linksHtml(view));
  const speed = region('rd-speed') as HTMLSelectElement | null;
  // The select is adjusted in place, not redrawn, and only when it differs and is not in use.
  if (speed && view && !hasFocusIn(speed) && speed.value !== view.speed) speed.value = view.speed;
}

/**
 * Moves the clock between Snapshots from the local time and the stored offset. It stops itself
 * once the page is left, and the next render starts it again.
 */
function tick(): void {
  if (!here()) {
    if (clock) clearInterval(clock);
    clock = null;
    return;
  }
  const r = view ? runOf(view, sel).round : null;
  const el = App.$('#rd-live .rd-clock');
  if (r && el) {
    const text = clockText(r, view!.offset, Date.now());
    // It runs every half second while the shown text changes more slowly, so equal text is not
    // written again.
    if (el.textContent !== text) el.textContent = text;
  }
}

async function load(): Promise<void> {
  // Callers that overlap share one request and its outcome, including a failure, and finally
  // clears the slot for the next one.
  loading ??= (async () => {
    try {
      const st = await App.call('rounds:state');
      // The last argument marks a full state, which may also remove a TikTok name. An answer that
      // cannot be read gives null, and the earlier view is kept.
      view = readState(st, view, Date.now(), true) ?? view;
    } finally {
      loading = null;
    }
  })();
  return loading;
}

/** Runs a request, then reads the whole state again (the answers leave the hosts' TikTok names out). */
async function send(channel: ChannelOf<'rounds'>, payload: Record<string, unknown>): Promise<unknown> {
  // Updates view but draws nothing, so callers follow with update. If the request fails, the state
  // is not read again and the caller's next steps do not run.
  const data = await App.call(channel, payload);
  await load();
  return data;
}

function render(): string {
  ensureStyle();
  if (!clock) clock = setInterval(tick, 500);
  if (!view) {
    const snap = App.s.snapshot;
    // A Snapshot already at hand lets the page show something at once. The full state is still
    // requested below, and App.go then draws the page again.
    if (snap) view = readState(snap, null, Date.now(), false);
    void load().then(() => { if (here()) { sync(); App.go('rounds'); } }, App.fail);
  }
  // The result is not needed because the whole page is drawn from the new draft just below.
  sync();
  const p = presetOf(sel);
  const editor = editorHtml(draft, view, openGroups);
  hostsDrawn = hostsKey();
  return `<div id="rounds">`
    + `<section class="panel rd-top"><h2>${App.esc(App.t('rd_title'))}</h2>${speedHtml(view?.speed ?? 'instant')}</section>`
    + `<section class="panel" id="rd-preview">${previewHtml(sel)}</section>`
    + `<div class="rd-cols">`
    + `<section class="panel" id="rd-presets">${presetListHtml(view, sel)}</section>`
    + `<section class="panel" id="rd-editor" data-form>${editor}</section>`
    + `</div>`
    + `<section class="panel" id="rd-round" data-form><h3>${App.esc(App.t('rd_round'))}</h3><div id="rd-start">${startFormHtml(start)}</div><div id="rd-live">${liveHtml(view, p, Date.now())}</div></section>`
    + `<section class="panel" id="rd-hosts"><h3>${App.esc(App.t('rd_hosts'))}</h3><div id="rd-anchor-list">${anchorListHtml(view)}</div><div id="rd-anchor-form" data-form>${anchorFormHtml(host)}</div></section>`
    + `<section class="panel" id="rd-boards">${boardsHtml(view, p)}</section>`
    + `<section class="panel" id="rd-links">${linksHtml(view)}</section>`
    + `</div>`;
}

/**
 * data-ft decides the type stored in the draft. Whole numbers are held between data-min and
 * data-max, with data-def for input that is no number.
 */
function fieldValue(el: HTMLElement): unknown {
  const input = el as HTMLInputElement;
  switch (el.dataset.ft) {
    case 'bool': return input.checked;
    case 'int': return clampInt(input.value, Number(el.dataset.min), Number(el.dataset.max), Number(el.dataset.def));
    default: return input.value;
  }
}

/**
 * The data attribute on the element decides where its value goes: f, slot and final to the preset
 * draft, r to the start form, a to the host form. The first match ends the search.
 */
function onField(el: HTMLElement, committed: boolean): void {
  if (el.dataset.f && draft) {
    const path = el.dataset.f;
    if (path === 'mode') {
      if (!isMode((el as HTMLSelectElement).value)) return;
      draft.mode = (el as HTMLSelectElement).value as PresetDraft['mode'];
      // Hosts beyond the new mode's slots are dropped from the end at once, and the editor is
      // redrawn because the number of slot lists depends on the mode.
      draft.anchorIds = draft.anchorIds.slice(0, SLOTS[draft.mode]);
      dirty = true;
      paintEditor();
      return;
    }
    // A number being typed is taken as it stands and tidied when the field is left.
    if (el.dataset.ft === 'int' && !committed && (el as HTMLInputElement).value.trim() === '') return;
    // setPath returns false for a path it refuses, and the draft then stays unmarked.
    if (setPath(draft as unknown as Record<string, unknown>, path, fieldValue(el))) dirty = true;
    return;
  }
  if (el.dataset.slot !== undefined && draft) {
    const i = Number(el.dataset.slot);
    const ids = [...draft.anchorIds];
    // Filling up with '' keeps each host at its own slot: with none chosen, setting slot 1 to h2
    // gives a list starting '', 'h2' and no hole. presetPayload drops the blanks on saving.
    while (ids.length < SLOTS[draft.mode]) ids.push('');
    ids[i] = (el as HTMLSelectElement).value;
    draft.anchorIds = ids;
    dirty = true;
    return;
  }
  if (el.dataset.final && draft) {
    if ((el as HTMLInputElement).checked) draft.s.finalCount = { big: true, from: 10 };
    else draft.s.finalCount = null;
    dirty = true;
    paintEditor();
    return;
  }
  if (el.dataset.r) {
    // These values are used by the start action only. The previous value serves as the default, so
    // clearing the duration box keeps the last number, and 20000 becomes 10800.
    const k = el.dataset.r;
    if (k === 'revive') start.revive = (el as HTMLInputElement).checked;
    else if (k === 'duration') start.duration = clampInt((el as HTMLInputElement).value, 0, 10800, start.duration);
    else if (k === 'lastChance') start.lastChance = clampInt((el as HTMLInputElement).value, 0, 300, start.lastChance);
    return;
  }
  if (el.dataset.a) {
    const k = el.dataset.a;
    // Only these three names are written as text; the gift is set by the pick and clear actions.
    if (k === 'nickname' || k === 'avatar' || k === 'uniqueId') host[k] = (el as HTMLInputElement).value;
  }
}

/**
 * The modal is plain markup and cannot hold a function, so the step waits in pending until the
 * rounds.confirm button runs it. Asking again replaces the earlier step.
 */
function confirmThen(text: string, fn: () => Promise<unknown>): void {
  pending = fn;
  App.modal(App.t('delete'), `<p dir="auto">${App.esc(text)}</p><div class="modal-foot">`
    + `<button type="button" data-act="closeModal">${App.esc(App.t('cancel'))}</button>`
    + `<button type="button" class="primary" data-act="rounds.confirm">${App.esc(App.t('delete'))}</button></div>`);
}

/**
 * Returns the handler and does not run it, so sel is read at the click and not when the page
 * object is built. Without a done key, as for clear, no toast appears.
 */
const presetCall = (channel: ChannelOf<'rounds'>, done?: TextKey) => () => send(channel, { presetId: sel }).then(() => {
  update();
  if (done) App.toast(App.t(done), 'ok');
});

App.Pages.rounds = {
  title: 'nav_rounds',
  render,
  refresh() {
    const snap = App.s.snapshot;
    // seenSnapshot is compared by identity, so the same Snapshot is not read twice when something
    // else caused the refresh.
    if (!here() || !snap || snap === seenSnapshot) return;
    seenSnapshot = snap;
    view = readState(snap, view, Date.now(), false) ?? view;
    update();
  },
  // Input events come while typing and change events when a field is left, which is how onField
  // knows whether an empty number is final.
  onInput(el: HTMLElement) { onField(el, false); },
  onChange(el: HTMLElement) {
    // The speed applies at once and is no part of the draft, so it is handled before onField.
    if (el.dataset.speed) {
      return App.call('rounds:speed', { speed: (el as HTMLSelectElement).value }).then(async () => { await load(); update(); App.toast(App.t('saved'), 'ok'); });
    }
    onField(el, true);
  },
  actions: {
    select(el: HTMLElement) {
      const id = el.dataset.id ?? '';
      if (!presetOf(id) || id === sel) return;
      sel = id;
      takeDraft(presetOf(id));
      // Forced, because the editor must show the other preset even if the focus is still in one of
      // its fields.
      update(true);
    },
    async newPreset() {
      const before = new Set(view?.presets.map((p) => p.id));
      await send('rounds:savePreset', { name: App.t('rd_newPresetName', { n: (view?.presets.length ?? 0) + 1 }), mode: 'pk', anchorIds: [], s: {} });
      // The new preset is found by comparing ids before and after: with p1 and p2 known, a p3 in
      // the fresh view is the one made.
      const made = view?.presets.find((p) => !before.has(p.id));
      if (made) { sel = made.id; takeDraft(made); }
      update(true);
    },
    activate: (el: HTMLElement) => send('rounds:activate', { id: el.dataset.id }).then(() => update()),
    deletePreset(el: HTMLElement) {
      const p = presetOf(el.dataset.id ?? '');
      if (!p) return;
      confirmThen(App.t('rd_confirmDeletePreset', { name: p.name || p.id }), () => send('rounds:deletePreset', { id: p.id }).then(() => update(true)));
    },
    async confirm() {
      // The step is taken out before it runs, so a second press finds null and does not send the
      // request again.
      const fn = pending;
      pending = null;
      App.closeModal();
      if (fn) await fn();
    },
    async savePreset() {
      if (!draft) return;
      await send('rounds:savePreset', presetPayload(draft));
      // Takes the preset as the core stored it, which also clears dirty so that later changes from
      // the core reach the editor again.
      takeDraft(presetOf(sel));
      update(true);
      App.toast(App.t('saved'), 'ok');
    },
    revertPreset() {
      takeDraft(presetOf(sel));
      paintEditor();
    },
    async pickGiftList(el: HTMLElement) {
      const path = el.dataset.path ?? '';
      // The path comes from the markup, and the prefix limits it to the preset's settings, so its
      // id, name or hosts cannot be overwritten here.
      if (!draft || !path.startsWith('s.')) return;
      const picked = await App.pickGifts({ multi: true });
      // The draft is tested again because it may have become null while the picker was open. An
      // empty pick is an array and does go through, emptying the list.
      if (!picked || !draft) return;
      if (setPath(draft as unknown as Record<string, unknown>, path, picked)) dirty = true;
      paintEditor();
    },
    clearGiftList(el: HTMLElement) {
      const path = el.dataset.path ?? '';
      if (!draft || !path.startsWith('s.')) return;
      if (setPath(draft as unknown as Record<string, unknown>, path, [])) dirty = true;
      paintEditor();
    },
    resetColor(el: HTMLElement) {
      const i = clampInt(el.dataset.i, 0, 5, 0);
      if (!draft) return;
      setPath(draft as unknown as Record<string, unknown>, `s.look.colors.${i}`, '');
      dirty = true;
      paintEditor();
    },
    start() {
      // start here is still the form's values: a method written this way adds no name to its own
      // scope.
      return send('rounds:start', { presetId: sel, duration: start.duration, lastChance: start.lastChance, revive: start.revive }).then(() => {
        update();
        App.toast(App.t('rd_didStart'), 'ok');
      });
    },
    pause: presetCall('rounds:pause', 'rd_didPause'),
    resume: presetCall('rounds:resume', 'rd_didResume'),
    end: presetCall('rounds:end', 'rd_didEnd'),
    clear: presetCall('rounds:clear'),
    double: (el: HTMLElement) => send('rounds:double', { presetId: sel, anchorId: el.dataset.id, on: el.dataset.on === '1' }).then(() => update()),
    resetLeaderboard() {
      const p = presetOf(sel);
      if (!p) return;
      confirmThen(App.t('rd_confirmResetBoard', { name: p.name || p.id }), () => send('rounds:resetLeaderboard', { presetId: p.id }).then(() => update()));
    },
    resetSupporters() {
      confirmThen(App.t('rd_confirmResetSupporters'), () => send('rounds:resetSupporters', {}).then(() => update()));
    },
    async pickAnchorGift() {
      const picked = await App.pickGifts({ multi: false });
      // Without a pick the gift already chosen stays.
      if (picked?.[0]) host.gift = picked[0];
      paintAnchorForm();
    },
    clearAnchorGift() {
      host.gift = null;
      paintAnchorForm();
    },
    editAnchor(el: HTMLElement) {
      const a = view?.anchors.find((x) => x.id === el.dataset.id);
      if (!a) return;
      host = anchorDraft(a);
      paintAnchorForm();
      // Focus comes after painting, since painting replaces the input that would receive it.
      (App.$('#rd-a-nickname') as HTMLInputElement | null)?.focus();
    },
    newAnchor() {
      host = emptyAnchorDraft();
      paintAnchorForm();
    },
    async saveAnchor() {
      // Spaces alone count as no name. Throwing here stops before any request, so the form keeps
      // what was typed.
      if (!host.nickname.trim()) throw new CodedError('NAME_REQUIRED');
      await send('rounds:saveAnchor', anchorPayload(host));
      // Emptied only after the request succeeded, and painted separately because update leaves
      // this form alone.
      host = emptyAnchorDraft();
      paintAnchorForm();
      update();
      App.toast(App.t('saved'), 'ok');
    },
    deleteAnchor(el: HTMLElement) {
      const a = view?.anchors.find((x) => x.id === el.dataset.id);
      if (!a) return;
      confirmThen(App.t('rd_confirmDeleteHost', { name: a.nickname }), () => send('rounds:deleteAnchor', { id: a.id }).then(() => {
        // If the deleted host was open in the form, the form is emptied so that saving it cannot
        // send the id of a host that is gone.
        if (host.id === a.id) { host = emptyAnchorDraft(); paintAnchorForm(); }
        update();
      }));
    },
    copyLink(el: HTMLElement) {
      const page = el.dataset.page;
      const id = el.dataset.id ?? '';
      // A preset deleted since the row was drawn, or a page other than these three, copies
      // nothing.
      if (!presetOf(id) || (page !== 'stage' && page !== 'leaderboard' && page !== 'users')) return;
      const params: Record<string, string> = { preset: id };
      // Only the users page takes a scope, and anything but 'all' falls back to 'round'.
      if (page === 'users') params.scope = el.dataset.scope === 'all' ? 'all' : 'round';
      return App.copyWidget(App.widgetUrl(page, params));
    },
  },
};
