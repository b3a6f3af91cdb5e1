// Center Stage: the PK duel around a podium, and the Multi PK arena with its players in a ring.
import { gift } from '../markup.ts';
import { DEF_PK, x2Badge } from '../stage/shared.ts';
import { arenaLayout, mpGiftCap } from './geometry.ts';
import { face, pairStyle, pct, result, roundLine, scorePill, teamStyle, timer, trophy, type LookInput } from './parts.ts';
import { endColours, fixedGifts, mpModel } from './multi.ts';
import { pkModel, type Side } from './pk.ts';

/**
 * s.name goes into the markup as it stands, so it has to arrive escaped; an empty name drops its
 * line altogether. Leader and winner alike get the gold frame, otherwise the team one is used.
 */
function stageBlock(s: Side, k: 'a' | 'b'): string {
  const gold = s.leader || s.winner;
  return `<div class="cs-p cs-p${k}${s.winner ? ' win' : ''}" style="${teamStyle(s.color)}">` +
    face(s.p, 96, gold ? 'gold' : 'team') +
    (s.name ? `<div class="lk-nm">${s.name}</div>` : '') +
    `<div class="cs-sc">${scorePill(s.p)}${x2Badge(s.p)}</div>` + trophy(s.winner) + '</div>';
}

/**
 * Takes the first six gifts at most. An empty list still yields the column, so the row keeps its
 * five parts.
 */
const column = (s: Side, k: 'a' | 'b'): string =>
  `<div class="cs-gifts cs-g${k}">${s.gifts.slice(0, 6).map((g) => gift(g, 40)).join('')}</div>`;

export function pkStage(x: LookInput): string {
  const m = pkModel(x, DEF_PK);
  const mid = `<div class="cs-mid">${roundLine(x)}${timer(x, 'cs-tm', '', true)}` +
    '<div class="cs-vs">VS</div><div class="cs-podium"></div></div>';
  return `<div class="lk lk-stage" style="${pairStyle(m.a.color, m.b.color, true)}">` +
    `<div class="cs-row">${column(m.a, 'a')}${stageBlock(m.a, 'a')}${mid}${stageBlock(m.b, 'b')}${column(m.b, 'b')}</div>` +
    result(x) + '</div>';
}

export function mpArena(x: LookInput): string {
  const ps = mpModel(x);
  const n = ps.length;
  // spots holds one entry per player in the order of ps, which the index lookups below rely on.
  const { spots, cy } = arenaLayout(n);
  const g = mpGiftCap(n);
  // The view box is 1800 by 680, so one percent is 18 units across and 6.8 down. With three
  // players the first spot (17, 30) starts at 306, 204 and its line runs to 900, 251.6, the centre
  // at cy 37.
  const lines = spots.map((s, i) =>
    `<line x1="${pct(18 * s.x)}" y1="${pct(6.8 * s.y)}" x2="900" y2="${pct(6.8 * cy)}" style="${teamStyle(ps[i]!.color)}"/>`).join('');
  const blocks = ps.map((m, i) =>
    `<div class="mpa-p${m.leader ? ' lead' : ''}${m.winner ? ' win' : ''}" style="${teamStyle(m.color)};left:${pct(spots[i]!.x)}%;top:${pct(spots[i]!.y)}%">` +
    face(m.p, 84, m.leader ? 'gold' : 'none') +
    (m.name ? `<div class="lk-nm">${m.name}${trophy(m.winner)}</div>` : '') +
    `<div class="mpa-sc"><i class="lk-shine"></i>${scorePill(m.p)}${x2Badge(m.p)}</div>` +
    fixedGifts(m.gifts, g, 36) + '</div>').join('');
  // cy goes out both as --cy and as the arena's top, so podium and line ends move together when
  // three players raise the centre.
  return `<div class="lk mpa mpn-${n}" style="--n:${n};--cy:${cy}%;${endColours(x, ps)}">` +
    `<svg class="mpa-lines" viewBox="0 0 1800 680" preserveAspectRatio="none" aria-hidden="true">${lines}</svg>` +
    `<div class="mpa-arena" style="top:${cy}%"><div class="mpa-podium"></div><div class="mpa-vs">VS</div>${roundLine(x)}${timer(x, 'mpa-tm')}</div>` +
    blocks + result(x) + '</div>';
}
