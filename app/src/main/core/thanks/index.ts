// Thank-you cards and the free top lists, fed by the LIVE: `thanks`, `freetop`, `/api/freetop`.
import type { AreaContext } from '../context.ts';
import * as s from '../../../shared/schema.ts';
import { declared } from '../router.ts';
import { storedFile } from '../jsonFile.ts';
import type { ScoredGift } from '../rounds/scoring.ts';
import { Thanker, freeTop, sampleCard, type FreeTop } from './cards.ts';
import { cardTest, thanksConfig, thanksData } from './schema.ts';

export type { FreeTop, ThanksCard } from './cards.ts';

/** The top lists go out at most this often while likes pour in. */
export const FREETOP_EVERY_MS = 1000;

export interface ThanksArea {
  freeTop(): FreeTop;
}

export function createThanks(opts: AreaContext): ThanksArea {
  const now = opts.now;
  const file = opts.file('thanks.json', () => thanksData.defaults(), storedFile(thanksData));
  // A callback rather than the data itself, so the thanker sees whatever `file.data` holds at each
  // call.
  const thanker = new Thanker(() => file.data);
  let topTimer: NodeJS.Timeout | null = null;
  let lastTop = 0;

  // Every change marks the file, but broadcasts are bundled: while a timer waits, further changes
  // ride along, since the list is read when it fires. Last sent at 5000 and changed at 5300 means
  // a wait of 700 ms; after a quiet second the wait is 0.
  function topChanged(): void {
    file.markDirty();
    if (topTimer) return;
    topTimer = setTimeout(() => {
      topTimer = null;
      lastTop = now();
      opts.broadcast('freetop', freeTop(file.data));
    }, Math.max(0, lastTop + FREETOP_EVERY_MS - now()));
    // A waiting broadcast alone should not keep the process running.
    topTimer.unref?.();
  }

  opts.router.addAll('thanks', {
    config: () => file.data.cfg,
    setConfig: declared(s.record(), (p) => {
      // The current settings serve as the base, so a request may name only what it changes.
      file.data.cfg = thanksConfig.lenient(p, file.data.cfg);
      file.markDirty();
      // Sent directly, without the timer, because the list message also carries the `logo`
      // setting.
      opts.broadcast('freetop', freeTop(file.data));
      return file.data.cfg;
    }),
    test: declared(cardTest, (p) => {
      const card = sampleCard(file.data.cfg, p.type);
      opts.broadcast('thanks', card);
      return card;
    }),
  });
  opts.router.addAll('freetop', {
    state: () => freeTop(file.data),
    reset: () => {
      // Empties the lists but not the thanker's cooldowns, so a viewer thanked just before the
      // reset still has to wait.
      file.data.likes = [];
      file.data.gifts = [];
      topChanged();
      return freeTop(file.data);
    },
  });

  opts.store.add(opts.live.on('gift', (g: ScoredGift) => {
    const card = thanker.onGift(g, now());
    if (card) opts.broadcast('thanks', card);
    // Runs without a card too, since a gift below the minimum still moves the list.
    topChanged();
  }));
  opts.store.add(opts.live.on('event', (e) => {
    if (e.type !== 'like' || !e.user) return;
    // A like event without a count is taken as one like.
    const card = thanker.onLike(e.user, e.count ?? 1, now());
    if (card) opts.broadcast('thanks', card);
    topChanged();
  }));
  opts.api['/api/freetop'] = () => freeTop(file.data);
  // Drops a waiting broadcast on cleanup, so nothing is sent after the area has ended.
  opts.store.add(() => { if (topTimer) clearTimeout(topTimer); topTimer = null; });
  return { freeTop: () => freeTop(file.data) };
}
