// Updates: the updater's state with check, download and install.
import { App } from '../lib/app.ts';
import type { TextKey } from '../lib/texts.ts';
import type { UpdateStatus } from '../../shared/wire/app.ts';

const STATES: readonly UpdateStatus['state'][] = ['idle', 'checking', 'available', 'latest', 'downloading', 'ready', 'error'];

function pct(v: unknown): number {
  const n = Math.round(Number(v));
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

function render(): string {
  const u: Partial<UpdateStatus> = App.s.update ?? {};
  const state = typeof u.state === 'string' && STATES.includes(u.state) ? u.state : 'idle';
  const current = u.current ?? App.s.info?.version ?? '';
  const percent = pct(u.percent);
  const line = App.tHtml(`upd_${state}`, { version: typeof u.version === 'string' ? u.version : '', percent });
  // The updater reports a code (UPDATER_MISSING) or a message of its own.
  const err = state === 'error' && typeof u.error === 'string' && u.error
    ? `<div class="err-line" dir="auto">${App.esc(/^[A-Z][A-Z0-9_]*$/.test(u.error) ? App.errText(u.error) : u.error)}</div>` : '';
  const bar = state === 'downloading' ? `<div class="progress"><div style="width:${percent}%"></div></div>` : '';
  const busy = state === 'checking' || state === 'downloading' || state === 'ready';
  const btn = (act: string, key: TextKey, on: boolean, primary = false) =>
    `<button type="button"${primary ? ' class="primary"' : ''} data-act="updates.${act}"${on ? '' : ' disabled'}>${App.esc(App.t(key))}</button>`;
  return `<section class="panel" id="updates"><h2>${App.esc(App.t('updatesTitle'))}</h2>`
    + `<div class="kv"><span class="muted">${App.esc(App.t('currentVersion'))}</span><span dir="ltr">${App.esc(current)}</span></div>`
    + `<p class="upd-state st-${state}">${line}</p>${bar}${err}`
    + `<div class="btns">${btn('check', 'updCheck', !busy)}${btn('download', 'updDownload', state === 'available', true)}${btn('install', 'updInstall', state === 'ready', true)}</div>`
    + `</section>`;
}

function show(): void {
  const view = App.$('#view');
  if (view && App.page === 'updates') view.innerHTML = render();
}

async function ask(channel: 'update:check' | 'update:download'): Promise<void> {
  const st = await App.call(channel);
  if (st && typeof st === 'object') App.s.update = st;
  show();
}

App.Pages.updates = {
  title: 'nav_updates',
  render,
  refresh: show,
  actions: {
    check: () => ask('update:check'),
    download: () => ask('update:download'),
    install: () => App.call('update:install'),
  },
};
