// rounds.json: presets, anchors, running rounds, boards and totals, cleaned on load.
import { isRecord, text, num, int, bool, oneOf } from '../../../shared/validate.ts';
import type { BattleEntry, LeaderboardEntry, Round, Speed } from '../../../shared/wire/snapshot.ts';
import { defaultPreset } from '../../../shared/wire/snapshot.ts';
import { cleanAnchor, cleanColor, cleanId, cleanPicture, cleanPreset, MAX_ANCHORS, MAX_PRESETS, MODES } from './records.ts';
import { MAX_SUPPORTERS, type RoundsData, type Run, type Supporter } from './engine.ts';

/**
 * `satisfies` rejects an entry that is no Speed, but does not notice a Speed missing from the
 * list.
 */
export const SPEEDS = ['instant', 'balanced', 'light'] as const satisfies readonly Speed[];

/**
 * Builds new objects on each call, so `cleanRoundsData` can overwrite the fields of its result
 * freely.
 */
export function defaultRoundsData(): RoundsData {
  const p = defaultPreset('p1', 'pk');
  return {
    speed: 'instant', activePresetId: p.id, presets: [p], anchors: [], runs: {}, leaderboards: {},
    streaks: {}, roundNo: {}, supportersAll: [],
  };
}

/**
 * Upper bound for scores, coins and board totals.
 */
const BIG = 1e12;

function cleanSupporters(v: unknown): Supporter[] {
  if (!Array.isArray(v)) return [];
  const out: Supporter[] = [];
  // The cut comes before the checks, so a refused entry still uses up one of the places.
  for (const s of v.slice(0, MAX_SUPPORTERS)) {
    if (!isRecord(s)) continue;
    const key = text(s.key, 64);
    if (!key) continue;
    out.push({ key, nickname: text(s.nickname, 100), avatar: cleanPicture(s.avatar) ?? null, coins: num(s.coins, 0, BIG, 0) });
  }
  // Highest coins first: 3 and 9 come out as 9, 3. Equal amounts keep their stored order.
  return out.sort((a, b) => b.coins - a.coins);
}

/**
 * Gives null only when the value is no record. The preset id comes from the map key, not from the
 * stored round, so the two cannot disagree; an empty round id under p1 becomes `p1-x`.
 */
function cleanRound(v: unknown, presetId: string): Round | null {
  if (!isRecord(v)) return null;
  const r: Round = {
    id: text(v.id, 80) || `${presetId}-x`,
    n: int(v.n, 1, 1e6, 1),
    mode: oneOf(v.mode, MODES),
    presetId,
    status: oneOf(v.status, ['ended', 'running', 'paused']),
    duration: int(v.duration, 0, 1e6, 0),
    remaining: v.remaining === null ? null : int(v.remaining, 0, 1e6, 0),
    lastChance: int(v.lastChance, 0, 1e4, 0),
    revive: bool(v.revive),
  };
  // Times are kept as stored, without a range; one that is no finite number leaves the key absent.
  for (const k of ['endsAt', 'lcUntil'] as const) if (typeof v[k] === 'number' && Number.isFinite(v[k])) r[k] = v[k] as number;
  // Only a real true sets these flags; a stored 1 leaves the key out.
  if (v.tie === true) r.tie = true;
  if (v.timeUp === true) r.timeUp = true;
  const w = cleanId(v.winnerId);
  if (w) r.winnerId = w;
  return r;
}

function cleanBattle(v: unknown): BattleEntry[] {
  if (!Array.isArray(v)) return [];
  const out: BattleEntry[] = [];
  // Looks at the first six entries only; a seventh does not replace one that is dropped.
  for (const e of v.slice(0, 6)) {
    if (!isRecord(e)) continue;
    const id = cleanId(e.id);
    if (!id) continue;
    const b: BattleEntry = { id, nickname: text(e.nickname, 60), score: num(e.score, 0, BIG, 0), dbl: bool(e.dbl) };
    const av = cleanPicture(e.avatar);
    if (av) b.avatar = av;
    // A slot is a side name or a number held to 0 to 5; any other value leaves it unset.
    if (e.slot === 'def' || e.slot === 'att') b.slot = e.slot;
    else if (typeof e.slot === 'number') b.slot = int(e.slot, 0, 5, 0);
    out.push(b);
  }
  return out;
}

function cleanRun(v: unknown, presetId: string): Run | null {
  if (!isRecord(v)) return null;
  const round = cleanRound(v.round, presetId);
  // Without a round there is no run, and the null makes `perPreset` drop the key.
  if (!round) return null;
  const run: Run = { round, battle: cleanBattle(v.battle), lastChanceSecs: int(v.lastChanceSecs, 0, 1e4, 0), supporters: cleanSupporters(v.supporters) };
  // Both pause fields are set together or not at all. A stored -5 becomes 0.
  if (typeof v.pausedMs === 'number' && Number.isFinite(v.pausedMs)) { run.pausedMs = Math.max(0, v.pausedMs); run.pausedInLc = v.pausedInLc === true; }
  return run;
}

function cleanBoard(v: unknown): LeaderboardEntry[] {
  if (!Array.isArray(v)) return [];
  const out: LeaderboardEntry[] = [];
  for (const e of v.slice(0, 500)) {
    if (!isRecord(e)) continue;
    const id = cleanId(e.id);
    if (!id) continue;
    out.push({
      id, nickname: text(e.nickname, 60), avatar: cleanPicture(e.avatar) ?? null, total: num(e.total, 0, BIG, 0),
      rounds: int(e.rounds, 0, 1e6, 0), wins: int(e.wins, 0, 1e6, 0), color: cleanColor(e.color) ?? '#fe2c55',
    });
  }
  return out;
}

/** Maps keyed by preset id keep only the presets that exist. */
function perPreset<T>(v: unknown, ids: Set<string>, clean: (x: unknown, id: string) => T | null): Record<string, T> {
  const out: Record<string, T> = {};
  if (!isRecord(v)) return out;
  for (const [k, x] of Object.entries(v)) {
    if (!ids.has(k)) continue;
    const c = clean(x, k);
    // Compared with null rather than tested for truth, so a streak of 0 or an empty board is kept.
    if (c !== null) out[k] = c;
  }
  return out;
}

export function cleanRoundsData(raw: unknown): RoundsData {
  const d = defaultRoundsData();
  if (!isRecord(raw)) return d;
  // The fallback id uses the position before filtering, so dropping the second entry does not
  // change the p3 offered to the third. Of presets sharing an id, the first stays.
  const presets = (Array.isArray(raw.presets) ? raw.presets : [])
    .slice(0, MAX_PRESETS)
    .map((p, i) => cleanPreset(p, `p${i + 1}`))
    .filter((p): p is NonNullable<typeof p> => !!p)
    .filter((p, i, all) => all.findIndex((x) => x.id === p.id) === i);
  // With no usable preset the default one remains, so `d.presets[0]` below exists.
  if (presets.length) d.presets = presets;
  // Must follow the choice of presets, since the active id and all four maps are checked against
  // this set.
  const ids = new Set(d.presets.map((p) => p.id));
  d.activePresetId = typeof raw.activePresetId === 'string' && ids.has(raw.activePresetId) ? raw.activePresetId : d.presets[0]!.id;
  d.speed = oneOf(raw.speed, SPEEDS);
  d.anchors = (Array.isArray(raw.anchors) ? raw.anchors : [])
    .slice(0, MAX_ANCHORS)
    .map((a, i) => cleanAnchor(a, `a${i + 1}`))
    .filter((a): a is NonNullable<typeof a> => !!a)
    .filter((a, i, all) => all.findIndex((x) => x.id === a.id) === i);
  d.runs = perPreset(raw.runs, ids, cleanRun);
  d.leaderboards = perPreset(raw.leaderboards, ids, cleanBoard);
  d.streaks = perPreset(raw.streaks, ids, (x) => int(x, 0, 1e6, 0));
  d.roundNo = perPreset(raw.roundNo, ids, (x) => int(x, 0, 1e6, 0));
  d.supportersAll = cleanSupporters(raw.supportersAll);
  return d;
}
