// The audience's share of every game step, and the sim's own lines routed into the feed,
// banner and pop records.
import type { GameEvent, GameSink } from '../events.ts';
import { bossAlert, onComment, onFollow, onGift, onJoin, onLike, onShare } from './actions.ts';
import { capturePicture } from './config.ts';
import { demoTick } from './demo.ts';
import { bannerOf, bannerTick, feedLine, feedTick, showPop } from './feed.ts';
import { handleTikTok, type LiveHandlers } from './intake.ts';
import type { Game } from '../game.ts';
import { newAudience, type Audience, type AudienceOptions } from './state.ts';
import { toastTick } from './thanks.ts';
import { voteTick } from './voteRun.ts';

/** Once per game step, whether or not a round runs. */
export function audienceTick(a: Audience, dt: number): void {
  demoTick(a);
  toastTick(a, dt);
  voteTick(a, dt);
  bannerTick(a);
  feedTick(a);
}

/**
 * A sink that takes the round's feed lines, banners, pops and pumpkin alerts into the audience's
 * records and hands every other event on.
 */
export function audienceSink(a: Audience, next: GameSink): GameSink {
  return (e: GameEvent) => {
    switch (e.type) {
      case 'feed': feedLine(a, e.line); return;
      case 'banner': bannerOf(a, e.b); return;
      case 'pop': showPop(a, e.text); return;
      case 'moneyPop': showPop(a, e.v >= 0 ? `+${Math.round(e.v)}` : `−${Math.round(-e.v)}`, e.v >= 0 ? 'gold' : 'red'); break;
      case 'bossAlert': bossAlert(a, e.owner, false); break;
    }
    next(e);
  };
}

/** The audience handlers behind one LIVE event. */
export function liveHandlers(a: Audience): LiveHandlers {
  return {
    gift: (u, name, count, coins) => onGift(a, u, name, count, coins),
    picture: (name, url) => { if (capturePicture(a, name, url)) a.view.giftBar(); },
    like: (u, n) => onLike(a, u, n),
    share: (u) => onShare(a, u),
    follow: (u) => onFollow(a, u),
    comment: (u, text) => onComment(a, u, text),
    join: (u) => onJoin(a, u),
  };
}

/** The intake into this audience. */
export function takeLive(a: Audience, envelope: unknown): void {
  handleTikTok(envelope, liveHandlers(a));
}

/** The audience joined to a game: its step slot and its sink. */
export function attachAudience(g: Game, o: AudienceOptions = {}): Audience {
  const a = newAudience(g, o);
  g.sink = audienceSink(a, g.sink);
  g.sys.audienceTick = (_g, dt) => audienceTick(a, dt);
  return a;
}
