// The stage render: the preset's own round and players, preview samples, then the look.
import type { Preset, Round, Snapshot } from '../../../shared/wire/snapshot.ts';
import type { demoRound as DemoRoundFn } from '../demo.ts';
import { esc } from '../text.ts';
import type { DrawCtx } from './ctx.ts';
import { isRecord } from './guards.ts';
import { isCatalogue, lookRoot, renderLook } from './looks.ts';
import { freeLook } from './free.ts';
import { mpCards, mpSegments } from './oldMulti.ts';
import { pkBar, pkCards } from './oldPk.ts';
import { previewOf } from './preview.ts';
import { setGiftRows, winnerNameOf, type Texts } from './shared.ts';

/**
 * What render needs from its surroundings. demoRound is handed in as a value because the module
 * imports only its type.
 */
export interface StageEnv {
  demo: boolean;
  demoN: unknown;
  t: Texts;
  presetOf(snap: Snapshot): Preset | undefined;
  demoRound: typeof DemoRoundFn;
  pageWidth(): number;
}

/** The Snapshot as the preset sees it: its own parallel round, players and streak when it has them. */
export function ownView(snap: Snapshot, preset: Preset): Snapshot {
  const runs = snap.byPreset;
  // The own-property test keeps an id such as "constructor" from finding something inherited from
  // Object.prototype.
  if (!isRecord(runs) || !Object.hasOwn(runs, preset.id) || !isRecord(runs[preset.id])) return snap;
  const run = runs[preset.id] as { round?: Round | null; battle?: unknown; streak?: unknown };
  // An entry replaces all three fields even when it lacks some: a missing round becomes null and a
  // missing streak 0, with no fallback to the top-level values.
  return {
    ...snap,
    round: run.round ?? null,
    battle: Array.isArray(run.battle) ? run.battle : [],
    pk: { streak: typeof run.streak === 'number' ? run.streak : 0 },
  };
}

/**
 * An ended round counts as idle too, as does a running one without players.
 */
export function needsPreview(round: Round | null, players: number): boolean {
  return !round || (round.status !== 'running' && round.status !== 'paused') || players === 0;
}

/**
 * Zero seconds left still shows the timer; a missing or zero duration hides it.
 */
export function showTimerOf(round: Round): boolean {
  return round.status !== 'ended' && round.remaining !== null && round.remaining !== undefined && !!round.duration;
}

/** Which old look draws the preset. */
export function oldLook(c: DrawCtx): string {
  const mode = c.preset.mode;
  if (mode === 'free') return freeLook(c);
  // A PK look needs exactly two players. With any other number the preset falls through to the
  // Multi PK looks, and mpCards is told it is still a PK.
  const pk = mode === 'pk' && c.snap.battle.length === 2;
  const cards = c.preset.s.style === 'cards';
  if (pk) return cards ? pkCards(c) : pkBar(c);
  return cards ? mpCards(c, mode === 'pk') : mpSegments(c);
}

/** Draws the stage for this Snapshot into `root`; throws when the Snapshot cannot be drawn. */
export function render(root: HTMLElement, whole: Snapshot, env: StageEnv): void {
  let preset = env.presetOf(whole);
  // The code property lets a caller tell this case from other errors without reading the message.
  if (!preset) throw Object.assign(new Error('no preset to show'), { code: 'NO_PRESET' });
  let snap = ownView(whole, preset);
  // A round that belongs to another preset is treated as no round.
  let round = snap.round && snap.round.presetId === preset.id ? snap.round : null;
  if (env.demo && needsPreview(round, snap.battle.length)) {
    // Snapshot and preset are replaced together, since the samples fill the preset's gift lists as
    // well; the round must then be read again from the new snapshot.
    ({ snap, preset } = previewOf(snap, preset, env.demoN, env.demoRound));
    round = snap.round;
  }
  if (!round) {
    root.className = 'wrap shadow';
    root.innerHTML = `<div class="st-wait">${esc(env.t('waiting'))}</div>`;
    return;
  }
  const c: DrawCtx = {
    snap, preset, round, display: preset.s.display ?? {}, showTimer: showTimerOf(round),
    winnerName: winnerNameOf(snap, round), t: env.t,
  };
  lookRoot(root, preset, env.pageWidth());
  // GCUT and GLOOP read module-level settings, so this has to run before either branch draws, or
  // the rows would use those of the previous draw.
  setGiftRows(preset.s.look);
  // A free preset goes to oldLook even if its style names a catalogue look.
  if (preset.mode !== 'free' && isCatalogue(preset.s.style)) {
    renderLook(root, snap, preset, round, c.display, c.showTimer, c.winnerName, env.t);
  } else {
    root.innerHTML = oldLook(c);
  }
}
