// The gaming frame: stored look, built-in layouts, the LIVE figures it shows and the
// `GamingView` made for one streaming platform. Pure: the clock comes in as `now`.
import { isRecord, text, int, bool, oneOf } from '../../../shared/validate.ts';
import {
  PLATFORMS, FRAMES, BACKGROUNDS, CAM_STYLES, TOOLS, type Platform, type Layout, type GamingConfig, type Person, type GamingView,
} from '../../../shared/wire/gaming.ts';
export { PLATFORMS, FRAMES, BACKGROUNDS, CAM_STYLES, TOOLS } from '../../../shared/wire/gaming.ts';
export type { Platform, Tool, Box, ShapedBox, Layout, GamingConfig, Person, GamingView } from '../../../shared/wire/gaming.ts';

interface LayoutDef { canvas: [number, number]; layout: Layout }

const H: [number, number] = [1920, 1080];
const V: [number, number] = [1080, 1920];

/** Built-in layouts; the key's first letter is the orientation. */
export const LAYOUTS: Readonly<Record<string, LayoutDef>> = Object.freeze({
  hside: { canvas: H, layout: {
    a: 'h',
    game: { x: 40, y: 110, w: 1400, h: 788 },
    cam: { x: 1480, y: 110, w: 400, h: 400, shape: 'circle' },
    cam2: { x: 1480, y: 560, w: 400, h: 338, shape: 'round' },
    bar: { x: 40, y: 930, w: 1840, h: 110 },
  } },
  hfull: { canvas: H, layout: {
    a: 'h',
    game: { x: 0, y: 0, w: 1920, h: 1080 },
    cam: { x: 1500, y: 40, w: 380, h: 380, shape: 'circle' },
    cam2: { x: 1500, y: 450, w: 380, h: 300, shape: 'oct' },
    bar: { x: 360, y: 960, w: 1200, h: 100 },
  } },
  vstack: { canvas: V, layout: {
    a: 'v',
    game: { x: 0, y: 300, w: 1080, h: 608 },
    cam: { x: 40, y: 1060, w: 620, h: 620, shape: 'round' },
    cam2: { x: 700, y: 1060, w: 340, h: 340, shape: 'circle' },
    bar: { x: 40, y: 1720, w: 1000, h: 110 },
  } },
  vrush: { canvas: V, layout: {
    a: 'v',
    rush: true,
    game: { x: 0, y: 0, w: 1080, h: 1920 },
    cam: { x: 700, y: 150, w: 340, h: 340, shape: 'circle' },
    cam2: { x: 700, y: 520, w: 340, h: 340, shape: 'circle' },
    bar: { x: 40, y: 1760, w: 1000, h: 110 },
  } },
});

export const DEFAULT_STUN: [string, string] = ['stun:stun.l.google.com:19302', 'stun:stun.cloudflare.com:3478'];
const STUN_RE = /^stuns?:[A-Za-z0-9.-]{1,200}:\d{1,5}$/;

export function defaultGamingConfig(): GamingConfig {
  return {
    platform: 'tiktok', layoutH: 'hside', layoutV: 'vstack',
    tools: { winloss: true, topGift: true, topLiker: true, lastGift: true, ticker: false, welcome: true },
    frame: 'platform', camStyle: 'auto', name: '', bg: 'zebcity', bgPath: '', framePath: '',
    guide: false, logo: true, ticker: '', win: 0, loss: 0, stun: [...DEFAULT_STUN], coop: { on: false, friendName: '' },
  };
}

const layoutKey = (v: unknown, a: 'h' | 'v', def: string) => {
  const k = text(v, 20);
  return Object.hasOwn(LAYOUTS, k) && LAYOUTS[k]!.layout.a === a ? k : def;
};

export function stunOf(v: unknown, def: string): string {
  const s = text(v, 220);
  return STUN_RE.test(s) ? s : def;
}

/** Applies a patch (a stored file or a panel request) over `base`; bad fields keep the base value. */
export function cleanGamingConfig(raw: unknown, base: GamingConfig = defaultGamingConfig()): GamingConfig {
  const c: GamingConfig = structuredClone(base);
  if (!isRecord(raw)) return c;
  const has = (k: string) => Object.hasOwn(raw, k);
  if (has('platform')) c.platform = (PLATFORMS as readonly unknown[]).includes(raw.platform) ? raw.platform as Platform : c.platform;
  if (has('layoutH')) c.layoutH = layoutKey(raw.layoutH, 'h', c.layoutH);
  if (has('layoutV')) c.layoutV = layoutKey(raw.layoutV, 'v', c.layoutV);
  if (isRecord(raw.tools)) for (const t of TOOLS) c.tools[t] = bool(raw.tools[t], c.tools[t]);
  if (has('frame')) c.frame = (FRAMES as readonly unknown[]).includes(raw.frame) ? raw.frame as GamingConfig['frame'] : c.frame;
  if (has('camStyle')) c.camStyle = oneOf(raw.camStyle, CAM_STYLES);
  if (has('name')) c.name = text(raw.name, 40);
  if (has('bg')) c.bg = (BACKGROUNDS as readonly unknown[]).includes(raw.bg) ? raw.bg as GamingConfig['bg'] : c.bg;
  if (has('guide')) c.guide = bool(raw.guide, c.guide);
  if (has('logo')) c.logo = bool(raw.logo, c.logo);
  if (has('ticker')) c.ticker = text(raw.ticker, 300);
  if (has('win')) c.win = int(raw.win, 0, 99_999, c.win);
  if (has('loss')) c.loss = int(raw.loss, 0, 99_999, c.loss);
  if (Array.isArray(raw.stun)) c.stun = [stunOf(raw.stun[0], c.stun[0]), stunOf(raw.stun[1], c.stun[1])];
  if (isRecord(raw.coop)) c.coop = { on: bool(raw.coop.on, c.coop.on), friendName: 'friendName' in raw.coop ? text(raw.coop.friendName, 40) : c.coop.friendName };
  return c;
}

/** Stored files also carry the picked paths, which no request may set. */
export function cleanStoredGaming(raw: unknown): GamingConfig {
  const c = cleanGamingConfig(raw);
  if (isRecord(raw)) {
    c.bgPath = typeof raw.bgPath === 'string' ? raw.bgPath : '';
    c.framePath = typeof raw.framePath === 'string' ? raw.framePath : '';
  }
  return c;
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
const keyOf = (u: Viewer) => text(u.id, 64) || text(u.uniqueId, 64);
const nameOf = (u: Viewer) => text(u.nickname, 40) || text(u.uniqueId, 40);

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
  return (PLATFORMS as readonly unknown[]).includes(v) ? v as Platform : 'tiktok';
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
