// What every prank item's hit and timeline share: the anger of a hit, the rage line with its
// gap, the voice lines after a hit, the feed line, and walking a timetable step by step.
import { feedLine } from './audience.ts';
import type { Game } from '../records/game.ts';
import { bold, html } from '../records/markup.ts';
import { combo } from './ops.ts';
import { PRANKS, type PrankKey } from '../records/pranks.ts';
import { pick } from '../records/rand.ts';
import { emit, later } from './sink.ts';
import type { GameViewer, ObjectState } from '../records/state.ts';
import type { Timeline } from '../records/timelines.ts';
import { AUTO_K } from '../records/variants.ts';

/** The anger of one item hit before the configured multiplier; counts the hit for the combo. */
export function hitAnger(game: Game, key: PrankKey, o: ObjectState): number {
  return PRANKS[key].anger * Math.max(1, o.stack) * (o.combo ? 2 : 1) * combo(game) * (o.auto ? AUTO_K : 1);
}

export const RAGE_LINES = ['rage1', 'rage2', 'rage3', 'hmph'] as const;
/** The rage-line gap of the bed and sofa. */
export const RAGE_GAP = 6;

/** A forced rage line, only when more than `gap` seconds passed since the last one. */
export function rageLine(game: Game, gap: number): void {
  const G = game.G;
  if (G.rageAt !== undefined && G.t - G.rageAt <= gap) return;
  G.rageAt = G.t;
  emit(game, { k: 'say', who: 'zeb', keys: pick(game.rand, RAGE_LINES)!, force: true });
}

/** His line for the item `ms` later; the prankster laughs from the garden 900 ms after the hit. */
export function hitVoices(game: Game, line: string, ms: number): void {
  const say = { k: 'say', who: 'zeb', keys: line, force: true } as const;
  if (ms > 0) later(game, ms, say);
  else emit(game, say);
  if (game.SK.outside) later(game, 900, { k: 'say', who: 'sk', keys: ['laugh', 'look_him'] });
}

/** "ICON NAME's PRANK got Zeb!" in the viewer's language. */
export function hitFeed(game: Game, who: GameViewer | null, key: PrankKey): void {
  if (!who) return;
  const p = PRANKS[key];
  feedLine(game, who, html`${p.ic} ${bold(who.name)}'s ${p.en} got Zeb!`, html`${p.ic} مقلب ${bold(who.name)} (${p.ar}) أصاب Zeb!`);
}

export const addSusp = (game: Game, n: number): void => {
  game.G.susp = Math.min(100, Math.max(0, game.G.susp + n));
};

export const shake = (game: Game, s: number): void => {
  game.G.shake = Math.max(game.G.shake, s);
};

export function bubble(game: Game, kind: '!' | '?' | 'swear', sec: number, icon?: string): void {
  const z = game.ZEB;
  z.bubble = icon ? { kind, icon } : { kind };
  z.bubbleT = sec;
}

/** The object is free again: not trapped, not broken, nobody's. */
export function clearObj(o: ObjectState): void {
  o.sab = false;
  o.broken = false;
  o.stack = 0;
  o.owners = [];
  o.fixK = 0;
  delete o.combo;
  delete o.auto;
}

export interface SeqRec {
  i: number;
  t: number;
}

/** Whether t crossed a multiple of `every` within this tick. */
export const crossedEvery = (prev: number, now: number, every: number): boolean => Math.floor(now / every) > Math.floor(prev / every);

/**
 * One tick of a timetable: the step's own work with its time before and after, then, when the
 * step's seconds are reached, the next step's entry cue (t restarts at 0) or the end.
 */
export function seqTick(seq: SeqRec, table: Timeline, dt: number, tick: (name: string, prev: number, t: number) => void,
  enter: (name: string) => void, end: () => void): void {
  const row = table[seq.i];
  if (!row) return end();
  const prev = seq.t;
  seq.t += dt;
  tick(row[0], prev, seq.t);
  if (seq.t < row[1] - 1e-9) return;
  seq.i++;
  seq.t = 0;
  const nx = table[seq.i];
  if (nx) enter(nx[0]);
  else end();
}

/** Index of a named step, 0 when missing. */
export const stepIndex = (table: Timeline, name: string): number => Math.max(0, table.findIndex(([n]) => n === name));

/** Puts a station at the front of his queue unless it is there already. */
export function backTo(game: Game, station: string | null): void {
  const z = game.ZEB;
  if (station && !z.queue.some((q) => q.station === station)) z.queue.unshift({ station });
}

/** The timeline's end: his task and phase go. */
export function endTask(game: Game): void {
  const z = game.ZEB;
  z.task = null;
  z.phase = null;
  z.walking = false;
}

/** Whether a prank item's own timeline (or, for the fridge, the repair after its mouse) holds it now. */
export function itemInUse(game: Game, o: string): boolean {
  const z = game.ZEB;
  switch (o) {
    case 'bed': return !!z.bseq;
    case 'sofa': return !!z.sseq;
    case 'fridge': return !!z.mseq || z.rep?.o === 'fridge';
    case 'shower': return !!z.shseq;
    default: return false;
  }
}
