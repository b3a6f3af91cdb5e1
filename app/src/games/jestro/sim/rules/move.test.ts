/*
 * Checks how the two characters walk: the route they plan, their passage through middle and outer
 * doors, and which of them gives way. Most tests build a game with quiet, place ZEB and SK by
 * writing their fields, plan a path and then call moveTick frame by frame. The doors are run by
 * step, so a test in which a door has to open calls step before moveTick in each frame; tests that
 * leave step out set the door's state by hand or do not depend on it. planPath ends any passage,
 * so a passage set by hand has to come after it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame } from '../game.ts';
import type { Game } from '../records/game.ts';
import { DOORX, FLOOR, MIDX, X } from '../records/house.ts';
import { HIDES } from '../records/objects.ts';
import { moveTick, pathPassesZEB, planPath, segOf, skPathConflict, stairFix, stairsBusyFor, zebBlocked } from './move.ts';
import type { Out } from '../records/out.ts';
import type { Char } from '../records/state.ts';
import { step } from '../step.ts';

/**
 * The usual frame; the trip test also runs at 144 and at 20 steps a second.
 */
const DT = 1 / 60;

/** A game whose brains stand still: only the step's doors and clean-up run, and the test moves the characters. */
function quiet(seed = 1, evade: () => void = () => {}): { g: Game; out: Out[] } {
  const out: Out[] = [];
  // both brains still: the walks under test are scripted
  const g = createGame(seed, (o) => out.push(o), { systems: { zebTick: () => {}, skTick: () => {}, evade } });
  return { g, out };
}

/**
 * What one walk leaves behind: its duration, the floors in the order entered, the ids of the doors
 * that opened, sorted, and for each frame whether the character was visible.
 */
interface Trip {
  t: number;
  floors: number[];
  opened: string[];
  seen: boolean[];
}

/** Walks the character to (f, x) one step at a time and records what happened on the way. */
function walk(g: Game, ch: Char, f: number, x: number, dt = DT, limit = 30): Trip {
  planPath(g, ch, f, x);
  const floors = [ch.f];
  const opened = new Set<string>();
  const seen: boolean[] = [];
  const t0 = g.G.t;
  for (;;) {
    step(g, dt);
    const speed = ch.speed;
    const done = moveTick(g, ch, dt, false);
    ch.speed = speed;
    // Added only on a change, so a floor appears once however many frames he spends on it.
    if (floors[floors.length - 1] !== ch.f) floors.push(ch.f);
    seen.push(ch.alpha > 0);
    for (const d of g.DOORDEF) if (d.o > 0) opened.add(d.id);
    // A path from planPath ends in a walk, so this comes true on arrival at x and not at the end
    // of a floor change, where moveTick still returns false.
    if (done) break;
    assert.ok(g.G.t - t0 < limit, 'arrives in time');
  }
  return { t: g.G.t - t0, floors, opened: [...opened].sort(), seen };
}

test('paths: one walk on the floor, else a walk to one outer door, one step per floor and the last walk', () => {
  // Start and target are given as floor and x. In the expected text each step shows its type and
  // the floor it starts from, and @ gives the x of a walk to a door. Going up lowers the floor
  // number, so up1 leads from floor 1 to floor 0.
  const cases: Array<[string, [number, number], [number, number], string]> = [
    ['same floor', [1, X(300)], [1, X(700)], 'walk1'],
    ['one up, by the left door', [1, X(300)], [0, X(300)], `walk1@${DOORX[0]} up1 walk0`],
    ['two down, by the right door', [0, X(700)], [2, X(760)], `walk0@${DOORX[1]} down0 down1 walk2`],
    ['equal sums take the right door', [1, X(461)], [0, X(461)], `walk1@${DOORX[1]} up1 walk0`],
  ];
  for (const [name, [f0, x0], [f, x], want] of cases) {
    const { g } = quiet();
    Object.assign(g.ZEB, { f: f0, x: x0 });
    planPath(g, g.ZEB, f, x);
    // The last walk is printed without its x, which is checked separately below.
    const got = g.ZEB.path.map((s, i) => `${s.type}${s.f}${s.type === 'walk' && i < g.ZEB.path.length - 1 ? `@${s.x}` : ''}`).join(' ');
    assert.equal(got, want, name);
    assert.equal(g.ZEB.path.at(-1)!.x, x, name);
  }
  // A segment is numbered after the higher of its two floor numbers: up from 2 uses segment 2,
  // down from 0 uses segment 1.
  assert.deepEqual([segOf({ type: 'up', f: 2, x: 0 }), segOf({ type: 'down', f: 0, x: 0 })], [2, 1]);
});

test('trips: arrival time, floors crossed, doors opened, and every door shut again after', () => {
  // The columns are start, target, earliest and latest arrival in seconds, floors entered and
  // doors opened. The second floor in one go costs only another 0.7 s hidden, so 5.3 to 5.8 s
  // becomes 6.0 to 6.5 s, and no door of floor 1 opens.
  const cases: Array<[string, [number, number], [number, number], [number, number], number[], string[]]> = [
    ['across the room', [1, X(300)], [1, X(400)], [0.7, 0.8], [1], []],
    ['through the middle door', [1, X(300)], [1, X(700)], [3.3, 3.8], [1], ['f1M']],
    ['one floor up', [1, X(300)], [0, X(300)], [5.3, 5.8], [1, 0], ['f0L', 'f1L']],
    ['two floors up: the middle floor only passed hidden', [2, X(300)], [0, X(300)], [6.0, 6.5], [2, 1, 0], ['f0L', 'f2L']],
    ['down on the right', [0, X(760)], [1, X(700)], [3.7, 4.2], [0, 1], ['f0R', 'f1R']],
  ];
  for (const [name0, [f0, x0], [f, x], [lo, hi], floors, opened] of cases) for (const dt of [DT, 1 / 144, 1 / 20]) {
    const name = `${name0} at ${Math.round(1 / dt)} steps a second`;
    const { g, out } = quiet();
    Object.assign(g.ZEB, { f: f0, x: x0, y: FLOOR[f0] });
    const trip = walk(g, g.ZEB, f, x, dt);
    // a coarse step ends each timed phase up to one step late
    const slack = dt === DT ? 0 : 6 * dt;
    assert.ok(trip.t >= lo - slack && trip.t <= hi + slack, `${name}: ${trip.t.toFixed(2)} s`);
    assert.deepEqual(trip.floors, floors, name);
    assert.deepEqual(trip.opened, opened, name);
    // Arrival must leave nothing of a passage behind: he stands exactly on the target and floor
    // line, fully visible, with no stairs or seg.
    assert.deepEqual([g.ZEB.f, g.ZEB.x, g.ZEB.y, g.ZEB.alpha, g.ZEB.stairs ?? null, g.ZEB.seg ?? null], [f, x, FLOOR[f], 1, null, null]);
    // Two more seconds, in which nobody moves, give the doors time to shut.
    for (let i = 0; i < 120; i++) step(g, DT);
    assert.ok(g.DOORDEF.every((d) => d.o === 0 && d.users.size === 0), `${name}: doors shut`);
    const creaks = out.filter((o) => o.k === 'sfx' && o.name === 'creak').length;
    const slams = out.filter((o) => o.k === 'sfx' && o.name === 'slam').length;
    // Equal counts also show that no door opened a second time during the trip.
    assert.deepEqual([creaks, slams], [opened.length, opened.length], `${name}: one creak and one slam per door`);
  }
});

test('crossing two floors he is seen only at the first and the last door', () => {
  const { g } = quiet();
  Object.assign(g.ZEB, { f: 2, x: X(300), y: FLOOR[2] });
  const { seen } = walk(g, g.ZEB, 0, X(300));
  // Counts the frames that are visible while the one before was not; the first frame has none
  // before it and counts too. Visible, hidden, visible gives 2, and a glimpse on the middle floor
  // would give 3.
  const runs = seen.reduce((n, v, i) => n + (v && !seen[i - 1] ? 1 : 0), 0);
  assert.equal(runs, 2, 'visible, hidden once, visible');
});

test('the middle door: walked through when open and held, else he stops before it and reaches', () => {
  // The columns are the door's o, whether SK is among its users, and the phase expected. An open
  // door without a user is treated like a closed one.
  const cases: Array<[string, number, boolean, 'reach' | 'through']> = [
    ['closed', 0, false, 'reach'],
    ['open, nobody holds it', 1, false, 'reach'],
    ['open and held', 1, true, 'through'],
  ];
  for (const [name, o, held, ph] of cases) {
    const { g } = quiet();
    const d = g.DOORDEF.find((q) => q.id === 'f1M')!;
    Object.assign(d, { o, tgt: o ? 1 : 0 });
    if (held) d.users.add(g.SK);
    // X(70) is outside the X(56) at which a passage begins, so he has to walk up to it first.
    Object.assign(g.ZEB, { f: 1, x: MIDX - X(70) });
    planPath(g, g.ZEB, 1, X(700));
    // Stops in the frame that begins the passage. Without step the door stays as set above.
    for (let i = 0; i < 60 && !g.ZEB.dp; i++) moveTick(g, g.ZEB, DT, false);
    assert.equal(g.ZEB.dp?.ph, ph, name);
    // Only the reach phase sets him on a fixed spot; in the through phase he keeps walking from
    // where he is.
    if (ph === 'reach') assert.equal(g.ZEB.x, MIDX - X(52), name);
  }
  const { g } = quiet();
  Object.assign(g.ZEB, { f: 1, x: MIDX - X(15) });
  planPath(g, g.ZEB, 1, X(700));
  moveTick(g, g.ZEB, DT, false);
  assert.equal(g.ZEB.dp ?? null, null, 'closer than X(20) he crosses without a passage');
});

test('one at a time through the middle door: the other waits at the handle', () => {
  const { g } = quiet();
  const d = g.DOORDEF.find((q) => q.id === 'f1M')!;
  // SK is written straight into the middle of his passage, since only an other character in the
  // through phase of the same door holds ZEB back.
  Object.assign(g.SK, { hidden: null, f: 1, x: MIDX + X(10), dp: { d, ph: 'through', t: 0, dir: 1 } });
  Object.assign(d, { o: 1, tgt: 1 });
  d.users.add(g.SK);
  Object.assign(g.ZEB, { f: 1, x: MIDX + X(52) });
  planPath(g, g.ZEB, 1, X(200));
  // This has to follow planPath, which would clear dp.
  Object.assign(g.ZEB, { chase: 1, dp: { d, ph: 'reach', t: 1, dir: -1 } }); // reached, the door open; nobody blocks him
  // The phase clock runs from 1 s to about 2 s, still under the 3 s after which he would no longer
  // wait for the other.
  for (let i = 0; i < 60; i++) moveTick(g, g.ZEB, DT, false);
  assert.equal(g.ZEB.dp?.ph, 'reach', 'waits while the other passes');
  g.SK.dp = null;
  moveTick(g, g.ZEB, DT, false);
  assert.equal(g.ZEB.dp?.ph, 'through');
});

test('blocking: the prankster in plain view ahead, or very near behind', () => {
  // ZEB heads for a larger x, so adding to his x means ahead. SK blocks within X(230) ahead but
  // only within X(90) behind, which is why X(100) behind is free and X(80) is not. For a walk the
  // height is compared and not the floor number, so the case on another floor changes y alone.
  const cases: Array<[string, (g: Game) => void, boolean]> = [
    ['X(100) ahead', (g) => { g.SK.x = g.ZEB.x + X(100); }, true],
    ['X(100) behind', (g) => { g.SK.x = g.ZEB.x - X(100); }, false],
    ['X(80) behind', (g) => { g.SK.x = g.ZEB.x - X(80); }, true],
    ['X(240) ahead', (g) => { g.SK.x = g.ZEB.x + X(240); }, false],
    ['ahead on another floor', (g) => { g.SK.x = g.ZEB.x + X(100); g.SK.y = FLOOR[0]!; }, false],
    ['ahead but hidden', (g) => { g.SK.x = g.ZEB.x + X(100); g.SK.hidden = HIDES[2]!; }, false],
    ['ahead but fleeing', (g) => { g.SK.x = g.ZEB.x + X(100); g.SK.flee = true; }, false],
    ['ahead while he chases', (g) => { g.SK.x = g.ZEB.x + X(100); g.ZEB.chase = 2; }, false],
  ];
  for (const [name, set, want] of cases) {
    const { g } = quiet();
    Object.assign(g.ZEB, { f: 1, x: X(300), y: FLOOR[1] });
    // A hidden SK blocks nobody, so he is brought into view before the case makes its own change.
    Object.assign(g.SK, { hidden: null, f: 1, y: FLOOR[1] });
    set(g);
    assert.equal(zebBlocked(g, { type: 'walk', f: 1, x: X(700) }), want, name);
  }
});

test('blocked he waits, asks the prankster aside after 0.6 s, and walks on after 5 s', () => {
  const asked: number[] = [];
  const { g } = quiet(1, () => asked.push(g.G.t));
  Object.assign(g.ZEB, { f: 1, x: X(300), y: FLOOR[1] });
  Object.assign(g.SK, { hidden: null, f: 1, x: X(400), y: FLOOR[1] });
  planPath(g, g.ZEB, 1, X(460));
  const x0 = g.ZEB.x;
  let movedAt = -1;
  // Six seconds leave room beyond the 5 s wait; if he stayed put, movedAt would remain -1 and fail
  // below.
  for (let i = 0; i < 6 * 60 && movedAt < 0; i++) {
    step(g, DT);
    moveTick(g, g.ZEB, DT, false);
    if (g.ZEB.x !== x0) movedAt = g.G.t;
  }
  assert.ok(Math.abs(asked[0]! - 0.6) < 0.05, 'first asked at 0.6 s');
  assert.ok(Math.abs(movedAt - 5) < 0.05, `walks on at 5 s (${movedAt})`);
  // Giving up does not reset waitT, so he keeps walking while SK is still near. Moving SK out of
  // range is what clears it.
  g.SK.x = X(900);
  moveTick(g, g.ZEB, DT, false);
  assert.equal(g.ZEB.waitT, 0, 'the clock is back to 0 once unblocked');
});

test('a stair step waits while the prankster is by a door of that segment; not once inside the passage', () => {
  const { g } = quiet();
  Object.assign(g.ZEB, { f: 1, x: DOORX[0], y: FLOOR[1] });
  // SK is at the right-hand door while ZEB wants the left one. Either door of the segment's two
  // floors counts, as long as SK is within X(110) of it.
  Object.assign(g.SK, { hidden: null, f: 0, x: DOORX[1] - X(50), y: FLOOR[0] });
  const up = { type: 'up' as const, f: 1, x: DOORX[0] };
  assert.equal(zebBlocked(g, up), true, 'the prankster stands by an outer door of floor 0');
  g.SK.f = 2;
  assert.equal(zebBlocked(g, up), false, 'segment 1 joins floors 0 and 1 only');
  g.SK.f = 0;
  // With seg set, zebBlocked returns before it looks at SK, so ZEB is not stopped halfway through.
  g.ZEB.seg = { ph: 'hidden', t: 0, d0: g.DOORDEF[3]!, d1: g.DOORDEF[0]! };
  assert.equal(zebBlocked(g, up), false);
});

test('stair use: in a passage, by an outer door, or with plan about to take the segment or one beside it', () => {
  // The columns are the fields laid over SK, the segment asked about, whether his plan counts, and
  // the answer. With plan, a first step that changes floor counts from anywhere, while a second
  // step counts only within X(200) of a door. At X(150) he is too far for the X(110) rule but near
  // enough for this one, and his segment 2 lies beside segment 1.
  const cases: Array<[string, Partial<Char>, number, boolean, boolean]> = [
    ['in a passage', { stairs: 'hidden', f: 2, x: X(400) }, 1, false, true],
    ['by the left door of floor 1, segment 2', { f: 1, x: DOORX[0] + X(100) }, 2, false, true],
    ['by a door of floor 2, segment 1', { f: 2, x: DOORX[1] }, 1, false, false],
    ['mid-room, no plan', { f: 1, x: X(470), path: [{ type: 'up', f: 1, x: DOORX[0] }] }, 1, false, false],
    ['next step up from floor 1, plan, segment 2', { f: 1, x: X(470), path: [{ type: 'up', f: 1, x: DOORX[0] }] }, 2, true, true],
    ['second step near a door, plan', { f: 2, x: DOORX[0] + X(150), path: [{ type: 'walk', f: 2, x: DOORX[0] }, { type: 'up', f: 2, x: DOORX[0] }] }, 1, true, true],
    ['second step far from a door, plan', { f: 2, x: X(470), path: [{ type: 'walk', f: 2, x: DOORX[0] }, { type: 'up', f: 2, x: DOORX[0] }] }, 1, true, false],
  ];
  for (const [name, ch, seg, plan, want] of cases) {
    const { g } = quiet();
    // The empty path comes first, so that cases without one test the position alone.
    Object.assign(g.SK, { hidden: null, path: [] }, ch);
    assert.equal(stairsBusyFor(g, g.SK, seg, plan), want, name);
  }
});

test('the prankster waits before a passage the host character is using', () => {
  const { g } = quiet();
  Object.assign(g.ZEB, { f: 1, x: DOORX[0], y: FLOOR[1] });
  planPath(g, g.ZEB, 0, X(300));
  // X(150) from the door is outside X(110), so SK does not hold ZEB up as he begins. Both need
  // segment 1, though by different doors.
  Object.assign(g.SK, { hidden: null, f: 1, x: DOORX[1] - X(150), y: FLOOR[1] });
  planPath(g, g.SK, 0, X(700));
  for (let i = 0; i < 80; i++) {
    // ZEB moves first and is already at his door, so his passage has begun by the time SK arrives.
    moveTick(g, g.ZEB, DT, false);
    moveTick(g, g.SK, DT, false);
  }
  assert.ok(g.ZEB.seg, 'he is in the passage');
  assert.deepEqual([g.SK.seg ?? null, g.SK.x, g.SK.path[0]!.type], [null, DOORX[1], 'up'], 'the prankster waits at the door');
  // Fleeing skips the wait in stairTick, so one more frame starts the passage although ZEB is
  // still in his.
  g.SK.flee = true;
  moveTick(g, g.SK, DT, false);
  assert.ok(g.SK.seg, 'a fleeing prankster does not wait');
});

test('re-planned inside a passage he lets go of the door, which closes again', () => {
  for (const where of ['stair', 'middle'] as const) {
    const { g } = quiet();
    // In the stair case he starts at the door itself, in the middle case X(70) before it, so both
    // soon take hold.
    Object.assign(g.ZEB, { f: 1, x: where === 'stair' ? DOORX[0] : MIDX - X(70), y: FLOOR[1] });
    planPath(g, g.ZEB, where === 'stair' ? 0 : 1, X(700));
    const id = where === 'stair' ? 'f1L' : 'f1M';
    const d = g.DOORDEF.find((q) => q.id === id)!;
    // Runs until he holds the door, which happens partway through the reach phase, and stops there
    // so that the new plan interrupts the passage.
    for (let i = 0; i < 200 && !d.users.size; i++) { step(g, DT); moveTick(g, g.ZEB, DT, false); }
    assert.ok(d.users.has(g.ZEB), `${where}: holds the door`);
    // The new target lies on his own side of both doors, so the walk there does not open them
    // again.
    planPath(g, g.ZEB, 1, X(300));
    assert.equal(d.users.size, 0, where);
    assert.deepEqual([g.ZEB.seg ?? null, g.ZEB.dp ?? null, g.ZEB.stairs ?? null, g.ZEB.alpha, g.ZEB.clipSide], [null, null, null, 1, 0]);
    for (let i = 0; i < 6 * 60; i++) { step(g, DT); moveTick(g, g.ZEB, DT, false); }
    assert.equal(d.o, 0, `${where}: the door is shut`);
  }
});

test('stairFix sets a character with a stale passage back on his floor line and lets go of its doors', () => {
  const { g } = quiet();
  const d0 = g.DOORDEF[3]!;
  d0.users.add(g.ZEB);
  // Each field gets a value other than its resting one, so a field left out of the reset would
  // show up below.
  Object.assign(g.ZEB, { f: 1, y: 0, alpha: 0, stairs: 'hidden', clipSide: -1, sc: 2, seg: { ph: 'hidden', t: 0, d0, d1: g.DOORDEF[0]! } });
  g.ZEB.path = [{ type: 'up', f: 1, x: DOORX[0] }];
  stairFix(g, g.ZEB);
  assert.equal(g.ZEB.stairs, 'hidden', 'a floor change still ahead keeps the passage');
  // With a walk as the next step the passage no longer leads anywhere, and the same call now
  // clears it.
  g.ZEB.path = [{ type: 'walk', f: 1, x: X(300) }];
  stairFix(g, g.ZEB);
  assert.deepEqual([g.ZEB.y, g.ZEB.alpha, g.ZEB.stairs, g.ZEB.seg, g.ZEB.clipSide, g.ZEB.sc, d0.users.size], [FLOOR[1], 1, null, null, 0, 1, 0]);
});

test('one seed, one trip: the same steps and sounds', () => {
  const play = () => {
    const { g, out } = quiet(5);
    Object.assign(g.ZEB, { f: 2, x: X(700), y: FLOOR[2] });
    const trip = walk(g, g.ZEB, 0, X(200));
    return { trip, out, x: g.ZEB.x };
  };
  // The comparison covers the visibility of every frame and the full list of sounds, not just
  // where he ends up.
  assert.deepEqual(play(), play());
});

test('the prankster\'s path: past the host character on their floor, or through a segment he uses', () => {
  // The columns are the x of SK, of ZEB and of SK's target. The walk of X(400) is stretched by
  // X(60): ZEB at X(740) is X(440) away and counts, at X(800) he is X(500) away and does not.
  const cases: Array<[string, number, number, number, boolean]> = [
    ['he stands on the way', X(300), X(500), X(700), true],
    ['just beyond the end', X(300), X(740), X(700), true],
    ['well beyond the end', X(300), X(800), X(700), false],
    ['behind the prankster', X(300), X(200), X(700), false],
  ];
  for (const [name, sx, zx, tx, want] of cases) {
    const { g } = quiet();
    Object.assign(g.SK, { hidden: null, f: 1, x: sx, path: [{ type: 'walk', f: 1, x: tx }] });
    Object.assign(g.ZEB, { f: 1, x: zx });
    assert.equal(pathPassesZEB(g), want, name);
  }
  const { g } = quiet();
  // At X(470) ZEB is far from either door, so only his planned step up can cause the conflict.
  Object.assign(g.ZEB, { f: 1, x: X(470), path: [{ type: 'up', f: 1, x: DOORX[0] }] });
  // The floor change is SK's second step; skPathConflict looks through the whole path, not just
  // its start.
  Object.assign(g.SK, { f: 2, x: X(470), path: [{ type: 'walk', f: 2, x: DOORX[0] }, { type: 'up', f: 2, x: DOORX[0] }] });
  assert.equal(skPathConflict(g), true, 'segment 2 lies beside his segment 1');
  // Without a path ZEB has no segment in view, and the same walk of SK is free.
  g.ZEB.path = [];
  assert.equal(skPathConflict(g), false);
});
