// The old Multi PK looks: one column per player with a track, or one row card per player.
import { av, gift } from '../markup.ts';
import { esc, num } from '../text.ts';
import type { DrawCtx } from './ctx.ts';
import { pct, topOf, trackFill } from './maths.ts';
import { resultPill, secs, timerPill, timerText, topRow } from './oldCommon.ts';
import {
  cvars, DEF_MP, GLOOP, isWinner, mpColor, mpOrder, resultText, roundLabel, scoreOf, showNames,
  slotGifts, teamColor, x2Badge,
} from './shared.ts';

/**
 * Puts the players in slot order, takes one common scale from their scores with topOf, then builds
 * a column per player whose fill is measured against that scale. Colours come from mpColor, so
 * they follow the slot and not the column: a player in slot 3 who stands first still draws with
 * colour index 3.
 */
export function mpSegments(c: DrawCtx): string {
  const players = mpOrder(c.snap.battle);
  const top = topOf(players.map(scoreOf));
  const label = roundLabel(c.round, c.display, c.t);
  const count = c.display['participantCount'] === true ? ' · 👥 ' + num(players.length) : '';
  // Remaining time that is shown but falls to null in secs counts as 0 and is marked low. Without
  // showTimer the same element holds the end mark or the full length, which must not look urgent.
  const low = c.showTimer && (secs(c.round.remaining) ?? 0) <= 10;
  const names = showNames(c.display);
  const pics = c.display['avatar'] === true;
  const cols = players.map((p, i) => {
    const line = pics || names
      ? `<div class="st-nl">${pics ? av(p, 32) : ''}${names ? `<span class="st-name">${esc(p.nickname)}</span>` : ''}</div>` : '';
    const fill = trackFill(scoreOf(p), top);
    return `<div class="st-col" style="${cvars(mpColor(c.preset, p, i))}">${line}` +
      `<div class="st-track${isWinner(c.round, p) ? ' st-won' : ''}"><div class="st-fill" style="width:${pct(fill)}"></div>` +
      `<span class="st-lbl num">${num(scoreOf(p))}</span>${x2Badge(p)}</div>` +
      `<div class="st-gifts">${GLOOP(slotGifts(c.preset, p), 36, 4)}</div></div>`;
  }).join('');
  // The player count hangs on the round label, so a preset that hides the label loses the count
  // here too.
  return '<div class="st-mp">' +
    `<div class="st-line"><div class="st-rd">${label}${label ? count : ''}</div>` +
    `<div class="st-tm st-gold num${low ? ' low' : ''}">${timerText(c, '✔')}</div><div></div></div>` +
    `<div class="st-cols">${cols}</div>` +
    resultPill(resultText(c.round, c.winnerName, c.t)) + '</div>';
}

export function mpCards(c: DrawCtx, isPk: boolean): string {
  const players = mpOrder(c.snap.battle);
  const top = topOf(players.map(scoreOf));
  const names = showNames(c.display);
  const pics = c.display['avatar'] === true;
  const rows = players.map((p, i) => {
    // Rows take their colour by position, not by slot. The remainder keeps the lookup within six
    // entries of the preset's own colours: the seventh row (i = 6) uses index 0 again.
    const col = teamColor(c.preset, i % 6, DEF_MP);
    const gifts = slotGifts(c.preset, p).slice(0, 5);
    // A negative score is held to 0 so the width cannot go below zero; 50 points against a top of
    // 200 fill 25 percent.
    return `<div class="st-row${isWinner(c.round, p) ? ' st-won' : ''}" style="${cvars(col)}">` +
      `<div class="st-rfill" style="width:${pct(Math.max(0, scoreOf(p)) / top * 100)}"></div>` +
      (pics ? av(p, 56) : `<span class="pill st-pos num">${i + 1}</span>`) +
      `<span class="st-name">${names ? esc(p.nickname) : ''}</span>` +
      (gifts.length ? `<div class="gl-static">${gifts.map((g) => gift(g, 24)).join('')}</div>` : '') +
      `<span class="st-score num">${num(scoreOf(p))}</span>${x2Badge(p)}</div>`;
  }).join('');
  const flip = c.display['flipCountdown'] === true && c.showTimer ? `<div class="st-top">${timerPill(c)}</div>` : '';
  return '<div class="st-mpcards">' + topRow(c, isPk) + `<div class="st-rows">${rows}</div>` + flip +
    resultPill(resultText(c.round, c.winnerName, c.t)) + '</div>';
}
