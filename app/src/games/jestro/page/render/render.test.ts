/*
 * Checks that rendering reads the game without writing to it, and that it picks the expected
 * frames, heights and drawing order. The main method is a twin run: two games from one seed take
 * the same steps, one of them is also rendered, and their JSON snapshots must match. The canvas is
 * a proxy that swallows or records calls, and pictures are reduced to their sizes, so no browser
 * is needed. Other tests render one prepared state, then read what lookOf remembered or which
 * calls the proxy kept. Setups write straight into the game's records, so twins need the same
 * writes at the same step.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame } from '../../sim/game.ts';
import type { Game } from '../../sim/records/game.ts';
import { FLOOR, X } from '../../sim/records/house.ts';
import { camHit } from '../../sim/rules/ops.ts';
import { step } from '../../sim/step.ts';
import { makeAssets } from '../../../../../../scripts/jestroArt.ts';
import { readAssets, type Pic } from './assets.ts';
import { itemLayers, render, lookOf } from './index.ts';
import { addDamage } from '../../sim/rules/damage.ts';
import { fh, type Ctx } from './sprites.ts';
import { hostLayers } from './hostScenes.ts';
import { devDraw } from './preview.ts';
import { ANIM } from '../../sim/records/animManifest.ts';
import { devPlace, newDev } from '../../sim/rules/animPreview.ts';

/** The stand-in pictures with their sizes, as if decoded. */
function assets(drop: readonly string[] = []) {
  const a = makeAssets() as { JT_ASSETS: { sheets: Record<string, unknown> }; JT_EXTRA: unknown };
  // Sheets are dropped before readAssets builds its lookup, so the renderer sees them as never
  // supplied.
  for (const s of drop) delete a.JT_ASSETS.sheets[s];
  return readAssets(a.JT_ASSETS, a.JT_EXTRA, (src) => {
    // Each source is a base64 data URI: the part after the comma decodes to SVG text, and only its
    // width and height attributes are used. A picture without them throws here instead of passing
    // with a wrong size.
    const svg = Buffer.from(src.split(',')[1]!, 'base64').toString();
    const m = /width="([\d.]+)" height="([\d.]+)"/.exec(svg)!;
    return { width: Number(m[1]), height: Number(m[2]) };
  }, (p): p is Pic => !!p);
}

/** A canvas context that takes every call and draws nothing; it counts the pictures drawn and, asked to, keeps the calls. */
function nullCtx(record = false): Ctx & { images: number; calls: [string, unknown[]][] } {
  const calls: [string, unknown[]][] = [];
  // The proxy's target also stores what drawing code assigns, such as font or fillStyle, so those
  // values read back as on a real context.
  const state: Record<string | symbol, unknown> = { images: 0, calls };
  const noop = record ? null : () => {};
  const grad = { addColorStop: noop };
  return new Proxy(state, {
    get(t, k) {
      if (k in t) return t[k];
      // Fourteen pixels per code point, not per UTF-16 unit: "ab🍕" measures 42, which keeps text
      // widths the same on every machine.
      if (k === 'measureText') return (s: string) => ({ width: [...s].length * 14 });
      if (k === 'createLinearGradient' || k === 'createRadialGradient') return () => grad;
      // Pictures are only counted, so a drawImage call does not show up in `calls` even when
      // recording.
      if (k === 'drawImage') return () => { (t.images as number)++; };
      // Any other name reads as a function, so a feature check like the one for roundRect in
      // sprites.ts takes the native branch.
      return noop ?? ((...a: unknown[]) => void calls.push([String(k), a]));
    },
    // The trap must answer true, because in module code a falsy answer turns the assignment into a
    // TypeError.
    set(t, k, v) { t[k] = v; return true; },
  }) as unknown as Ctx & { images: number; calls: [string, unknown[]][] };
}

/** The whole game as plain data: door users by who they are, the timed pose's callback left out. */
function snapshot(g: Game): string {
  // JSON writes Infinity and NaN as null, so the comparison can't tell such values apart.
  return JSON.stringify({ G: g.G, ZEB: g.ZEB, SK: g.SK, BED: g.BED, SOFA: g.SOFA, DOORS: g.DOORDEF, rand: g.rand, later: g.later }, (_k, v) => {
    // JSON would print a Set or a Map as {}, hiding a changed member, so both are spread into
    // arrays first.
    if (v instanceof Set) return [...v].map((c) => (c === g.ZEB ? 'ZEB' : c === g.SK ? 'SK' : '?'));
    if (v instanceof Map) return [...v.entries()];
    // Only the presence of a function is compared; JSON would otherwise drop the field.
    if (typeof v === 'function') return 'fn';
    // Linked doors are reduced to their ids, so a link is compared by which door it names and the
    // door's own fields are left to DOORS.
    if (v && typeof v === 'object' && 'd0' in v) return { ...v, d0: v.d0.id, d1: v.d1.id };
    if (v && typeof v === 'object' && 'users' in v && v !== g.DOORDEF && 'kind' in v && _k === 'd') return v.id;
    return v;
  });
}

// A busy house: floor items, a pile that has just grown, a gone item, trapped and broken objects, a close-up.
function busyHouse(seed: number): Game {
  // hasSheet says yes to every name, so the simulation never takes a path meant for a missing
  // sheet.
  const g = createGame(seed, () => {}, { hasSheet: () => true });
  const owner = { id: 'v1', name: 'Viewer <b>1</b>' };
  // The gone puddle has to stay in the list until a step removes it; the first twin test checks
  // that it has left by the end.
  g.G.items.push(
    { kind: 'banana', f: 1, x: X(420), owner, owners: [owner], n: 1, sub: 0, t: 0 },
    { kind: 'trash', f: 2, x: X(500), owner, owners: [owner], n: 6, sub: 1, t: 0, grow: 1 },
    { kind: 'puddle', f: 0, x: X(600), owner: null, owners: [], n: 1, sub: 0, t: 0, gone: true },
  );
  // Object.assign changes only the named fields: the TV gets a glow and a "×2" tag, the washer a
  // leftover at repair progress 0.3.
  Object.assign(g.G.objs.tv, { sab: true, stack: 2, owners: [owner] });
  Object.assign(g.G.objs.washer, { broken: true, stack: 1, fixK: 0.3 });
  Object.assign(g.G.objs.gbox, { broken: true });
  g.G.fx.push({ f: 1, x: 500, y: 1100, t: 0, kind: 'pans', txt: 'CRASH' });
  camHit(g);
  return g;
}

test('drawing changes nothing in the game: a drawn and a headless run of one seed end in the same state', () => {
  const A = assets();
  const drawn = busyHouse(7);
  const headless = busyHouse(7);
  const c = nullCtx();
  // 5400 steps of 1/60 s make 90 seconds of game time.
  for (let i = 0; i < 60 * 90; i++) {
    step(drawn, 1 / 60);
    render(c, drawn, A);
    step(headless, 1 / 60);
    if (i === 60 * 30) {
      // the door station and a window throw, mid-run, in both
      for (const g of [drawn, headless]) {
        // The literal sits inside the loop so that each game owns its carry record; one shared
        // object would be advanced by both games.
        g.G.carry = { style: 'hat', ph: 'window', t: 0.9, helper: null, victim: null, wx: 300, wy: 900, wf: 1, exit: null, bx: 0, by: 0, wi: 0 };
        g.G.blackout = 1;
      }
    }
    // The throw is taken away 60 steps after it was set, in both games, so the rest of the run
    // goes on without it.
    if (i === 60 * 31) for (const g of [drawn, headless]) g.G.carry = null;
    // Comparing every 20 steps places a first difference within 20 steps. The last of these checks
    // is at step 5380, which is why another comparison follows the loop.
    if (i % 20 === 0) assert.equal(snapshot(drawn), snapshot(headless), `after ${i} steps`);
  }
  // Without this count the equality would also hold if render returned early and drew nothing.
  assert.ok(c.images > 1000, 'pictures were drawn');
  assert.equal(snapshot(drawn), snapshot(headless));
  assert.equal(drawn.G.items.some((it) => it.gone), false, 'the gone item left in the step');
});

// The four prank items sprung in turn over a day of marks, with the kitchen mouse running.
function itemRun(seed: number, each: (g: Game) => void): Game {
  // Twin runs differ only in `each`, which is called after every step; all other writes here
  // depend on the seed and the step number alone.
  const g = createGame(seed, () => {}, { hasSheet: () => true });
  // Twenty marks cycle through floors 0, 1, 2 and spread from X(150) to X(739), with the last flag
  // alternating.
  for (let i = 0; i < 20; i++) addDamage(g, i % 3, X(150 + 31 * i), { id: 'v', name: 'V' }, 3, i % 2 === 0);
  g.G.roomDmg = { bedroom: 30, kitchen: 12 };
  g.G.kmouse = { x: X(700), d: 1, until: 1e9, scare: -Infinity };
  // Columns: object, floor, x, the name of the system that starts the sequence, and the station
  // the host is put at.
  const items = [['bed', 0, 250, 'bedSeqStart', 'sleep'], ['sofa', 1, 340, 'sofaSeqStart', 'nap'], ['fridge', 1, 632, 'mouseSeqStart', 'fridge'],
    ['shower', 0, 590, 'inkSeqStart', 'shower']] as const;
  let n = 0;
  for (let i = 0; i < 60 * 60; i++) {
    const z = g.ZEB;
    // Checked once per 60 steps, so a repair stands for up to a second and is drawn before it
    // ends.
    if (z.rep && i % 60 === 0) {
      // the shared repair is not wired here: it ends at once
      const done = z.rep.done;
      // rep is cleared before the callback runs, so anything the callback puts there is kept.
      z.rep = null;
      done?.();
    }
    // The next item starts only on a whole second with no sequence or repair running. n++ % 4
    // gives bed, sofa, fridge, shower, then bed again.
    if (!z.bseq && !z.sseq && !z.mseq && !z.shseq && !z.rep && i % 60 === 0) {
      const [o, f, x, start, st] = items[n++ % 4]!;
      // Only the fridge and the shower get a variant; v is set to undefined for the other two,
      // which JSON leaves out.
      Object.assign(g.G.objs[o], { sab: true, stack: 2, owners: [{ id: 'w', name: 'W' }], v: o === 'fridge' ? 'mouse' : o === 'shower' ? 'mud' : undefined });
      // The host is put at the station with an empty path, so the sequence starts without a walk
      // there. This comes before the start call, which then finds him in place.
      Object.assign(z, { f, x: X(x), y: FLOOR[f], task: { station: st }, phase: 'act', actT: 3, path: [] });
      g.sys[start](g);
    }
    step(g, 1 / 60);
    each(g);
  }
  return g;
}

test('the prank items drawn with their layers change nothing: a drawn and a headless run end in the same state', () => {
  const A = assets();
  const layers = itemLayers(A);
  const c = nullCtx();
  // The runs go one after the other here, so only their end states are compared, not the steps
  // between.
  const drawn = itemRun(9, (g) => render(c, g, A, layers));
  const headless = itemRun(9, () => {});
  assert.equal(snapshot(drawn), snapshot(headless));
  assert.ok(c.images > 1000);
});

test('one render leaves the state as it found it, in every special scene', () => {
  const A = assets();
  const scenes: [string, (g: Game) => void][] = [
    ['door station', (g) => Object.assign(g.ZEB, { phase: 'act', task: { station: 'door' }, actT: 1.5, f: 2, x: X(245) })],
    ['window throw', (g) => { g.G.carry = { style: 'kick', ph: 'window', t: 1.2, helper: null, victim: null, wx: 300, wy: 900, wf: 1, exit: null, bx: 0, by: 0, wi: 0 }; }],
    ['splat', (g) => { g.G.carry = { style: 'punch', ph: 'window', t: 2.5, helper: null, victim: null, wx: 300, wy: 900, wf: 1, exit: null, bx: 0, by: 0, wi: 0 }; }],
    ['brawl', (g) => { g.G.carry = { style: 'spin', ph: 'brawl', t: 0.5, helper: null, victim: null, wx: 300, wy: 900, wf: 1, exit: null, bx: 400, by: 1100, wi: 2 }; }],
    ['asleep', (g) => Object.assign(g.ZEB, { phase: 'act', task: { station: 'sleep' }, actT: 30, sleepDur: 40, f: 0 })],
    ['blackout', (g) => { g.G.blackout = 0.3; }],
    ['hidden prankster', (g) => { g.SK.hideAt = 0; g.G.t = 5; }],
    ['climbing out', (g) => { g.SK.exitH = { spot: g.SK.hidden!, t: 0.3 }; g.SK.hidden = null; }],
    ['day lost', (g) => { g.G.over = 'explode'; g.G.overT = 1; }],
  ];
  for (const [name, setup] of scenes) {
    // Each scene gets a new house, so fields set by one setup can't leak into the next. There is
    // no step between setup and render: any difference in the snapshot comes from render itself.
    const g = busyHouse(3);
    setup(g);
    const before = snapshot(g);
    render(nullCtx(), g, A);
    assert.equal(snapshot(g), before, name);
  }
});

test('drawn heights: 220 with nothing drawn, 120 asleep in bed, the frame\'s height otherwise; the last frame remembered', () => {
  const g = createGame(1);
  // With null assets and a ready test that always refuses, no picture can be drawn and the height
  // falls back.
  render(nullCtx(), g, readAssets(null, null, () => ({ width: 0, height: 0 }), (p): p is Pic => false));
  assert.equal(lookOf(g).zeb.h, 220, 'no pictures: tags stand 220 px above his feet');
  const A = assets();
  render(nullCtx(), g, A);
  assert.equal(lookOf(g).zeb.h, 240);
  assert.deepEqual(lookOf(g).zeb.lf, ['zeb_idle', 0]);
  // No step is needed: render works out the sleeping look from phase, station and floor, and
  // overwrites what lookOf held from the render before.
  Object.assign(g.ZEB, { phase: 'act', task: { station: 'sleep' }, actT: 5, f: 0 });
  render(nullCtx(), g, A);
  assert.equal(lookOf(g).zeb.h, 120);
});

test('a missing sheet falls back: at the TV without zeb_hm he sits in zeb_life 1', () => {
  const A = assets(['zeb_hm']);
  // hasSheet asks the same asset list the renderer uses, so both agree on which sheet is missing.
  const g = createGame(1, () => {}, { hasSheet: (s) => A.sheets.has(s) });
  // The pose names the missing sheet outright, so the fallback has to happen while drawing.
  Object.assign(g.ZEB, { phase: 'act', task: { station: 'tv' }, actT: 1, pose: ['zeb_hm', 0] });
  render(nullCtx(), g, A);
  assert.deepEqual(lookOf(g).zeb.lf, ['zeb_life', 1]);
});

test('a throw in the hat style without zeb_ko: the catch frames for 0.8 s, then catch frame 9; with zeb_ko a kick knocks him out', () => {
  const A = assets(['zeb_ko']);
  // The host's tick is replaced by an empty one, so step can't move him on to other behaviour
  // during the throw.
  const g = createGame(1, () => {}, { hasSheet: (s) => A.sheets.has(s), systems: { zebTick: () => {} } });
  g.G.carry = { style: 'hat', ph: 'window', t: 0.2, helper: null, victim: null, wx: 300, wy: 900, wf: 1, exit: null, bx: 0, by: 0, wi: 0 };
  step(g, 1 / 60);
  render(nullCtx(), g, A);
  assert.equal(lookOf(g).zeb.lf![0], 'zeb_catch');
  assert.equal(lookOf(g).zeb.h, 260);
  // Jumps past the 0.8 s limit without stepping through the frames between; the next step and
  // render must settle on frame 9.
  g.G.carry.t = 1;
  step(g, 1 / 60);
  render(nullCtx(), g, A);
  assert.deepEqual(lookOf(g).zeb.lf, ['zeb_catch', 9]);
  const B = assets();
  // A separate game, rendered without a step, so the knocked-out frame follows from t = 0.6 alone.
  const k = createGame(1, () => {}, { hasSheet: (s) => B.sheets.has(s) });
  k.G.carry = { style: 'kick', ph: 'window', t: 0.6, helper: null, victim: null, wx: 300, wy: 900, wf: 1, exit: null, bx: 0, by: 0, wi: 0 };
  render(nullCtx(), k, B);
  assert.deepEqual(lookOf(k).zeb.lf, ['zeb_ko', 1]);
});

test('the plan bubble, a vote, the narration and the real-host scene drawn with their layers change nothing', () => {
  const A = assets();
  const layers = { ...itemLayers(A), ...hostLayers(A) };
  // Applied to both games before the first step, so the scene starts from equal states.
  const setup = (g: Game) => {
    g.sys.realZEB(g, { id: 'k', name: 'King <b>' }, false);
    g.sys.startVote(g, 30);
    g.G.dirm = { en: 'He heard a door!', ar: 'سمع صوت باب!', at: 0 };
  };
  const c = nullCtx();
  const drawn = createGame(4, () => {}, { hasSheet: () => true });
  const headless = createGame(4, () => {}, { hasSheet: () => true });
  setup(drawn);
  setup(headless);
  for (let i = 0; i < 60 * 9; i++) {
    step(drawn, 1 / 60);
    render(c, drawn, A, layers);
    step(headless, 1 / 60);
  }
  assert.equal(snapshot(drawn), snapshot(headless));
  assert.ok(c.images > 500);
});

test('the animation preview stands in for both characters: its frame boxed, the foot line and the caption; without its sheet no box', () => {
  for (const [drop, boxed] of [[[], true], [['zeb_walk'], false]] as const) {
    const A = assets(drop);
    const g = createGame(1);
    const dev = { ...newDev(true), fr: 3, spot: 'kitchen' as const };
    const c = nullCtx(true);
    // Answering true tells render that the preview has taken the characters' place, which is why
    // both remembered frames are null below.
    render(c, g, A, { preview: (cc) => { devDraw(cc, A, ANIM, dev); return true; } });
    assert.deepEqual([lookOf(g).zeb.lf, lookOf(g).sk.lf], [null, null], 'neither character is drawn');
    const { x, y } = devPlace(dev);
    // fh answers 200 for an absent sheet, but that value goes unused then, since no box is
    // expected.
    const h = fh(A, 'zeb_walk', 3);
    const boxes = c.calls.filter(([k]) => k === 'strokeRect').map(([, a]) => a);
    // The width is taken from the recorded box itself, so the comparison proves its centring, top
    // edge and height, but not its width.
    const w = boxed ? (boxes[0]![2] as number) : 0;
    assert.deepEqual(boxes, boxed ? [[x - w / 2, y + 4 - h, w, h]] : [], `box with ${drop.join() || 'every sheet'}`);
    assert.ok(c.calls.some(([k, a]) => k === 'lineTo' && a[0] === x + X(120) && a[1] === y + 4), 'the foot line');
    // Frames count from 0 in the data and from 1 in the caption, so frame 3 reads "4/12". The
    // caption is expected without the sheet too.
    assert.deepEqual(c.calls.filter(([k, a]) => k === 'fillText' && String(a[0]).startsWith('homeowner')).map(([, a]) => a),
      [['homeowner · walk · zeb_walk[3] · 4/12', x, y + X(40)]]);
  }
});

/** A context that keeps the effect pictures drawn, by their key, and the strokes, in order. */
function orderCtx(A: ReturnType<typeof assets>): Ctx & { seq: string[] } {
  // Turns the effect table round, so a drawn picture can be named by object identity.
  const keyOf = new Map([...A.fxi].map(([k, p]) => [p as unknown, k]));
  const seq: string[] = [];
  const base = nullCtx();
  return new Proxy(base, {
    get(t, k) {
      if (k === 'seq') return seq;
      // Pictures outside the effect table, such as atlas frames, have no key and are left out of
      // the sequence.
      if (k === 'drawImage') return (img: unknown) => { const key = keyOf.get(img); if (key) seq.push(key); };
      if (k === 'stroke') return () => void seq.push('stroke');
      return (t as unknown as Record<string | symbol, unknown>)[k];
    },
  }) as unknown as Ctx & { seq: string[] };
}

test('item effects come in the layer order: bed, sofa, repair, kitchen mouse, shower, reaction; the splat\'s stars before its cracks', () => {
  const A = assets();
  const g = createGame(1, () => {}, { hasSheet: () => true });
  const { G, ZEB: z, BED, SOFA } = g;
  Object.assign(z, { f: 1, x: X(500), y: FLOOR[1] });
  BED.tools.push({ k: 'hammer', x: X(300), y: FLOOR[0]!, t: 0.3 });
  SOFA.puffs.push({ x: X(340), y: FLOOR[1]!, t: 0.5 });
  // t = 2 lies inside the 1.5 to 2.7 window in which drawRepFx shows dust, and clean: false lets
  // it through.
  z.rep = { o: 'tv', i: 3, t: 2, done: null, tools: 0, clean: false, fs: 'tools' };
  G.t = 1;
  G.kmouse = { x: X(700), d: 1, until: 1e9, scare: -Infinity };
  z.shseq = { i: 2, t: 0.2, v: 'mud', who: null };
  G.rfx = { k: 'sparks', x: X(278), y: X(1000), f: 1, t: 0.2 };
  const c = orderCtx(A);
  // The layer is called directly, so the sequence holds item effects only and nothing from the
  // rest of the scene.
  itemLayers(A).itemFx!(c, g);
  const marks = ['hammer', 'dust2', 'dust5', 'mouse', 'mud', 'sparks'];
  // A Set keeps first appearances in order, so repeated pictures don't matter but a layer drawn
  // too early does.
  assert.deepEqual([...new Set(c.seq.filter((k) => marks.includes(k)))], marks);
  assert.equal(c.seq.filter((k) => k === 'sparks').length, 3, 'three sparks');

  G.carry = { style: 'spin', ph: 'window', t: 2, helper: null, victim: null, wx: 300, wy: 900, wf: 1, exit: null, bx: 0, by: 0, wi: 0 };
  const s = orderCtx(A);
  render(s, g, A);
  // The slice starts at the fifth star from the end and runs to the end of the drawing, so any
  // effect picture or second stroke after the cracks would fail the test.
  const tail = s.seq.slice(s.seq.lastIndexOf('star') - 4);
  assert.deepEqual(tail, ['star', 'star', 'star', 'star', 'star', 'stroke'], 'the cracks are drawn last');
});
