/*
 * Drives the find, chase, catch and throw through a real game with a seeded random source, so each
 * run repeats exactly. Most tests build a game with rig, set both characters down with place, call
 * caught or zebHunt, and then step the simulation with until. What they check is the game state
 * afterwards and the messages collected in out. Since place clears hiding, paths and poses, a test
 * that needs one of those must set it after that call. Tests of chance run over many seeds and
 * pick out or count the outcomes.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { caught, nextThrow, throwRow, THROWS, CATCH_NEAR, zebHunt } from './catch.ts';
import { createGame } from '../game.ts';
import type { Game, Systems } from '../records/game.ts';
import { FLOOR, X } from '../records/house.ts';
import { hideByName } from '../records/objects.ts';
import type { Out } from '../records/out.ts';
import type { PrankJob } from '../records/state.ts';
import { step } from '../step.ts';

/**
 * Must stay equal to the step that until assumes when it turns seconds into a number of steps.
 */
const DT = 1 / 60;
const VIEWER = { id: 'v1', name: 'Mona' };

/** A game recording what it sends out and the jobs it applies. */
function rig(seed = 1, more: Partial<Systems> = {}): { g: Game; out: Out[]; applied: PrankJob[] } {
  // applyJob is replaced by a recorder, so a job's effect never happens and only the call is seen.
  // The day and demo ticks do nothing, which keeps them from adding events. Entries in more come
  // last and win over these.
  const out: Out[] = [];
  const applied: PrankJob[] = [];
  const g = createGame(seed, (o) => out.push(o), {
    systems: { applyJob: (_gm, job) => { applied.push(job); }, dayTick: () => {}, demoTick: () => {}, ...more },
  });
  return { g, out, applied };
}

/**
 * The x values are already converted by X, and y is taken from the floor so the two agree.
 * SK.flee, SK.busy and SK.job are left as they were.
 */
function place(g: Game, zf: number, zx: number, sf: number, sx: number): void {
  Object.assign(g.ZEB, { f: zf, x: zx, y: FLOOR[zf]!, path: [], task: null, phase: null, busy: 0, busyDone: null, dir: 1 });
  Object.assign(g.SK, { f: sf, x: sx, y: FLOOR[sf]!, hidden: null, prevHid: null, path: [], alpha: 1 });
}

/** Steps until the test holds or the seconds run out; the game time when it held, or null. */
function until(g: Game, sec: number, done: () => boolean): number | null {
  // Steps before it tests, so a condition that already holds still costs one step. With sec = 8 it
  // gives up after 480 steps. The result is the game clock, not the time elapsed since the call.
  for (let i = 0; i < sec * 60; i++) {
    step(g, DT);
    if (done()) return g.G.t;
  }
  return null;
}

/**
 * Looks for a piece of the first language's text only, anywhere in the feed line.
 */
const fed = (out: Out[], text: string): boolean => out.some((o) => o.k === 'feed' && o.html.includes(text));

// forceCatch takes the roll out of the test, and caught must use it up, or the next find would be
// certain as well.
test('a decided catch: he runs after the prankster and catches him within reach', () => {
  const { g, out } = rig(2);
  place(g, 2, X(300), 2, X(520));
  g.G.forceCatch = true;
  caught(g);
  assert.equal(g.SK.flee, true);
  assert.equal(g.SK.slow, true, 'a certain catch slows the flight');
  assert.equal(g.G.forceCatch, false);
  const at = until(g, 8, () => !!g.G.carry);
  assert.ok(at !== null, 'caught');
  // The chase time is set only when the 0.9 s found pose ends, so a catch before that would mean
  // the pose was skipped.
  assert.ok(at! > 0.9, 'not before the found pose ends');
  // bx is the midpoint between the two, so twice its distance from wx is the gap at the catch: 300
  // and 340 give bx 320 and a gap of 40, under 55.
  const gap = 2 * Math.abs(g.G.carry!.bx - g.G.carry!.wx);
  assert.ok(gap < CATCH_NEAR, `caught within reach (${gap.toFixed(1)} px)`);
  assert.equal(g.G.hearts, 2);
  assert.equal(g.G.carry!.ph, 'brawl');
  assert.equal(g.ZEB.chase, 0);
  assert.ok(out.some((o) => o.k === 'banner' && o.l1 === 'CAUGHT! 💔'));
});

test('a chase that runs out: the prankster escapes, suspicion drops by 25', () => {
  // the first seed whose roll does not decide the catch
  for (let seed = 1; seed < 60; seed++) {
    const { g, out } = rig(seed);
    // Easy difficulty and zero suspicion leave only the difficulty's own share of the catch
    // chance.
    g.CFG.diff = 'easy';
    place(g, 2, X(150), 2, X(700));
    g.G.susp = 0;
    caught(g);
    // slow means the roll decided on a catch, so this seed is of no use and the next is tried.
    if (g.SK.slow) continue;
    // Raised only after caught has rolled, so it cannot influence the decision.
    g.G.susp = 60;
    const susp0 = () => g.G.susp;
    let chased = false;
    until(g, 7, () => {
      // chase only becomes positive after the found pose, so the flag keeps a zero from before the
      // chase from ending the wait.
      if ((g.ZEB.chase ?? 0) > 0) chased = true;
      return chased && g.ZEB.chase === 0;
    });
    assert.ok(chased);
    assert.equal(g.G.carry, null, 'not caught');
    assert.equal(g.G.hearts, 3);
    assert.ok(fed(out, 'The prankster escaped') || fed(out, 'المشاغب هرب'));
    // The escape takes 60 down to 35; the comparison is strict because suspicion also decays while
    // the steps run.
    assert.ok(susp0() < 60 - 25, 'suspicion fell by the escape and its decay');
    assert.ok((g.ZEB.busy ?? 0) > 0, 'he pants');
    return;
  }
  // Reached only if each seed tried rolled a catch; without it the test would pass having checked
  // nothing.
  assert.fail('no seed left the catch undecided');
});

test('within reach of the chase: caught in the open, not in a stair passage nor once hidden in a spot', () => {
  const cases: Array<[string, (g: Game) => void, boolean]> = [
    ['in the open', () => {}, true],
    ['in a stair passage', (g) => { Object.assign(g.SK, { stairs: 'hidden', path: [{ type: 'up', f: 2, x: X(836) }] }); }, false],
    ['hidden in the spot he fled to', (g) => { g.SK.hidden = hideByName('toolchest'); }, false],
    ['on another floor', (g) => { Object.assign(g.SK, { f: 1, y: FLOOR[1] }); }, false],
  ];
  for (const [name, set, want] of cases) {
    // With skTick doing nothing the prankster stays where he is put, so the outcome depends on his
    // state and not on him running away.
    const { g } = rig(3, { skTick: () => {} });
    place(g, 2, X(800), 2, X(820));
    // Set directly to skip the found pose, so a single step is a chase step. The first row proves
    // the distance is short enough; the other rows then fail only through what they change.
    g.ZEB.chase = 3;
    set(g);
    step(g, DT);
    assert.equal(!!g.G.carry, want, name);
  }
});

test('a find hands an unapplied job back to the front of the queue, never an applied one', () => {
  const cases: Array<[string, (g: Game, job: PrankJob) => void, number, boolean]> = [
    // name, how the prankster holds the job, times applied, back in the queue
    ['walking to it', (g, job) => { g.SK.job = job; g.SK.path = [{ type: 'walk', f: 2, x: X(700) }]; }, 0, true],
    ['planting it', (g, job) => {
      g.SK.job = job;
      // The job would be applied by busyDone when the planting ends. The find must drop that
      // callback as well as requeue the job, or it would be applied after being handed back.
      g.SK.busy = 4;
      g.SK.busyDone = () => g.sys.applyJob(g, job);
    }, 0, true],
    ['in the pose after applying it', (g, job) => {
      // Here the job has already been applied and SK.job is not set, so there is nothing to hand
      // back; requeuing it would run it twice.
      g.sys.applyJob(g, job);
      g.SK.busy = 0.5;
      g.SK.busyDone = () => {};
    }, 1, false],
  ];
  for (const [name, set, times, back] of cases) {
    const { g, applied } = rig(4);
    place(g, 2, X(300), 2, X(520));
    // A job already waiting makes the position visible: the returned job must stand before it, not
    // just be in the queue.
    const other: PrankJob = { t0: 0, kind: 'banana', f: 1, x: X(400), owner: VIEWER };
    g.G.jobs = [other];
    const job: PrankJob = { t0: 0, obj: 'washer', f: 2, x: X(600), owner: VIEWER, big: 1 };
    set(g, job);
    g.G.forceCatch = true;
    caught(g);
    assert.equal(g.SK.job ?? null, null, name);
    assert.equal(g.G.jobs[0] === job, back, `${name}: at the front`);
    // Runs on to the catch, where gotcha hands back again, so a late or second application would
    // show up in the count.
    until(g, 6, () => !!g.G.carry);
    assert.equal(applied.filter((j) => j === job).length, times, `${name}: applied`);
  }
});

// The empty out shows that the outside check comes before the first message, not just before the
// flight.
test('a find does nothing while the prankster is outside', () => {
  const { g, out } = rig(5);
  g.SK.outside = 1;
  g.SK.hidden = null;
  caught(g);
  assert.equal(g.SK.flee ?? false, false);
  assert.equal(out.length, 0);
});

test('a find in his hiding spot, from the search: he climbs out and runs', () => {
  const { g } = rig(6);
  const h = hideByName('dining');
  place(g, 1, X(500), 1, h.x);
  // Assigned after place, which would otherwise clear the hiding spot.
  Object.assign(g.SK, { hidden: h, prevHid: h });
  caught(g);
  assert.equal(g.SK.hidden, null);
  assert.ok(g.SK.path.length > 0 && g.SK.fleeTo);
});

test('where he flees: cornered at the floor end, a spot away from the host character, or another floor', () => {
  // With a decided catch he runs to the floor end on the side away from the host. Undecided, the
  // choice hangs on whether the host stands near enough to the door to block it.
  const cases: Array<[string, boolean, [number, number, number, number], (to: NonNullable<Game['SK']['fleeTo']>) => boolean]> = [
    // name, catch decided, [host floor, host x, prankster floor, prankster x], the target's test
    ['decided, host to his right: the left end', true, [2, X(600), 2, X(400)], (to) => 'end' in to && to.f === 2 && to.x === X(110)],
    ['decided, host to his left: the right end', true, [2, X(300), 2, X(500)], (to) => 'end' in to && to.x === X(800)],
    ['host between him and the door: a spot of his floor away from him', false, [2, X(760), 2, X(560)],
      (to) => !('end' in to) && to.f === 2 && to.x < X(560) && Math.abs(to.x - X(760)) > X(250)],
    ['not blocked: a spot on another floor', false, [2, X(150), 2, X(700)], (to) => !('end' in to) && to.f !== 2],
  ];
  for (const [name, decided, [zf, zx, sf, sx], ok] of cases) {
    let seen = 0;
    for (let seed = 1; seed <= 5; seed++) {
      const { g } = rig(seed);
      place(g, zf, zx, sf, sx);
      g.G.forceCatch = decided;
      // Leaves more of the five seeds undecided than a higher catch chance would.
      if (!decided) g.CFG.diff = 'easy';
      caught(g);
      // A roll can still decide the catch in an undecided row; such a seed belongs to the other
      // branch and is passed over.
      if (g.SK.slow !== decided) continue;
      assert.ok(g.SK.fleeTo && ok(g.SK.fleeTo), `${name}: ${JSON.stringify(g.SK.fleeTo)}`);
      seen++;
    }
    // Guards against a row whose seeds were all passed over, which would otherwise succeed without
    // a check.
    assert.ok(seen > 0, name);
  }
});

test('a find is a catch with chance catch + suspicion/250; a hunt order makes it certain', () => {
  let n = 0;
  const N = 600;
  for (let seed = 1; seed <= N; seed++) {
    const { g } = rig(seed);
    place(g, 2, X(300), 2, X(500));
    g.G.susp = 50;
    caught(g);
    if (g.SK.slow) n++;
  }
  // Suspicion 50 adds 50 / 250 = 0.2, so the expected 0.47 leaves 0.27 for the default difficulty.
  // Over 600 rolls the spread is about 0.02, which makes 0.06 roughly three times that.
  assert.ok(Math.abs(n / N - 0.47) < 0.06, `${n} of ${N}`);
});

test('a catch credits the viewer of a help order given less than 60 s before', () => {
  // The two ages lie on either side of the 60 s window, and the chase is won in the single step
  // below, so that step hardly shifts them.
  for (const [ago, credited] of [[59, true], [61, false]] as const) {
    const { g, out } = rig(9);
    place(g, 2, X(300), 2, X(320));
    g.G.t = 100;
    g.G.helper = VIEWER;
    g.G.helperT = 100 - ago;
    g.ZEB.chase = 2;
    step(g, DT);
    // The helper stays recorded in the game either way; what changes is whether the catch copies
    // it, and with it the 15 points and the feed line.
    assert.equal(g.G.carry?.helper ?? null, credited ? VIEWER : null, `${ago} s`);
    assert.equal(g.G.king.get(VIEWER.id)?.pts ?? 0, credited ? 15 : 0);
    assert.equal(out.some((o) => o.k === 'feed' && o.html.includes('<b>Mona</b>')), credited);
  }
});

test('no throw style comes twice in a row; an unknown style uses the plain throw', () => {
  const { g } = rig(7);
  const seen = new Set<string>();
  let last = '';
  for (let i = 0; i < 60; i++) {
    const s = nextThrow(g);
    assert.notEqual(s, last);
    assert.equal(g.G.lastThrow, s);
    seen.add(s);
    last = s;
  }
  // Sixty draws are expected to reach each style in the table, so none is left out of the choice.
  assert.deepEqual([...seen].sort(), Object.keys(THROWS).sort());
  assert.equal(throwRow('nope'), THROWS.throw);
  // toString is inherited by plain objects; a simple lookup would return a function here instead
  // of falling back to the plain throw.
  assert.equal(throwRow('toString'), THROWS.throw);
});

test('three throw-outs end the day, at the end of the third throw and not at the catch', () => {
  const { g, out } = rig(8);
  for (let n = 1; n <= 3; n++) {
    // the prankster back inside, in the open next to him
    g.SK.outside = 0;
    g.SK.g = null;
    place(g, 2, X(300), 2, X(420));
    g.G.forceCatch = true;
    caught(g);
    assert.ok(until(g, 8, () => !!g.G.carry) !== null, `catch ${n}`);
    // Read while the carry exists, because the end of the throw sets it to null and the splat text
    // is compared afterwards.
    const style = g.G.carry!.style;
    assert.equal(g.G.hearts, 3 - n);
    assert.equal(g.G.over, null, 'the day goes on during the throw');
    const brawl = until(g, 3, () => g.G.carry?.ph === 'window');
    assert.ok(brawl !== null);
    const landed = until(g, 6, () => !g.G.carry);
    // Measured from the step the window phase began to the step the carry ended; the 0.1 s on each
    // side covers whole steps.
    assert.ok(landed! - brawl! > 5.1 && landed! - brawl! < 5.3, 'the window throw lasts 5.2 s');
    assert.equal(g.SK.outside, 1);
    assert.equal(g.SK.g!.kind, 'window');
    const splat = out.flatMap((o) => (o.k === 'banner' && o.l1 === 'SPLAT! 😵' ? [o.l2] : []));
    assert.equal(splat.at(-1), throwRow(style).en);
    // The third heart is lost at the catch, yet the day is decided only by the win check after the
    // landing.
    assert.equal(g.G.over, n === 3 ? 'survive' : null, `after throw ${n}`);
  }
  assert.equal(g.G.zebWins, 1);
  assert.ok(out.some((o) => o.k === 'banner' && o.l1 === 'ZEB WINS THE DAY 🍳'));
});

test('a hunt order: waits while he is busy, walks straight to a hidden prankster, and the catch is certain', () => {
  // deferred while a timeline runs: only the latest order waits
  const busyRig = rig(3);
  place(busyRig.g, 0, X(300), 0, X(600));
  // Any truthy shseq makes zebHunt put the order off; its content is not used, hence the cast.
  busyRig.g.ZEB.shseq = { t: 0 } as never;
  zebHunt(busyRig.g, VIEWER);
  zebHunt(busyRig.g, { id: 'v2', name: 'Ali' });
  assert.equal(busyRig.g.G.huntQ?.name, 'Ali');
  assert.equal(busyRig.g.SK.flee ?? false, false);

  // in the open he is found at once
  const open = rig(4);
  place(open.g, 1, X(300), 1, X(600));
  open.g.ZEB.queue = [{ station: 'tv' }];
  zebHunt(open.g, VIEWER);
  // One call both clears the waiting order and starts the flight, and his old station queue is
  // emptied so he does not go back to it.
  assert.deepEqual([open.g.G.huntQ, open.g.SK.flee, open.g.SK.slow, open.g.ZEB.queue], [null, true, true, []]);
  assert.ok(open.out.some((o) => o.k === 'banner' && o.l1 === '🎯 Mona → GET HIM!' && o.cls === 'red'));

  // hidden: the search list is his spot alone; the find catches him and the order's owner gets the credit
  const hid = rig(5);
  const spot = hideByName('sofa') ?? hideByName('bed');
  assert.ok(spot, 'a hiding spot');
  // Starts him on the far side of the spot, so he really has to walk there.
  place(hid.g, spot!.f, spot!.x > X(500) ? X(200) : X(800), spot!.f, spot!.x);
  Object.assign(hid.g.SK, { hidden: spot, x: spot!.x });
  zebHunt(hid.g, VIEWER);
  assert.equal(hid.g.ZEB.searching, spot);
  // Still set during the search: only caught uses it up, which is what makes the later find a
  // certain catch.
  assert.equal(hid.g.G.forceCatch, true);
  // The 30 s limit also keeps the catch within the 60 s in which the order earns credit.
  const at = until(hid.g, 30, () => !!hid.g.G.carry);
  assert.ok(at !== null, 'caught');
  assert.equal(hid.g.G.carry!.helper?.name, 'Mona');
});
