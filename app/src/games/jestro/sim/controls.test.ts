/*
 * Checks the control room's actions on a game made by createGame, with the handlers swapped for
 * recorders. Results are read from three places: the recorded calls, the events given to the sink
 * and the game's own CFG. No step is run, so each effect must be there as soon as the action
 * returns.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame } from './game.ts';
import type { Game } from './records/game.ts';
import { addGift, removeGift, setGiftName, setGiftPrank, SIM_BUTTONS, simulate, voteNow, type SimKey } from './controls.ts';
import { OBJ_PRANKS } from './records/pranks.ts';
import type { Out } from './records/out.ts';
import type { GameViewer } from './records/state.ts';

type Call = [string, ...unknown[]];

/** A game whose handlers only record how the control room called them. */
function rig(): { g: Game; calls: Call[]; out: Out[] } {
  const calls: Call[] = [];
  const out: Out[] = [];
  const g = createGame(1, (o) => out.push(o), {
    systems: {
      zebTick: () => {},
      onGift: (_g: Game, who: GameViewer, name: string, n: number, d: number) => { calls.push(['gift', who.name, name, n, d]); },
      onLike: (_g: Game, who: GameViewer, n: number) => { calls.push(['like', who.name, n]); },
      onFollow: (_g: Game, who: GameViewer) => { calls.push(['follow', who.name]); },
      queuePrank: (_g: Game, key: string, who: GameViewer | null) => { calls.push(['prank', key, who?.name]); },
      startVote: (_g: Game, sec: number) => { calls.push(['vote', sec]); },
    },
  });
  return { g, calls, out };
}

test('test buttons: 30, the objects in catalogue order, each sent the way its label says', () => {
  assert.equal(SIM_BUTTONS.length, 30);
  // The two rose buttons come first, so the objects start at index 2; 2 + 23 + 5 further buttons
  // make the 30.
  assert.deepEqual(SIM_BUTTONS.slice(2, 2 + OBJ_PRANKS.length).map((b) => b.key), [...OBJ_PRANKS]);
  assert.equal(OBJ_PRANKS.length, 23);

  // Comment and share have no row here because simulate calls onComment and onShare directly, not
  // through the replaced sys table.
  const cases: Array<[string, (g: Game) => void, SimKey, Call]> = [
    ['5 roses', () => {}, 'rose5', ['gift', 'You (test)', 'Rose', 5, 1]],
    ['an object by its first row', () => {}, 'tv', ['gift', 'You (test)', 'Doughnut', 1, 1]],
    ['an object with no row plants itself', (g) => { g.CFG.gifts = g.CFG.gifts.filter((r) => r.prank !== 'tv'); }, 'tv', ['prank', 'tv', 'You (test)']],
    ['blackout by its row', (g) => { g.CFG.gifts.unshift({ name: 'Universe', prank: 'blackout' }); }, 'blackout', ['gift', 'You (test)', 'Universe', 1, 1000]],
    ['blackout with no row', (g) => { g.CFG.gifts = []; }, 'blackout', ['gift', 'You (test)', 'Galaxy', 1, 1000]],
    ['likes', () => {}, 'likes', ['like', 'You (test)', 30]],
    ['follow', () => {}, 'follow', ['follow', 'You (test)']],
  ];
  for (const [what, setup, key, want] of cases) {
    // A fresh game per case keeps one setup's gift edits out of the next; comparing with [want]
    // also proves that exactly one call was made.
    const { g, calls } = rig();
    setup(g);
    simulate(g, key);
    assert.deepEqual(calls, [want], what);
  }
});

test('a vote starts of the set length only when none runs', () => {
  const { g, calls } = rig();
  g.CFG.voteSec = 22;
  voteNow(g);
  // The recorder starts no real vote, so a running one is put in by hand; voteNow looks no further
  // than whether it is truthy.
  g.G.vote = {} as never;
  voteNow(g);
  assert.deepEqual(calls, [['vote', 22]]);
});

test('gift-row edits save and rebuild the bar; an unknown prank, a missing row or a full list change nothing', () => {
  const { g, out } = rig();
  const saves = () => out.filter((o) => o.k === 'saveCfg').length;
  const bars = () => out.filter((o) => o.k === 'giftBar').length;
  setGiftName(g, 0, 'x'.repeat(150));
  assert.equal(g.CFG.gifts[0]!.name.length, 100, 'held to the stored length');
  assert.deepEqual([saves(), bars()], [1, 1]);

  // 'constructor' is a name plain objects inherit, so a careless key lookup would accept it. The
  // counts stay at the rename's 1 and 1: a refused edit neither saves nor redraws.
  const before = JSON.stringify(g.CFG.gifts);
  setGiftPrank(g, 0, 'constructor');
  setGiftPrank(g, 99, 'tv');
  setGiftName(g, -1, 'y');
  removeGift(g, 32);
  assert.equal(JSON.stringify(g.CFG.gifts), before);
  assert.deepEqual([saves(), bars()], [1, 1]);

  // This loop ends only if the row limit is at least 200; the extra addGift then proves it is no
  // higher.
  while (g.CFG.gifts.length < 200) addGift(g);
  addGift(g);
  assert.equal(g.CFG.gifts.length, 200);
});
