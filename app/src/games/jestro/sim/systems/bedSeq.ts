// The bed collapse: the host character's 12-step timeline on a trapped bed, its hit, and his
// frame in each step. Places on the bed come from its furniture row, so the timeline runs the
// same with or without pictures.
import { addDamage } from '../rules/damage.ts';
import { walkFrame } from '../rules/anim.ts';
import type { Frame } from '../records/state.ts';
import type { Game } from '../records/game.ts';
import { OBJPOS, X } from '../records/house.ts';
import { BEDA, BSEQ, bedP, type ItemSeq } from '../rules/items.ts';
import { addSusp, backTo, bubble, clearObj, crossedEvery, endTask, hitAnger, hitFeed, hitVoices, RAGE_GAP, rageLine, seqTick, shake } from '../rules/itemHit.ts';
import { camHit, watchLaugh } from '../rules/ops.ts';
import { VO_OBJ } from '../records/objects.ts';
import { chance, next } from '../records/rand.ts';
import { emit, later } from '../rules/sink.ts';

/** The bed picture's height as a share of its width (the picture's own proportions). */
export const BED_HK = 0.62;
/** Seconds of the bed repair. */
export const BED_FIX = 4;
/** The prankster hidden in the bed is caught this long after the collapse. */
export const BED_CATCH_MS = 2200;

/** The bed's box in canvas pixels: left, top, width, height, bottom. */
export function bedBox(): { x: number; y: number; w: number; h: number; b: number } {
  const p = bedP();
  const h = p.w * BED_HK;
  return { x: p.x - p.w / 2, y: p.b - h, w: p.w, h, b: p.b };
}

const ease = (from: number, to: number, k: number): number => from + (to - from) * Math.min(1, k);

/** The moment the bed gives way. */
export function bedHit(game: Game): void {
  const { G, ZEB: z, SK, sys } = game;
  const seq = z.bseq as ItemSeq;
  const who = seq.who;
  const o = G.objs.bed;
  o.broken = true;
  addDamage(game, OBJPOS.bed.f, X(OBJPOS.bed.x), who, 3 + Math.min(5, o.stack), true);
  watchLaugh(game);
  camHit(game);
  hitVoices(game, VO_OBJ.bed!, 0);
  emit(game, { k: 'sfx', name: 'bang' });
  later(game, 120, { k: 'sfx', name: 'pot', vol: 0.7 });
  sys.rage(game, hitAnger(game, 'bed', o), who);
  addSusp(game, 18);
  shake(game, 0.7);
  hitFeed(game, who, 'bed');
  if (SK.hidden?.nm === 'bed' && !SK.job) {
    z.dir = SK.x < z.x ? -1 : 1;
    later(game, BED_CATCH_MS, (g) => {
      if (g.SK.hidden?.nm === 'bed') g.sys.caught(g);
    });
  }
}

function enter(game: Game, name: string): void {
  const { BED, ZEB: z } = game;
  switch (name) {
    case 'lie': return emit(game, { k: 'sfx', name: 'creak', vol: 0.5 });
    case 'shake':
      emit(game, { k: 'sfx', name: 'creak', vol: 0.8, max: 0.8 });
      return bubble(game, '?', 0.8);
    case 'collapse': return bedHit(game);
    case 'dust':
      BED.dust = { t: 0 };
      return emit(game, { k: 'sfx', name: 'dizzy', vol: 0.8 });
    case 'shocked': return bubble(game, '!', 0.8);
    case 'stamp':
      emit(game, { k: 'sfx', name: 'grr' });
      return shake(game, 0.4);
    case 'fists':
      emit(game, { k: 'sfx', name: 'rage', vol: 0.6 });
      rageLine(game, RAGE_GAP);
      return bubble(game, 'swear', 1.6, '🛏️');
    case 'repair':
      z.dir = -1;
  }
}

function tick(game: Game, name: string, prev: number, t: number, dt: number): void {
  const { BED, ZEB: z } = game;
  const b = bedBox();
  switch (name) {
    case 'sit':
      z.x = ease(z.x, (z.bseq as ItemSeq).sx ?? z.x, dt * 8);
      break;
    case 'shake':
      BED.shake = 1;
      break;
    case 'collapse':
      BED.shake = 1;
      BED.c = Math.min(1, Math.max(0, t / 0.45) ** 0.7);
      break;
    case 'dust':
      BED.shake = 0;
      BED.c = 1;
      break;
    case 'shocked':
      z.x = ease(z.x, b.x + b.w * BEDA.standX, dt * 5);
      break;
    case 'go': {
      const to = b.x + b.w * BEDA.fixX;
      z.dir = to < z.x ? -1 : 1;
      z.x = ease(z.x, to, dt * 6);
      z.walking = Math.abs(z.x - to) > 3;
      break;
    }
    case 'repair': {
      const k = Math.min(1, Math.max(0, t / BED_FIX));
      BED.c = Math.min(1, Math.max(0, 1 - Math.floor(k * 5) / 4));
      if (crossedEvery(prev, t, 0.5)) {
        const odd = Math.floor(t / 0.5) % 2 === 1;
        BED.tools.push({ k: odd ? 'hammer' : 'screwdriver', x: b.x + b.w * (0.45 + next(game.rand) * 0.4), y: b.y + b.h * 0.75, t: 0 });
        BED.puffs.push({ x: b.x + b.w * (0.3 + next(game.rand) * 0.5), y: b.b + X(8), t: 0 });
        emit(game, { k: 'sfx', name: chance(game.rand, 0.5) ? 'bang' : 'creak', vol: 0.25, max: 1.3 });
      }
      if (t > 0.2 && crossedEvery(prev - 0.2, t - 0.2, 1.4)) bubble(game, 'swear', 1, '🔨');
      break;
    }
  }
}

function end(game: Game): void {
  const { G, BED, ZEB: z } = game;
  const st = (z.bseq as ItemSeq).st;
  clearObj(G.objs.bed);
  BED.c = 0;
  BED.shake = 0;
  z.bseq = null;
  endTask(game);
  emit(game, { k: 'sfx', name: 'fixed' });
  game.sys.afterPrank(game);
  if (st === 'sleep') backTo(game, 'sleep');
}

/** One step of the running bed timeline. */
export function bedSeqTick(game: Game, dt: number): void {
  const seq = game.ZEB.bseq as ItemSeq | null;
  if (!seq) return;
  game.ZEB.walking = false;
  seqTick(seq, BSEQ, dt, (n, p, t) => tick(game, n, p, t, dt), (n) => enter(game, n), () => end(game));
}

const fr = (sheet: string, frame: number, dir: 1 | -1): Frame => [sheet, frame, dir, 0];

/** His frame in the bed timeline, or null while he lies on the bed (the bed draws him). */
export function bedSeqFrame(game: Game): Frame | null {
  const { ZEB: z } = game;
  const seq = z.bseq as ItemSeq | null;
  if (!seq) return null;
  const rep = game.hasSheet('zeb_rep');
  const t = seq.t;
  switch (BSEQ[seq.i]?.[0]) {
    case 'sit': return fr('zeb_idle', 8, -1);
    case 'lie': case 'shake': case 'collapse': case 'dust': return null;
    case 'shocked': return rep ? fr('zeb_rep', 0, 1) : fr('zeb_more', 5, 1);
    case 'stamp': return fr('zeb_idle', 9, 1);
    case 'fists': return rep ? fr('zeb_rep', 1, 1) : fr('zeb_idle', 10, 1);
    case 'look': return fr('zeb_idle', t < 0.6 ? 7 : 6, 1);
    case 'go': return z.walking ? walkFrame(z.x, z.dir) : fr('zeb_idle', 0, z.dir);
    case 'repair': {
      if (!rep) return fr('zeb_fix', 6, -1);
      if (t < 0.4) return fr('zeb_rep', 2, -1);
      const seqF = [3, 4, 3, 4, 5, 5, 6, 6, 7, 7];
      return fr('zeb_rep', seqF[Math.floor((t - 0.4) * 2.5) % seqF.length]!, -1);
    }
    case 'stand': return rep ? fr('zeb_rep', t < 0.3 ? 8 : 9, 1) : fr('zeb_idle', 0, 1);
    default: return null;
  }
}

/** Whether the host character lies on the bed now: lie, shake, collapse and the dust's first 0.4 s. */
export function bedLying(game: Game): boolean {
  const seq = game.ZEB.bseq as ItemSeq | null;
  if (!seq) return false;
  const n = BSEQ[seq.i]?.[0];
  return n === 'lie' || n === 'shake' || n === 'collapse' || (n === 'dust' && seq.t < 0.4);
}
