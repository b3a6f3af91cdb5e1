// The live configuration: defaults, the bounds each key is held in, the stored record's load
// and the address overrides; the difficulty rows; the stored score.
import { defaultGifts, isPrank, DEFAULT_GIFTS, type GiftRow } from './pranks.ts';
import { isRecord } from '../../../../shared/validate.ts';
import { JESTRO_BOUNDS, type NumberBound } from '../../../../shared/games.ts';

export type Diff = 'easy' | 'normal' | 'hard';
export type HostVoice = 'builtin' | 'off' | 'custom';

export interface Cfg {
  likesVote: number;
  v: number;
  diff: Diff;
  voting: boolean;
  voteSec: number;
  voteGap: number;
  zebSpeed: number;
  skSpeed: number;
  doorOpen: number;
  doorClose: number;
  vVol: number;
  sVol: number;
  mVol: number;
  synth: boolean;
  voice: boolean;
  dayMin: number;
  angerMul: number;
  likesPer: number;
  sound: boolean;
  wsUrl: string;
  autoConnect: boolean;
  demo: boolean;
  hostVoice: HostVoice;
  gifts: GiftRow[];
  /** Least seconds between presenter lines; no default (the presenter takes 7 when missing). */
  hostGap?: number;
}

/** The version a stored record must carry to be read. */
export const CFG_VERSION = 11;

export const CFG_DEF: Readonly<Cfg> = Object.freeze({
  likesVote: 1000,
  v: CFG_VERSION,
  diff: 'normal',
  voting: true,
  voteSec: 15,
  voteGap: 45,
  zebSpeed: 1,
  skSpeed: 1,
  doorOpen: 0.38,
  doorClose: 0.42,
  vVol: 1,
  sVol: 0.6,
  mVol: 0.35,
  synth: false,
  voice: true,
  dayMin: 6,
  angerMul: 1,
  likesPer: 30,
  sound: true,
  wsUrl: '',
  autoConnect: false,
  demo: false,
  hostVoice: 'builtin',
  gifts: DEFAULT_GIFTS as GiftRow[],
});

export type Bound =
  /** A finite number held in min..max; `zeroIsUnset`: 0 takes the default, as the control room does. */
  | { kind: 'num'; min: number; max: number; whole?: boolean; zeroIsUnset?: boolean }
  | { kind: 'bool' }
  | { kind: 'word'; words: readonly string[] }
  | { kind: 'text'; maxLen: number }
  | { kind: 'gifts'; maxRows: number; maxName: number }
  | { kind: 'version' };

const num = (min: number, max: number, more: { whole?: boolean; zeroIsUnset?: boolean } = {}): Bound =>
  ({ kind: 'num', min, max, ...more });
const BOOL: Bound = { kind: 'bool' };
/** A key the application also sets: its bounds are the application's. */
const shared = (b: NumberBound, more: { zeroIsUnset?: boolean } = {}): Bound => num(b.min, b.max, { whole: b.whole, ...more });

/** Each key's bounds, in the defaults' order; the stored record, app settings and controls all pass through it. */
export const CFG_BOUNDS: Readonly<Record<keyof Cfg, Bound>> = {
  likesVote: shared(JESTRO_BOUNDS.likesVote, { zeroIsUnset: true }),
  v: { kind: 'version' },
  diff: { kind: 'word', words: ['easy', 'normal', 'hard'] },
  voting: BOOL,
  voteSec: num(6, 60, { zeroIsUnset: true }),
  voteGap: num(15, 300, { zeroIsUnset: true }),
  zebSpeed: num(0.6, 1.6, { zeroIsUnset: true }),
  skSpeed: num(-Infinity, Infinity),
  doorOpen: num(0.15, 1.5, { zeroIsUnset: true }),
  // The control room writes doorOpen x 1.1.
  doorClose: num(0.165, 1.65, { zeroIsUnset: true }),
  vVol: shared(JESTRO_BOUNDS.vVol),
  sVol: shared(JESTRO_BOUNDS.sVol),
  mVol: num(0, 1),
  synth: BOOL,
  voice: BOOL,
  dayMin: shared(JESTRO_BOUNDS.dayMin, { zeroIsUnset: true }),
  angerMul: shared(JESTRO_BOUNDS.angerMul, { zeroIsUnset: true }),
  likesPer: num(5, 2000, { zeroIsUnset: true }),
  sound: BOOL,
  wsUrl: { kind: 'text', maxLen: 2048 },
  autoConnect: BOOL,
  demo: BOOL,
  hostVoice: { kind: 'word', words: ['builtin', 'off', 'custom'] },
  gifts: { kind: 'gifts', maxRows: 200, maxName: 100 },
  hostGap: num(0, Infinity),
};

export const CFG_KEYS = Object.keys(CFG_BOUNDS) as (keyof Cfg)[];

/** The default of a key, as a fresh value (gift rows copied). */
function defaultOf<K extends keyof Cfg>(key: K): Cfg[K] {
  return (key === 'gifts' ? defaultGifts() : CFG_DEF[key]) as Cfg[K];
}

function cleanGifts(raw: unknown, b: Extract<Bound, { kind: 'gifts' }>): GiftRow[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  const out: GiftRow[] = [];
  for (const r of raw) {
    if (out.length >= b.maxRows) break;
    // A row of a prank the catalogue does not know is dropped; the row is rebuilt, never copied.
    if (isRecord(r) && typeof r.name === 'string' && isPrank(r.prank)) out.push({ name: r.name.slice(0, b.maxName), prank: r.prank });
  }
  return out;
}

/**
 * One key's value held in its bounds: a number is clamped (and made whole where asked),
 * text is cut; a value of the wrong kind, or 0 where 0 means unset, takes the default.
 * `hostGap` has no default: a bad one is undefined.
 */
export function cfgValue<K extends keyof Cfg>(key: K, raw: unknown): Cfg[K] {
  const b = CFG_BOUNDS[key];
  let v: unknown;
  switch (b.kind) {
    case 'num':
      if (typeof raw === 'number' && Number.isFinite(raw) && !(b.zeroIsUnset && raw === 0)) {
        const n = Math.min(b.max, Math.max(b.min, raw));
        v = b.whole ? Math.floor(n) : n;
      }
      break;
    case 'bool': if (typeof raw === 'boolean') v = raw; break;
    case 'word': if (typeof raw === 'string' && b.words.includes(raw)) v = raw; break;
    case 'text': if (typeof raw === 'string') v = raw.slice(0, b.maxLen); break;
    case 'gifts': v = cleanGifts(raw, b); break;
    case 'version': v = CFG_VERSION; break;
  }
  return (v === undefined ? defaultOf(key) : v) as Cfg[K];
}

/** A fresh copy of the defaults. */
export function defaultCfg(): Cfg {
  return { ...CFG_DEF, gifts: defaultGifts() };
}

/** Appends a copy of every default row whose prank has no row in the list. */
export function addMissingGifts(gifts: GiftRow[]): GiftRow[] {
  const have = new Set(gifts.map((g) => g.prank));
  for (const d of DEFAULT_GIFTS) if (!have.has(d.prank)) gifts.push({ name: d.name, prank: d.prank });
  return gifts;
}

/** Address parameters the configuration takes (URLSearchParams fits). */
export interface CfgParams {
  get(name: string): string | null;
}

/** The settings an address overrides: `demo` ("0" switches it off, any other value or none on) and `ws`. */
export type ParamKey = 'demo' | 'wsUrl' | 'autoConnect';

/** The address overrides, in the order the configuration takes them. */
export function paramOverrides(params: CfgParams): Partial<Pick<Cfg, ParamKey>> {
  const out: Partial<Pick<Cfg, ParamKey>> = {};
  const demo = params.get('demo');
  if (demo !== null) out.demo = demo !== '0';
  const ws = params.get('ws');
  if (ws !== null) {
    out.wsUrl = cfgValue('wsUrl', ws);
    out.autoConnect = true;
  }
  return out;
}

/**
 * The configuration at load: the defaults, then the stored record (already parsed) key by key
 * when it carries the current version, then the missing default gift rows, then the address
 * overrides when given. Keys the configuration does not have are left behind.
 */
export function loadCfg(stored: unknown, params?: CfgParams): Cfg {
  const cfg = defaultCfg();
  if (isRecord(stored) && stored.v === CFG_VERSION) {
    for (const key of CFG_KEYS) {
      if (!Object.hasOwn(stored, key)) continue;
      const v = cfgValue(key, stored[key]);
      if (v !== undefined) (cfg as unknown as Record<string, unknown>)[key] = v;
    }
  }
  addMissingGifts(cfg.gifts);
  return params ? Object.assign(cfg, paramOverrides(params)) : cfg;
}

/** A deep copy, for saving or handing out. */
export function copyCfg(cfg: Cfg): Cfg {
  return { ...cfg, gifts: cfg.gifts.map((g) => ({ name: g.name, prank: g.prank })) };
}

/** Parsed page-storage text; undefined when it is missing or not JSON. */
export function readJson(text: string | null | undefined): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export interface DiffRow {
  /** Speed, hearing and search factors, base catch chance, seconds a sighting is remembered. */
  spd: number;
  hear: number;
  search: number;
  catch: number;
  mem: number;
}

export const DIFF: Readonly<Record<Diff, Readonly<DiffRow>>> = {
  easy: { spd: 0.85, hear: 0.25, search: 0.6, catch: 0.15, mem: 20 },
  normal: { spd: 1, hear: 0.5, search: 1, catch: 0.27, mem: 40 },
  hard: { spd: 1.15, hear: 0.8, search: 1.45, catch: 0.4, mem: 75 },
};

/** The difficulty row of the setting; an unknown word plays as normal. */
export function D(cfg: Pick<Cfg, 'diff'>): Readonly<DiffRow> {
  return Object.hasOwn(DIFF, cfg.diff) ? DIFF[cfg.diff] : DIFF.normal;
}

/** The stored score, as written under `jestro.score`. */
export interface ScoreRecord {
  zeb: number;
  you: number;
}

const wins = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.min(Math.floor(n), Number.MAX_SAFE_INTEGER) : 0;
};

/** Both win counters from the parsed stored score: whole numbers, 0 when missing or unreadable. */
export function loadScore(stored: unknown): ScoreRecord {
  return isRecord(stored) ? { zeb: wins(stored.zeb), you: wins(stored.you) } : { zeb: 0, you: 0 };
}
