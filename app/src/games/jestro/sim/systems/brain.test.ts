/*
 * Drives the host character through real game steps and checks what he decides: which trap he
 * finds, what holds him still, what he notices on the way and which station he queues next. The
 * tests build seeded games, place him with atStation or by hand, set up traps or floor items and
 * then advance time with runFor or a step loop. Hand-over points such as discover, caught and the
 * sequence starts are replaced by recorders, so the checks read call names, emitted outputs and
 * his own fields. The recorders change no game state, so one finding can be logged again on every
 * step.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame } from '../game.ts';
import type { Game, Systems } from '../records/game.ts';
import { isSleeping, zebStart } from '../rules/routine.ts';
import { X, type ObjKey } from '../records/house.ts';
import { hideByName } from '../records/objects.ts';
import { ST, type StationKey } from '../records/stations.ts';
import type { Out } from '../records/out.ts';
import type { FloorItem } from '../records/state.ts';
import { step } from '../step.ts';

const DT = 1 / 60;

/** A game with the later modules' interfaces recorded in `calls`. */
function game(seed = 1): { g: Game; out: Out[]; calls: string[]; phases: string[] } {
  const out: Out[] = [];
  const calls: string[] = [];
  const phases: string[] = [];
  const rec = (name: string) => (gm: Game, arg?: unknown) => {
    calls.push(typeof arg === 'string' ? `${name}:${arg}` : name);
    phases.push(String(gm.ZEB.phase));
  };
  const systems: Partial<Systems> = {
    discover: rec('discover'), bedSeqStart: rec('bedSeqStart'), sofaSeqStart: rec('sofaSeqStart'),
    mouseSeqStart: rec('mouseSeqStart'), inkSeqStart: rec('inkSeqStart'), caught: rec('caught'), hitItem: rec('hitItem'),
    // Logs amount and culprit, as in "rage:4:Ali", but adds nothing to phases, so after a rage
    // entry the two lists no longer line up by index.
    rage: (_g, n, who) => calls.push(`rage:${n}:${who?.name ?? ''}`),
    // the prankster stays where a case puts him
    skTick: () => {},
  };
  const g = createGame(seed, (o) => out.push(o), { systems });
  return { g, out, calls, phases };
}

/** Puts him at the station, walking its last few pixels. */
function atStation(g: Game, key: StationKey): void {
  Object.assign(g.ZEB, { f: ST[key].f, x: ST[key].x, y: 0 });
  zebStart(g, { station: key });
}

const runFor = (g: Game, sec: number): void => {
  // Rounds to whole steps: 0.3 s is 18 steps, 0.7 s is 42.
  for (let i = 0; i < Math.round(sec * 60); i++) step(g, DT);
};

/**
 * The defaults are read at the time of the call, so the pile lands on the floor he is on then, 200
 * house units to one side; t is the game time from which its age counts.
 */
const trash = (g: Game, t: number, f = g.ZEB.f, x = g.ZEB.x + X(200)): FloorItem => {
  const it: FloorItem = { kind: 'trash', f, x, owner: { id: 'v', name: 'Ali' }, owners: [], n: 3, sub: 0, t };
  g.G.items.push(it);
  return it;
};

test('what he finds at a station: the bed, sofa and mouse timelines, else the first trapped object', () => {
  // Each row holds the station, the trapped objects with an optional variant, and the calls
  // expected first. The variant decides too: a bed with 'leg' starts the timeline, one with
  // 'spring' goes to discover.
  const cases: Array<[StationKey, Array<[ObjKey, string?]>, string[]]> = [
    ['wake', [['bed', 'leg']], ['bedSeqStart']],
    ['wake', [['bed', 'spring'], ['clock']], ['discover:bed']],
    ['wake', [['clock'], ['console']], ['discover:clock']],
    ['nap', [['sofa'], ['tv']], ['sofaSeqStart']],
    ['fridge', [['fridge']], ['mouseSeqStart']],
    ['fridge', [['fridge', 'stink']], ['discover:fridge']],
    ['tv', [['coffee_table'], ['photo']], ['discover:photo']],
    ['study', [['iron']], []],
  ];
  for (const [key, trapped, want] of cases) {
    const { g, calls } = game();
    for (const [o, v] of trapped) Object.assign(g.G.objs[o], { sab: true, v });
    atStation(g, key);
    runFor(g, 0.3);
    assert.equal(g.ZEB.phase, 'act', key);
    assert.deepEqual(calls.slice(0, want.length), want, `${key} ${JSON.stringify(trapped)}`);
    // This check carries the row that expects nothing: the slice above is then empty on both
    // sides, while here no recorded call can equal the empty text.
    assert.ok(calls.every((c) => c === (want[0] ?? '')), 'the same finding every step until its module takes him over');
  }
});

test('acting at special stations: the iron burns at 3 s, the shower catches and then inks, the doorbell', () => {
  {
    const { g, calls } = game();
    g.G.objs.iron.sab = true;
    atStation(g, 'ironing');
    runFor(g, 2.9);
    assert.deepEqual(calls, [], 'no find on arrival: the iron burns later');
    // Brings the total to 3.2 s, past the 3 s mark. discover is only a recorder here, so the
    // broken flag must come from the station's own code.
    runFor(g, 0.3);
    assert.deepEqual([calls[0], g.G.objs.iron.broken, g.ZEB.ironHit], ['discover:iron', true, true]);
  }
  {
    const { g, calls } = game();
    Object.assign(g.SK, { hidden: hideByName('shower'), f: 0, x: hideByName('shower').x });
    g.G.objs.shower.sab = true;
    atStation(g, 'shower');
    runFor(g, 1);
    assert.deepEqual(calls, ['caught'], 'the prankster hidden in the shower');
    // With the prankster moved out of the shower, the trap there can go off. The slice below
    // ignores later repeats of the ink call.
    g.SK.hidden = hideByName('bed');
    runFor(g, 1.5);
    assert.deepEqual(calls.slice(0, 2), ['caught', 'inkSeqStart']);
  }
  {
    const { g, out } = game();
    atStation(g, 'door');
    const front = g.DOORDEF.find((d) => d.id === 'front')!;
    let openAt = -1;
    const t0 = g.G.t;
    for (let i = 0; i < 4 * 60; i++) {
      step(g, DT);
      // Keeps his acting time at the first step in which the door is told to open; tgt is that
      // order, while o, checked later, is how far the leaf stands open.
      if (openAt < 0 && front.tgt === 1) openAt = g.ZEB.actT;
    }
    assert.ok(Math.abs(openAt - 0.9) < 0.05, `the front door opens while he looks out (${openAt})`);
    // Puts him away from the door with no path left, and the ended day then keeps him from walking
    // back, so the leaf is free to shut.
    Object.assign(g.ZEB, { x: X(700), path: [] });
    g.G.over = 'survive';
    runFor(g, 1.5);
    assert.equal(front.o, 0, 'and shuts once he has gone');
    const said = out.filter((o) => o.k === 'say').map((o) => (o.k === 'say' ? o.keys : ''));
    assert.ok(said.includes('nobody_door'));
    assert.equal(out.filter((o) => o.k === 'sfx' && o.name === 'slam').length >= 1, true);
    assert.ok(g.G.t - t0 > 3.6);
  }
});

test('the chain: day over, blackout and a timed pose hold him; a timed pose runs its callback at 0', () => {
  const { g } = game();
  atStation(g, 'tv');
  g.G.over = 'survive';
  const x = g.ZEB.x;
  runFor(g, 1);
  assert.deepEqual([g.ZEB.x, g.ZEB.phase], [x, 'walk']);
  g.G.over = null;
  let done = 0;
  Object.assign(g.ZEB, { busy: 0.5, pose: ['zeb_rep', 1], busyDone: () => { done++; } });
  g.G.blackout = 10;
  runFor(g, 1);
  assert.deepEqual([g.ZEB.busy, g.ZEB.pose, done], [0.5, ['zeb_react', 2], 0], 'frozen: the timed pose waits');
  // Setting the field directly skips the ending in step's blackout code, which would call busy
  // with a 1.6 s pose of its own. The remaining 0.5 s then run out within 0.6 s, and the callback
  // must have run exactly once.
  g.G.blackout = 0;
  runFor(g, 0.6);
  assert.deepEqual([g.ZEB.busy, done], [0, 1]);
});

test('trash on his floor: noticed after 0.8 s; asleep it wakes him, he is angry and the sleep comes back first', () => {
  {
    const { g, out } = game();
    atStation(g, 'tv');
    runFor(g, 0.5);
    trash(g, g.G.t);
    runFor(g, 0.7);
    assert.equal(g.ZEB.phase, 'act', 'not yet');
    runFor(g, 0.2);
    // The interrupted station returns to the front of the queue and the task is cleared, so he
    // resumes it after the pile.
    assert.deepEqual([g.ZEB.phase, g.ZEB.task, g.ZEB.queue[0]?.station, g.ZEB.bubble?.icon], ['pile', null, 'tv', '🗑️']);
    assert.ok(out.some((o) => o.k === 'director' && o.en.includes('He saw the trash')));
  }
  {
    const { g, out, calls } = game();
    atStation(g, 'sleep');
    runFor(g, 3);
    assert.ok(isSleeping(g));
    trash(g, g.G.t);
    runFor(g, 1);
    assert.deepEqual([g.ZEB.phase, g.ZEB.queue[0]?.station, g.ZEB.wokeT! > 0], ['pile', 'sleep', true]);
    assert.deepEqual(calls.filter((c) => c.startsWith('rage')), ['rage:4:Ali']);
    assert.ok(out.some((o) => o.k === 'say' && o.keys === 'who_woke' && o.force));
  }
  {
    const { g } = game();
    atStation(g, 'tv');
    // Dropped at -5, this pile is long past the 0.8 s delay, so only the different floor can keep
    // him from noticing it.
    trash(g, -5, 0);
    runFor(g, 1);
    assert.equal(g.ZEB.phase, 'act', 'trash on another floor is not seen');
  }
});

test('on the way: a visible prank is noticed unless it belongs to his station; a floor item is walked into', () => {
  const cases: Array<[string, StationKey, string]> = [
    ['the mirror on the way to the toilet', 'toilet', 'null'],
    ['the mirror of his own station waits for his arrival', 'teeth', 'act'],
  ];
  for (const [name, key, phase] of cases) {
    const { g, calls, phases } = game();
    g.G.objs.mirror.sab = true;
    Object.assign(g.ZEB, { f: 0, x: X(840) });
    zebStart(g, { station: key });
    runFor(g, 1.5);
    // phases[0] is his phase when discover was first called: 'null' means he had already dropped
    // his walk, 'act' that he had arrived.
    assert.deepEqual([calls[0], phases[0]], ['discover:mirror', phase], name);
    if (phase === 'null') assert.deepEqual([g.ZEB.task, g.ZEB.queue[0]?.station, g.ZEB.bubble?.kind], [null, key, '!'], name);
  }
  const { g, calls } = game();
  Object.assign(g.ZEB, { f: 1, x: X(300) });
  zebStart(g, { station: 'tv' });
  g.G.items.push({ kind: 'banana', f: 1, x: X(290), owner: null, owners: [], n: 1, sub: 0, t: 0 });
  runFor(g, 0.2);
  assert.ok(calls.includes('hitItem'));
});

test('the end of a sleep: a face wash and a shower queued once each; woken by noise he says so; a prankster in sight is caught', () => {
  const cases: Array<[string, (g: Game) => void, string, boolean]> = [
    ['slept his time', () => {}, 'yawn', false],
    ['woken by noise', (g) => { g.ZEB.actT += 14; }, 'who_woke', false],
    ['the prankster in sight', (g) => { Object.assign(g.SK, { hidden: null, f: 0, x: X(400), alpha: 1 }); }, 'yawn', true],
  ];
  for (const [name, set, line, caught] of cases) {
    const { g, out, calls } = game(4);
    g.ZEB.queue.push({ station: 'washface' }, { station: 'tv' });
    atStation(g, 'sleep');
    g.ZEB.sleepDur = 5;
    runFor(g, 1);
    set(g);
    g.G.itest = true; // no doorbell here
    runFor(g, 5);
    // The first queued station may already have started, so the current task is put in front;
    // filter drops the gap when there is none.
    const q = [g.ZEB.task?.station, ...g.ZEB.queue.map((t) => t.station)].filter(Boolean);
    assert.deepEqual(q.filter((s) => s === 'shower' || s === 'washface'), ['shower', 'washface'], name);
    assert.ok(out.some((o) => o.k === 'say' && o.keys === line), `${name}: ${line}`);
    assert.equal(calls.includes('caught'), caught, name);
  }
});

test('after a sleep the doorbell rings now and then, 2.6 s later, and the door station comes first', () => {
  let rang = 0;
  for (let seed = 1; seed <= 60; seed++) {
    const { g, out } = game(seed);
    atStation(g, 'sleep');
    g.ZEB.sleepDur = 1;
    // At most 1.5 s, enough for the 1 s sleep to end; stopping at once keeps the 2.5 s and 0.2 s
    // below measured from that moment.
    for (let i = 0; i < 90 && g.ZEB.task; i++) step(g, DT);
    if (g.ZEB.queue[0]?.station !== 'door') continue;
    rang++;
    runFor(g, 2.5);
    assert.ok(!out.some((o) => o.k === 'sfx' && o.name === 'doorbell'), 'not yet');
    runFor(g, 0.2);
    assert.ok(out.some((o) => o.k === 'sfx' && o.name === 'doorbell'));
  }
  // The seeds are fixed, so the count is repeatable; 13 to 35 rings in 60 pass, which leaves room
  // for changes in the order of random draws.
  assert.ok(rang > 12 && rang < 36, `${rang} of 60`);
});

test('follow-ups when a station ends go to the front of the queue', () => {
  // Each row gives the station that ends, what was queued before, and the expected order after. An
  // ironing already queued is neither doubled nor moved forward.
  const cases: Array<[StationKey, string[], string[]]> = [
    ['popmake', ['door'], ['popcorn', 'nap', 'tvstand', 'door']],
    ['laundry', ['tv'], ['ironing', 'tv']],
    ['laundry', ['tv', 'ironing'], ['tv', 'ironing']],
    ['dishes', ['tv'], ['tv']],
  ];
  for (const [key, queued, want] of cases) {
    const { g } = game();
    atStation(g, key);
    g.ZEB.queue.push(...queued.map((station) => ({ station })));
    // Stops as soon as he leaves the station; the 1200 steps, or 20 s, only bound the loop if he
    // never does.
    for (let i = 0; i < 20 * 60 && g.ZEB.task?.station === key; i++) step(g, DT);
    const q = [g.ZEB.task?.station, ...g.ZEB.queue.map((t) => t.station)].filter(Boolean);
    assert.deepEqual(q, want, key);
  }
});
