// Settings: the interface language and the maker's server address.
import { App } from '../lib/app.ts';
import { LANGS } from '../lib/texts.ts';

function render(): string {
  const cur = App.s.settings;
  const opts = LANGS.map((l) => `<option value="${l}"${l === App.lang ? ' selected' : ''}>${App.esc(App.t('lang_' + l))}</option>`).join('');
  return `<section class="panel" id="settings"><h2>${App.esc(App.t('settingsTitle'))}</h2>`
    + `<label class="row"><span>${App.esc(App.t('language'))}</span><select id="set-lang" data-setting="lang">${opts}</select></label>`
    + `<label class="row"><span>${App.esc(App.t('serverUrl'))}</span>`
    + `<input id="set-server" type="url" dir="ltr" spellcheck="false" value="${App.esc(cur?.serverUrl ?? '')}" placeholder="https://">`
    + `<button type="button" class="primary" data-act="settings.saveServer">${App.esc(App.t('save'))}</button></label>`
    + `<p class="muted small">${App.esc(App.t('serverUrlHint'))}</p></section>`;
}

async function set(patch: Record<string, unknown>): Promise<void> {
  App.s.settings = await App.call('settings:set', patch);
}

App.Pages.settings = {
  title: 'nav_settings',
  render,
  refresh() {
    const view = App.$('#view');
    // Never rebuild under the user's typing.
    if (view && !view.contains(document.activeElement)) view.innerHTML = render();
  },
  async onChange(el: HTMLElement) {
    if (el.id !== 'set-lang') return;
    try {
      await set({ lang: (el as HTMLSelectElement).value });
    } finally {
      // The field goes back to the stored language when the change was refused.
      App.setLang(App.s.settings?.lang ?? App.lang);
    }
    App.toast(App.t('saved'), 'ok');
  },
  actions: {
    saveServer() {
      const input = App.$('#set-server') as HTMLInputElement | null;
      return set({ serverUrl: input?.value.trim() ?? '' }).then(() => {
        App.toast(App.t('saved'), 'ok');
        App.go('settings');
      });
    },
  },
};
