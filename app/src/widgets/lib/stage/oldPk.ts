// The old PK looks: the PK bar and the PK cards.
import type { BattleEntry } from '../../../shared/wire/snapshot.ts';
import { av, gift } from '../markup.ts';
import { esc, num } from '../text.ts';
import type { DrawCtx } from './ctx.ts';
import { cardEffect, pct, pkPct, plainShare } from './maths.ts';
import { resultPill, secs, streakOf, timerPill, timerText, topRow } from './oldCommon.ts';
import {
  GCUT, GLOOP, hasOwnColor, isWinner, mixB, mixW, pkName, pkSides, resultText, roundLabel,
  scoreOf, sideGiftsOf, teamColor, DEF_PK, x2Badge,
} from './shared.ts';

type Side = 'def' | 'att';

/**
 * Picks how a side is coloured: index 0 is the def side, 1 the att side. Without a valid own
 * colour the look is left to a stylesheet class and the style stays empty, so callers must cope
 * with an empty style; with one, the class is st-own and the colour goes inline.
 */
function sideStyle(c: DrawCtx, i: number, gradient: boolean): { cls: string; style: string } {
  if (!hasOwnColor(c.preset, i)) return { cls: i === 0 ? 'st-cyan' : 'st-pink', style: '' };
  const col = teamColor(c.preset, i, DEF_PK);
  // The gradient runs from 30 percent toward white, through the plain colour at 55 percent of the
  // height, to 15 percent toward black. The colour has passed teamColor, so it is "#rrggbb" and
  // cannot break out of the style attribute.
  const style = gradient ? `background:linear-gradient(180deg,${mixW(col, 0.3)},${col} 55%,${mixB(col, 0.15)})` : `background:${col}`;
  return { cls: 'st-own', style };
}

const tag = (won: boolean): string => (won ? '<span class="st-tag">🏆</span>' : '');

function barBlock(c: DrawCtx, p: BattleEntry | undefined, side: Side): string {
  const name = pkName(c.preset, p);
  const pic = c.display['avatar'] === true ? av(p, 46) : '';
  const won = tag(isWinner(c.round, p));
  const streak = streakOf(c);
  // The bar has one place for the streak, so either display flag turns it on and setting both
  // still draws it once. A streak of 0 stays hidden.
  const fire = side === 'def' && streak !== 0 && (c.display['streakLeft'] === true || c.display['streakMiddle'] === true)
    ? `<span class="st-streak">🔥${num(streak)}</span>` : '';
  const nm = name ? `<span class="st-name">${name}</span>` : '';
  // The two sides mirror each other: the picture sits at the outer edge and the trophy at the
  // inner one, next to the timer.
  const inner = side === 'def' ? pic + nm + fire + won : won + nm + pic;
  return `<div class="st-side st-${side}${isWinner(c.round, p) ? ' st-won' : ''}">${inner}</div>`;
}

export function pkBar(c: DrawCtx): string {
  const { def, att } = pkSides(c.snap.battle);
  // Only the def part gets this share as a width; the att part is written without one, so its size
  // is up to the stylesheet.
  const share = pkPct(scoreOf(def), scoreOf(att));
  const low = c.showTimer && (secs(c.round.remaining) ?? 0) <= 10;
  const timer = `<div class="st-tm num${low ? ' low' : ''}">${timerText(c, '')}</div>`;
  const a = sideStyle(c, 0, true);
  const b = sideStyle(c, 1, true);
  const label = roundLabel(c.round, c.display, c.t);
  // The list is cut to the preset's limit before GLOOP sees it, because GLOOP chooses its form by
  // length: a limit of 1 turns a longer list into the single larger gift. Both read the settings
  // left by setGiftRows.
  const rows = (side: Side, p: BattleEntry | undefined): string =>
    `<div class="st-gifts st-${side}">${GLOOP(GCUT(sideGiftsOf(c.snap, c.preset, p, side)), 40, 6)}</div>`;
  return '<div class="st-pkbar">' +
    `<div class="st-line">${barBlock(c, def, 'def')}${timer}${barBlock(c, att, 'att')}</div>` +
    `<div class="st-bar">` +
    `<div class="st-part st-pa ${a.cls}" style="width:${pct(share)}${a.style ? ';' + a.style : ''}"><span class="num">${num(scoreOf(def))}</span>${x2Badge(def)}</div>` +
    `<div class="st-part st-pb ${b.cls}"${b.style ? ` style="${b.style}"` : ''}>${x2Badge(att)}<span class="num">${num(scoreOf(att))}</span></div>` +
    '</div>' +
    `<div class="st-line st-bottom">${rows('def', def)}` +
    `<div class="st-rd">${label ? `<span class="st-cy">‹</span> ${label} <span class="st-pk">›</span>` : ''}</div>` +
    `${rows('att', att)}</div>` +
    resultPill(resultText(c.round, c.winnerName, c.t)) +
    '</div>';
}

/**
 * Called once per side with the two players swapped, since cardEffect needs this card's own score
 * first and the opponent's second.
 */
function card(c: DrawCtx, p: BattleEntry | undefined, other: BattleEntry | undefined, side: Side): string {
  const s = c.preset.s;
  const fx = cardEffect(s.effect, scoreOf(p), scoreOf(other))
    ? `<div class="st-fx ${s.effect.scene === 'flames' ? 'st-flames' : 'st-smoke'}"></div>` : '';
  const streak = streakOf(c);
  // Only streakLeft counts here, because topRow already draws the streak for streakMiddle.
  const role = side === 'def'
    ? '\u{1F6E1}\uFE0F ' + esc(c.t('defender')) + (c.display['streakLeft'] === true && streak !== 0 ? ' 🔥' + num(streak) : '')
    : '\u2694\uFE0F ' + esc(c.t('attacker'));
  // Cards show a still row of at most six gifts and do not consult giftMax or giftMove.
  const gifts = sideGiftsOf(c.snap, c.preset, p, side).slice(0, 6);
  const name = pkName(c.preset, p);
  return `<div class="st-card st-${side}${isWinner(c.round, p) ? ' st-won' : ''}">${fx}` +
    (c.display['avatar'] === true ? av(p, 88) : '') +
    `<div class="st-role">${role}</div>` +
    (name ? `<div class="st-name">${name}</div>` : '') +
    (gifts.length ? `<div class="gl-static">${gifts.map((g) => gift(g, 30)).join('')}</div>` : '') +
    `<div class="st-score num">${num(scoreOf(p))}${x2Badge(p)}</div></div>`;
}

export function pkCards(c: DrawCtx): string {
  const { def, att } = pkSides(c.snap.battle);
  // Negative scores add nothing to the total, so 300 against -50 gives a sum of 300 and not 250.
  const sum = Math.max(0, scoreOf(def)) + Math.max(0, scoreOf(att));
  const a = sideStyle(c, 0, false);
  const b = sideStyle(c, 1, false);
  // Both parts get an explicit width from the same sum, unlike in pkBar. The colours are flat
  // because sideStyle was called without the gradient.
  const part = (p: BattleEntry | undefined, cls: string, st: { cls: string; style: string }): string =>
    `<div class="st-part ${cls} ${st.cls}" style="width:${pct(plainShare(scoreOf(p), sum))}${st.style ? ';' + st.style : ''}"><span class="num">${num(scoreOf(p))}</span></div>`;
  return '<div class="st-pkcards">' + topRow(c, true) +
    `<div class="st-cards">${card(c, def, att, 'def')}<div class="st-vs">VS</div>${card(c, att, def, 'att')}</div>` +
    `<div class="st-bar st-plain">${part(def, 'st-pa', a)}${part(att, 'st-pb', b)}</div>` +
    resultPill(resultText(c.round, c.winnerName, c.t)) + '</div>';
}

export { timerPill };
