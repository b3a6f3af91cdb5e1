// Games: one card per LIVE game with its settings, gift rows, test buttons and OBS address.
import { App } from '../lib/app.ts';
import { val, checked } from '../lib/form.ts';
import type { TextKey } from '../lib/texts.ts';
import { typingIn } from '../lib/focus.ts';
import {
  GAME_LIMITS, JESTRO_BOUNDS, JESTRO_PRANK_NAMES, JESTRO_PRANKS, PRESENTER_KEYS, RUSH_ATTACK_NAMES, RUSH_ATTACKS, RUSH_BOUNDS, type GameId, type GameLiveEvent,
  type JestroGiftRow, type NumberBound, type PresenterKey, type RushGiftRow,
} from '../../shared/games.ts';
import type { GamesState } from '../../shared/wire/games.ts';

/**
 * Null until the first answer. `take` sets it from answers that carry a state, and keepEdits puts
 * input that is not saved yet into it.
 */
let st: GamesState | null = null;
let loading: Promise<void> | null = null;
/** Gift rows being edited, saved with the card. */
const rows: { jestro: JestroGiftRow[]; rush: RushGiftRow[] } = { jestro: [], rush: [] };

const e = (v: unknown): string => App.esc(v);
const btn = (act: string, label: TextKey, data = '', cls = ''): string =>
  `<button type="button"${cls ? ` class="${cls}"` : ''} data-act="games.${act}"${data}>${e(App.t(label))}</button>`;

/**
 * An answer that carries a state must go through here, so that `st` and the editable rows change
 * together. The rows are copied because onChange writes into them in place; row edits not saved
 * are dropped.
 */
function take(next: GamesState): void {
  st = next;
  rows.jestro = next.jestro.gifts.map((r) => ({ ...r }));
  rows.rush = next.rush.gifts.map((r) => ({ ...r }));
}

/**
 * One request serves overlapping calls. A failure goes to App.fail and clears `loading`, so the
 * next render without a state asks again.
 */
function load(): Promise<void> {
  loading ??= App.call('games:state').then((s) => { take(s); redraw(); }, App.fail).finally(() => { loading = null; });
  return loading;
}

/** The address OBS opens: the page in in-app mode. */
function addressOf(game: GameId): string {
  const base = App.s.info?.widgetBase;
  // Accepts only a base that begins with http or https, in upper or lower case, and strips all
  // slashes at its end so that the join has exactly one. Otherwise the result is empty and address
  // shows a message instead.
  return typeof base === 'string' && /^https?:\/\//i.test(base) ? `${base.replace(/\/+$/, '')}/w/${game}?app` : '';
}

/** A field's setting name, the end of its id (`gms-j-dayMin`): where a refusal of it is shown. */
const pathOf = (id: string): string => `data-path="${e(id.slice(id.lastIndexOf('-') + 1))}"`;

/** The bounds of a number field, as its game's table gives them. */
const bounds = (b: NumberBound): string =>
  ` min="${b.min}"${b.max < Number.MAX_SAFE_INTEGER ? ` max="${b.max}"` : ''}`;

/**
 * A step passed in wins; otherwise whole numbers step by 1 and others take any fraction. The id
 * goes in unescaped, so it must be a plain literal as in the cards below.
 */
function number(id: string, label: TextKey, value: number, b: NumberBound, step?: number, name?: TextKey): string {
  return `<label class="row"><span>${e(App.t(label))}</span><input id="${id}" ${pathOf(id)} type="number"${bounds(b)}`
    + ` step="${step ?? (b.whole ? 1 : 'any')}" value="${e(value)}"${name ? ` data-label="${e(App.t(name))}"` : ''}></label>`;
}
const check = (id: string, label: TextKey, on: boolean): string =>
  `<label class="row"><input id="${id}" ${pathOf(id)} type="checkbox"${on ? ' checked' : ''}><span>${e(App.t(label))}</span></label>`;
/**
 * If `cur` is not in `list`, no option is marked and the browser shows the first, which is then
 * what collect reads.
 */
function choice(id: string, label: TextKey, list: readonly string[], cur: string, textOf: (v: string) => string = (v) => v): string {
  const opts = list.map((v) => `<option value="${e(v)}"${v === cur ? ' selected' : ''}>${e(textOf(v))}</option>`).join('');
  return `<label class="row"><span>${e(App.t(label))}</span><select id="${id}" ${pathOf(id)}>${opts}</select></label>`;
}

function address(game: GameId): string {
  const url = addressOf(game);
  return url
    ? `<div class="row"><code class="addr" dir="ltr">${e(url)}</code>${btn('copy', 'copy', ` data-game="${game}"`)}</div>`
    : `<p class="muted">${e(App.t('noWidgetBase'))}</p>`;
}

/** A gift's picture from the room's catalogue, when it has one. */
function giftPicture(name: string): string {
  // Both sides are trimmed and lowercased, so ' rose ' finds 'Rose'. The first match wins; without
  // one the row just has no picture.
  const key = name.trim().toLowerCase();
  const g = App.s.gifts.find((x) => x.name.trim().toLowerCase() === key);
  return g ? App.giftIcon(g) : '';
}

const option = (value: string, on: boolean, icon: string, name: string): string =>
  `<option value="${e(value)}"${on ? ' selected' : ''}>${e(`${icon} ${name}`)}</option>`;

function giftRows(game: GameId): string {
  // Draws from `rows`, not from `st`, so unsaved edits show. Each control carries its row's index,
  // which is why the list has to be redrawn after a row is added or removed.
  const list = game === 'jestro' ? rows.jestro : rows.rush;
  const body = list.map((r, i) => {
    // For `per` in row 2 of rush this gives gift 2 and field `per`, which onChange reads, and the
    // path `gifts[2].per`, where a refusal is shown.
    const at = (field: string) => `data-gift="${i}" data-game="${game}" data-field="${field}" data-path="gifts[${i}].${field}"`;
    // The `prank` key tells the two row types apart; only rush rows get the extra number field for
    // `per`.
    const what = 'prank' in r
      ? `<select ${at('prank')} aria-label="${e(App.t('gmsPrank'))}">${JESTRO_PRANKS.map((k) => option(k, k === r.prank, JESTRO_PRANK_NAMES[k].ic, JESTRO_PRANK_NAMES[k][App.lang])).join('')}</select>`
      : `<select ${at('attack')} aria-label="${e(App.t('gmsAttack'))}">${RUSH_ATTACKS.map((k) => option(k, k === r.attack, RUSH_ATTACK_NAMES[k].ic, RUSH_ATTACK_NAMES[k][App.lang][0])).join('')}</select>`
        + `<input type="number"${bounds(RUSH_BOUNDS.per)} step="1" value="${e(r.per)}" ${at('per')} aria-label="${e(App.t('gmsPer'))}" style="width:5em">`;
    return `<div class="row" data-path="gifts[${i}]">${giftPicture(r.name)}<input type="text" maxlength="${GAME_LIMITS.giftName}" value="${e(r.name)}" ${at('name')} aria-label="${e(App.t('gmsGiftName'))}">`
      + `${what}${btn('dropGift', 'delete', ` data-game="${game}" data-i="${i}"`)}</div>`;
  }).join('');
  return `<h3>${e(App.t('gmsGifts'))}</h3><div id="gms-${game}-gifts" data-path="gifts" data-label="${e(App.t('gmsGifts'))}">${body || `<p class="muted small">${e(App.t('gmsNoGifts'))}</p>`}</div>`
    + `<div class="btns">${btn('addGift', 'gmsAddGift', ` data-game="${game}"`)}</div>`;
}

function tests(game: GameId): string {
  const g = ` data-game="${game}"`;
  // Data values come back as text, so `cmd` compares `data-on` with '1' to get true or false.
  const own = game === 'jestro'
    ? btn('cmd', 'gmsNewDay', `${g} data-cmd="newDay"`) + btn('cmd', 'gmsHostTest', `${g} data-cmd="hostTest"`)
    : btn('cmd', 'gmsNewRound', `${g} data-cmd="newRound"`) + btn('cmd', 'gmsDemoOn', `${g} data-cmd="demo" data-on="1"`)
      + btn('cmd', 'gmsDemoOff', `${g} data-cmd="demo" data-on="0"`);
  return `<h3>${e(App.t('gmsTest'))}</h3><div class="btns">${btn('sim', 'gmsTestGift', `${g} data-kind="gift"`)}`
    + `${btn('sim', 'gmsTestLike', `${g} data-kind="like"`)}${btn('sim', 'gmsTestComment', `${g} data-kind="chat"`)}</div>`
    + `<div class="btns">${own}${btn('cmd', 'pnReset', `${g} data-cmd="resetScore"`)}</div>`;
}

function ownClips(s: GamesState): string {
  const list = PRESENTER_KEYS.map((k) => {
    const clip = s.own[k];
    return `<div class="row"><span>${e(App.tFrom('gmsLine_' + k))}</span><span class="muted small" dir="ltr">${e(clip?.name || '—')}</span>`
      + `${btn('pickOwn', 'gmsPick', ` data-key="${k}"`)}${clip ? btn('clearOwn', 'delete', ` data-key="${k}"`) : ''}</div>`;
  }).join('');
  // Opens by itself when the voice in `st` is custom, which after keepEdits includes a choice not
  // saved yet.
  return `<details id="gms-own"${s.jestro.hostVoice === 'custom' ? ' open' : ''}><summary>${e(App.t('gmsOwnClips'))}</summary>`
    + `<p class="muted small">${e(App.t('gmsOwnHint'))}</p>${list}</details>`;
}

/**
 * The part of each id after `gms-j-` is the setting's name, and collect lists the same ids. A
 * field added here but not there would not be saved.
 */
function jestroCard(s: GamesState): string {
  const c = s.jestro;
  return number('gms-j-dayMin', 'gmsDayMin', c.dayMin, JESTRO_BOUNDS.dayMin, undefined, 'gmsDayMinName')
    + number('gms-j-angerMul', 'gmsAngerMul', c.angerMul, JESTRO_BOUNDS.angerMul, 0.1, 'gmsAngerMulName')
    + choice('gms-j-diff', 'gmsDiff', ['easy', 'normal', 'hard'], c.diff, (v) => App.tFrom('gmsDiff_' + v))
    + number('gms-j-likesVote', 'gmsLikesVote', c.likesVote, JESTRO_BOUNDS.likesVote)
    + check('gms-j-voting', 'gmsVoting', c.voting) + check('gms-j-sound', 'gmsSound', c.sound) + check('gms-j-voice', 'gmsVoice', c.voice)
    + choice('gms-j-hostVoice', 'gmsHostVoice', ['builtin', 'off', 'custom'], c.hostVoice, (v) => App.tFrom('gmsHost_' + v))
    + number('gms-j-vVol', 'gmsVVol', c.vVol, JESTRO_BOUNDS.vVol, 0.05)
    + number('gms-j-sVol', 'gmsSVol', c.sVol, JESTRO_BOUNDS.sVol, 0.05)
    + ownClips(s) + giftRows('jestro')
    + `<div class="btns">${btn('save', 'save', ' data-game="jestro"', 'primary')}</div>` + tests('jestro');
}

/**
 * The prefix `gms-r-` keeps fields that both games have, such as likesVote and sound, apart on the
 * one page.
 */
function rushCard(s: GamesState): string {
  const c = s.rush;
  return number('gms-r-coinGoal', 'gmsCoinGoal', c.coinGoal, RUSH_BOUNDS.coinGoal, 100)
    + number('gms-r-roundMinutes', 'gmsRoundMinutes', c.roundMinutes, RUSH_BOUNDS.roundMinutes)
    + number('gms-r-likesPerAttack', 'gmsLikesPerAttack', c.likesPerAttack, RUSH_BOUNDS.likesPerAttack, 5)
    + number('gms-r-aiSkill', 'gmsAiSkill', c.aiSkill, RUSH_BOUNDS.aiSkill, undefined, 'gmsAiSkillName')
    + number('gms-r-likesVote', 'gmsLikesVote', c.likesVote, RUSH_BOUNDS.likesVote)
    + check('gms-r-sound', 'gmsSound', c.sound) + check('gms-r-music', 'gmsMusic', c.music) + check('gms-r-cmtTrain', 'gmsCmtTrain', c.cmtTrain)
    + giftRows('rush')
    + `<div class="btns">${btn('save', 'save', ' data-game="rush"', 'primary')}</div>` + tests('rush');
}

function render(): string {
  // The addresses are drawn at once; the card bodies show the loading text until load calls
  // redraw. Each body has its own id so that keepEdits can replace one card alone.
  if (!st) void load();
  const card = (game: GameId, title: TextKey, body: (s: GamesState) => string) =>
    `<section class="panel" id="gms-${game}" data-form><h2>${e(App.t(title))}</h2>${address(game)}`
    + `<div id="gms-${game}-body">${st ? body(st) : `<p class="muted">${e(App.t('loading'))}</p>`}</div></section>`;
  return card('jestro', 'gmsJestro', jestroCard) + card('rush', 'gmsRush', rushCard);
}

function redraw(): void {
  const view = App.$('#view');
  // An answer may come after the user has gone to another page, so the page is checked before the
  // view is overwritten. The whole view is replaced, so typing anywhere in it holds the redraw
  // back.
  if (view && App.page === 'games' && !typingIn(view)) view.innerHTML = render();
}

/** Redraws one card with what was typed kept: the gift list changed, nothing saved yet. */
function keepEdits(game: GameId): void {
  const box = App.$(`#gms-${game}-body`);
  if (!st || !box) return;
  // collect reads the fields still on the page, so this has to run before innerHTML is replaced
  // below. Its values go over the old ones and the gift rows come last. typingIn is not asked,
  // because the typed values have just been collected.
  st = game === 'jestro'
    ? { ...st, jestro: { ...st.jestro, ...collect(game), gifts: rows.jestro } }
    : { ...st, rush: { ...st.rush, ...collect(game), gifts: rows.rush } };
  box.innerHTML = game === 'jestro' ? jestroCard(st) : rushCard(st);
}

/** A number field's value; a blank or unreadable one goes as null, for the core to refuse at its field. */
const n = (id: string): number | null => { const v = val(id); return v === '' || !Number.isFinite(Number(v)) ? null : Number(v); };

/**
 * Leaves out the gift rows; the callers add them from `rows`. Numbers may be null, so the result
 * is not a complete settings object.
 */
function collect(game: GameId): Record<string, unknown> {
  if (game === 'jestro') {
    return {
      dayMin: n('gms-j-dayMin'), angerMul: n('gms-j-angerMul'), diff: val('gms-j-diff'), likesVote: n('gms-j-likesVote'),
      voting: checked('gms-j-voting'), sound: checked('gms-j-sound'), voice: checked('gms-j-voice'),
      hostVoice: val('gms-j-hostVoice'), vVol: n('gms-j-vVol'), sVol: n('gms-j-sVol'),
    };
  }
  return {
    coinGoal: n('gms-r-coinGoal'), roundMinutes: n('gms-r-roundMinutes'), likesPerAttack: n('gms-r-likesPerAttack'),
    aiSkill: n('gms-r-aiSkill'), likesVote: n('gms-r-likesVote'),
    sound: checked('gms-r-sound'), music: checked('gms-r-music'), cmtTrain: checked('gms-r-cmtTrain'),
  };
}

/**
 * Anything but 'rush', a missing attribute included, counts as jestro.
 */
const gameOf = (el: HTMLElement): GameId => (el.dataset.game === 'rush' ? 'rush' : 'jestro');

/** A test event as the games read it, from the host himself. */
function testEvent(kind: string, game: GameId): GameLiveEvent {
  const who = { uniqueId: 'host', nickname: App.t('gmsTester') };
  if (kind === 'like') return { event: 'like', data: { ...who, likeCount: 10 } };
  if (kind === 'chat') return { event: 'chat', data: { ...who, comment: App.t('gmsTestText') } };
  // Any kind other than like and chat ends here. The gift takes the name of the first row as it
  // stands on the page, saved or not; with no rows it is 'Rose'.
  const first = rows[game][0];
  return { event: 'gift', data: { ...who, giftName: first?.name ?? 'Rose', repeatCount: 1, diamondCount: 1 } };
}

App.Pages.games = {
  title: 'nav_games',
  render,
  onChange(el: HTMLElement) {
    const i = Number(el.dataset.gift);
    // Only gift row controls carry `data-gift`. The card's other fields stop here and are read
    // later by collect.
    if (el.dataset.gift === undefined) return;
    const value = (el as HTMLInputElement).value;
    if (gameOf(el) === 'jestro') {
      const r = rows.jestro[i];
      if (!r) return;
      if (el.dataset.field === 'name') r.name = value;
      else r.prank = value as JestroGiftRow['prank'];
      return;
    }
    // A blank `per` becomes NaN and not 0, so that save can tell it from a real number and send
    // null for it.
    const r = rows.rush[i];
    if (!r) return;
    if (el.dataset.field === 'name') r.name = value;
    else if (el.dataset.field === 'attack') r.attack = value as RushGiftRow['attack'];
    else r.per = value === '' ? NaN : Number(value);
  },
  actions: {
    copy: (el: HTMLElement) => App.copyWidget(addressOf(gameOf(el))),
    addGift(el: HTMLElement) {
      const game = gameOf(el);
      if (game === 'jestro') rows.jestro.push({ name: App.t('gmsNewGift'), prank: 'banana' });
      else rows.rush.push({ name: App.t('gmsNewGift'), attack: 'hand', per: 1 });
      // Nothing is sent yet: the new row lives in `rows` until save, and this redraw gives it its
      // index.
      keepEdits(game);
    },
    dropGift(el: HTMLElement) {
      const game = gameOf(el);
      // The index from the last draw still fits because keepEdits renumbers after each change:
      // dropping row 1 of 0, 1, 2 makes the old row 2 the new row 1.
      rows[game].splice(Number(el.dataset.i), 1);
      keepEdits(game);
    },
    async save(el: HTMLElement) {
      const game = gameOf(el);
      // If the core refuses, the call throws before take, so the typed values and rows stay for
      // correction. A `per` that is not finite goes as null, like a blank field in `n`.
      take(await (game === 'jestro'
        ? App.call('games:setJestro', { ...collect(game), gifts: rows.jestro })
        : App.call('games:setRush', { ...collect(game), gifts: rows.rush.map((r) => ({ ...r, per: Number.isFinite(r.per) ? r.per : null as never })) })));
      redraw();
      App.toast(App.t('saved'), 'ok');
    },
    async sim(el: HTMLElement) {
      const game = gameOf(el);
      await App.call('games:command', { game, cmd: 'sim', ev: testEvent(el.dataset.kind ?? 'gift', game) });
      App.toast(App.t('gmsSent'), 'ok');
    },
    async cmd(el: HTMLElement) {
      const game = gameOf(el);
      const cmd = el.dataset.cmd ?? '';
      // Only `demo` carries the `on` flag; other commands go with just the game and their name.
      await App.call('games:command', cmd === 'demo' ? { game, cmd, on: el.dataset.on === '1' } : { game, cmd });
      App.toast(App.t('gmsSent'), 'ok');
    },
    async pickOwn(el: HTMLElement) {
      const r = await App.call('games:pickOwn', { key: el.dataset.key as PresenterKey });
      // This answer wraps the state, while that of clearOwn below is the state itself.
      take(r.state);
      redraw();
    },
    async clearOwn(el: HTMLElement) {
      take(await App.call('games:clearOwn', { key: el.dataset.key as PresenterKey }));
      redraw();
    },
  },
};
