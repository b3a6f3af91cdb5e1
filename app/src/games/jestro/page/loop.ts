// The frame loop: one capped game step, then the drawing, on every animation frame.

/** Longest game step of one frame, and the first frame's. */
export const DT_MAX = 0.1;
export const DT_FIRST = 1 / 60;

export interface LoopParts {
  /** Asks for the next animation frame. */
  raf(cb: (ms: number) => void): void;
  /** Whether the game advances this frame (not frozen, paused or previewing). */
  advances(): boolean;
  step(dt: number): void;
  /** A frame in which the game did not advance. */
  stood?(): void;
  /** Per-frame work that runs paused or not: previews, drawing, the HUD. */
  draw(dt: number): void;
  log(what: string, e: unknown): void;
}

/** The frame handler; the caller hands it to the first animation frame. */
export function makeLoop(p: LoopParts): (ms: number) => void {
  let prev = 0;
  const logged = new Set<string>();
  const guard = (what: string, fn: () => void): void => {
    try {
      fn();
    } catch (e) {
      // One line per kind of failure: a throw every frame would flood the log.
      if (!logged.has(what)) {
        logged.add(what);
        p.log(what, e);
      }
    }
  };
  const frame = (ms: number): void => {
    // Asked first: whatever fails below, the next frame comes.
    p.raf(frame);
    const now = ms / 1000;
    const dt = prev === 0 ? DT_FIRST : Math.min(DT_MAX, Math.max(0, now - prev));
    prev = now;
    guard('step', () => {
      if (p.advances()) p.step(dt);
      else p.stood?.();
    });
    guard('draw', () => p.draw(dt));
  };
  return frame;
}
