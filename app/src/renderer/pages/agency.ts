// Rudaza Ranking: Backstage accounts (link, status, log, unlink), teams and creators, custom
// ranges, the ranking board's address and the CSV export.
import { App } from '../lib/app.ts';
import { val } from '../lib/form.ts';
import type { TextKey } from '../lib/texts.ts';
import type { Answering, ReqArgs } from '../../shared/contract.ts';
import { PERIODS, type AgencyState, type BackstageState, type BackstageStatus } from '../../shared/wire/agency.ts';

type Account = BackstageStatus;
type State = AgencyState;

const POLL_MS = 3000;

/**
 * The last state received, null until the first answer. An answer replaces it whole, and the
 * section builders read from it without changing it.
 */
let st: State | null = null;
/**
 * The request under way, if there is one, so that several callers share it.
 */
let loading: Promise<void> | null = null;
let poll: ReturnType<typeof setInterval> | null = null;

const e = (v: unknown): string => App.esc(v);

/**
 * A second call during a running request gets the same promise. The finally step clears it after
 * success and failure alike, so a later call can try again. A failed request is reported through
 * App.fail and leaves st as it was.
 */
function load(): Promise<void> {
  loading ??= App.call('agency:state').then((s: State) => { st = s; redraw(); }, App.fail).finally(() => { loading = null; });
  return loading;
}

// The accounts change on their own (sign-in, passes): re-read them while the page is open.
function watch(): void {
  // render calls this on each drawing; the check keeps it to one timer.
  if (poll) return;
  poll = setInterval(() => {
    // The timer ends itself at the first tick after the user has left the page. Clearing poll
    // matters as much as stopping the interval: with the old handle still set, watch would not
    // start again on the next visit.
    if (App.page !== 'agency') { if (poll) clearInterval(poll); poll = null; return; }
    // A failed poll is dropped silently, since the next tick asks again and a message every three
    // seconds would flood the user.
    void App.call('agency:state').then((s: State) => { st = s; redraw(true); }, () => {});
  }, POLL_MS);
}

const time = (ms: number): string => App.timeText(ms) || '—';

// The reader's states by the text it reports.
const STATUS_KEYS: Readonly<Record<BackstageState, TextKey>> = {
  'not linked': 'agSt_notLinked', opening: 'agSt_opening', 'waiting for login': 'agSt_waiting', linked: 'agSt_linked',
  'closed — reopening': 'agSt_reopening', 'login expired — log in again': 'agSt_expired', error: 'agSt_error',
};
/**
 * A state without an entry is shown as the reader wrote it. Object.hasOwn keeps a word such as
 * constructor from matching a property inherited by the table.
 */
const statusText = (s: BackstageState): string => (Object.hasOwn(STATUS_KEYS, s) ? App.t(STATUS_KEYS[s]) : s);

function account(a: Account): string {
  const btn = (act: string, label: TextKey, cls = '') => `<button type="button"${cls ? ` class="${cls}"` : ''} data-act="agency.${act}" data-id="${e(a.id)}">${e(App.t(label))}</button>`;
  // The remove button appears on unlinked accounts alone, so a linked one has to be unlinked
  // first. Both sets use the act open, under different labels.
  const buttons = a.linked
    ? btn('open', 'agShow') + btn('sync', 'agSync') + btn('unlink', 'agUnlink')
    : btn('open', 'agLink', 'primary') + btn('remove', 'delete');
  // redraw finds a card again by data-account to reopen its log. data-status holds the raw state
  // while the text beside it is translated. For inLive a dash stands for null or undefined, so a
  // count of 0 still shows as 0.
  return `<div class="card ag-account" data-account="${e(a.id)}"><div class="row"><b dir="auto">${e(a.name)}</b>`
    + `<span class="badge${a.linked ? ' live' : ''}">${e(App.t(a.linked ? 'agLinked' : 'agNotLinked'))}</span>`
    + `<span class="ag-status" data-status="${e(a.status)}">${e(statusText(a.status))}</span></div>`
    // The reader's own message, as it wrote it.
    + (a.error ? `<div class="err small ag-error" dir="auto">${e(a.error)}</div>` : '')
    + `<div class="small muted">${e(App.t('agLiveNow'))}: ${e(a.inLive ?? '—')} · ${e(App.t('agLastLive'))}: ${e(time(a.lastLive))}`
    + ` · ${e(App.t('agLastOfficial'))}: ${e(time(a.lastOfficial))}${a.officialBusy ? ' ⏳' : ''} · ${e(App.t('agCreators'))}: ${e(a.creators.length)}</div>`
    + `<div class="btns">${buttons}</div>`
    + `<details><summary>${e(App.t('agLog'))}</summary><pre class="ag-log" dir="ltr">${e(a.log.join('\n'))}</pre></details></div>`;
}

function accounts(s: State): string {
  return s.accounts.map(account).join('')
    + `<div class="btns"><button type="button" data-act="agency.addAccount">${e(App.t('agAddAccount'))}</button></div>`
    + `<p class="small muted">${e(App.t('agLinkHint'))}</p>`;
}

/**
 * With a user the select carries data-user, and onChange saves a new choice at once. Without one
 * it belongs to the form for a new creator, and its value is read when addCreator runs.
 */
function teamSelect(id: string, cur: string, s: State, user = ''): string {
  // The first option has an empty value and means no team, so a cur of '' selects it.
  const opts = [['', App.t('agNoTeam')], ...s.teams.map((t) => [t.id, t.name])]
    .map(([v, n]) => `<option value="${e(v)}"${v === cur ? ' selected' : ''}>${e(n)}</option>`).join('');
  return `<select id="${e(id)}" data-path="team" aria-label="${e(App.t('agTeams'))}"${user ? ` data-user="${e(user)}"` : ''}>${opts}</select>`;
}

function teams(s: State): string {
  // The input's id ends in the team's id; renameTeam builds the same id to read the new name, so
  // the two must change together.
  const rows = s.teams.map((t) => `<div class="row" data-form><input type="text" maxlength="40" id="ag-team-${e(t.id)}" data-path="name" aria-label="${e(App.t('agTeamName'))}" value="${e(t.name)}">`
    + `<button type="button" data-act="agency.renameTeam" data-id="${e(t.id)}">${e(App.t('save'))}</button>`
    + `<button type="button" data-act="agency.removeTeam" data-id="${e(t.id)}">${e(App.t('delete'))}</button></div>`).join('');
  return (rows || `<p class="muted small">${e(App.t('agNoTeams'))}</p>`)
    + `<div class="row" data-form><input type="text" id="ag-new-team" data-path="name" maxlength="40" placeholder="${e(App.t('agTeamName'))}" aria-label="${e(App.t('agTeamName'))}">`
    + `<button type="button" data-act="agency.addTeam">${e(App.t('agAddTeam'))}</button></div>`;
}

function creators(s: State): string {
  // Creators are identified by username, not by an id: it names the select, goes into data-user
  // and is what removeCreator sends.
  const rows = s.creators.map((c) => `<div class="row ag-creator" data-form>${App.avatar({ nickname: c.nickname || c.username, avatar: c.avatar }, 'sm')}`
    + `${App.ttLink(c.username)}<span dir="auto">${e(c.nickname)}</span>${c.isLive ? '<span class="badge live">● LIVE</span>' : ''}`
    + `${teamSelect('ag-team-of-' + c.username, c.team, s, c.username)}`
    + `<button type="button" data-act="agency.removeCreator" data-user="${e(c.username)}">${e(App.t('delete'))}</button></div>`).join('');
  return (rows || `<p class="muted small">${e(App.t('agNoCreators'))}</p>`)
    + `<div class="row" data-form><input type="text" id="ag-new-user" data-path="username" aria-label="${e(App.t('rd_username'))}" maxlength="30" placeholder="@username" dir="ltr">${teamSelect('ag-new-user-team', '', s)}`
    + `<button type="button" data-act="agency.addCreator">${e(App.t('agAddCreator'))}</button></div>`;
}

function ranges(s: State): string {
  // Several creators can hold the same range, so the Set keeps one of each. The pattern drops keys
  // that are not two dates joined by an underscore. Zero-padded dates with the year first sort
  // correctly as text, so after the reverse the range with the latest start comes first.
  const keys = [...new Set(s.creators.flatMap((c) => c.ranges))].filter((k) => /^\d{4}-\d{2}-\d{2}_\d{4}-\d{2}-\d{2}$/.test(k)).sort().reverse();
  // The arrow is for display; data-range keeps the unchanged key, which csv sends back.
  const list = keys.map((k) => `<div class="row"><code dir="ltr">${e(k.replace('_', ' → '))}</code>`
    + `<button type="button" data-act="agency.csv" data-range="${e(k)}">${e(App.t('agExport'))}</button></div>`).join('');
  // App.tHtml returns markup, so its result is not escaped again. The last day is left out while
  // it is empty.
  return `<div class="row" data-form><label>${e(App.t('agFrom'))} <input type="date" id="ag-from" data-path="from" data-label="${e(App.t('agFrom'))}"></label><label>${e(App.t('agTo'))} <input type="date" id="ag-to" data-path="to" data-label="${e(App.t('agTo'))}"></label>`
    + `<button type="button" data-act="agency.wantRange">${e(App.t('agAsk'))}</button></div>`
    + `<p class="small muted">${e(App.t('agRangeHint'))}${s.lastDay ? ' ' + App.tHtml('agLastDay', { day: s.lastDay }) : ''}</p>${list}`;
}

function board(s: State): string {
  // Without an address the notice replaces both the code element and the copy button.
  const url = App.widgetUrl('ranking', {});
  const addr = url
    ? `<code class="addr" dir="ltr">${e(url)}</code><button type="button" data-act="agency.copy">${e(App.t('copy'))}</button>`
    : `<span class="muted">${e(App.t('noWidgetBase'))}</span>`;
  const periods = PERIODS.map((p) => `<option value="${p}">${e(App.t(`agP_${p}`))}</option>`).join('');
  // The period select stands outside the data-form block because it is not a setting to save; csv
  // reads it when the clicked button has no data-range.
  return `<div class="row"><b>${e(App.t('agBoard'))}</b>${addr}</div>`
    + `<div data-form><div class="row"><span>${e(App.t('agBoardTitle'))}</span><input type="text" id="ag-title" data-path="title" aria-label="${e(App.t('agBoardTitle'))}" maxlength="40" value="${e(s.title)}"></div>`
    + `<div class="row"><span>${e(App.t('agPortal'))}</span><input type="url" id="ag-portal" data-path="portalUrl" aria-label="${e(App.t('agPortal'))}" dir="ltr" value="${e(s.portalUrl)}"></div>`
    + `<div class="btns"><button type="button" class="primary" data-act="agency.saveSettings">${e(App.t('save'))}</button></div></div>`
    + `<div class="row"><select id="ag-period">${periods}</select><button type="button" data-act="agency.csv">${e(App.t('agExport'))}</button></div>`;
}

/**
 * Element id, title key and builder of each section, in page order. render creates the elements
 * and redraw fills them by the same ids, two of which redraw also tests by name.
 */
const SECTIONS: Array<[string, TextKey, (s: State) => string]> = [
  ['ag-accounts', 'agAccounts', accounts], ['ag-teams', 'agTeams', teams], ['ag-creators', 'agCreatorsTitle', creators],
  ['ag-ranges', 'agRanges', ranges], ['ag-board', 'agBoardSection', board],
];

function render(): string {
  // The first visit draws the loading text, and load fills the sections through redraw. A later
  // visit draws the kept state at once and relies on the poll for news.
  if (!st) void load();
  watch();
  return `<section class="panel"><h2>${e(App.t('agTitle'))}</h2><p class="muted small">${e(App.t('agIntro'))}</p></section>`
    + SECTIONS.map(([id, title, fn]) => `<section class="panel"><h2>${e(App.t(title))}</h2><div id="${id}">${st ? fn(st) : `<p class="muted">${e(App.t('loading'))}</p>`}</div></section>`).join('');
}

/** Redraws each section; on a background poll only those the user is not typing in. */
function redraw(background = false): void {
  if (!st) return;
  for (const [id, , fn] of SECTIONS) {
    const el = App.$('#' + id);
    if (!el) continue;
    // The accounts section has buttons and logs but no fields, so it is redrawn even with the
    // focus inside it.
    if (background && id !== 'ag-accounts' && el.contains(document.activeElement)) continue;
    // Teams, ranges and board wait for a load or an action, so a poll does not reset what was
    // entered in their fields.
    if (background && id !== 'ag-accounts' && id !== 'ag-creators') continue;
    // Keep the open log of an account open across redraws.
    const open = new Set(App.$$('details[open]', el).map((d) => d.closest<HTMLElement>('[data-account]')?.dataset.account));
    // This replaces the elements, and a new details element starts closed, which is why the open
    // ones are noted before and reopened after.
    el.innerHTML = fn(st);
    for (const d of App.$$('[data-account]', el)) if (open.has(d.dataset.account)) d.querySelector('details')?.setAttribute('open', '');
  }
}

/**
 * Accepts the channels that answer with the whole new state, then redraws without the background
 * limits, focused fields included. A failed call leaves st alone and rejects to the caller, so a
 * success toast placed after an awaited act is not reached.
 */
async function act<C extends Answering<AgencyState>>(channel: C, ...payload: ReqArgs<C>): Promise<void> {
  st = await App.call(channel, ...payload);
  redraw();
}

App.Pages.agency = {
  title: 'nav_agency',
  render,
  refresh() { /* the page reads its own state */ },
  onChange(el: HTMLElement) {
    const user = el.dataset.user;
    // Of the page's selects, those in the creator rows carry data-user; changes elsewhere are
    // ignored here and wait for their button.
    if (user && el instanceof HTMLSelectElement) return act('agency:setTeam', { username: user, team: el.value });
  },
  actions: {
    open: (el: HTMLElement) => { App.toast(App.t('agOpening')); return act('agency:open', { id: el.dataset.id }); },
    sync: (el: HTMLElement) => act('agency:syncNow', { id: el.dataset.id }),
    async unlink(el: HTMLElement) {
      if (!confirm(App.t('agUnlinkAsk'))) return;
      await act('agency:unlink', { id: el.dataset.id });
    },
    remove: (el: HTMLElement) => act('agency:removeAccount', { id: el.dataset.id }),
    addAccount: () => act('agency:addAccount'),
    // The field is read while the payload is built, before the redraw that follows the answer
    // replaces it with an empty one.
    addTeam: () => act('agency:addTeam', { name: val('ag-new-team') }),
    renameTeam: (el: HTMLElement) => act('agency:renameTeam', { id: el.dataset.id, name: val('ag-team-' + (el.dataset.id ?? '')) }),
    async removeTeam(el: HTMLElement) {
      if (!confirm(App.t('confirmDelete'))) return;
      await act('agency:removeTeam', { id: el.dataset.id });
    },
    addCreator: () => act('agency:addCreator', { username: val('ag-new-user'), team: val('ag-new-user-team') }),
    removeCreator: (el: HTMLElement) => act('agency:removeCreator', { username: el.dataset.user }),
    async wantRange() {
      await act('agency:wantRange', { from: val('ag-from'), to: val('ag-to') });
      App.toast(App.t('agQueued'), 'ok');
    },
    async saveSettings() {
      await act('agency:settings', { title: val('ag-title'), portalUrl: val('ag-portal') });
      App.toast(App.t('saved'), 'ok');
    },
    copy: () => App.copyWidget(App.widgetUrl('ranking', {})),
    async csv(el: HTMLElement) {
      // A range row's button brings its own key; the board's button has none and falls back to the
      // selected period. The answer is not a state, so this calls App.call directly instead of
      // act, and an empty or null answer shows no toast.
      const saved: string | null = await App.call('agency:exportCsv', { range: el.dataset.range ?? val('ag-period') });
      if (saved) App.toast(App.t('saved'), 'ok');
    },
  },
};
