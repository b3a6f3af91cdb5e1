// Home: the LIVE connection as the core last reported it.
import { App } from '../lib/app.ts';
import type { LiveState } from '../../shared/wire/live.ts';
import type { TextKey } from '../lib/texts.ts';

/**
 * The status goes into a CSS class and a text key below, so it is matched against this list first.
 * A new status needs an entry here, or it shows as unknown.
 */
const STATUSES: readonly LiveState[] = ['disconnected', 'connecting', 'connected', 'error', 'ended'];

/**
 * Gives no row at all for undefined, null or an empty string, so callers need not test first; 0
 * and false still show. Label and value are escaped here, so callers pass plain text.
 */
function field(label: TextKey, value: unknown, ltr = false): string {
  if (value === undefined || value === null || value === '') return '';
  return `<div class="kv"><span class="muted">${App.esc(App.t(label))}</span><span${ltr ? ' dir="ltr"' : ''}>${App.esc(value)}</span></div>`;
}

function liveBox(): string {
  const live = App.s.live;
  if (!live) return `<p class="muted">${App.esc(App.t('liveNone'))}</p>`;
  // A status outside the list, say 'paused', becomes 'unknown' and gives the class st-unknown and
  // the key live_unknown.
  const status = typeof live.status === 'string' && STATUSES.includes(live.status) ? live.status : 'unknown';
  const user = typeof live.username === 'string' && live.username ? live.username : '';
  // An error is a code when the core could name it; anything else is shown as plain text.
  const err = live.error ? App.errText(live.error) : '';
  return `<div class="live-status">`
    + `<span class="badge st-${status}">${App.esc(App.t(`live_${status}`))}</span>`
    + (user ? `<span class="live-user">${App.ttLink(user)}</span>` : '')
    + `</div>`
    + field('liveMode', live.mode)
    + field('liveRoom', live.roomId, true)
    + field('liveError', err)
    + (typeof live.detail === 'string' && live.detail ? `<div class="muted small detail" dir="auto">${App.esc(live.detail)}</div>` : '');
}

function render(): string {
  const info = App.s.info;
  return `<section class="panel"><h2>${App.esc(App.t('homeTitle'))}</h2><div id="home-live">${liveBox()}</div></section>`
    + `<section class="panel"><h2>${App.esc(App.t('appName'))}</h2>`
    + field('appVersion', info?.version, true)
    + field('edition', typeof info?.edition === 'string' && info.edition ? App.tFrom('edition_' + info.edition) : '')
    + `</section>`;
}

App.Pages.home = {
  title: 'nav_home',
  render,
  // The whole view is rebuilt, which loses nothing here: the page has no input fields and keeps no
  // state of its own.
  refresh() {
    const view = App.$('#view');
    if (view) view.innerHTML = render();
  },
};
