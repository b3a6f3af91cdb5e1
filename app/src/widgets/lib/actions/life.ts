// The life of the intros on screen: the cap, each intro's timer, its fade-out and its end.
// No DOM here: the page hands over what fading and removing mean for one intro.

export const FADE_OUT_MS = 400;

export interface IntroView {
  /** Starts the fade-out of the layer and the card. */
  fadeOut(): void;
  /** Stops the frame loop, pauses the media and removes the layer and the card. */
  remove(): void;
}

export interface Timers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface Intro {
  faded: boolean;
  done: boolean;
  /** Ends the intro early (its video ended), with the fade-out when it has one. */
  finish(): void;
}

export class Playing {
  private readonly live = new Set<Intro>();

  constructor(readonly cap: number, private readonly timers: Timers) {}

  get size(): number {
    return this.live.size;
  }

  /** Whether one more intro may start; over the cap a payload is dropped, there is no queue. */
  hasRoom(): boolean {
    return this.live.size < this.cap;
  }

  /** Counts the intro under the cap until its end (fade-out included). */
  start(view: IntroView, durationMs: number, fade: boolean): Intro {
    let timer: unknown = null;
    const intro: Intro = {
      faded: false,
      done: false,
      finish: () => {
        if (intro.done) return;
        if (timer !== null) { this.timers.clear(timer); timer = null; }
        if (fade && !intro.faded) {
          intro.faded = true;
          view.fadeOut();
          timer = this.timers.set(intro.finish, FADE_OUT_MS);
          return;
        }
        intro.done = true;
        this.live.delete(intro);
        try { view.remove(); } catch { /* a media element that fails to pause still goes */ }
      },
    };
    this.live.add(intro);
    timer = this.timers.set(intro.finish, durationMs);
    return intro;
  }
}

export interface Playable {
  muted: boolean;
  play(): Promise<void> | undefined;
}

/**
 * Starts a video; when the browser refuses sound without a gesture it plays muted instead.
 * A second refusal is left alone.
 */
export function startVideo(el: Playable): Promise<void> {
  return Promise.resolve(el.play()).catch(() => {
    el.muted = true;
    return Promise.resolve(el.play()).catch(() => {});
  });
}
