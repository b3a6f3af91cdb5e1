/*
 * Exercises viewer records, supporter boards, follows, cards, feed lines and banners on real game
 * objects. The recorded helper builds a game whose emitted messages land in an array, so a test
 * can compare state and output side by side. Calls within a test build on each other: language,
 * points, last floor item and queued cards carry over from one step to the next. Only the follow
 * test advances game time with run; the others call the functions directly.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  BOARD_LEADERS, BOARD_MAX, BOARD_SLACK, SKU, USERS_MAX, addPts, banner, feedLine, feedSys, onFollow, rec, rosePick, supp, thank, topOf,
} from './audience.ts';
import { createGame } from '../game.ts';
import type { Game } from '../records/game.ts';
import { bold, html } from '../records/markup.ts';
import { run } from '../step.ts';
import type { Out } from '../records/out.ts';
import type { GameViewer } from '../records/state.ts';

/**
 * Used both as a viewer's name and as text inside a feed line, to show that it comes out as
 * escaped text.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

/**
 * The host's tick is replaced by an empty function; the returned array is the very one the game
 * pushes to.
 */
function recorded(seed = 1): { g: Game; out: Out[] } {
  const out: Out[] = [];
  const g = createGame(seed, (o) => out.push(o), { systems: { zebTick: () => {} } });
  return { g, out };
}

const v = (id: string, name = id): GameViewer => ({ id, name });

test('rec keeps a viewer Arabic once seen so and sets the page language, never for the prankster', () => {
  const { g } = recorded();
  assert.equal(g.G.lastLang, undefined);
  // The order matters, since each row relies on the records and language left by those before it.
  // The prankster's own name is Arabic, so his last row proves the point: his record says Arabic,
  // yet the page stays at Amy's English.
  const steps: Array<[GameViewer, boolean, 'ar' | 'en', 0 | 1, string]> = [
    [v('u1', 'Tom'), false, 'en', 1, 'a Latin first sight'],
    [v('u1', 'توم'), true, 'ar', 0, 'the Arabic name marks him'],
    [v('u1', 'Tom'), true, 'ar', 0, 'the Latin name again: still Arabic'],
    [SKU, true, 'ar', 1, 'the prankster leaves the language alone'],
    [v('u2', 'Amy'), false, 'en', 1, 'another viewer'],
    [SKU, true, 'en', 0, 'the prankster again'],
    [v('__proto__', 'Proto'), false, 'en', 1, 'an id like a record key is only an id'],
  ];
  for (const [viewer, ar, lang, isNew, why] of steps) {
    const r = rec(g, viewer);
    assert.deepEqual([r.ar, g.G.lastLang, r.new], [ar, lang, isNew], why);
  }
  assert.equal(Object.getPrototypeOf({}), Object.prototype);
});

// Ann's 6 and 100 add up to 106 under her newer name; Bo's 5 plus 3 for the follow make 8.
test('supporter points per action, renamed to the current name', () => {
  const { g } = recorded();
  supp(g, v('a', 'Ann'), 2 * 3);
  supp(g, v('a', 'Annie'), 1000 / 10);
  supp(g, v('b', 'Bo'), 5);
  onFollow(g, v('b', 'Bobby'));
  assert.deepEqual([...g.G.king].map(([id, e]) => [id, e.name, e.pts]), [['a', 'Annie', 106], ['b', 'Bobby', 8]]);
  addPts(g, g.G.board, v('c'), 4);
  assert.equal(g.G.king.has('c'), false, 'the day board is its own');
});

// The last item is filtered out of the pool before drawing, which removes both banana entries
// after a peel. Many seeds are tried because a single run could miss a repeat by luck.
test('rosePick never lays the same floor item twice in a row; other keys pass', () => {
  for (let seed = 1; seed <= 40; seed++) {
    const { g } = recorded(seed);
    let prev = '';
    const seen = new Set<string>();
    for (let i = 0; i < 60; i++) {
      const k = rosePick(g, 'banana');
      assert.notEqual(k, prev, `seed ${seed} draw ${i}`);
      seen.add(k);
      prev = k;
    }
    assert.ok(seen.size >= 3, 'draws from the pool');
    for (const k of seen) assert.ok(['banana', 'puddle', 'cans', 'stink', 'gum'].includes(k));
    assert.equal(rosePick(g, 'tv'), 'tv');
    // A key other than banana returns early, so the next banana gift still avoids the item laid
    // last.
    assert.equal(g.G.lastFloor, prev, 'another key leaves the memory');
  }
});

test('a follow: points, cheer forced, a banana peel, a card, a presenter line 200 ms of game time later', () => {
  // The replaced systems log their calls here, which checks their order as well: the cheer comes
  // before the queued prank.
  const calls: unknown[] = [];
  const out: Out[] = [];
  const g = createGame(1, (o) => out.push(o), {
    systems: {
      zebTick: () => {},
      toastTick: () => {},
      skCheer: (_g, who, forced) => calls.push(['cheer', who.name, forced]),
      queuePrank: (_g, key, owner, combo) => calls.push(['queue', key, owner?.name, combo]),
    },
  });
  g.G.t = 3;
  // The spaces, the direction mark and the control character must be gone from the name before it
  // reaches the cheer, the prank or the card.
  onFollow(g, { id: 'f1', name: '  سارة\u202E\u0001 ' });
  assert.deepEqual(calls, [['cheer', 'سارة', true], ['queue', 'banana', 'سارة', false]]);
  assert.equal(g.G.lastAct, 3);
  assert.deepEqual(g.TQ.map((c) => [c.name, c.ar, c.msg.html]), [['سارة', true, 'شكراً على المتابعة! قشرة موز باسمك 🍌']]);
  assert.deepEqual(out, [], 'the presenter waits');
  // The delayed line is expected even while the game is paused: 0.19 s falls short of the 200 ms,
  // and 0.02 s more makes 0.21 s.
  g.G.paused = true;
  run(g, 0.19);
  assert.deepEqual(out, []);
  run(g, 0.02);
  assert.deepEqual(out, [{ k: 'host', keys: ['follow'], ar: true, p: 0.9 }]);
  onFollow(g, v('f2', 'Tom'));
  // Index 1, because the first card is still waiting with toastTick replaced.
  assert.equal(g.TQ[1]!.msg.html, 'Thanks for the follow! A banana peel with your name 🍌');
});

// No time passes here, so no card is taken off the queue. The eighth follow pushes out Fan1, and a
// direct thank on a full queue also leaves seven.
test('eight follows before any card shows: seven wait, the oldest dropped', () => {
  const { g } = recorded();
  for (let i = 1; i <= 8; i++) onFollow(g, v('f' + i, 'Fan' + i));
  assert.deepEqual(g.TQ.map((c) => c.name), ['Fan2', 'Fan3', 'Fan4', 'Fan5', 'Fan6', 'Fan7', 'Fan8']);
  thank(g, v('x'), html`more`);
  assert.equal(g.TQ.length, 7);
});

test('feed lines: the viewer language, the system line either way, viewer text escaped by the builder', () => {
  const { g, out } = recorded();
  feedLine(g, v('h', HOSTILE), html`🍌 ${bold(HOSTILE)} laid a peel`, html`🍌 ${bold(HOSTILE)} حط قشرة`);
  feedLine(g, v('a', 'علي'), html`en`, html`ar ${'x & y'}`);
  assert.deepEqual(out.slice(0, 2), [
    { k: 'feed', html: '🍌 <b>&lt;img src=x onerror=alert(1)&gt;</b> laid a peel', ar: false },
    { k: 'feed', html: 'ar x &amp; y', ar: true },
  ]);
  const langs = new Set<boolean>();
  for (let i = 0; i < 40; i++) {
    // Emptying the array in place keeps it the one the game writes to; a new array would stay
    // empty.
    out.length = 0;
    feedSys(g, html`E`, html`A`);
    const o = out[0]!;
    assert.ok(o.k === 'feed' && (o.ar ? o.html === 'A' : o.html === 'E'));
    langs.add(o.k === 'feed' && o.ar);
  }
  assert.equal(langs.size, 2, 'both languages come up');
  assert.equal(html`${html`<i>${'<'}</i>`}`.html, '<i>&lt;</i>', 'markup inside markup is not escaped twice');
});

test('banner: its game seconds, 2.5 when none are given', () => {
  const { g, out } = recorded();
  g.G.t = 10;
  banner(g, 'A', 'B', 'C', 'red', 1.6);
  assert.equal(g.bannerUntil, 11.6);
  // A length of 0 counts as none given, so 10 + 2.5 = 12.5. The strict comparison below also
  // demands that an empty class adds no cls key to the message.
  banner(g, 'DAY 1', '', '', '', 0);
  assert.equal(g.bannerUntil, 12.5);
  assert.deepEqual(out.at(-1), { k: 'banner', l1: 'DAY 1', l2: '', l3: '', sec: 2.5 });
});

// With 3002 supporters the board is cut to 1000 each time it reaches 1101, and ends at 1083. Queen
// and Second score before everyone else, so only their place among the leaders keeps them. Viewer
// records have no such slack: a newcomer at the limit evicts one at once, hence the exact size.
test('viewer records and supporter boards stay bounded and keep the crown', () => {
  const { g } = recorded();
  supp(g, v('queen', 'Queen'), 500);
  supp(g, v('second', 'Second'), 400);
  for (let i = 0; i < 3 * BOARD_MAX; i++) {
    const w = v('w' + i);
    rec(g, w);
    supp(g, w, 1 + (i % 7));
  }
  for (let i = 0; i < 3 * USERS_MAX; i++) rec(g, v('r' + i));
  assert.ok(g.G.king.size <= BOARD_MAX + BOARD_SLACK, `board ${g.G.king.size}`);
  assert.equal(g.USERS.size, USERS_MAX);
  assert.equal(topOf(g.G.king)?.name, 'Queen', 'the leader stays though least recently seen');
  assert.ok(g.G.king.has('second'), 'the leaders are kept');
  assert.ok(g.G.king.has('w' + (3 * BOARD_MAX - 1)), 'the newest stay');
  assert.ok(!g.G.king.has('w0'), 'the least recently seen left');
  assert.ok(BOARD_LEADERS >= 2);
  rec(g, v('r' + (3 * USERS_MAX - 1)));
  assert.ok(g.USERS.has('r' + (3 * USERS_MAX - 1)) && !g.USERS.has('r0'));
});

// Only a strictly higher score replaces the current best, so at 5 each the earlier entry wins, and
// 5.1 then takes the crown.
test('topOf: most points, the earlier entry on a tie', () => {
  const { g } = recorded();
  assert.equal(topOf(g.G.king), null);
  supp(g, v('a', 'A'), 5);
  supp(g, v('b', 'B'), 5);
  assert.equal(topOf(g.G.king)?.id, 'a');
  supp(g, v('b', 'B'), 0.1);
  assert.equal(topOf(g.G.king)?.id, 'b');
});
