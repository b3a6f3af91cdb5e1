// Sizes, shares and positions of the looks: plain numbers in, plain numbers out.

export const MORE_LOOKS = Object.freeze([
  'tri', 'bubble', 'arrow', 'dots', 'clash', 'blend', 'link', 'cloud', 'tube', 'slant', 'brush', 'orb',
] as const);
export const NEW_LOOKS: readonly string[] = Object.freeze([
  'glass', 'capsule', 'split', 'wave', 'luxe', 'chevron', 'crown', 'stage', ...MORE_LOOKS,
]);

const PK_PREMIUM = ['glass', 'capsule', 'split', 'luxe', 'chevron', 'crown'];
const MP_PREMIUM = ['glass', 'capsule', 'split', 'wave', 'luxe'];
const MP_JOINED_AS: Readonly<Record<string, string>> = { chevron: 'arrow', crown: 'dots' };

export type Drawing =
  | { kind: 'pk-stage' } | { kind: 'pk-premium'; code: string } | { kind: 'pk-more'; code: string } | { kind: 'pk-wave' }
  | { kind: 'mp-premium'; code: string } | { kind: 'mp-arena' } | { kind: 'mp-joined'; code: string };

export const isCatalogue = (style: unknown): boolean => typeof style === 'string' && NEW_LOOKS.includes(style);
const isMore = (code: string): boolean => (MORE_LOOKS as readonly string[]).includes(code);

/** Which drawing a preset gets; null for Free presets and for codes the old looks draw. */
export function drawingOf(mode: string, players: number, style: unknown): Drawing | null {
  if (mode === 'free' || !isCatalogue(style)) return null;
  const code = style as string;
  if (mode === 'pk' && players === 2) {
    if (code === 'stage') return { kind: 'pk-stage' };
    if (code === 'wave') return { kind: 'pk-wave' };
    if (PK_PREMIUM.includes(code)) return { kind: 'pk-premium', code };
    return { kind: 'pk-more', code };
  }
  if (code === 'stage') return { kind: 'mp-arena' };
  if (MP_PREMIUM.includes(code)) return { kind: 'mp-premium', code };
  const joined = MP_JOINED_AS[code] ?? code;
  return isMore(joined) ? { kind: 'mp-joined', code: joined } : null;
}

const score = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The defender's share of a PK bar in percent, clamped so both sides stay readable; 50 at 0 : 0. */
export function pkShare(def: unknown, att: unknown, lo: number, hi: number): number {
  const a = Math.max(0, score(def));
  const b = Math.max(0, score(att));
  if (a + b === 0) return 50;
  return Math.min(hi, Math.max(lo, (a / (a + b)) * 100));
}

/** `lead-a` when the defender is ahead, `lead-b` when the attacker is, else nothing. */
export function leadClass(def: unknown, att: unknown): string {
  const a = score(def);
  const b = score(att);
  return a > b ? 'lead-a' : b > a ? 'lead-b' : '';
}

/** The least width (percent) a Multi PK bar segment keeps, by the number of players. */
export const mpFloor = (n: number): number => (n >= 6 ? 7 : n >= 4 ? 8 : 10);
/** How many gifts a Multi PK column shows, by the number of players. */
export const mpGiftCap = (n: number): number => (n >= 6 ? 3 : n >= 4 ? 4 : 5);

/** Segment widths of the Multi PK bar in percent: each keeps its floor, the rest goes by score. */
export function mpShares(scores: readonly unknown[]): number[] {
  const n = scores.length;
  if (!n) return [];
  const s = scores.map((v) => Math.max(0, score(v)));
  const total = s.reduce((a, b) => a + b, 0);
  if (total === 0) return s.map(() => 100 / n);
  const f = mpFloor(n);
  return s.map((v) => f + ((100 - f * n) * v) / total);
}

/** Flex weights of the joined bar: the score's percentage, never under 12; equal at a zero total. */
export function joinWeights(scores: readonly unknown[]): number[] {
  const n = scores.length;
  if (!n) return [];
  const s = scores.map(score);
  const total = s.reduce((a, b) => a + b, 0);
  if (total === 0) return s.map(() => 100 / n);
  return s.map((v) => Math.max(12, (v / total) * 100));
}

/** Index of the first player with the highest score above 0, or -1. */
export function leaderIndex(scores: readonly unknown[]): number {
  let best = 0;
  let at = -1;
  scores.forEach((v, i) => {
    const s = score(v);
    if (s > best) { best = s; at = i; }
  });
  return at;
}

const ANGLES: Readonly<Record<number, readonly number[]>> = {
  2: [180, 0],
  3: [215, 325, 90],
  4: [215, 325, 35, 145],
  5: [180, 250, 290, 0, 90],
  6: [180, 240, 300, 0, 60, 120],
};

/** Angles of the arena's players in degrees, 0 pointing right and growing clockwise on screen. */
export function arenaAngles(n: number): number[] {
  const fixed = ANGLES[n];
  if (fixed) return [...fixed];
  return Array.from({ length: Math.max(0, n) }, (_, i) => (i * 360) / n + 180);
}

export interface ArenaLayout {
  /** Player positions in percent of the look's width and height. */
  spots: { x: number; y: number }[];
  /** Height of the arena's centre in percent. */
  cy: number;
}

const r2 = (v: number): number => Math.round(v * 100) / 100;

export function arenaLayout(n: number): ArenaLayout {
  // Three players: two up top and one below, so the centre moves up to leave the bottom one room.
  if (n === 3) return { spots: [{ x: 17, y: 30 }, { x: 83, y: 30 }, { x: 50, y: 81 }], cy: 37 };
  const spots = arenaAngles(n).map((deg) => {
    const a = (deg * Math.PI) / 180;
    return { x: r2(50 + 39 * Math.cos(a)), y: r2(50 + 36 * Math.sin(a)) };
  });
  return { spots, cy: 50 };
}

const widthOf = (pageWidth: number): number => Math.max(320, Number.isFinite(pageWidth) ? pageWidth : 0);

/** The zoom of the fixed-size looks at broadcast size: about 94 % of the page width. */
export function zoomOf(pageWidth: number): string {
  return ((widthOf(pageWidth) * 0.94) / 1100).toFixed(3);
}

/**
 * One broadcast unit (1/1920 of the page width) in pixels: the looks laid out in units size their
 * pictures and gifts by it, so a 1080 px page holds the same look as a 1920 px one.
 */
export function unitOf(pageWidth: number): string {
  return (widthOf(pageWidth) / 1920).toFixed(4);
}
