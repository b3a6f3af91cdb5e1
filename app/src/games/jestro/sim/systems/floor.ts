// Floor items: the host character walks into one, or cleans a trash pile bag by bag and takes
// the last bag to the bin.
import { feedLine, feedSys } from '../rules/audience.ts';
import { angerBurst } from '../rules/aftermath.ts';
import { BIN } from '../records/house.ts';
import type { Game } from '../records/game.ts';
import { bold, html } from '../records/markup.ts';
import { planPath, stopPath } from '../rules/move.ts';
import { busy, camHit, combo, watchLaugh } from '../rules/ops.ts';
import { PRANKS } from '../records/pranks.ts';
import { emit, later } from '../rules/sink.ts';
import type { FloorItem, GameViewer, TimedPose } from '../records/state.ts';
import { ARD } from '../records/text.ts';
import { AUTO_K, VO_ITEM, ZEB_GENERIC } from '../records/variants.ts';

/** A fresh flowerpot pile speaks its own line this long. */
export const PLANT_FRESH = 40;

/**
 * One timed pose of a mishap. The bar flag is handed on to busy, and the sound plays as the pose
 * begins.
 */
type Link = readonly [sec: number, pose: TimedPose, bar?: boolean, sfx?: string, vol?: number];

interface Mishap {
  sfx: string;
  shake?: number;
  icon?: string;
  swear: number;
  /**
   * A function, because the choice between a pose and its substitute depends on the sheets present
   * when the mishap happens.
   */
  chain: (game: Game) => Link[];
  /**
   * Whether the 'fixed' sound plays at the end; the kinds without it also have no four-second
   * cleaning pose.
   */
  fixed: boolean;
}

const alt = (game: Game, sheet: string, n: number, else_: TimedPose): TimedPose => (game.hasSheet(sheet) ? [sheet, n] : else_);

/**
 * Trash is left out because it is cleaned bag by bag instead of through a fixed chain.
 */
const MISHAP: Readonly<Record<Exclude<FloorItem['kind'], 'trash'>, Mishap>> = {
  cans: {
    sfx: 'pans', shake: 0.4, icon: '🥫', swear: 2, fixed: true,
    // The seconds add up to 6.5, with the progress bar shown only for the last 4.
    chain: (g) => [[0.7, alt(g, 'zeb_v', 8, ['zeb_more', 8])], [1, ['zeb_more', 9]], [0.8, ['zeb_rep', 1], false, 'thud'], [4, ['zeb_new', 0], true]],
  },
  stink: {
    sfx: 'grr', icon: '🤢', swear: 2, fixed: true,
    chain: (g) => [[1.8, alt(g, 'zeb_v', 6, ['zeb_react', 5])], [0.8, ['zeb_rep', 1]], [4, alt(g, 'zeb_hm', 9, ['zeb_fix', 0]), true]],
  },
  gum: {
    sfx: 'glue', icon: '🍬', swear: 2, fixed: true,
    chain: (g) => [[2, alt(g, 'zeb_v', 7, ['zeb_fix', 5])], [0.8, ['zeb_rep', 1]], [4, ['zeb_rep', 10], true]],
  },
  soap: {
    sfx: 'slip', shake: 0.4, icon: '🧼', swear: 2.4, fixed: true,
    chain: () => [[0.6, ['zeb_more', 8]], [1, ['zeb_more', 9]], [0.9, ['zeb_new', 8], false, 'thud'], [0.8, ['zeb_rep', 1]], [4, ['zeb_rep', 10], true, 'rage', 0.5]],
  },
  banana: {
    sfx: 'slip', shake: 0.4, swear: 2.4, fixed: false,
    chain: () => [[1.6, ['zeb_react', 0]], [1.3, ['fat_trash', 2]]],
  },
  puddle: {
    sfx: 'splash', shake: 0.4, swear: 2.4, fixed: false,
    chain: () => [[1.6, ['zeb_more', 9]], [1.3, ['zeb_fix', 0]]],
  },
};

function playChain(game: Game, links: Link[], end: () => void): void {
  // Each link starts the next from its own end, and running out of links calls end.
  const at = (i: number): void => {
    const l = links[i];
    if (!l) return end();
    if (l[3]) emit(game, { k: 'sfx', name: l[3], ...(l[4] ? { vol: l[4] } : {}) });
    busy(game, l[0], l[1], () => at(i + 1), l[2]);
  };
  at(0);
}

function itemLine(game: Game, it: FloorItem): string | readonly string[] {
  const G = game.G;
  // A pile owned by '_sk' never counts as fresh, however new it is.
  const fresh = G.t - it.t < PLANT_FRESH && it.owner?.id !== '_sk';
  // Tested before the pans line and the general line for the kind, since a pile could fit more
  // than one of them.
  if (it.kind === 'trash' && it.sub === 3 && fresh && G.lastChaos === 'pot') return 'plant';
  if (it.kind === 'trash' && G.lastChaos === 'pans' && it.f === 1) return 'pans';
  return VO_ITEM[it.kind] ?? ZEB_GENERIC;
}

/** The host character walks into a floor item. */
export function hitItem(game: Game, it: FloorItem): void {
  const { G, ZEB: z, sys } = game;
  watchLaugh(game);
  camHit(game);
  emit(game, { k: 'say', who: 'zeb', keys: itemLine(game, it) });
  if (game.SK.outside) later(game, 900, { k: 'say', who: 'sk', keys: ['laugh', 'look_him'] });
  // Marks the item as already met while he deals with it. An interrupted clean-up sets it back to
  // false so that the pile can be found again.
  it.done = true;
  const prank = PRANKS[it.kind];
  sys.rage(game, prank.anger * combo(game) * (it.auto ? AUTO_K : 1), it.owner);
  G.susp = Math.min(100, G.susp + 10);
  const who = it.owner;
  if (who) {
    feedLine(game, who, html`${prank.ic} ${bold(who.name)}'s ${prank.en} got Zeb!`,
      html`${prank.ic} ${prank.ar} من ${bold(who.name)} عصّبت Zeb!`);
  }
  if (it.kind === 'trash') {
    emit(game, { k: 'sfx', name: 'grr' });
    z.trips = 0;
    z.pile = it;
    // A pile takes its own path from here; its removal and everything after it are handled by the
    // bag steps.
    return sys.pickTrash(game);
  }
  const m = MISHAP[it.kind];
  emit(game, { k: 'sfx', name: m.sfx, ...(it.kind === 'cans' ? { vol: 0.6 } : {}) });
  if (m.shake) G.shake = Math.max(G.shake, m.shake);
  z.bubble = { kind: 'swear', icon: m.icon ?? prank.ic };
  z.bubbleT = m.swear;
  playChain(game, m.chain(game), () => {
    // The item stays in place until the whole chain has played, and only then does the aftermath
    // begin.
    it.gone = true;
    if (m.fixed) emit(game, { k: 'sfx', name: 'fixed' });
    sys.afterPrank(game);
  });
}

const TRASH_FEED = {
  many: (n: number) => [
    html`🗑️ ${n} bags of trash! Zeb has to clean it ALL… the bigger the pile, the angrier he gets 😤`,
    html`🗑️ ${ARD(n)} أكياس زبالة! Zeb لازم ينظفها كلها… كل ما كبرت الكومة زاد غضبه 😤`,
  ] as const,
  one: [html`🗑️ Trash on the floor! Zeb is cleaning it…`, html`🗑️ زبالة على الأرض! Zeb ينظفها…`] as const,
};

/** Anger of the k-th bag of a pile, counted from 1. */
export const bagAnger = (k: number): number => 5 * 0.5 * (1 + Math.min(1.2, 0.15 * k));

/** The host character cleans his trash pile bag by bag, then carries the last bag to the bin. */
export function pickTrash(game: Game): void {
  const { ZEB: z } = game;
  const it = z.pile;
  if (!it) return;
  // The last viewer to add to the pile is credited with every bag in it, and the first owner only
  // when the list is empty.
  const who: GameViewer | null = it.owners[it.owners.length - 1] ?? it.owner;
  emit(game, { k: 'sfx', name: 'trash' });
  z.cleanK = 0;
  // His task and path are dropped first, so that he stays at the pile for the clean-up.
  z.task = null;
  z.phase = null;
  stopPath(game, z);
  z.bubble = { kind: 'swear', icon: '🗑️' };
  z.bubbleT = 2.6;
  const [en, ar] = it.n > 1 ? TRASH_FEED.many(it.n) : TRASH_FEED.one;
  feedSys(game, en, ar);
  if (it.n >= 3) later(game, 700, { k: 'say', who: 'zeb', keys: ['still_trash', 'another_bag', 'rage3'], force: true });
  busy(game, 0.9, ['zeb_react', 2], () => bagStep(game, it, who, 1));
}

/**
 * Cleans one bag and then calls itself for the next, with k counting bags from 1 within this
 * clean-up. A pile found again after an interruption starts over at 1.
 */
function bagStep(game: Game, it: FloorItem, who: GameViewer | null, k: number): void {
  const { G, ZEB: z, sys } = game;
  // Checked only between bags, so a chase that begins during a bag still lets that one finish.
  if (G.over || G.carry || (z.chase ?? 0) > 0) {
    // the pile stays with its bags, to be found again
    z.pile = null;
    it.done = false;
    return;
  }
  // With the pile empty he takes the last bag along, and the 'trash' phase with a path to the bin
  // hands control to his walking.
  if (it.gone || it.n <= 0) {
    it.gone = true;
    z.carryTrash = who ?? { id: '', name: '' };
    z.phase = 'trash';
    planPath(game, z, BIN.f, BIN.x);
    return;
  }
  const bag = (): void => busy(game, 1, k % 2 ? ['zeb_fix', 0] : ['fat_trash', 1], () => {
    it.n--;
    emit(game, { k: 'sfx', name: 'trash', vol: 0.45 });
    G.shake = Math.max(G.shake, 0.15);
    // Each bag angers him more than the one before: 2.875 for the first, up to 5.5 for the eighth,
    // and the same from then on.
    sys.rage(game, bagAnger(k), who);
    z.cleanK = k;
    if (it.n <= 0) it.gone = true;
    bagStep(game, it, who, k + 1);
  }, true);
  // Before every third bag an outburst comes first and the bag follows as its callback: a pile of
  // three goes bag, bag, outburst, bag.
  if (k % 3 === 0) {
    z.bubble = { kind: 'swear', icon: '🗑️' };
    z.bubbleT = 1.4;
    angerBurst(game, bag);
  } else bag();
}
