/*
 * Runs the picture logic of the runner game as plain calculation: poses, camera, particles,
 * chaser, lamps, tags, segments and far pictures. Tests hand in small records and read back
 * numbers, so nothing is drawn. Things that move over time are stepped by hand, mostly at 1/60 s,
 * often for 600 steps so that a gliding value has settled before it is compared. State such as the
 * camera, the particle list or the chaser is made inside each test and carried from step to step,
 * which makes the order of calls within a test matter. Randomness comes from seeded generators, so
 * runs repeat.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createRng } from '../sim/num.ts';
import { actSheet, sheetFor, zebPose, type PoseInput, type SheetRows } from './poses.ts';
import { cameraTick, newCam, type CamInput } from './camera.ts';
import { MAX_PARTS, burst, partsTick, type Particle } from './particles.ts';
import { LAMP_LANDS, chaserGoal, chaserStep, handRise, lampFall, lampTick, rattle, sparkDepth, wheelTurn } from './chase.ts';
import { initMeshes } from '../gl/meshes.ts';
import { makeBot, moveChain, moveChaser, newChaser } from './rig.ts';
import { landmarks, skyline } from './skyline.ts';
import { segmentTick } from '../sim/trackMove.ts';
import { TagCache, cutToWidth } from './tags.ts';

/**
 * Gives the row count of a sheet, 0 for one not listed. The own-property check keeps inherited
 * names such as toString from passing as sheets.
 */
const sheets = (t: Record<string, number>): SheetRows => (k) => (Object.hasOwn(t, k) ? t[k]! : 0);

test('look and action sheets: substitutes, then hair; an action sheet needs four rows', () => {
  const rows: Array<[head: string, socks: boolean, have: Record<string, number>, look: string]> = [
    ['long', false, { long_s: 4 }, 'long_s'],
    ['long', true, { hair: 4 }, 'hair'],
    ['hat', true, { hat: 4 }, 'hat'],
    ['bald', false, { bald_s: 4 }, 'bald_s'],
    ['hat', false, {}, 'hair'],
  ];
  for (const [head, socks, have, look] of rows) assert.equal(sheetFor({ head, socks }, sheets(have)), look, `${head} ${socks}`);
  // One row is too few for actions, so the choice moves on to hair, which has four.
  assert.equal(actSheet('hat', sheets({ hat: 1, hair: 4 })), 'hair', 'the hat look acts with the hair sheet');
  assert.equal(actSheet('long_s', sheets({ long_s: 4 })), 'long_s');
  // Two rows are still too few and there is no hair sheet to turn to, so the answer is null.
  assert.equal(actSheet('hat', sheets({ hat: 2 })), null);
});

/**
 * A plain run with nothing else going on. Each case below overlays only the fields it is about, so
 * a changed default here can shift several expected cells.
 */
const base: PoseInput = {
  look: { head: 'hair', socks: false }, over: null, overT: 0, stumble: 0, stumbleT: 0, act: null, lift: 0, react: null,
  runPh: 3.4, invuln: 0, clock: 0.05, fatLvl: 0,
};

test('the host character\'s pose: the first that applies, then the overrides', () => {
  // The row counts matter: hat has a single row, so its falls must come from hat_x, while hair has
  // the four rows that actions need.
  const full = sheets({ hair: 4, hat: 1, hat_x: 4, hat_y: 2, bald: 1, angry_b: 1, fat: 4 });
  const rows: Array<[label: string, s: Partial<PoseInput>, key: string, cell: number]> = [
    ['running', {}, 'hair', 3],
    ['jump rising', { act: { type: 'jump', t: 0.1 } }, 'hair', 8],
    ['jump falling', { act: { type: 'jump', t: 0.5 } }, 'hair', 9],
    ['slide', { act: { type: 'slide', t: 0 } }, 'hair', 10],
    ['down, first phase', { over: 'down', overT: 0.2 }, 'hair', 11],
    ['down, lying', { over: 'down', overT: 1 }, 'hair', 12],
    ['down, the hat look falls from its own sheet', { look: { head: 'hat', socks: false }, over: 'down', overT: 1 }, 'hat_x', 10],
    ['rage quit', { over: 'rage', overT: 1 }, 'hat_x', 0],
    ['won with the hat', { look: { head: 'hat', socks: false }, over: 'win' }, 'hat_y', 5],
    ['shocked with the hat', { look: { head: 'hat', socks: false }, react: { kind: 'shocked', v: 0 } }, 'hat_y', 4],
    ['angry and bald', { look: { head: 'bald', socks: false }, react: { kind: 'angry', v: 5.7 } }, 'angry_b', 5],
    ['fat', { fatLvl: 2, runPh: 4 }, 'fat', 3],
  ];
  for (const [label, s, key, cell] of rows) {
    const p = zebPose({ ...base, ...s }, full);
    assert.deepEqual([p.key, p.cell], [key, cell], label);
  }
  // With one hair row there is no slide cell, so the running picture is tilted and its height cut
  // to 0.62 of 2.25. Rounding to two decimals hides floating-point noise.
  const bare = zebPose({ ...base, act: { type: 'slide', t: 0 } }, sheets({ hair: 1 }));
  assert.deepEqual([bare.key, bare.rot, +(bare.h / 2.25).toFixed(2)], ['hair', -0.15, 0.62], 'a slide without an action sheet squashes');
  assert.equal(zebPose({ ...base, fatLvl: 1 }, full).w, 2.25 * 1.22);
  // The flash follows the clock while he is invulnerable: on at 0.05, off at 0.15.
  assert.equal(zebPose({ ...base, invuln: 1, clock: 0.05 }, full).flash, 0.2);
  assert.equal(zebPose({ ...base, invuln: 1, clock: 0.15 }, full).flash, 0);
});

const runner = (o: Partial<CamInput> = {}): CamInput => ({ x: 0, y: 0, z: 100, base: 0, officers: 0, over: null, overT: 0, ...o });

test('camera: a win cuts to the front view at once; a rage quit glides there over 1.2 s', () => {
  const rnd = createRng(1);
  const c = newCam();
  // One second of ordinary running puts the camera behind him before the ending begins.
  for (let i = 0; i < 60; i++) cameraTick(c, runner(), 1 / 60, rnd);
  const behind = c.eye[2];
  assert.ok(behind < 100, 'behind the runner');
  cameraTick(c, runner({ over: 'win', overT: 0 }), 1 / 60, rnd);
  // Exact values after a single step prove the cut: 6.5 m ahead of the runner at 100, with no
  // easing left over.
  assert.deepEqual([c.eye[1], c.eye[2]], [3.2, 106.5], 'the win cuts at once');

  const r = newCam();
  for (let i = 0; i < 60; i++) cameraTick(r, runner(), 1 / 60, rnd);
  cameraTick(r, runner({ over: 'rage', overT: 0 }), 1 / 60, rnd);
  // The front view lies near 106.6, so staying below 101 after one step rules out a cut.
  assert.ok(r.eye[2] < 101, 'a rage quit starts gliding');
  // 90 steps last 1.5 s, longer than the 1.2 s glide, so the camera has arrived by the end.
  for (let i = 0; i < 90; i++) cameraTick(r, runner({ over: 'rage', overT: i / 60 }), 1 / 60, rnd);
  assert.ok(Math.abs(r.eye[2] - 106.6) < 0.05, `and arrives (${r.eye[2]})`);
  let frames = 0;
  while (r.blend > 0) { cameraTick(r, runner({ over: null }), 1 / 60, rnd); frames++; }
  // Rounding to a tenth of a second forgives a frame or two: 74 frames still read 1.2, while 75
  // read 1.3.
  assert.equal(Math.round(frames / 60 * 10) / 10, 1.2, 'and glides back for 1.2 s');
});

test('particles: at most 400, the oldest dropped; they fall, never below 5 cm, and fade', () => {
  const rnd = createRng(2);
  const parts: Particle[] = [];
  // Asks for 500 at once, more than the cap, so the limit must hold within one burst as well.
  burst(parts, rnd, 0, 1, 0, [1, 0.7, 0.3], 500, 2);
  assert.equal(parts.length, MAX_PARTS);
  const first = parts[0]!;
  burst(parts, rnd, 0, 1, 0, [1, 1, 1], 1, 2);
  // The list is searched by identity, so this notices the old particle itself and not one with
  // equal values.
  assert.equal(parts.includes(first), false, 'the oldest goes first');
  let drawn = 0;
  // The checks sit in the draw callback, so they cover just the particles handed out for drawing;
  // the count below makes sure there were some.
  for (let i = 0; i < 30; i++) partsTick(parts, 1 / 60, (p, size, k) => { drawn++; assert.ok(p.y >= 0.05 && size > 0 && k > 0 && k <= 1.4); });
  assert.ok(drawn > 0);
  for (let i = 0; i < 120; i++) partsTick(parts, 1 / 60, () => {});
  assert.equal(parts.length, 0, 'all gone after their life');
});

test('chaser, lamp and hand: the distances and the moments the Parts name', () => {
  // The distance is carried through all the goals, from 40 to 16, then 5.2, then 3.2. Ten seconds
  // of steps per goal let it settle within a centimetre.
  let d = 40;
  for (let i = 0; i < 600; i++) d = chaserStep(d, chaserGoal(0, false), 1 / 60);
  assert.ok(Math.abs(d - 16) < 0.01);
  for (const [hits, want] of [[1, 5.2], [2, 3.2]] as const) {
    for (let i = 0; i < 600; i++) d = chaserStep(d, chaserGoal(hits, false), 1 / 60);
    assert.ok(Math.abs(d - want) < 0.01, `${hits} hits: ${d}`);
  }
  // lampFall gives a share of a right angle, hence the factor 90.
  assert.ok(Math.abs(lampFall(30) * 90 - 41.8) < 0.3, 'a lamp 30 m ahead leans about 42°');
  // Coming closer frame by frame, and passing it again (a new round moves everything back).
  const landings: number[] = [];
  let landed = false;
  // Runs from 45 m down to 0.05 m in 5 cm steps, then jumps to 10, 30 and 5. The jump to 30 goes
  // back beyond the landing point, so the 5 after it would count a second landing if the flag were
  // ignored.
  for (const z of [...Array.from({ length: 900 }, (_, k) => 45 - 0.05 * k), 10, 30, 5]) {
    const { lands } = lampTick(landed, z);
    if (lands) { landings.push(z); landed = true; }
  }
  assert.equal(landings.length, 1, 'lands once');
  assert.ok(Math.abs(landings[0]! - 23.2) < 0.1, `near 23.2 m (${landings[0]})`);
  // At 20 m the fall is already past the landing mark, yet a lamp flagged as landed must not
  // report it again.
  assert.ok(lampFall(20) > LAMP_LANDS && !lampTick(true, 20).lands);
  assert.deepEqual(handRise(10, undefined), { rise: 0, e: 0 });
  assert.equal(handRise(10, 9).rise, 1);
  // At 0.25 past the start the wanted value is 1 - 0.216 = 0.784.
  assert.ok(Math.abs(handRise(10, 9.75).e - (1 - 0.6 ** 3)) < 1e-9);
});

test('name tags: cut by whole characters, a Map of at most 41, flushed whole for the 42nd', () => {
  // Ten units per code point, so an emoji made of two UTF-16 units counts once, just as cutToWidth
  // splits it.
  const width = (s: string) => [...s].length * 10;
  assert.equal(cutToWidth('Short', 170, width), 'Short');
  // Twenty emoji measure 200. The first cut leaves 18 and the ellipsis, 190; the second leaves 16
  // and the ellipsis, exactly 170, which fits. The pattern looks for half an emoji before the
  // ellipsis.
  const cut = cutToWidth('😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀', 170, width);
  assert.ok(!/[\uD800-\uDBFF]…$/.test(cut) && cut.endsWith('…') && width(cut) <= 170, cut);
  // Even "ab…" measures 30 against a limit of 5: the two-character floor wins over the width.
  assert.equal(cutToWidth('abcdef', 5, width), 'ab…', 'stops at two characters');
  const released: number[] = [];
  let made = 0;
  const cache = new TagCache<number>((t) => released.push(t));
  // The size is tested before inserting and must exceed 40, so the 41st tag still goes in without
  // a flush.
  for (let i = 0; i < 41; i++) cache.key(`v${i}`, 'b', () => made++);
  assert.equal(cache.key('v3', 'b', () => made++), 'b:v3');
  assert.equal(made, 41, 'a cached tag is not made again');
  // Finds 41 tags in the cache, moves them all to the doomed list and starts again with this one.
  // The name doubles as a check that the Map treats it as an ordinary key.
  cache.key('__proto__', 'r', () => made++);
  assert.equal(released.length, 0, 'the frame under way may still draw the flushed tags');
  assert.deepEqual([...cache.tags.keys()], ['r:__proto__']);
  cache.frameDrawn();
  assert.equal(released.length, 41, 'the 42nd flushed all, released once the frame is drawn');
  cache.frameDrawn();
  // The doomed list was emptied by the first call; releasing a tag twice would show as a higher
  // count.
  assert.equal(released.length, 41, 'each once');
});

// A gap of exactly 40 between the runner and the segment's z still keeps it. From -400 three jumps
// are needed, through -208 and -16 to 176, but the callback runs once. The decor value shows
// whether the current theme was taken over.
test('segments: one whose far end lies over 16 m behind goes 192 m ahead, as often as it takes', () => {
  const rows: Array<[label: string, z: number, zp: number, want: number]> = [
    ['just in reach', 0, 40, 0],
    ['just behind', 0, 40.01, 192],
    ['far behind', -400, 40, 176],
  ];
  for (const [label, z, zp, want] of rows) {
    const w = { zp, rnd: createRng(1), segs: [{ z, tunnel: false, decor: 0 }], theme: 3 };
    let moved = 0;
    segmentTick(w, () => moved++);
    assert.deepEqual([w.segs[0]!.z, moved, w.segs[0]!.decor], [want, want === z ? 0 : 1, want === z ? 0 : 3], label);
  }
});

test('the 3D chaser closes in by hits on the rig, follows his lane and hovers; the chain trails him', () => {
  // The upload callback returns just an index count, so the rig can be built without a GL context.
  initMeshes((m) => ({ n: m.i.length }));
  const bot = makeBot();
  const st = newChaser();
  const f = { x: 2.25, base: 0, z: 100, hits: 0, down: false, tt: 0 };
  let eyes = moveChaser(bot, st, f, 1 / 60);
  // The time advances with the steps so that the hover is exercised; the height check below allows
  // a band and not one value.
  for (let i = 0; i < 600; i++) eyes = moveChaser(bot, st, { ...f, tt: i / 60 }, 1 / 60);
  assert.ok(Math.abs(bot.ch.p[2] - (100 - 16)) < 0.05 && Math.abs(bot.ch.p[0] - 2.25) < 0.01, `${bot.ch.p}`);
  assert.ok(bot.ch.p[1] >= -0.25 && bot.ch.p[1] <= 0.05, 'hovers just about the ground');
  assert.ok(eyes[0][0] < eyes[1][0] && eyes[0][2] > bot.ch.p[2], 'the pupils are on its face, toward the runner');
  // Continues from the settled distance of 16, so he must close nearly 15 m here.
  for (let i = 0; i < 600; i++) moveChaser(bot, st, { ...f, down: true }, 1 / 60);
  assert.ok(Math.abs(st.d - 1.1) < 0.01, 'right behind him while he is down');
  assert.equal(bot.arms[1]!.r[0], 0.2);

  moveChain(bot, false, { x: 0, base: 0, z: 50, tt: 0, v: 20 }, 1 / 60);
  assert.ok(!bot.ball.vis && bot.links.every((l) => !l.vis));
  // At speed 21 for 0.1 s the ball covers 2.1 m, and 2.1 / 0.42 is 5 radians. The hidden step
  // before must not have turned it, or the sum would be off by about 0.8.
  moveChain(bot, true, { x: 0, base: 3.45, z: 50, tt: 0, v: 21 }, 0.1);
  assert.deepEqual([bot.ball.vis, bot.ball.p[0], bot.ball.p[1], bot.ball.p[2]], [true, 0.25, 3.45, 48.4]);
  assert.ok(Math.abs(bot.ball.r[0] + 5) < 1e-9, 'rolls backward at speed / 0.42');
  const zs = bot.links.map((l) => l.p[2]);
  // Each link must lie strictly behind the one before, between 49.9 near the runner and the ball
  // at 48.4.
  assert.ok(zs.every((z, k) => z < 49.9 && z > 48.4 && (k === 0 || z < zs[k - 1]!)), `links from ankle to ball: ${zs}`);
  assert.deepEqual(bot.links.map((l) => l.r[2] !== 0), [false, true, false, true, false], 'every second link turned');
});

test('far pictures: landmarks from 6 m behind to the fog\'s end, hazy beyond its start; the skyline past it', () => {
  const fog = { near: 45, far: 175 };
  // With the runner at 10 the range is 4 to 185. The landmark at 4 sits exactly on the near edge
  // and stays, the one at 304 drops out. Those at 100, 104 and 108 are more than 45 m ahead and so
  // hazy, and cell -1 turns into the palace.
  const segs = [
    { p: [0, 0, 96] as [number, number, number], palaces: [[17, 4, 0], [-17, 8, 2], [17, 12, -1]] as Array<[number, number, number]> },
    { p: [0, 0, 0] as [number, number, number], palaces: [[17, 4, 5]] as Array<[number, number, number]> },
    { p: [0, 0, 300] as [number, number, number], palaces: [[17, 4, 1]] as Array<[number, number, number]> },
  ];
  const got = landmarks(segs, 10, fog, true).map((l) => [l.key, l.cell ?? -1, l.w, l.y, l.z, !!l.tint]);
  assert.deepEqual(got, [
    ['lm', 0, 27, -0.3, 100, true], ['lm', 2, 22, -0.3, 104, true], ['palace', -1, 13, -0.2, 108, true], ['lm', 5, 22, -0.3, 4, false],
  ]);
  assert.ok(landmarks(segs, 10, fog, false).every((l) => l.key === 'palace' && l.w === 13), 'no landmark sheet: the palace');
  // The distance is 100 + 175 + 12 = 287, and a camera at 2 shifts the picture by 0.6.
  const sky = skyline(100, 2, fog.far);
  assert.deepEqual([sky.x, sky.y, sky.z, sky.w, sky.h], [0.6, 8, 287, 260, 42]);
});

test('something rolling toward him: wheels by the closing speed, a small rattle, sparks past the ramp', () => {
  assert.ok(Math.abs(wheelTurn(1, 20, 10) - 100) < 1e-9);
  // Samples three seconds in steps of 0.07; the rattle may lift by up to 0.03 but never dip below
  // zero.
  for (let t = 0; t < 3; t += 0.07) assert.ok(rattle(t, 5) >= 0 && rattle(t, 5) <= 0.03);
  // With a first argument of 0 both results are the second plus 0.5, as 6.5 gives 7.
  assert.deepEqual([sparkDepth(0, 0), sparkDepth(1, 0), sparkDepth(0, 6.5)], [0.5, 3, 7]);
});
