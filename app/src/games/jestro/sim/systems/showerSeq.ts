// The shower prank: five variants of one 6-step timeline that starts with its hit 2.2 s into
// his shower, and his frames per variant.
import { addDamage } from '../rules/damage.ts';
import type { Frame } from '../records/state.ts';
import { lang } from '../rules/audience.ts';
import type { Game } from '../records/game.ts';
import { OBJPOS, X } from '../records/house.ts';
import { addSusp, bubble, clearObj, crossedEvery, endTask, hitAnger, hitFeed, hitVoices, rageLine, seqTick, shake } from '../rules/itemHit.ts';
import { walkFrame } from '../rules/anim.ts';
import { camHit, showerP, watchLaugh } from '../rules/ops.ts';
import { VO_OBJ } from '../records/objects.ts';
import { emit } from '../rules/sink.ts';
import { SHSEQ } from '../records/timelines.ts';

export type ShowerV = 'ink' | 'hot' | 'mud' | 'dry' | 'cold';
/**
 * showerV tests against this list at run time, so a variant added to the type but not here would
 * fall back to ink.
 */
export const SHOWER_VS: readonly ShowerV[] = ['ink', 'hot', 'mud', 'dry', 'cold'];

/** The variants' narration labels. */
export const SHOWER_VNAME: Readonly<Record<ShowerV, { en: string; ar: string }>> = {
  ink: { en: '🖤 black ink', ar: '🖤 حبر أسود' },
  hot: { en: '🔥 boiling water', ar: '🔥 ماي حار مغلي' },
  mud: { en: '🟤 dirty muddy water', ar: '🟤 ماي وسخ' },
  dry: { en: '🪚 cut pipe — no water!', ar: '🪚 قطع الماسورة — ما في ماي!' },
  cold: { en: '🧊 ice-cold water', ar: '🧊 ماي ثلج' },
};

/**
 * Divides t in the scrub step to give fixK: t = 1 gives 0.25, and from 4 on it stays at 1.
 */
export const SCRUB_T = 4;
/** The shout's rage line needs only this gap. */
export const SHOUT_GAP = 5;

/**
 * Anything outside the list, undefined included, becomes ink, so a lookup by variant such as
 * SHOWER_VNAME[v] cannot miss.
 */
export const showerV = (v: unknown): ShowerV => (SHOWER_VS.includes(v as ShowerV) ? (v as ShowerV) : 'ink');

/** Starts the shower timeline with its hit. */
export function inkSeqStart(game: Game): void {
  const { G, ZEB: z, sys } = game;
  const o = G.objs.shower;
  const v = showerV(o.v);
  // The last entry in owners gets the credit; with an empty list it is null.
  const who = o.owners[o.owners.length - 1] ?? null;
  // inkSeqFrame reads the variant from this record and not from the object, so the frames stay
  // with the variant that was there at the hit.
  z.shseq = { i: 0, t: 0, v, who };
  z.busy = 0;
  z.pose = null;
  // The old path is dropped because the out step moves his x directly in tick.
  z.path = [];
  z.walking = false;
  o.broken = true;
  // Damage is 3 plus the stack, with the stack's share capped at 5: a stack of 2 does 5, a stack
  // of 9 does 8.
  addDamage(game, OBJPOS.shower.f, X(OBJPOS.shower.x), who, 3 + Math.min(5, o.stack), false);
  watchLaugh(game);
  camHit(game);
  emit(game, { k: 'sfx', name: 'splash' });
  hitVoices(game, VO_OBJ.shower!, 300);
  sys.rage(game, hitAnger(game, 'shower', o), who);
  addSusp(game, 15);
  shake(game, 0.4);
  hitFeed(game, who, 'shower');
  const label = SHOWER_VNAME[v][lang(G)];
  emit(game, { k: 'director', en: label, ar: label, force: true });
  // Ink and mud add nothing here and keep just the splash from above.
  if (v === 'hot') emit(game, { k: 'sfx', name: 'fire', vol: 0.6 });
  else if (v === 'dry') emit(game, { k: 'sfx', name: 'creak', vol: 0.8 });
  else if (v === 'cold') emit(game, { k: 'sfx', name: 'cold_shower' });
}

/**
 * Handles what happens once when a step begins; a step without a case here, such as scrub, starts
 * silently and does its work in tick.
 */
function enter(game: Game, name: string): void {
  switch (name) {
    case 'furious':
      emit(game, { k: 'sfx', name: 'rage', vol: 0.6 });
      return shake(game, 0.3);
    case 'out': return emit(game, { k: 'sfx', name: 'creak', vol: 0.5 });
    case 'shout':
      rageLine(game, SHOUT_GAP);
      return bubble(game, 'swear', 1.5, '🖤');
    case 'clean': return emit(game, { k: 'sfx', name: 'fixed' });
  }
}

function tick(game: Game, name: string, prev: number, t: number, dt: number): void {
  const { G, ZEB: z, BED } = game;
  if (name === 'out') {
    const p = showerP();
    // Covers a share of the remaining distance each time, about 6.7% at dt = 1/60, so he slows as
    // he nears the spot. The cap at 1 keeps a dt above 0.25 from overshooting.
    z.x += (p.x + X(95) - z.x) * Math.min(1, dt * 4);
    z.dir = 1;
    z.walking = true;
  } else if (name === 'scrub') {
    G.objs.shower.fixK = Math.min(1, Math.max(0, t / SCRUB_T));
    // Comparing the previous time with the current one ties the sound and the foam to half-second
    // marks instead of to every frame.
    if (crossedEvery(prev, t, 0.5)) {
      emit(game, { k: 'sfx', name: 'whoosh', vol: 0.25, max: 1.3 });
      BED.tools.push({ k: 'foam', x: z.x + X(10), y: z.y - X(170), t: 0 });
    }
  }
}

function end(game: Game): void {
  // shseq is cleared before endTask and afterPrank run, so both already find the timeline over.
  clearObj(game.G.objs.shower);
  game.ZEB.shseq = null;
  endTask(game);
  game.sys.afterPrank(game);
}

/** One step of the running shower timeline. */
export function inkSeqTick(game: Game, dt: number): void {
  const seq = game.ZEB.shseq;
  if (!seq) return;
  // Must come before seqTick, because the out step sets walking again inside it; the reverse order
  // would cancel his walk.
  game.ZEB.walking = false;
  // SHSEQ supplies the steps, and the three callbacks say what happens during a step, on entering
  // one and at the end.
  seqTick(seq, SHSEQ, dt, (n, p, t) => tick(game, n, p, t, dt), (n) => enter(game, n), () => end(game));
}

/**
 * Sheet name and frame number.
 */
type Row = readonly [string, number];
/** Frames of the ink, furious, out, shout, scrub and clean steps per variant, with the variant sheet. */
const VFR: Readonly<Record<Exclude<ShowerV, 'ink'>, readonly Row[]>> = {
  hot: [['zeb_v', 0], ['zeb_v', 0], ['zeb_sh', 10], ['zeb_v', 11], ['zeb_sh', 8], ['zeb_sh', 6]],
  mud: [['zeb_v', 1], ['zeb_v', 1], ['zeb_sh', 10], ['zeb_v', 1], ['zeb_sh', 6], ['zeb_sh', 6]],
  dry: [['zeb_v', 2], ['zeb_v', 2], ['zeb_sh', 10], ['zeb_v', 2], ['zeb_sh', 8], ['zeb_sh', 6]],
  cold: [['zeb_sh', 7], ['zeb_sh', 7], ['zeb_sh', 10], ['zeb_sh', 7], ['zeb_sh', 8], ['zeb_sh', 6]],
};

/** His frame in the shower timeline, all facing right. */
export function inkSeqFrame(game: Game): Frame | null {
  const z = game.ZEB;
  const s = z.shseq;
  if (!s) return null;
  const i = s.i;
  const v = showerV(s.v);
  // Ink goes straight on to the zeb_sh frames, and so does any other variant while zeb_v is
  // absent; without either sheet the switch below decides.
  if (v !== 'ink' && game.hasSheet('zeb_v')) {
    const r = VFR[v][i];
    // Step 3 of hot gives ['zeb_v', 11, 1, 0]; an index past the row gives null.
    return r ? [r[0], r[1], 1, 0] : null;
  }
  if (game.hasSheet('zeb_sh')) {
    // Step 4 shows frame 5 until 2.4 and then frame 6, which step 5 keeps, so the picture does not
    // change between those two.
    const f = [2, 3, 4, 11, s.t < 2.4 ? 5 : 6, 6][i];
    return f === undefined ? null : ['zeb_sh', f, 1, 0];
  }
  switch (i) {
    case 0: return ['zeb_more', 1, 1, 0];
    case 1: return ['zeb_angry', 8, 1, 0];
    // Taken from his x, so the gait follows the distance that tick moves him in the out step.
    case 2: return walkFrame(z.x, 1);
    case 3: return ['zeb_angry', 9, 1, 0];
    case 4: return ['zeb_life', 9, 1, 0];
    case 5: return ['zeb_idle', 0, 1, 0];
    default: return null;
  }
}
