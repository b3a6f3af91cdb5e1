// Multi PK looks drawn as bars: the Premium bar and the joined bar of the More styles.
import type { BattleEntry, GiftRef } from '../../../shared/wire/snapshot.ts';
import { gift } from '../markup.ts';
import { DEF_MP, mpColor, mpOrder, scoreOf, showNames, slotGifts, teamColor } from '../stage/shared.ts';
import { esc } from '../text.ts';
import { crown } from './crown.ts';
import { joinWeights, leaderIndex, mpGiftCap, mpShares } from './geometry.ts';
import { cut, face, pairStyle, pct, result, roundLine, teamStyle, timer, tray, trophy, withBadge, won, type LookInput } from './parts.ts';

/**
 * One player as the bars and the arena draw it. The name is already escaped, and empty when names
 * are hidden, so drawings insert it unchanged. leader decides the crown and can differ from
 * winner, since a running round goes by score.
 */
export interface MpPlayer {
  p: BattleEntry;
  name: string;
  color: string;
  gifts: GiftRef[];
  winner: boolean;
  leader: boolean;
}

/**
 * Players in slot order with their colours and gifts. Once a round has ended its winner wears the
 * crown, even when someone else holds more points.
 */
export function mpModel(x: LookInput): MpPlayer[] {
  // This order fixes the indexes for the rest of the draw: colours, shares, weights and arena
  // spots are matched to players by position in this list.
  const list = mpOrder(x.snap.battle);
  const ended = x.round.status === 'ended';
  // Both branches give -1 when nobody qualifies, and then no player is marked as leader.
  const lead = ended ? list.findIndex((p) => won(x, p)) : leaderIndex(list.map(scoreOf));
  const named = showNames(x.display);
  return list.map((p, i) => ({
    p,
    name: named ? esc(p.nickname) : '',
    color: mpColor(x.preset, p, i),
    gifts: cut(slotGifts(x.preset, p)),
    winner: won(x, p),
    leader: i === lead,
  }));
}

const slots01 = (x: LookInput): string => pairStyle(teamColor(x.preset, 0, DEF_MP), teamColor(x.preset, 1, DEF_MP), false);

/** `--ca`/`--cb`: the first and last player's colours, or slots 0 and 1 with nobody playing. */
export const endColours = (x: LookInput, ps: MpPlayer[]): string =>
  ps.length ? pairStyle(ps[0]!.color, ps[ps.length - 1]!.color, false) : slots01(x);

/**
 * The list was already cut by the gift-row settings in mpModel, so the smaller of that limit and n
 * applies. No gifts means no tray at all.
 */
export const fixedGifts = (list: readonly GiftRef[], n: number, size: number): string =>
  list.length ? `<div class="lk-tray lk-fix">${list.slice(0, n).map((g) => gift(g, size)).join('')}</div>` : '';

export function mpPremium(x: LookInput, code: string): string {
  const ps = mpModel(x);
  const n = ps.length;
  // Scores 1000, 0, 0 give widths 80, 10, 10. The columns below reuse the same widths, which keeps
  // each avatar in line with its segment.
  const shares = mpShares(ps.map((m) => scoreOf(m.p)));
  const g = mpGiftCap(n);
  const extra = code === 'split' ? '<span class="pv-sw">⚔</span>' : code === 'luxe' ? crown(true, 'pv-tc') : '';
  const segs = ps.map((m, i) =>
    `<div class="mpb-seg${m.leader ? ' lead' : ''}${m.winner ? ' win' : ''}" style="${teamStyle(m.color)};width:${pct(shares[i]!)}%">` +
    `<i class="lk-shine"></i>${withBadge(m.p, false)}</div>`).join('');
  const cols = ps.map((m, i) =>
    `<div class="mpb-col" style="${teamStyle(m.color)};width:${pct(shares[i]!)}%">` +
    face(m.p, 56, m.leader ? 'gold' : 'none') +
    (m.name ? `<div class="lk-nm">${m.name}${trophy(m.winner)}</div>` : '') +
    fixedGifts(m.gifts, g, 36) + '</div>').join('');
  // With nobody playing the head and an empty bar remain, and the columns are left out.
  return `<div class="lk mpb mpb-${code} mpn-${n}" style="--n:${n};${endColours(x, ps)}">` +
    `<div class="mpb-head">${timer(x, 'mpb-tm', extra)}</div>` +
    `<div class="mpb-bar">${segs}</div>` +
    (n ? `<div class="mpb-cols">${cols}</div>` : '') +
    roundLine(x) + result(x) + '</div>';
}

export function mpJoined(x: LookInput, code: string): string {
  const ps = mpModel(x);
  // These are weights, not widths: 1000, 10, 10 gives 98.04, 12, 12, and flex divides by their sum
  // of 122.04, so the shares come out near 80, 10 and 10 percent.
  const w = joinWeights(ps.map((m) => scoreOf(m.p)));
  // The zero basis makes the weight alone decide the width. Crowns, segments and columns must use
  // the same value, or a crown would drift off its player.
  const flex = (i: number): string => `flex:${pct(w[i]!)} 1 0`;
  const crowns = ps.map((m, i) => `<div class="mpj-cc" style="${flex(i)}">${m.leader ? crown(true) : ''}</div>`).join('');
  const segs = ps.map((m, i) =>
    `<div class="mpj-seg${m.leader ? ' lead' : ''}${m.winner ? ' win' : ''}" style="${teamStyle(m.color)};${flex(i)}">` +
    `<i class="lk-shine"></i>${withBadge(m.p, false)}</div>`).join('');
  const cols = ps.map((m, i) =>
    `<div class="mpj-col" style="${teamStyle(m.color)};${flex(i)}">` +
    face(m.p, 40, 'none') + (m.name ? `<div class="lk-nm">${m.name}</div>` : '') +
    tray(m.gifts, 32, 4) + '</div>').join('');
  // The outer colours come from slots 0 and 1 here, not from the first and last player as in the
  // Premium bar.
  return `<div class="lk mx mx-${code} mpj mpn-${ps.length}" style="${slots01(x)}">` +
    `<div class="mpj-top">${roundLine(x)}${timer(x, 'mx-tm')}</div>` +
    `<div class="mpj-crowns">${crowns}</div>` +
    `<div class="mpj-bar">${segs}</div>` +
    `<div class="mpj-cols">${cols}</div>` +
    result(x) + '</div>';
}
