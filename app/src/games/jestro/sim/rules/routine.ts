// How the host character picks, starts and leaves his next station; whether he is asleep.
import type { Game } from '../records/game.ts';
import type { ObjKey } from '../records/house.ts';
import { planPath, stopPath } from './move.ts';
import { chance, pick, rnd } from '../records/rand.ts';
import type { Task } from '../records/state.ts';
import { isStation, RECENT_MAX, ROUTINE, SLEEP_MAX, SLEEP_MIN, ST, type Station } from '../records/stations.ts';

/** The station record of a key: `inv` is the host character's own investigation spot. */
export function stationOf(game: Game, key: string | null | undefined): Station | null {
  if (key === 'inv') return game.ZEB.inv ?? null;
  return isStation(key) ? ST[key] : null;
}

/** The next station without taking it: the first queued one, else the planned routine one (drawn once). */
export function peekNext(game: Game): string {
  const z = game.ZEB;
  if (z.queue.length) return z.queue[0]!.station;
  if (!z.planned) {
    const free = ROUTINE.filter((k) => !game.recent.includes(k));
    z.planned = pick(game.rand, free.length ? free : ROUTINE)!;
  }
  return z.planned;
}

/** Takes the next task; a routine station is remembered among the recent ones. */
export function zebNext(game: Game): Task {
  const z = game.ZEB;
  const queued = z.queue.shift();
  if (queued) return queued;
  const station = peekNext(game);
  z.planned = null;
  game.recent.push(station);
  if (game.recent.length > RECENT_MAX) game.recent.shift();
  return { station };
}

/** Starts a task: the flare is rolled, a sleep's length drawn, the walk planned. */
export function zebStart(game: Game, task: Task): void {
  const z = game.ZEB;
  z.task = task;
  z.ironHit = false;
  z.flare = null;
  z.flareDone = 0;
  z.flareRoll = chance(game.rand, 0.45);
  if (task.station === 'sleep') z.sleepDur = rnd(game.rand, SLEEP_MIN, SLEEP_MAX);
  const s = stationOf(game, task.station);
  if (s) planPath(game, z, s.f, s.x + rnd(game.rand, -8, 8));
  else stopPath(game, z);
  z.phase = 'walk';
  if (task.alert) {
    z.bubble = { kind: '?' };
    z.bubbleT = 2.5;
  }
}

/** The station's trapped objects, in the station's order. */
export function sabAt(game: Game, key: string): ObjKey[] {
  const s = stationOf(game, key);
  return s ? s.objs.filter((o) => game.G.objs[o]?.sab) : [];
}

/** How long he acts at a station: a sleep lasts its drawn length. */
export function stationDur(game: Game, key: string, s: Station): number {
  return key === 'sleep' ? (game.ZEB.sleepDur ?? 40) : s.dur;
}

/** He leaves his station: no task, no phase, no station pose, no path. */
export function leaveStation(game: Game): void {
  const z = game.ZEB;
  z.task = null;
  z.phase = null;
  if (!((z.busy ?? 0) > 0)) z.pose = null;
  stopPath(game, z);
}

/** Asleep: acting at the sleep station with no timed pose, while the day runs. */
export function isSleeping(game: Game): boolean {
  const z = game.ZEB;
  return z.phase === 'act' && z.task?.station === 'sleep' && !((z.busy ?? 0) > 0) && !game.G.over;
}
