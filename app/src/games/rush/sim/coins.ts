// Coin lines on the track and the coins along a ramp train's roof.
import { shuffle, uniform, wholeIn } from './num.ts';
import { RAMP_L, ROOF_H } from './track.ts';
import type { Lane, Obstacle } from './track.ts';
import type { TrackWorld } from './world.ts';

/** Coins per second the lines are laid at: the goal over the round, with a margin for losses. */
export function coinRate(w: TrackWorld): number {
  return (w.cfg.coinGoal / (w.cfg.roundMinutes * 60)) * 1.35;
}

/**
 * Lays a coin line T seconds ahead when one is due. The next due time is set whether or not
 * a lane is free, so a refused line waits for it rather than retrying every step.
 */
export function coinTick(w: TrackWorld, T: number): void {
  if (w.t < w.dir.coinAt) return;
  w.dir.coinAt = w.t + ((5.5 * 0.8) / coinRate(w)) * uniform(w.rnd, 0.7, 1.3);
  const z0 = w.zp + w.v * T;
  // A fresh list each time: a shared one would carry its order from game to game.
  for (const lane of shuffle<Lane>(w.rnd, [0, 1, 2])) {
    if (w.obstacles.some((o) => o.lane === lane && o.z < z0 + 16 && o.z + o.len > z0 - 2)) continue;
    addCoinLine(w, lane, T, wholeIn(w.rnd, 4, 7));
    return;
  }
}

/** count coins in a lane, 2.3 m apart, the first T seconds ahead at the current speed. */
export function addCoinLine(w: TrackWorld, lane: Lane, T: number, count: number): void {
  const z0 = w.zp + w.v * T;
  for (let k = 0; k < count; k++) w.coins.push({ lane, z: z0 + 2.3 * k, y: 0.95, taken: false, vel: 0 });
}

/** Coins along a ramp train's roof, moving with it: 6 on a 24.5 m train, 11 on a 38.5 m one. */
export function roofCoins(w: TrackWorld, train: Obstacle): void {
  const n = Math.floor((train.len - RAMP_L - 2) / 2.6);
  for (let k = 0; k < n; k++) {
    w.coins.push({ lane: train.lane, z: train.z + RAMP_L + 1.5 + 2.6 * k, y: ROOF_H + 0.95, taken: false, vel: train.vel });
  }
}
