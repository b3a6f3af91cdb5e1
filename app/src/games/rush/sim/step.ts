// One game step in its fixed order. The AI, physics, police and effect slots are the step's
// systems; the round's own rules are called here directly.
import { getUp } from './arrest.ts';
import { coinTick } from './coins.ts';
import { directorTick, leadT } from './director.ts';
import type { Game } from './game.ts';
import {
  CAUGHT_PAUSE, OVER_PAUSE, difficulty, fadeTick, finalCheck, laterTick, speedLevelTick, speedTick,
  startRound, themeCheck,
} from './round.ts';
import { ageProps } from './props.ts';
import { moveTrack, segmentTick } from './trackMove.ts';

/**
 * The clock, laterTick, ageProps and audienceTick go on in every step, while round time and
 * position advance only while the round runs. Position and movers go first, so the AI, physics and
 * collision work on this step's track.
 */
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
    // Only the first entry is tested, which relies on the hit times being in ascending order. A
    // hit exactly win seconds old still counts.
    if (g.hitTimes.length && g.t - g.hitTimes[0]! > win) g.hitTimes = g.hitTimes.filter((h) => g.t - h <= win);
    sys.revertTick(g, dt);
    g.anger = Math.max(0, g.anger - 0.35 * dt);
    sys.donutTick(g, dt);
    sys.drinkTick(g, dt);
    speedLevelTick(g);
    const o = sys.collide(g);
    if (o) sys.hitBy(g, o);
    // Read again because the round may have ended since the first test, and what follows belongs
    // to a live round.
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
      // From the roof height of 3.45 he reaches the ground in about 0.86 s.
      g.y = Math.max(0, g.y - 4 * dt);
      if (g.overT > CAUGHT_PAUSE) getUp(g);
    } else if (g.overT > OVER_PAUSE) {
      startRound(g);
    } else if (g.over === 'rage') {
      g.react = { kind: 'angry', t: 1, v: g.react?.v ?? 0 };
    }
    fadeTick(g, dt);
  }
  ageProps(g, dt);
  sys.audienceTick(g, dt);
}
