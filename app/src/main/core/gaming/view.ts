// The gaming frame: stored look, built-in layouts, the LIVE figures it shows and the
// `GamingView` made for one streaming platform. Pure: the clock comes in as `now`.
import type { Platform, GamingConfig, Person, GamingView } from '../../../shared/wire/gaming.ts';
import { LAYOUTS } from './layouts.ts';
import { gamingConfig, platform, viewerKey, viewerName } from './schema.ts';
export type { GamingConfig, GamingView, Platform } from '../../../shared/wire/gaming.ts';

export { LAYOUTS } from './layouts.ts';

export function defaultGamingConfig(): GamingConfig {
  return gamingConfig.defaults();
}

/** What the LIVE adds to the frame; kept for the run, not stored. */
export interface GamingStats {
  gifts: Map<string, Person>;
  likes: Map<string, Person>;
  last: { image: string; name: string; count: number } | null;
  welcome: { name: string; at: number } | null;
}

export const newStats = (): GamingStats => ({ gifts: new Map(), likes: new Map(), last: null, welcome: null });
const MAX_PEOPLE = 5000;
/** A welcome stays up 4 s; a busy room gets at most one per this long. */
export const WELCOME_EVERY_MS = 6000;

export interface Viewer { id?: string; uniqueId?: string; nickname?: string; avatar?: string | null }
const keyOf = (u: Viewer) => viewerKey.lenient(u.id) || viewerKey.lenient(u.uniqueId);
const nameOf = (u: Viewer) => viewerName.lenient(u.nickname) || viewerName.lenient(u.uniqueId);

function add(map: Map<string, Person>, u: Viewer, n: number): void {
  const key = keyOf(u);
  if (!key || !(n > 0)) return;
  const had = map.get(key);
  if (!had && map.size >= MAX_PEOPLE) return;
  map.set(key, { name: nameOf(u), avatar: typeof u.avatar === 'string' ? u.avatar : '', n: (had?.n ?? 0) + n });
}

function topOf(map: Map<string, Person>): Person | null {
  let best: Person | null = null;
  for (const p of map.values()) if (!best || p.n > best.n) best = p;
  return best ? { ...best } : null;
}

export function onGift(s: GamingStats, g: { user: Viewer; gift: { coins: number; image: string | null }; count: number }): void {
  add(s.gifts, g.user, g.gift.coins * g.count);
  s.last = { image: g.gift.image ?? '', name: nameOf(g.user), count: g.count };
}

export function onLike(s: GamingStats, user: Viewer, count: number): void {
  add(s.likes, user, count);
}

/** A joining viewer is welcomed unless one was welcomed moments ago; true when welcomed. */
export function onJoin(s: GamingStats, user: Viewer, now: number): boolean {
  const name = nameOf(user);
  if (!name || (s.welcome && now - s.welcome.at < WELCOME_EVERY_MS)) return false;
  s.welcome = { name, at: now };
  return true;
}

export const isVertical = (p: Platform) => p === 'tiktok';

export function platformOf(v: unknown): Platform {
  return platform.lenient(v);
}

/** The `GamingView` for one platform; picture addresses come in already served. */
export function gamingView(c: GamingConfig, s: GamingStats, p: Platform, urls: { bg: string; frame: string }): GamingView {
  const def = LAYOUTS[isVertical(p) ? c.layoutV : c.layoutH] ?? LAYOUTS[isVertical(p) ? 'vstack' : 'hside']!;
  return {
    platform: p,
    canvas: [...def.canvas] as [number, number],
    layout: structuredClone(def.layout),
    tools: { ...c.tools },
    frame: c.frame,
    camStyle: c.camStyle,
    name: c.name,
    bg: c.bg,
    bgUrl: c.bg === 'custom' ? urls.bg : '',
    frameUrl: c.frame === 'custom' ? urls.frame : '',
    guide: c.guide,
    win: c.win,
    loss: c.loss,
    topGift: topOf(s.gifts),
    topLiker: topOf(s.likes),
    last: s.last ? { ...s.last } : null,
    ticker: c.ticker,
    logo: c.logo,
    welcome: s.welcome ? { ...s.welcome } : null,
  };
}
