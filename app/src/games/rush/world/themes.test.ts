/*
 * Checks the world table, its colour conversions and the fade between worlds against the shared
 * MAT, ENV and THEME records. Those records outlive a single test, so a test that compares world
 * colours first sets the world or applies the palette it needs. Fades are judged by flat lists of
 * numbers: snapshots of the worlds are taken first, the fade is driven by hand, and a new snapshot
 * is compared with them. The hsl2rgb test touches no shared record.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ENV } from '../gl/camera.ts';
import { hex, hsl2rgb, themeTargets, THEMES, COLOUR_KEYS } from './themes.ts';
import { MAT, applyTheme, cycleBuildings, followFade, initMaterials, setTheme, startFade, themeLerp, THEME } from './materials.ts';

/**
 * An eps of 0 demands equal numbers; the default is half a unit in the fourth decimal, for wanted
 * values rounded to four places. A NaN fails too, since its comparison is false.
 */
const close = (got: ArrayLike<number>, want: ArrayLike<number>, eps = 5e-5, what = ''): void => {
  assert.equal(got.length, want.length, what);
  for (let i = 0; i < want.length; i++) assert.ok(Math.abs(got[i]! - want[i]!) <= eps, `${what} [${i}] ${got[i]} ≠ ${want[i]}`);
};

// Every colour the world writes, flat.
const WORLD_MATS = ['ground', 'bed', 'rail', 'sleeper', 'b1', 'b2', 'trim', 'foliage', 'trunk', 'lampGlow', 'train'] as const;
/**
 * The spreads copy the numbers, so a snapshot stays as it was when a later theme changes the
 * records. The fixed order lets two snapshots be compared index by index.
 */
const snapshot = (): number[] => [
  ...WORLD_MATS.flatMap((k) => [...MAT[k].color, ...MAT[k].em]),
  ...ENV.sky, ...ENV.gnd, ...ENV.fog, ...ENV.skyTop, ...ENV.skyBot, ...ENV.moon,
];

test('the world table: six worlds, each colour a hex triple, six decor picks from the known kinds', () => {
  assert.equal(THEMES.length, 6);
  assert.deepEqual(THEMES.map((t) => t.en), ['Zeb Neon City', 'Cyan Night', 'Purple Haze', 'Pink Sunset', 'Electric Blue', 'Final Nightmare']);
  assert.equal(THEMES[5]!.ar, 'الكابوس الأخير');
  for (const t of THEMES) {
    assert.equal(t.decor.length, 6);
    for (const k of COLOUR_KEYS) assert.match(t[k], /^#[0-9a-f]{6}$/, `${t.en} ${k}`);
  }
  assert.deepEqual(hex('#ff0080'), [1, 0, 128 / 255]);
  // One lacks the #, one has five digits and one holds a letter that is no hex digit.
  for (const bad of ['ff0080', '#ff008', '#gg0080']) assert.throws(() => hex(bad), /BAD_COLOUR/);
});

test('world 1 applied: the hemisphere sky and ground, the fog and the world materials', () => {
  setTheme(0);
  close(ENV.sky, [0.8572, 0.3594, 0.6164], 5e-5, 'sky');
  close(ENV.gnd, [0.1435, 0.1153, 0.1647], 5e-5, 'ground');
  close(ENV.fog, hex('#3a0f3f'), 0, 'fog');
  close(MAT.b1.em, hex('#ff3d9a').map((c) => c * 1.05), 1e-12, 'b1 windows');
  close(MAT.b2.em, hex('#ff3d9a').map((c) => c * 0.8), 1e-12, 'b2 windows');
  close(MAT.rail.em, [0.1, 0.1, 0.12], 0, 'rail keeps its own glow');
});

test('the fade from world 1 to world 2: halfway at 0.5, world 2 exactly at 1, then idle', () => {
  setTheme(0);
  const w1 = snapshot();
  setTheme(1);
  const w2 = snapshot();
  // Both ends were recorded by setting each world outright, so world 1 must be put back before the
  // fade starts.
  setTheme(0);
  startFade(0, 1);
  themeLerp(0.5);
  // Every colour the world writes is linear in the world's colours, so halfway is the mean.
  close(snapshot(), w1.map((a, i) => (a + w2[i]!) / 2), 1e-12, 'halfway');
  assert.ok(THEME.tgt, 'still fading');
  themeLerp(1);
  close(snapshot(), w2, 0, 'end');
  assert.equal(THEME.tgt, null);
  // With the target gone, a late call must not pull the colours back to a quarter of the way.
  themeLerp(0.25);
  close(snapshot(), w2, 0, 'idle');
});

test('following the round: a fade from its start, its k, the step the round drops it, and a world set without one', () => {
  setTheme(0);
  // Worlds count from 0 here, so want(3) is what the messages call world 4. Going back to 0 gives
  // the next call the same start.
  const want = (w: number): number[] => { setTheme(w); const s = snapshot(); setTheme(0); return s; };
  const w3 = want(3), w0 = want(0), w4 = want(4);
  setTheme(0);
  // The world already reads 3 although k has barely left 0.
  followFade({ from: 0, to: 3, k: 0.001 }, 3);
  assert.equal(THEME.world, 3);
  followFade({ from: 0, to: 3, k: 0.6 }, 3);
  // The round clears its fade in the step that reaches 1: the colours still land on world 4.
  followFade(null, 3);
  close(snapshot(), w3, 1e-12, 'world 4');
  // A new round fades from wherever it was back to world 1, even with one under way.
  followFade({ from: 3, to: 5, k: 0.3 }, 5);
  followFade({ from: 5, to: 0, k: 0.02 }, 0);
  followFade({ from: 5, to: 0, k: 1 }, 0);
  close(snapshot(), w0, 1e-12, 'back to world 1');
  // No fade is given and the world differs from the last one, so its colours must land in this
  // single call.
  followFade(null, 4);
  close(snapshot(), w4, 1e-12, 'set at once');
});

test('hsl2rgb: the primaries, hues below 0 and past 360', () => {
  // For hue 120 the offsets in hslInto come to 4, 0 and 8, which give 0, 1 and 0. With no
  // saturation each channel is just the lightness.
  const cases: Array<[number, number, number, [number, number, number]]> = [
    [0, 1, 0.5, [1, 0, 0]],
    [120, 1, 0.5, [0, 1, 0]],
    [240, 1, 0.5, [0, 0, 1]],
    [720, 1, 0.5, [1, 0, 0]],
    [-60, 0.7, 0.4, hsl2rgb(300, 0.7, 0.4)],
    [30, 0, 0.25, [0.25, 0.25, 0.25]],
  ];
  for (const [h, s, l, want] of cases) close(hsl2rgb(h, s, l), want, 1e-12, `${h} ${s} ${l}`);
});

test('materials are shared records: the cycled building colours follow b1 in the same frame, 60° apart', () => {
  const win = {} as WebGLTexture, other = {} as WebGLTexture;
  const tx = { win, stripeR: other, stripeY: other, signP: other, signC: other, pump: other };
  initMaterials(tx);
  initMaterials(tx);
  assert.equal(MAT.bc.length, 6, 'made once');
  assert.ok(MAT.bc.every((m) => m.tex === win && m.texEm));
  assert.equal(MAT.b1.tex, win);
  assert.equal(MAT.signP.tex, other);
  applyTheme(themeTargets(THEMES[2]!));
  // The palette goes in first, since cycling has to pick up the colour just applied. Index 5 asks
  // for hue 400, which wraps to 40.
  cycleBuildings(100);
  for (const [i, m] of MAT.bc.entries()) {
    close(m.color, MAT.b1.color, 0, `bc ${i} colour`);
    close(m.em, hsl2rgb(100 + 60 * i, 0.9, 0.58).map((c) => c * 1.08), 1e-12, `bc ${i} windows`);
  }
  // The strict notEqual compares references: a shared array would let a write to one material
  // recolour the other.
  assert.notEqual(MAT.bc[0]!.color, MAT.b1.color, 'a copy, not b1 itself');
});
