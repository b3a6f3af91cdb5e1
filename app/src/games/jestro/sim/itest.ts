// The item test: scenarios that put the house, the host character and the prankster into any
// stage of the bed's or the sofa's prank, the whole scenario's trigger, and the status line.
import { ITEST_ANGER_MAX } from './rules/anger.ts';
import type { Game } from './records/game.ts';
import { FLOOR, X } from './records/house.ts';
import { BSEQ, SSEQ, bedP, sofaP, type ItemSeq } from './rules/items.ts';
import { stepIndex } from './rules/itemHit.ts';
import { planPath } from './rules/move.ts';
import { hideByName } from './records/objects.ts';
import { zebStart } from './rules/routine.ts';
import type { GameViewer } from './records/state.ts';

export type TestItem = 'bed' | 'sofa';

/** The item named by the address: only "sofa" picks the sofa, anything else the bed. */
export const testItem = (v: unknown): TestItem => (v === 'sofa' ? 'sofa' : 'bed');

export const TESTER: Readonly<GameViewer> = Object.freeze({ id: '_tester', name: 'Tester' });

export const ITEM_LABEL: Readonly<Record<TestItem, string>> = { bed: '🛏️ Pink bed', sofa: '🛋️ Blue sofa' };

export interface ItestState {
  on: boolean;
  item: TestItem;
  full: 0 | { o: TestItem; st: string; sent: boolean };
}

export const newItest = (on: boolean, item: unknown): ItestState => ({ on, item: testItem(item), full: 0 });

/** Everything back to a quiet house: no timelines, no jobs, the four items whole. */
export function itReset(game: Game): void {
  const { G, ZEB: z, SK, BED, SOFA } = game;
  G.over = null;
  G.overT = 0;
  G.dayT = 0;
  G.anger = Math.min(G.anger, ITEST_ANGER_MAX);
  G.carry = null;
  G.jobs = [];
  G.items = [];
  z.rep = null;
  z.mseq = null;
  z.shseq = null;
  z.bseq = null;
  z.sseq = null;
  z.inkPending = false;
  z.queue = [];
  z.task = null;
  z.phase = null;
  z.path = [];
  z.busy = 0;
  z.pose = null;
  z.busyDone = null;
  z.chase = 0;
  z.searching = null;
  z.searchList = [];
  z.seg = null;
  z.stairs = null;
  z.dp = null;
  z.clipSide = 0;
  z.alpha = 1;
  z.walking = false;
  for (const k of ['shower', 'fridge', 'bed', 'sofa'] as const) {
    Object.assign(G.objs[k], { sab: false, broken: false, stack: 0, owners: [], fixK: 0 });
  }
  Object.assign(BED, { c: 0, shake: 0, dust: null });
  Object.assign(SOFA, { sq: 0, shake: 0 });
  SK.job = null;
  SK.busy = 0;
  SK.pose = null;
  SK.bedPrep = 0;
  SK.prepObj = null;
  SK.flee = false;
  SK.cmd = null;
  SK.caughtT = 0;
}

/** The host character on the top floor's line at x, facing right. */
export function itPlaceZEB(game: Game, x: number, f = 0): void {
  Object.assign(game.ZEB, { f, x, y: FLOOR[f]!, dir: 1, walking: false, path: [] });
}

/** The prankster inside, not hidden, on floor f at x. */
export function itSK(game: Game, f: number, x: number): void {
  Object.assign(game.SK, { f, x, y: FLOOR[f]!, hidden: null, outside: 0, g: null, path: [], walking: false, alpha: 1, exitH: null });
}

function trapFor(game: Game, o: TestItem): void {
  Object.assign(game.G.objs[o], { sab: true, broken: false, stack: 1, owners: [TESTER] });
}

/** Resets, traps the item for the tester and starts its timeline at a named step; the step's index. */
function jumpInto(game: Game, o: TestItem, name: string, place: () => void): number {
  itReset(game);
  place();
  trapFor(game, o);
  if (o === 'sofa') game.ZEB.task = { station: 'nap' };
  game.sys[o === 'bed' ? 'bedSeqStart' : 'sofaSeqStart'](game);
  const seq = (o === 'bed' ? game.ZEB.bseq : game.ZEB.sseq) as ItemSeq | null;
  if (!seq) return -1;
  seq.i = stepIndex(o === 'bed' ? BSEQ : SSEQ, name);
  seq.t = 0;
  return seq.i;
}

/** Jumps into the bed timeline at a step. */
export function itBedSeqAt(game: Game, name: string): void {
  const p = bedP();
  const i = jumpInto(game, 'bed', name, () => itPlaceZEB(game, game.ZEB.x));
  if (i > 3) {
    game.G.objs.bed.broken = true;
    game.BED.c = 1;
  }
  if (i >= 5) game.ZEB.x = p.x - p.w / 2 + 1.05 * p.w;
}

/** Jumps into the sofa timeline at a step. */
export function itSofaSeqAt(game: Game, name: string): void {
  const p = sofaP();
  const i = jumpInto(game, 'sofa', name, () => itPlaceZEB(game, X(380), 1));
  if (i < 0) return;
  game.ZEB.x = p.x - p.w / 2 + p.w * (i >= 4 ? 0.7 : 0.52);
  if (i >= 3) {
    game.G.objs.sofa.broken = true;
    game.SOFA.sq = 0.6;
  }
}

export const SCENARIOS = ['full', 'normal', 'use', 'sleep', 'hide', 'prepare', 'trigger', 'damaged', 'angry', 'repair', 'restore'] as const;
export type Scenario = (typeof SCENARIOS)[number];
const ALIAS: Readonly<Record<string, Scenario>> = { collapse: 'trigger', sleep: 'use' };

/** The buttons' labels, in the panel's order. */
export const SCENARIO_LABEL: Readonly<Record<Scenario, string>> = {
  full: '▶️ Full scenario', normal: 'Normal', use: 'Use / sit', sleep: 'Sleep', hide: 'Prankster hides', prepare: 'Prepare (4s)',
  trigger: 'Trigger prank', damaged: 'Damaged', angry: 'Angry', repair: 'Repair (4s)', restore: 'Restore',
};

function hideAt(game: Game, spot: 'bed' | 'sofa'): void {
  const h = hideByName(spot);
  game.SK.tgt = h;
  planPath(game, game.SK, h.f, h.x);
}

/** Runs a scenario of the selected item (an unknown name does nothing). */
export function itRun(game: Game, it: ItestState, name: string): void {
  const sc: Scenario | undefined = (SCENARIOS as readonly string[]).includes(name) && name !== 'sleep' ? (name as Scenario) : ALIAS[name];
  if (!sc) return;
  const bed = it.item === 'bed';
  const q = (key: TestItem) => game.sys.queuePrank(game, key, TESTER, false);
  const host = (f: number, x: number, dir: 1 | -1 = 1) => {
    itPlaceZEB(game, X(x), f);
    game.ZEB.dir = dir;
  };
  switch (sc) {
    case 'normal':
      itReset(game);
      return bed ? host(0, 330) : host(1, 420, -1);
    case 'use':
      itReset(game);
      host(bed ? 0 : 1, bed ? 150 : 470);
      return zebStart(game, { station: bed ? 'sleep' : 'nap' });
    case 'hide':
      itReset(game);
      host(bed ? 1 : 0, bed ? 700 : 300);
      itSK(game, bed ? 0 : 1, X(bed ? 420 : 440));
      return hideAt(game, it.item);
    case 'prepare':
      itReset(game);
      host(bed ? 1 : 0, bed ? 700 : 300);
      itSK(game, bed ? 0 : 1, X(bed ? 420 : 440));
      return q(it.item);
    case 'trigger':
      return bed ? itBedSeqAt(game, 'sit') : itSofaSeqAt(game, 'turn');
    case 'damaged':
      itReset(game);
      trapFor(game, it.item);
      game.G.objs[it.item].broken = true;
      if (bed) game.BED.c = 1;
      else game.SOFA.sq = 0.6;
      return bed ? host(0, 380) : host(1, 420);
    case 'angry':
      return bed ? itBedSeqAt(game, 'shocked') : itSofaSeqAt(game, 'stamp');
    case 'repair':
      return bed ? itBedSeqAt(game, 'go') : itSofaSeqAt(game, 'go');
    case 'restore':
      itReset(game);
      return bed ? host(0, 380) : host(1, 420);
    case 'full':
      itReset(game);
      host(bed ? 1 : 0, 300);
      itSK(game, bed ? 0 : 1, X(bed ? 420 : 440));
      q(it.item);
      it.full = { o: it.item, st: bed ? 'sleep' : 'nap', sent: false };
  }
}

/** Per frame: the whole scenario sends him to the item once the prankster has trapped it. */
export function itTick(game: Game, it: ItestState): void {
  if (!it.on) return;
  const f = it.full;
  const { G, ZEB: z, SK } = game;
  if (!f || f.sent || !G.objs[f.o].sab || SK.job || z.bseq || z.sseq) return;
  z.queue = [];
  z.task = null;
  z.phase = null;
  z.busy = 0;
  z.pose = null;
  zebStart(game, { station: f.st });
  f.sent = true;
}

/** The status line's three parts: the item, the host character and the prankster. */
export function itInfo(game: Game, it: ItestState, zebAnim: string, skAnim: string): { item: string; host: string; sk: string } {
  const { G, ZEB: z, SK, BED, SOFA } = game;
  const o = G.objs[it.item];
  const bed = it.item === 'bed';
  const prep = !!SK.bedPrep && G.t < SK.bedPrep;
  const amount = bed ? BED.c : SOFA.sq;
  const state = o.broken ? 'BROKEN' : o.sab ? 'TRAPPED' : prep ? 'PREPARING' : amount > 0 ? 'REPAIRING' : 'NORMAL';
  const item = `${state} · ${bed ? 'collapse' : 'squash'} ${Math.round(amount * 100)}% · dust ${BED.dust ? BED.dust.t.toFixed(1) : '-'}`;
  const seq = (z.sseq ?? z.bseq) as ItemSeq | null | undefined;
  const table = z.sseq ? SSEQ : BSEQ;
  const hs = seq ? `SEQ:${table[seq.i]?.[0] ?? ''} ${seq.t.toFixed(1)}s` : z.task ? `${z.task.station}/${z.phase ?? ''}` : 'idle';
  const ss = SK.hidden ? `hidden:${SK.hidden.nm}` : SK.job ? `job:${SK.job.obj ?? SK.job.kind ?? ''}` : SK.path.length ? 'walking' : 'idle';
  return { item, host: `${hs} · anim ${zebAnim}`, sk: `${ss} · anim ${skAnim}` };
}
