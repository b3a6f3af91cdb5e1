// The Rounds page's data side: the choices it offers, the drafts being edited and what the
// core's state and Snapshot say about each preset. No DOM here, so it runs in Node too.
import { isRecord } from '../../../shared/validate.ts';
import type { GiftRef } from '../../lib/gifts.ts';

export const MODES = ['pk', 'multipk', 'free'] as const;
export type Mode = (typeof MODES)[number];
export const SPEEDS = ['instant', 'balanced', 'light'] as const;
/** The looks a host picks from: the two old ones, then the catalogue in its own order. */
export const STYLES = [
  'bar', 'cards', 'glass', 'capsule', 'split', 'wave', 'luxe', 'chevron', 'crown', 'stage',
  'tri', 'bubble', 'arrow', 'dots', 'clash', 'blend', 'link', 'cloud', 'tube', 'slant', 'brush', 'orb',
] as const;
export const X2_STYLES = ['pill', 'fire', 'burst', 'neon'] as const;
export const X2_SIZES = ['s', 'm', 'l', 'xl'] as const;
export const GIFT_BGS = ['default', 'half', 'none'] as const;
export const DISPLAY_KEYS = ['round', 'participantCount', 'avatar', 'name', 'streakLeft', 'streakMiddle', 'darkCountdown', 'flipCountdown'] as const;
/** Slots a mode fills, in order. */
export const SLOTS: Record<Mode, number> = { pk: 2, multipk: 6, free: 1 };
/** The stage's own colours per team, shown while the host has not chosen one. */
export const DEFAULT_COLORS = ['#fe2c55', '#25f4ee', '#ffa52f', '#a34dff', '#21d96b', '#ffd633'];

export type Rec = Record<string, unknown>;

export interface PresetDraft { id: string; name: string; mode: Mode; anchorIds: string[]; s: Rec }
export interface AnchorDraft { id: string | null; nickname: string; avatar: string; uniqueId: string; gift: GiftRef | null }
export interface StartForm { duration: number; lastChance: number; revive: boolean }

export interface AnchorView { id: string; nickname: string; avatar?: string; uniqueId?: string; gift?: GiftRef }
export interface PlayerView { id: string; nickname: string; avatar?: string; slot?: unknown; score: number; dbl: boolean }
export interface RoundView {
  n: number; status: string; duration: number; remaining: number | null; endsAt?: number;
  lastChance: number; lcUntil?: number; revive: boolean; tie?: boolean; winnerId?: string; timeUp?: boolean;
}
export interface RunView { round: RoundView | null; battle: PlayerView[]; streak: number }
export interface BoardRow { id: string; nickname: string; avatar: string | null; total: number; rounds: number; wins: number; color: string }
export interface SupporterRow { nickname: string; avatar: string | null; coins: number }
export interface PresetView { id: string; name: string; mode: Mode; anchorIds: string[]; s: Rec }

/** The page's reading of the core's state (a `rounds:state` answer or a Snapshot). */
export interface RoundsView {
  speed: string;
  presets: PresetView[];
  activePresetId: string;
  byPreset: Record<string, RunView>;
  anchors: AnchorView[];
  leaderboards: Record<string, BoardRow[]>;
  supportersRound: SupporterRow[];
  supportersAll: SupporterRow[];
  /** Server time minus local time, ms. */
  offset: number;
}

const str = (v: unknown, def = ''): string => (typeof v === 'string' ? v : def);
const numOr = (v: unknown, def = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : def);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const own = <T>(m: unknown, k: string): T | undefined => (isRecord(m) && Object.hasOwn(m, k) ? (m[k] as T) : undefined);

export function isMode(v: unknown): v is Mode {
  return (MODES as readonly unknown[]).includes(v);
}

function player(v: unknown): PlayerView | null {
  if (!isRecord(v) || typeof v.id !== 'string') return null;
  const p: PlayerView = { id: v.id, nickname: str(v.nickname), slot: v.slot, score: numOr(v.score), dbl: v.dbl === true };
  if (typeof v.avatar === 'string') p.avatar = v.avatar;
  return p;
}

function round(v: unknown): RoundView | null {
  if (!isRecord(v)) return null;
  const r: RoundView = {
    n: numOr(v.n, 1), status: str(v.status), duration: numOr(v.duration),
    remaining: v.remaining === null ? null : numOr(v.remaining), lastChance: numOr(v.lastChance), revive: v.revive === true,
  };
  if (typeof v.endsAt === 'number') r.endsAt = v.endsAt;
  if (typeof v.lcUntil === 'number') r.lcUntil = v.lcUntil;
  if (v.tie === true) r.tie = true;
  if (v.timeUp === true) r.timeUp = true;
  if (typeof v.winnerId === 'string') r.winnerId = v.winnerId;
  return r;
}

function anchor(v: unknown): AnchorView | null {
  if (!isRecord(v) || typeof v.id !== 'string') return null;
  const a: AnchorView = { id: v.id, nickname: str(v.nickname) };
  if (typeof v.avatar === 'string') a.avatar = v.avatar;
  if (typeof v.uniqueId === 'string') a.uniqueId = v.uniqueId;
  if (isRecord(v.gift) && typeof v.gift.name === 'string') a.gift = v.gift as unknown as GiftRef;
  return a;
}

function rows<T>(v: unknown, pick: (r: Rec) => T | null): T[] {
  const out: T[] = [];
  for (const x of list(v)) if (isRecord(x)) { const r = pick(x); if (r) out.push(r); }
  return out;
}

const supporter = (r: Rec): SupporterRow => ({ nickname: str(r.nickname), avatar: typeof r.avatar === 'string' ? r.avatar : null, coins: numOr(r.coins) });

/**
 * Reads a `rounds:state` answer (`full`) or a Snapshot. The Snapshot leaves the hosts' TikTok
 * names out, so those are kept from `prev` by anchor id.
 */
export function readState(v: unknown, prev: RoundsView | null, localNow: number, full: boolean): RoundsView | null {
  if (!isRecord(v) || !Array.isArray(v.presets)) return null;
  const presets = rows(v.presets, (p): PresetView | null => typeof p.id === 'string' ? {
    id: p.id, name: str(p.name), mode: isMode(p.mode) ? p.mode : 'pk',
    anchorIds: list(p.anchorIds).filter((x): x is string => typeof x === 'string'),
    s: isRecord(p.s) ? p.s : {},
  } : null);
  const byPreset: Record<string, RunView> = {};
  if (isRecord(v.byPreset)) {
    for (const [id, run] of Object.entries(v.byPreset)) {
      if (!isRecord(run)) continue;
      byPreset[id] = { round: round(run.round), battle: rows(run.battle, player), streak: numOr(run.streak) };
    }
  }
  const anchors = rows(v.anchors, anchor);
  if (!full) {
    for (const a of anchors) {
      const old = prev?.anchors.find((x) => x.id === a.id)?.uniqueId;
      if (old) a.uniqueId = old;
    }
  }
  const leaderboards: Record<string, BoardRow[]> = {};
  if (isRecord(v.leaderboards)) {
    for (const [id, b] of Object.entries(v.leaderboards)) {
      leaderboards[id] = rows(b, (r): BoardRow | null => typeof r.id === 'string' ? {
        id: r.id, nickname: str(r.nickname), avatar: typeof r.avatar === 'string' ? r.avatar : null,
        total: numOr(r.total), rounds: numOr(r.rounds), wins: numOr(r.wins), color: str(r.color),
      } : null);
    }
  }
  const now = numOr(v.now, 0);
  return {
    speed: str(v.speed, 'instant'),
    presets,
    activePresetId: str(v.activePresetId, presets[0]?.id ?? ''),
    byPreset,
    anchors,
    leaderboards,
    supportersRound: rows(v.supportersRound, supporter),
    supportersAll: rows(v.supportersAll, supporter),
    offset: now ? now - localNow : prev?.offset ?? 0,
  };
}

export function runOf(v: RoundsView | null, presetId: string): RunView {
  return own<RunView>(v?.byPreset, presetId) ?? { round: null, battle: [], streak: 0 };
}

export function boardOf(v: RoundsView | null, presetId: string): BoardRow[] {
  return own<BoardRow[]>(v?.leaderboards, presetId) ?? [];
}

const clone = <T>(x: T): T => JSON.parse(JSON.stringify(x)) as T;

export function presetDraft(p: PresetView): PresetDraft {
  return { id: p.id, name: p.name, mode: p.mode, anchorIds: [...p.anchorIds], s: clone(p.s) };
}

export function emptyAnchorDraft(): AnchorDraft {
  return { id: null, nickname: '', avatar: '', uniqueId: '', gift: null };
}

export function anchorDraft(a: AnchorView): AnchorDraft {
  return { id: a.id, nickname: a.nickname, avatar: a.avatar ?? '', uniqueId: a.uniqueId ?? '', gift: a.gift ? clone(a.gift) : null };
}

/** The `rounds:saveAnchor` payload; an empty field is left out so the core keeps none. */
export function anchorPayload(d: AnchorDraft): Rec {
  const p: Rec = { nickname: d.nickname.trim() };
  if (d.id) p.id = d.id;
  if (d.avatar.trim()) p.avatar = d.avatar.trim();
  if (d.uniqueId.trim()) p.uniqueId = d.uniqueId.trim().replace(/^@/, '');
  if (d.gift) p.gift = d.gift;
  return p;
}

/** The `rounds:savePreset` payload: hosts in slot order, each at most once, empty slots dropped. */
export function presetPayload(d: PresetDraft): Rec {
  const ids = [...new Set(d.anchorIds.filter((x) => typeof x === 'string' && x))].slice(0, SLOTS[d.mode]);
  return { id: d.id, name: d.name.trim(), mode: d.mode, anchorIds: ids, s: d.s };
}

const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Sets a value at a dotted path ("look.colors.2") inside `root`, making records (or lists, for
 * a numeric step) on the way. A path through an object's own machinery is refused.
 */
export function setPath(root: Rec, path: string, value: unknown): boolean {
  const keys = path.split('.');
  if (!keys.length || keys.some((k) => !k || FORBIDDEN.has(k))) return false;
  let at: Rec | unknown[] = root;
  for (let i = 0; i < keys.length - 1; i++) {
    const k = keys[i]!;
    const nextIsIndex = /^\d+$/.test(keys[i + 1]!);
    const cur = (at as Rec)[k];
    if (!cur || typeof cur !== 'object') (at as Rec)[k] = nextIsIndex ? [] : {};
    at = (at as Rec)[k] as Rec | unknown[];
  }
  (at as Rec)[keys[keys.length - 1]!] = value;
  return true;
}

export function getPath(root: unknown, path: string): unknown {
  let at: unknown = root;
  for (const k of path.split('.')) {
    if (!at || typeof at !== 'object' || !Object.hasOwn(at, k)) return undefined;
    at = (at as Rec)[k];
  }
  return at;
}

/** Seconds left on the round's clock at local time `localNow`, counting between messages. */
export function secondsLeft(r: RoundView, offset: number, localNow: number): { remaining: number | null; lastChance: number } {
  if (r.status !== 'running') return { remaining: r.remaining, lastChance: r.lastChance };
  const server = localNow + offset;
  const down = (until: number | undefined, v: number) => (until === undefined ? v : Math.min(v, Math.max(0, Math.ceil((until - server) / 1000))));
  return {
    remaining: r.remaining === null ? null : down(r.endsAt, r.remaining),
    lastChance: r.lastChance > 0 ? down(r.lcUntil, r.lastChance) : 0,
  };
}

/** A whole number from a field, clamped; not a number gives `def`. */
export function clampInt(v: unknown, min: number, max: number, def: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) return def;
  return Math.min(max, Math.max(min, Math.round(n)));
}
