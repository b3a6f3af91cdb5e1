// The one dialog, short notes and the gift picker.
import { esc } from '../../shared/text.ts';
import { giftIcon } from './markup.ts';
import { filterGifts, type GiftRef } from './gifts.ts';

/**
 * Milliseconds a note stays up, counted from its own insertion.
 */
const TOAST_MS = 4000;
const TOAST_MAX = 5;

type Kind = 'ok' | 'err' | undefined;

/**
 * Creates the host on first use and reuses it afterwards. An unrecognised kind adds no class and
 * gets the polite status role.
 */
export function showToast(doc: Document, text: unknown, kind?: Kind): void {
  let host = doc.getElementById('toasts');
  if (!host) {
    host = doc.createElement('div');
    host.id = 'toasts';
    doc.body.appendChild(host);
  }
  const el = doc.createElement('div');
  el.className = 'toast' + (kind === 'ok' || kind === 'err' ? ' ' + kind : '');
  el.setAttribute('role', kind === 'err' ? 'alert' : 'status');
  // textContent: notes often carry viewers' names.
  el.textContent = text === undefined || text === null ? '' : String(text);
  // One failure shows at a time: a new one takes the last one's place.
  if (kind === 'err') for (const old of host.querySelectorAll('.toast.err')) old.remove();
  host.appendChild(el);
  // The oldest notes go first: a sixth one pushes out the first. The timer of a note removed early
  // then does nothing.
  while (host.children.length > TOAST_MAX) host.firstElementChild?.remove();
  setTimeout(() => el.remove(), TOAST_MS);
}

/**
 * A single slot for the open dialog's callback; registering another replaces it without calling
 * it.
 */
let onClose: (() => void) | null = null;

export function closeDialog(doc: Document): void {
  doc.getElementById('modal-back')?.remove();
  // The slot is emptied before the call, so a callback that opens a new dialog and registers its
  // own callback does not lose it, and none runs twice.
  const cb = onClose;
  onClose = null;
  cb?.();
}

/** Shows the one dialog (closing any other) and returns its panel. `html` is trusted markup. */
export function openDialog(doc: Document, title: unknown, html: string, opts?: { wide?: boolean }, closeLabel = '×'): HTMLElement {
  // Runs the previous dialog's callback before the new panel exists, so callers register theirs
  // only after this function returns.
  closeDialog(doc);
  const back = doc.createElement('div');
  back.id = 'modal-back';
  back.className = 'modal-back';
  back.innerHTML = `<div class="modal${opts?.wide ? ' wide' : ''}" role="dialog" aria-modal="true">`
    + `<div class="modal-head"><h3>${esc(title)}</h3><button type="button" class="icon" data-act="closeModal" title="${esc(closeLabel)}">×</button></div>`
    + `<div class="modal-body">${html}</div></div>`;
  doc.body.appendChild(back);
  return back.firstElementChild as HTMLElement;
}

/** Runs once when the dialog now open is closed or replaced. */
export function whenDialogCloses(cb: () => void): void {
  onClose = cb;
}

// ---- gift picker ----

interface Picker { all: GiftRef[]; chosen: Set<number>; multi: boolean; resolve: (v: GiftRef[] | undefined) => void }
/**
 * The picker now open, or null; clicks and searches that arrive without one are ignored.
 */
let picker: Picker | null = null;

/**
 * Marks chosen gifts from the picker's state, so a gift hidden by a search is still marked when it
 * shows again.
 */
function giftGrid(p: Picker, query: string, emptyText: string): string {
  const shown = filterGifts(p.all, query);
  if (!shown.length) return `<div class="muted">${esc(emptyText)}</div>`;
  return shown.map((g) => {
    // The index is taken in the full list, not the filtered one: if a search leaves only the gift
    // at position 7, its button still carries 7. Choices therefore stay valid across searches.
    const i = p.all.indexOf(g);
    const on = p.chosen.has(i) ? ' on' : '';
    return `<button type="button" class="gift-pick${on}" data-act="app.pickGift" data-i="${i}">`
      + `${giftIcon(g, 36)}<span class="gp-name">${esc(g.name)}</span><span class="gp-coins" dir="ltr">💎 ${esc(g.coins)}</span></button>`;
  }).join('');
}

export interface PickerTexts { title: string; search: string; empty: string; done: string; cancel: string }

/**
 * Resolves with the chosen gifts, or with undefined when the dialog is closed or replaced first.
 * Done with nothing ticked gives an empty list, which differs from cancelling.
 */
export function openGiftPicker(doc: Document, gifts: GiftRef[], multi: boolean, tx: PickerTexts): Promise<GiftRef[] | undefined> {
  return new Promise((resolve) => {
    const p: Picker = { all: gifts, chosen: new Set(), multi, resolve };
    const foot = multi
      ? `<div class="modal-foot"><button type="button" data-act="closeModal">${esc(tx.cancel)}</button><button type="button" class="primary" data-act="app.pickDone">${esc(tx.done)}</button></div>`
      : '';
    openDialog(doc, tx.title,
      `<input type="search" class="gift-search" data-pick-search="1" placeholder="${esc(tx.search)}">`
      + `<div class="gift-grid" data-empty="${esc(tx.empty)}">${giftGrid(p, '', tx.empty)}</div>${foot}`,
      { wide: true });
    picker = p;
    // Registered after openDialog, which would otherwise run it at once and settle this promise as
    // cancelled. The identity check keeps it from clearing another picker.
    whenDialogCloses(() => {
      if (picker === p) picker = null;
      resolve(undefined);
    });
  });
}

function finish(doc: Document, list: GiftRef[]): void {
  const p = picker;
  if (!p) return;
  picker = null;
  // Dropped before closing; otherwise the close callback would resolve with undefined first, and
  // the list below would be ignored.
  onClose = null;
  closeDialog(doc);
  p.resolve(list);
}

/** The picker's own buttons and search field. */
export const pickerActs = {
  pickGift(el: HTMLElement): void {
    const p = picker;
    const i = Number(el.dataset.i);
    if (!p || !Number.isInteger(i) || !p.all[i]) return;
    // A single choice settles the promise on the first click, with no Done button.
    if (!p.multi) return finish(el.ownerDocument, [p.all[i]]);
    if (p.chosen.has(i)) p.chosen.delete(i); else p.chosen.add(i);
    el.classList.toggle('on', p.chosen.has(i));
  },
  pickDone(el: HTMLElement): void {
    const p = picker;
    // Sorted numerically into list order, whatever the click order; the default sort compares text
    // and would put 10 before 2.
    if (p) finish(el.ownerDocument, [...p.chosen].sort((a, b) => a - b).map((i) => p.all[i]!));
  },
};

export function pickerSearch(field: HTMLInputElement): void {
  const grid = field.ownerDocument.querySelector<HTMLElement>('.gift-grid');
  // Only the grid is redrawn, so the search field keeps its focus and text.
  if (picker && grid) grid.innerHTML = giftGrid(picker, field.value, grid.dataset.empty ?? '');
}
