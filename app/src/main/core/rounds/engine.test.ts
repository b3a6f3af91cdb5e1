/*
 * Drives the rounds engine through whole rounds and checks the scores, results and totals that
 * come out. A table of cases is replayed step by step against fresh data, with a hand-set clock
 * passed into each call, so nothing waits for real time. After the last step the snapshot is
 * compared with the expected values. Further tests cover what the table can't express: exact
 * deadlines, totals carried over several rounds, refused operations, two presets running together
 * and the size limit of the supporter list.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import * as engine from './engine.ts';
import { anchor, defaultRoundsData, preset } from './schema.ts';

/**
 * Passing the fixtures through the schema's lenient reader gives the engine records in the shape
 * that reader produces, not hand-built ones. The second argument is ignored.
 */
const hostOf = (v: unknown, _id: string) => anchor.lenient(v);
const presetOf = (v: unknown, _id: string) => preset.lenient(v);
import type { ScoredGift } from './scoring.ts';
import type { RoundsData } from './types.ts';

/**
 * A fixed epoch time in milliseconds. The moments in these tests are offsets from it, so results
 * don't depend on the wall clock.
 */
const T0 = 1_700_000_000_000;
const rose = { id: 5655, name: 'Rose', coins: 1 };
const lion = { id: 6369, name: 'Lion', coins: 500 };
const heart = { id: 5586, name: 'Heart', coins: 5 };
const gg = { id: 6064, name: 'GG', coins: 1 };

/**
 * The player count follows the mode unless it is given: 1 for free, 2 for pk, 3 for multipk. All
 * three hosts are stored in any case; the count only decides how many of them the preset lists.
 * The refusals test passes 1 for pk to get a preset with too few players.
 */
function world(mode: 'pk' | 'multipk' | 'free', s: Record<string, unknown> = {}, players = mode === 'free' ? 1 : mode === 'pk' ? 2 : 3): RoundsData {
  const d = defaultRoundsData();
  d.anchors = [
    hostOf({ id: 'h1', nickname: 'Host', uniqueId: '@Host.One', gift: rose }, 'x')!,
    hostOf({ id: 'h2', nickname: 'Rival', uniqueId: 'rival', gift: heart }, 'x')!,
    hostOf({ id: 'h3', nickname: 'Third', uniqueId: 'third' }, 'x')!,
  ];
  d.presets = [presetOf({ id: 'p1', mode, anchorIds: ['h1', 'h2', 'h3'].slice(0, players), s }, 'p1')!];
  return d;
}

/**
 * The recipient's id of '9' belongs to none of the hosts in `world`, so a gift sent to a guest can
 * only find its player through the account name.
 */
const gift = (g: typeof rose, count = 1, user = 'u1', to: string | null = null): ScoredGift => ({
  user: { id: user, uniqueId: user, nickname: user.toUpperCase(), avatar: null },
  gift: g, count, to: to ? { id: '9', uniqueId: to, nickname: to } : null,
});

/**
 * The number in an 'at' step is milliseconds since the round started, not since the previous step.
 */
type Step = ['gift', ScoredGift] | ['at', number] | ['end'] | ['pause'] | ['resume'] | ['double', string];

/**
 * An absent `winnerId`, `tie` or `timeUp` is still checked, as no winner or as false. `streak` and
 * `lastChance` are compared only when the case gives them.
 */
interface Case {
  name: string;
  /**
   * A function rather than a value, because the engine changes the data in place and each case
   * needs its own copy.
   */
  d: () => RoundsData;
  start?: Record<string, unknown>;
  steps: Step[];
  scores: number[];
  status: string;
  winnerId?: string;
  tie?: boolean;
  timeUp?: boolean;
  streak?: number;
  lastChance?: number;
}

/**
 * Scores are coins times count, doubled for a player with double points. In the first case three
 * roses at 1 coin give h1 3 and two hearts at 5 give h2 10, while the lion is nobody's gift and
 * adds nothing. The streak belongs to the first host, so h2 winning leaves it at 0.
 */
const cases: Case[] = [
  { name: 'pk: no side gifts, each host\'s own gift picks the side', d: () => world('pk'),
    steps: [['gift', gift(rose, 3)], ['gift', gift(heart, 2)], ['gift', gift(lion)], ['end']],
    scores: [3, 10], status: 'ended', winnerId: 'h2', streak: 0 },
  { name: 'pk: side gifts replace the host gifts', d: () => world('pk', { sideGifts: { def: [lion], att: [gg] } }),
    steps: [['gift', gift(rose, 10)], ['gift', gift(lion, 2)], ['gift', gift(gg, 7)], ['end']],
    scores: [1000, 7], status: 'ended', winnerId: 'h1', streak: 1 },
  { name: 'pk: exclusiveGiftFollow counts the host gift beside the side gifts', d: () => world('pk', { sideGifts: { def: [lion], att: [gg] }, exclusiveGiftFollow: true }),
    steps: [['gift', gift(rose, 10)], ['gift', gift(heart)], ['end']],
    scores: [10, 5], status: 'ended', winnerId: 'h1', streak: 1 },
  { name: 'pk: a gift sent to a guest scores for that guest', d: () => world('pk', { sideGifts: { def: [lion], att: [gg] } }),
    steps: [['gift', gift(heart, 4, 'u1', 'Rival')], ['gift', gift(heart, 1, 'u2', 'nobody')], ['end']],
    scores: [0, 20], status: 'ended', winnerId: 'h2' },
  { name: 'pk: equal scores are a draw and keep the streak', d: () => world('pk'),
    steps: [['gift', gift(rose, 5)], ['gift', gift(heart, 1)], ['gift', gift(gg, 5)], ['end']],
    scores: [5, 5], status: 'ended', tie: true, streak: 0 },
  { name: 'pk: double points for one player', d: () => world('pk'),
    steps: [['double', 'h2'], ['gift', gift(heart, 3)], ['gift', gift(rose, 20)], ['end']],
    scores: [20, 30], status: 'ended', winnerId: 'h2' },
  { name: 'pk: the time runs out', d: () => world('pk'), start: { duration: 60 },
    steps: [['gift', gift(rose)], ['at', 59_999], ['gift', gift(rose)], ['at', 60_000], ['gift', gift(rose)]],
    scores: [2, 0], status: 'ended', winnerId: 'h1', timeUp: true, streak: 1 },
  { name: 'pk: the last chance follows the main time and gifts still count', d: () => world('pk'), start: { duration: 30, lastChance: 10 },
    steps: [['at', 30_000], ['gift', gift(heart)], ['at', 35_500]],
    scores: [0, 5], status: 'running', lastChance: 5 },
  { name: 'pk: the last chance ends the round with time up', d: () => world('pk'), start: { duration: 30, lastChance: 10 },
    steps: [['at', 30_000], ['at', 40_000], ['gift', gift(heart)]],
    scores: [0, 0], status: 'ended', tie: true, timeUp: true },
  { name: 'pk: a paused round keeps its time and ignores gifts', d: () => world('pk'), start: { duration: 10 },
    steps: [['at', 4000], ['pause'], ['gift', gift(rose)], ['at', 60_000], ['resume'], ['at', 65_999], ['gift', gift(rose, 2)]],
    scores: [2, 0], status: 'running' },
  { name: 'multipk: position gifts, then each slot host\'s own gift', d: () => world('multipk', { positionGifts: [[], [lion], [gg]] }),
    steps: [['gift', gift(rose, 2)], ['gift', gift(heart)], ['gift', gift(lion)], ['gift', gift(gg, 3)], ['end']],
    scores: [2, 500, 3], status: 'ended', winnerId: 'h2', streak: 0 },
  { name: 'free: every gift counts and reaching the target wins at once', d: () => world('free', { target: { enabled: true, value: 1000 } }),
    steps: [['gift', gift(rose, 600)], ['gift', gift(heart, 100)], ['gift', gift(lion)]],
    scores: [1100], status: 'ended', winnerId: 'h1' },
  { name: 'free: without a target the round has no winner', d: () => world('free'),
    steps: [['gift', gift(lion)], ['end']],
    scores: [500], status: 'ended' },
];

test('rounds: gifts and clock steps give the expected scores and results', () => {
  for (const c of cases) {
    const d = c.d();
    // Gifts and commands use the time of the latest 'at' step, so a gift placed after ['at',
    // 60_000] arrives once that tick has already ended a 60 second round.
    let now = T0;
    // A duration of 0 starts a round without a deadline. It then runs until an 'end' step or until
    // a Free target is reached.
    engine.start(d, 'p1', c.start ?? { duration: 0 }, now);
    for (const s of c.steps) {
      if (s[0] === 'gift') engine.scoreGift(d, s[1], now);
      else if (s[0] === 'at') { now = T0 + s[1]; engine.tick(d, now); }
      else if (s[0] === 'end') engine.end(d, 'p1', now);
      else if (s[0] === 'pause') engine.pause(d, 'p1', now);
      else if (s[0] === 'resume') engine.resume(d, 'p1', now);
      else if (s[0] === 'double') engine.setDouble(d, 'p1', s[1], true);
    }
    // Taking the snapshot also refreshes the seconds shown. With 30 seconds plus a last chance of
    // 10, a snapshot at 35.5 seconds has 4.5 seconds left and shows 5.
    const snap = engine.snapshotParts(d, now);
    const r = snap.round!;
    assert.deepEqual(snap.battle.map((e) => e.score), c.scores, `${c.name}: scores`);
    assert.equal(r.status, c.status, `${c.name}: status`);
    assert.equal(r.winnerId, c.winnerId, `${c.name}: winner`);
    // The engine sets `tie` and `timeUp` only when they are true, so both sides are turned into
    // booleans before comparing.
    assert.equal(!!r.tie, !!c.tie, `${c.name}: tie`);
    assert.equal(!!r.timeUp, !!c.timeUp, `${c.name}: timeUp`);
    if (c.streak !== undefined) assert.equal(snap.pkStreak, c.streak, `${c.name}: streak`);
    if (c.lastChance !== undefined) assert.equal(r.lastChance, c.lastChance, `${c.name}: lastChance`);
    assert.deepEqual(snap.byPreset!.p1!.round, r, `${c.name}: byPreset carries the same round`);
  }
});

// Pausing 4.2 seconds into a 10 second round leaves 5800 ms. The display rounds that up to 6, but
// resuming must add the exact 5800 ms to the new time, or each pause would lengthen the round.
test('rounds: the pause keeps the seconds left', () => {
  const d = world('pk');
  engine.start(d, 'p1', { duration: 10 }, T0);
  engine.pause(d, 'p1', T0 + 4200);
  assert.equal(engine.snapshotParts(d, T0 + 99_000).round!.remaining, 6);
  assert.equal(engine.nextDeadline(d), null, 'a paused round has no deadline');
  engine.resume(d, 'p1', T0 + 100_000);
  assert.equal(engine.nextDeadline(d), T0 + 100_000 + 5800);
});

test('rounds: streaks, leaderboards and supporters across rounds', () => {
  const d = world('pk');
  let now = T0;
  // Plays one complete round without a time limit and moves the clock on by a second, so the next
  // round starts at a later time.
  const play = (gifts: ScoredGift[]) => {
    engine.start(d, 'p1', { duration: 0 }, now);
    for (const g of gifts) engine.scoreGift(d, g, now);
    engine.end(d, 'p1', now);
    now += 1000;
  };
  play([gift(rose, 10, 'ali'), gift(heart, 1, 'sara')]); // host 10, rival 5
  play([gift(rose, 3, 'sara')]);                          // host 3
  assert.equal(engine.snapshotParts(d, now).pkStreak, 2);
  play([gift(heart, 1, 'ali')]);                          // rival wins
  const snap = engine.snapshotParts(d, now);
  assert.equal(snap.pkStreak, 0);
  // h1 collects 10 + 3 + 0 = 13 and h2 collects 5 + 0 + 5 = 10. Both played three rounds, and the
  // board is ordered by total.
  assert.deepEqual(snap.leaderboards.p1!.map((e) => [e.id, e.total, e.rounds, e.wins]), [['h1', 13, 3, 2], ['h2', 10, 3, 1]]);
  // ALI gave 10 + 5 and SARA 5 + 3 over the three rounds.
  assert.deepEqual(snap.supportersAll.map((s) => [s.nickname, s.coins]), [['ALI', 15], ['SARA', 8]]);
  assert.deepEqual(snap.supportersRound.map((s) => [s.nickname, s.coins]), [['ALI', 5]], 'the round list holds only the last round');
  assert.equal(snap.round!.n, 3);
});

test('rounds: refusals', () => {
  const d = world('pk');
  assert.throws(() => engine.start(d, 'nope', {}, T0), { code: 'NOT_FOUND' });
  assert.throws(() => engine.pause(d, 'p1', T0), { code: 'NO_ROUND' });
  engine.start(d, 'p1', {}, T0);
  assert.throws(() => engine.start(d, 'p1', {}, T0), { code: 'ROUND_RUNNING' });
  assert.throws(() => engine.resume(d, 'p1', T0), { code: 'NOT_PAUSED' });
  assert.throws(() => engine.clear(d, 'p1'), { code: 'ROUND_RUNNING' });
  engine.end(d, 'p1', T0);
  assert.throws(() => engine.end(d, 'p1', T0), { code: 'NOT_RUNNING' });
  const lonely = world('pk', {}, 1);
  assert.throws(() => engine.start(lonely, 'p1', {}, T0), { code: 'NOT_ENOUGH_ANCHORS' });
});

// The two roses match h1's own gift in the pk round and also count in the free round, which takes
// every gift. One gift therefore scores 2 in both.
test('rounds: parallel presets each run their own round', () => {
  const d = world('pk');
  d.presets.push(presetOf({ id: 'p2', mode: 'free', anchorIds: ['h3'] }, 'p2')!);
  engine.start(d, 'p1', {}, T0);
  engine.start(d, 'p2', {}, T0);
  engine.scoreGift(d, gift(rose, 2), T0);
  const snap = engine.snapshotParts(d, T0);
  assert.deepEqual(snap.byPreset!.p1!.battle.map((e) => e.score), [2, 0]);
  assert.deepEqual(snap.byPreset!.p2!.battle.map((e) => e.score), [2]);
  assert.equal(snap.round!.presetId, 'p1', 'the top-level round is the active preset\'s');
});

test('rounds: the supporter list stays bounded and sorted', () => {
  const d = world('free');
  // No round is running, so only the overall list grows. The users give 1 to 7 coins in turn,
  // which makes later users push out smaller ones once the list is full.
  for (let i = 0; i < engine.MAX_SUPPORTERS + 50; i++) engine.scoreGift(d, gift(rose, 1 + (i % 7), `u${i}`), T0);
  // Whether u3 is still listed or was pushed out, 500 more coins must put them first.
  engine.scoreGift(d, gift(lion, 1, 'u3'), T0);
  assert.equal(d.supportersAll.length, engine.MAX_SUPPORTERS);
  assert.equal(d.supportersAll[0]!.key, 'u3');
  for (let i = 1; i < d.supportersAll.length; i++) assert.ok(d.supportersAll[i - 1]!.coins >= d.supportersAll[i]!.coins);
  assert.equal(engine.snapshotParts(d, T0).supportersAll.length, engine.SNAPSHOT_SUPPORTERS);
});
