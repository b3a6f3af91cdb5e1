// Connection: TikTok sign-in, the LIVE room to follow, connect and disconnect, the state with
// its error, the signing key (never shown back) and the room's gift list once loaded.
import { App } from '../lib/app.ts';
import type { LiveState, LiveStatus } from '../../shared/wire/live.ts';
import type { TextKey } from '../lib/texts.ts';
import { toGiftRefs } from '../lib/gifts.ts';

/**
 * The states the page can draw. stateBox puts the status unescaped into a class name and a text
 * key, so a value must be in this list to get there.
 */
const STATUSES: readonly LiveState[] = ['disconnected', 'connecting', 'connected', 'error', 'ended'];

/**
 * The fields are unknown because nothing has checked them yet; accountBox passes them through str
 * before using them as text.
 */
interface Account { uniqueId?: unknown; nickname?: unknown; avatar?: unknown }
/**
 * Kept outside the markup so it survives redraws. For the signing key it holds whether one is set
 * and a hint, not the key itself.
 */
const st: { signedIn: boolean; account: Account | null; key: { set: boolean; hint: string }; username: string; busy: boolean } = {
  signedIn: false, account: null, key: { set: false, hint: '' }, username: '', busy: false,
};

const str = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * busy overrides on: while a request runs, the buttons are drawn disabled whatever the caller
 * passes.
 */
const btn = (act: string, key: TextKey, on = true, primary = false) =>
  `<button type="button"${primary ? ' class="primary"' : ''} data-act="connection.${act}"${on && !st.busy ? '' : ' disabled'}>${App.esc(App.t(key))}</button>`;

function accountBox(): string {
  const a = st.account;
  // An account counts as known when it has a non-empty uniqueId, and its nickname falls back to
  // that id. Otherwise the line just tells whether the user is signed in.
  const who = a && str(a.uniqueId)
    ? `${App.avatar(a, 'sm')}<b dir="auto">${App.esc(str(a.nickname) || str(a.uniqueId))}</b> ${App.ttLink(str(a.uniqueId))}`
    : `<span>${App.esc(App.t(st.signedIn ? 'connSignedIn' : 'connSignedOut'))}</span>`;
  // The button follows signedIn and not the account, so signing out stays possible when no account
  // details are at hand.
  return `<h3>${App.esc(App.t('connAccount'))}</h3><div class="kv"><span class="conn-account">${who}</span></div>`
    + `<div class="btns">${st.signedIn ? btn('logout', 'connSignOut') : btn('login', 'connSignIn', true, true)}</div>`;
}

function stateBox(): string {
  // The live report may be absent or incomplete, so each field's type is checked before use, and a
  // missing or unknown status is drawn as disconnected.
  const live: Partial<LiveStatus> = App.s.live ?? {};
  const status = typeof live.status === 'string' && STATUSES.includes(live.status) ? live.status : 'disconnected';
  const err = typeof live.error === 'string' && live.error ? `<div class="err-line" dir="auto">${App.esc(App.errText(live.error))}</div>` : '';
  // The detail line needs the status error, while the error line above appears with any status as
  // long as there is a text.
  const detail = status === 'error' && typeof live.detail === 'string' && live.detail
    ? `<div class="muted small detail" dir="auto">${App.esc(live.detail)}</div>` : '';
  const user = typeof live.username === 'string' && live.username ? ` ${App.ttLink(live.username)}` : '';
  // Connecting counts as on, so an attempt under way can be ended with the disconnect button too.
  const on = status === 'connected' || status === 'connecting';
  return `<h3>${App.esc(App.t('connRoom'))}</h3><div class="kv"><span class="muted">${App.esc(App.t('connState'))}</span>`
    + `<span><span class="badge st-${status}" id="conn-state">${App.esc(App.t(`live_${status}`))}</span>${user}</span></div>${err}${detail}`
    + `<label class="row"><span>${App.esc(App.t('connUsername'))}</span>`
    + `<input id="conn-user" class="wide" dir="ltr" maxlength="300" autocomplete="off" value="${App.esc(st.username)}" placeholder="@username"></label>`
    + `<div class="btns">${btn('connect', 'connConnect', true, true)}${btn('disconnect', 'connDisconnect', on)}</div>`;
}

function keyBox(): string {
  const now = st.key.set ? App.tHtml('connKeySet', { hint: st.key.hint }) : App.esc(App.t('connKeyNone'));
  // The key field is drawn without a value, so a redraw leaves it empty; what is stored shows
  // through the hint alone. The clear button is enabled when a key is set.
  return `<h3>${App.esc(App.t('connKey'))} <span class="muted small">(${App.esc(App.t('optional'))})</span></h3>`
    + `<div class="kv"><span class="muted">${App.esc(App.t('connKeyNow'))}</span><span id="conn-key">${now}</span></div>`
    + `<label class="row"><span>${App.esc(App.t('connKeyField'))}</span>`
    + `<input id="conn-key-input" class="wide" type="password" dir="ltr" maxlength="512" autocomplete="off" aria-describedby="conn-key-hint"></label>`
    + `<p class="muted small" id="conn-key-hint">${App.esc(App.t('connKeyHint'))}</p>`
    + `<div class="btns">${btn('saveKey', 'connKeySave')}${btn('clearKey', 'connKeyClear', st.key.set)}</div>`;
}

function giftsBox(): string {
  const gifts = toGiftRefs(App.s.gifts);
  const list = gifts.length
    ? `<ul class="gift-list">${gifts.map((g) => `<li>${App.giftIcon(g)}<span dir="auto">${App.esc(g.name)}</span> <span class="muted">${App.esc(String(g.coins))}</span></li>`).join('')}</ul>`
    : `<p class="muted">${App.esc(App.t('connGiftsNone'))}</p>`;
  return `<h3>${App.esc(App.t('connGifts'))}</h3>${list}`;
}

function render(): string {
  // The ids of these four boxes are the targets show() fills, so both must use the same names.
  return `<section class="panel" id="connection"><h2>${App.esc(App.t('connTitle'))}</h2><div class="conn-grid">`
    + `<div class="conn-box" id="conn-account-box">${accountBox()}</div><div class="conn-box" id="conn-state-box">${stateBox()}</div>`
    + `<div class="conn-box" id="conn-key-box">${keyBox()}</div><div class="conn-box" id="conn-gifts">${giftsBox()}</div></div></section>`;
}

// Redraws the parts that change; the username field keeps what is being typed.
function show(): void {
  // A request can finish after the user has moved to another page, where these boxes do not exist.
  if (App.page !== 'connection') return;
  const typing = document.activeElement?.id === 'conn-user';
  const input = (App.$('#conn-user') as HTMLInputElement | null);
  // Taken over before the boxes are rebuilt, because stateBox writes st.username back into the new
  // field.
  if (input) st.username = input.value;
  const set = (sel: string, html: string) => { const el = App.$(sel); if (el) el.innerHTML = html; };
  set('#conn-account-box', accountBox());
  // Rebuilding this box would replace the field and lose focus and cursor, so while the user types
  // in it the whole box waits, status badge included, until a later show().
  if (!typing) set('#conn-state-box', stateBox());
  set('#conn-key-box', keyBox());
  set('#conn-gifts', giftsBox());
}

/**
 * Wraps the page's requests. busy is set before the first show() so the buttons are drawn
 * disabled, and finally releases them after a failure too. Errors end in App.fail, so the returned
 * promise does not reject.
 */
async function run(fn: () => Promise<unknown>): Promise<void> {
  st.busy = true;
  show();
  try { await fn(); } catch (e) { App.fail(e); } finally { st.busy = false; show(); }
}

async function load(): Promise<void> {
  try {
    // Both answers are awaited together: if one request fails, neither is applied and the previous
    // values stay.
    const [session, key] = await Promise.all([App.call('tiktok:session'), App.call('tiktok:signKey')]);
    if (session && typeof session === 'object') { st.signedIn = !!session.signedIn; st.account = session.account ?? null; }
    if (key && typeof key === 'object') st.key = { set: !!key.set, hint: str(key.hint) };
    // The room in the live report fills an empty field but does not replace a name the user has
    // entered.
    if (!st.username && typeof App.s.live?.username === 'string') st.username = App.s.live.username;
  } catch (e) { App.fail(e); }
  show();
}

App.Pages.connection = {
  title: 'nav_connection',
  // Returns the markup from the values in hand at once; load() redraws the boxes when its answers
  // arrive.
  render: () => { void load(); return render(); },
  refresh: show,
  // connect sends st.username and not the field's content, so it must follow the typing.
  onInput: (el) => { if (el.id === 'conn-user') st.username = (el as HTMLInputElement).value; },
  actions: {
    login: () => run(async () => {
      const a = await App.call('tiktok:login');
      // An empty answer leaves the sign-in state alone; load() then reads the session again in
      // both cases.
      if (a) { st.signedIn = true; st.account = a; }
      await load();
    }),
    // The account is cleared after the call succeeds, so a failed sign-out still shows the user as
    // signed in.
    logout: () => run(async () => { await App.call('tiktok:logout'); st.signedIn = false; st.account = null; }),
    connect: () => run(() => App.call('tiktok:connect', { username: st.username })),
    disconnect: () => run(() => App.call('tiktok:disconnect')),
    saveKey: () => {
      // Read before run() redraws the box, which empties the field.
      const input = (App.$('#conn-key-input') as HTMLInputElement | null);
      const key = input?.value ?? '';
      // Emptied by hand, so the typed key does not stay in the field, whatever the request's
      // outcome.
      if (input) input.value = '';
      return run(async () => {
        const k = await App.call('tiktok:signKey:set', { key });
        if (k) st.key = { set: !!k.set, hint: str(k.hint) };
      });
    },
    clearKey: () => run(async () => {
      // Clearing means saving an empty key through the same channel, and the answer sets what the
      // box shows.
      const k = await App.call('tiktok:signKey:set', { key: '' });
      if (k) st.key = { set: !!k.set, hint: str(k.hint) };
    }),
  },
};
