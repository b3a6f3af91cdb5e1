// Overlays: every overlay page's address, ready to copy into the streaming software.
import { App } from '../lib/app.ts';
import { OVERLAY_PAGES } from '../lib/widgetUrl.ts';

function isPage(v: unknown): v is string {
  return typeof v === 'string' && (OVERLAY_PAGES as readonly string[]).includes(v);
}

function render(): string {
  const rows = OVERLAY_PAGES.map((p) => {
    const url = App.widgetUrl(p);
    const addr = url
      ? `<code class="addr" dir="ltr">${App.esc(url)}</code>`
      : `<span class="muted">${App.esc(App.t('noWidgetBase'))}</span>`;
    const btns = url
      ? `<button type="button" data-act="overlays.copy" data-page="${App.esc(p)}">${App.esc(App.t('copy'))}</button>`
        + `<button type="button" data-act="overlays.open" data-page="${App.esc(p)}">${App.esc(App.t('open'))}</button>`
      : '';
    return `<tr><td><b>${App.esc(App.t('ov_' + p))}</b></td><td>${addr}</td><td class="btns">${btns}</td></tr>`;
  }).join('');
  return `<section class="panel"><h2>${App.esc(App.t('overlaysTitle'))}</h2><p class="muted">${App.esc(App.t('overlaysHint'))}</p>`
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
      const p = el.dataset.page;
      if (isPage(p)) return App.copyWidget(App.widgetUrl(p));
    },
    open(el: HTMLElement) {
      const p = el.dataset.page;
      if (isPage(p)) return App.call('app:openExternal', App.widgetUrl(p));
    },
  },
};
