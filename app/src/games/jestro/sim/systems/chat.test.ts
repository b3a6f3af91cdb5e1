/*
 * Exercises what viewers can cause: comments, floor commands, shares, cheers, thank-you cards and
 * the demo audience, along with the danger and hiding rules the prankster relies on. Some tests
 * call the chat functions directly, others send a raw event through handleTikTok to cover the path
 * from envelope to effect. The host character's brain is switched off in rig, so his task, queue
 * and position change only through the code under test. Cooldowns are checked by moving the game
 * clock by hand, while the card and demo tests really run the simulation.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { danger, HOK } from '../rules/prankster.ts';
import { onComment, onShare, parseCmd, skCheer, skCommand } from './chat.ts';
import { startGarden } from './garden.ts';
import { EXITS, FLOOR, X } from '../records/house.ts';
import { createGame } from '../game.ts';
import type { Game, Systems } from '../records/game.ts';
import { handleTikTok } from '../live.ts';
import type { Out } from '../records/out.ts';
import type { GameViewer } from '../records/state.ts';
import { HIDES } from '../records/objects.ts';
import { run } from '../step.ts';

/**
 * The name falls back to the id, so a test can follow a viewer by one string.
 */
const v = (id: string, name = id): GameViewer => ({ id, name });

/**
 * Other systems stay real unless a test passes its own, and those passed in can even bring the
 * brain back.
 */
function rig(systems: Partial<Systems> = {}): { g: Game; out: Out[] } {
  const out: Out[] = [];
  const g = createGame(1, (o) => out.push(o), { systems: { zebTick: () => {}, ...systems } });
  return { g, out };
}

test('floor commands in both languages; what is no command', () => {
  // Floors are indexed from the top: floor 3 is 0 and floor 1 is 2. The null rows include a
  // repeated word, extra words, a floor that does not exist in either digit set, and a text of 2 +
  // 21 = 23 characters.
  const cases: Array<[string, number | null]> = [
    ['Floor 3!', 0], ['f3', 0], ['٣', 0], ['فوق', 0], ['الطابق ٣', 0], ['floor2', 1], ['mid', 1], ['نص', 1],
    ['1', 2], ['go down', 2], ['الأرضي', 2], ['انزل تحت', 2], ['  UP?? ', 0],
    ['up up', null], ['floor 3 please now!!!!', null], ['f ' + '3'.padStart(21, ' '), null], ['4', null], ['', null], ['٤', null],
  ];
  for (const [text, want] of cases) assert.equal(parseCmd(text), want, JSON.stringify(text));
  assert.equal(parseCmd('a'.repeat(23)), null, '23 units');
});

/**
 * Both helpers read state instead of messages: jobs still waiting, and cards still queued for
 * display.
 */
const trashJobs = (g: Game) => g.G.jobs.filter((j) => j.kind === 'trash');
const cards = (g: Game) => g.TQ.map((c) => c.msg.html);

test('comments: a vote while one runs, else a floor command, else trash at most every 12 s', () => {
  const votes: Array<[string, number]> = [];
  // The stub records the vote without counting it, so only the mapping from text to option index
  // is tested, including a choice with spaces around it.
  const { g } = rig({ castVote: (_g, who, i) => votes.push([who.id, i]) });
  g.G.vote = { st: 'x', opts: [], cnt: [0, 0, 0], t: 0, dur: 60, who: new Map() };
  for (const [c, i] of [['A', 0], ['ب', 1], [' 3 ', 2]] as const) onComment(g, v('u' + c), c);
  assert.deepEqual(votes, [['uA', 0], ['uب', 1], ['u 3 ', 2]]);
  assert.equal(g.G.jobs.length, 0, 'a vote does nothing else');
  g.G.vote = null;

  onComment(g, v('t'), 'lol');
  assert.equal(trashJobs(g).length, 1);
  assert.ok(cards(g).includes('Thanks for the comment! We threw trash with your name 😂'));
  // Nothing steps the game here, so the clock moves only by these additions: 11 s is refused, 11 +
  // 2 = 13 s is accepted.
  g.G.t += 11;
  onComment(g, v('t'), 'lol');
  assert.equal(trashJobs(g)[0]!.n, 1, 'within 12 s no more trash');
  g.G.t += 2;
  onComment(g, v('t'), 'lol again');
  // The second bag raises n on the job already waiting instead of adding another job.
  assert.equal(trashJobs(g)[0]!.n, 2, 'past 12 s one more bag');
});

test('the trash card is shown only when trash was thrown', () => {
  const { g } = rig();
  // With 25 jobs waiting the trash is turned away, and the thanks, which claims trash was thrown,
  // must then be missing too.
  for (let i = 0; i < 25; i++) g.G.jobs.push({ t0: 0, kind: 'banana', f: 0, x: 100, owner: null });
  onComment(g, v('full'), 'hello');
  assert.equal(g.G.jobs.length, 25);
  assert.deepEqual(cards(g), []);
});

test('floor commands: accepted once per 6 s and one at a time; a refused one throws no trash', () => {
  const { g, out } = rig();
  onComment(g, v('a'), 'f3');
  assert.equal((g.SK.cmd as { f: number }).f, 0);
  assert.ok(HIDES.some((h) => h === (g.SK.cmd as { h: unknown }).h && h.f === 0));
  assert.ok(out.some((o) => o.k === 'say' && o.keys === 'yes_sir' && o.force));
  assert.deepEqual(cards(g), ['You are controlling the prankster! 🎮']);
  // The running command is cleared so that only the 6 s wait can refuse the next one, at 5 s.
  g.SK.cmd = null;
  g.G.t += 5;
  onComment(g, v('b'), 'f1');
  assert.equal(g.SK.cmd, null, 'within 6 s refused');
  g.G.t += 2;
  // Now the wait is over, 5 + 2 = 7 s, so this refusal can come only from the command still
  // running.
  g.SK.cmd = { f: 1, by: 'x', h: HIDES[2] };
  onComment(g, v('b'), 'f1');
  assert.equal((g.SK.cmd as { by: string }).by, 'x', 'one runs: refused');
  // Covers the refusals above: a refused floor command must not fall through to the trash branch.
  assert.equal(g.G.jobs.length, 0);
});

test('a flat chat envelope with only a nickname is that viewer\'s comment and sends the prankster', () => {
  const { g } = rig();
  // No id is given, so the nickname itself becomes the viewer's key. The comment 2 is the middle
  // floor, index 1.
  handleTikTok(g, { type: 'chat', comment: '2', nickname: 'Sam' });
  assert.equal((g.SK.cmd as { f: number; by: string }).f, 1);
  assert.ok(g.USERS.has('Sam'));
});

test('shares ring the doorbell: the door first, anger + 3 up to 99, no anger during a chase', () => {
  const { g, out } = rig();
  // Starts at 98 so that adding 3 would pass the limit; the result must stop at 99 and the day
  // must not be over.
  g.G.anger = 98;
  g.ZEB.task = { station: 'tv' };
  g.ZEB.phase = 'act';
  onShare(g, v('s'));
  assert.equal(g.G.anger, 99);
  assert.equal(g.G.over, null);
  assert.equal(g.ZEB.queue[0]!.station, 'door');
  assert.equal(g.ZEB.task, null, 'the task is dropped');
  assert.ok(out.some((o) => o.k === 'sfx' && o.name === 'doorbell'));

  const c = rig();
  // During a chase the bell must neither anger him nor queue the door, while the thank-you card is
  // still due.
  c.g.ZEB.chase = 3;
  c.g.G.anger = 10;
  onShare(c.g, v('s'));
  assert.equal(c.g.G.anger, 10);
  assert.equal(c.g.ZEB.queue.length, 0);
  assert.equal(c.g.TQ.length, 1, 'still thanked');
});

test('a share while he sleeps wakes him; social events by their label, share first', () => {
  const { g, out } = rig();
  // Sleeping is a matter of station and phase together: he has to be acting at 'sleep', not
  // walking there.
  g.ZEB.task = { station: 'sleep' };
  g.ZEB.phase = 'act';
  onShare(g, v('s'));
  assert.ok(out.some((o) => o.k === 'say' && o.keys === 'who_woke'));
  assert.equal(g.ZEB.busy, 1.4);

  const follows: string[] = [];
  const s = rig({ onFollow: (_g, who) => follows.push(who.id) });
  // The first label contains both share and follow and must count only as a share, the second only
  // as a follow, and the third as neither.
  for (const label of ['pm_mt_guidance_share_follow', 'user followed', 'joined']) {
    handleTikTok(s.g, { event: 'social', data: { uniqueId: label, displayType: label } });
  }
  assert.equal(s.g.G.anger, 3, 'one share');
  assert.deepEqual(follows, ['user followed']);
});

test('the cheer: forced after 5 s, not forced after 7 s, never while caught or on the host character floor', () => {
  const { g } = rig();
  // The prankster hides away from the host, who stands on floor 0, so the first cheer is allowed.
  g.SK.hidden = HIDES[5]!;
  g.ZEB.f = 0;
  g.ZEB.x = 100;
  skCheer(g, v('a'), true);
  assert.equal(g.SK.cheer, 1.3);
  assert.equal(g.SK.hidden, null, 'he steps out');
  // The spot he left is remembered while hidden is cleared.
  assert.equal(g.SK.cheerHide, HIDES[5]);
  const first = g.SK.cheerTxt;
  // Ends the cheer by hand, so the next refusal comes from the waiting time and not from a cheer
  // still running.
  g.SK.cheer = 0;
  g.G.t += 4.9;
  skCheer(g, v('a'), true);
  assert.equal(g.SK.cheer, 0);
  // Now 5.1 s after the first cheer: too early when not forced, late enough when forced. The
  // refused try at 4.9 s must not have restarted the wait.
  g.G.t += 0.2;
  skCheer(g, v('a'), false);
  assert.equal(g.SK.cheer, 0, 'not forced waits 7 s');
  skCheer(g, v('a'), true);
  assert.equal(g.SK.cheer, 1.3);
  assert.notEqual(g.SK.cheerTxt, first, 'never the same line twice');

  g.SK.cheer = 0;
  // Ten more seconds clear both waits, leaving the caught pose and then the shared floor as the
  // only reasons to refuse.
  g.G.t += 10;
  g.SK.caughtT = 1;
  skCheer(g, v('a'), true);
  assert.equal(g.SK.cheer, 0, 'caught pose');
  g.SK.caughtT = 0;
  g.SK.hidden = HIDES[0]!;
  skCheer(g, v('a'), true);
  assert.equal(g.SK.cheer, 0, 'hidden on his floor');
});

test('thank-you cards one after another: 2 s while more than two wait, else 2.8 s, 0.3 s apart; none headless', () => {
  const { g, out } = rig({ demoTick: () => {} });
  // When n0 goes up three cards still wait, so it gets 2 + 0.3 = 2.3 s; n1 and n2 leave two or
  // fewer waiting and get 2.8 + 0.3 = 3.1 s each.
  for (let i = 0; i < 4; i++) g.TQ.push({ name: 'n' + i, ar: false, msg: { html: 'm' } as never });
  const shown: Array<[string | null, number]> = [];
  for (let i = 0; i < 60 * 12; i++) {
    // Marks the end of the earlier messages, so each toast is stamped with the time of the step
    // that sent it.
    const n = out.length;
    run(g, 1 / 60);
    for (const o of out.slice(n)) if (o.k === 'toast') shown.push([o.card?.name ?? null, g.G.t]);
  }
  // A toast without a card is recorded with a null name and dropped here, which leaves just the
  // moments a card appears.
  const ups = shown.filter(([n]) => n).map(([n, t]) => [n, t]);
  assert.deepEqual(ups.map(([n]) => n), ['n0', 'n1', 'n2', 'n3']);
  const gaps = ups.slice(1).map(([, t], i) => (t as number) - (ups[i]![1] as number));
  // a change comes at the first step of 1/60 s at or after its time
  [2.3, 3.1, 3.1].forEach((want, i) => assert.ok(Math.abs(gaps[i]! - want) <= 2.5 / 60, `${i}: ${gaps[i]}`));

  const h = createGame(1, () => {}, { headless: true });
  h.TQ.push({ name: 'x', ar: false, msg: { html: 'm' } as never });
  run(h, 5);
  // Without a display the card is never taken from the queue.
  assert.equal(h.TQ.length, 1);
});

test('the demo audience acts from game second 2 when on, never when off', () => {
  const on = rig();
  on.g.CFG.demo = true;
  run(on.g, 1.9);
  assert.equal(on.g.USERS.size, 0);
  run(on.g, 30);
  // The size check matters, because every is true for an empty list.
  assert.ok([...on.g.USERS.keys()].every((id) => id.startsWith('d:')) && on.g.USERS.size > 0);
  const off = rig();
  run(off.g, 30);
  assert.equal(off.g.USERS.size, 0);
});

test('danger and usable hiding spots', () => {
  const { g } = rig();
  // Clears outside and hidden on each call, so a row does not inherit them from the one before.
  const at = (zf: number, zx: number, sf: number, sx: number) => {
    Object.assign(g.ZEB, { f: zf, x: X(zx), y: FLOOR[zf] });
    Object.assign(g.SK, { f: sf, x: X(sx), y: FLOOR[sf], outside: 0, hidden: null });
  };
  // On one floor the radius decides between rooms, but sharing a room is danger at any distance:
  // 380 apart counts even with a radius of 100.
  const cases: Array<[string, () => void, number, boolean]> = [
    ['same floor, other room, dx 300: within 320', () => at(1, 300, 1, 600), 320, true],
    ['same floor, other room, dx 300: not within 260', () => at(1, 300, 1, 600), 260, false],
    ['same room, far apart', () => at(1, 500, 1, 880), 100, true],
    ['another floor', () => at(0, 300, 1, 300), 400, false],
    ['the prankster outside', () => { at(1, 300, 1, 320); g.SK.outside = 1; }, 400, false],
  ];
  for (const [what, set, r, want] of cases) {
    set();
    assert.equal(danger(g, X(r)), want, what);
  }
  at(0, 268, 0, 300);
  // What matters is the sleep remaining, sleepDur - actT: 40 - 36.5 = 3.5 s is no danger, while 40
  // - 37.1 = 2.9 s is, though he lies in the same place.
  Object.assign(g.ZEB, { task: { station: 'sleep' }, phase: 'act', sleepDur: 40, actT: 36.5, busy: 0 });
  assert.equal(danger(g, X(400)), false, 'asleep with 3.5 s left');
  g.ZEB.actT = 37.1;
  assert.equal(danger(g, X(400)), true, 'asleep with 2.9 s left');

  const spot = (nm: string) => HIDES.find((h) => h.nm === nm)!;
  // A fresh game is needed, since the one above has been altered; each spot is usable in it at the
  // start.
  const h = rig().g;
  assert.ok(HIDES.every((s) => HOK(h, s)));
  // A pranked object and a broken one each rule out the spot that belongs to it, and the untouched
  // dining spot stays usable.
  h.G.objs.sofa.sab = true;
  h.G.objs.washer.broken = true;
  assert.deepEqual([HOK(h, spot('sofa')), HOK(h, spot('washers')), HOK(h, spot('dining'))], [false, false, true]);
});

test('a floor command from the garden brings him in through the exit he used, else the one nearest him', () => {
  // He comes in 22 layout units inside the door, to the right of the first exit and to the left of
  // the second.
  const L = EXITS[0].x + X(22);
  const R = EXITS[1].x - X(22);
  // The exit he left by wins even over another door chosen for sneaking in; his x position decides
  // only when there is no garden record.
  const rows: Array<[string, (g: Game) => void, number]> = [
    ['walked out of the back door', (g) => startGarden(g, 'walkout', { exit: EXITS[1] }), R],
    ['walked out of the front door', (g) => startGarden(g, 'walkout', { exit: EXITS[0] }), L],
    ['thrown out of the back door', (g) => startGarden(g, 'throw', { exit: EXITS[1] }), R],
    ['back door, the front chosen to sneak in', (g) => { startGarden(g, 'walkout', { exit: EXITS[1] }); g.SK.g!.door = EXITS[0]; }, R],
    ['no garden record, near the back', (g) => Object.assign(g.SK, { outside: 1, g: null, x: X(800) }), R],
    ['no garden record, near the front', (g) => Object.assign(g.SK, { outside: 1, g: null, x: X(300) }), L],
  ];
  for (const [what, set, x] of rows) {
    const { g } = rig();
    set(g);
    assert.ok(skCommand(g, v('c1'), 1), what);
    // The command asks for floor index 1, yet he first stands on index 2, the ground floor,
    // because that is where the exits lead in. Positions are rounded to leave out fractions from
    // X.
    assert.deepEqual([g.SK.outside, g.SK.f, Math.round(g.SK.x)], [0, 2, Math.round(x)], what);
  }
});
