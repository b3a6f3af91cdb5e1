// The LIVE area of the core: one adapter for the life of the application, its status and
// gift list for the control panel, and its counted gifts and events handed to the rest.
import { TikTokLive, loadConnector, type LiveEvent, type LiveGiftEvent, type LiveStatus, type GiftCatalogEntry } from '../tiktok.ts';
import type { Bus } from './bus.ts';
import type { Router } from './router.ts';
import type { LogFn } from './jsonFile.ts';
import type { PlatformCallbacks } from './platform.ts';
import { fetchProfile } from '../tiktokWeb.ts';
import { needText } from './validate.ts';

export interface LiveArea {
  adapter: TikTokLive;
  status(): LiveStatus;
  onGift(fn: (g: LiveGiftEvent) => void): void;
  onEvent(fn: (e: LiveEvent) => void): void;
  stop(): Promise<void>;
}

export async function createLive(opts: { bus: Bus; router: Router; log: LogFn; platform: Partial<PlatformCallbacks> }): Promise<LiveArea> {
  const { bus, router, log, platform } = opts;
  const adapter = new TikTokLive({ connector: await loadConnector() });
  let last: LiveStatus = { status: 'disconnected', username: null };
  let gifts: GiftCatalogEntry[] = [];
  const giftFns: Array<(g: LiveGiftEvent) => void> = [];
  const eventFns: Array<(e: LiveEvent) => void> = [];

  // A listener that throws must not cost the other listeners their gift.
  const each = <T>(fns: Array<(x: T) => void>, x: T) => {
    for (const fn of fns) { try { fn(x); } catch (e) { log('live listener failed:', e); } }
  };

  adapter.on('status', (s: LiveStatus) => { last = s; bus.emit('tiktok:status', s); });
  adapter.on('gifts', (list: GiftCatalogEntry[]) => { gifts = list; bus.emit('gifts', list); });
  adapter.on('warn', (e: unknown) => log('live warn:', e));
  adapter.on('gift', (g: LiveGiftEvent) => each(giftFns, g));
  adapter.on('event', (e: LiveEvent) => each(eventFns, e));

  router.add('tiktok:state', () => ({ ...last, connector: adapter.available() }));
  router.add('tiktok:gifts', () => gifts);
  router.add('tiktok:profile', (p) => fetchProfile(needText(p, 200), {
    browserFetch: platform.browserFetch ? (id: string) => platform.browserFetch!(id) : null,
  }), { timeoutMs: 40_000 });

  if (!adapter.available()) log('LIVE connector package not available: direct connection is off');

  return {
    adapter,
    status: () => last,
    onGift: (fn) => { giftFns.push(fn); },
    onEvent: (fn) => { eventFns.push(fn); },
    stop: () => adapter.disconnect(),
  };
}
