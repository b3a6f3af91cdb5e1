// The rounds' records as stored in rounds.json and as the control panel sends presets and
// hosts: ids, pictures and gift references (which other areas reuse), preset settings,
// running rounds, boards and totals.
import * as s from '../../../shared/schema.ts';
import { defaultPreset, type PresetMode } from '../../../shared/wire/snapshot.ts';
import type { RoundsData } from './types.ts';

export const MODES = ['pk', 'multipk', 'free'] as const satisfies readonly PresetMode[];
export const STYLES = [
  'bar', 'cards', 'glass', 'capsule', 'split', 'wave', 'luxe', 'chevron', 'crown', 'stage', 'tri', 'bubble',
  'arrow', 'dots', 'clash', 'blend', 'link', 'cloud', 'tube', 'slant', 'brush', 'orb',
] as const;
export const SPEEDS = ['instant', 'balanced', 'light'] as const;

export const LIMITS = {
  presets: 30,
  anchors: 60,
  players: { pk: 2, multipk: 6, free: 1 } satisfies Record<PresetMode, number>,
  minPlayers: { pk: 2, multipk: 2, free: 1 } satisfies Record<PresetMode, number>,
  /** A round's length and its last-chance phase, in seconds. */
  duration: 3 * 3600,
  lastChancePhase: 300,
  giftsPerList: 40,
  name: 60,
  id: 40,
  picture: 2048,
  color: 7,
  giftName: 60,
  giftIcon: 16,
  coins: 1_000_000,
  hostName: 40,
  lookColors: 6,
  neon: 3,
  giftSize: 5,
  giftMax: 50,
  target: 100_000_000,
  threshold: 100,
  rank: 1000,
  perColumn: 25,
  finalFrom: 60,
  supporters: 1000,
  supporterKey: 64,
  supporterName: 100,
  score: 1e12,
  roundId: 80,
  roundCount: 1e6,
  seconds: 1e6,
  lastChance: 1e4,
  battle: 6,
  slot: 5,
  board: 500,
} as const;

const ID_RE = /^[A-Za-z0-9_-]{1,40}$/;
const PICTURE_RE = /^(?:https?:\/\/|data:image\/)/i;
const COLOR_RE = /^#[0-9a-fA-F]{6}$/;
const GIFT_ID_TEXT_RE = /^\d{1,15}$/;

/** Ids become keys of the Snapshot's maps, so names that mean something to objects are refused. */
export const id = s.text(LIMITS.id, { from: 'text', trim: false, def: null, refuseLonger: true })
  .check((x) => ID_RE.test(x) && !s.RESERVED_KEYS.has(x));

/** Picture addresses are used only as http(s) or data:image addresses. */
export const picture = s.text(LIMITS.picture).check((x) => PICTURE_RE.test(x));
/** A picture address, or the empty text for none. */
export const pictureOrNone = s.text(LIMITS.picture).check((x) => !x || PICTURE_RE.test(x)).or('');

export const color = s.text(LIMITS.color, { from: 'text', trim: false, def: null, refuseLonger: true }).check((x) => COLOR_RE.test(x));

const giftId = s.any().map((v): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v
  : typeof v === 'string' && GIFT_ID_TEXT_RE.test(v) ? Number(v) : null));

/** A gift by id or name; one with neither is not usable. */
export const giftRef = s.object({
  id: giftId,
  name: s.text(LIMITS.giftName),
  coins: s.int(0, LIMITS.coins, 0),
  image: picture.orNull(),
  icon: s.text(LIMITS.giftIcon).orNull().map((x) => x || null),
}).check((g) => g.id !== null || g.name !== '').map((g) => ({ ...g, name: g.name || `Gift ${g.id}` }));

const giftList = s.list(giftRef, { max: LIMITS.giftsPerList });
const name = s.text(LIMITS.name);

const look = s.object({
  /** The empty text: the side's own color. */
  colors: s.list(s.text(LIMITS.color, { from: 'text', trim: false, refuseLonger: true }).check((x) => !x || COLOR_RE.test(x)).or(''), { max: LIMITS.lookColors, standIn: true, def: null }).optional(),
  x2Style: s.oneOf(['pill', 'fire', 'burst', 'neon']).whenGiven(),
  x2Size: s.oneOf(['m', 's', 'l', 'xl']).whenGiven(),
  glow: s.bool().optional(),
  crowns: s.bool().optional(),
  photos: s.bool().optional(),
  neon: s.int(1, LIMITS.neon, 1).whenGiven(),
  giftSize: s.int(1, LIMITS.giftSize, 2).whenGiven(),
  giftBg: s.oneOf(['default', 'half', 'none']).whenGiven(),
  giftMax: s.int(0, LIMITS.giftMax, 0).whenGiven(),
  giftMove: s.oneOf(['move', 'fixed']).whenGiven(),
});

const rank = (def: number) => s.int(1, LIMITS.rank, def);
const on = s.bool(true);
const off = s.bool(false);

export const presetSettings = s.object({
  style: s.oneOf(STYLES),
  display: s.object({
    round: on, participantCount: off, avatar: on, name: on,
    streakLeft: off, streakMiddle: off, darkCountdown: off, flipCountdown: off,
  }),
  fixedNames: s.object({ enabled: off, defender: name, attacker: name }),
  sideGifts: s.object({ def: giftList, att: giftList }),
  exclusiveGiftFollow: off,
  positionGifts: s.tuple([giftList, giftList, giftList, giftList, giftList, giftList]),
  target: s.object({ enabled: off, value: s.int(1, LIMITS.target, 1000) }),
  effect: s.object({
    enabled: off,
    minScore: s.int(0, LIMITS.target, 0),
    threshold: s.num(0, LIMITS.threshold, 30),
    scene: s.oneOf(['flames', 'smoke']),
  }),
  double: s.object({ enabled: off }),
  leaderboard: s.object({
    name,
    rangeFrom: rank(1),
    rangeTo: rank(10),
    layout: s.oneOf(['vertical', 'horizontal']),
    maxPerColumn: s.int(0, LIMITS.perColumn, 20),
    elimination: s.object({
      enabled: off,
      condition: s.oneOf(['rank', 'score']),
      value: s.int(0, LIMITS.target, 3),
      text: name,
      dangerMark: on,
    }),
    show: s.object({ avatar: on, nickname: on, rounds: on, score: on }),
  }),
  userRanking: s.object({
    name,
    rangeFrom: rank(1),
    rangeTo: rank(10),
    show: s.object({ avatar: on, nickname: on, score: on }),
  }),
  // Null turns the final count off.
  finalCount: s.object({ big: on, from: s.int(0, LIMITS.finalFrom, 10) }).ifNull(undefined),
  look: look.optional(),
});

/** A preset; an empty id is the caller's to fill. */
export const preset = s.object({
  id: id.or(''),
  name,
  mode: s.oneOf(MODES),
  anchorIds: s.list(id, { max: LIMITS.players.multipk, countKept: true, unique: (x) => x }),
  s: presetSettings,
}).map((p) => ({ ...p, name: p.name || p.mode.toUpperCase(), anchorIds: p.anchorIds.slice(0, LIMITS.players[p.mode]) }));

/** A host; one without a nickname is not usable. */
export const anchor = s.object({
  id: id.or(''),
  nickname: s.text(LIMITS.name, { required: true }),
  avatar: picture.optional(),
  gift: giftRef.optional(),
  /** The host's TikTok account name, used to match gifts sent to a guest in a multi-guest LIVE. */
  uniqueId: s.text(LIMITS.hostName).map((x) => x.replace(/^@/, '').toLowerCase()).check(Boolean).optional(),
});

const supporter = s.object({
  key: s.text(LIMITS.supporterKey, { required: true }),
  nickname: s.text(LIMITS.supporterName),
  avatar: picture.orNull(),
  coins: s.num(0, LIMITS.score, 0),
});
const supporters = s.list(supporter, { max: LIMITS.supporters }).map((l) => l.sort((a, b) => b.coins - a.coins));

/** Any finite number, kept as it is. */
const instant = s.num(-Infinity, Infinity, 0, { text: false, exact: true });
const slotNumber = s.int(0, LIMITS.slot, 0);

const round = s.object({
  id: s.text(LIMITS.roundId),
  n: s.int(1, LIMITS.roundCount, 1),
  mode: s.oneOf(MODES),
  presetId: s.text(LIMITS.id),
  status: s.oneOf(['ended', 'running', 'paused']),
  duration: s.int(0, LIMITS.seconds, 0),
  remaining: s.int(0, LIMITS.seconds, 0).ifNull(null),
  lastChance: s.int(0, LIMITS.lastChance, 0),
  revive: off,
  endsAt: instant.optional(),
  lcUntil: instant.optional(),
  tie: s.literal([true]).optional(),
  timeUp: s.literal([true]).optional(),
  winnerId: id.optional(),
}, { required: true });

const battleEntry = s.object({
  id,
  nickname: name,
  score: s.num(0, LIMITS.score, 0),
  dbl: off,
  avatar: picture.optional(),
  slot: s.any().to((v) => (v === 'def' || v === 'att' ? v : typeof v === 'number' ? slotNumber.lenient(v) : undefined)).optional(),
});

const run = s.object({
  round,
  battle: s.list(battleEntry, { max: LIMITS.battle }),
  lastChanceSecs: s.int(0, LIMITS.lastChance, 0),
  /** While paused: ms left of the phase the round was in. */
  pausedMs: s.num(0, Infinity, 0, { text: false }).optional(),
  pausedInLc: s.bool(false, { from: 'boolean' }),
  supporters,
}).map(({ pausedInLc, ...r }) => (r.pausedMs === undefined ? r : { ...r, pausedInLc }));

const boardEntry = s.object({
  id,
  nickname: name,
  avatar: picture.orNull(),
  total: s.num(0, LIMITS.score, 0),
  rounds: s.int(0, LIMITS.roundCount, 0),
  wins: s.int(0, LIMITS.roundCount, 0),
  color: color.or('#fe2c55'),
});

/** Each preset's round: the key names the preset. */
const runs = s.dict(run, {
  each: (r, presetId) => ({ ...r, round: { ...r.round, presetId, id: r.round.id || `${presetId}-x` } }),
});

export const roundsFile = s.object({
  speed: s.oneOf(SPEEDS),
  activePresetId: s.any(),
  presets: s.list(preset, { max: LIMITS.presets, each: (p, i) => (p.id ? p : { ...p, id: `p${i + 1}` }), unique: (p) => p.id }),
  anchors: s.list(anchor, { max: LIMITS.anchors, each: (a, i) => (a.id ? a : { ...a, id: `a${i + 1}` }), unique: (a) => a.id }),
  runs,
  leaderboards: s.dict(s.list(boardEntry, { max: LIMITS.board }), { standIn: true }),
  streaks: s.dict(s.int(0, LIMITS.roundCount, 0), { standIn: true }),
  roundNo: s.dict(s.int(0, LIMITS.roundCount, 0), { standIn: true }),
  supportersAll: supporters,
});

const ofPresets = <T>(m: Record<string, T>, ids: ReadonlySet<string>): Record<string, T> => {
  const out: Record<string, T> = {};
  for (const k of Object.keys(m)) if (ids.has(k)) out[k] = m[k]!;
  return out;
};

/** rounds.json as the engine uses it: at least one preset, and maps keyed only by the presets there are. */
export const roundsData = roundsFile.map((f): RoundsData => {
  const presets = f.presets.length ? f.presets : [defaultPreset('p1', 'pk')];
  const ids = new Set(presets.map((p) => p.id));
  return {
    speed: f.speed,
    activePresetId: typeof f.activePresetId === 'string' && ids.has(f.activePresetId) ? f.activePresetId : presets[0]!.id,
    presets,
    anchors: f.anchors,
    runs: ofPresets(f.runs, ids),
    leaderboards: ofPresets(f.leaderboards, ids),
    streaks: ofPresets(f.streaks, ids),
    roundNo: ofPresets(f.roundNo, ids),
    supportersAll: f.supportersAll,
  };
});

export function defaultRoundsData(): RoundsData {
  return roundsData.defaults();
}

/** How a round starts: its length and its last-chance phase in seconds, and whether it revives. */
export const startOptions = s.object({
  duration: s.int(0, LIMITS.duration, 300),
  lastChance: s.int(0, LIMITS.lastChancePhase, 0),
  revive: s.bool(false),
});

const presetRef = s.object({ presetId: id });
/** A preset or host to save: a new one without an id. */
const newOrId = s.object({ id: s.via((v) => (v === null || v === '' ? undefined : v), id.optional()) });

/** The Rounds page's requests; a saved preset or host is then read as its record is. */
export const requests = {
  preset: presetRef,
  start: s.object({ presetId: id, duration: s.any(), lastChance: s.any(), revive: s.any() }),
  double: s.object({ presetId: id, anchorId: id, on: s.bool(false).asStored() }),
  speed: s.object({ speed: s.oneOf(SPEEDS) }),
  byId: s.object({ id }),
  newOrId,
};
