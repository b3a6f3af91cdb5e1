// The bed and the sofa as prank items: their timetables, the bed's anchors, the start of the
// host character's timeline on each, whether he sits or lies on the sofa, and the ageing of
// the bed's dust, puffs and tool icons. The timelines' own steps are played elsewhere.
import type { Game } from '../records/game.ts';
import { FLOOR } from '../records/house.ts';
import { propById, type Prop } from '../records/props.ts';
import { ST } from '../records/stations.ts';
import type { GameViewer } from '../records/state.ts';
import type { Timeline } from '../records/timelines.ts';

/** The bed: sit, lie, shake, collapse, dust, shocked, stamp, fists, look, go, repair, stand. */
export const BSEQ: Timeline = [
  ['sit', 0.9], ['lie', 0.7], ['shake', 0.9], ['collapse', 0.45], ['dust', 2], ['shocked', 0.8], ['stamp', 0.7],
  ['fists', 0.8], ['look', 1.2], ['go', 0.7], ['repair', 4], ['stand', 0.5],
];

/** The sofa's whoopee cushion. */
export const SSEQ: Timeline = [
  ['turn', 0.35], ['sit', 0.6], ['squash', 0.45], ['jump', 0.9], ['stamp', 0.7], ['fists', 0.8], ['look', 1],
  ['go', 0.6], ['repair', 4], ['stand', 0.5],
];

/** Points on the bed picture as shares of its width (x) and height (y) from its top left. */
export const BEDA = { lieX: 0.493, lieY: 0.873, sitX: 0.62, fixX: 0.93, standX: 1.05, band1: 0.38, band2: 0.7 } as const;

/** A timeline under way on the host character. */
export interface ItemSeq {
  i: number;
  t: number;
  who: GameViewer | null;
  st: string | null;
  /** Where he sits. */
  sx?: number;
}

export const bedP = (): Prop => propById('bed')!;
export const sofaP = (): Prop => propById('sofa')!;

/** The picture's left edge: its width is the row's, whatever picture is drawn. */
const left = (p: Prop): number => p.x - p.w / 2;

function seqStart(game: Game, o: 'bed' | 'sofa'): ItemSeq {
  const z = game.ZEB;
  const owners = game.G.objs[o].owners;
  z.path = [];
  z.walking = false;
  z.pose = null;
  z.busy = 0;
  return { i: 0, t: 0, who: owners[owners.length - 1] ?? null, st: z.task?.station ?? null };
}

/** The host character starts the bed timeline: he sits down on the bed facing left. */
export function bedSeqStart(game: Game): void {
  const z = game.ZEB;
  const p = bedP();
  z.bseq = { ...seqStart(game, 'bed'), sx: left(p) + p.w * BEDA.sitX };
  z.y = FLOOR[0]!;
  z.dir = -1;
}

/** The host character starts the sofa timeline; his facing and height are kept. */
export function sofaSeqStart(game: Game): void {
  const p = sofaP();
  game.ZEB.sseq = { ...seqStart(game, 'sofa'), sx: left(p) + 0.52 * p.w };
}

/** Whether the host character sits or lies on the sofa: true, 'sit' or 'lie', or false. */
export function onSofa(game: Game): boolean | 'sit' | 'lie' {
  const z = game.ZEB;
  const seq = z.sseq as ItemSeq | null | undefined;
  if (seq) {
    const name = SSEQ[seq.i]?.[0];
    return name === 'sit' || name === 'squash';
  }
  const key = z.task?.station;
  if (z.phase !== 'act' || (key !== 'nap' && key !== 'popcorn') || (z.busy ?? 0) > 0) return false;
  return key === 'nap' && z.actT >= 0.75 && z.actT <= ST.nap.dur - 0.8 ? 'lie' : 'sit';
}

/** Seconds the bed's dust cloud lasts; its puffs and tool icons. */
export const DUST_T = 2;
export const PUFF_T = 0.7;

/** Ages the bed's dust cloud, puffs and tool icons; its shake fades. */
export function bedFxTick(game: Game, dt: number): void {
  const B = game.BED;
  if (B.dust) {
    B.dust.t += dt;
    if (B.dust.t >= DUST_T) B.dust = null;
  }
  B.shake = Math.max(0, B.shake - 0.0001 * dt);
  const age = <T extends { t: number }>(xs: T[]): T[] => {
    let keep = 0;
    for (const e of xs) {
      e.t += dt;
      if (e.t < PUFF_T) xs[keep++] = e;
    }
    xs.length = keep;
    return xs;
  };
  age(B.tools);
  age(B.puffs);
}
