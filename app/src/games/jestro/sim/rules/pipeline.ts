// The prank queue: a prank key becomes a job, or acts at once; a job is carried out.
import { banner, feedSys } from './audience.ts';
import { inHand, stationFor } from './aftermath.ts';
import type { Game } from '../records/game.ts';
import { OBJPOS, X, isObj, type ObjKey } from '../records/house.ts';
import { html } from '../records/markup.ts';
import { clamp } from '../records/num.ts';
import { SAB, SEEN } from '../records/objects.ts';
import { addFx, layItem } from './ops.ts';
import { blackout, chaos } from './noise.ts';
import { PRANKS, type ChaosKind, type FloorKind, type PrankKey } from '../records/pranks.ts';
import { next, pick, rnd } from '../records/rand.ts';
import { peekNext, stationOf } from './routine.ts';
import { emit } from './sink.ts';
import type { FloorItem, GameViewer, PrankJob } from '../records/state.ts';
import { ARD } from '../records/text.ts';
import { STRONG, VARS } from '../records/variants.ts';

/** Jobs that may wait; past this a prank is carried out at once by audience power. */
export const JOBS_MAX = 60;
/** A waiting trash job holds at most this many bags, a pile this many. */
export const TRASH_JOB_MAX = 6;
export const PILE_MAX = 14;
/** A pile that has not grown for this long is left alone; trash starts a new one. */
export const PILE_FRESH = 90;

const XLO = X(80);
const XHI = X(860);

const isChaos = (k: PrankKey): k is ChaosKind => PRANKS[k].chaos === 1;

/** Turns a prank key into a job or acts at once; true when a prank was queued or carried out. */
export function queuePrank(game: Game, kind: PrankKey, owner: GameViewer | null, combo: boolean): boolean {
  const { G, ZEB: z } = game;
  if (isChaos(kind)) {
    chaos(game, kind, owner);
    return true;
  }
  if (kind === 'order') {
    // the brain carries it out once he is free
    G.huntQ = owner;
    return true;
  }
  if (kind === 'blackout') {
    blackout(game, owner);
    return true;
  }
  if (kind === 'helpzeb') {
    helpZeb(game, owner);
    return true;
  }
  if (isObj(kind)) return queueObj(game, kind, owner, combo);
  if (kind === 'trash' && queueTrash(game, owner)) return true;
  if (kind === 'soap') {
    add(game, { t0: G.t, kind: 'soap', f: 0, x: X(pick(game.rand, [660, 700, 560])!), owner, owners: owners(owner), n: 1, sub: 0 });
    if (!z.queue.some((q) => q.station === 'washface')) z.queue.push({ station: 'washface' });
    return true;
  }
  const st = stationOf(game, peekNext(game));
  const f = st?.f ?? z.f;
  const sx = st?.x ?? z.x;
  let x = clamp(sx + rnd(game.rand, -X(120), X(120)), XLO, XHI);
  if (Math.abs(x - sx) < X(40)) x += X(60);
  add(game, { t0: G.t, kind: kind as FloorKind, f, x, owner, owners: owners(owner), n: 1, sub: Math.floor(next(game.rand) * 6) });
  return true;
}

const owners = (o: GameViewer | null): GameViewer[] => (o ? [o] : []);

/** Owners a trapped object or a pile remembers; the last is the one charged, the oldest leave first. */
export const OWNERS_MAX = 50;
const NOBODY: Readonly<GameViewer> = Object.freeze({ id: '?', name: '?' });

function addOwner(list: GameViewer[], o: GameViewer | null): void {
  list.push(o ?? NOBODY);
  if (list.length > OWNERS_MAX) list.splice(0, list.length - OWNERS_MAX);
}

// Appends a job; a full queue has it carried out at once, so a flood neither grows nor loses pranks.
function add(game: Game, job: PrankJob): void {
  const G = game.G;
  if (G.jobs.length < JOBS_MAX) {
    G.jobs.push(job);
    return;
  }
  job.auto = 1;
  game.sys.applyJob(game, job);
  addFx(game, job.f, job.x, 'magic');
}

function queueObj(game: Game, o: ObjKey, owner: GameViewer | null, combo: boolean): boolean {
  const { G, SK } = game;
  const st = G.objs[o];
  const held = inHand(game, o);
  if (st.sab && !held) {
    st.stack++;
    addOwner(st.owners, owner);
    return true;
  }
  const waiting = G.jobs.find((j) => j.obj === o) ?? (SK.job?.obj === o ? SK.job : null);
  if (waiting) {
    const ex = (waiting.extra ??= []);
    const same = ex.find((e) => (e.owner?.id ?? null) === (owner?.id ?? null));
    if (same) same.n++;
    else ex.push({ owner, n: 1 });
    if (combo) {
      waiting.combo = true;
      waiting.big = 1;
    }
    return true;
  }
  const station = stationFor(game, o);
  const sx = ST_X(game, station);
  let x: number;
  if (o === 'bed') x = X(352);
  else if (o === 'sofa') x = X(398);
  else {
    const d = o === 'clock' ? X(60) : X(40);
    x = sx > X(600) ? sx - d : sx + d;
  }
  const job: PrankJob = { t0: G.t, obj: o, station, f: OBJPOS[o].f, x: clamp(x, XLO, XHI), owner };
  if (combo) job.combo = true;
  if (combo || o === 'bed' || o === 'sofa') job.big = 1;
  if (held) job.held = 1;
  add(game, job);
  return true;
}

const ST_X = (game: Game, key: string): number => stationOf(game, key)?.x ?? X(470);

// Trash joins a waiting trash job or a recent pile; false when it goes down as a new item.
function queueTrash(game: Game, owner: GameViewer | null): boolean {
  const { G, ZEB: z } = game;
  const waiting = G.jobs.find((j) => j.kind === 'trash' && (j.n ?? 1) < TRASH_JOB_MAX);
  if (waiting) {
    waiting.n = (waiting.n ?? 1) + 1;
    if (owner) addOwner((waiting.owners ??= []), owner);
    return true;
  }
  let pile: FloorItem | undefined;
  if (z.pile && !z.pile.gone && z.pile.n < PILE_MAX) pile = z.pile;
  else {
    for (let i = G.items.length - 1; i >= 0; i--) {
      const it = G.items[i]!;
      if (it.kind !== 'trash' || it.gone) continue;
      if ((it.n || 1) < PILE_MAX && G.t - it.t < PILE_FRESH) pile = it;
      break;
    }
  }
  if (!pile) return false;
  add(game, { t0: G.t, kind: 'trash', f: pile.f, x: pile.x + X(10), owner, owners: owners(owner), n: 1, pileOf: pile, sub: pile.sub });
  return true;
}

function helpZeb(game: Game, owner: GameViewer | null): void {
  const { G, ZEB: z, SK, sys } = game;
  G.helper = owner;
  G.helperT = G.t;
  G.susp = Math.min(100, G.susp + 45);
  G.anger = Math.max(0, G.anger - 8);
  const name = owner?.name ?? '';
  banner(game, `🛡️ ${name} is helping Zeb!`, 'Zeb is searching for the prankster', `🛡️ ${name} يساعد Zeb يلقى المشاغب!`, '', 2, [name]);
  if (G.carry || (z.chase ?? 0) > 0 || G.over) return;
  z.busy = 0;
  z.busyDone = null;
  z.pose = null;
  z.path = [];
  sys.search(game);
  const h = SK.hidden;
  if (h && h.f === z.f && !(z.searchList ?? []).includes(h)) (z.searchList ??= []).unshift(h);
}

/** Carries a job out at once. */
export function applyJob(game: Game, job: PrankJob): void {
  const { G, ZEB: z, sys } = game;
  const o = job.obj;
  if (o && inHand(game, o)) {
    // he is busy with the object: the prank waits for him to be done with it
    job.held = 1;
    G.jobs.unshift(job);
    return;
  }
  G.stats.pranks++;
  G.lastOwner = job.owner;
  if (o) sys.addDamage(game, OBJPOS[o].f, X(OBJPOS[o].x), job.owner, 2, false);
  else sys.addDamage(game, job.f, job.x, job.owner, 1, false);

  if (job.kind === 'tickle') {
    emit(game, { k: 'say', who: 'sk', keys: 'sleep_tight' });
    if (z.phase === 'act' && z.task?.station === 'sleep') {
      z.actT += 10;
      z.bubble = { kind: '!' };
      z.bubbleT = 1;
    }
    sys.rage(game, 3, null);
    emit(game, { k: 'sfx', name: 'hehe' });
    addFx(game, job.f, job.x, 'tickle');
    return;
  }
  if (o) return trap(game, o, job);

  const pile = job.pileOf;
  const bags = job.n ?? 1;
  if (job.kind === 'trash' && pile && !pile.gone) {
    pile.n += bags;
    for (const w of job.owners ?? owners(job.owner)) addOwner(pile.owners, w);
    pile.owner = job.owner;
    pile.grow = 1;
    pile.t = G.t;
    emit(game, { k: 'sfx', name: 'trash', vol: 0.7 });
    addFx(game, pile.f, pile.x, 'trash', `+${bags} 🗑️`);
    if (pile.n >= 3) feedSys(game, html`🗑️ The trash pile is now ${pile.n} bags high!`, html`🗑️ كومة الزبالة صارت ${ARD(pile.n)} أكياس!`);
    return;
  }
  const item: FloorItem = {
    kind: job.kind as FloorKind, f: job.f, x: job.x, owner: job.owner, owners: job.owners?.length ? [...job.owners] : owners(job.owner),
    n: bags, sub: job.sub ?? 0, t: G.t,
  };
  if (job.auto) item.auto = 1;
  if (bags > 1) {
    item.grow = 1;
    emit(game, { k: 'sfx', name: 'trash', vol: 0.7 });
  }
  layItem(game, item);
}

function trap(game: Game, o: ObjKey, job: PrankJob): void {
  const { G, ZEB: z } = game;
  const st = G.objs[o];
  const vars = VARS[o];
  if (!st.sab) {
    if (vars) {
      const v = job.combo ? STRONG[o]! : pick(game.rand, vars.filter((x) => x !== st.lastV))!;
      st.v = v;
      st.lastV = v;
    }
    st.combo = !!job.combo;
  }
  // audience power's mark only for the prank that trapped it: a second prank clears it
  if (job.auto && !st.sab) st.auto = 1;
  else delete st.auto;
  st.sab = true;
  if (SEEN.has(o) && !OBJPOS[o].custom) st.broken = true;
  st.stack++;
  addOwner(st.owners, job.owner);
  for (const e of job.extra ?? []) {
    st.stack += e.n;
    for (let i = 0; i < e.n; i++) addOwner(st.owners, e.owner);
  }
  emit(game, { k: 'sfx', name: SAB[o].sfx, vol: 0.4, max: 1.1 });
  const station = job.station ?? stationFor(game, o);
  if (z.task?.station !== station && !z.queue.some((q) => q.station === station)) z.queue.push({ station, alert: true });
}
