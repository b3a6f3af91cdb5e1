// Settings: the interface language, the maker's server address and the OBS connection.
import { App } from '../lib/app.ts';
import type { ObsConfigView } from '../../shared/wire/obs.ts';
import { LANGS } from '../lib/texts.ts';

function render(): string {
  const cur = App.s.settings;
  const opts = LANGS.map((l) => `<option value="${l}"${l === App.lang ? ' selected' : ''}>${App.esc(App.t(`lang_${l}`))}</option>`).join('');
  return `<section class="panel" id="settings" data-form><h2>${App.esc(App.t('settingsTitle'))}</h2>`
    + `<label class="row"><span>${App.esc(App.t('language'))}</span><select id="set-lang" data-setting="lang" data-path="lang">${opts}</select></label>`
    + `<label class="row"><span>${App.esc(App.t('serverUrl'))}</span>`
    + `<input id="set-server" data-path="serverUrl" type="url" dir="ltr" spellcheck="false" value="${App.esc(cur?.serverUrl ?? '')}" placeholder="https://">`
    + `<button type="button" class="primary" data-act="settings.saveServer">${App.esc(App.t('save'))}</button></label>`
    + `<p class="muted small">${App.tHtml('serverUrlHint', { url: 'https://…' })}</p></section>`
    + obsPanel();
}

let obsView: ObsConfigView | null = null;

function obsPanel(): string {
  const c = obsView;
  const st = App.s.obs;
  const status = st?.status ?? 'disconnected';
  const err = st?.error;
  const line = App.esc(App.t(`obs_${status}`)) + (typeof err === 'string' && err ? ' — ' + App.esc(App.errText(err)) : '');
  if (!c) return `<section class="panel" id="obs"><h2>${App.esc(App.t('obsTitle'))}</h2><p class="muted">${line}</p></section>`;
  return `<section class="panel" id="obs" data-form><h2>${App.esc(App.t('obsTitle'))}</h2>`
    + `<p><span class="badge" data-obs-status="${App.esc(status)}">${line}</span></p>`
    + `<label class="row"><span>${App.esc(App.t('obsHost'))}</span><input id="obs-host" data-path="host" dir="ltr" spellcheck="false" value="${App.esc(c.host)}"></label>`
    + `<label class="row"><span>${App.esc(App.t('obsPort'))}</span><input id="obs-port" data-path="port" type="number" min="1" max="65535" dir="ltr" value="${App.esc(String(c.port))}"></label>`
    + `<label class="row"><span>${App.esc(App.t('obsPassword'))}</span><input id="obs-password" data-path="password" type="password" autocomplete="off" dir="ltr" placeholder="${c.hasPassword ? App.esc(App.t('obsPasswordKept')) : ''}"></label>`
    + `<label class="row"><span>${App.esc(App.t('obsEnabled'))}</span><input id="obs-enabled" data-path="enabled" type="checkbox"${c.enabled ? ' checked' : ''}></label>`
    + `<button type="button" class="primary" data-act="settings.saveObs">${App.esc(App.t('save'))}</button>`
    + `<p class="muted small">${App.esc(App.t('obsHint'))}</p></section>`;
}

function loadObs(): void {
  App.call('obs:config', null).then((v) => {
    obsView = v;
    const view = App.$('#view');
    if (App.page === 'settings' && view && !view.contains(document.activeElement)) view.innerHTML = render();
  }).catch(() => { /* no OBS link: the panel shows only its status */ });
}

async function set(patch: Record<string, unknown>): Promise<void> {
  App.s.settings = await App.call('settings:set', patch);
}

App.Pages.settings = {
  title: 'nav_settings',
  render() {
    loadObs();
    return render();
  },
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
    saveObs() {
      const val = (id: string) => (App.$(id) as HTMLInputElement | null)?.value ?? '';
      const patch: Record<string, unknown> = {
        host: val('#obs-host').trim(),
        port: val('#obs-port').trim(),
        enabled: (App.$('#obs-enabled') as HTMLInputElement | null)?.checked ?? false,
      };
      // An empty field keeps the stored password.
      const pw = val('#obs-password');
      if (pw) patch.password = pw;
      return App.call('obs:setConfig', patch).then((v) => {
        obsView = v;
        App.toast(App.t('saved'), 'ok');
        App.go('settings');
      });
    },
    saveServer() {
      const input = App.$('#set-server') as HTMLInputElement | null;
      return set({ serverUrl: input?.value.trim() ?? '' }).then(() => {
        App.toast(App.t('saved'), 'ok');
        App.go('settings');
      });
    },
  },
};
