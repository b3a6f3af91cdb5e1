// Test and benchmark support: a runner game with its audience joined, a view that records
// what the page would show, and steps of game clock.
import type { GameEvent } from '../events.ts';
import type { Game } from '../game.ts';
import { startRound } from '../round.ts';
import { newRunner } from '../runner.ts';
import { step } from '../step.ts';
import type { Audience, AudienceCfg, AudienceView, BannerRec, FeedRec, Toast } from './state.ts';
import { attachAudience } from './tick.ts';

export interface Shown {
  feed: readonly FeedRec[];
  banner: BannerRec | null;
  toasts: Array<Toast | null>;
  pops: string[];
  flashes: string[];
  giftBars: number;
}

export interface AudienceRig {
  g: Game;
  a: Audience;
  events: GameEvent[];
  shown: Shown;
  /** Runs game steps of 1/60 s for the given seconds. */
  run(seconds: number): void;
}

export function audienceRig(o: { seed?: number; cfg?: unknown; aud?: Partial<AudienceCfg>; demo?: boolean; round?: boolean } = {}): AudienceRig {
  const events: GameEvent[] = [];
  const shown: Shown = { feed: [], banner: null, toasts: [], pops: [], flashes: [], giftBars: 0 };
  const view: AudienceView = {
    feed: (lines) => { shown.feed = lines.map((l) => ({ ...l })); },
    banner: (b) => { shown.banner = b && { ...b }; },
    toast: (t) => { shown.toasts.push(t); },
    pop: (text) => { shown.pops.push(text); },
    vote: () => {},
    flashGift: (name) => { shown.flashes.push(name); },
    giftBar: () => { shown.giftBars++; },
  };
  const g = newRunner({ seed: o.seed ?? 5, cfg: o.cfg, sink: (e) => { events.push(e); } });
  const a = attachAudience(g, { view, cfg: o.aud, demo: o.demo });
  if (o.round !== false) startRound(g);
  return {
    g, a, events, shown,
    run(seconds) { for (let n = Math.round(seconds * 60); n > 0; n--) step(g, 1 / 60); },
  };
}
