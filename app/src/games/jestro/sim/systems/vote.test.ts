/*
 * Checks the audience vote from its start to the queued prank and the panel that shows it. Each
 * test builds its own game with the characters' ticks stubbed out, sets the next station through
 * the queue and starts a vote. Votes then come in through castVote, chat comments or the demo
 * audience, and voteTick moves the clock by hand where exact timing matters. Results are read from
 * the game state and from the list of recorded outputs.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { onComment } from './chat.ts';
import { createGame } from '../game.ts';
import type { Game, Systems } from '../records/game.ts';
import { onLike } from './gifts.ts';
import type { Out } from '../records/out.ts';
import type { GameViewer } from '../records/state.ts';
import { run } from '../step.ts';
import { castVote, startVote, voteTick, voteView } from './vote.ts';

/**
 * The name defaults to the id, as these tests tell viewers apart by id alone.
 */
const v = (id: string, name = id): GameViewer => ({ id, name });

/** A game whose characters stand still, recording what leaves it. */
function rig(systems: Partial<Systems> = {}): { g: Game; out: Out[] } {
  const out: Out[] = [];
  // The caller's systems are spread last, so they can replace the stubs.
  const g = createGame(1, (o) => out.push(o), { systems: { zebTick: () => {}, skTick: () => {}, skCheer: () => {}, ...systems } });
  return { g, out };
}

/** A vote at his next station, `st`. */
function voteAt(g: Game, st: string, sec?: number): void {
  // The queue must be set first, because startVote looks up the next station to choose its three
  // pranks.
  g.ZEB.queue = [{ station: st }];
  startVote(g, sec);
}

/**
 * The type guard narrows the outputs to banners, so their text fields can be read without casts.
 */
const banners = (out: Out[]) => out.filter((o): o is Extract<Out, { k: 'banner' }> => o.k === 'banner');
const feeds = (out: Out[]) => out.filter((o): o is Extract<Out, { k: 'feed' }> => o.k === 'feed').map((o) => o.html);

// "inv" has a plan with the same three pranks as the fallback, so only the banner text tells it
// from "nowhere", which has no plan.
test('a vote offers the next station\'s three pranks, or banana, trash and puddle', () => {
  const cases: Array<[string, string[], string]> = [
    ['ironing', ['iron', 'dresser', 'shoerack'], 'Ironing the clothes! Type A, B or C'],
    ['inv', ['banana', 'trash', 'puddle'], 'What was that?!! Type A, B or C'],
    ['nowhere', ['banana', 'trash', 'puddle'], 'Next…! Type A, B or C'],
  ];
  for (const [st, opts, line] of cases) {
    const { g, out } = rig();
    // A clock other than zero shows that lastVoteAt is really taken from it.
    g.G.t = 7;
    voteAt(g, st);
    assert.equal(g.G.vote?.st, st);
    assert.deepEqual(g.G.vote?.opts, opts, st);
    assert.deepEqual(g.G.vote?.cnt, [0, 0, 0]);
    assert.equal(g.G.lastVoteAt, 7);
    const b = banners(out).at(-1)!;
    assert.deepEqual([b.l1, b.l2, b.sec], ['🗳️ VOTE! A · B · C', line, 2.2], st);
    assert.ok(out.some((o) => o.k === 'sfx' && o.name === 'alert' && o.vol === 0.5));
  }
});

test('its length: the given seconds, else the setting, else 15; likes start a 60 s vote', () => {
  // Each row holds the given seconds, the setting and the expected length. A given 0 counts as not
  // given, and a setting of 0 falls through to 15.
  const cases: Array<[number | undefined, number, number]> = [[60, 20, 60], [undefined, 20, 20], [undefined, 0, 15], [0, 0, 15]];
  for (const [sec, setting, want] of cases) {
    const { g } = rig();
    g.CFG.voteSec = setting;
    voteAt(g, 'tv', sec);
    assert.equal(g.G.vote?.dur, want, `${sec} with setting ${setting}`);
  }
  const { g } = rig();
  // One call with 100 likes reaches this threshold, which starts the vote without voteAt.
  g.CFG.likesVote = 100;
  onLike(g, v('l'), 100);
  assert.equal(g.G.vote?.dur, 60);
});

test('chat letters in both scripts vote; one viewer holds his latest vote only; other text is a comment', () => {
  const { g } = rig();
  voteAt(g, 'tv', 30);
  // The first nine entries give A 4, B 3 and C 2. Then a1 changes to C, which takes one from A and
  // makes it 3, 3, 3. Spaces around a letter are ignored, but "A!" is not a vote.
  const said: Array<[string, string]> = [
    ['a1', 'a'], ['a2', ' أ '], ['a3', 'ا'], ['a4', '1'], ['b1', 'B'], ['b2', 'ب'], ['b3', '2'], ['c1', 'ج'], ['c2', ' 3'],
    ['a1', 'C'], ['d', 'd'], ['e', 'A!'],
  ];
  for (const [id, text] of said) onComment(g, v(id), text);
  assert.deepEqual(g.G.vote?.cnt, [3, 3, 3], 'a1 moved from A to C');
  assert.equal(g.G.vote?.who.get('a1'), 2);
  assert.equal(g.G.vote?.who.has('d'), false);
  assert.equal(g.G.jobs.filter((j) => j.kind === 'trash').length, 1, '"d" and "A!" go on as comments');
  assert.equal(castVote(g, v('x'), 3), false);
  // 1.5 lies between the limits, so only the integer check can refuse it.
  assert.equal(castVote(g, v('x'), 1.5), false);
  g.G.vote = null;
  assert.equal(castVote(g, v('x'), 0), false, 'no vote runs');
});

test('when time is up the first highest count wins and is queued as a big job of the vote', () => {
  // The winner changes only on a strictly higher count, so 3, 3, 1 stays with A, 0, 2, 2 goes to
  // B, and no votes at all leaves A. The objects are the three pranks of the "tvstand" plan in
  // letter order.
  const cases: Array<[number[], string, string]> = [
    [[3, 3, 1], 'A', 'tv'], [[0, 2, 2], 'B', 'photo'], [[0, 0, 0], 'A', 'tv'], [[1, 0, 4], 'C', 'coffee_table'],
  ];
  for (const [cnt, letter, obj] of cases) {
    const { g, out } = rig();
    voteAt(g, 'tvstand', 10);
    // Every vote needs its own viewer id, since a repeated id would move a vote instead of adding
    // one.
    cnt.forEach((n, i) => { for (let k = 0; k < n; k++) castVote(g, v(`${i}-${k}`), i); });
    // 9.9 of 10 s leaves the vote open; the next 0.1 s reaches the full length and closes it.
    voteTick(g, 9.9);
    assert.ok(g.G.vote, 'still running before its end');
    voteTick(g, 0.1);
    assert.equal(g.G.vote, null);
    const total = cnt.reduce((a, b) => a + b, 0);
    const noVotes = feeds(out).filter((h) => h.includes('No votes') || h.includes('ما أحد صوّت'));
    assert.equal(noVotes.length, total ? 0 : 1, `no-votes line for ${cnt}`);
    assert.ok(banners(out).at(-1)!.l1.startsWith(`🗳️ ${letter}: `), String(cnt));
    const job = g.G.jobs.find((j) => j.obj === obj);
    assert.ok(job, `${obj} queued for ${cnt}`);
    assert.equal(job.big, 1);
    // The name carries the winner's own count, not the total: 1, 0, 4 gives "4 votes".
    assert.deepEqual(job.owner, { id: '_vote', name: `🗳️ ${Math.max(...cnt)} votes` });
  }
});

test('one vote is owned by "🗳️ 1 votes"; a winner that acts at once or stacks on a trap adds no job', () => {
  const { g } = rig();
  voteAt(g, 'tv', 5);
  castVote(g, v('only'), 0);
  voteTick(g, 5);
  assert.equal(g.G.jobs[0]?.owner?.name, '🗳️ 1 votes');

  const noise = rig().g;
  voteAt(noise, 'tv', 5);
  // Option 2 of the "tv" plan is the pot, which acts at once and so leaves no job behind.
  castVote(noise, v('n'), 2);
  voteTick(noise, 5);
  assert.equal(noise.G.jobs.length, 0, 'pot is a noise prank');

  const trapped = rig().g;
  // Nobody votes here, so A wins, which is the TV that is already trapped; the prank raises its
  // stack instead of adding a job.
  trapped.G.objs.tv.sab = true;
  voteAt(trapped, 'tv', 5);
  voteTick(trapped, 5);
  assert.equal(trapped.G.jobs.length, 0);
  assert.equal(trapped.G.objs.tv.stack, 1);
});

test('the vote stands still in the item test; a running one is replaced by a new start; it survives a new day', () => {
  const { g } = rig();
  voteAt(g, 'tv', 10);
  g.G.itest = true;
  voteTick(g, 20);
  // The 20 s passed in would have ended a 10 s vote, but the item test returns before any time is
  // added.
  assert.equal(g.G.vote?.t, 0);
  g.G.itest = false;
  castVote(g, v('a'), 1);
  voteAt(g, 'ironing', 10);
  assert.deepEqual(g.G.vote?.cnt, [0, 0, 0]);
  g.sys.newDay(g);
  assert.equal(g.G.vote?.st, 'ironing');
});

test('the demo audience votes about 1.6 times a second, mostly for A, from at most 40 viewers', () => {
  const { g } = rig();
  g.CFG.demo = true;
  g.CFG.voteSec = 60;
  // The explicit 1000 s outranks the 60 s setting, so the vote is still open after the 200 s run.
  voteAt(g, 'tv', 1000);
  run(g, 200);
  const vt = g.G.vote!;
  // About 320 votes are drawn from 40 ids, so nearly every id turns up, yet each counts once with
  // its latest choice. A is drawn half the time and C a fifth, so A should end well ahead.
  assert.ok(vt.who.size <= 40 && vt.who.size > 30, `${vt.who.size} voters`);
  assert.ok([...vt.who.keys()].every((id) => /^dv\d+$/.test(id)));
  assert.ok(vt.cnt[0]! > vt.cnt[2]!, `counts ${vt.cnt}`);
});

test('the panel: title, rows with their share and the leaders, seconds left rounded up, in the page language', () => {
  const { g } = rig();
  assert.equal(voteView(g), null);
  voteAt(g, 'tvstand', 15);
  castVote(g, v('a'), 0);
  castVote(g, v('b'), 1);
  castVote(g, v('c'), 1);
  castVote(g, v('d'), 0);
  castVote(g, v('e'), 2);
  // 15 - 4.2 leaves 10.8 s, shown as 11. The later 10.7 s leaves 0.1 s, which still shows as 1.
  voteTick(g, 4.2);
  const ar = voteView(g)!;
  assert.equal(ar.ar, true, 'Arabic while no viewer has acted');
  assert.equal(ar.title, '📺 وقت التلفزيون! وش المقلب؟');
  assert.equal(ar.foot, '⏱ 11s · اكتب A أو B أو C في التعليقات');
  g.G.lastLang = 'en';
  const en = voteView(g)!;
  assert.equal(en.title, '📺 TV time!! Which prank?');
  // Two of five votes is 40%, and both options with the top count are marked as leading, although
  // only the earlier one would win.
  assert.deepEqual(en.rows.map((r) => [r.letter, r.cnt, r.pct, r.win]), [['A', 2, 40, true], ['B', 2, 40, true], ['C', 1, 20, false]]);
  assert.equal(en.rows[2]!.color, '#4fbf2a');
  voteTick(g, 10.7);
  assert.equal(voteView(g)!.foot, '⏱ 1s · type A, B or C in the chat', 'rounded up');

  const none = rig().g;
  none.G.lastLang = 'en';
  voteAt(none, 'nowhere', 15);
  const nv = voteView(none)!;
  assert.equal(nv.title, '🗳️ Next! Which prank?');
  // With no votes every count equals the top of 0, so a leader also needs a count above 0; the
  // share is divided by at least 1 to avoid 0 / 0.
  assert.ok(nv.rows.every((r) => !r.win && r.pct === 0), 'no leaders without votes');
});
