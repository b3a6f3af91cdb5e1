/*
 * Checks what one step of the simulation does and in which order, then the parts that hang on it:
 * suspicion, audience power, effect markers, delayed requests, footsteps, blackouts and timers. A
 * case builds a game from a seed, sets a few fields by hand, advances it with `step` or `run`, and
 * reads back the state and the requests its sink received. Systems are swapped for stubs where
 * their own work would disturb the result or where their calls are to be recorded. The last cases
 * cover replay from a seed, the limits of `run` and the starting state.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame, type GameInit } from './game.ts';
import type { Game, Systems } from './records/game.ts';
import { X } from './records/house.ts';
import { addFx, camHit, watchLaugh } from './rules/ops.ts';
import { later } from './rules/sink.ts';
import type { Out } from './records/out.ts';
import type { PrankJob } from './records/state.ts';
import { run, step } from './step.ts';
import { SYSTEMS } from './systems.ts';

const DT = 1 / 60;

/** A game whose sink and systems write one trace. */
function traced(seed = 1, init: GameInit = {}): { g: Game; trace: string[]; out: Out[] } {
  const trace: string[] = [];
  const out: Out[] = [];
  const systems = {} as Record<string, (...a: unknown[]) => void>;
  // Each real system is replaced by a recorder, so nothing but the step's own code changes the
  // state unless `init.systems` supplies a function.
  for (const name of Object.keys(SYSTEMS)) {
    systems[name] = (_g: unknown, arg: unknown) => {
      // `g` is assigned further down, which works because the recorders first run in a step, after
      // `createGame` has returned.
      trace.push(name === 'stairFix' ? `stairFix:${arg === g.ZEB ? 'ZEB' : 'SK'}` : name);
      // A system given by the caller runs after its name is recorded and receives the game and one
      // further argument.
      (init.systems as Record<string, (...a: unknown[]) => void> | undefined)?.[name]?.(_g, arg);
    };
  }
  const g = createGame(seed, (o) => {
    out.push(o);
    // The recorders are spread last, so they win over `init.systems`; those functions are reached
    // through the recorders instead.
    trace.push(`${o.k}:${o.k === 'sfx' ? o.name : o.k === 'say' ? o.keys : ''}`);
  }, { ...init, systems: systems as unknown as Systems });
  return { g, trace, out };
}

/** The step's own parts with the host character's brain held still. */
const still = { zebTick: () => {} };

/**
 * Games start at time 0, so a negative `t0` gives the job an age: `job(-5)` is 5 s old when the
 * first step begins.
 */
const job = (t0: number, more: Partial<PrankJob> = {}): PrankJob => ({ t0, obj: 'tv', station: 'tv', f: 1, x: X(192), owner: null, ...more });

test('one step runs its parts in the fixed order', () => {
  const { g, trace } = traced();
  // Both start at -1, a value no step can give, so a system that never ran fails the check.
  let tAtFirst = -1;
  let fxAtApply = -1;
  // Replacing an entry of `g.sys` also removes its recorder, so these two push their own names to
  // keep the trace whole.
  g.sys.cookTick = (gm) => { trace.push('cookTick'); tAtFirst = gm.G.t; };
  g.sys.applyJob = (gm) => { trace.push('applyJob'); fxAtApply = gm.G.fx.length; };
  later(g, 0, { k: 'sfx', name: 'due' });
  g.ZEB.walking = true;
  g.SK.walking = true;
  // Less than one step of 1/60 s is left, so the blackout ends in this step and `powerup` is
  // heard.
  g.G.blackout = 0.01;
  g.G.jobs.push(job(-10));
  // At 1.99 the marker passes 2 s within this step: 1.99 + 0.0167 = 2.0067.
  g.G.fx.push({ f: 0, x: 0, y: 0, t: 1.99, kind: 'pot', txt: '' });
  step(g, DT);
  assert.deepEqual(trace, [
    'sfx:due',
    'cookTick', 'bedFxTick', 'sofaFxTick',
    'voteTick', 'rzebTick', 'leafTick',
    'stairFix:ZEB', 'stairFix:SK',
    'applyJob', 'feed:',
    'sfx:step', 'sfx:tip', 'sfx:powerup',
    'zebTick',
    'skTick', 'dayTick', 'demoTick', 'toastTick',
  ]);
  assert.equal(tAtFirst, DT, 'game time moves first');
  assert.equal(fxAtApply, 0, 'effects are aged before audience power');
  // The old marker is gone, and the new one still reads 0 because it was added after the ageing.
  assert.deepEqual(g.G.fx.map((f) => [f.kind, f.t]), [['magic', 0]]);
});

test('the characters step: carry scene, else chase, else the brain', () => {
  // The first case sets a carry and a chase together to show that the carry wins. A timed pose
  // hands a chasing character back to the brain.
  const cases: Array<[string, (g: Game) => void, string]> = [
    ['carried', (g) => { g.G.carry = {} as NonNullable<Game['G']['carry']>; g.ZEB.chase = 3; }, 'carryTick'],
    ['chasing', (g) => { g.ZEB.chase = 3; }, 'chaseTick'],
    ['chasing in a timed pose', (g) => { g.ZEB.chase = 3; g.ZEB.busy = 1; }, 'zebTick'],
    ['nothing special', () => {}, 'zebTick'],
  ];
  for (const [name, set, want] of cases) {
    const { g, trace } = traced();
    set(g);
    step(g, DT);
    assert.deepEqual(trace.filter((t) => /^(carry|chase|zeb)Tick$/.test(t)), [want], name);
  }
  const { g, trace } = traced();
  g.SK.outside = 1;
  step(g, DT);
  assert.deepEqual(trace.filter((t) => t.startsWith('stairFix')), ['stairFix:ZEB'], 'no stair clean-up for the prankster outside');
});

test('suspicion falls, then sets the host character speed', () => {
  // In 0.1 s suspicion falls from 50 to 49.92, giving 150 * 1.19968 = 179.952. Taking the speed
  // before the fall would give 180, which the narrow tolerance rejects. A `zebSpeed` of 0 and an
  // unknown difficulty both count as a factor of 1.
  const cases: Array<[Partial<Game['CFG']>, number, number]> = [
    [{}, 50, 150 * (1 + 49.92 / 250)],
    [{ zebSpeed: 0 }, 0, 150],
    [{ zebSpeed: 1.2, diff: 'hard' }, 0, 150 * 1.15 * 1.2],
    [{ diff: 'odd' as 'hard' }, 0, 150],
  ];
  for (const [cfg, susp, speed] of cases) {
    const g = createGame(1);
    Object.assign(g.CFG, cfg);
    g.G.susp = susp;
    step(g, 0.1);
    assert.ok(Math.abs(g.ZEB.speed - speed) < 1e-9, JSON.stringify(cfg));
  }
});

test('audience power takes the first old job that is neither big nor a tickle', () => {
  // The number is the index of the job taken, or -1 for none. At 5 s a job is still too young
  // unless the prankster is outside, while 7 s is enough. In the mixed queue the job at index 2
  // goes first although the one behind it is far older: position decides, not age.
  const cases: Array<[string, PrankJob[], (g: Game) => void, number]> = [
    ['a tickle, however old', [job(-100, { kind: 'tickle', obj: undefined })], () => {}, -1],
    ['a big job, however old', [job(-100, { big: 1 })], () => {}, -1],
    ['a job without a creation time', [{ ...job(0), t0: undefined as unknown as number }], () => {}, -1],
    ['a job 5 s old', [job(-5)], () => {}, -1],
    ['a job 5 s old while the prankster is outside', [job(-5)], (g) => { g.SK.outside = 1; }, 0],
    ['queue order, skipping what it never takes', [job(-100, { kind: 'tickle', obj: undefined }), job(-100, { big: 1 }), job(-7), job(-50)], () => {}, 2],
    ['the day is over', [job(-100)], (g) => { g.G.over = 'explode'; }, -1],
    ['somebody is carried', [job(-100)], (g) => { g.G.carry = {} as NonNullable<Game['G']['carry']>; }, -1],
  ];
  for (const [name, jobs, set, want] of cases) {
    const applied: PrankJob[] = [];
    const out: Out[] = [];
    const g = createGame(1, (o) => out.push(o), { systems: { applyJob: (_g, j) => applied.push(j) } });
    g.G.jobs.push(...jobs);
    set(g);
    step(g, DT);
    if (want < 0) {
      assert.equal(applied.length, 0, name);
      assert.equal(g.G.jobs.length, jobs.length, name);
      continue;
    }
    // The comparison also shows that `auto` is set on the queued job object itself, since
    // `jobs[want]` has to carry the mark too.
    assert.deepEqual(applied, [jobs[want]], name);
    assert.equal(applied[0]!.auto, 1);
    assert.deepEqual(g.G.jobs, jobs.filter((_, i) => i !== want), `${name}: the rest stay in order`);
    assert.deepEqual(g.G.fx.map((f) => [f.kind, f.f, f.x]), [['magic', jobs[want]!.f, jobs[want]!.x]]);
    const feed = out.filter((o) => o.k === 'feed');
    assert.equal(feed.length, 1, name);
    // The feed line may come in either language, so both texts are accepted.
    assert.ok(['✨ Audience power! The prank happened by itself', '✨ قوة الجمهور! المقلب صار لحاله'].includes(feed[0]!.k === 'feed' ? feed[0]!.html : ''), name);
    assert.equal(g.G.autoAt, g.G.t);
  }
});

test('two audience-power pranks are more than 2.5 s apart', () => {
  const times: number[] = [];
  const g = createGame(1, () => {}, { systems: { applyJob: (gm) => times.push(gm.G.t) } });
  for (let i = 0; i < 6; i++) g.G.jobs.push(job(-100));
  run(g, 10);
  // The first prank comes in the first step and the next ones near 2.5, 5 and 7.6 s; a fifth would
  // fall just after 10 s. Six jobs are queued so that the wait, not an empty queue, sets the
  // count.
  assert.equal(times.length, 4);
  for (let i = 1; i < times.length; i++) {
    const gap = times[i]! - times[i - 1]!;
    assert.ok(gap > 2.5 && gap < 2.5 + 2 * DT, `gap ${gap}`);
  }
});

test('effect markers: every one past 2 s goes in the same step', () => {
  const g = createGame(1);
  // After 0.1 s the three neighbours 1.95, 2.01 and 3 are all past the limit, which would expose a
  // removal loop that skips the entry after a removed one. The 1.9 lands on exactly 2 and stays.
  for (const t of [0, 1.95, 2.01, 3, 1, 1.9]) {
    addFx(g, 1, 100, 'pot', 'CRASH!');
    g.G.fx.at(-1)!.t = t;
  }
  step(g, 0.1);
  assert.deepEqual(g.G.fx.map((f) => Math.round(f.t * 100) / 100), [0.1, 1.1, 2]);
  assert.ok(Math.abs(g.G.fx[0]!.y - (X(1043) - X(60))) < 1e-9);
});

test('a delayed line waits for game time: paused it never comes due', () => {
  const out: Out[] = [];
  const g = createGame(1, (o) => out.push(o), { systems: still });
  watchLaugh(g);
  assert.equal(g.later.length, 0, 'nothing while the prankster is inside');
  assert.equal(g.G.watchT, undefined);
  g.SK.outside = 1;
  watchLaugh(g);
  assert.deepEqual([g.G.watchT, g.SK.laughed], [3, true]);
  // paused: no step runs, however much wall time passes
  assert.equal(out.length, 0);
  // The laugh is due at 0.5 s. After 27 steps it still waits; the next three reach it, and
  // `runDue` allows for the rounding in a sum of 1/60 s steps.
  run(g, 0.45);
  assert.deepEqual(out.filter((o) => o.k === 'sfx'), []);
  run(g, 0.05);
  assert.deepEqual(out.filter((o) => o.k === 'sfx'), [{ k: 'sfx', name: 'hehe' }]);
  assert.ok(Math.abs(g.G.watchT! - 2.5) < 1e-9, 'the laugh timer counts down with the step');
  run(g, 2);
  assert.equal(out.filter((o) => o.k === 'sfx').length, 1);
  assert.equal(g.later.length, 0);
});

test('delayed requests leave in time order, ties in the order asked; actions run too', () => {
  const out: string[] = [];
  const g = createGame(1, (o) => out.push(o.k === 'sfx' ? o.name : o.k));
  later(g, 300, { k: 'sfx', name: 'b' });
  later(g, 100, { k: 'sfx', name: 'a' });
  later(g, 300, { k: 'sfx', name: 'c' });
  later(g, 200, (gm) => { out.push(`run@${gm.G.t.toFixed(2)}`); });
  // A negative delay counts as 0, so this request leaves first although it was asked last.
  later(g, -50, { k: 'sfx', name: 'now' });
  step(g, 0.1);
  assert.deepEqual(out, ['now', 'a']);
  step(g, 0.2);
  // The action was due at 0.20 but sees 0.30: a waiting action runs with the time of the step that
  // lets it out.
  assert.deepEqual(out, ['now', 'a', 'run@0.30', 'b', 'c']);
});

test('a failing sink loses one request, never the step', () => {
  let calls = 0;
  const g = createGame(1, () => { calls++; throw new Error('audio gone'); }, { systems: still });
  g.ZEB.walking = true;
  g.G.blackout = 0.01;
  step(g, DT);
  // The two calls are the footstep and `powerup`. Both throw, and the pose time below shows that
  // the blackout's end still took effect.
  assert.equal(calls, 2);
  assert.equal(g.ZEB.busy, 1.6);
});

test('footsteps, the trash bag and the end of a blackout', () => {
  const rage: Array<[number, string | null]> = [];
  const out: Out[] = [];
  const g = createGame(1, (o) => out.push(o), { systems: { ...still, rage: (_g, a, who) => rage.push([a, who ? who.name : null]) } });
  g.ZEB.walking = true;
  g.ZEB.carryTrash = { id: 'v1', name: 'Ali' };
  run(g, 2);
  const steps = out.filter((o) => o.k === 'sfx' && o.name === 'step').length;
  // Steps fall near 0.02, 0.44, 0.86, 1.28 and 1.7 s; the sixth would come after the 2 s.
  assert.equal(steps, 5, 'every 0.42 s from the first step');
  assert.deepEqual(rage, Array(5).fill([0.7, 'Ali']));
  assert.deepEqual(out.filter((o) => o.k === 'say'), [{ k: 'say', who: 'zeb', keys: 'grumble', orSfx: 'grr' }]);

  const g2 = createGame(1, () => {}, { systems: { ...still, rage: (_g, a, who) => rage.push([a, who ? who.name : null]) } });
  // The array is shared with the first game, so it is emptied before the second one counts.
  rage.length = 0;
  Object.assign(g2.ZEB, { walking: true, carryTrash: { id: '', name: '' } });
  g2.G.anger = 80;
  run(g2, 1);
  assert.equal(rage.length, 4, 'every 0.28 s when anger is above 70');
  assert.ok(rage.every(([, who]) => who === null), 'a nameless bag credits nobody');
  g2.G.over = 'explode';
  run(g2, 1);
  assert.equal(rage.length, 4, 'no anger once the day is over');

  const g3 = createGame(1, (o) => out.push(o), { systems: still });
  out.length = 0;
  g3.G.blackout = 0.05;
  step(g3, 0.1);
  assert.deepEqual(out, [{ k: 'sfx', name: 'powerup' }]);
  assert.deepEqual(g3.ZEB.bubble, { kind: 'swear', icon: '🌑' });
  assert.ok(Math.abs(g3.ZEB.bubbleT - 2.3) < 1e-9, 'the bubble counts down from the same step');
  // `busy` still holds its full 1.6 after the step, whereas the bubble has already lost 0.1.
  assert.deepEqual([g3.ZEB.busy, g3.ZEB.pose, g3.G.blackout], [1.6, ['fat_poses', 1], 0]);
  // A further step adds no sound: the end of a blackout is announced once.
  step(g3, 0.1);
  assert.equal(out.length, 1);
});

test('shake, timers and the close-up clock run with the step', () => {
  const g = createGame(1);
  Object.assign(g.G, { shake: 0.5, doorFx: { x: 1, t: 1 } });
  camHit(g);
  run(g, 1);
  assert.equal(g.G.shake, 0);
  // The close-up clock counts up from 0, while the door effect counts down from 1 to 0.
  assert.ok(Math.abs(g.G.cam!.t - 1) < 1e-9);
  assert.ok(Math.abs(g.G.doorFx!.t) < 1e-9);
});

test('a seed replays the same game; another seed plays another', () => {
  const play = (seed: number) => {
    const out: Out[] = [];
    // the puffs are kept (not aged away) so that every one made can be compared
    const g = createGame(seed, (o) => out.push(o), { systems: { bedFxTick: () => {} } });
    // Both timers cover the whole play of five rounds of 6 s, so the bed is being prepared
    // throughout and puffs keep coming.
    Object.assign(g.SK, { bedPrep: 30, prepObj: 'bed', busy: 30 });
    const shots: number[] = [];
    for (let i = 0; i < 5; i++) {
      camHit(g);
      shots.push(g.camLast);
      run(g, 6);
    }
    return { shots, puffs: g.BED.puffs, out, rand: g.rand.s, t: g.G.t };
  };
  const a = play(42);
  assert.deepEqual(play(42), a);
  // Without any puffs the comparison above would say nothing about them.
  assert.ok(a.puffs.length > 0);
  // Only drawn values are compared; the generator state would differ between seeds even if nothing
  // visible did.
  assert.notDeepEqual(play(43).shots.concat(play(43).puffs.map((p) => p.x)), a.shots.concat(a.puffs.map((p) => p.x)));
});

test('the bed shakes while the prankster prepares it, and rests after', () => {
  const g = createGame(3);
  Object.assign(g.SK, { bedPrep: 1, prepObj: 'bed', busy: 1 });
  let shook = false;
  for (let i = 0; i < 50; i++) {
    step(g, DT);
    // The shake flickers between 0 and 0.4, so one step at 0.4 is enough. The 50 steps last 0.83
    // s, within the 1 s of preparation.
    shook ||= g.BED.shake === 0.4;
    assert.ok(g.BED.shake === 0 || g.BED.shake === 0.4);
  }
  assert.ok(shook);
  run(g, 1);
  assert.equal(g.BED.shake, 0);
  assert.ok(g.BED.puffs.every((p) => p.x > X(238) - X(247.25) / 2 && p.x < X(238) + X(247.25) / 2));
});

test('run: 60 steps a second, at most 600 s a call', () => {
  let steps = 0;
  // `toastTick` runs once in each step, which makes it a step counter.
  const g = createGame(1, () => {}, { systems: { toastTick: () => { steps++; } } });
  run(g, 1);
  assert.equal(steps, 60);
  assert.ok(Math.abs(g.G.t - 1) < 1e-9);
  // The huge request is cut to 600 s, adding 36000 steps to the first 60. `NaN` and a negative
  // time then add none.
  run(g, 1e9);
  assert.equal(steps, 60 + 600 * 60);
  run(g, NaN);
  run(g, -5);
  assert.equal(steps, 60 + 600 * 60);
});

test('a new game from its seed and stored records', () => {
  const g = createGame(9, () => {}, { stored: { cfg: { v: 11, diff: 'hard' }, score: { zeb: 2, you: '4' } } });
  // The stored win count "4" is text and comes back as a number.
  assert.deepEqual([g.G.zebWins, g.G.youWins, g.CFG.diff], [2, 4, 'hard']);
  assert.equal(Object.keys(g.G.objs).length, 23);
  // The speed is still the plain 150 on hard, because the difficulty factor enters when a step
  // sets the speed.
  assert.deepEqual([g.ZEB.f, g.ZEB.x, g.ZEB.speed, g.ZEB.queue], [1, X(300), 150, []]);
  assert.deepEqual([g.SK.f, g.SK.x, g.SK.hidden!.nm, g.SK.speed], [2, X(600), 'washers', 215]);
  assert.deepEqual([g.G.hearts, g.G.day, g.G.level, g.G.over, g.G.t], [3, 1, 1, null, 0]);
});
