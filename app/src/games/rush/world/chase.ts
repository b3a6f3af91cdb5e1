// What moves on its own near the runner: the 3D chaser's distance, the falling lamp's tilt and
// landing, and a rising hand's ease.

/** Where the 3D chaser wants to be: close while the runner is down, nearer with every recent hit. */
export function chaserGoal(hits: number, down: boolean): number {
  if (down) return 1.1;
  return hits >= 2 ? 3.2 : hits === 1 ? 5.2 : 16;
}

/** One frame toward the goal: faster closing in than falling back. */
export function chaserStep(d: number, goal: number, dt: number): number {
  const k = Math.min(1, dt * (goal < d ? 3 : 1.2));
  return d + (goal - d) * k;
}

/** The lamp's fall at `d` metres ahead: 0 upright, 1 lying across the lane. */
export function lampFall(d: number): number {
  const k = Math.min(1, Math.max(0, (45 - d) / 22));
  return k * k;
}

/** The lamp has landed once its fall passes this. */
export const LAMP_LANDS = 0.98;

/** This frame's fall, and whether the lamp lands now: only the first frame past the mark. */
export function lampTick(landed: boolean, d: number): { e: number; lands: boolean } {
  const e = lampFall(d);
  return { e, lands: !landed && e > LAMP_LANDS };
}

/** A hand's rise, 0..1, from when it began; and its eased height. */
export function handRise(clock: number, riseAt: number | undefined): { rise: number; e: number } {
  const rise = riseAt === undefined ? 0 : Math.min(1, Math.max(0, (clock - riseAt) * 1.6));
  return { rise, e: 1 - (1 - rise) ** 3 };
}

/** A hand starts rising when it is this near (metres), at the current speed. */
export const riseDistance = (speed: number): number => Math.max(30, 1.45 * speed);

/** A moving train's or car's wheel angle: it turns by the closing speed. */
export const wheelTurn = (clock: number, speed: number, vel: number): number => (clock * (speed + Math.abs(vel))) / 0.3;

/** How far a moving obstacle rattles up this frame. */
export const rattle = (clock: number, z: number): number => 0.03 * Math.abs(Math.sin(14 * clock + z));

/** Where along a moving obstacle a spark flies from: 0.5 to 3 m into it, past the ramp of a ramp train. */
export function sparkDepth(u: number, rampLen: number): number {
  return rampLen + 0.5 + 2.5 * u;
}
