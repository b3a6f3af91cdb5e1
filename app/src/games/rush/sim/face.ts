// Face reactions, the coin pop and particle bursts: small presentation state and sink events
// the hits, coins and effects share.
import type { Game } from './game.ts';
import { wholeIn } from './num.ts';

export type ReactionKind = 'angry' | 'shock' | 'shy';

/** Starts a face reaction; its variant never repeats the running one or the last one drawn. */
export function react(g: Game, kind: ReactionKind, t = 1.1): void {
  if (kind === 'angry') g.sink({ type: 'growl', anger: g.anger });
  let v = wholeIn(g.rnd, 0, 7);
  if (g.react && v === g.react.v) v = (v + 3) % 8;
  if (v === g.lastAng) v = (v + 5) % 8;
  g.lastAng = v;
  g.react = { kind, t, v };
}

/** The coin pop over the runner: +n or −n coins. */
export function moneyPop(g: Game, v: number): void {
  g.sink({ type: 'moneyPop', v });
}

/** A particle burst at the runner, dy metres above his feet. */
export function burstAt(g: Game, color: string, dy = 1): void {
  g.sink({ type: 'burst', x: g.x, y: g.y + dy, z: g.zp, color });
}
