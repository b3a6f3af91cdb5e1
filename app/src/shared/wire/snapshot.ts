// The Snapshot: the whole live state of the stage and its lists as overlay pages read it.
// Every field the pages use without a check is always present, also before any round.
import type { GiftRef } from './gifts.ts';

export type { GiftRef } from './gifts.ts';

export interface LeaderboardSettings {
  name: string;
  rangeFrom: number;
  rangeTo: number;
  layout: 'vertical' | 'horizontal';
  maxPerColumn: number;
  elimination: { enabled: boolean; condition: 'rank' | 'score'; value: number; text: string; dangerMark: boolean };
  show: { avatar: boolean; nickname: boolean; rounds: boolean; score: boolean };
}

export interface UserRankingSettings {
  name: string;
  rangeFrom: number;
  rangeTo: number;
  show: { avatar: boolean; nickname: boolean; score: boolean };
}

export interface PresetSettings {
  style: string;
  look?: Record<string, unknown>;
  display: Record<string, boolean>;
  fixedNames: { enabled: boolean; defender: string; attacker: string };
  sideGifts: { def?: GiftRef[]; att?: GiftRef[] };
  exclusiveGiftFollow: boolean;
  positionGifts: Array<GiftRef[] | undefined>;
  target: { enabled: boolean; value: number };
  effect: { enabled: boolean; minScore: number; threshold: number; scene: string };
  double?: { enabled: boolean };
  finalCount?: { big: boolean; from: number };
  leaderboard: LeaderboardSettings;
  userRanking: UserRankingSettings;
  [extra: string]: unknown;
}

export type PresetMode = 'pk' | 'multipk' | 'free';

export interface Preset {
  id: string;
  name?: string;
  mode: PresetMode;
  anchorIds: string[];
  s: PresetSettings;
}

export interface Round {
  id: string;
  n: number;
  mode: PresetMode;
  presetId: string;
  status: 'running' | 'paused' | 'ended';
  duration: number;
  remaining: number | null;
  endsAt?: number;
  lastChance: number;
  lcUntil?: number;
  revive: boolean;
  tie?: boolean;
  winnerId?: string;
  timeUp?: boolean;
}

export interface BattleEntry {
  id: string;
  nickname: string;
  avatar?: string;
  slot?: 'def' | 'att' | number;
  score: number;
  dbl: boolean;
}

export interface PresetRun {
  round: Round | null;
  battle: BattleEntry[];
  streak: number;
}

export interface Anchor {
  id: string;
  nickname: string;
  avatar?: string;
  gift?: GiftRef;
}

/** A host as the rounds store and the Rounds page keep it; the Snapshot leaves out `uniqueId`. */
export interface StoredAnchor extends Anchor {
  /** The host's TikTok account name, used to match gifts sent to a guest in a multi-guest LIVE. */
  uniqueId?: string;
}

export interface LeaderboardEntry {
  id: string;
  nickname: string;
  avatar: string | null;
  total: number;
  rounds: number;
  wins: number;
  color: string;
}

export interface SupporterTotal {
  nickname: string;
  avatar: string | null;
  coins: number;
}

export interface DjState {
  nowPlaying: { title: string } | null;
}

export type Speed = 'instant' | 'balanced' | 'light';

export interface Snapshot {
  now: number;
  speed: Speed;
  presets: Preset[];
  activePresetId: string;
  round: Round | null;
  battle: BattleEntry[];
  byPreset?: Record<string, PresetRun>;
  pk: { streak: number };
  anchors: Anchor[];
  leaderboards: Record<string, LeaderboardEntry[]>;
  supportersRound: SupporterTotal[];
  supportersAll: SupporterTotal[];
  dj: DjState | null;
}

export function defaultPresetSettings(): PresetSettings {
  return {
    style: 'bar',
    display: { round: true, participantCount: false, avatar: true, name: true, streakLeft: false, streakMiddle: false, darkCountdown: false, flipCountdown: false },
    fixedNames: { enabled: false, defender: '', attacker: '' },
    sideGifts: { def: [], att: [] },
    exclusiveGiftFollow: false,
    positionGifts: [[], [], [], [], [], []],
    target: { enabled: false, value: 1000 },
    effect: { enabled: false, minScore: 0, threshold: 30, scene: 'flames' },
    double: { enabled: false },
    finalCount: { big: true, from: 10 },
    leaderboard: {
      name: '', rangeFrom: 1, rangeTo: 10, layout: 'vertical', maxPerColumn: 20,
      elimination: { enabled: false, condition: 'rank', value: 3, text: '', dangerMark: true },
      show: { avatar: true, nickname: true, rounds: true, score: true },
    },
    userRanking: { name: '', rangeFrom: 1, rangeTo: 10, show: { avatar: true, nickname: true, score: true } },
  };
}

export function defaultPreset(id = 'p1', mode: PresetMode = 'pk'): Preset {
  return { id, name: 'PK', mode, anchorIds: [], s: defaultPresetSettings() };
}

/** The parts of the core's state a Snapshot is made of: all of it but the clock, and the streak as a number. */
export type SnapshotParts = Omit<Snapshot, 'now' | 'pk'> & { pkStreak: number };

export function emptySnapshotParts(): SnapshotParts {
  const p = defaultPreset();
  return {
    speed: 'instant', presets: [p], activePresetId: p.id, round: null, battle: [], pkStreak: 0,
    anchors: [], leaderboards: { [p.id]: [] }, supportersRound: [], supportersAll: [], dj: null,
  };
}

export function buildSnapshot(parts: SnapshotParts, now: number): Snapshot {
  const snap: Snapshot = {
    now,
    speed: parts.speed,
    presets: parts.presets,
    activePresetId: parts.activePresetId,
    round: parts.round,
    battle: parts.battle,
    pk: { streak: parts.pkStreak },
    anchors: parts.anchors,
    leaderboards: parts.leaderboards,
    supportersRound: parts.supportersRound,
    supportersAll: parts.supportersAll,
    dj: parts.dj,
  };
  if (parts.byPreset) snap.byPreset = parts.byPreset;
  return snap;
}

/** The stage's `live` event: the server time and only the top-level fields that changed. */
export type LiveMessage = Partial<Snapshot> & { now: number };

/** The `live` message: `now` plus only the named top-level fields, each whole; `byPreset` always whole. */
export function liveMessage(snap: Snapshot, changed: ReadonlyArray<keyof Snapshot>): LiveMessage {
  const msg: LiveMessage = { now: snap.now };
  for (const k of changed) if (k !== 'now' && snap[k] !== undefined) (msg as Record<string, unknown>)[k] = snap[k];
  return msg;
}
