import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createRng } from './num.ts';
import { protoOb } from './obstacles.ts';
import {
  CELLS, COINC, C_PAD, HATC, P_AI, P_AI_LOOSE, P_VAL, TRN, buildCells, cellAt, constModel, horizonFor, model,
  newRoutePath, planOffset, playerState, reachable, routeCommands, routeExists, solve, tMeet,
} from './solver.ts';
import type { PlayerState, RoutePath, SolverParams, SpeedModel } from './solver.ts';
import { MAXN } from './track.ts';
import type { Lane, ObKind, Obstacle } from './track.ts';
import { newWorld } from './trackHarness.ts';
import type { HarnessWorld } from './trackHarness.ts';

/** Fills the grids from the world's obstacles as the AI does, and solves with prm. */
function plan(w: HarnessWorld, prm: SolverParams, N?: number): { cost: number; path: RoutePath; N: number } {
  const M = model(w);
  const n = N ?? horizonFor(w, w.obstacles, M);
  buildCells(w, w.obstacles, null, M, n, prm.coins, false);
  const path = newRoutePath();
  return { cost: solve(n, playerState(w), prm, path) ? path.cost : Infinity, path, N: n };
}

function put(w: HarnessWorld, kind: ObKind, lane: Lane, T: number, opts: Parameters<typeof protoOb>[4] = {}): Obstacle {
  const o = protoOb(w, kind, lane, T, opts);
  w.obstacles.push(o);
  return o;
}

const row = (lane: Lane, N: number): string => Array.from({ length: N + 1 }, (_, i) => CELLS[cellAt(lane, i)]).join('');

test('empty track: 28 steps, no cost, no moves, an outer lane kept', () => {
  for (const lane of [0, 1, 2] as Lane[]) {
    const w = newWorld({ lane });
    const val = plan(w, P_VAL);
    assert.equal(val.N, 28);
    assert.equal(val.cost, 0);
    const ai = plan(w, P_AI);
    assert.equal(ai.path.n, 0, `lane ${lane}`);
    assert.ok(Math.abs(ai.cost - (lane === 1 ? 0 : 28 * 0.004)) < 1e-5, `lane ${lane}: ${ai.cost}`);
  }
});

test('one jump obstacle after 1 s: a single jump that covers its band, cost 0.35', () => {
  const w = newWorld();
  put(w, 'low', 1, 1);
  const { cost, path, N } = plan(w, P_AI);
  assert.ok(Math.abs(cost - 0.35) < 1e-6, String(cost));
  const cmds = routeCommands(path);
  assert.equal(cmds.length, 1);
  assert.equal(cmds[0]!.mv, 1);
  const band: number[] = [];
  for (let i = 0; i <= N; i++) if (CELLS[cellAt(1, i)] === 1) band.push(i);
  assert.ok(band.length > 0);
  for (const i of band) {
    const code = i - cmds[0]!.step;
    assert.ok(code >= 3 && code <= 10, `step ${i} code ${code}`);
  }
});

test('a lane switch is refused into a lane where a ramp train runs; its own lane is free and pays', () => {
  const cases: Array<[string, (w: HarnessWorld) => void, boolean]> = [
    ['train left, wall right', (w) => put(w, 'wall', 2, 1), false],
    ['train left, right open', () => {}, true],
  ];
  for (const [name, more, want] of cases) {
    const w = newWorld();
    put(w, 'wall', 1, 1);
    put(w, 'rtrain', 0, -0.5, { len: 60 });
    more(w);
    assert.equal(routeExists(w), want, name);
    const ai = plan(w, P_AI);
    assert.equal(ai.cost < Infinity, want, name);
    if (want) assert.deepEqual(routeCommands(ai.path).map((c) => c.mv), [4], name);
  }
  const w = newWorld({ lane: 0 });
  put(w, 'rtrain', 0, 0.5, { len: 30 });
  const ai = plan(w, P_AI);
  assert.equal(ai.path.n, 0);
  assert.ok(ai.cost < -1, `riding the train pays: ${ai.cost}`);
});

test('tMeet agrees with a numeric ramp', () => {
  const numeric = (D: number, vel: number, M: SpeedModel): number => {
    const h = 1e-5;
    let v = M.v;
    let s = 0;
    let t = 0;
    if (D < 0) return -1;
    while (s < D) {
      const dv = M.vT - v;
      const step = Math.sign(dv) * Math.min(Math.abs(dv), M.A * h);
      const v1 = v + step;
      s += ((v + v1) / 2 + vel) * h;
      v = v1;
      t += h;
    }
    return t;
  };
  const cases: Array<[number, number, number, number]> = [
    // D, vel, v, vT
    [30, 0, 18, 18],
    [5, 0, 18, 33],
    [60, 0, 18, 33],
    [5, 8, 33, 18],
    [120, 8, 33, 18],
    [40, 10, 25, 26],
    [200, 0, 18, 33],
  ];
  for (const [D, vel, v, vT] of cases) {
    const M = { v, vT, A: 4 };
    assert.ok(Math.abs(tMeet(D, vel, M) - numeric(D, vel, M)) < 1e-3, `${D} ${vel} ${v}→${vT}`);
  }
  for (const M of [constModel(20), { v: 18, vT: 33, A: 4 }, { v: 33, vT: 18, A: 4 }]) assert.ok(tMeet(-3, 0, M) < 0);
});

test('cells do not depend on list order: a pad with another obstacle blocks, a pad under a ramp train keeps the train', () => {
  const sets: Array<[string, Array<(w: HarnessWorld) => Obstacle>, Lane]> = [
    ['pad + low', [(w) => protoOb(w, 'pad', 1, 1), (w) => protoOb(w, 'low', 1, 1)], 1],
    ['pad + train + roof hand', [
      (w) => protoOb(w, 'pad', 0, 1),
      (w) => protoOb(w, 'rtrain', 0, 0.6, { len: 30 }),
      (w) => protoOb(w, 'hand', 0, 1, { base: 3.45 }),
    ], 0],
    ['pad + train', [(w) => protoOb(w, 'pad', 2, 1), (w) => protoOb(w, 'rtrain', 2, 0.6, { len: 30 })], 2],
  ];
  for (const [name, makers, lane] of sets) {
    const w = newWorld();
    const obs = makers.map((m) => m(w));
    const seen = new Set<string>();
    for (const order of permutations(obs)) {
      w.obstacles = order;
      plan(w, P_VAL, 60);
      seen.add(row(lane, 60) + '|' + Array.from({ length: 61 }, (_, i) => TRN[cellAt(lane, i)]).join(''));
    }
    assert.equal(seen.size, 1, name);
  }
  const w = newWorld();
  w.obstacles = [protoOb(w, 'pad', 1, 1), protoOb(w, 'low', 1, 1)];
  plan(w, P_VAL, 60);
  assert.ok(row(1, 60).includes('3') && !row(1, 60).includes('1'), row(1, 60));
  w.obstacles = [protoOb(w, 'pad', 2, 1), protoOb(w, 'rtrain', 2, 0.9, { len: 30 })];
  plan(w, P_VAL, 60);
  assert.ok(!row(2, 60).includes(String(C_PAD)), 'a pad under a train leaves the train cell');
  w.obstacles = [protoOb(w, 'pad', 1, 1)];
  plan(w, P_VAL, 60);
  assert.match(row(1, 60), new RegExp(`^0+${C_PAD}+0+$`));
});

function* permutations<T>(a: T[]): Generator<T[]> {
  if (a.length <= 1) {
    yield a.slice();
    return;
  }
  for (let i = 0; i < a.length; i++) {
    for (const rest of permutations([...a.slice(0, i), ...a.slice(i + 1)])) yield [a[i]!, ...rest];
  }
}

test('bands stay inside their lane at both ends of the grid', () => {
  const w = newWorld();
  // A long train in lane 0 reaching beyond the last step, and a lane-2 obstacle half passed.
  w.obstacles = [protoOb(w, 'train', 0, 9, { len: 400 }), protoOb(w, 'wall', 2, -0.04, { len: 2 })];
  for (const exact of [false, true]) {
    buildCells(w, w.obstacles, null, model(w), MAXN, false, exact);
    assert.match(row(1, MAXN), /^0+$/, `lane 1 untouched, exact ${exact}`);
    assert.equal(CELLS[cellAt(0, MAXN)], 3);
    assert.equal(CELLS[cellAt(2, 0)], 3);
  }
});

test('a pad launches a forced jump: it clears a low barrier unasked and no slide survives it', () => {
  const walled = (w: HarnessWorld, T: number) => { put(w, 'wall', 0, T); put(w, 'wall', 2, T); };
  const cases: Array<[string, (w: HarnessWorld) => void, boolean, number[]]> = [
    ['pad then low barrier inside the jump', (w) => { put(w, 'pad', 1, 1); put(w, 'low', 1, 1.3); walled(w, 1.3); }, true, []],
    // Too close behind the pad to jump over it, land and slide.
    ['pad then high barrier', (w) => { put(w, 'pad', 1, 1); put(w, 'high', 1, 1.2); walled(w, 1.2); }, false, []],
    ['high barrier alone', (w) => { put(w, 'high', 1, 1.2); walled(w, 1.2); }, true, [2]],
  ];
  for (const [name, make, want, mvs] of cases) {
    const w = newWorld();
    make(w);
    assert.equal(routeExists(w), want, name);
    const ai = plan(w, P_AI);
    assert.equal(ai.cost < Infinity, want, name);
    if (want) assert.deepEqual(routeCommands(ai.path).map((c) => c.mv), mvs, name);
  }
  // It launches him from the first step he stands on it: met after 1.02 s, from step 21, not 20.
  const at = newWorld();
  put(at, 'pad', 1, 1.02);
  buildCells(at, at.obstacles, null, model(at), 40, false, false);
  assert.equal(row(1, 40).indexOf(String(C_PAD)), 21);
  // A used pad launches no more.
  const w = newWorld();
  put(w, 'pad', 1, 1).used = true;
  put(w, 'high', 1, 1.2);
  walled(w, 1.2);
  assert.equal(routeExists(w), true);
});

test('the switch lock rounds up to the end of a switch under way', () => {
  const cases: Array<[number, number]> = [[0, 4], [0.01, 4], [0.05, 3], [0.1, 2], [0.16, 1], [0.18, 1], [0.199, 1], [0.2, 0], [0.3, 0]];
  for (const [t, lock] of cases) {
    const w = newWorld({ lane: 0 });
    w.sw = { from: 1, to: 0, t };
    assert.equal(playerState(w).sw, lock, `t ${t}`);
  }
  // A wall ahead forces a second switch; the centre pull makes it as early as the lock allows.
  for (const [t, first] of [[0.18, 1], [0.1, 2], [0.2, 0]] as const) {
    const w = newWorld({ lane: 0 });
    w.sw = { from: 1, to: 0, t };
    put(w, 'wall', 0, 1);
    const cmds = routeCommands(plan(w, P_AI).path);
    assert.deepEqual(cmds, [{ step: first, mv: 4 }], `t ${t}`);
  }
});
test('a plan made between steps starts where the switch under way ends, or on the action\'s phase a step or more in', () => {
  for (let k = 0; k < 12; k++) {
    // The wall forces a second switch, made as early as the lock allows: when the first ends.
    const w = newWorld({ lane: 0 });
    w.sw = { from: 1, to: 0, t: k / 60 };
    put(w, 'wall', 0, 1);
    const off = planOffset(w);
    const start = playerState(w, undefined, off);
    const left = 0.2 - k / 60;
    assert.ok(off >= 0 && off < 0.05, `k ${k}: ${off}`);
    assert.ok(Math.abs(off + start.sw * 0.05 - left) < 1e-9, `k ${k}: lock ${start.sw} from ${off}`);
    const M = model(w);
    const N = horizonFor(w, w.obstacles, M);
    buildCells(w, w.obstacles, null, M, N, true, false, off);
    const path = newRoutePath();
    assert.ok(solve(N, start, P_AI, path), `k ${k}`);
    assert.ok(Math.abs(off + path.step[0]! * 0.05 - left) < 1e-9, `k ${k}: switch due ${off + path.step[0]! * 0.05}`);
  }
  // From k 0, a pad's launch that the physics have not moved yet: the plan starts a step into it.
  for (let k = 0; k < 42; k++) {
    const w = newWorld();
    w.act = { type: k % 2 ? 'jump' : 'slide', t: k / 60 };
    const off = planOffset(w);
    const p = (k / 60 + off) / 0.05;
    assert.ok(off >= 0 && off <= 0.05 + 1e-12 && p > 1 - 1e-9 && Math.abs(p - Math.round(p)) < 1e-9, `k ${k}: ${off}`);
    // An action that ends by the plan's start leaves him free to start another there.
    const code = Math.round(p) >= 14 ? 0 : Math.round(p) + (k % 2 ? 0 : 13);
    assert.equal(playerState(w, undefined, off).c, code, `k ${k}`);
  }
  assert.equal(planOffset(newWorld()), 0);
  // Landing with a trap 0.18 s ahead and the next lane walled: only a jump on landing clears it.
  const w = newWorld({ lane: 0 });
  w.act = { type: 'jump', t: 41 / 60 };
  put(w, 'trap', 0, 0.18);
  put(w, 'wall', 1, 0.1);
  put(w, 'wall', 1, 0.3);
  const off = planOffset(w);
  const M = model(w);
  const N = horizonFor(w, w.obstacles, M);
  buildCells(w, w.obstacles, null, M, N, true, false, off);
  const path = newRoutePath();
  assert.ok(solve(N, playerState(w, undefined, off), P_AI, path));
  assert.deepEqual(routeCommands(path)[0], { step: 0, mv: 1 });
  // A coin or the hat met between now and the plan's start marks nothing, least of all the
  // end of the lane before it.
  const near = newWorld();
  near.sw = { from: 0, to: 1, t: 1 / 60 };
  near.coins.push({ lane: 1, z: near.zp + 0.05, y: 0.95, taken: false, vel: 0 });
  near.hatItem = { lane: 2, z: near.zp + 0.05, taken: false };
  COINC.fill(0);
  HATC.fill(0);
  buildCells(near, [], null, model(near), 30, true, false, planOffset(near));
  assert.ok(planOffset(near) > 0.02);
  assert.equal(COINC.indexOf(1), -1);
  assert.equal(HATC.findIndex((x) => x > 0), -1);
});


/** Replays a route by the physics' rules: actions only when none runs, switches only when free. */
function replayRefusal(N: number, init: PlayerState, prm: SolverParams, path: RoutePath): string | null {
  let { l, c, sw } = init;
  let k = 0;
  for (let i = 0; i < N; i++) {
    const launch = (c === 0 || c > 13) && CELLS[cellAt(l, i)] === C_PAD;
    let nc = launch ? 1 : c === 0 || c === 13 || c === 26 ? 0 : c + 1;
    let nsw = Math.max(0, sw - 1);
    let nl = l;
    while (k < path.n && path.step[k] === i) {
      const mv = path.mv[k++]!;
      if (mv <= 2) {
        if (c !== 0 || sw !== 0 || launch) return `action at step ${i} during code ${c}, lock ${sw}`;
        nc = mv === 1 ? 1 : 14;
      } else {
        if (sw !== 0 || launch) return `switch at step ${i} while locked`;
        nl = (l + (mv === 3 ? -1 : 1)) as Lane;
        nsw = prm.K - 1;
      }
    }
    l = nl;
    c = nc;
    sw = nsw;
  }
  return null;
}

function randomTrack(seed: number): HarnessWorld {
  const rnd = createRng(seed);
  const w = newWorld({ seed, v: 18 + rnd() * 15, lane: Math.floor(rnd() * 3) as Lane });
  if (rnd() < 0.3) w.vT = 18 + rnd() * 15;
  const kinds: ObKind[] = ['low', 'high', 'wall', 'hand', 'pad', 'rtrain', 'train', 'ball', 'lava', 'copcar'];
  const n = 2 + Math.floor(rnd() * 9);
  for (let k = 0; k < n; k++) {
    const kind = kinds[Math.floor(rnd() * kinds.length)]!;
    const moving = kind === 'ball' || kind === 'copcar' || ((kind === 'train' || kind === 'rtrain') && rnd() < 0.5);
    put(w, kind, Math.floor(rnd() * 3) as Lane, rnd() * 4, {
      vel: moving ? 3 + rnd() * 8 : 0,
      len: kind === 'rtrain' ? 24.5 + rnd() * 14 : undefined,
    });
  }
  if (rnd() < 0.3) {
    w.act = { type: rnd() < 0.5 ? 'jump' : 'slide', t: rnd() * 0.65 };
  }
  if (rnd() < 0.3) w.sw = { from: 1, to: w.lane, t: rnd() * 0.2 };
  for (let k = 0; k < 6; k++) w.coins.push({ lane: Math.floor(rnd() * 3) as Lane, z: rnd() * 80, y: 0.95, taken: false, vel: 0 });
  return w;
}

test('seeded tracks: a strict route implies an AI route, and no route asks for a refused move', () => {
  let strict = 0;
  let none = 0;
  for (let seed = 1; seed <= 250; seed++) {
    const w = randomTrack(seed);
    const val = routeExists(w);
    assert.equal(plan(w, P_VAL).cost < Infinity, val, `seed ${seed}: the validator's shortcut and the full solve differ`);
    const ai = plan(w, P_AI);
    if (val) {
      strict++;
      assert.ok(ai.cost < Infinity, `seed ${seed}: strict route but no AI route`);
    } else none++;
    for (const prm of [P_AI, P_AI_LOOSE]) {
      const r = plan(w, prm);
      if (r.cost < Infinity) assert.equal(replayRefusal(r.N, playerState(w), prm, r.path), null, `seed ${seed}`);
    }
  }
  assert.ok(strict > 25 && none > 25, `both answers occur: ${strict} / ${none}`);
});

test('on small horizons a plain search agrees with the solver and its shortcut on whether a route exists', () => {
  const rnd = createRng(99);
  const next = (c: number) => (c === 0 || c === 13 || c === 26 ? 0 : c + 1);
  const passes = (cell: number, c: number, p: SolverParams) =>
    cell === 0 || cell === 4 || cell === C_PAD || (cell === 1 && c >= p.lo && c <= p.hi) || (cell === 2 && c >= 13 + p.slo && c <= 13 + p.shi);
  const at = (l: number, i: number) => CELLS[cellAt(l as Lane, i)]!;
  function search(N: number, p: SolverParams, l: number, c: number, sw: number, i: number, dead: Set<number>): boolean {
    if (i === N) return true;
    const key = ((i * 3 + l) * 27 + c) * 6 + sw;
    if (dead.has(key)) return false;
    const go = (nl: number, nc: number, nsw: number) => passes(at(nl, i + 1), nc, p) && search(N, p, nl, nc, nsw, i + 1, dead);
    const launch = (c === 0 || c > 13) && at(l, i) === C_PAD;
    let ok = go(l, launch ? 1 : next(c), Math.max(0, sw - 1));
    if (!ok && !launch && sw === 0) {
      if (c === 0) ok = go(l, 1, 0) || go(l, 14, 0);
      for (const nl of [l - 1, l + 1]) {
        if (ok || nl < 0 || nl > 2) continue;
        let free = true;
        let pc = c;
        for (let k = 0; k <= p.K && i + k <= N; k++) {
          const a = at(l, i + k);
          const b = at(nl, i + k);
          if (TRN[cellAt(nl as Lane, i + k)] || !passes(a, pc, p) || !passes(b, pc, p) || ((a === C_PAD || b === C_PAD) && (pc === 0 || pc > 13))) free = false;
          pc = next(pc);
        }
        if (free) ok = go(nl, next(c), p.K - 1);
      }
    }
    if (!ok) dead.add(key);
    return ok;
  }
  const codes = [1, 1, 2, 2, 3, 4, C_PAD];
  let found = 0;
  let trials = 0;
  for (let trial = 0; trial < 600; trial++) {
    const N = 6 + Math.floor(rnd() * 14);
    for (let l = 0; l < 3; l++) {
      // Bands of one to four steps, as obstacles leave them.
      let code = 0;
      let left = 0;
      for (let i = 0; i <= N; i++) {
        if (left === 0) {
          code = rnd() < 0.3 ? codes[Math.floor(rnd() * codes.length)]! : 0;
          left = 1 + Math.floor(rnd() * 4);
        }
        left--;
        CELLS[cellAt(l as Lane, i)] = code;
        TRN[cellAt(l as Lane, i)] = code === 4 || (code === 1 && rnd() < 0.2) ? 1 : 0;
      }
    }
    const init = { l: Math.floor(rnd() * 3) as Lane, c: rnd() < 0.6 ? 0 : Math.floor(rnd() * 27), sw: rnd() < 0.7 ? 0 : Math.floor(rnd() * 6) };
    for (const p of [P_VAL, P_AI_LOOSE]) {
      const want = passes(at(init.l, 0), init.c, p) && search(N, p, init.l, init.c, init.sw, 0, new Set());
      // The solver's params with the coin bonuses off, so that the grids above are all it reads.
      const got = solve(N, init, { ...p, coins: false });
      assert.equal(got, want, `trial ${trial} N ${N} ${JSON.stringify(init)}`);
      assert.equal(reachable(N, init, p), want, `reachable: trial ${trial} N ${N} ${JSON.stringify(init)}`);
      trials++;
      if (want) found++;
    }
  }
  assert.ok(found > trials / 5 && found < (trials * 4) / 5, `routes in ${found} of ${trials}`);
});

test('a bad start state or step count is no route, never an index', () => {
  const w = newWorld();
  buildCells(w, [], null, model(w), MAXN, false, false);
  for (const init of [{ l: 3, c: 0, sw: 0 }, { l: -1, c: 0, sw: 0 }, { l: 1, c: 27, sw: 0 }, { l: 1, c: 0, sw: 6 }, { l: 1, c: 0.5, sw: 0 }]) {
    assert.equal(solve(28, init as PlayerState, P_VAL), false, JSON.stringify(init));
  }
  assert.equal(solve(1e9, { l: 1, c: 0, sw: 0 }, P_VAL), true);
});
