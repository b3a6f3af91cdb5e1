// The six worlds the track runs through: names, colours and decor mix, and the fade of the
// world's colours from one world to the next on game time.
import type { Triple } from '../gl/m4.ts';
import { THEME_NAMES } from '../sim/round.ts';

export type DecorKind = 'building' | 'sign' | 'neon' | 'lamp' | 'pillar' | 'tree' | 'spike';

/** The colour keys of a world, in table order. */
export const COLOUR_KEYS = [
  'skyTop', 'skyBot', 'fog', 'ground', 'bed', 'rail', 'sleeper', 'b1', 'b2', 'win', 'trim', 'foliage',
  'trunk', 'glow', 'train', 'moon',
] as const;
export type ColourKey = typeof COLOUR_KEYS[number];

export type Theme = { en: string; ar: string; decor: readonly DecorKind[] } & Record<ColourKey, string>;
export type ThemeColours = Record<ColourKey, Triple>;

// One column per world, in world order.
const COLOURS: Record<ColourKey, readonly string[]> = {
  skyTop: ['#12051f', '#030c1f', '#0e0424', '#2a0630', '#020824', '#0c0006'],
  skyBot: ['#ff2d8f', '#19c9e3', '#a43dff', '#ff7a5a', '#2d5bff', '#c2104a'],
  fog: ['#3a0f3f', '#0d2a40', '#2a0f4a', '#5a1a3a', '#0c1a4a', '#3a0016'],
  ground: ['#120a18', '#0a1018', '#100a1c', '#160a14', '#080c1c', '#14060c'],
  bed: ['#1b1024', '#101a24', '#181028', '#22101e', '#0e1428', '#1e0a14'],
  rail: ['#5ff6ff', '#ff3d9a', '#5ff6ff', '#5ff6ff', '#ff3d9a', '#ff3d9a'],
  sleeper: ['#2a1830', '#18222e', '#241838', '#30182a', '#161e38', '#0e0408'],
  b1: ['#1a1424', '#121a26', '#18122a', '#1e1020', '#0e1430', '#1a0810'],
  b2: ['#0f0a16', '#0a1018', '#0e0a1a', '#120a14', '#080c20', '#0e0408'],
  win: ['#ff3d9a', '#5ff6ff', '#c78bff', '#ffb36b', '#5f9bff', '#ff2a5a'],
  trim: ['#ff3d9a', '#19e3e3', '#ff3d9a', '#ff3d9a', '#5ff6ff', '#5ff6ff'],
  foliage: ['#ff3d9a', '#19e3e3', '#a43dff', '#ff6a9a', '#5f9bff', '#c2104a'],
  trunk: ['#1a1424', '#121a26', '#18122a', '#1e1020', '#0e1430', '#0e0408'],
  glow: ['#ff5aa8', '#5ff6ff', '#d0a0ff', '#ff9a7a', '#7fb0ff', '#ff4a7a'],
  train: ['#16121f', '#141a24', '#18122a', '#1a1018', '#0e1428', '#140810'],
  moon: ['#ffd6ec', '#d6faff', '#ecdcff', '#ffe6c8', '#dce8ff', '#ffb0c0'],
};

// Picked from uniformly: a kind listed twice is twice as likely.
const DECOR: ReadonlyArray<readonly DecorKind[]> = [
  ['building', 'sign', 'building', 'neon', 'lamp', 'building'],
  ['building', 'sign', 'neon', 'building', 'lamp', 'pillar'],
  ['building', 'neon', 'sign', 'tree', 'building', 'neon'],
  ['building', 'sign', 'tree', 'building', 'lamp', 'neon'],
  ['building', 'neon', 'sign', 'pillar', 'building', 'neon'],
  ['spike', 'sign', 'building', 'neon', 'spike', 'building'],
];

/** Names as the round's banner gives them. */
export const THEMES: readonly Theme[] = DECOR.map((decor, w) => {
  const [en, ar] = THEME_NAMES[w]!;
  const row = { en, ar, decor } as Theme;
  for (const k of COLOUR_KEYS) row[k] = COLOURS[k][w]!;
  return row;
});

/** "#rrggbb" as three reals 0..1. */
export function hex(s: string): Triple {
  const v = /^#([0-9a-f]{6})$/i.exec(s);
  if (!v) throw new RangeError(`BAD_COLOUR: ${s}`);
  const n = parseInt(v[1]!, 16);
  return [(n >> 16 & 255) / 255, (n >> 8 & 255) / 255, (n & 255) / 255];
}

export function themeTargets(t: Theme): ThemeColours {
  const out = {} as ThemeColours;
  for (const k of COLOUR_KEYS) out[k] = hex(t[k]);
  return out;
}

/** CSS Color 4 HSL to RGB; the hue in degrees, any value. */
export function hsl2rgb(h: number, s: number, l: number): Triple {
  return hslInto([0, 0, 0], h, s, l);
}

/** hsl2rgb written into o, for the per-frame colour cycling. */
export function hslInto(o: Triple, h: number, s: number, l: number): Triple {
  const hh = (((h % 360) + 360) % 360) / 360;
  const a = s * Math.min(l, 1 - l);
  for (let c = 0; c < 3; c++) {
    const k = ((c === 0 ? 0 : c === 1 ? 8 : 4) + 12 * hh) % 12;
    o[c] = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  }
  return o;
}
