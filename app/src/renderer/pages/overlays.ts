// Overlays: every overlay page's address, ready to copy into the streaming software. The intro
// overlay shows one intro widget per address, so its row lists each widget's own address.
import { App } from '../lib/app.ts';
import { introWidgetParams, OVERLAY_PAGES, type WidgetParams } from '../lib/widgetUrl.ts';
import { readState } from './actions/model.ts';

type Page = (typeof OVERLAY_PAGES)[number];
const e = (v: unknown): string => App.esc(v);

/**
 * Narrows a value read back from the markup to a page name; the cast only lets includes take a
 * plain string.
 */
function isPage(v: unknown): v is Page {
  return typeof v === 'string' && (OVERLAY_PAGES as readonly string[]).includes(v);
}

/**
 * Read from App.s.actions at each call, never cached, so rows and clicks use the widgets as they
 * are at that moment.
 */
const introWidgets = () => readState(App.s.actions).widgets;

/** The address a row's button stands for: the page, or for the intro overlay one widget of it. */
function urlOf(el: HTMLElement): string {
  // The button carries only names, and the address is built at the click. An unknown page gives
  // '', which copy and open take as nothing to do.
  const p = el.dataset.page;
  if (!isPage(p)) return '';
  if (p !== 'actions') return App.widgetUrl(p);
  // A widget removed since the row was drawn is not found and gives ''. One whose maxQueue changed
  // gives the address with the new value.
  const w = introWidgets().find((x) => x.id === el.dataset.w);
  return w ? App.widgetUrl('actions', introWidgetParams(w.id, w.maxQueue)) : '';
}

function addressCell(page: Page, params?: WidgetParams, w?: string): { addr: string; btns: string } {
  const url = App.widgetUrl(page, params);
  // Without an address there are no buttons either, so the row shows just the message.
  if (!url) return { addr: `<span class="muted">${e(App.t('noWidgetBase'))}</span>`, btns: '' };
  // data-w is written only for an intro widget, where urlOf needs it to tell rows of the same page
  // apart.
  const data = ` data-page="${e(page)}"${w === undefined ? '' : ` data-w="${e(w)}"`}`;
  return {
    addr: `<code class="addr" dir="ltr">${e(url)}</code>`,
    btns: `<button type="button" data-act="overlays.copy"${data}>${e(App.t('copy'))}</button>`
      + `<button type="button" data-act="overlays.open"${data}>${e(App.t('open'))}</button>`,
  };
}

function introRows(): string {
  const title = `<b>${e(App.t('ov_actions'))}</b>`;
  const widgets = introWidgets();
  if (!widgets.length) return `<tr data-page="actions"><td>${title}</td><td colspan="2" class="muted">${e(App.t('ov_actionsNone'))}</td></tr>`;
  // One row per widget, with the overlay's title in the first row only; the rows below carry just
  // the widget's name.
  return widgets.map((w, i) => {
    const c = addressCell('actions', introWidgetParams(w.id, w.maxQueue), w.id);
    return `<tr data-page="actions" data-w="${e(w.id)}"><td>${i === 0 ? title : ''}<div class="small" dir="auto">${e(w.name)}</div></td>`
      + `<td>${c.addr}</td><td class="btns">${c.btns}</td></tr>`;
  }).join('');
}

function render(): string {
  const rows = OVERLAY_PAGES.map((p) => {
    // The intro overlay has no single address, so it supplies its own rows in its place within the
    // page order.
    if (p === 'actions') return introRows();
    const c = addressCell(p);
    return `<tr data-page="${e(p)}"><td><b>${e(App.t(`ov_${p}`))}</b></td><td>${c.addr}</td><td class="btns">${c.btns}</td></tr>`;
  }).join('');
  return `<section class="panel"><h2>${e(App.t('overlaysTitle'))}</h2><p class="muted">${e(App.t('overlaysHint'))}</p>`
    + `<table class="grid"><tbody>${rows}</tbody></table></section>`;
}

App.Pages.overlays = {
  title: 'nav_overlays',
  render,
  refresh() {
    const view = App.$('#view');
    if (view) view.innerHTML = render();
  },
  actions: {
    copy(el: HTMLElement) {
      const url = urlOf(el);
      if (url) return App.copyWidget(url);
    },
    open(el: HTMLElement) {
      const url = urlOf(el);
      if (url) return App.call('app:openExternal', url);
    },
  },
};
