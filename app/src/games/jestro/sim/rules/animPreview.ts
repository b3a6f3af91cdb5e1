// The animation preview's state and rules: which row plays, how its clock turns into a frame,
// the panel's actions on it, and the texts it shows. The game stands still meanwhile; the
// preview plays by the frame time alone.
import { ANIM_CHARS, type AnimChar, type AnimManifest, type AnimRow, type AnimStatus } from '../records/animManifest.ts';
import { FLOOR, X } from '../records/house.ts';

/** Where the preview stands: floor and house x. */
export const SPOTS = {
  bedroom: [0, 255],
  bathroom: [0, 640],
  living: [1, 300],
  kitchen: [1, 640],
  entrance: [2, 300],
  laundry: [2, 640],
} as const satisfies Record<string, readonly [number, number]>;

export type SpotKey = keyof typeof SPOTS;
export const SPOT_KEYS = Object.keys(SPOTS) as SpotKey[];
export const isSpot = (v: unknown): v is SpotKey => typeof v === 'string' && Object.hasOwn(SPOTS, v);

export interface DevState {
  on: boolean;
  ch: AnimChar;
  an: string;
  /** 1 faces right, -1 left. */
  dir: 1 | -1;
  spd: number;
  /** Index into the row's frames. */
  fr: number;
  /** Play clock in seconds. */
  t: number;
  play: boolean;
  /** The Loop box: every row loops while it is ticked. */
  loop: boolean;
  spot: SpotKey;
}

export const newDev = (on = false): DevState =>
  ({ on, ch: 'homeowner', an: 'walk', dir: 1, spd: 1, fr: 0, t: 0, play: true, loop: true, spot: 'living' });

export const SPEED_MIN = 0.1;
export const SPEED_MAX = 3;

export const devAnim = (anim: AnimManifest, dev: DevState): AnimRow | undefined =>
  (Object.hasOwn(anim[dev.ch], dev.an) ? anim[dev.ch][dev.an] : undefined);

/** Plays dt seconds of frame time. */
export function devTick(dev: DevState, anim: AnimManifest, dt: number): void {
  const row = devAnim(anim, dev);
  if (!row || !dev.play) return;
  const n = row.frames.length;
  dev.t += dt * dev.spd;
  let k = Math.floor(dev.t * row.fps);
  if (k >= n) {
    if (dev.loop || row.loop) k %= n;
    else {
      k = n - 1;
      dev.play = false;
    }
  }
  dev.fr = k;
}

export function devRestart(dev: DevState): void {
  dev.t = 0;
  dev.fr = 0;
  dev.play = true;
}

/** Picks a character: his first animation, from its start. */
export function devPickChar(dev: DevState, anim: AnimManifest, ch: unknown): void {
  if (!ANIM_CHARS.includes(ch as AnimChar)) return;
  dev.ch = ch as AnimChar;
  dev.an = Object.keys(anim[dev.ch])[0]!;
  devRestart(dev);
}

export function devPickAnim(dev: DevState, anim: AnimManifest, key: unknown): void {
  if (typeof key !== 'string' || !Object.hasOwn(anim[dev.ch], key)) return;
  dev.an = key;
  devRestart(dev);
}

const count = (anim: AnimManifest, dev: DevState): number => devAnim(anim, dev)?.frames.length ?? 1;

/** One frame on or back, wrapping round; playing stops. */
export function devStep(dev: DevState, anim: AnimManifest, by: 1 | -1): void {
  const n = count(anim, dev);
  dev.play = false;
  dev.fr = (((dev.fr + by) % n) + n) % n;
}

/** The scrubber's frame; playing stops. */
export function devScrub(dev: DevState, anim: AnimManifest, v: unknown): void {
  const k = Math.round(Number(v));
  dev.play = false;
  dev.fr = Number.isFinite(k) ? Math.max(0, Math.min(count(anim, dev) - 1, k)) : 0;
}

/** Play or stop; play goes on from the frame shown. */
export function devTogglePlay(dev: DevState, anim: AnimManifest): void {
  dev.play = !dev.play;
  const row = devAnim(anim, dev);
  if (dev.play && row) dev.t = dev.fr / row.fps;
}

export function devSpeed(dev: DevState, v: unknown): void {
  const s = Number(v);
  if (Number.isFinite(s)) dev.spd = Math.max(SPEED_MIN, Math.min(SPEED_MAX, s));
}

/** The spot's floor line and x in canvas pixels. */
export function devPlace(dev: DevState): { x: number; y: number } {
  const [f, hx] = SPOTS[dev.spot];
  return { x: X(hx), y: FLOOR[f]! };
}

/** The frame number of the sheet shown now. */
export function devFrame(row: AnimRow, dev: DevState): number {
  return row.frames[Math.min(dev.fr, row.frames.length - 1)]!;
}

/** For example "homeowner · walk · zeb_walk[3] · 4/12". */
export function devCaption(dev: DevState, row: AnimRow): string {
  const n = row.frames.length;
  return [dev.ch, dev.an, `${row.sheet}[${devFrame(row, dev)}]`, `${Math.min(dev.fr, n - 1) + 1}/${n}`].join(' · ');
}

export const STATUS_BG: Readonly<Record<AnimStatus, string>> = {
  ok: '#1f8a4c',
  partial: '#b8860b',
  substitute: '#b05a00',
  missing: '#b0102a',
};

export function devBadge(row: AnimRow): { text: string; bg: string } {
  return { text: `${row.status}${row.note ? ` – ${row.note}` : ''} · ${row.fps}fps`, bg: STATUS_BG[row.status] };
}

export const INVENTORY_HEAD = ['Character', 'Animation', 'Sheet', 'Frames', 'fps', 'Loop', 'Status', 'Note'] as const;

/** Every row of every character as the inventory table's cells. */
export function inventory(anim: AnimManifest): string[][] {
  const out: string[][] = [];
  for (const ch of ANIM_CHARS) {
    for (const [key, r] of Object.entries(anim[ch])) {
      out.push([ch, key, r.sheet, r.frames.join(','), String(r.fps), r.loop ? '✔' : '', r.status, r.note]);
    }
  }
  return out;
}
