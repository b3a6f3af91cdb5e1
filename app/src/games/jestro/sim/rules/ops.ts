// Small operations on the state that the prank pipeline, the brains and the step call.
import { banner } from './audience.ts';
import { copyCfg } from '../records/config.ts';
import type { Game } from '../records/game.ts';
import { FLOOR, OBJPOS, X, type ObjKey } from '../records/house.ts';
import { fixStyle } from '../records/objects.ts';
import { PRANKS } from '../records/pranks.ts';
import { propById, type Prop } from '../records/props.ts';
import { shuffle } from '../records/rand.ts';
import { emit, later } from './sink.ts';
import type { Char, FloorItem, TimedPose } from '../records/state.ts';
import { CAMS, SHSEQ } from '../records/timelines.ts';
import { AUTO_K } from '../records/variants.ts';

/** Gives the host character a timed pose of `sec` seconds; `bar` shows a progress bar over it. */
export function busy(game: Game, sec: number, pose: TimedPose | null, done?: (() => void) | null, bar?: boolean): void {
  const z = game.ZEB;
  z.busy = sec;
  z.busyT0 = sec;
  z.pose = pose;
  z.busyDone = done ?? null;
  z.prog = bar ? 0 : -1;
  z.progOn = !!bar;
}

/** Counts a character's timed pose down; at its end the pose goes and its callback runs. */
export function poseTick(ch: Char, dt: number): void {
  ch.busy = (ch.busy ?? 0) - dt;
  if (ch.busy > 0) return;
  ch.busy = 0;
  const done = ch.busyDone;
  ch.busyDone = null;
  ch.pose = null;
  done?.();
}

/** Seconds within which a prank hit counts as a combo with the previous one. */
export const COMBO_GAP = 14;

/** The combo factor of one prank hit: 1.5 within 14 s of the previous hit, else 1. */
export function combo(game: Game): number {
  const G = game.G;
  const hit = G.lastPrankAt !== undefined && G.t - G.lastPrankAt < COMBO_GAP;
  G.lastPrankAt = G.t;
  if (!hit) {
    G.combo = 1;
    return 1;
  }
  G.combo = (G.combo || 1) + 1;
  banner(game, `COMBO x${G.combo}! 🔥`, 'Double anger!', 'كومبو! غضب مضاعف', 'red', 1.6);
  emit(game, { k: 'sfx', name: 'alarm' });
  return 1.5;
}

/** Least seconds between two close-up starts. */
export const CAM_GAP = 6;

/**
 * Starts a camera close-up, dealt from a shuffled bag so that no shot comes twice in a row
 * and every other shot comes before a repeat.
 */
export function camHit(game: Game): void {
  const { G, ZEB } = game;
  if (game.headless || G.carry || (ZEB.chase ?? 0) > 0 || G.blackout > 0 || G.over || ZEB.stairs || ZEB.seg) return;
  if (G.camAt !== undefined && G.t - G.camAt < CAM_GAP) return;
  if (!game.camBag.length) {
    game.camBag = shuffle(game.rand, CAMS.map((_, i) => i).filter((i) => i !== game.camLast));
  }
  const i = game.camBag.shift()!;
  game.camLast = i;
  G.cam = { ...CAMS[i]!, t: 0 };
  G.camAt = G.t;
}

/** The prankster, out in the garden, laughs at the prank. */
export function watchLaugh(game: Game): void {
  const { G, SK } = game;
  if (!SK.outside) return;
  G.watchT = 3;
  SK.laughed = true;
  later(game, 500, { k: 'sfx', name: 'hehe' });
}

/** Starts the shared repair of an object; `done` runs at its end. */
export function repairSeq(game: Game, o: ObjKey, done: (() => void) | null): void {
  const z = game.ZEB;
  const fs = fixStyle(o, game.G.objs[o]?.v);
  const p = OBJPOS[o];
  if (p.f === z.f) z.dir = X(p.x) < z.x ? -1 : 1;
  z.rep = { o, i: 0, t: 0, done, tools: 0, clean: fs !== 'tools' && fs !== 'plunger', fs };
  z.pose = null;
  z.busy = 0;
  z.walking = false;
  emit(game, { k: 'sfx', name: 'grr' });
}

/** Starts the fridge-mouse timeline. */
export function mouseSeqStart(game: Game): void {
  const z = game.ZEB;
  const fridge = game.G.objs.fridge;
  z.mseq = { i: 0, t: 0, who: fridge.owners[fridge.owners.length - 1] ?? null, mx: X(574), my: 0, md: 1, leg: 0 };
  z.path = [];
  z.busy = 0;
  z.pose = null;
  z.walking = false;
  z.dir = -1;
  fridge.broken = true;
  emit(game, { k: 'sfx', name: 'creak', vol: 0.6 });
}

/** Whether the host character stands inside the shower, behind the glass. */
export function inShower(game: Game): boolean {
  const z = game.ZEB;
  if (z.shseq) {
    const step = SHSEQ[z.shseq.i]?.[0];
    return step === 'ink' || step === 'furious';
  }
  return z.phase === 'act' && z.task?.station === 'shower' && !z.busy && z.actT > 0.8;
}

/** The shower's furniture picture. */
export const showerP = (): Prop => propById('shower')!;

/** Where and when the host character last located the prankster. */
export function seenAt(game: Game, f: number, x: number): void {
  game.G.lastSeen = { f, x, t: game.G.t };
}

/** Effect markers at most on screen; a flood drops the oldest. */
export const FX_MAX = 40;

/** Adds an effect marker at a floor's place; the step drops it after 2 s. */
export function addFx(game: Game, f: number, x: number, kind: string, txt = ''): void {
  const fx = game.G.fx;
  if (fx.length >= FX_MAX) fx.shift();
  fx.push({ f, x, y: (FLOOR[f] ?? FLOOR[2]!) - X(60), t: 0, kind, txt });
}

/** Asks the page to store the configuration. */
export function saveCfg(game: Game): void {
  emit(game, { k: 'saveCfg', cfg: copyCfg(game.CFG) });
}

/** Asks the page to store both win counters. */
export function saveScore(game: Game): void {
  emit(game, { k: 'saveScore', score: { zeb: game.G.zebWins, you: game.G.youWins } });
}

/** Floor items that may lie at once; past this a new one's prank lands at once as audience power. */
export const ITEMS_MAX = 30;

/** Lays a floor item; on a full floor its prank lands at once instead, so a flood never grows the floor. */
export function layItem(game: Game, item: FloorItem): void {
  const G = game.G;
  let lying = 0;
  for (const it of G.items) if (!it.gone) lying++;
  if (lying < ITEMS_MAX) {
    G.items.push(item);
    return;
  }
  game.sys.rage(game, PRANKS[item.kind].anger * AUTO_K * (item.n || 1), item.owner);
  addFx(game, item.f, item.x, 'magic');
}
