// Noises reaching the host character: a door the prankster opened, the noise pranks.
import { D } from '../records/config.ts';
import type { Char, Door } from '../records/state.ts';
import type { Game } from '../records/game.ts';
import { X, XMAX, XMIN } from '../records/house.ts';
import { clamp } from '../records/num.ts';
import { seenAt } from './ops.ts';
import { chance } from '../records/rand.ts';
import { isSleeping, leaveStation } from './routine.ts';
import { INV_ANIM, INV_AR, INV_DUR, INV_EN } from '../records/stations.ts';
import { emit } from './sink.ts';

/** Seconds a noise takes off his sleep. */
export const WAKE_LOUD = 14;
export const WAKE_QUIET = 9;

/** A noise at floor f, x: he goes to look, or sleeps less. */
export function zebHear(game: Game, f: number, x: number, loud: boolean, label?: string | null): void {
  const { G, ZEB: z } = game;
  if (G.over || G.carry || (z.chase ?? 0) > 0 || z.carryTrash) return;
  if (isSleeping(game)) {
    z.actT += loud ? WAKE_LOUD : WAKE_QUIET;
    z.bubble = { kind: '!' };
    z.bubbleT = 1.2;
    emit(game, { k: 'say', who: 'zeb', keys: 'let_sleep' });
    return;
  }
  if (!loud && f !== z.f && chance(game.rand, 0.5)) return;
  const ix = clamp(x > X(470) ? x - X(70) : x + X(70), XMIN, XMAX);
  z.inv = { f, x: ix, dir: 1, anim: INV_ANIM, dur: INV_DUR, objs: [], en: label || INV_EN, ar: INV_AR };
  z.queue = z.queue.filter((q) => q.station !== 'inv');
  const dropped = (z.phase === 'walk' || z.phase === 'act') && z.task ? z.task : null;
  if (dropped) leaveStation(game);
  // the station he left comes right after the look, so that a trapped object waiting there is still met
  z.queue.unshift({ station: 'inv' });
  if (dropped && dropped.station !== 'inv') z.queue.splice(1, 0, dropped);
  z.bubble = { kind: '?' };
  z.bubbleT = 1.6;
}

/** He hears within this of a door on his floor. */
export const HEAR_DOOR = X(520);

/** A door the prankster opened may be heard when the host character is free and near it. */
export function heardDoor(game: Game, d: Door, ch: Char): void {
  const { G, ZEB: z, SK } = game;
  if (ch !== SK || G.over || G.carry || (z.chase ?? 0) > 0 || z.carryTrash || isSleeping(game) || (z.busy ?? 0) > 0) return;
  if (z.f !== d.f || Math.abs(z.x - d.x) >= HEAR_DOOR || !chance(game.rand, D(game.CFG).hear * 0.6)) return;
  seenAt(game, d.f, d.x);
  emit(game, { k: 'director', en: '👂 He heard a door! He is coming…', ar: '👂 سمع صوت باب! جاي يشوف…' });
  zebHear(game, d.f, d.x, false, 'heard a door');
}
