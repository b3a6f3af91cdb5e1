// The rounds engine: presets' rounds started, paused, resumed and ended, gifts scored to
// players, results, streaks, leaderboards and supporter totals. Pure: the clock comes in as
// `now`, and every operation reports what it changed so the caller knows what to push.
import { fail } from '../../../shared/errors.ts';
import type {
  BattleEntry, LeaderboardEntry, PresetRun, Round, Snapshot, SnapshotParts, Preset, StoredAnchor, SupporterTotal,
} from '../../../shared/wire/snapshot.ts';
import { LIMITS, color, picture, startOptions } from './schema.ts';
import { pickPlayer, type ScoredGift } from './scoring.ts';
import type { RoundsData, Run, Supporter } from './types.ts';

/**
 * Values as they came from the caller; `start` passes them through the schema's lenient reader
 * before using them.
 */
export interface StartOptions {
  duration?: unknown;
  lastChance?: unknown;
  revive?: unknown;
}

/** Which parts of the state an operation changed. */
export interface Change {
  /** Round, battle or byPreset of some preset. */
  rounds: boolean;
  /**
   * The list over all rounds or the list of some round.
   */
  supporters: boolean;
  /** Leaderboards, streaks, presets: the boards need a whole snapshot. */
  whole: boolean;
}

export const MAX_DURATION_S = LIMITS.duration;
export const MAX_LAST_CHANCE_S = LIMITS.lastChancePhase;
/** Supporters kept per list; the Snapshot carries the top SNAPSHOT_SUPPORTERS. */
export const MAX_SUPPORTERS = LIMITS.supporters;
export const SNAPSHOT_SUPPORTERS = 200;
export const DEFAULT_COLORS = ['#fe2c55', '#25f4ee', '#ffa52f', '#a34dff', '#21d96b', '#ffd633'];

/**
 * Returns a new object each time, because callers switch flags on in the one they get.
 */
const none = (): Change => ({ rounds: false, supporters: false, whole: false });

function preset(d: RoundsData, id: string): Preset {
  const p = d.presets.find((x) => x.id === id);
  if (!p) fail('NOT_FOUND');
  return p;
}

/**
 * The own-property check keeps an id that matches something inherited from Object from being taken
 * for a run.
 */
function runOf(d: RoundsData, presetId: string): Run {
  const r = Object.hasOwn(d.runs, presetId) ? d.runs[presetId] : undefined;
  if (!r) fail('NO_ROUND');
  return r;
}

/**
 * In pk the first player is the defending side and the other the attacking side; other modes use
 * the position in the line-up, starting at 0.
 */
function slotOf(mode: Preset['mode'], i: number): BattleEntry['slot'] {
  if (mode === 'pk') return i === 0 ? 'def' : 'att';
  return i;
}

/**
 * Players are copied from the stored hosts into the battle here. Later changes to the preset's
 * line-up don't reach a round that has already started.
 */
export function start(d: RoundsData, presetId: string, opts: StartOptions, now: number): Change {
  const p = preset(d, presetId);
  const old = Object.hasOwn(d.runs, presetId) ? d.runs[presetId] : undefined;
  if (old && old.round.status !== 'ended') fail('ROUND_RUNNING');
  // Ids without a stored host are dropped before the cut to the mode's limit, so a stale id can't
  // take a player's place. The minimum is checked on what remains.
  const players = p.anchorIds
    .map((id) => d.anchors.find((a) => a.id === id))
    .filter((a): a is StoredAnchor => !!a)
    .slice(0, LIMITS.players[p.mode]);
  if (players.length < LIMITS.minPlayers[p.mode]) fail('NOT_ENOUGH_ANCHORS');
  const { duration, lastChance: lastChanceSecs, revive } = startOptions.lenient(opts);
  // Numbers run per preset and are kept when a round is cleared, so they go on counting up.
  const n = (d.roundNo[presetId] ?? 0) + 1;
  d.roundNo[presetId] = n;
  const round: Round = {
    id: `${presetId}-${n}-${now.toString(36)}`,
    n,
    mode: p.mode,
    presetId,
    status: 'running',
    duration,
    remaining: duration > 0 ? duration : null,
    lastChance: 0,
    revive,
  };
  // Without a duration `endsAt` stays unset, which is how the clock functions recognise a round
  // with no time limit.
  if (duration > 0) round.endsAt = now + duration * 1000;
  const battle: BattleEntry[] = players.map((a, i) => {
    const e: BattleEntry = { id: a.id, nickname: a.nickname, slot: slotOf(p.mode, i), score: 0, dbl: false };
    if (a.avatar) e.avatar = a.avatar;
    return e;
  });
  // Replaces the previous, ended run together with its supporter list, hence the supporters flag
  // in the result.
  d.runs[presetId] = { round, battle, lastChanceSecs, supporters: [] };
  return { rounds: true, supporters: true, whole: true };
}

/**
 * Stores the exact milliseconds left and which phase they belong to. `resume` turns them back into
 * a deadline counted from its own `now`, so the length of the pause costs nothing.
 */
export function pause(d: RoundsData, presetId: string, now: number): Change {
  const run = runOf(d, presetId);
  const r = run.round;
  if (r.status !== 'running') fail('NOT_RUNNING');
  r.status = 'paused';
  // In the last chance the main deadline has already passed, so the time left is measured to
  // `lcUntil`. Pausing at 35.5 seconds of 30 plus 10 stores 4500 ms.
  if (r.lcUntil !== undefined && r.lastChance > 0) {
    run.pausedMs = Math.max(0, r.lcUntil - now);
    run.pausedInLc = true;
  } else if (r.endsAt !== undefined) {
    run.pausedMs = Math.max(0, r.endsAt - now);
    run.pausedInLc = false;
  }
  refreshClock(run, now);
  return { rounds: true, supporters: false, whole: false };
}

export function resume(d: RoundsData, presetId: string, now: number): Change {
  const run = runOf(d, presetId);
  const r = run.round;
  if (r.status !== 'paused') fail('NOT_PAUSED');
  r.status = 'running';
  // A round without a time limit stored nothing when it was paused, so there is no deadline to
  // restore.
  if (run.pausedMs !== undefined) {
    if (run.pausedInLc) r.lcUntil = now + run.pausedMs;
    else r.endsAt = now + run.pausedMs;
  }
  delete run.pausedMs;
  delete run.pausedInLc;
  refreshClock(run, now);
  return { rounds: true, supporters: false, whole: false };
}

/** Ends a round now: by the host, by its time, or by reaching the Free target. */
export function end(d: RoundsData, presetId: string, now: number, timeUp = false): Change {
  const run = runOf(d, presetId);
  const r = run.round;
  if (r.status === 'ended') fail('NOT_RUNNING');
  // Looked up without failing, so a round can still end when its preset can't be found; streak and
  // leaderboard are then left alone.
  const p = d.presets.find((x) => x.id === presetId);
  r.status = 'ended';
  // Null stands for no time limit and stays null.
  r.remaining = r.remaining === null ? null : timeUp ? 0 : secondsLeft(r.endsAt, now, r.remaining);
  r.lastChance = 0;
  delete run.pausedMs;
  delete run.pausedInLc;
  if (timeUp) r.timeUp = true;
  const result = decide(run, p);
  if (result.tie) r.tie = true;
  if (result.winnerId) r.winnerId = result.winnerId;
  if (p) {
    const streak = d.streaks[presetId] ?? 0;
    const host = run.battle[0]?.id;
    // The streak counts wins in a row by the first player. Another winner sets it to 0, a draw
    // leaves it as it was, and Free rounds don't touch it.
    if (p.mode !== 'free' && !result.tie) d.streaks[presetId] = result.winnerId === host ? streak + 1 : 0;
    addToLeaderboard(d, p, run, result.winnerId);
  }
  return { rounds: true, supporters: false, whole: true };
}

/**
 * Outside Free, the single highest score wins and a shared one is a draw. Scores 3 and 10 give the
 * second player the win; 0 and 0 are a draw.
 */
function decide(run: Run, p: Preset | undefined): { winnerId?: string; tie: boolean } {
  const b = run.battle;
  if (!b.length) return { tie: false };
  if (p?.mode === 'free') {
    // A Free round is won only by reaching its target.
    const t = p.s.target;
    return t.enabled && b[0]!.score >= t.value ? { winnerId: b[0]!.id, tie: false } : { tie: false };
  }
  const top = Math.max(...b.map((e) => e.score));
  const leaders = b.filter((e) => e.score === top);
  if (leaders.length > 1) return { tie: true };
  return { winnerId: leaders[0]!.id, tie: false };
}

const colorOrNull = color.orNull();

/**
 * Adds the finished round to the preset's board. It must run once per round, which `end` ensures
 * by refusing a round that has already ended. On a draw there is no winner id, so totals and round
 * counts grow but no wins.
 */
function addToLeaderboard(d: RoundsData, p: Preset, run: Run, winnerId: string | undefined): void {
  const board = (d.leaderboards[p.id] ??= []);
  const colors = Array.isArray(p.s.look?.colors) ? (p.s.look!.colors as unknown[]) : [];
  run.battle.forEach((e, i) => {
    let row = board.find((x) => x.id === e.id);
    if (!row) {
      row = { id: e.id, nickname: e.nickname, avatar: e.avatar ?? null, total: 0, rounds: 0, wins: 0, color: '' };
      board.push(row);
    }
    // Name, picture and colour are rewritten after each round, so an existing row follows changes
    // to the host or preset.
    row.nickname = e.nickname;
    row.avatar = e.avatar ?? null;
    row.total += e.score;
    row.rounds += 1;
    if (e.id === winnerId) row.wins += 1;
    // Colours go by position in the line-up. One that the reader turns into null is replaced by
    // the default for that position.
    row.color = colorOrNull.lenient(colors[i]) ?? DEFAULT_COLORS[i % DEFAULT_COLORS.length]!;
  });
  // Highest total first; with equal totals, more wins come first.
  board.sort((a, b) => b.total - a.total || b.wins - a.wins);
}

/** Moves running rounds through their phases at `now`: time up, last chance, end. */
export function tick(d: RoundsData, now: number): Change {
  const c = none();
  for (const [presetId, run] of Object.entries(d.runs)) {
    const r = run.round;
    if (r.status !== 'running') continue;
    // Once the last chance has begun only its own deadline matters. Without this `continue` the
    // main deadline, long past, would start the phase again and overwrite an `lcUntil` that a
    // pause had moved.
    if (r.lcUntil !== undefined) {
      if (now >= r.lcUntil) merge(c, end(d, presetId, now, true));
      continue;
    }
    if (r.endsAt !== undefined && now >= r.endsAt) {
      if (run.lastChanceSecs > 0) {
        // Counted from the planned end rather than from `now`, so a late tick doesn't lengthen the
        // phase. With 30 plus 10 seconds, a tick at 32 shows 8 seconds left, and a first tick at
        // 41 ends the round straight away.
        r.lcUntil = r.endsAt + run.lastChanceSecs * 1000;
        r.remaining = 0;
        if (now >= r.lcUntil) merge(c, end(d, presetId, now, true));
        else { r.lastChance = secondsLeft(r.lcUntil, now, run.lastChanceSecs); c.rounds = true; }
      } else {
        merge(c, end(d, presetId, now, true));
      }
    }
  }
  return c;
}

/** The next time at which `tick` has work to do, or null. */
export function nextDeadline(d: RoundsData): number | null {
  let next: number | null = null;
  for (const run of Object.values(d.runs)) {
    const r = run.round;
    if (r.status !== 'running') continue;
    // During the last chance `endsAt` is already past, so `lcUntil` must be preferred or the
    // caller would be woken at once, again and again.
    const t = r.lcUntil ?? r.endsAt;
    if (t !== undefined && (next === null || t < next)) next = t;
  }
  return next;
}

function merge(into: Change, c: Change): void {
  into.rounds ||= c.rounds;
  into.supporters ||= c.supporters;
  into.whole ||= c.whole;
}

/**
 * Rounds up, so 1 ms left still shows as 1 and 0 appears only when the deadline is reached.
 */
function secondsLeft(until: number | undefined, now: number, def: number | null): number {
  if (until === undefined) return def ?? 0;
  return Math.max(0, Math.ceil((until - now) / 1000));
}

/**
 * Updates only the seconds shown and leaves the status alone; a round past its deadline shows 0
 * until `tick` ends it.
 */
function refreshClock(run: Run, now: number): void {
  const r = run.round;
  if (r.status === 'paused') {
    if (run.pausedMs === undefined) return;
    const s = Math.ceil(run.pausedMs / 1000);
    if (run.pausedInLc) r.lastChance = s;
    else r.remaining = s;
    return;
  }
  if (r.status !== 'running') return;
  if (r.lcUntil !== undefined) { r.remaining = 0; r.lastChance = secondsLeft(r.lcUntil, now, 0); }
  else if (r.endsAt !== undefined) r.remaining = secondsLeft(r.endsAt, now, r.remaining);
}

// Only a picture the stored file takes back is kept.
const supporterPicture = picture.orNull();

/**
 * Needs a list sorted by coins from high to low and keeps it so. Someone pushed out of a full list
 * loses their total and starts from 0 if they come back.
 */
function addSupporter(list: Supporter[], g: ScoredGift, coins: number): void {
  // Matching by user id keeps a supporter's total together when they change their name.
  const key = g.user.id;
  const avatar = supporterPicture.lenient(g.user.avatar);
  let s = list.find((x) => x.key === key);
  if (!s) {
    if (list.length >= MAX_SUPPORTERS) {
      // The list is kept sorted: the smallest supporter makes room when the newcomer outgives them.
      if (list[list.length - 1]!.coins >= coins) return;
      list.pop();
    }
    s = { key, nickname: g.user.nickname || g.user.uniqueId || key, avatar, coins: 0 };
    list.push(s);
  }
  s.coins += coins;
  if (g.user.nickname) s.nickname = g.user.nickname;
  if (avatar) s.avatar = avatar;
  // One entry moved up: bubble it into place instead of sorting the whole list.
  let i = list.indexOf(s);
  // The strict comparison stops at equal totals, so whoever reached a total first stays ahead.
  while (i > 0 && list[i - 1]!.coins < s.coins) { list[i] = list[i - 1]!; list[i - 1] = s; i--; }
}

/** Counts one gift into every running round and the supporter totals. */
export function scoreGift(d: RoundsData, g: ScoredGift, now: number): Change {
  const c = none();
  // A count below 1 is raised to 1 and a fraction is cut, so 2.9 counts as 2.
  const count = Math.max(1, Math.floor(g.count));
  const coins = Math.max(0, g.gift.coins) * count;
  if (coins > 0) { addSupporter(d.supportersAll, g, coins); c.supporters = true; }
  for (const [presetId, run] of Object.entries(d.runs)) {
    if (run.round.status !== 'running') continue;
    const p = d.presets.find((x) => x.id === presetId);
    if (!p) continue;
    // Supporters are credited even when the gift matches no player, and with the plain coins:
    // double points affect the battle only.
    if (coins > 0) addSupporter(run.supporters, g, coins);
    const i = pickPlayer(p, run.battle, d.anchors, g);
    if (i < 0) continue;
    const e = run.battle[i]!;
    // Three hearts at 5 coins add 15, or 30 while the player has double points.
    e.score += coins * (e.dbl ? 2 : 1);
    c.rounds = true;
    // The round ends inside this call, so the next gift finds it no longer running. With a target
    // of 1000, a gift that lifts the score from 600 to 1100 wins and its full value stays.
    if (p.mode === 'free' && p.s.target.enabled && e.score >= p.s.target.value) merge(c, end(d, presetId, now));
  }
  return c;
}

/**
 * Points are added as gifts arrive, so switching this changes later gifts and leaves the present
 * score as it is.
 */
export function setDouble(d: RoundsData, presetId: string, anchorId: string, on: boolean): Change {
  const run = runOf(d, presetId);
  const e = run.battle.find((x) => x.id === anchorId);
  if (!e) fail('NOT_FOUND');
  e.dbl = on;
  return { rounds: true, supporters: false, whole: false };
}

/** Forgets an ended round so the stage shows its preset waiting again. */
export function clear(d: RoundsData, presetId: string): Change {
  const run = runOf(d, presetId);
  if (run.round.status !== 'ended') fail('ROUND_RUNNING');
  delete d.runs[presetId];
  return { rounds: true, supporters: true, whole: true };
}

export function resetLeaderboard(d: RoundsData, presetId: string): Change {
  // Called only to refuse an unknown preset id.
  preset(d, presetId);
  d.leaderboards[presetId] = [];
  d.streaks[presetId] = 0;
  return { rounds: false, supporters: false, whole: true };
}

export function resetSupporters(d: RoundsData): Change {
  d.supportersAll = [];
  // Battle scores and leaderboards stay; only the supporter lists are emptied.
  for (const run of Object.values(d.runs)) run.supporters = [];
  return { rounds: false, supporters: true, whole: true };
}

/**
 * Relies on the lists being sorted, so the first entries are the top ones. The user id in `key` is
 * left out.
 */
const publicSupporters = (list: Supporter[]): SupporterTotal[] =>
  list.slice(0, SNAPSHOT_SUPPORTERS).map((s) => ({ nickname: s.nickname, avatar: s.avatar, coins: s.coins }));

/** The Snapshot's view of the rounds at `now`; the clocks are brought up to date first. */
export function snapshotParts(d: RoundsData, now: number): Omit<SnapshotParts, 'dj'> {
  const byPreset: Record<string, PresetRun> = {};
  for (const [id, run] of Object.entries(d.runs)) {
    refreshClock(run, now);
    // These are the engine's own round and battle objects, not copies, so a caller that holds on
    // to them will see later changes.
    byPreset[id] = { round: run.round, battle: run.battle, streak: d.streaks[id] ?? 0 };
  }
  const active = Object.hasOwn(d.runs, d.activePresetId) ? d.runs[d.activePresetId] : undefined;
  const leaderboards: Record<string, LeaderboardEntry[]> = {};
  for (const p of d.presets) leaderboards[p.id] = (Object.hasOwn(d.leaderboards, p.id) && d.leaderboards[p.id]) || [];
  return {
    speed: d.speed,
    presets: d.presets,
    activePresetId: d.activePresetId,
    round: active?.round ?? null,
    battle: active?.battle ?? [],
    byPreset,
    pkStreak: d.streaks[d.activePresetId] ?? 0,
    anchors: d.anchors.map(({ uniqueId: _u, ...a }) => a),
    leaderboards,
    supportersRound: publicSupporters(active?.supporters ?? []),
    supportersAll: publicSupporters(d.supportersAll),
  };
}

/** The top-level fields of a `live` message for a change. */
export function liveFields(c: Change): Array<keyof Snapshot> {
  const f: Array<keyof Snapshot> = [];
  // The `whole` flag adds no field here, because such a change calls for a complete snapshot
  // instead.
  if (c.rounds) f.push('round', 'battle', 'byPreset', 'pk');
  if (c.supporters) f.push('supportersRound', 'supportersAll');
  return f;
}
