// The page's settings record: defaults, the stored record and its versions, the address
// overrides, and the gift picture tables. Pure: storage and the address are read by the caller.
import * as s from '../../../shared/schema.ts';
import { RUSH_BOUNDS, RUSH_DEFAULT_GIFTS, rushSettings, type RushGiftRow } from '../../../shared/games.ts';
import type { PageParams } from './params.ts';

export const CFG_VERSION = 14;
/** A stored record of this version keeps its settings but not its gift rows. */
const OLD_VERSION = 13;

export const CFG_KEY = 'zebrush.cfg';
export const SCORE_KEY = 'zebrush.score';

/** Settings only the page keeps. */
const pageOnly = {
  /** Seconds of round time within which three hits get the runner caught. */
  catchWindow: s.num(0, Number.MAX_VALUE, 15).check((x) => x > 0),
  /** The LIVE relay's WebSocket. */
  wsUrl: s.text(2048),
  autoConnect: s.bool(false),
  demo: s.bool(false),
};

/** The stored record as read: the application's settings and the page's own keys, nothing else. */
const storedCfg = s.object({ ...rushSettings.fields, ...pageOnly });

export type Cfg = s.Infer<typeof storedCfg> & { v: number };

export const DEFAULT_GIFTS: readonly Readonly<RushGiftRow>[] = RUSH_DEFAULT_GIFTS;

export const CFG_DEFAULT: Readonly<Cfg> = Object.freeze({ v: CFG_VERSION, ...storedCfg.defaults() });

/** A deep copy of the defaults. */
export function defaultCfg(): Cfg {
  return structuredClone(CFG_DEFAULT) as Cfg;
}

/**
 * The settings at load from the stored text: a record of version 13 or 14 over the defaults
 * (13 gets fresh gift rows), anything else the defaults. Each key is read as its schema says:
 * of its type, within bounds, gift rows checked; no other key is copied.
 */
export function loadCfg(text: string | null): Cfg {
  const cfg = defaultCfg();
  if (!text) return cfg;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return cfg;
  }
  if (!s.isRecord(raw) || (raw.v !== CFG_VERSION && raw.v !== OLD_VERSION)) return cfg;
  const src: Record<string, unknown> = { ...raw };
  if (raw.v === OLD_VERSION) delete src.gifts;
  // An older page stored 0 for "never"; the vote now always has a threshold.
  if (!src.likesVote) delete src.likesVote;
  const read = storedCfg.stored(src, cfg);
  if (read instanceof s.Unusable) return cfg;
  return { ...read, v: CFG_VERSION };
}

/** The settings the address overrides. */
export type ParamKey = 'roundMinutes' | 'demo' | 'wsUrl' | 'autoConnect' | 'coinGoal';

/** The address overrides, in the order round, demo, ws, goal. */
export function paramOverrides(p: PageParams): Partial<Pick<Cfg, ParamKey>> {
  const out: Partial<Pick<Cfg, ParamKey>> = {};
  if (p.round !== null) out.roundMinutes = within(p.round, RUSH_BOUNDS.roundMinutes);
  if (p.demo !== null) out.demo = p.demo;
  if (p.ws !== null) {
    out.wsUrl = p.ws;
    out.autoConnect = true;
  }
  if (p.goal !== null) out.coinGoal = within(p.goal, RUSH_BOUNDS.coinGoal);
  return out;
}

function within(x: number, b: { min: number; max: number; whole: boolean }): number {
  const v = Math.min(b.max, Math.max(b.min, x));
  return b.whole ? Math.round(v) : v;
}

// ---- gift pictures ----------------------------------------------------------------------------

/** Lower-case gift name to its icon key in the icon table. */
export const GIFT_IMG: Readonly<Record<string, string>> = Object.freeze({
  'rose': 'rose', 'doughnut': 'doughnut', 'ice cream cone': 'icecream', 'finger heart': 'fingerheart',
  'heart me': 'heart', 'perfume': 'perfume', 'hat and mustache': 'hatmustache', 'hand hearts': 'handhearts',
  'sunglasses': 'sunglasses', 'corgi': 'corgi', 'galaxy': 'galaxy',
});

/** Lower-case gift name to the emoji the gift bar shows without a picture. */
export const GIFT_ICON: Readonly<Record<string, string>> = Object.freeze({
  'confetti': '🎉', 'perfume': '🌸', 'heart me': '💗', 'cap': '👮‍♂️', 'lollipop': '👮‍♀️', 'rose': '🌹', 'tiktok': '🎵',
  'ice cream cone': '🍦', 'finger heart': '🫰', 'doughnut': '🍩', 'hat and mustache': '🎩', 'hand hearts': '🫶',
  'sunglasses': '🕶️', 'corgi': '🐶', 'galaxy': '🌌', 'gg': '🎮',
});

export const NO_GIFT_ICON = '🎁';

/** Real gift pictures by lower-case gift name (https only), filled from the LIVE and the application. */
export const REAL_GIFT = new Map<string, string>();

/** The gift's picture: its real one, else its icon from the icon table, else none. */
export function giftImg(name: string, icons: Readonly<Record<string, string>>): string | null {
  const k = name.toLowerCase();
  const real = REAL_GIFT.get(k);
  if (real) return real;
  const key = Object.hasOwn(GIFT_IMG, k) ? GIFT_IMG[k]! : null;
  return key && Object.hasOwn(icons, key) ? icons[key]! : null;
}
