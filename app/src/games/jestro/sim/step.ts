// One game step, in its fixed order.
import { rfxTick } from './rules/aftermath.ts';
import { camTick } from './rules/camera.ts';
import { feedSys } from './rules/audience.ts';
import { D } from './records/config.ts';
import { dmgTick } from './rules/damage.ts';
import { kmouseTick } from './systems/mouseSeq.ts';
import type { Game } from './records/game.ts';
import { BED_FOOT, X } from './records/house.ts';
import { html } from './records/markup.ts';
import { addFx, busy } from './rules/ops.ts';
import { chance, next } from './records/rand.ts';
import { emit, runDue } from './rules/sink.ts';
import type { PrankJob } from './records/state.ts';

/** Effect markers live this long. */
export const FX_LIFE = 2;
/** Audience power: least seconds between two of its pranks, and how old a job must be. */
export const AUTO_GAP = 2.5;
export const AUTO_AGE = 6;
export const AUTO_AGE_OUTSIDE = 1.5;

const AUTO_FEED = { en: html`✨ Audience power! The prank happened by itself`, ar: html`✨ قوة الجمهور! المقلب صار لحاله` };

export function step(game: Game, dt: number): void {
  const { G, ZEB, SK, sys } = game;
  game.still = false;
  G.t += dt;
  runDue(game);

  sys.cookTick(game, dt);
  sys.bedFxTick(game, dt);
  sys.sofaFxTick(game, dt);
  dmgTick(game, dt);

  bedPrep(game, dt);

  sys.voteTick(game, dt);
  sys.rzebTick(game, dt);
  sys.leafTick(game, dt);

  sys.stairFix(game, ZEB);
  if (!SK.outside) sys.stairFix(game, SK);

  ageFx(game, dt);
  rfxTick(game, dt);
  dropGone(game);
  audiencePower(game);

  if (G.cam) G.cam.t += dt;
  camTick(G, dt);
  popPiles(game, dt);
  if ((G.watchT ?? 0) > 0) G.watchT! -= dt;
  if (G.doorFx && G.doorFx.t > 0) G.doorFx.t -= dt;

  footsteps(game);
  if (SK.walking && !SK.flee && G.t > game.tipAt) {
    game.tipAt = G.t + 0.3;
    emit(game, { k: 'sfx', name: 'tip' });
  }
  blackout(game, dt);

  G.shake = Math.max(0, G.shake - 1.8 * dt);
  if (ZEB.bubbleT > 0) ZEB.bubbleT = Math.max(0, ZEB.bubbleT - dt);

  if (G.carry) {
    sys.carryTick(game, dt);
    catchPose(game);
  }
  else if ((ZEB.chase ?? 0) > 0 && !ZEB.busy) sys.chaseTick(game, dt);
  else sys.zebTick(game, dt);
  kmouseTick(game, dt);

  G.susp = Math.max(0, G.susp - 0.8 * dt);
  ZEB.speed = 150 * D(game.CFG).spd * (game.CFG.zebSpeed || 1) * (1 + G.susp / 250);

  sys.skTick(game, dt);
  sys.dayTick(game, dt);
  sys.demoTick(game, dt);
  sys.toastTick(game, dt);
  if (game.headless) game.still = true;
}

/** Longest run of one `run` call, in game seconds. */
export const RUN_MAX = 600;

/** Runs seconds x 60 steps of 1/60 s (at most 600 s). */
export function run(game: Game, seconds: number): void {
  const n = Math.round(Math.min(RUN_MAX, Math.max(0, seconds || 0)) * 60);
  for (let i = 0; i < n; i++) step(game, 1 / 60);
}

// While the prankster prepares the bed it shakes and puffs dust.
function bedPrep(game: Game, dt: number): void {
  const { G, SK, BED, ZEB } = game;
  if (SK.bedPrep && SK.prepObj === 'bed' && SK.busy && G.t < SK.bedPrep) {
    BED.shake = Math.sin(9 * G.t) > 0.6 ? 0.4 : 0;
    if (chance(game.rand, 1.6 * dt)) {
      BED.puffs.push({ x: BED_FOOT.left + BED_FOOT.w * (0.7 + next(game.rand) * 0.2), y: BED_FOOT.b + X(6), t: 0 });
    }
  } else if (!ZEB.bseq) {
    BED.shake = 0;
  }
}

/** Seconds a trash pile's growth pop lasts. */
export const GROW_T = 36 / 60;

// A pile that grew pops up and settles, by game time.
function popPiles(game: Game, dt: number): void {
  for (const it of game.G.items) if (it.grow && it.grow > 0) it.grow = Math.max(0, it.grow - dt / GROW_T);
}

/** The throw's catch pose begins this far into the window phase. */
export const CATCH_POSE_AT = 0.8;

// While he throws the prankster out of the window he holds the catch pose.
function catchPose(game: Game): void {
  const c = game.G.carry;
  if (c && c.ph === 'window' && c.t >= CATCH_POSE_AT) game.ZEB.pose = ['zeb_catch', 9];
}

function ageFx(game: Game, dt: number): void {
  const fx = game.G.fx;
  let keep = 0;
  for (const e of fx) {
    e.t += dt;
    if (e.t <= FX_LIFE) fx[keep++] = e;
  }
  fx.length = keep;
}

// Cleaned-away floor items leave the list here, so that a game without drawing keeps the same state.
function dropGone(game: Game): void {
  const items = game.G.items;
  if (items.some((it) => it.gone)) game.G.items = items.filter((it) => !it.gone);
}

/** The first job audience power may carry out now, or -1. */
function autoJob(game: Game): number {
  const { G, SK } = game;
  const age = SK.outside ? AUTO_AGE_OUTSIDE : AUTO_AGE;
  return G.jobs.findIndex((j: PrankJob) => typeof j.t0 === 'number' && !j.big && !j.held && j.kind !== 'tickle' && G.t - j.t0 > age);
}

// A prank the prankster is slow to plant happens by itself.
function audiencePower(game: Game): void {
  const { G } = game;
  if (G.over || G.carry || !G.jobs.length) return;
  if (G.autoAt !== undefined && G.t - G.autoAt <= AUTO_GAP) return;
  const i = autoJob(game);
  if (i < 0) return;
  const [job] = G.jobs.splice(i, 1) as [PrankJob];
  job.auto = 1;
  G.autoAt = G.t;
  game.sys.applyJob(game, job);
  addFx(game, job.f, job.x, 'magic');
  feedSys(game, AUTO_FEED.en, AUTO_FEED.ar);
}

function footsteps(game: Game): void {
  const { G, ZEB } = game;
  if (!ZEB.walking || G.t <= game.stepAt) return;
  game.stepAt = G.t + (G.anger > 70 ? 0.28 : 0.42);
  emit(game, { k: 'sfx', name: 'step' });
  const bag = ZEB.carryTrash;
  if (!bag || G.over) return;
  game.sys.rage(game, 0.7, bag.name ? bag : null);
  ZEB.grumble = (ZEB.grumble ?? 0) + 1;
  if (ZEB.grumble % 4 === 0) emit(game, { k: 'say', who: 'zeb', keys: 'grumble', orSfx: 'grr' });
}

function blackout(game: Game, dt: number): void {
  const { G, ZEB } = game;
  if (G.blackout <= 0) return;
  G.blackout -= dt;
  if (G.blackout > 0) return;
  G.blackout = 0;
  emit(game, { k: 'sfx', name: 'powerup' });
  ZEB.bubble = { kind: 'swear', icon: '🌑' };
  ZEB.bubbleT = 2.4;
  busy(game, 1.6, ['fat_poses', 1]);
}
