// Markup of the Rounds page's regions. Every name and address from the core is escaped here.
import { App } from '../../lib/app.ts';
import type { TextKey } from '../../lib/texts.ts';
import { mmss } from '../../../widgets/lib/text.ts';
import type { GiftRef } from '../../lib/gifts.ts';
import {
  DEFAULT_COLORS, DISPLAY_KEYS, GIFT_BGS, MODES, SLOTS, SPEEDS, STYLES, X2_SIZES, X2_STYLES,
  boardOf, getPath, runOf, secondsLeft,
  type AnchorDraft, type PresetDraft, type PresetView, type RoundView, type RoundsView, type StartForm, type SupporterRow,
} from './model.ts';

/**
 * Turns the page's view, drafts and start form into HTML strings. The functions here set no page
 * state and attach no listeners. Small helpers build fields, buttons and option lists, and the
 * exported functions join them into regions. Editing goes through the preset and host drafts,
 * while lists, live round and boards read the core's view. Controls carry their meaning in data
 * attributes: an action name, a draft path or a form key. Plain text must be escaped exactly once
 * on its way into the markup, so watch which helpers return raw text and which return finished
 * HTML.
 */
const e = App.esc;
// The gift sizes in the order of their numbers 1 to 5.
const GIFT_SIZES = ['s', 'm', 'l', 'xl', 'xxl'] as const;
/**
 * Returns text already escaped for markup. Do not hand its result to btn or opts, which escape
 * their labels themselves: an ampersand in a translation would then show as a literal entity.
 * Those take App.t instead.
 */
const tx = (key: TextKey, vars?: Record<string, unknown>): string => e(App.t(key, vars));

/**
 * Each entry of attrs becomes a data attribute, so { id: 'a' } gives data-id="a". Values and the
 * label are escaped here, but act and the attribute names go in as they are and must stay fixed
 * words from the code.
 */
function btn(act: string, label: string, attrs: Record<string, string> = {}, opts: { primary?: boolean; on?: boolean; disabled?: boolean } = {}): string {
  const extra = Object.entries(attrs).map(([k, v]) => ` data-${k}="${e(v)}"`).join('');
  const cls = [opts.primary ? 'primary' : '', opts.on ? 'on' : ''].filter(Boolean).join(' ');
  return `<button type="button"${cls ? ` class="${cls}"` : ''} data-act="rounds.${act}"${extra}${opts.disabled ? ' disabled' : ''}>${e(label)}</button>`;
}

/**
 * Compares as strings, so a stored 2 and a stored "2" both select the option 2. If current matches
 * no value, nothing is marked and the browser's select falls back to showing its first option.
 */
function opts<V extends string | number>(values: readonly V[], current: unknown, label: (v: V) => string): string {
  return values.map((v) => `<option value="${e(v)}"${String(v) === String(current) ? ' selected' : ''}>${e(label(v))}</option>`).join('');
}

// ---- form fields bound to the preset draft by path ----

type FieldType = 'text' | 'int' | 'bool' | 'color' | 'choice';

/** The draft's dotted path ("look.colors.2") as the request names it ("look.colors[2]"), for refusals. */
const requestPath = (path: string): string => path.replace(/\.(\d+)(?=\.|$)/g, '[$1]');

/**
 * Writes the path twice: data-f keeps the dotted form that getPath and setPath understand, and
 * data-path holds the bracket form, so s.look.colors.2 is also given as s.look.colors[2]. Swapping
 * them would break lookups in the draft.
 */
function fieldAttr(path: string, type: FieldType): string {
  return `data-f="${e(path)}" data-ft="${type}" data-path="${e(requestPath(path))}"`;
}

/**
 * Only a real boolean in the draft counts; a missing value, a 1 or a "true" shows def. The default
 * is only displayed, since drawing the box writes nothing to the draft.
 */
function check(d: PresetDraft, path: string, labelKey: TextKey, def = false): string {
  const v = getPath(d, path);
  const on = typeof v === 'boolean' ? v : def;
  return `<label class="rd-check"><input type="checkbox" ${fieldAttr(path, 'bool')}${on ? ' checked' : ''}><span>${tx(labelKey)}</span></label>`;
}

/**
 * A stored value that is not a string is shown as an empty field, and max limits only what can be
 * typed in the browser.
 */
function textField(d: PresetDraft, path: string, labelKey: TextKey, max = 60): string {
  const v = getPath(d, path);
  return `<label class="rd-field"><span>${tx(labelKey)}</span><input type="text" dir="auto" maxlength="${max}" ${fieldAttr(path, 'text')} value="${e(typeof v === 'string' ? v : '')}"></label>`;
}

/**
 * A stored number is shown as it is, even outside the range, because nothing is clamped while
 * drawing. The data attributes repeat min, max and def, the same three bounds clampInt takes, so
 * they travel with the input.
 */
function intField(d: PresetDraft, path: string, labelKey: TextKey, min: number, max: number, def: number): string {
  const v = getPath(d, path);
  const n = typeof v === 'number' ? v : def;
  return `<label class="rd-field"><span>${tx(labelKey)}</span><input type="number" min="${min}" max="${max}" step="1" ${fieldAttr(path, 'int')} data-min="${min}" data-max="${max}" data-def="${def}" value="${e(n)}"></label>`;
}

/**
 * The type of def decides the field type: a numeric default marks the field as int, because a
 * select's value is a string in the DOM and would otherwise lose its number type. The fixed 1 to 9
 * range is written for every choice, and a numeric list must fit inside it; the ones used here end
 * at 3 and 5.
 */
function choice<V extends string | number>(d: PresetDraft, path: string, labelKey: TextKey, values: readonly V[], label: (v: V) => string, def: V): string {
  const v = getPath(d, path);
  const cur = v === undefined || v === null ? def : v;
  const type: FieldType = typeof def === 'number' ? 'int' : 'choice';
  return `<label class="rd-field"><span>${tx(labelKey)}</span><select ${fieldAttr(path, type)} data-min="1" data-max="9" data-def="${e(def)}">${opts(values, cur, label)}</select></label>`;
}

/**
 * Redrawing replaces the details element, which would close it, so open lists the names of the
 * groups to draw expanded. The body is inserted unescaped and must already be finished markup.
 */
function group(name: string, titleKey: TextKey, body: string, open: ReadonlySet<string>): string {
  return `<details class="rd-group" data-g="${e(name)}"${open.has(name) ? ' open' : ''}><summary>${tx(titleKey)}</summary><div class="rd-gbody">${body}</div></details>`;
}

/**
 * Anything but a non-empty array, including a path missing from the draft, gives the "none chosen"
 * text.
 */
function giftRow(list: unknown): string {
  const gifts = Array.isArray(list) ? (list as GiftRef[]) : [];
  if (!gifts.length) return `<span class="muted small">${tx('rd_noGiftsChosen')}</span>`;
  return gifts.map((g) => `<span class="rd-gift" title="${e(g.name)}">${App.giftIcon(g, 24)}</span>`).join('');
}

/**
 * Both buttons carry the list's dotted path in data-path, unlike form fields, whose data-path has
 * brackets. Code that reads this attribute has to tell the two apart.
 */
function giftPicker(d: PresetDraft, path: string, labelKey: TextKey, labelVars?: Record<string, unknown>): string {
  return `<div class="rd-gifts"><span class="rd-glabel">${tx(labelKey, labelVars)}</span><span class="rd-grow">${giftRow(getPath(d, path))}</span>`
    + btn('pickGiftList', App.t('chooseGift'), { path }) + btn('clearGiftList', App.t('rd_clear'), { path }) + `</div>`;
}

/**
 * Takes a zero-based slot and returns raw text, so callers escape it. In pk, slot 0 is the
 * defender and any other index the attacker; in multipk, index 2 is labelled with n = 3.
 */
function slotName(mode: PresetDraft['mode'], i: number): string {
  if (mode === 'pk') return App.t(i === 0 ? 'rd_defender' : 'rd_attacker');
  if (mode === 'free') return App.t('rd_host');
  return App.t('rd_slot', { n: i + 1 });
}

/**
 * The mode sets the number of selects, not the length of anchorIds. A short list leaves the
 * remaining slots empty. After a switch from multipk to pk the draft may still hold six ids: only
 * the first two are drawn, and presetPayload cuts the rest on saving.
 */
function hostSlots(d: PresetDraft, v: RoundsView): string {
  const n = SLOTS[d.mode];
  const rows: string[] = [];
  for (let i = 0; i < n; i++) {
    const cur = d.anchorIds[i] ?? '';
    // An id whose host is no longer among the anchors matches no option, so the select shows the
    // dash while the draft still holds that id.
    const options = `<option value="">—</option>` + v.anchors.map((a) =>
      `<option value="${e(a.id)}"${a.id === cur ? ' selected' : ''}>${e(a.nickname)}</option>`).join('');
    rows.push(`<label class="rd-field"><span>${e(slotName(d.mode, i))}</span><select data-slot="${i}" data-path="anchorIds[${i}]">${options}</select></label>`);
  }
  const hint = v.anchors.length ? '' : `<p class="muted small">${tx('rd_addHostsFirst')}</p>`;
  return `<div class="rd-slots">${rows.join('')}</div>${hint}`;
}

function colorFields(d: PresetDraft): string {
  const colors = getPath(d, 's.look.colors');
  const list = Array.isArray(colors) ? colors : [];
  // DEFAULT_COLORS has six entries, as many as the largest mode has slots. A mode with more slots
  // would need more defaults, or the inputs past the sixth would have no colour to show.
  const n = d.mode === 'free' ? 1 : SLOTS[d.mode];
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    // A colour input takes only the #rrggbb form, so any other value counts as unset. In pk with
    // the list ["#112233", null], the first input shows #112233 and the second shows the default
    // #25f4ee with the unset class, which fades it.
    const c = typeof list[i] === 'string' && /^#[0-9a-f]{6}$/i.test(list[i]) ? list[i] as string : '';
    out.push(`<span class="rd-color${c ? '' : ' unset'}"><input type="color" ${fieldAttr(`s.look.colors.${i}`, 'color')} value="${e(c || DEFAULT_COLORS[i])}" title="${e(slotName(d.mode === 'free' ? 'multipk' : d.mode, i))}">`
      + btn('resetColor', '↺', { i: String(i) }) + `</span>`);
  }
  return `<div class="rd-field"><span>${tx('rd_colors')}</span><div class="rd-colors">${out.join('')}</div></div>`;
}

/** The preset editor, drawn from the draft (never from the core's copy). */
export function editorHtml(d: PresetDraft | null, v: RoundsView | null, open: ReadonlySet<string>): string {
  // Values come from the draft; the view is needed only for the host names in the slots. Both must
  // be present, otherwise the "no preset" text stands in for the editor.
  if (!d || !v) return `<p class="muted">${tx('rd_noPreset')}</p>`;
  const lookName = (s: (typeof STYLES)[number]) => App.t(`look_${s}`);
  const look = [
    colorFields(d),
    choice(d, 's.look.x2Style', 'rd_x2Style', X2_STYLES, (x) => App.t(`rd_x2_${x}`), 'pill'),
    choice(d, 's.look.x2Size', 'rd_x2Size', X2_SIZES, (x) => App.t(`rd_size_${x}`), 'm'),
    choice(d, 's.look.neon', 'rd_neon', [1, 2, 3] as const, (x) => App.t(`rd_neon${x}`), 1),
    choice(d, 's.look.giftSize', 'rd_giftSize', [1, 2, 3, 4, 5] as const, (x) => App.t(`rd_size_${GIFT_SIZES[x - 1]}`), 2),
    choice(d, 's.look.giftBg', 'rd_giftBg', GIFT_BGS, (x) => App.t(`rd_giftBg_${x}`), 'default'),
    intField(d, 's.look.giftMax', 'rd_giftMax', 0, 50, 0),
    choice(d, 's.look.giftMove', 'rd_giftMove', ['move', 'fixed'] as const, (x) => App.t(`rd_giftMove_${x}`), 'move'),
    check(d, 's.look.glow', 'rd_glow', true),
    check(d, 's.look.crowns', 'rd_crowns', true),
    check(d, 's.look.photos', 'rd_photos', true),
  ].join('');
  // Round, name and avatar show as ticked while the draft says nothing about them; the other five
  // keys show as off.
  const display = DISPLAY_KEYS.map((k) => check(d, `s.display.${k}`, `rd_disp_${k}`, k === 'round' || k === 'name' || k === 'avatar')).join('');
  let gifts = '';
  if (d.mode === 'pk') {
    gifts = check(d, 's.fixedNames.enabled', 'rd_fixedNames')
      + textField(d, 's.fixedNames.defender', 'rd_defender') + textField(d, 's.fixedNames.attacker', 'rd_attacker')
      + giftPicker(d, 's.sideGifts.def', 'rd_sideGifts', { side: App.t('rd_defender') })
      + giftPicker(d, 's.sideGifts.att', 'rd_sideGifts', { side: App.t('rd_attacker') })
      + check(d, 's.exclusiveGiftFollow', 'rd_exclusiveGiftFollow')
      + `<p class="muted small">${tx('rd_giftsHintPk')}</p>`;
  } else if (d.mode === 'multipk') {
    // The indexes match the six multipk slots. Paths count from 0 and labels from 1, so
    // s.positionGifts.0 is shown as slot 1.
    gifts = [0, 1, 2, 3, 4, 5].map((i) => giftPicker(d, `s.positionGifts.${i}`, 'rd_slotGifts', { n: i + 1 })).join('')
      + `<p class="muted small">${tx('rd_giftsHintMulti')}</p>`;
  } else {
    gifts = check(d, 's.target.enabled', 'rd_target') + intField(d, 's.target.value', 'rd_targetValue', 1, 100_000_000, 1000);
  }
  // The presence of the finalCount record is the switch itself: missing or null is off, and even
  // an empty record is on, then showing its big box ticked and 10 as the start. That is why its
  // checkbox carries data-final instead of a path to a boolean.
  const finalOn = getPath(d, 's.finalCount') !== undefined && getPath(d, 's.finalCount') !== null;
  const effects = `<label class="rd-check"><input type="checkbox" data-final="1"${finalOn ? ' checked' : ''}><span>${tx('rd_finalCount')}</span></label>`
    + (finalOn ? check(d, 's.finalCount.big', 'rd_finalBig', true) + intField(d, 's.finalCount.from', 'rd_finalFrom', 0, 60, 10) : '')
    + check(d, 's.double.enabled', 'rd_doubleSample')
    + (d.mode === 'pk' ? check(d, 's.effect.enabled', 'rd_effect')
      + intField(d, 's.effect.minScore', 'rd_effectMin', 0, 100_000_000, 0)
      + intField(d, 's.effect.threshold', 'rd_effectThreshold', 0, 100, 30)
      + choice(d, 's.effect.scene', 'rd_effectScene', ['flames', 'smoke'] as const, (x) => App.t(`rd_scene_${x}`), 'flames') : '');
  // The two ends of the range are separate fields, each limited to 1 to 1000; nothing here
  // compares them with each other.
  const board = textField(d, 's.leaderboard.name', 'rd_boardName')
    + intField(d, 's.leaderboard.rangeFrom', 'rd_rangeFrom', 1, 1000, 1) + intField(d, 's.leaderboard.rangeTo', 'rd_rangeTo', 1, 1000, 10)
    + choice(d, 's.leaderboard.layout', 'rd_layout', ['vertical', 'horizontal'] as const, (x) => App.t(`rd_layout_${x}`), 'vertical')
    + intField(d, 's.leaderboard.maxPerColumn', 'rd_maxPerColumn', 0, 25, 20)
    + check(d, 's.leaderboard.elimination.enabled', 'rd_elim')
    + choice(d, 's.leaderboard.elimination.condition', 'rd_elimBy', ['rank', 'score'] as const, (x) => App.t(`rd_elim_${x}`), 'rank')
    + intField(d, 's.leaderboard.elimination.value', 'rd_elimValue', 0, 100_000_000, 3)
    + textField(d, 's.leaderboard.elimination.text', 'rd_elimText')
    + check(d, 's.leaderboard.elimination.dangerMark', 'rd_dangerMark', true)
    + (['avatar', 'nickname', 'rounds', 'score'] as const).map((k) => check(d, `s.leaderboard.show.${k}`, `rd_show_${k}`, true)).join('');
  // Uses the same range defaults as the board, 1 to 10, but under its own s.userRanking path, so
  // the two lists are set independently.
  const users = textField(d, 's.userRanking.name', 'rd_boardName')
    + intField(d, 's.userRanking.rangeFrom', 'rd_rangeFrom', 1, 1000, 1) + intField(d, 's.userRanking.rangeTo', 'rd_rangeTo', 1, 1000, 10)
    + (['avatar', 'nickname', 'score'] as const).map((k) => check(d, `s.userRanking.show.${k}`, `rd_show_${k}`, true)).join('');
  const style = d.mode === 'free'
    ? `<p class="muted small">${tx('rd_freeNoLooks')}</p>`
    : `<label class="rd-field"><span>${tx('rd_style')}</span><select ${fieldAttr('s.style', 'choice')}>${opts(STYLES, getPath(d, 's.style') ?? 'bar', lookName)}</select></label>`;
  // The group names given here are the strings looked up in open, so renaming one loses its
  // expanded state. The gifts group keeps its name when free mode changes its title, so it stays
  // open across a change of mode.
  return `<div class="rd-edhead"><h3>${tx('rd_editPreset')}</h3><code class="muted" dir="ltr">${e(d.id)}</code></div>`
    + `<label class="rd-field"><span>${tx('name')}</span><input type="text" id="rd-name" dir="auto" maxlength="60" ${fieldAttr('name', 'text')} value="${e(d.name)}"></label>`
    + `<label class="rd-field"><span>${tx('rd_mode')}</span><select id="rd-mode" ${fieldAttr('mode', 'choice')}>${opts(MODES, d.mode, (m) => App.t(`rd_mode_${m}`))}</select></label>`
    + hostSlots(d, v)
    + style
    + group('look', 'rd_lookSettings', look, open)
    + group('display', 'rd_display', display, open)
    + group('gifts', d.mode === 'free' ? 'rd_targetGroup' : 'rd_giftsGroup', gifts, open)
    + group('effects', 'rd_effects', effects, open)
    + group('board', 'rd_leaderboardSettings', board, open)
    + group('users', 'rd_usersSettings', users, open)
    + `<div class="btns rd-save">${btn('savePreset', App.t('save'), {}, { primary: true })}${btn('revertPreset', App.t('rd_revert'))}</div>`;
}

/**
 * An empty string means there is nothing to show, and previewHtml relies on that to choose between
 * the frame and the message.
 */
export function previewSrc(presetId: string): string {
  return presetId ? App.widgetUrl('stage', { preset: presetId, demo: '1', pv: '1' }) : '';
}

export function previewHtml(presetId: string): string {
  const src = previewSrc(presetId);
  const body = src
    ? `<iframe id="rd-frame" class="rd-frame" src="${e(src)}" title="${tx('preview')}"></iframe>`
    : `<p class="muted">${tx('noWidgetBase')}</p>`;
  return `<h3>${tx('preview')}</h3>${body}`;
}

const ROUND_STATUSES = ['running', 'paused', 'ended'] as const;
/** A round's status as the page names it; one it does not know shows as no round. */
const roundStatus = (s: string): (typeof ROUND_STATUSES)[number] | 'none' => ROUND_STATUSES.find((x) => x === s) ?? 'none';

/**
 * The selected preset (sel) and the active one from the core are independent: one row can carry
 * both marks, or two rows one each. Only inactive presets get an activate button.
 */
export function presetListHtml(v: RoundsView | null, sel: string): string {
  if (!v) return `<p class="muted">${tx('loading')}</p>`;
  const rows = v.presets.map((p) => {
    const run = runOf(v, p.id).round;
    // The class uses the raw status, escaped, while the text key goes through roundStatus. An
    // unknown status therefore gets a class with no matching colour rule and the text for no
    // round, instead of a missing text key.
    const st = run ? `<span class="badge rd-st-${e(run.status)}">${tx(`rd_st_${roundStatus(run.status)}`)}</span>` : '';
    const active = p.id === v.activePresetId ? `<span class="badge live">${tx('rd_active')}</span>` : '';
    return `<div class="rd-preset${p.id === sel ? ' sel' : ''}">`
      + `<button type="button" class="rd-pname" data-act="rounds.select" data-id="${e(p.id)}"><b dir="auto">${e(p.name || p.id)}</b> <span class="muted small">${tx(`rd_mode_${p.mode}`)}</span></button>`
      + active + st
      + `<span class="rd-pbtns">${p.id === v.activePresetId ? '' : btn('activate', App.t('rd_activate'), { id: p.id })}${btn('deletePreset', App.t('delete'), { id: p.id })}</span>`
      + `</div>`;
  }).join('');
  return `<div class="rd-head"><h3>${tx('rd_presets')}</h3>${btn('newPreset', App.t('rd_newPreset'))}</div>${rows}`;
}

/**
 * The min and max attributes only guide the browser. The form's values are printed unchanged, so
 * whoever reads the inputs has to apply the limits.
 */
export function startFormHtml(f: StartForm): string {
  return `<div class="rd-start">`
    + `<label class="rd-field"><span>${tx('rd_duration')}</span><input type="number" id="rd-duration" min="0" max="10800" step="1" data-r="duration" data-path="duration" value="${e(f.duration)}"></label>`
    + `<label class="rd-field"><span>${tx('rd_lastChance')}</span><input type="number" id="rd-lastchance" min="0" max="300" step="1" data-r="lastChance" data-path="lastChance" value="${e(f.lastChance)}"></label>`
    + `<label class="rd-check"><input type="checkbox" id="rd-revive" data-r="revive" data-path="revive"${f.revive ? ' checked' : ''}><span>${tx('rd_revive')}</span></label>`
    + `</div><p class="muted small">${tx('rd_durationHint')}</p>`;
}

/**
 * Returns raw text that liveHtml escapes. The escapes spell one emoji: a heart, a variation
 * selector, a zero-width joiner and a fire. Dropping the joiner would show two separate symbols.
 */
export function roundLabel(r: RoundView): string {
  return r.revive ? '\u2764\uFE0F\u200D\uD83D\uDD25 ' + App.t('rd_reviveN', { n: r.n }) : App.t('rd_roundN', { n: r.n });
}

/** The clock of a round as the host reads it: time left, then the last chance. */
export function clockText(r: RoundView, offset: number, localNow: number): string {
  // Last chance wins over the main clock, and a null remaining must be caught before mmss because
  // it means no timer, whereas 0 is a real time. With remaining 90, endsAt 100000, offset 2000 and
  // localNow 37500, server time is 39500, the 60.5 seconds left round up to 61, and the smaller of
  // 61 and 90 is shown.
  const left = secondsLeft(r, offset, localNow);
  if (left.lastChance > 0) return App.t('rd_lastChanceLeft', { t: mmss(left.lastChance) });
  if (left.remaining === null) return App.t('rd_noTimer');
  return mmss(left.remaining);
}

export function liveHtml(v: RoundsView | null, p: PresetView | undefined, localNow: number): string {
  if (!v || !p) return '';
  const run = runOf(v, p.id);
  const r = run.round;
  const status = r ? roundStatus(r.status) : 'none';
  // Decides which controls work and whether a player's doubling can be switched. An unknown status
  // becomes none, which is not busy, so a new round can be started.
  const busy = status === 'running' || status === 'paused';
  const head = r
    ? `<div class="rd-rhead"><span class="badge rd-st-${status}">${tx(`rd_st_${status}`)}</span><b>${e(roundLabel(r))}</b>`
      + `<span class="rd-clock" dir="ltr">${e(clockText(r, v.offset, localNow))}</span>`
      + (run.streak > 0 && p.mode === 'pk' ? `<span class="badge">🔥 ${e(run.streak)}</span>` : '') + `</div>`
    : `<div class="rd-rhead"><span class="badge">${tx('rd_st_none')}</span></div>`;
  let result = '';
  if (r && status === 'ended') {
    // Looks for the winner among the players first and falls back to the host list when the battle
    // no longer contains that id. If neither has it, the name is empty and the "no winner" text
    // appears.
    const winner = r.winnerId ? run.battle.find((b) => b.id === r.winnerId)?.nickname ?? v.anchors.find((a) => a.id === r.winnerId)?.nickname ?? '' : '';
    // The tie flag is tested first, so a tie is announced as such even if a winner id is present.
    result = `<div class="rd-result">${r.tie ? '🤝 ' + tx('rd_tie') : winner ? '🏆 ' + App.tHtml('rd_winner', { name: winner }) : tx('rd_noWinner')}`
      + (r.timeUp ? ` <span class="muted small">${tx('rd_timeUp')}</span>` : '') + `</div>`;
  }
  const players = run.battle.map((b, i) => {
    // In pk an explicit att or def decides the side; for any other slot value the position does,
    // with the second player as attacker. In multipk a numeric slot counts from 0, so 3 is shown
    // as 4, and without one the position in the list is used.
    const side = p.mode === 'pk' ? App.t(b.slot === 'att' || (b.slot !== 'def' && i === 1) ? 'rd_attacker' : 'rd_defender')
      : p.mode === 'free' ? App.t('rd_host') : App.t('rd_slot', { n: typeof b.slot === 'number' ? b.slot + 1 : i + 1 });
    const win = r?.status === 'ended' && r.winnerId === b.id ? ' win' : '';
    // The button's data-on holds the state wanted after the click, not the present one: "0" when
    // doubling is on, "1" when it is off. Outside a running or paused round the mark is a plain
    // badge that cannot be clicked.
    const dbl = busy ? btn('double', '×2', { id: b.id, on: b.dbl ? '0' : '1' }, { on: b.dbl }) : b.dbl ? '<span class="badge">×2</span>' : '';
    return `<div class="rd-player${win}" data-id="${e(b.id)}">${App.avatar(b, 36)}<div class="rd-pinfo"><span class="muted small">${e(side)}</span><b dir="auto" class="rd-nick">${e(b.nickname)}</b></div>`
      + `<span class="rd-score" dir="ltr">${e(App.num(b.score))}</span>${dbl}</div>`;
  }).join('');
  // All five buttons are drawn in every state and only disabled: running allows pause and end,
  // paused allows resume and end, ended allows start and clear, and no round allows start alone.
  const controls = `<div class="btns rd-ctl">`
    + btn('start', App.t('rd_start'), {}, { primary: true, disabled: busy })
    + btn('pause', App.t('rd_pause'), {}, { disabled: status !== 'running' })
    + btn('resume', App.t('rd_resume'), {}, { disabled: status !== 'paused' })
    + btn('end', App.t('rd_end'), {}, { disabled: !busy })
    + btn('clear', App.t('rd_clearRound'), {}, { disabled: status !== 'ended' })
    + `</div>`;
  return head + result + `<div class="rd-players">${players}</div>` + controls;
}

export function anchorListHtml(v: RoundsView | null): string {
  if (!v) return '';
  if (!v.anchors.length) return `<p class="muted">${tx('rd_noHosts')}</p>`;
  return `<table class="grid"><tbody>` + v.anchors.map((a) =>
    `<tr class="rd-anchor" data-id="${e(a.id)}"><td>${App.avatar(a, 32)}</td><td><b dir="auto" class="rd-nick">${e(a.nickname)}</b></td>`
    + `<td>${a.uniqueId ? App.ttLink(a.uniqueId) : ''}</td>`
    + `<td>${a.gift ? `${App.giftIcon(a.gift, 24)} <span class="small">${e(a.gift.name)}</span>` : `<span class="muted small">${tx('rd_noOwnGift')}</span>`}</td>`
    + `<td class="btns">${btn('editAnchor', App.t('rd_edit'), { id: a.id })}${btn('deleteAnchor', App.t('delete'), { id: a.id })}</td></tr>`,
  ).join('') + `</tbody></table>`;
}

/**
 * The id tells the two uses apart: null means a new host, anything else an edit. Only an edit gets
 * a cancel button, which uses the newAnchor action.
 */
export function anchorFormHtml(a: AnchorDraft): string {
  // Each key is both a field of AnchorDraft and the value of data-a, so the names must stay equal.
  // The attrs string goes in unescaped and may only hold fixed markup from the calls below.
  const field = (k: 'nickname' | 'avatar' | 'uniqueId', labelKey: TextKey, attrs: string) =>
    `<label class="rd-field"><span>${tx(labelKey)}</span><input type="text" id="rd-a-${k}" data-a="${k}" data-path="${k}" ${attrs} value="${e(a[k])}"></label>`;
  const gift = a.gift
    ? `${App.giftIcon(a.gift, 28)} <span>${e(a.gift.name)}</span> ${btn('clearAnchorGift', App.t('rd_clear'))}`
    : `<span class="muted small">${tx('rd_noOwnGift')}</span>`;
  return `<h3>${tx(a.id ? 'rd_editHost' : 'rd_addHost')}</h3>`
    + field('nickname', 'nickname', 'dir="auto" maxlength="60"')
    + field('avatar', 'rd_avatarUrl', 'dir="ltr" maxlength="2048" placeholder="https://"')
    + field('uniqueId', 'rd_username', 'dir="ltr" maxlength="40" placeholder="@"')
    + `<div class="rd-field" data-path="gift" data-label="${tx('rd_ownGift')}"><span>${tx('rd_ownGift')}</span><span class="rd-grow">${gift}</span>${btn('pickAnchorGift', App.t('chooseGift'))}</div>`
    + `<div class="btns">${btn('saveAnchor', App.t('save'), {}, { primary: true })}${a.id ? btn('newAnchor', App.t('cancel')) : ''}</div>`;
}

/**
 * Shows the first 20 rows in the order received; nothing is sorted here, so the numbering of the
 * list depends on the order in the core's state.
 */
function supporterList(rows: SupporterRow[]): string {
  if (!rows.length) return `<p class="muted small">${tx('noData')}</p>`;
  return `<ol class="rd-list">` + rows.slice(0, 20).map((s) =>
    `<li>${App.avatar(s, 'sm')} <span dir="auto" class="rd-nick">${e(s.nickname)}</span> <span class="rd-coins" dir="ltr">💎 ${e(App.num(s.coins))}</span></li>`).join('') + `</ol>`;
}

/**
 * The leaderboard belongs to the given preset, but both supporter lists come from the view as a
 * whole and stay the same whichever preset is shown.
 */
export function boardsHtml(v: RoundsView | null, p: PresetView | undefined): string {
  if (!v || !p) return '';
  const board = boardOf(v, p.id);
  const rows = board.length
    ? `<table class="grid rd-board"><thead><tr><th>#</th><th></th><th>${tx('nickname')}</th><th>${tx('rd_points')}</th><th>${tx('rd_roundsPlayed')}</th><th>${tx('rd_wins')}</th></tr></thead><tbody>`
      + board.map((r, i) => `<tr class="rd-brow"><td style="border-inline-start:3px solid ${/^#[0-9a-f]{6}$/i.test(r.color) ? r.color : 'transparent'}">${i + 1}</td>`
        + `<td>${App.avatar(r, 'sm')}</td><td dir="auto" class="rd-nick">${e(r.nickname)}</td><td dir="ltr">${e(App.num(r.total))}</td><td>${e(r.rounds)}</td><td>${e(r.wins)}</td></tr>`).join('')
      + `</tbody></table>`
    : `<p class="muted small">${tx('noData')}</p>`;
  return `<div class="rd-boards"><div><div class="rd-head"><h3>${App.tHtml('rd_leaderboard', { name: p.name || p.id })}</h3>${btn('resetLeaderboard', App.t('rd_reset'))}</div>${rows}</div>`
    + `<div><div class="rd-head"><h3>${tx('rd_supporters')}</h3>${btn('resetSupporters', App.t('rd_reset'))}</div>`
    + `<div class="rd-sups"><div><h4>${tx('rd_supRound')}</h4>${supporterList(v.supportersRound)}</div><div><h4>${tx('rd_supAll')}</h4>${supporterList(v.supportersAll)}</div></div></div></div>`;
}

/** The overlay addresses the host copies into the streaming software. */
export function linksHtml(v: RoundsView | null): string {
  if (!v) return '';
  // Asking for the stage address without parameters tests whether addresses can be built at all,
  // before any row is drawn.
  if (!App.widgetUrl('stage')) return `<h3>${tx('rd_links')}</h3><p class="muted">${tx('noWidgetBase')}</p>`;
  const rows = v.presets.map((p) => {
    // Only the stage address is printed in the row. The four buttons carry the page, the preset id
    // and, for users, a scope instead of a finished address, so the handler has to build the link
    // from these.
    const stage = App.widgetUrl('stage', { preset: p.id });
    return `<tr><td><b dir="auto">${e(p.name || p.id)}</b></td><td><code class="addr rd-addr" dir="ltr">${e(stage)}</code></td><td class="btns">`
      + btn('copyLink', App.t('ov_stage'), { page: 'stage', id: p.id })
      + btn('copyLink', App.t('ov_leaderboard'), { page: 'leaderboard', id: p.id })
      + btn('copyLink', App.t('rd_usersRound'), { page: 'users', id: p.id, scope: 'round' })
      + btn('copyLink', App.t('rd_usersAll'), { page: 'users', id: p.id, scope: 'all' })
      + `</td></tr>`;
  }).join('');
  return `<h3>${tx('rd_links')}</h3><p class="muted small">${tx('overlaysHint')}</p><table class="grid"><tbody>${rows}</tbody></table>`;
}

/**
 * The speed belongs to the page's state and not to a preset, so the select carries data-speed and
 * no draft path. A speed outside SPEEDS selects nothing, and the browser then shows the first
 * entry, instant.
 */
export function speedHtml(speed: string): string {
  return `<label class="rd-field rd-speed"><span>${tx('rd_speed')}</span><select id="rd-speed" data-speed="1">${opts(SPEEDS, speed, (x) => App.t(`rd_speed_${x}`))}</select></label>`;
}
