// The host character finds a trapped object: the hit, his reaction, then the shared repair.
import { feedLine } from '../rules/audience.ts';
import { vOf } from '../rules/acting.ts';
import { reactFx, BURST_GAP } from '../rules/aftermath.ts';
import type { Game } from '../records/game.ts';
import { OBJPOS, X, type ObjKey } from '../records/house.ts';
import { bold, html } from '../records/markup.ts';
import { SAB, VO_OBJ } from '../records/objects.ts';
import { busy, camHit, combo, repairSeq, watchLaugh } from '../rules/ops.ts';
import { PRANKS } from '../records/pranks.ts';
import { chance, pick, rnd } from '../records/rand.ts';
import { reactSteps } from '../records/react.ts';
import { emit, later } from '../rules/sink.ts';
import type { Frame } from '../records/state.ts';
import { RSEQ } from '../records/timelines.ts';
import { AUTO_K, VNAME, ZEB_GENERIC } from '../records/variants.ts';
import { clearObj } from '../rules/itemHit.ts';

/** The host character finds trapped object o. */
export function discover(game: Game, o: ObjKey): void {
  const { G, ZEB: z, sys } = game;
  const st = G.objs[o];
  const p = OBJPOS[o];
  // The latest viewer to add to the stack gets the credit for the whole hit; with no owners there
  // is no feed line.
  const who = st.owners[st.owners.length - 1] ?? null;
  st.broken = true;
  st.found = 1;
  // The marks grow with the stack from 4 for one prank to 8 for five or more.
  sys.addDamage(game, p.f, X(p.x), who, 3 + Math.min(5, st.stack), true);
  watchLaugh(game);
  camHit(game);
  const line = VO_OBJ[o];
  emit(game, { k: 'say', who: 'zeb', keys: line && chance(game.rand, 0.75) ? line : ZEB_GENERIC });
  if (game.SK.outside) later(game, 900, { k: 'say', who: 'sk', keys: ['laugh', 'look_him'] });
  emit(game, { k: 'sfx', name: SAB[o].sfx });
  const prank = PRANKS[o];
  // The factors multiply: a prank worth 11, stacked three times on a combo object, gives 11 × 3 ×
  // 2 = 66 before the chain and audience factors. A stack of 0 counts as 1.
  const n = prank.anger * Math.max(1, st.stack) * (st.combo ? 2 : 1) * combo(game) * (st.auto ? AUTO_K : 1);
  sys.rage(game, n, who);
  G.susp = Math.min(100, G.susp + 18);
  G.shake = Math.max(G.shake, 0.5);
  z.bubble = { kind: 'swear', icon: prank.ic };
  z.bubbleT = 2.6;
  if (who) {
    feedLine(game, who, html`${prank.ic} ${bold(who.name)}'s ${prank.en} got Zeb!`,
      html`${prank.ic} مقلب ${bold(who.name)} (${prank.ar}) أصاب Zeb!`);
  }
  // Everything after this runs through callbacks as the timed poses end: the reaction, then the
  // repair, then the clearing. The object keeps its stack and owners until that last step.
  playReact(game, o, () => repairSeq(game, o, () => repaired(game, o)));
}

// The repair is over: the object is whole, and what waited for it may happen.
function repaired(game: Game, o: ObjKey): void {
  const st = game.G.objs[o];
  // The record is wiped before afterPrank runs, so whatever follows meets a whole object.
  clearObj(st);
  delete st.found;
  game.ZEB.progOn = false;
  game.sys.afterPrank(game);
}

/** Plays o's reaction rows as timed poses, then done. */
export function playReact(game: Game, o: ObjKey, done: () => void): void {
  const v = vOf(game, o);
  const name = v ? VNAME.get(`${o}:${v}`) : undefined;
  if (name) emit(game, { k: 'director', en: name[0], ar: name[1], force: true });
  // The rows are chosen once at the start, so the reaction runs to its end on the same list
  // whatever happens to the variant.
  const rows = reactSteps(o, game.G.objs[o].v ?? null, game.hasSheet);
  const stepAt = (i: number): void => {
    const r = rows[i];
    // Past the last row, or at once when there are none, control goes to the caller's callback.
    if (!r) return done();
    if (r.sfx) emit(game, { k: 'sfx', name: r.sfx, vol: 0.6 });
    if (r.fx) reactFx(game, o, r.fx);
    // Each pose starts the next one when its time is over, so the reaction needs no ticking of its
    // own.
    busy(game, r.sec, r.pose, () => stepAt(i + 1));
  };
  stepAt(0);
}

/**
 * Both lists are stepped through by the same counter, four sounds against three icons, so the
 * pairs keep changing and repeat after twelve.
 */
const WORK_SFX = ['bang', 'creak', 'bang', 'whoosh'] as const;
const TOOL_ICONS = ['hammer', 'screwdriver', 'screws'] as const;
/** The fix makes a sound and an icon at every such boundary. */
export const WORK_EVERY = 0.4;

/** One step of the shared repair. */
export function repTick(game: Game, dt: number): void {
  const { G, ZEB: z, BED } = game;
  const r = z.rep;
  if (!r) return;
  const prev = r.t;
  r.t += dt;
  z.walking = false;
  const [name, sec] = RSEQ[r.i]!;
  if (name === 'fix') {
    const st = G.objs[r.o];
    // The share of the fix done, from 0 to 1, held at 1 when the last step overshoots.
    st.fixK = Math.min(1, r.t / sec);
    // Fires when a step crosses a multiple of 0.4 s: going from 0.39 to 0.41 does. A long step
    // that crosses two still makes only one sound.
    if (Math.floor(prev / WORK_EVERY) !== Math.floor(r.t / WORK_EVERY)) {
      emit(game, { k: 'sfx', name: WORK_SFX[r.tools % 4]!, vol: 0.3, max: rnd(game.rand, 1.1, 1.4) });
      const p = OBJPOS[r.o];
      if (r.clean) BED.tools.push({ k: 'foam', x: X(p.x) + rnd(game.rand, -X(20), X(20)), y: X(p.b) - X(10), t: 0 });
      else {
        BED.tools.push({ k: TOOL_ICONS[r.tools % 3]!, x: z.x + z.dir * X(50) + rnd(game.rand, -X(20), X(20)), y: z.y - X(70), t: 0 });
        BED.puffs.push({ x: z.x + z.dir * X(50), y: z.y, t: 0 });
      }
      r.tools++;
    }
    // True for just the one step that passes 1.6 s, so the bubble is set once per fix.
    if (prev < 1.6 && r.t >= 1.6) {
      z.bubble = { kind: 'swear', icon: '🔨' };
      z.bubbleT = 1.2;
    }
  }
  if (r.t < sec) return;
  r.i++;
  // Time beyond the row's end is dropped, so each row begins at zero and the repair can run
  // slightly longer than the table's sum.
  r.t = 0;
  const nextName = RSEQ[r.i]?.[0];
  if (nextName === 'angry') {
    emit(game, { k: 'sfx', name: 'rage', vol: 0.5 });
    G.shake = Math.max(G.shake, 0.25);
    // The outburst line has its own gap, so repairs close together shake and sound but don't
    // repeat the shout.
    if (z.burstT === undefined || G.t - z.burstT > BURST_GAP) {
      z.burstT = G.t;
      emit(game, { k: 'say', who: 'zeb', keys: pick(game.rand, ['rage1', 'rage2', 'rage3', 'hmph'])!, force: true });
    }
  } else if (nextName === 'kneel') emit(game, { k: 'sfx', name: 'thud', vol: 0.6 });
  else if (nextName === 'wipe') {
    emit(game, { k: 'sfx', name: 'fixed' });
    const st = G.objs[r.o];
    // The object looks whole from the wipe on, while the rest of its record waits for the callback
    // at the end of the repair.
    st.broken = false;
    st.fixK = 0;
    if (r.o === 'basket') G.folded = G.t;
  } else if (!nextName) {
    const done = r.done;
    // Cleared before the callback is called, so that a repair begun inside it would not be wiped
    // out.
    z.rep = null;
    done?.();
  }
}

/** The host character's frame during the shared repair. */
export function repFrame(game: Game): Frame | null {
  const z = game.ZEB;
  const r = z.rep;
  if (!r) return null;
  const H = game.hasSheet('zeb_rep');
  const hm = game.hasSheet('zeb_hm');
  const f = (sheet: string, n: number): Frame => [sheet, n, z.dir, 0];
  // Shows 2.5 frames a second; a number listed twice is held for 0.8 s, and a list of ten lasts 4
  // s before it repeats.
  const cyc = (frames: readonly number[]): number => frames[Math.floor(r.t * 2.5) % frames.length]!;
  const clean = r.clean;
  switch (RSEQ[r.i]?.[0]) {
    case 'shock': return clean && hm ? f('zeb_hm', 7) : H ? f('zeb_rep', 0) : f('zeb_more', 5);
    case 'angry': return H ? f('zeb_rep', 1) : f('zeb_idle', 10);
    case 'kneel':
      if (r.fs === 'pickup') return f('zeb_new', 0);
      if (clean) return H ? f('zeb_rep', 10) : f('zeb_fix', 0);
      return H ? f('zeb_rep', 2) : f('zeb_fix', 6);
    case 'fix':
      if (r.fs === 'mop') return f('zeb_rep', 10);
      if (r.fs === 'plunger') return f('zeb_fix', 2);
      if (r.fs === 'pickup') {
        // Changes every two thirds of a second, but only the basket has a second pose to change
        // to.
        const alt = Math.floor(r.t / (2 / 3)) % 2 === 1;
        return alt && r.o === 'basket' ? f('zeb_daily', 9) : f('zeb_new', 0);
      }
      if (clean) return hm ? f('zeb_hm', cyc([8, 8, 9, 9, 10, 10])) : H ? f('zeb_rep', 10) : f('zeb_fix', 6);
      return f('zeb_rep', cyc([3, 4, 3, 4, 5, 5, 6, 6, 7, 7]));
    case 'wipe': return r.fs === 'pickup' ? f('zeb_rep', 9) : H ? f('zeb_rep', 8) : f('zeb_idle', 11);
    case 'hips': return H ? f('zeb_rep', 9) : f('zeb_idle', 0);
    default: return null;
  }
}
