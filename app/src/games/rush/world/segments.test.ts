/*
 * Checks the track's segments and the chase rig on the real scene graph, without a GPU: meshes are
 * only index counts and textures are empty objects. A test builds segments, refills their decor
 * from seeded random numbers and reads the result back from the nodes, telling each roadside piece
 * by the shared mesh and material it hangs on. ROOT, SEGS, MAT and MESH are module state that the
 * tests share, so each test begins with reset(). That does not restore meshes or named materials,
 * so a test that replaces those affects the ones after it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { MESH, MESH_KEYS, initMeshes } from '../gl/meshes.ts';
import { Node, ROOT, updateWorld, type Material } from '../gl/scene.ts';
import { createRng } from '../sim/num.ts';
import { MAT, initMaterials } from './materials.ts';
import { DECOR_NODES_MAX, NSEG, SEG, SEGMENT_FIXED_NODES, SEGS, fillDecor, makeSegment, placeSegments, refillSegment, type Segment } from './segments.ts';
import { segmentTick } from '../sim/trackMove.ts';
import { makeBot } from './rig.ts';
import { buildWorld } from './index.ts';
import type { DecorKind } from './themes.ts';

// Stand-ins for uploaded textures: the builders only hand them on.
const TX = { win: {}, stripeR: {}, stripeY: {}, signP: {}, signC: {}, pump: {} } as never;

// Real geometry behind each shared mesh, so a node's mesh tells its shape apart.
initMeshes((g) => ({ n: g.i.length }));

const count = (n: Node): number => 1 + n.kids.reduce((s, k) => s + count(k), 0);
const walk = (n: Node, f: (n: Node) => void): void => { f(n); for (const k of n.kids) walk(k, f); };

/**
 * Emptying MAT.bc also means that buildings made before the next initMaterials can only take b1 or
 * b2.
 */
function reset(): void {
  for (const k of ROOT.kids) k.parent = null;
  ROOT.kids.length = 0;
  SEGS.length = 0;
  MAT.bc.length = 0;
}

// What a slot holds, told from its parts' meshes and materials.
function kindOf(slot: Node): DecorKind {
  // Compares by identity, which works because the builders hang every part on a shared mesh and
  // material. Without `m`, a match on the mesh alone is enough.
  const has = (mesh: keyof typeof MESH, m?: Material): boolean => slot.kids.some((k) => k.mesh === MESH[mesh] && (!m || k.mat === m));
  if (has('torus')) return 'neon';
  if (has('sphLo', MAT.foliage)) return 'tree';
  if (has('sphLo', MAT.lampGlow)) return 'lamp';
  if (has('box', MAT.signP) || has('box', MAT.signC)) return 'sign';
  if (has('cyl', MAT.b1)) return 'pillar';
  if (has('cone', MAT.b2)) return 'spike';
  assert.ok(slot.kids[0]!.mesh === MESH.box && slot.kids[1]!.mat === MAT.trim, 'a building: body and roof');
  return 'building';
}

/**
 * The tunnel hangs in the same group as the slots but is no slot, so it is left out; with a null
 * tunnel nothing is filtered.
 */
const slotsOf = (seg: Segment): Node[] => seg.decor.kids.filter((k) => k !== seg.tunnel);

// Half sizes of the shared unit shapes along their own axes.
const HALF = { box: [0.5, 0.5, 0.5], cyl: [1, 0.5, 1], sph: [1, 1, 1], torus: [1.12, 1.12, 0.12] } as const;

/**
 * Indexed by world, 0 to 5. Written out here rather than read from THEMES, so that a changed theme
 * list shows up as a failure.
 */
const ALLOWED: DecorKind[][] = [
  ['building', 'sign', 'neon', 'lamp'],
  ['building', 'sign', 'neon', 'lamp', 'pillar'],
  ['building', 'neon', 'sign', 'tree'],
  ['building', 'sign', 'tree', 'lamp', 'neon'],
  ['building', 'neon', 'sign', 'pillar'],
  ['spike', 'sign', 'building', 'neon'],
];

test('a segment: ground, bed, track and curbs where the track runs, its start at 24 i, culled by its reach', () => {
  reset();
  const seg = makeSegment(3, createRng(1));
  assert.deepEqual(seg.p, [0, 0, 72]);
  assert.deepEqual(seg.cullZ, [-2.5, SEG + 7]);
  assert.equal(seg.parent, ROOT);
  assert.equal(SEGS[0], seg);
  // SEGMENT_FIXED_NODES counts the segment itself too, hence 7 children out of 8.
  assert.equal(seg.kids.length, SEGMENT_FIXED_NODES - 1);
  const [ground, bed, sleepers, rails, curbL, curbR, decor] = seg.kids;
  // The unit box spans half its scale to each side of its centre: the ground's top is -0.55 + 1 /
  // 2 = -0.05, the bed's -0.04 + 0.1 / 2 = 0.01.
  const top = (n: Node): number => n.p[1] + n.s[1] / 2;
  assert.equal(top(ground!).toFixed(3), '-0.050');
  assert.equal(top(bed!).toFixed(3), '0.010');
  // Each reaches 0.025 m into the neighbours, so no seam shows.
  assert.equal((ground!.p[2] - ground!.s[2] / 2).toFixed(3), '-0.025');
  assert.equal(bed!.s[0], 8.15);
  assert.equal(sleepers!.mesh, MESH.sleepers);
  assert.equal(rails!.mesh, MESH.rails);
  assert.deepEqual([curbL!.p[0], curbR!.p[0]], [-4.275, 4.275]);
  assert.equal(decor, seg.decor);
  assert.equal(seg.theme, 0);
  // A given z wins over the index: segment 0 would start at 0, but lies one length behind.
  assert.deepEqual(makeSegment(0, createRng(1), { z: -24 }).p, [0, 0, -24]);
});

test('seeded fills in each world: kinds from its list only, slots within the segment, one landmark at most', () => {
  reset();
  initMaterials(TX);
  const seg = makeSegment(0, createRng(2));
  const rnd = createRng(33);
  for (let w = 0; w < 6; w++) {
    const seen = new Set<DecorKind>();
    let landmarks = 0;
    // Slots made after the fill's landmark, and how many of them are buildings.
    let after = 0, afterBuildings = 0;
    for (let f = 0; f < 1500; f++) {
      fillDecor(seg, w, rnd);
      assert.equal(seg.theme, w);
      assert.ok(seg.palaces.length <= 1, 'one landmark');
      const first = new Map<number, number>();
      for (const [x, z, cell] of seg.palaces) {
        landmarks++;
        assert.equal(Math.abs(x), 18.375);
        assert.ok(Number.isInteger(cell) && cell >= -1 && cell <= 7, `cell ${cell}`);
        // A landmark makes no slot and is stored 4 m past the point where it was picked. Taking
        // the 4 off gives the place where its side may have begun, and the slots below can only
        // lower it.
        first.set(Math.sign(x), z - 4);
      }
      for (const slot of slotsOf(seg)) {
        const [x, y, z] = slot.p;
        assert.ok(z >= 0 && z < SEG, `slot at ${z}`);
        assert.equal(y, 0);
        // The slot's distance from the middle is half the track, 3.375 m, plus 2.6 to 4.2 m.
        assert.ok(Math.abs(x) >= 5.975 - 1e-9 && Math.abs(x) < 7.575, `slot x ${x}`);
        const kind = kindOf(slot);
        seen.add(kind);
        const lm = seg.palaces[0];
        // Picks the slots made later than the landmark. The left side (x < 0) is filled first,
        // each side in rising z, so these are the ones further along on the landmark's own side
        // and, for a left landmark, the whole right side.
        if (lm && ((Math.sign(x) === Math.sign(lm[0]) && z > lm[1] - 4) || (lm[0] < 0 && x > 0))) {
          after++;
          if (kind === 'building') afterBuildings++;
        }
        const s = Math.sign(x);
        first.set(s, Math.min(first.get(s) ?? Infinity, z));
      }
      // Each side's first pick lies between 0 and 4 m, whether it became a slot or the landmark.
      for (const [s, z] of first) assert.ok(z >= 0 && z < 4, `side ${s} starts at ${z}`);
      // Culling tests the segment's reach: every part lies within it.
      updateWorld(seg);
      walk(seg.decor, (n) => {
        if (!n.mesh) return;
        const [hx, hy, hz] = HALF[n.mesh === MESH.box ? 'box' : n.mesh === MESH.torus ? 'torus' : n.mesh === MESH.cyl || n.mesh === MESH.cone ? 'cyl' : 'sph'];
        // Elements 2, 6 and 10 of the world matrix say how far each local axis runs along z, and
        // 14 is the z position. The half sizes weighted by their absolute values give the part's
        // half length along z even when it is turned, as the neon ring is. For round shapes this
        // is the enclosing box, so the check errs on the strict side.
        const W = n.W, cz = W[14]! - seg.W[14]!;
        const dz = Math.abs(W[2]!) * hx + Math.abs(W[6]!) * hy + Math.abs(W[10]!) * hz;
        // The tightest cases are a tree at the start, whose side crown reaches back 0.8 + 0.7 *
        // 2.1 = 2.27 m of the 2.5 allowed, and a building near z = 24, whose roof ends by 24 + 6.5
        // + 0.15 = 30.65 of 31. Larger decor needs a wider cullZ.
        assert.ok(cz - dz >= seg.cullZ![0] && cz + dz <= seg.cullZ![1], `a part from ${cz - dz} to ${cz + dz}`);
      });
      assert.equal(first.size, 2, 'both sides decorated');
    }
    assert.deepEqual([...seen].sort(), [...ALLOWED[w]!].sort(), `world ${w + 1}`);
    if (w !== 5) assert.ok(landmarks > 300, `world ${w + 1}: landmarks come`);
    // Once a fill has its landmark every building pick stands as a building: half the picks in
    // world 1, where a pick that could still turn landmark would leave a third.
    if (w === 0) assert.ok(Math.abs(afterBuildings / after - 0.5) < 0.04, `${afterBuildings} of ${after}`);
  }
});

test('tunnels: about one fill in six rolls one in every world; the track record decides when given; a refill takes it away', () => {
  reset();
  const seg = makeSegment(0, createRng(5), { tunnel: true });
  assert.ok(seg.tunnel, 'as the track says at the start');
  const rnd = createRng(77);
  for (let w = 0; w < 6; w++) {
    let n = 0;
    const fills = 3000;
    for (let f = 0; f < fills; f++) {
      // No tunnel argument, so the fill rolls its own.
      fillDecor(seg, w, rnd);
      if (seg.tunnel) n++;
    }
    // Over 3000 fills the share strays by about 0.007 (one standard deviation), so 0.025 leaves
    // ample room for a different seed.
    assert.ok(Math.abs(n / fills - 0.16) < 0.025, `world ${w + 1}: ${n / fills}`);
  }
  fillDecor(seg, 2, rnd, true);
  const t = seg.tunnel!;
  assert.equal(t.parent, seg.decor);
  // Three parts per side, the roof, and a beam with two posts at each end: 6 + 1 + 6 = 13. With
  // the tunnel's own node that is the 14 in DECOR_NODES_MAX.
  assert.equal(t.kids.length, 13);
  // Walls outside the curbs, roof above the trains, five ceiling lights among the lamps.
  const outer = Math.max(...t.kids.map((k) => Math.abs(k.p[0]) + k.s[0] / 2));
  // Only walls and end posts are taller than 1 m. The roof and beams are centred on x = 0 and
  // would give a negative inner edge. The posts come closest, at 4.775 - 0.175 = 4.6 m.
  const inner = Math.min(...t.kids.filter((k) => k.s[1] > 1).map((k) => Math.abs(k.p[0]) - k.s[0] / 2));
  assert.ok(outer < 5.6 && inner > 4.275 + 0.175, `tunnel from ${inner} to ${outer} m`);
  assert.ok(t.kids.every((k) => k.p[1] - k.s[1] / 2 < 7.7 && k.p[1] + k.s[1] / 2 <= 7.7), 'roof top at 7.7 m');
  assert.ok(t.kids.every((k) => k.p[2] - k.s[2] / 2 >= -0.2 && k.p[2] + k.s[2] / 2 <= SEG + 0.2), 'along the segment');
  assert.deepEqual(seg.lamps.filter(([x, y]) => x === 0 && y === 6.9).map(([, , z]) => z), [2, 7, 12, 17, 22]);
  // An explicit false is an answer too: only a missing value leads to a roll.
  fillDecor(seg, 2, rnd, false);
  assert.equal(seg.tunnel, null);
  assert.equal(t.parent, null);
});

test('the segments follow the track rules: where they start, their tunnels and their world, as the records say', () => {
  reset();
  const recs = Array.from({ length: NSEG }, (_, k) => ({ z: -SEG + SEG * k, tunnel: k === 4, decor: 0 }));
  const { segs } = buildWorld(createRng(6), recs);
  assert.deepEqual(segs.map((s) => [s.p[2], !!s.tunnel]), recs.map((r) => [r.z, r.tunnel]));
  // The track holds the same record array that the test reads, so what segmentTick writes there is
  // what the refills and the checks below see.
  const track = { zp: 0, rnd: createRng(7), segs: recs, theme: 0 };
  const rnd = createRng(8);
  let moved = 0;
  for (let step = 0; step < 4000; step++) {
    // 4000 steps of 0.5 m make 2000 m, or about 83 segment lengths, and the world changes every
    // 350 m, so all six come by.
    track.zp += 0.5;
    track.theme = Math.floor(step / 700) % 6;
    segmentTick(track, (i) => { moved++; refillSegment(segs[i]!, recs[i]!, rnd); });
    placeSegments(segs, recs);
  }
  assert.ok(moved > 60, `${moved} moves`);
  assert.deepEqual(segs.map((s) => [s.p[2], !!s.tunnel, s.theme]), recs.map((r) => [r.z, r.tunnel, r.decor]));
  assert.ok(recs.some((r) => r.tunnel) && recs.some((r) => !r.tunnel), 'both kinds seen');
  // A new round shifts everything back by the runner's position.
  for (const r of recs) r.z -= track.zp;
  // Only positions are set here; the decor stays as it was.
  placeSegments(segs, recs);
  assert.deepEqual(segs.map((s) => s.p[2]), recs.map((r) => r.z));
});

test('a refill keeps the fixed parts and the position, replaces the decor and lights, and keeps nothing of the old', () => {
  reset();
  const seg = makeSegment(1, createRng(9));
  // Eight segment lengths beyond its start at 24, as when the track moves it ahead of the others.
  seg.p[2] = 216;
  const fixed = seg.kids.slice();
  const sizes = fixed.map((k) => [...k.p, ...k.s]);
  const rnd = createRng(10);
  fillDecor(seg, 3, rnd, true);
  const old: Node[] = [];
  walk(seg.decor, (n) => { if (n !== seg.decor) old.push(n); });
  const oldLamps = seg.lamps;
  fillDecor(seg, 4, rnd);
  assert.deepEqual(seg.kids, fixed);
  assert.deepEqual(fixed.map((k) => [...k.p, ...k.s]), sizes);
  assert.deepEqual(seg.p, [0, 0, 216]);
  for (const n of seg.decor.kids) assert.ok(!old.includes(n), 'new nodes only');
  // Only the link to the group is cut; the parts of an old slot still point to that slot.
  assert.ok(old.filter((n) => n.parent === seg.decor).length === 0, 'old slots detached');
  // Compares identity: a fill makes a new array instead of emptying the old one, so a list taken
  // earlier keeps its contents.
  assert.notEqual(seg.lamps, oldLamps);
});

test('lights: one glow at each lamp bulb, sign board and neon ring, placed in the segment', () => {
  reset();
  const seg = makeSegment(0, createRng(4));
  const rnd = createRng(12);
  for (let f = 0; f < 300; f++) {
    // Tunnels are refused, since their ceiling lights belong to no slot and would not be in the
    // expected list.
    fillDecor(seg, f % 6, rnd, false);
    const want: string[] = [];
    for (const slot of slotsOf(seg)) {
      const kind = kindOf(slot);
      const lit = slot.kids.find((k) => k.mat === MAT.lampGlow || k.mat === MAT.signP || k.mat === MAT.signC || k.mesh === MESH.torus);
      if (kind === 'lamp' || kind === 'sign' || kind === 'neon') want.push([slot.p[0] + lit!.p[0], lit!.p[1], slot.p[2]].map((v) => v.toFixed(6)).join());
    }
    // The order counts as well: lights are pushed while the slots are made, so both lists run in
    // slot order.
    assert.deepEqual(seg.lamps.map((l) => l.map((v) => v.toFixed(6)).join()), want);
  }
});

test('10,000 refills across the worlds: the node count stays within one full fill per segment, on the shared meshes and materials', () => {
  reset();
  initMaterials(TX);
  const { segs } = buildWorld(createRng(3));
  // Whatever hangs under ROOT besides the segments; the 1 taken off is ROOT itself.
  const rig = count(ROOT) - 1 - segs.reduce((s, g) => s + count(g), 0);
  // The decor group is already among the fixed nodes, so DECOR_NODES_MAX covers only what lies
  // below it: 8 + 80 + 14 = 102 nodes per segment.
  const bound = 1 + rig + NSEG * (SEGMENT_FIXED_NODES + DECOR_NODES_MAX);
  const meshes = new Set<unknown>(MESH_KEYS.map((k) => MESH[k]));
  const mats = new Set<Material>([...Object.values(MAT).filter((m): m is Material => !Array.isArray(m)), ...MAT.bc, ...MAT.trainL]);
  const matCount = mats.size, bcCount = MAT.bc.length;
  const rnd = createRng(2024);
  let most = 0;
  for (let f = 0; f < 10_000; f++) {
    const seg = segs[f % NSEG]!;
    seg.p[2] += NSEG * SEG;
    fillDecor(seg, Math.floor(f / 50) % 6, rnd);
    most = Math.max(most, count(seg.decor) - 1);
    // Walking the whole graph is slow, so it is sampled every 500 fills, while the size of each
    // fill is tracked every time.
    if (f % 500 === 0) {
      assert.ok(count(ROOT) <= bound, `${count(ROOT)} nodes`);
      walk(ROOT, (n) => {
        if (n.mesh) assert.ok(meshes.has(n.mesh), 'a shared mesh');
        if (n.mat) assert.ok(mats.has(n.mat), 'a shared material');
      });
    }
  }
  assert.ok(most <= DECOR_NODES_MAX, `${most} decor nodes in one fill`);
  // The rig puts 8 nodes directly under ROOT: the shadow's root, the ball, five links and the
  // ghost.
  assert.equal(ROOT.kids.length, NSEG + 8, 'segments and the rig, nothing added');
  assert.equal(MAT.bc.length, bcCount);
  assert.equal(mats.size, matCount);
});

test('without WebGL: empty meshes, no cycled materials, buildings on b1 or b2', () => {
  reset();
  // These replacements outlive the test, so a later one that needs real meshes must run initMeshes
  // again, as the next does.
  for (const k of MESH_KEYS) MESH[k] = { n: 0 };
  const { segs, bot } = buildWorld(createRng(8));
  assert.equal(segs.length, NSEG);
  assert.ok(bot.ch.kids.length > 0);
  const rnd = createRng(9);
  let buildings = 0;
  for (let f = 0; f < 200; f++) {
    fillDecor(segs[0]!, 0, rnd);
    for (const slot of slotsOf(segs[0]!)) {
      const body = slot.kids[0]!;
      if (body.mat === MAT.b1 || body.mat === MAT.b2) buildings++;
      else assert.ok(![...MAT.bc].includes(body.mat!), 'no cycled material');
    }
  }
  assert.ok(buildings > 200);
  walk(ROOT, (n) => { if (n.mesh) assert.equal(n.mesh.n, 0); });
});

test('the rig: shadow at the runner, a hidden ball and five hidden links, the ghost far behind and scaled down', () => {
  reset();
  initMeshes((g) => ({ n: g.i.length }));
  const bot = makeBot();
  assert.deepEqual([bot.root.parent, bot.ball.parent, bot.ch.parent], [ROOT, ROOT, ROOT]);
  assert.equal(bot.shadow.parent, bot.root);
  assert.ok(bot.shadow.mat!.blend && bot.shadow.mat!.op === 0.35);
  // The cylinder has radius 1, so its x and z scales are half widths: 0.62 * 2 = 1.24.
  assert.deepEqual([bot.shadow.s[0] * 2, bot.shadow.s[2] * 2], [1.24, 1]);
  assert.equal(bot.ball.vis, false);
  const iron = bot.ball.kids[0]!;
  assert.equal(iron.p[1] - iron.s[1], 0, 'the ball rests on the ground');
  assert.equal(bot.links.length, 5);
  assert.ok(bot.links.every((l) => !l.vis && l.mesh === MESH.torus && l.mat === MAT.iron));
  assert.deepEqual([bot.ch.p, bot.ch.s], [[0, 0, -40], [0.6, 0.6, 0.6]]);
  // The whites of the eyes share the teeth's material but are spheres, so the box mesh singles out
  // the teeth.
  assert.equal(bot.ch.kids.filter((k) => k.mat === MAT.white && k.mesh === MESH.box).length, 5, 'teeth');
  assert.deepEqual(bot.eyes.map((e) => [e.p[0], e.mat]), [[-0.42, MAT.pupil], [0.42, MAT.pupil]]);
  assert.deepEqual(bot.arms.map((a) => [a.p[0], a.kids.length]), [[-1.1, 2], [1.1, 2]]);
  assert.equal(bot.tail.r[0], Math.PI);
  assert.equal(bot.tail.parent, bot.ch);
});
