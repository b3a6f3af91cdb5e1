// Dynamic Edge: two glowing waves pinched toward a round ring timer.
import { DEF_PK, GLOOP } from '../stage/shared.ts';
import { pkShare } from './geometry.ts';
import { face, pairStyle, pct, result, roundLine, teamStyle, timer, trophy, withBadge, type LookInput } from './parts.ts';
import { pkModel, type PkModel } from './pk.ts';

/** The names row shared with the More styles; names only when the host shows them. */
export function namesRow(x: LookInput, m: PkModel, cls: string): string {
  // The round line alone keeps the row, so hidden names still leave the round on screen; with no
  // name and no round line, no empty row is drawn.
  const rd = roundLine(x);
  if (!m.a.name && !m.b.name && !rd) return '';
  return `<div class="${cls}">` +
    `<div class="lk-nm lk-na" style="${teamStyle(m.a.color)}">${m.a.name}${trophy(m.a.winner)}</div>` +
    `<div class="lk-nmid">${rd}</div>` +
    `<div class="lk-nm lk-nb" style="${teamStyle(m.b.color)}">${trophy(m.b.winner)}${m.b.name}</div></div>`;
}

export function pkWave(x: LookInput): string {
  const m = pkModel(x, DEF_PK);
  // Side a holds between 18 and 82 percent: 300 to 700 gives 30, while 100 to 0 stops at 82 so the
  // losing side keeps room for its badge.
  const p = pkShare(m.a.p?.score, m.b.p?.score, 18, 82);
  const av = (s: PkModel['a'], k: string): string =>
    `<div class="dw-av dw-av${k}" style="${teamStyle(s.color)}">${face(s.p, 74, s.winner ? 'gold' : 'team')}</div>`;
  // Only side a is given a width; side b has none here and depends on the style sheet to take what
  // is left.
  const bar =
    '<div class="dw-bar">' +
    `<div class="dw-w dw-wa" style="${teamStyle(m.a.color)};width:${pct(p)}%">${withBadge(m.a.p, false)}</div>` +
    `<div class="dw-w dw-wb" style="${teamStyle(m.b.color)}">${withBadge(m.b.p, true)}</div>` +
    timer(x, 'dw-tm') +
    '</div>';
  const ga = GLOOP(m.a.gifts, 40, 6);
  const gb = GLOOP(m.b.gifts, 40, 6);
  // One side with gifts is enough for the tray, and the empty side keeps its cell so the other
  // stays in its place.
  const gifts = ga || gb
    ? `<div class="lk-tray dw-gifts"><div class="dw-g">${ga}</div><i class="dw-sep"></i><div class="dw-g">${gb}</div></div>`
    : '';
  return `<div class="lk lk-wave dw" style="${pairStyle(m.a.color, m.b.color, true)}">` +
    namesRow(x, m, 'dw-names') +
    `<div class="dw-row">${av(m.a, 'a')}${bar}${av(m.b, 'b')}</div>` +
    gifts + result(x) + '</div>';
}
