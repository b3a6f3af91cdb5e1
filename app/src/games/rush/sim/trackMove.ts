// Moving the track along: movers toward the runner, what he left behind, and the segments
// that go ahead once he has passed them.
import type { Rng } from './num.ts';
import { removeObstacle } from './obstacles.ts';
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
    // After a long leap it may take more than one lap to get ahead again.
    while (s.z + SEG_L < g.zp - 16) s.z += 8 * SEG_L;
    s.tunnel = g.rnd() < 0.16;
    if (s.decor !== undefined) s.decor = g.theme ?? 0;
    emit?.(seg);
  });
}
