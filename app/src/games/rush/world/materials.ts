// Every material the world, the rig and the obstacles draw with, one shared record per kind:
// recolouring a record recolours every node that holds it. The world's colours are written in
// by applyTheme and the fade; the page hangs the painted textures on them at start-up.
import type { Triple } from '../gl/m4.ts';
import type { Material } from '../gl/scene.ts';
import { ENV } from '../gl/camera.ts';
import { lerp } from '../sim/num.ts';
import { COLOUR_KEYS, hex, hslInto, themeTargets, THEMES, type ThemeColours } from './themes.ts';

export function mat(fields: Partial<Material> = {}): Material {
  return {
    color: [1, 1, 1], em: [0, 0, 0], tex: null, texEm: false, op: 1, fog: true, uv: [1, 1], unlit: false, blend: false,
    ...fields,
  };
}

const T = (s: string): Triple => hex(s);
const glass = (op: number, unlit = false): Partial<Material> => ({ op, blend: true, unlit });

/** The canvas textures of start-up, by key; the page paints and uploads them. */
export const TEXTURE_KEYS = ['win', 'stripeR', 'stripeY', 'signP', 'signC', 'pump'] as const;
export type TextureKey = typeof TEXTURE_KEYS[number];
/** Wrapped textures; the others clamp to the edge. */
export const REPEATS: Readonly<Record<TextureKey, boolean>> = {
  win: true, stripeR: true, stripeY: true, signP: false, signC: false, pump: false,
};

const MATERIALS = {
  // World materials: colours from the world in force.
  ground: mat(),
  bed: mat(),
  rail: mat({ em: [0.1, 0.1, 0.12] }),
  sleeper: mat(),
  b1: mat({ texEm: true }),
  b2: mat({ texEm: true }),
  trim: mat(),
  foliage: mat(),
  trunk: mat(),
  lampGlow: mat({ unlit: true }),
  train: mat(),
  // Fixed materials.
  white: mat(),
  shadow: mat({ color: [0, 0, 0], ...glass(0.35, true) }),
  iron: mat({ color: T('#3a3a46'), em: [0.04, 0.04, 0.06] }),
  ghost: mat({ color: T('#8a4dff'), em: T('#3a1290') }),
  mouth: mat({ color: T('#14001f'), unlit: true }),
  pupil: mat({ color: [0, 0, 0], em: T('#7cff4a') }),
  signP: mat({ color: [0.05, 0.03, 0.06], em: [1.1, 1.1, 1.1], texEm: true }),
  signC: mat({ color: [0.05, 0.03, 0.06], em: [1.1, 1.1, 1.1], texEm: true }),
  hand: mat({ color: T('#62ffd9'), em: T('#12b896'), ...glass(0.86) }),
  handBig: mat({ color: T('#7dffb0'), em: T('#1ea860'), ...glass(0.88) }),
  puddle: mat({ color: T('#2cffd0'), em: T('#12d6ad'), ...glass(0.8, true) }),
  slime: mat({ color: T('#3cf5c8'), em: T('#10b892'), ...glass(0.78) }),
  crack: mat({ color: T('#050208'), ...glass(0.85, true) }),
  barR: mat({ em: [0.12, 0.05, 0.05] }),
  barY: mat({ em: [0.1, 0.08, 0] }),
  post: mat({ color: T('#d8d0e8') }),
  hole: mat({ color: T('#05010c'), unlit: true }),
  holeRim: mat({ color: T('#ff3d9a'), em: T('#ff3d9a') }),
  holeGlow: mat({ color: T('#7a1fff'), em: T('#5a10c0'), ...glass(0.55, true) }),
  trainDark: mat({ color: T('#2a2440') }),
  trainWin: mat({ color: [0, 0, 0], em: T('#5ff6ff') }),
  trainLight: mat({ color: [1, 1, 0.8], em: [1, 0.95, 0.7] }),
  // Their pictures come with the sprites; until then dark colour plus bright emission.
  trainRoof: mat({ color: [0.06, 0.04, 0.1], em: [0.95, 0.95, 0.95], texEm: true }),
  trainSide: mat({ color: [0.06, 0.04, 0.1], em: [1, 1, 1], texEm: true }),
  trainFront: mat({ color: [0.08, 0.06, 0.12], em: [1.05, 1.05, 1.05], texEm: true }),
  ramp: mat({ color: T('#3a2a55'), em: [0.05, 0.22, 0.25] }),
  gate: mat({ color: T('#ff3d9a'), em: T('#ff3d9a') }),
  teal: mat({ color: T('#19e3c4'), em: [0.02, 0.25, 0.2] }),
  pink: mat({ color: T('#ff3d9a'), em: [0.25, 0.02, 0.1] }),
  coin: mat({ color: T('#ffc93c'), em: T('#a86a00') }),
  pumpGlow: mat({ color: [0, 0, 0], em: [1, 0.8, 0.3], texEm: true }),
  lava: mat({ color: T('#ff6a00'), em: T('#ff5a00'), unlit: true }),
  lavaDark: mat({ color: T('#3a0a02'), unlit: true }),
  lavaRim: mat({ color: T('#2a1a14'), em: [0.25, 0.08, 0.02] }),
  carBody: mat({ color: T('#f4f6fb'), em: [0.06, 0.06, 0.08] }),
  carDark: mat({ color: T('#14204a'), em: [0.02, 0.03, 0.08] }),
  carWin: mat({ color: [0, 0, 0], em: T('#5ff6ff') }),
  carRed: mat({ color: [1, 0.1, 0.15], em: [1, 0.08, 0.1] }),
  carBlue: mat({ color: [0.1, 0.3, 1], em: [0.1, 0.35, 1] }),
};

export type MatKey = keyof typeof MATERIALS;

/** Materials by key; `bc` (cycled building colours) and `trainL` (train liveries) are lists. */
export const MAT: Record<MatKey, Material> & { bc: Material[]; trainL: Material[] } = {
  ...MATERIALS,
  // Empty until the page has textures: without WebGL buildings take b1 or b2.
  bc: [],
  trainL: ['#eef1f8', '#ff3d6e', '#2a7fff', '#ffc23c', '#19c9a0', '#8a4dff', '#ff8a1f'].map((s) => {
    const c = T(s);
    return mat({ color: c, em: [c[0] * 0.1, c[1] * 0.1, c[2] * 0.1] });
  }),
};

export const BC_COUNT = 6;

/** Which texture tints which material. */
const TEXTURED: ReadonlyArray<readonly [MatKey, TextureKey]> = [
  ['b1', 'win'], ['b2', 'win'], ['signP', 'signP'], ['signC', 'signC'], ['barR', 'stripeR'], ['barY', 'stripeY'],
  ['pumpGlow', 'pump'],
];

/**
 * With WebGL, once: hangs the uploaded canvas textures on their materials and makes the six
 * cycled building materials. Calling it again only swaps the textures.
 */
export function initMaterials<Tex extends WebGLTexture>(tx: Readonly<Record<TextureKey, Tex>>): void {
  for (const [k, t] of TEXTURED) MAT[k].tex = tx[t];
  if (!MAT.bc.length) for (let k = 0; k < BC_COUNT; k++) MAT.bc.push(mat({ texEm: true, tex: tx.win, color: [...MAT.b1.color] }));
  else for (const m of MAT.bc) m.tex = tx.win;
}

/**
 * The cycled building materials: each takes b1's colour and a window colour of its own, the six
 * 60° apart from the given hue (degrees).
 */
export function cycleBuildings(hue: number): void {
  const bc = MAT.bc, b1 = MAT.b1.color;
  for (let i = 0; i < bc.length; i++) {
    const m = bc[i]!;
    set(m.color, b1);
    hslInto(m.em, hue + 60 * i, 0.9, 0.58);
    set(m.em, m.em, 1.08);
  }
}

function set(o: Triple, c: Triple, k = 1): void {
  o[0] = c[0] * k; o[1] = c[1] * k; o[2] = c[2] * k;
}

/** Writes a world's colours into the world materials and the environment, in place. */
export function applyTheme(t: ThemeColours): void {
  for (const k of ['ground', 'bed', 'rail', 'sleeper', 'trunk'] as const) set(MAT[k].color, t[k]);
  set(MAT.b1.color, t.b1); set(MAT.b1.em, t.win, 1.05);
  set(MAT.b2.color, t.b2); set(MAT.b2.em, t.win, 0.8);
  set(MAT.trim.color, t.trim); set(MAT.trim.em, t.trim, 0.65);
  set(MAT.foliage.color, t.foliage); set(MAT.foliage.em, t.foliage, 0.18);
  set(MAT.lampGlow.color, t.glow);
  set(MAT.train.color, t.train); set(MAT.train.em, t.train, 0.12);
  set(ENV.fog, t.fog); set(ENV.skyTop, t.skyTop); set(ENV.skyBot, t.skyBot); set(ENV.moon, t.moon);
  for (let c = 0; c < 3; c++) {
    ENV.sky[c] = lerp(t.skyBot[c]!, t.skyTop[c]!, 0.35) * 0.9 + 0.25;
    ENV.gnd[c] = t.ground[c]! * 0.9 + 0.08;
  }
}

/** The colours in force (or a fade's start) and a fade's end. */
export interface ThemeState {
  cur: ThemeColours;
  tgt: ThemeColours | null;
  /** The world the colours belong to: the target's while fading. */
  world: number;
}

export const THEME: ThemeState = { cur: themeTargets(THEMES[0]!), tgt: null, world: 0 };
const MIX = themeTargets(THEMES[0]!);

/** Applies a world's colours at once and ends any fade. */
export function setTheme(w: number): void {
  THEME.cur = themeTargets(THEMES[w]!);
  THEME.tgt = null;
  THEME.world = w;
  applyTheme(THEME.cur);
}

/** Starts a fade from one world's colours to another's; the fade's k is the caller's. */
export function startFade(from: number, to: number): void {
  THEME.cur = themeTargets(THEMES[from]!);
  THEME.tgt = themeTargets(THEMES[to]!);
  THEME.world = to;
}

/** One step of the fade at k; at k ≥ 1 the target becomes the colours in force. Idle: nothing. */
export function themeLerp(k: number): void {
  const tgt = THEME.tgt;
  if (!tgt) return;
  if (k >= 1) {
    // The target itself, not a lerp of it, so the world lands exactly.
    THEME.cur = tgt;
    THEME.tgt = null;
    applyTheme(tgt);
    return;
  }
  for (const key of COLOUR_KEYS) {
    const a = THEME.cur[key], b = tgt[key], o = MIX[key];
    for (let c = 0; c < 3; c++) o[c] = lerp(a[c]!, b[c]!, k);
  }
  applyTheme(MIX);
}

/**
 * Follows the round's fade, called after each game step with the round's fade record and world:
 * a new fade starts from its world's colours, one under way moves to its k, and one the round
 * has just ended (it drops the record at k = 1) is finished here.
 */
export function followFade(fade: { from: number; to: number; k: number } | null, world: number): void {
  if (fade) {
    if (!THEME.tgt || THEME.world !== fade.to) startFade(fade.from, fade.to);
    themeLerp(fade.k);
  } else if (THEME.tgt) themeLerp(1);
  else if (THEME.world !== world) setTheme(world);
}
