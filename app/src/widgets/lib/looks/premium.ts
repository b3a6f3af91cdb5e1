// Premium PK looks: two faces either side of one bar, the timer capsule over its middle.
import { DEF_PK } from '../stage/shared.ts';
import { crown } from './crown.ts';
import { pkShare } from './geometry.ts';
import { face, pairStyle, pct, result, roundLine, teamStyle, timer, tray, withBadge, type LookInput } from './parts.ts';
import { pkModel, type Side } from './pk.ts';

// These variants draw their faces without names.
const NAMELESS = ['split', 'luxe', 'chevron'];

/**
 * Draws one side's face column. The name goes in unescaped because the side's model already
 * carries it as escaped markup. A leading or winning side gets the gold crown and class; the other
 * side still gets a crown, in team mode.
 */
function premiumFace(s: Side, k: 'a' | 'b', named: boolean): string {
  const gold = s.leader || s.winner;
  const name = named && s.name ? `<div class="pv-nm">${s.name}</div>` : '';
  return `<div class="pv-side pv-s${k}${gold ? ' gold' : ''}" style="${teamStyle(s.color)}">` +
    face(s.p, 96, gold ? 'gold' : 'team', 'pv-face') + name + '</div>';
}

export function pkPremium(x: LookInput, code: string): string {
  const m = pkModel(x, DEF_PK);
  // Only side a's part of the bar is given this width, rounded to two decimals by `pct`, so
  // 33.3333 is written as 33.33%.
  const p = pkShare(m.a.p?.score, m.b.p?.score, 18, 82);
  const named = !NAMELESS.includes(code);
  const extra = code === 'split' ? '<span class="pv-sw">⚔</span>' : code === 'luxe' ? crown(true, 'pv-tc') : '';
  // The badge flags mirror the two parts: side a writes its score and then its badge, side b its
  // badge and then its score.
  const bar =
    '<div class="pv-bar">' +
    `<div class="pv-part pv-pa" style="${teamStyle(m.a.color)};width:${pct(p)}%"><i class="lk-shine"></i>${withBadge(m.a.p, false)}</div>` +
    `<div class="pv-part pv-pb" style="${teamStyle(m.b.color)}"><i class="lk-shine"></i>${withBadge(m.b.p, true)}</div>` +
    timer(x, 'pv-tm', extra) +
    '</div>';
  const ga = tray(m.a.gifts, 40, 6, 'pv-ga');
  const gb = tray(m.b.gifts, 40, 6, 'pv-gb');
  // One side with gifts is enough for the row and its divider; with none on either side no empty
  // box is drawn.
  const gifts = ga || gb ? `<div class="pv-gifts">${ga}<i class="pv-div"></i>${gb}</div>` : '';
  return `<div class="lk pv pv-${code}${m.lead ? ' ' + m.lead : ''}" style="${pairStyle(m.a.color, m.b.color, true)}">` +
    `<div class="pv-row">${premiumFace(m.a, 'a', named)}${bar}${premiumFace(m.b, 'b', named)}</div>` +
    gifts + roundLine(x) + result(x) + '</div>';
}
