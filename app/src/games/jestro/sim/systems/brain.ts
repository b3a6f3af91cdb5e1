// The host character's brain: one step of his fixed priority chain.
import type { Game } from '../records/game.ts';
import { OBJPOS, X } from '../records/house.ts';
import { moveTick, planPath } from '../rules/move.ts';
import { SEEN } from '../records/objects.ts';
import { busy, poseTick } from '../rules/ops.ts';
import { act, dispatch, heldBack } from '../rules/acting.ts';
import { isSleeping, leaveStation, sabAt, stationOf, zebNext, zebStart } from '../rules/routine.ts';
import { emit } from '../rules/sink.ts';
import type { FloorItem } from '../records/state.ts';

/** Anger above which he runs to his stations. */
export const RUN_ANGER = 70;
/** A trash bag is noticed this long after it lands. */
export const TRASH_SEEN = 0.8;
/** He steps on a floor item within this many pixels, and notices a visible prank within this. */
export const ITEM_HIT = 26;
/**
 * Goes through X because walk compares it with distances between positions that X has also
 * converted; ITEM_HIT is compared with plain x differences instead.
 */
export const SEEN_NEAR = X(70);

/**
 * A recorded pile counts as cleaning even with no phase set, because toPile and toBin both clear
 * the phase while z.pile is still held. Only endPile forgets the pile.
 */
const cleaning = (game: Game): boolean => {
  const z = game.ZEB;
  return z.phase === 'pile' || z.phase === 'trash' || !!z.pile;
};

/** One step of the host character's brain. */
export function zebTick(game: Game, dt: number): void {
  // The first branch that applies ends the step, so the order of the checks is the priority.
  // Moving one changes what can interrupt what.
  const { G, ZEB: z, SK, sys } = game;
  // Reset before the early returns, so a branch that does not move him leaves him standing.
  z.walking = false;
  if (G.over) return;
  if (z.bseq) return sys.bedSeqTick(game, dt);
  if (z.sseq) return sys.sofaSeqTick(game, dt);
  if (z.rep) return sys.repTick(game, dt);
  // A waiting order is taken up only when no timeline, throw or chase runs and the prankster is
  // indoors. zebHunt tests again and puts the order back if he still can't go.
  if (G.huntQ && !z.mseq && !z.shseq && !G.carry && !((z.chase ?? 0) > 0) && !SK.outside) return sys.zebHunt(game);
  if (z.mseq) return sys.mouseSeqTick(game, dt);
  if (z.shseq) return sys.inkSeqTick(game, dt);
  // Placed ahead of the busy check, so he can spot the prankster in the middle of a pose.
  if (sys.spotSK(game)) return;
  // With G.itest set and nothing under way the step ends here: zebNext is not asked for a station
  // and trash is not noticed.
  if (G.itest && !z.task && !z.queue.length && !((z.busy ?? 0) > 0) && z.phase !== 'search' && !z.searching && !cleaning(game)) return;
  // Returns before poseTick, so his busy time does not run down here during a blackout.
  if (G.blackout > 0) {
    z.pose = ['zeb_react', 2];
    return;
  }
  if ((z.busy ?? 0) > 0) return poseTick(z, dt);
  if (trashSeen(game)) return;
  if (z.phase === 'trash') return toBin(game, dt);
  if (z.phase === 'pile') return toPile(game, dt);
  if (z.phase === 'search') return sys.searchTick(game, dt);
  const pile = z.pile;
  // Goes back to a pile that still has bags once no task holds him and his hands are free.
  if (!z.task && pile && !pile.gone && pile.n > 0 && !z.carryTrash) {
    z.phase = 'pile';
    planPath(game, z, pile.f, pile.x);
    return;
  }
  if (!z.task) return zebStart(game, zebNext(game));
  if (z.phase === 'walk') return walk(game, dt);
  if (z.phase === 'act') return act(game, dt);
}

// A trash bag on his floor makes him drop everything and clean it.
function trashSeen(game: Game): boolean {
  const { G, ZEB: z, sys } = game;
  // Refused wherever dropping everything would cut into a passage, chase, search, throw or
  // cleaning already begun.
  if (cleaning(game) || z.carryTrash || z.stairs || z.seg || z.dp || G.carry || (z.chase ?? 0) > 0 || z.searching || z.phase === 'search') {
    return false;
  }
  const item = G.items.find((it: FloorItem) => it.kind === 'trash' && it.f === z.f && !it.gone && !it.done && G.t - it.t > TRASH_SEEN);
  if (!item) return false;
  // Read before the station is left and the phase becomes 'pile', so it tells what he was doing
  // when he saw the bag.
  const asleep = isSleeping(game);
  // The interrupted task goes to the front of the queue, to be resumed after the cleaning.
  if (z.task) z.queue.unshift(z.task);
  leaveStation(game);
  z.pile = item;
  z.phase = 'pile';
  planPath(game, z, item.f, item.x);
  z.bubble = { kind: 'swear', icon: '🗑️' };
  z.bubbleT = 1.6;
  emit(game, { k: 'sfx', name: 'grr' });
  if (asleep) {
    z.wokeT = G.t;
    emit(game, { k: 'say', who: 'zeb', keys: 'who_woke', force: true });
    emit(game, { k: 'director', en: '🗑️ Trash woke him up! He is FURIOUS', ar: '🗑️ الزبالة صحّته! معصّب مرّة', force: true });
    // The second pose is started by the end of the first, 1.3 + 1 = 2.3 s together. The phase is
    // already 'pile', so toPile takes over afterwards.
    busy(game, 1.3, ['zeb_life', 7], () => busy(game, 1, ['zeb_rep', 1]));
    sys.rage(game, 4, item.owner);
  } else {
    emit(game, { k: 'director', en: '🗑️ He saw the trash! He has to clean it', ar: '🗑️ شاف الزبالة! لازم ينظفها' });
  }
  return true;
}

function endPile(game: Game): void {
  const z = game.ZEB;
  z.pile = null;
  z.trips = 0;
  game.sys.afterPrank(game);
}

// Carrying a bag to the bin.
function toBin(game: Game, dt: number): void {
  const { G, ZEB: z } = game;
  if (!moveTick(game, z, dt, false)) return;
  z.dir = 1;
  // Cleared on arrival so this arrival code runs once; the nested busy calls then carry the work
  // on to endPile, 1.1 + 1 = 2.1 s later.
  z.phase = null;
  G.binOpen = G.t;
  emit(game, { k: 'sfx', name: 'creak', vol: 0.5 });
  busy(game, 1.1, game.hasSheet('zeb_k') ? ['zeb_k', 11] : ['zeb_react', 9], () => {
    emit(game, { k: 'sfx', name: 'thud', vol: 0.6 });
    emit(game, { k: 'sfx', name: 'trash', vol: 0.6 });
    G.binHit = G.t;
    game.BED.puffs.push({ x: X(742), y: X(1320), t: 0 });
    z.carryTrash = null;
    z.trips = (z.trips ?? 0) + 1;
    busy(game, 1, ['zeb_fix', 9], () => endPile(game));
  });
}

// Going to the trash pile.
function toPile(game: Game, dt: number): void {
  const z = game.ZEB;
  // The pile may vanish while he is on his way; the cleaning then ends without a trip.
  if (!z.pile || z.pile.gone) {
    z.phase = null;
    return endPile(game);
  }
  if (!moveTick(game, z, dt, false)) return;
  z.phase = null;
  game.sys.pickTrash(game);
}

// Walking to the station: floor items, pranks seen in passing, arrival.
function walk(game: Game, dt: number): void {
  const { G, ZEB: z, sys } = game;
  const key = z.task!.station;
  const st = stationOf(game, key);
  if (!z.stairs) {
    const item = G.items.find((it) => !it.done && it.f === z.f && Math.abs(it.x - z.x) < ITEM_HIT);
    if (item) return sys.hitItem(game, item);
  }
  if (!z.stairs && !z.dp) {
    // Pranks on the target station's own objects are left out here, since they are dispatched on
    // arrival below.
    const o = [...SEEN].find((k) => G.objs[k].sab && OBJPOS[k].f === z.f && Math.abs(X(OBJPOS[k].x) - z.x) < SEEN_NEAR
      && !st?.objs.includes(k));
    if (o) {
      // Queued before leaveStation, so he returns to this task after dealing with the prank.
      z.queue.unshift(z.task!);
      leaveStation(game);
      z.dir = X(OBJPOS[o].x) < z.x ? -1 : 1;
      z.bubble = { kind: '!' };
      z.bubbleT = 1;
      emit(game, { k: 'director', en: '👀 He saw it on his way!', ar: '👀 شافها وهو ماشي!' });
      return sys.discover(game, o);
    }
  }
  // Exactly 70 anger still walks; he runs only above it.
  if (!moveTick(game, z, dt, G.anger > RUN_ANGER)) return;
  z.phase = 'act';
  z.actT = 0;
  if (!st) return;
  z.dir = st.dir;
  z.pose = st.anim;
  const objs = sabAt(game, key).filter((o) => !heldBack(key, o));
  // Set from the object itself, so a shower prank that heldBack filters out of the list is still
  // marked.
  if (key === 'shower' && G.objs.shower.sab) z.inkPending = true;
  if (objs.length) dispatch(game, objs);
}
