// The pranks that happen at once: the noises and the blackout.
import { banner, feedLine } from './audience.ts';
import type { Game } from '../records/game.ts';
import { zebHear } from './hear.ts';
import { isSleeping } from './routine.ts';
import { X } from '../records/house.ts';
import { bold, html } from '../records/markup.ts';
import { addFx, layItem } from './ops.ts';
import { PRANKS, type ChaosKind } from '../records/pranks.ts';
import { pick, rnd } from '../records/rand.ts';
import { emit, later } from './sink.ts';
import type { FloorItem, GameViewer } from '../records/state.ts';
import { POTS, ZEB_GENERIC } from '../records/variants.ts';

/** Noise anger is the prank's anger times this. */
const NOISE_K: Readonly<Record<ChaosKind, number>> = { noise: 0.8, horn: 0.8, pot: 0.4, pans: 0.4 };
/** The sound of each noise prank: the loud BANG plays "bang". */
export const NOISE_SFX: Readonly<Record<ChaosKind, string>> = { pot: 'pot', pans: 'pans', noise: 'bang', horn: 'horn' };
const NOISE_TXT: Readonly<Record<ChaosKind, string>> = { pot: 'CRASH!', pans: 'CLANG!', noise: 'BANG!', horn: 'HONK!' };

// The noise's place and what it leaves.
function place(game: Game, kind: ChaosKind): { f: number; x: number; sub?: number; ix?: number } {
  const { ZEB: z } = game;
  switch (kind) {
    case 'pot': {
      // Pots on his own floor nearer than X(150) are left out, so the crash comes from somewhere
      // away from him; if that leaves none, the next line picks from all of them.
      const far = POTS.filter(([f, x]) => !(f === z.f && Math.abs(X(x) - z.x) < X(150)));
      const [f, x] = pick(game.rand, far.length ? far : POTS)!;
      return { f, x: X(x), sub: 3, ix: X(x) };
    }
    case 'pans': return { f: 1, x: X(672), sub: 5, ix: X(640) };
    // The bang comes from a floor he is not on. It returns no ix, so chaos lays no trash for it;
    // the horn, sounding right where he stands, leaves none either.
    case 'noise': {
      const floors = [0, 1, 2].filter((f) => f !== z.f);
      return { f: pick(game.rand, floors)!, x: rnd(game.rand, X(120), X(840)) };
    }
    case 'horn': return { f: z.f, x: z.x };
  }
}

/** A noise prank happens at once. */
export function chaos(game: Game, kind: ChaosKind, owner: GameViewer | null): void {
  const { G, ZEB: z, sys } = game;
  G.lastChaos = kind;
  // Read once before actT and the anger change below, so that the later choices all go by his
  // state when the noise began.
  const asleep = isSleeping(game);
  const p = place(game, kind);
  // the marks land where the noise was, whatever effect came after it
  later(game, 30, (g) => g.sys.addDamage(g, p.f, p.x, owner, 3, kind === 'noise'));
  if (kind === 'horn') {
    // A horn just after he woke still counts as the one that woke him: with wokeT 40, a horn at
    // 40.5 gets the waking line and one at 41 a generic one.
    const woke = asleep || (z.wokeT !== undefined && G.t - z.wokeT < 1);
    later(game, 700, { k: 'say', who: 'zeb', keys: woke ? 'who_woke' : ZEB_GENERIC, force: true });
  } else later(game, 500, { k: 'say', who: 'zeb', keys: ['what_noise', 'whos_there'], force: true });

  emit(game, { k: 'sfx', name: NOISE_SFX[kind] });
  // The larger value wins, so a stronger shake already running is not weakened.
  if (kind === 'noise') G.shake = Math.max(G.shake, 0.6);
  if (kind === 'horn') G.shake = Math.max(G.shake, 0.5);
  // Each case of place that sets ix also sets sub, which the sub! below relies on. On a full floor
  // layItem turns the trash into anger instead.
  if (p.ix !== undefined) {
    const item: FloorItem = { kind: 'trash', f: p.f, x: p.ix, owner, owners: owner ? [owner] : [], n: 1, sub: p.sub!, t: G.t };
    layItem(game, item);
  }
  addFx(game, p.f, p.x, kind, NOISE_TXT[kind]);
  if (kind === 'horn' && asleep) z.actT = 99;

  const prank = PRANKS[kind];
  // Anger rises with or without an owner; only the feed line needs one. A prank anger of 10 would
  // count as 8 for the horn and 4 for the pot.
  sys.rage(game, prank.anger * NOISE_K[kind], owner);
  if (owner) {
    feedLine(game, owner, html`${prank.ic} ${bold(owner.name)}: ${prank.en}!`, html`${prank.ic} ${bold(owner.name)}: ${prank.ar}!`);
  }
  // The horn ends here without zebHear, since its place is his own. A sleeper, or a day that is
  // over, gets no bubble or growl.
  if (kind === 'horn') {
    if (!asleep && !G.over) {
      z.bubble = { kind: '!' };
      z.bubbleT = 1.4;
      emit(game, { k: 'sfx', name: 'grr' });
    }
    return;
  }
  zebHear(game, p.f, p.x, kind !== 'pot', kind === 'noise' ? 'checking a loud bang' : 'checking the mess');
}

/** The power goes out for 6 s. */
export const BLACKOUT_T = 6;

export function blackout(game: Game, owner: GameViewer | null): void {
  const { G, sys } = game;
  // Set, not added: a second blackout during the first restarts the 6 s and does not stack.
  G.blackout = BLACKOUT_T;
  // Each floor draws its own x from the game's random source, so changing the number of draws here
  // shifts the results of later ones.
  for (const f of [0, 1, 2]) sys.addDamage(game, f, rnd(game.rand, X(120), X(820)), owner, 2, false);
  emit(game, { k: 'sfx', name: 'powerdown' });
  later(game, 600, { k: 'say', who: 'zeb', keys: 'power', force: true });
  sys.rage(game, PRANKS.blackout.anger, owner);
  banner(game, 'BLACKOUT! 🌑', owner ? `${owner.name} cut the power` : 'The power is out', 'انقطعت الكهرباء!', '', 2.2, owner ? [owner.name] : []);
  if (owner) feedLine(game, owner, html`🌑 ${bold(owner.name)} cut the power!`, html`🌑 ${bold(owner.name)} قطع الكهرباء!`);
}
