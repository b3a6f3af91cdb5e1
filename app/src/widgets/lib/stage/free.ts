// The Free look: one host racing toward a target.
import { avPerson } from '../markup.ts';
import { esc, num } from '../text.ts';
import type { DrawCtx } from './ctx.ts';
import { freeFill, freeTarget, pct } from './maths.ts';
import { resultPill, timerText } from './oldCommon.ts';
import { resultText, scoreOf, showNames } from './shared.ts';

export function freeLook(c: DrawCtx): string {
  const p = c.snap.battle[0];
  const target = c.preset.s.target;
  const sc = p ? scoreOf(p) : 0;
  // With no host target the goal moves with the score: 200 gives 250, so the bar rests at 80 %
  // from a score of 80 upward. Below that the goal stays at 100.
  const goal = freeTarget(target, sc);
  const fill = p ? freeFill(sc, goal) : 0;
  // The nickname goes straight into the markup string, so it has to be escaped here; without a
  // player or with names hidden it stays empty.
  const name = p && showNames(c.display) ? esc(p.nickname) : '';
  const of = target?.enabled === true ? ' / ' + num(target.value) : '';
  return '<div class="st-free">' +
    `<div class="st-fhead">${avPerson(p, 120)}<div class="st-fname">${name}</div><div class="st-ftime num">${timerText(c, '✔')}</div></div>` +
    `<div class="st-fbar"><div class="st-ffill" style="width:${pct(fill)}"></div>` +
    `<span class="st-fscore num">${p ? num(sc) + of : ''}</span></div>` +
    '</div>' + resultPill(resultText(c.round, c.winnerName, c.t));
}
