// Thank-you cards and the free top lists, fed by the LIVE: `thanks`, `freetop`, `/api/freetop`.
import { JsonFile, type LogFn } from '../jsonFile.ts';
import type { Router } from '../router.ts';
import { needRecord } from '../validate.ts';
import type { ScoredGift } from '../rounds/scoring.ts';
import { Thanker, cleanThanksConfig, cleanThanksData, defaultThanksData, freeTop, sampleCard, type FreeTop, type ThanksData } from './cards.ts';

export type { FreeTop, ThanksCard } from './cards.ts';

/** The top lists go out at most this often while likes pour in. */
export const FREETOP_EVERY_MS = 1000;

export interface ThanksArea {
  freeTop(): FreeTop;
  onGift(g: ScoredGift): void;
  onLike(user: { id: string; uniqueId?: string; nickname?: string; avatar?: string | null }, count: number): void;
  flush(): Promise<void>;
  stop(): void;
}

export function createThanks(opts: {
  dataDir: string;
  log: LogFn;
  router: Router;
  now?: () => number;
  broadcast: (type: string, payload: unknown) => void;
}): ThanksArea {
  const now = opts.now ?? Date.now;
  const file = new JsonFile<ThanksData>({ dir: opts.dataDir, name: 'thanks.json', defaults: defaultThanksData, clean: cleanThanksData, log: opts.log });
  const thanker = new Thanker(() => file.data);
  let topTimer: NodeJS.Timeout | null = null;
  let lastTop = 0;

  function topChanged(): void {
    file.markDirty();
    if (topTimer) return;
    topTimer = setTimeout(() => {
      topTimer = null;
      lastTop = now();
      opts.broadcast('freetop', freeTop(file.data));
    }, Math.max(0, lastTop + FREETOP_EVERY_MS - now()));
    topTimer.unref?.();
  }

  opts.router.addAll('thanks', {
    config: () => file.data.cfg,
    setConfig: (p) => {
      file.data.cfg = cleanThanksConfig(needRecord(p), file.data.cfg);
      file.markDirty();
      opts.broadcast('freetop', freeTop(file.data));
      return file.data.cfg;
    },
    test: (p) => {
      const card = sampleCard(file.data.cfg, needRecord(p ?? {}).type);
      opts.broadcast('thanks', card);
      return card;
    },
  });
  opts.router.addAll('freetop', {
    state: () => freeTop(file.data),
    reset: () => {
      file.data.likes = [];
      file.data.gifts = [];
      topChanged();
      return freeTop(file.data);
    },
  });

  return {
    freeTop: () => freeTop(file.data),
    onGift: (g) => {
      const card = thanker.onGift(g, now());
      if (card) opts.broadcast('thanks', card);
      topChanged();
    },
    onLike: (u, count) => {
      const card = thanker.onLike(u, count, now());
      if (card) opts.broadcast('thanks', card);
      topChanged();
    },
    flush: () => file.flush(),
    stop: () => { if (topTimer) clearTimeout(topTimer); topTimer = null; },
  };
}
