// One game step in its fixed order. The AI, physics, police and effect slots are the step's
// systems; the round's own rules are called here directly.
import { coinTick } from './coins.ts';
import { directorTick, leadT } from './director.ts';
import type { Game } from './game.ts';
import { removeObstacle } from './obstacles.ts';
import {
  CAUGHT_PAUSE, OVER_PAUSE, difficulty, fadeTick, finalCheck, getUp, laterTick, speedLevelTick, speedTick,
  startRound, themeCheck,
} from './round.ts';
import type { Rng } from './num.ts';
import { PD, SEG_L } from './track.ts';
import type { TrackSegment } from './track.ts';
import type { TrackWorld } from './world.ts';

/** Movers come toward the runner: obstacles, roof coins and a hat riding a train. */
export function moveTrack(w: TrackWorld, dt: number): void {
  for (const o of w.obstacles) if (o.vel) o.z -= o.vel * dt;
  for (const c of w.coins) if (c.vel) c.z -= c.vel * dt;
  const hat = w.hatItem;
  if (hat?.roof && hat.vel) hat.z -= hat.vel * dt;
}

/** Marks what lies behind the runner as passed and drops obstacles and coins well behind him. */
export function dropBehind(w: TrackWorld): void {
  let keep = 0;
  for (const o of w.obstacles) {
    if (o.z + o.len < w.zp - PD) o.passed = true;
    if (o.z + o.len < w.zp - 14) removeObstacle(w, o);
    else w.obstacles[keep++] = o;
  }
  w.obstacles.length = keep;
  keep = 0;
  for (const c of w.coins) if (!c.taken && c.z >= w.zp - 10) w.coins[keep++] = c;
  w.coins.length = keep;
}

/** A segment whose end lies 16 m behind moves 192 m ahead with a new tunnel roll and the world of the moment. */
export interface SegmentWorld {
  zp: number;
  rnd: Rng;
  segs: Array<TrackSegment & { decor?: number }>;
  theme?: number;
}

export function segmentTick(g: SegmentWorld, emit?: (seg: number) => void): void {
  g.segs.forEach((s, seg) => {
    if (s.z + SEG_L >= g.zp - 16) return;
    s.z += 8 * SEG_L;
    s.tunnel = g.rnd() < 0.16;
    if (s.decor !== undefined) s.decor = g.theme ?? 0;
    emit?.(seg);
  });
}

export function step(g: Game, dt: number): void {
  g.clock += dt;
  laterTick(g);
  const sys = g.sys;
  if (g.running) {
    g.t += dt;
    speedTick(g, dt);
    g.zp += g.v * dt;
    moveTrack(g, dt);
    sys.aiTick(g, dt);
    sys.physics(g, dt);
    sys.copTick(g, dt);
    g.invuln = Math.max(0, g.invuln - dt);
    g.stumble = Math.max(0, g.stumble - dt);
    g.chain = Math.max(0, g.chain - dt);
    if (g.react) {
      g.react.t -= dt;
      if (g.react.t <= 0) g.react = null;
    }
    const win = g.cfg.catchWindow;
    if (g.hitTimes.length && g.t - g.hitTimes[0]! > win) g.hitTimes = g.hitTimes.filter((h) => g.t - h <= win);
    sys.revertTick(g, dt);
    g.anger = Math.max(0, g.anger - 0.35 * dt);
    sys.donutTick(g, dt);
    sys.drinkTick(g, dt);
    speedLevelTick(g);
    const o = sys.collide(g);
    if (o) sys.hitBy(g, o);
    if (g.running) {
      sys.passes(g);
      const d = difficulty(g);
      directorTick(g, d);
      coinTick(g, leadT(d));
      themeCheck(g, dt);
      finalCheck(g);
      segmentTick(g, (seg) => g.sink({ type: 'segmentMoved', seg }));
    }
  } else if (g.over) {
    g.overT += dt;
    if (g.over === 'down') {
      g.y = Math.max(0, g.y - 4 * dt);
      if (g.overT > CAUGHT_PAUSE) getUp(g);
    } else if (g.overT > OVER_PAUSE) {
      startRound(g);
    } else if (g.over === 'rage') {
      g.react = { kind: 'angry', t: 1, v: g.react?.v ?? 0 };
    }
    fadeTick(g, dt);
  }
  sys.audienceTick(g, dt);
}
