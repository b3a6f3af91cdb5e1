/*
 * Checks how gifts and likes turn into queued jobs, trapped objects, floor items, points and
 * messages. Most tests call onGift or queuePrank directly and then read the game state, while two
 * enter through handleTikTok as a live event would. Time hardly ever runs: the clock is moved by
 * hand where a combo needs it, so queued jobs stay in place to be counted. Everything the game
 * emits is collected in a list, which is how banners and feed lines are checked.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame } from '../game.ts';
import type { Game } from '../records/game.ts';
import { giftPrank, onGift, whole } from './gifts.ts';
import { FX_MAX, ITEMS_MAX } from '../rules/ops.ts';
import { JOBS_MAX, queuePrank } from '../rules/pipeline.ts';
import { handleTikTok } from '../live.ts';
import type { Out } from '../records/out.ts';
import type { GameViewer } from '../records/state.ts';
import { step } from '../step.ts';

const v = (id: string, name = id): GameViewer => ({ id, name });

/** A game whose characters stand still, recording what leaves it. */
function rig(seed = 1): { g: Game; out: Out[] } {
  // Cheering is stubbed because almost every gift triggers it, and it would add movement these
  // tests don't look at.
  const out: Out[] = [];
  const g = createGame(seed, (o) => out.push(o), { systems: { zebTick: () => {}, skCheer: () => {} } });
  return { g, out };
}

/**
 * These two sets repeat the lists in gifts.ts, which are not exported. A key added there must be
 * added here too, or the test fails only when the random pick happens to hit it.
 */
const MID = new Set(['fridge', 'shower', 'sofa', 'toilet', 'clock', 'handle', 'tap', 'soap', 'console', 'mirror', 'dresser', 'shoerack', 'coffee_table', 'basket', 'iron']);
const BIG = new Set(['tv', 'washer', 'stove', 'bed', 'graffiti', 'photo', 'ksink', 'dining', 'gbox']);

test('a gift becomes its configured row, by trimmed lower-case name, else a prank by its diamonds', () => {
  const { g } = rig();
  const rows: Array<[string, string, number, (k: string) => boolean]> = [
    ['Rose', 'a row', 1, (k) => k === 'banana'],
    ['  GALAXY ', 'a row, trimmed and lower-cased', 1, (k) => k === 'blackout'],
    ['Lion', 'a row worth many diamonds', 500, (k) => k === 'order'],
    ['Nothing', '1 diamond', 1, (k) => k === 'banana'],
    ['Nothing', '0 diamonds count as 1', 0, (k) => k === 'banana'],
    ['Nothing', '2 diamonds', 2, (k) => MID.has(k)],
    ['Nothing', '10 diamonds', 10, (k) => MID.has(k)],
    ['Nothing', '11 diamonds', 11, (k) => BIG.has(k)],
    ['Nothing', '99 diamonds', 99, (k) => BIG.has(k)],
    ['Nothing', '100 diamonds', 100, (k) => k === 'blackout'],
  ];
  // Twenty draws per row, since the middle and big tiers pick at random. Lion at 500 diamonds
  // shows that a configured row wins over the diamond tiers, which would give a blackout.
  for (const [name, what, d, ok] of rows) for (let i = 0; i < 20; i++) assert.ok(ok(giftPrank(g, name, d)), what);
  g.CFG.gifts = [{ name: ' Rose ', prank: 'tv' }];
  assert.equal(giftPrank(g, 'rose', 1), 'tv', 'a configured row with blanks');
});

test('counts and diamonds are whole numbers of at least 1', () => {
  // Strings are parsed and fractions rounded down before clamping. Infinity gives 1 rather than
  // the maximum, because a value that isn't finite counts as unreadable.
  const cases: Array<[unknown, number]> = [[0, 1], [-5, 1], [2.7, 2], ['3', 3], ['x', 1], [NaN, 1], [Infinity, 1], [null, 1], [150, 99]];
  for (const [raw, want] of cases) assert.equal(whole(raw, 99), want, String(raw));
});

/**
 * A job for an object carries obj and one for a floor item carries kind, so these two filters
 * split the queue.
 */
const objJobs = (g: Game) => g.G.jobs.filter((j) => j.obj);
const floorJobs = (g: Game) => g.G.jobs.filter((j) => j.kind);

test('five Roses queue five floor items, never the same kind twice in a row', () => {
  const { g } = rig(3);
  onGift(g, v('a'), 'Rose', 5, 1);
  // One Rose maps to banana, but each repeat goes through rosePick, so the queued kinds can
  // differ.
  const kinds = floorJobs(g).map((j) => j.kind);
  assert.equal(kinds.length, 5);
  for (let i = 1; i < kinds.length; i++) assert.notEqual(kinds[i], kinds[i - 1]);
});

test('combos: two viewers within 10 s, keyed by trimmed lower-case name; not the same viewer, not past 10 s', () => {
  const cases: Array<[string, [string, string], [string, string], number, boolean]> = [
    ['two viewers, 5 s apart', ['a', 'Rose'], ['b', 'Rose'], 5, true],
    ['"Rose" and "rose "', ['a', 'Rose'], ['b', 'rose '], 1, true],
    ['the same viewer', ['a', 'Rose'], ['a', 'Rose'], 1, false],
    ['past 10 s', ['a', 'Rose'], ['b', 'Rose'], 10.5, false],
    ['a noise prank never combos', ['a', 'GG'], ['b', 'GG'], 1, false],
  ];
  for (const [what, [id1, n1], [id2, n2], gap, combo] of cases) {
    const { g, out } = rig();
    onGift(g, v(id1), n1, 1, 1);
    const before = floorJobs(g).length;
    // Moving the clock without stepping ages the combo memory but leaves the first viewer's job in
    // the queue. The limit is strict: the gap must be under 10 s.
    g.G.t += gap;
    onGift(g, v(id2), n2, 1, 1);
    const banners = out.filter((o) => o.k === 'banner' && o.l1 === '🔥 COMBO x2! 🔥');
    assert.equal(banners.length, combo ? 1 : 0, what);
    // The first viewer's job is subtracted, so a combo shows as 2 × 1 new jobs and a plain gift as
    // 1.
    if (n1 === 'Rose') assert.equal(floorJobs(g).length - before, combo ? 2 : 1, `${what}: repeats doubled`);
  }
});

test('a combo on an object: one combo, big job; on a trapped object the strong variant', () => {
  const { g } = rig();
  onGift(g, v('a'), 'Finger Heart', 1, 1);
  onGift(g, v('b'), 'Finger Heart', 1, 1);
  const jobs = objJobs(g);
  assert.equal(jobs.length, 1);
  assert.equal(jobs[0]!.combo, true);
  // Two gifts of 1 diamond are far below the 30 that make jobs big, so this mark comes from the
  // combo flag passed to queuePrank.
  assert.equal(jobs[0]!.big, 1);
  assert.deepEqual(jobs[0]!.extra, [{ owner: { id: 'b', name: 'b' }, n: 1 }]);

  const t = rig();
  // With the fridge already trapped, both gifts stack on it at once: 1 + 1 + 1 = 3. The combo then
  // swaps its variant for the strong one.
  t.g.G.objs.fridge.sab = true;
  t.g.G.objs.fridge.v = 'stink';
  t.g.G.objs.fridge.stack = 1;
  onGift(t.g, v('a'), 'Finger Heart', 1, 1);
  onGift(t.g, v('b'), 'Finger Heart', 1, 1);
  assert.equal(objJobs(t.g).length, 0);
  assert.equal(t.g.G.objs.fridge.combo, true);
  assert.equal(t.g.G.objs.fridge.v, 'mouse');
  assert.equal(t.g.G.objs.fridge.stack, 3);
});

test('big jobs from 30 diamonds in all; a 99-count gift queues 20 repeats; a blackout of 5 once', () => {
  const big = rig();
  onGift(big.g, v('a'), 'Rose', 30, 1);
  assert.ok(floorJobs(big.g).every((j) => j.big === 1));
  // 30 × 1 diamonds just reaches the big limit, while repeats stop at 20. The length check also
  // keeps the test above from passing on an empty queue.
  assert.equal(floorJobs(big.g).length, 20);
  const small = rig();
  onGift(small.g, v('a'), 'Rose', 29, 1);
  assert.ok(floorJobs(small.g).every((j) => !j.big));

  const many = rig();
  onGift(many.g, v('a'), 'Rose', 500, 1);
  assert.equal(floorJobs(many.g).length, 20);
  // Points use the clamped count, not the repeats: 2 × 99 = 198 although only 20 jobs were queued.
  assert.equal(many.g.G.king.get('a')!.pts, 2 * 99, 'points for the count clamped to 99');

  const dark = rig();
  const banners = (): number => dark.out.filter((o) => o.k === 'banner' && o.l1 === 'BLACKOUT! 🌑').length;
  onGift(dark.g, v('a'), 'Galaxy', 5, 1);
  assert.equal(banners(), 1);
  assert.equal(dark.g.G.blackout, 6);
});

test('requests for a queued object are kept on its job and stack on the object when it applies', () => {
  const { g } = rig();
  for (const id of ['a', 'b', 'b', 'c']) queuePrank(g, 'tv', v(id), false);
  const [job] = objJobs(g);
  assert.equal(objJobs(g).length, 1);
  // The first viewer owns the job itself, so only later requests are in extra, added up per
  // viewer.
  assert.deepEqual(job!.extra!.map((e) => [e.owner!.id, e.n]), [['b', 2], ['c', 1]]);
  // The job is taken out of the queue and applied by hand, which gives a stack of 1 + 2 + 1 = 4
  // and leaves the queue empty for the last check.
  g.G.jobs = [];
  g.sys.applyJob(g, job!);
  assert.equal(g.G.objs.tv.stack, 4);
  assert.deepEqual(g.G.objs.tv.owners.map((o) => o.id), ['a', 'b', 'b', 'c']);
  queuePrank(g, 'tv', v('d'), false);
  assert.equal(g.G.objs.tv.stack, 5, 'a trapped object stacks without a job');
  assert.equal(objJobs(g).length, 0);
});

test('the queue holds 60 jobs; a further prank happens at once as audience power', () => {
  const { g } = rig();
  for (let i = 0; i < JOBS_MAX + 15; i++) queuePrank(g, 'banana', v('u' + i), false);
  assert.equal(g.G.jobs.length, JOBS_MAX);
  // The first JOBS_MAX requests fill the queue and the other 15 become items at once. Only those
  // 15 count as pranks, since queued jobs haven't happened yet.
  assert.equal(g.G.items.length, 15, 'none lost');
  assert.ok(g.G.items.every((it) => it.auto === 1));
  assert.equal(g.G.stats.pranks, 15);
});

test('a full floor: a further floor item\'s prank lands at once as audience power, credited to its viewer', () => {
  const { g } = rig();
  g.CFG.angerMul = 0.01;
  // Requests fill the queue first, then the floor, and the last 10 find both full. Numbering
  // starts at 0, so the final viewer is the total minus 1.
  for (let i = 0; i < JOBS_MAX + ITEMS_MAX + 10; i++) queuePrank(g, 'banana', v('u' + i), false);
  assert.equal(g.G.items.length, ITEMS_MAX);
  assert.equal(g.G.stats.pranks, ITEMS_MAX + 10);
  const last = `u${JOBS_MAX + ITEMS_MAX + 9}`;
  assert.ok(g.G.board.get(last)!.pts > 0, 'the anger counts for its viewer');
  assert.ok(g.G.fx.some((e) => e.kind === 'magic'));
  for (let i = 0; i < 100; i++) queuePrank(g, 'banana', v('more' + i), false);
  assert.equal(g.G.fx.length, FX_MAX, 'effect markers stay bounded');
});

test('the gift feed line and card show a hostile gift name as text', () => {
  const { g, out } = rig();
  handleTikTok(g, { event: 'gift', data: { uniqueId: 'h', nickname: 'Eve', giftName: '<img src=x onerror=alert(1)>', diamondCount: 1 } });
  const feed = out.find((o) => o.k === 'feed') as { html: string } | undefined;
  // The name must still be readable in the feed, in escaped form, and no raw tag may appear there
  // or on the thank-you card.
  assert.ok(feed && feed.html.includes('&lt;img src=x onerror=alert(1)&gt;') && !feed.html.includes('<img'));
  assert.ok(!g.TQ[0]!.msg.html.includes('<img'));
});

test('likes: the vote starts at the setting, likes during a vote do not count', () => {
  const starts: number[] = [];
  // The stub must set G.vote itself, because onLike stops filling the bar only while a vote
  // exists.
  const g = createGame(1, () => {}, { systems: { zebTick: () => {}, skCheer: () => {}, startVote: (gg, sec) => { starts.push(sec); gg.G.vote = { st: 'x', opts: [], cnt: [], t: 0, dur: sec, who: new Map() }; } } });
  handleTikTok(g, { event: 'like', data: { uniqueId: 'a', likeCount: 999 } });
  assert.deepEqual(starts, []);
  // 999 + 1 reaches the 1000 needed, so the vote starts with its 60 s and the bar goes back to 0.
  handleTikTok(g, { event: 'like', data: { uniqueId: 'b', likeCount: 1 } });
  assert.deepEqual(starts, [60]);
  assert.equal(g.G.likeVote, 0);
  handleTikTok(g, { event: 'like', data: { uniqueId: 'b', likeCount: 500 } });
  assert.equal(g.G.likeVote, 0);
  // A step with the stubbed vote in place must run without throwing; nothing is asserted after it.
  step(g, 1 / 60);
});
