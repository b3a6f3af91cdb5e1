// The two PK sides as every PK look draws them: who, named how, in which colour, with which gifts.
import type { BattleEntry, GiftRef } from '../../../shared/wire/snapshot.ts';
import { pkName, pkSides, scoreOf, sideGiftsOf, teamColor } from '../stage/shared.ts';
import { esc } from '../text.ts';
import { leadClass } from './geometry.ts';
import { cut, type LookInput, won } from './parts.ts';

export interface Side {
  p: BattleEntry | undefined;
  /** Escaped name (the defender's with the streak); empty when names are hidden. */
  name: string;
  color: string;
  gifts: GiftRef[];
  winner: boolean;
  leader: boolean;
}

export interface PkModel { a: Side; b: Side; lead: string }

export function pkModel(x: LookInput, defaults: readonly string[]): PkModel {
  const { def, att } = pkSides(x.snap.battle);
  const lead = leadClass(scoreOf(def), scoreOf(att));
  const streak = Number(x.snap.pk?.streak) || 0;
  const showStreak = streak !== 0 && (!!x.display['streakLeft'] || !!x.display['streakMiddle']);
  const side = (p: BattleEntry | undefined, k: 0 | 1): Side => {
    let name = pkName(x.preset, p);
    if (k === 0 && name && showStreak) name += ` <span class="lk-stk">🔥${esc(streak)}</span>`;
    return {
      p,
      name,
      color: teamColor(x.preset, k, defaults),
      gifts: cut(sideGiftsOf(x.snap, x.preset, p, k === 0 ? 'def' : 'att')),
      winner: won(x, p),
      leader: lead === (k === 0 ? 'lead-a' : 'lead-b'),
    };
  };
  return { a: side(def, 0), b: side(att, 1), lead };
}
