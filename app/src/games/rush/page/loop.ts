// The frame clock: each frame's elapsed time, capped, cut into game steps of at most 1/60 s,
// and an animation-frame loop that one failing frame does not stop.

export const STEP_MAX = 1 / 60;
export const FRAME_MAX = 0.1;
const REST = 1e-6;

export interface FrameClock {
  /** The previous frame's time in seconds, or null before the first frame. */
  prev: number | null;
}

/** Seconds this frame advances the game: 1/60 on the first frame, never more than 0.1. */
export function frameDt(c: FrameClock, stampMs: number): number {
  const now = stampMs / 1000;
  const dt = c.prev === null ? STEP_MAX : now - c.prev;
  c.prev = now;
  return Math.min(Math.max(dt, 0), FRAME_MAX);
}

/** Runs step(h) with h ≤ 1/60 until dt is used up; returns the number of steps. */
export function cutSteps(dt: number, step: (h: number) => void): number {
  let left = dt, n = 0;
  while (left > REST) {
    const h = Math.min(left, STEP_MAX);
    step(h);
    left -= h;
    n++;
  }
  return n;
}

export type Raf = (cb: (stampMs: number) => void) => unknown;

/**
 * The frame callback: it asks for the next frame before it works, so a throw in one frame is
 * reported and the next frame still comes.
 */
export function frameLoop(raf: Raf, work: (dt: number) => void, report: (e: unknown) => void): (stampMs: number) => void {
  const clock: FrameClock = { prev: null };
  const frame = (stampMs: number): void => {
    raf(frame);
    const dt = frameDt(clock, stampMs);
    try {
      work(dt);
    } catch (e) {
      report(e);
    }
  };
  return frame;
}
