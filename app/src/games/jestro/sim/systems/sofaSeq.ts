// The whoopee cushion: the host character's 10-step timeline on a trapped sofa, its hit, the
// fight with the sofa and its effects' ageing, and his frame in each step.
import { addDamage } from '../rules/damage.ts';
import type { Frame } from '../records/state.ts';
import type { Game } from '../records/game.ts';
import { OBJPOS, X } from '../records/house.ts';
import { SSEQ, sofaP, type ItemSeq } from '../rules/items.ts';
import { addSusp, backTo, bubble, clearObj, crossedEvery, endTask, hitAnger, hitFeed, hitVoices, RAGE_GAP, rageLine, seqTick, shake } from '../rules/itemHit.ts';
import { walkFrame } from '../rules/anim.ts';
import { camHit, watchLaugh } from '../rules/ops.ts';
import { VO_OBJ } from '../records/objects.ts';
import { chance, next } from '../records/rand.ts';
import { emit } from '../rules/sink.ts';

/** The sofa picture's height as a share of its width. */
export const SOFA_HK = 0.5;
/**
 * Seconds over which the repair step lets the seat rise back; the squash reaches 0 at this time
 * and stays there.
 */
export const SOFA_FIX = 4;
/** The cushion leaves the seat this far into the fight. */
export const CUSHION_GONE = 2.2;
/**
 * Lifetimes in seconds, compared with each effect's own `t` in sofaFxTick. An effect pushed with a
 * negative `t` lasts longer by that amount.
 */
export const WORD_T = 0.7;
export const STAR_T = 1;
export const SOFA_PUFF_T = 0.8;
/**
 * Paired by index with WORD_SFX, and the repair step picks with `% 4`, so both lists must keep
 * four entries in matching order.
 */
export const WORD_KEYS = ['pow', 'bam', 'bif', 'bonk'] as const;
const WORD_SFX = ['bang', 'pans', 'whoosh', 'pot'] as const;

/**
 * The sofa's position gives its centre x and bottom edge, while this box gives the top-left
 * corner. With a width of 200 the height is 100, so the box starts 100 left of centre and 100
 * above the bottom.
 */
export function sofaBox(): { x: number; y: number; w: number; h: number; b: number } {
  const p = sofaP();
  const h = p.w * SOFA_HK;
  return { x: p.x - p.w / 2, y: p.b - h, w: p.w, h, b: p.b };
}

/**
 * The cap on k keeps a long time step from overshooting the target.
 */
const ease = (from: number, to: number, k: number): number => from + (to - from) * Math.min(1, k);

/** The cushion goes off. */
export function sofaHit(game: Game): void {
  const { G, SOFA, ZEB: z, sys } = game;
  // Needs a running sequence, since the prankster to charge is read from it; end() sets it to
  // null.
  const who = (z.sseq as ItemSeq).who;
  const o = G.objs.sofa;
  o.broken = true;
  // Damage grows with the stacked pranks up to a limit: a stack of 0 gives 2, 3 gives 5, and 4 or
  // more gives 6.
  addDamage(game, OBJPOS.sofa.f, X(OBJPOS.sofa.x), who, 2 + Math.min(4, o.stack), false);
  watchLaugh(game);
  camHit(game);
  emit(game, { k: 'sfx', name: 'whoopee' });
  hitVoices(game, VO_OBJ.sofa!, 350);
  sys.rage(game, hitAnger(game, 'sofa', o), who);
  addSusp(game, 15);
  shake(game, 0.35);
  const b = sofaBox();
  // Negative start ages stagger the three puffs by 0.08 s, so the last one is removed 0.16 s after
  // the first.
  for (let n = 0; n < 3; n++) SOFA.puffs.push({ x: b.x + b.w * (0.35 + n * 0.15), y: b.y + b.h * 0.7, t: -n * 0.08 });
  hitFeed(game, who, 'sofa');
}

/**
 * One-off effects for entering a step, handed to seqTick by sofaSeqTick. Steps without a case here
 * have nothing to start.
 */
function enter(game: Game, name: string): void {
  const { SOFA, ZEB: z } = game;
  const b = sofaBox();
  switch (name) {
    case 'squash': return sofaHit(game);
    case 'jump': return bubble(game, '!', 0.9);
    case 'stamp':
      emit(game, { k: 'sfx', name: 'grr' });
      shake(game, 0.3);
      // A single jump over 60% of the distance, not a glide: from x 100 with the target at 200 he
      // lands at 160.
      z.x = ease(z.x, b.x + b.w * 0.7, 0.6);
      return;
    case 'fists':
      emit(game, { k: 'sfx', name: 'rage', vol: 0.6 });
      rageLine(game, RAGE_GAP);
      return bubble(game, 'swear', 1.6, '🛋️');
    case 'repair':
      z.dir = -1;
      SOFA.words.length = 0;
      SOFA.stars.length = 0;
      return emit(game, { k: 'sfx', name: 'rage', vol: 0.5 });
    case 'stand':
      for (let n = 0; n < 4; n++) SOFA.puffs.push({ x: b.x + b.w * (0.25 + n * 0.17), y: b.y + b.h * 0.8, t: -n * 0.05 });
      return bubble(game, 'swear', 1.2, '😤');
  }
}

/**
 * Continuous work of a step. `prev` and `t` are times within the step and bracket the moments that
 * must fire once, while `dt` drives the gradual moves.
 */
function tick(game: Game, name: string, prev: number, t: number, dt: number): void {
  const { G, SOFA, ZEB: z, BED, rand } = game;
  const b = sofaBox();
  switch (name) {
    case 'turn':
      // Covers a share of the remaining distance on each call, about 13% at 60 steps a second.
      // Without a stored `sx` the target is his own x, so he stays put.
      z.x = ease(z.x, (z.sseq as ItemSeq).sx ?? z.x, dt * 8);
      break;
    case 'sit':
      SOFA.sq = 0.4 * Math.min(1, Math.max(0, t / 0.6));
      break;
    case 'squash':
      // Starts at 0.4, the value the sit step ends on, so the seat sinks on to 1 without a jump.
      SOFA.sq = 0.4 + 0.6 * Math.min(1, t / 0.15);
      SOFA.shake = 1;
      break;
    case 'jump':
      // The floor of 0.6 is also where the repair step begins its release, which keeps the seat
      // from snapping between the two.
      SOFA.sq = Math.max(0.6, SOFA.sq - 0.5 * dt);
      SOFA.shake = 0;
      break;
    case 'go': {
      const to = b.x + b.w * 0.5;
      z.dir = to < z.x ? -1 : 1;
      z.x = ease(z.x, to, dt * 6);
      // Within 3 units of the target he counts as arrived, because easing only creeps closer and
      // may not land exactly on it.
      z.walking = Math.abs(z.x - to) > 3;
      break;
    }
    case 'repair': {
      const k = Math.min(1, Math.max(0, t / SOFA_FIX));
      SOFA.sq = 0.6 * (1 - k);
      SOFA.shake = 1;
      if (crossedEvery(prev, t, 0.45)) {
        // The counter moves on before it is used and is not reset when the sequence ends, so the
        // next fight continues the word cycle.
        SOFA.wi++;
        const w = SOFA.wi % 4;
        SOFA.words.push({ k: WORD_KEYS[w]!, x: b.x + b.w * (0.15 + next(rand) * 0.7), y: b.y - X(10) + next(rand) * b.h * 0.5, t: 0, rot: (next(rand) - 0.5) * 0.5 });
        emit(game, { k: 'sfx', name: WORD_SFX[w]!, vol: 0.35, max: 1 + next(rand) * 0.3 });
        shake(game, 0.15);
      }
      // Scaling the chance by dt keeps the rate near five stars a second whatever the step length.
      if (chance(rand, dt * 5)) {
        SOFA.stars.push({ x: b.x + b.w * 0.5, y: b.y + b.h * 0.4, vx: (next(rand) - 0.5) * X(500), vy: -(X(200) + next(rand) * X(250)), t: 0 });
      }
      // True only on the tick that passes the mark, so the cushion is thrown out once and the sofa
      // stops being broken at that moment.
      if (prev < CUSHION_GONE && t >= CUSHION_GONE) {
        G.objs.sofa.broken = false;
        BED.tools.push({ k: 'whoopee', x: b.x + b.w * 0.58, y: b.y - X(40), t: 0 });
        emit(game, { k: 'sfx', name: 'whoopee', vol: 0.4 });
      }
      break;
    }
    case 'stand':
      SOFA.shake = 0;
      break;
  }
}

function end(game: Game): void {
  const { G, SOFA, ZEB: z } = game;
  // Must be read before `sseq` is cleared below; it decides at the very end whether he goes back
  // to the TV or his nap.
  const st = (z.sseq as ItemSeq).st;
  clearObj(G.objs.sofa);
  SOFA.sq = 0;
  SOFA.shake = 0;
  z.sseq = null;
  endTask(game);
  emit(game, { k: 'sfx', name: 'fixed' });
  game.sys.afterPrank(game);
  if (st === 'tv' || st === 'nap') backTo(game, st);
}

/** One step of the running sofa timeline. */
export function sofaSeqTick(game: Game, dt: number): void {
  const seq = game.ZEB.sseq as ItemSeq | null;
  if (!seq) return;
  // Cleared before every tick, so only the "go" step can turn it on, and it cannot stay set once
  // that step is over.
  game.ZEB.walking = false;
  seqTick(seq, SSEQ, dt, (n, p, t) => tick(game, n, p, t, dt), (n) => enter(game, n), () => end(game));
}

/** Ages the sofa's words, stars and puffs; the shake stays only while the cushion goes off. */
export function sofaFxTick(game: Game, dt: number): void {
  const { SOFA, ZEB: z } = game;
  let k = 0;
  // Compacts in place: survivors move down to index k, which never passes the item being read, and
  // the length is cut after the loop. If the first of three words expires, the other two move to 0
  // and 1.
  for (const w of SOFA.words) if ((w.t += dt) < WORD_T) SOFA.words[k++] = w;
  SOFA.words.length = k;
  k = 0;
  for (const s of SOFA.stars) {
    s.t += dt;
    // Gravity is added before the move. Stars start with a negative vy, so they rise first and
    // then fall, y growing downward.
    s.vy += X(900) * dt;
    s.x += s.vx * dt;
    s.y += s.vy * dt;
    if (s.t < STAR_T) SOFA.stars[k++] = s;
  }
  SOFA.stars.length = k;
  k = 0;
  for (const p of SOFA.puffs) if ((p.t += dt) < SOFA_PUFF_T) SOFA.puffs[k++] = p;
  SOFA.puffs.length = k;
  const seq = z.sseq as ItemSeq | null;
  if (!seq || SSEQ[seq.i]?.[0] !== 'squash') SOFA.shake = 0;
}

const fr = (sheet: string, frame: number, dir: 1 | -1, dy = 0): Frame => [sheet, frame, dir, dy];

/** His frame in the sofa timeline; null inside the fight cloud. */
export function sofaSeqFrame(game: Game): Frame | null {
  const z = game.ZEB;
  const seq = z.sseq as ItemSeq | null;
  if (!seq) return null;
  // The repair sheet is optional; the steps that would use it fall back to idle frames.
  const rep = game.hasSheet('zeb_rep');
  const t = seq.t;
  switch (SSEQ[seq.i]?.[0]) {
    case 'turn': return fr('zeb_idle', 2, 1);
    case 'sit': return fr('zeb_life', 0, -1, -84 * Math.min(1, t / 0.35));
    case 'squash': return fr('zeb_life', 3, -1, -90);
    case 'jump': {
      // Adds a sine arc to a straight descent from the seat: the lift is 90 at q 0, 45 + X(70) at
      // q 0.5 and 0 at q 1, which is reached after 0.9 s.
      const q = t / 0.9;
      return fr('zeb_life', 3, -1, -(90 * (1 - q) + Math.sin(q * Math.PI) * X(70)));
    }
    case 'stamp': return fr('zeb_idle', 9, 1);
    case 'fists': return rep ? fr('zeb_rep', 1, 1) : fr('zeb_idle', 10, 1);
    case 'look': return fr('zeb_idle', t < 0.5 ? 7 : 6, 1);
    case 'go': return z.walking ? walkFrame(z.x, z.dir) : fr('zeb_idle', 0, z.dir);
    case 'stand': return rep ? fr('zeb_rep', t < 0.3 ? 8 : 11, 1) : fr('zeb_idle', 10, 1);
    // The repair step ends up here, so he has no frame of his own while the fight is on.
    default: return null;
  }
}
