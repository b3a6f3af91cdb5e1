// The prankster's brain: he takes the big jobs, sneaks to them, plants them, and hides again,
// keeping out of the host character's sight and off the passages he uses.
import { feedSys, SKU } from '../rules/audience.ts';
import { nextSearch } from '../rules/aftermath.ts';
import { danger, handBack, HOK } from '../rules/prankster.ts';
import type { Game } from '../records/game.ts';
import { isSleeping } from '../rules/routine.ts';
import { FLOOR, X, nearDoor, roomAt } from '../records/house.ts';
import { html } from '../records/markup.ts';
import { moveTick, pathPassesZEB, planPath, skPathConflict, stopPath } from '../rules/move.ts';
import { HIDES, plantPose, type HideSpot } from '../records/objects.ts';
import { poseTick, seenAt } from '../rules/ops.ts';
import type { PrankKey } from '../records/pranks.ts';
import { chance, next, pick } from '../records/rand.ts';
import { ask, emit, later } from '../rules/sink.ts';
import type { PrankJob, TimedPose } from '../records/state.ts';
import { HIDE_EXIT } from '../rules/hide.ts';

/** Jobs he looks at, in queue order. */
export const JOB_LOOK = 8;
/**
 * Seconds of work at an object; startWork sets bedPrep the same time ahead, so the two end
 * together.
 */
export const WORK_OBJ = 4;
export const WORK_ITEM = 1;
export const AFTER_JOB = 0.5;
export const BEG_T = 3.4;
/**
 * Stands in for his own speed during a slow flight; fleeTick puts the old speed back after the
 * move.
 */
export const FLEE_SLOW = 95;
/** Chance per 1/60 s of a tickle; drawn as a rate so the frame rate does not change it. */
export const TICKLE_P = 0.02;

/**
 * An event that has not happened yet counts as infinitely long ago, so every cooldown is open at
 * first.
 */
const ago = (t: number, at: number | undefined): number => (at === undefined ? Infinity : t - at);
const zebInPassage = (game: Game): boolean => !!(game.ZEB.stairs || game.ZEB.seg);
const skInPassage = (game: Game): boolean => !!(game.SK.stairs || game.SK.seg);
const pathBad = (game: Game): boolean => skPathConflict(game) || pathPassesZEB(game);

// Steps out of a spot onto its floor line.
function leaveSpot(game: Game): void {
  const SK = game.SK;
  const h = SK.hidden;
  if (!h) return;
  // prevHid is left as it was, so climbOut sees the change in the next step and starts the exit
  // pause.
  SK.hidden = null;
  SK.f = h.f;
  SK.x = h.x;
  SK.y = FLOOR[h.f]!;
  SK.alpha = 1;
}

/**
 * Arrival allows a gap of X(30), so he is set exactly onto the spot. Clearing tgt and evading ends
 * the trip; otherwise the old target would still be there when he comes out.
 */
function hideIn(game: Game, h: HideSpot): void {
  const SK = game.SK;
  stopPath(game, SK);
  SK.hidden = h;
  SK.f = h.f;
  SK.x = h.x;
  SK.y = FLOOR[h.f]!;
  SK.hideAt = game.G.t;
  SK.tgt = null;
  SK.evading = false;
  SK.pose = null;
}

/** The same-floor refuge leaves out spots this near the host character. */
export const REFUGE_CLEAR = X(260);

/** A usable spot on his floor away from the host character, the one farthest from the outer doors. */
export function sameFloorRefuge(game: Game): HideSpot | null {
  const { SK, ZEB: z } = game;
  let best: HideSpot | null = null;
  for (const h of HIDES) {
    if (h.f !== SK.f || !HOK(game, h)) continue;
    // With the host character at X(400) and the prankster at X(200), a spot at X(600) is beyond
    // him and drops out. If both stand at the same x, no spot passes and the result is null.
    if (z.f === SK.f && (Math.abs(h.x - z.x) < REFUGE_CLEAR || Math.sign(h.x - z.x) !== Math.sign(SK.x - z.x))) continue;
    // The strict comparison keeps the earlier entry of HIDES on a tie.
    if (!best || Math.abs(h.x - nearDoor(h.x)) > Math.abs(best.x - nearDoor(best.x))) best = h;
  }
  return best;
}

/** The spot an evading prankster runs to. */
export function safeHide(game: Game): HideSpot {
  const { SK, ZEB: z } = game;
  // A host character in a passage does not count as sharing the floor, which leads to the random
  // choice at the end.
  const same = z.f === SK.f && !zebInPassage(game);
  const right = same && z.x > SK.x;
  if (right) {
    let best: HideSpot | null = null;
    for (const h of HIDES) {
      // Takes spots to his left, or at most X(20) to his right, that are more than X(200) from the
      // host character; the nearest of them wins.
      if (h.f !== SK.f || h.x > SK.x + X(20) || Math.abs(h.x - z.x) <= X(200)) continue;
      if (!best || Math.abs(h.x - SK.x) < Math.abs(best.x - SK.x)) best = h;
    }
    if (best) return best;
    // With no such spot, the one on this floor farthest from the host character is used, even if
    // it lies past him.
    let far: HideSpot | null = null;
    for (const h of HIDES) if (h.f === SK.f && (!far || Math.abs(h.x - z.x) > Math.abs(far.x - z.x))) far = h;
    return far ?? HIDES[0]!;
  }
  return pick(game.rand, HIDES.filter((h) => h.f !== z.f)) ?? HIDES[0]!;
}

// Plans to each spot in turn; the first whose path is clear stays planned.
function firstClear(game: Game, spots: readonly HideSpot[], passOnly = false): HideSpot | null {
  const SK = game.SK;
  for (const h of spots) {
    planPath(game, SK, h.f, h.x);
    // passOnly drops the skPathConflict test and asks only whether the way passes the host
    // character. On failure SK.path still holds the last plan tried, so the callers stop it
    // themselves.
    if (passOnly ? !pathPassesZEB(game) : !pathBad(game)) return h;
  }
  return null;
}

/** Hands the job back and runs for a safe spot. */
export function evade(game: Game): void {
  const { G, SK, ZEB: z } = game;
  // skTick measures from this stamp before it evades again or takes another job.
  SK.evT = G.t;
  handBack(game);
  SK.busy = 0;
  // Must go along with busy: a callback left behind could still run afterJob and plant the job
  // just handed back.
  SK.busyDone = null;
  SK.pose = null;
  leaveSpot(game);
  let spot: HideSpot | null = safeHide(game);
  planPath(game, SK, spot.f, spot.x);
  if (pathBad(game)) {
    const refuge = sameFloorRefuge(game);
    spot = refuge ? firstClear(game, [refuge], true) : null;
    // Last resort when the refuge fails: spots one floor up or down, provided the host character
    // is in no passage and stands more than X(80) from his nearest outer door.
    if (!spot && !zebInPassage(game) && Math.abs(z.x - nearDoor(z.x)) > X(80)) {
      spot = firstClear(game, HIDES.filter((h) => Math.abs(h.f - SK.f) === 1), true);
      // Holds off the conflict check in skTick for 3 s; this path was accepted without that test
      // and could otherwise be cancelled at once.
      if (spot) SK.forceStairs = G.t;
    }
    if (!spot) stopPath(game, SK);
  }
  SK.tgt = spot;
  SK.evading = true;
}

/** Chooses a hiding spot and plans the way there; with none usable he stays where he is. */
export function goHide(game: Game): void {
  const { SK, ZEB: z } = game;
  const usable = HIDES.filter((h) => HOK(game, h));
  if (!usable.length) {
    SK.tgt = null;
    return;
  }
  const mine = usable.filter((h) => h.f === SK.f);
  let spot: HideSpot | null;
  // In 60% of cases he takes the nearest usable spot on his floor; otherwise a random one off the
  // host character's floor, or any usable one if there is none.
  if (mine.length && chance(game.rand, 0.6)) {
    spot = mine.reduce((a, b) => (Math.abs(b.x - SK.x) < Math.abs(a.x - SK.x) ? b : a));
  } else spot = pick(game.rand, usable.filter((h) => h.f !== z.f)) ?? pick(game.rand, usable)!;
  planPath(game, SK, spot.f, spot.x);
  if (pathBad(game)) {
    const refuge = sameFloorRefuge(game);
    // Ordered by preference: the refuge, then spots on neither his nor the host character's floor,
    // then every usable spot.
    const tries = [...(refuge ? [refuge] : []), ...usable.filter((h) => h.f !== SK.f && h.f !== z.f), ...usable];
    spot = firstClear(game, tries);
    if (!spot) stopPath(game, SK);
  }
  SK.tgt = spot;
}

/** The host character may notice the spot the prankster just hid in, and goes to search it. */
export function zebNotice(game: Game, h: HideSpot): void {
  const { G, ZEB: z } = game;
  // Leaves before any random draw when he is occupied, asleep or in a passage.
  if (G.over || G.carry || (z.chase ?? 0) > 0 || z.carryTrash || isSleeping(game) || zebInPassage(game)) return;
  if (z.f !== h.f || G.blackout > 0 || Math.abs(h.x - z.x) > X(480)) return;
  // Walking, he must face the spot; standing, it is an even chance. With the 0.4 refusal after it,
  // he notices in 60% of cases walking towards it and 30% standing.
  const facing = z.walking ? z.dir === Math.sign(h.x - z.x) : chance(game.rand, 0.5);
  if (!facing || chance(game.rand, 0.4)) return;
  seenAt(game, h.f, h.x);
  emit(game, { k: 'director', en: '👀 He SAW where he hid!', ar: '👀 شافه وين اختبى!', force: true });
  z.bubble = { kind: '!' };
  z.bubbleT = 1.3;
  emit(game, { k: 'say', who: 'zeb', keys: 'saw_you', force: true });
  feedSys(game, html`👀 Zeb saw where the prankster hid!`, html`👀 Zeb شاف وين اختبى المشاغب!`);
  // the station he drops waits for him at the front of his queue
  if (z.task) z.queue.unshift(z.task);
  z.task = null;
  z.phase = null;
  z.busy = 0;
  // Without this, the end action of the dropped task could still fire during the search.
  z.busyDone = null;
  z.pose = null;
  stopPath(game, z);
  z.searchList = [h];
  nextSearch(game);
}

// The pose he plants a job in.
function workPose(game: Game, job: PrankJob): TimedPose {
  const tools = game.hasSheet('sk_tools');
  if (job.obj) return plantPose(job.obj, tools);
  if (tools && (job.kind === 'banana' || job.kind === 'soap')) return ['sk_tools', 8];
  const f = job.kind === 'tickle' ? 11 : job.kind === 'banana' ? 7 : job.kind === 'puddle' ? 3 : 8;
  return ['sk_sab2', f];
}

// Whether a waiting job is one he may walk to now.
function acceptable(game: Game, job: PrankJob): boolean {
  const { SK, ZEB: z } = game;
  if (!job.big || job.held) return false;
  // Deep sleep overrides the floor and room rules: with sleepDur 40, actT 33 leaves 7 s and any
  // such job is fine, while actT 35 leaves 5 s and the rules below apply.
  if (isSleeping(game) && (z.sleepDur ?? 40) - z.actT > 6) return true;
  if (job.f !== z.f) return true;
  if (roomAt(job.f, job.x) === roomAt(z.f, z.x)) return false;
  // Another room is not enough while he is not settled in a task: a job within X(420) of him is
  // refused as well.
  if (z.phase !== 'act' && Math.abs(job.x - z.x) < X(420)) return false;
  // True when he stands between the two: prankster at X(200), host character at X(400), job at
  // X(600).
  const between = SK.f === z.f && Math.sign(z.x - SK.x) === Math.sign(job.x - z.x) && z.x !== SK.x;
  return !between;
}

// Plans to each acceptable job in turn; the way he was going is kept when none is clear.
function takeJob(game: Game): boolean {
  const { G, SK } = game;
  // planPath replaces SK.path with each try, so the old way is kept here and put back if no job
  // works out.
  const keep = SK.path;
  const n = Math.min(JOB_LOOK, G.jobs.length);
  for (let i = 0; i < n; i++) {
    const job = G.jobs[i]!;
    if (!acceptable(game, job)) continue;
    planPath(game, SK, job.f, job.x);
    if (pathBad(game)) continue;
    // A job is either in the queue or in SK.job, never both; handBack relies on SK.job to return
    // it.
    G.jobs.splice(i, 1);
    SK.job = job;
    const path = SK.path;
    leaveSpot(game);
    SK.path = path;
    SK.tgt = null;
    SK.evading = false;
    return true;
  }
  SK.path = keep;
  return false;
}

function startWork(game: Game, job: PrankJob): void {
  const { G, SK } = game;
  const obj = !!job.obj;
  SK.busy = obj ? WORK_OBJ : WORK_ITEM;
  SK.pose = workPose(game, job);
  SK.dir = obj ? -1 : 1;
  if (obj) {
    SK.bedPrep = G.t + WORK_OBJ;
    SK.prepObj = job.obj!;
  }
  emit(game, { k: 'sfx', name: 'sneak' });
  // the laugh follows only when his line could not play
  if (!ask(game, { k: 'say', who: 'sk', keys: next(game.rand) < 0.5 ? 'giggle' : 'shh' })) later(game, 700, { k: 'sfx', name: 'hehe' });
  // Runs when the work time is over. evade clears it, which is what stops an interrupted job from
  // being planted.
  SK.busyDone = () => afterJob(game, job);
}

// The job is his no longer once applied, so an evasion in the pose after it cannot hand it back.
function afterJob(game: Game, job: PrankJob): void {
  const { G, SK, sys } = game;
  SK.bedPrep = 0;
  SK.prepObj = null;
  SK.job = null;
  sys.applyJob(game, job);
  SK.busy = AFTER_JOB;
  SK.pose = ['sk_pose2', 5];
  SK.busyDone = () => {
    const n = G.jobs.length;
    // With jobs waiting and no danger within X(400) he usually stays out, so skTick can take the
    // next one: 82% for up to three jobs, 92% for more.
    if (n && !danger(game, X(400)) && chance(game.rand, n > 3 ? 0.92 : 0.82)) return;
    goHide(game);
  };
}

// Returns true when the step ends here.
function climbOut(game: Game, dt: number): boolean {
  const { G, SK } = game;
  const prev = SK.prevHid ?? null;
  SK.prevHid = SK.hidden;
  // A spot held in the last step and no longer now starts the exit pause, unless he flees, is
  // outside or carried, or has already left that floor.
  if (prev && prev !== SK.hidden && !SK.flee && !SK.outside && !G.carry && SK.f === prev.f) SK.exitH = { spot: prev, t: 0 };
  const e = SK.exitH;
  if (!e) return false;
  if (SK.flee || G.carry) {
    SK.exitH = null;
    return false;
  }
  e.t += dt;
  // The step that ends the pause still returns true, so he moves again only from the next one.
  if (e.t >= HIDE_EXIT) SK.exitH = null;
  return true;
}

function fleeTick(game: Game, dt: number): void {
  const SK = game.SK;
  const to = SK.fleeTo;
  const sp = SK.speed;
  if (SK.slow) SK.speed = FLEE_SLOW;
  SK.pose = null;
  const done = moveTick(game, SK, dt, !SK.slow);
  SK.speed = sp;
  if (!done || !to) {
    if (done) SK.flee = false;
    return;
  }
  // The path has run out without reaching the target, so the way is planned afresh from where he
  // is.
  if (SK.f !== to.f || Math.abs(SK.x - to.x) > X(30)) return planPath(game, SK, to.f, to.x);
  SK.flee = false;
  SK.fleeTo = null;
  // cornered at the end of the floor he stands in plain view
  if ('end' in to) SK.pose = ['sk_door', 6];
  else hideIn(game, to);
}

function cmdTick(game: Game, dt: number): void {
  const { G, SK, ZEB: z, sys } = game;
  const cmd = SK.cmd!;
  const f0 = SK.f;
  SK.pose = null;
  const done = moveTick(game, SK, dt, true);
  if (SK.f !== f0) {
    emit(game, { k: 'sfx', name: 'slam' });
    G.stairDoor = { f: SK.f, t: 0.7 };
  }
  // Caught once both are on the ordered floor and neither is in a passage, except while a blackout
  // runs and the host character is busy.
  if (SK.f === cmd.f && z.f === cmd.f && !zebInPassage(game) && !skInPassage(game) && !(G.blackout > 0 && (z.busy ?? 0) > 0)) {
    // The command is cleared before sys.caught runs, so the capture starts without it and the next
    // step cannot trigger it again.
    SK.cmd = null;
    stopPath(game, SK);
    z.dir = SK.x < z.x ? -1 : 1;
    sys.caught(game);
    return;
  }
  if (!done) return;
  if (SK.f !== cmd.h.f || Math.abs(SK.x - cmd.h.x) > X(30)) return planPath(game, SK, cmd.h.f, cmd.h.x);
  SK.cmd = null;
  hideIn(game, cmd.h);
}

/** One step of the prankster's brain. */
export function skTick(game: Game, dt: number): void {
  const { G, SK, ZEB: z } = game;
  SK.walking = false;
  if (climbOut(game, dt)) return;
  // stairs without a seg means the passage is over, so he is made fully visible and set on the
  // floor line.
  if (SK.stairs && !SK.seg) {
    SK.stairs = null;
    SK.alpha = 1;
    SK.y = FLOOR[SK.f]!;
  }
  if (G.over) return;
  if (SK.outside) return game.sys.gardenTick(game, dt);
  if (G.carry) return;
  if (SK.flee) return fleeTick(game, dt);

  if ((SK.cheer ?? 0) > 0) {
    SK.cheer = Math.max(0, SK.cheer! - dt);
    // Danger or a command cuts the cheer short in this very step; after danger he heads back to
    // cheerHide, while a command takes over.
    if (danger(game, X(300)) || SK.cmd) SK.cheer = 0;
    if (SK.cheer > 0) return;
    SK.pose = null;
    const back = SK.cheerHide;
    SK.cheerHide = null;
    if (back && !SK.cmd) {
      SK.tgt = back;
      planPath(game, SK, back.f, back.x);
    }
  }

  if (!SK.cmd && !SK.hidden && !skInPassage(game) && !((SK.busy ?? 0) > 0) && SK.path.length
    && ago(G.t, SK.scT) > 0.6 && ago(G.t, SK.forceStairs) > 3 && skPathConflict(game)) {
    // scT limits this re-planning to once per 0.6 s.
    SK.scT = G.t;
    SK.evT = G.t;
    handBack(game);
    const refuge = sameFloorRefuge(game);
    if (refuge) planPath(game, SK, refuge.f, refuge.x);
    else stopPath(game, SK);
    SK.tgt = refuge;
    SK.evading = true;
  }

  if (SK.cmd) return cmdTick(game, dt);

  if ((SK.beg ?? 0) > 0) {
    SK.beg = Math.max(0, SK.beg! - dt);
    if (danger(game, X(380))) SK.beg = 0;
    if (SK.beg > 0) return;
    SK.pose = null;
    // Prefers a spot other than the one he begged from and off the host character's floor; if none
    // fits, any spot will do.
    const away = HIDES.filter((h) => h !== SK.begSpot && h.f !== z.f);
    const h = pick(game.rand, away.length ? away : HIDES)!;
    SK.tgt = h;
    planPath(game, SK, h.f, h.x);
  }

  if ((SK.busy ?? 0) > 0) {
    // Applies only while the job is unplanted; in the pose afterwards SK.job is null and just the
    // pose runs on.
    if (SK.job && danger(game, X(270))) return evade(game);
    return poseTick(SK, dt);
  }

  if (!SK.hidden && !SK.flee && !SK.cmd) {
    if ((SK.job || SK.path.length) && (danger(game, X(320)) || pathPassesZEB(game)) && ago(G.t, SK.evT) > 0.5) evade(game);
    // Covers standing still near the host character. An evasion in the lines above has just
    // stamped evT, so the two cannot both fire in one step.
    if (!SK.path.length && !skInPassage(game) && Math.abs(z.x - SK.x) < X(200) && Math.abs(z.y - SK.y) < X(200)
      && ago(G.t, SK.evT) > 0.8) evade(game);
  }

  const idle = !G.itest && !!SK.hidden && !SK.job && !G.jobs.length;
  const lastAct = ago(G.t, G.lastAct ?? 0);
  const asleep = isSleeping(game);
  // At dt = 1/60 the chance is 0.02, at 1/30 it is 1 − 0.98² = 0.0396, the same over time.
  if (idle && asleep && (z.sleepDur ?? 40) - z.actT > 12 && ago(G.t, SK.tickleAt) > 14
    && chance(game.rand, 1 - Math.pow(1 - TICKLE_P, dt * 60))) {
    SK.tickleAt = G.t;
    G.jobs.push({ t0: G.t, kind: 'tickle', f: 0, x: X(330), owner: SKU, big: 1 });
    feedSys(game, html`🪶 The prankster sneaks to the sleeping Zeb…`, html`🪶 المشاغب يتسلل لـ Zeb وهو نايم…`);
  }
  const calm = !((z.chase ?? 0) > 0) && z.phase !== 'search' && !z.searching;
  // idle was worked out before the tickle could be queued, so the queue is checked again here.
  if (idle && !G.jobs.length && lastAct > (asleep ? 10 : 20) && ago(G.t, SK.selfAt) > 24 && ago(G.t, SK.begAt) > 5
    && calm && !G.carry) {
    SK.selfAt = G.t;
    G.selfPranks = (G.selfPranks ?? 0) + 1;
    emit(game, { k: 'say', who: 'sk', keys: 'myself' });
    // Half the time a banana, a quarter each trash and puddle.
    const r = next(game.rand);
    const kind: PrankKey = r < 0.5 ? 'banana' : r < 0.75 ? 'trash' : 'puddle';
    game.sys.queuePrank(game, kind, SKU, false);
    feedSys(game, html`😈 Nobody helping? The prankster does it himself!`, html`😈 ما أحد يساعد؟ المشاغب بيسويها بنفسه!`);
  }
  const h = SK.hidden;
  // Needs the host character on another floor, since begging brings him out of his spot in plain
  // view.
  if (idle && h && !G.jobs.length && lastAct > 18 && G.t - (SK.begAt ?? 0) > 22 && z.f !== h.f && calm) {
    leaveSpot(game);
    SK.beg = BEG_T;
    SK.begSpot = h;
    SK.begAt = G.t;
    SK.pose = ['sk_pose2', 4];
    emit(game, { k: 'say', who: 'sk', keys: 'help_me' });
    emit(game, { k: 'sfx', name: 'hehe' });
    feedSys(game, html`🙏 The prankster needs your help! Send a gift 🎁`, html`🙏 المشاغب يبي مساعدتكم! أرسلوا هدية 🎁`);
    return;
  }

  // not mid-passage: a new plan would drop him out of it; one already heading for a spot keeps going
  if (!SK.job && G.jobs.length && !skInPassage(game) && ago(G.t, SK.evT) > (G.jobs.length > 4 ? 1 : 1.6)
    && !(h && h.f === z.f && Math.abs(h.x - z.x) < X(200))) {
    if (!takeJob(game)) {
      // Two seconds back is past both waits of 1 and 1.6 s, so the next step may try the queue
      // again at once.
      SK.evT = G.t - 2;
      // In a spot he must not keep a leftover path; in the open a trip to a chosen spot goes on.
      if (SK.hidden || !SK.tgt) stopPath(game, SK);
      if (!SK.hidden && !SK.tgt) goHide(game);
    }
  }

  const job = SK.job;
  if (job) {
    if (!moveTick(game, SK, dt, G.jobs.length > 1)) return;
    SK.dir = 1;
    // Last check on arrival: a host character who has come near or into the room sends him off
    // with the job unplanted, while a sleeping one does not.
    if (!isSleeping(game) && (danger(game, X(300)) || (z.f === job.f && roomAt(z.f, z.x) === roomAt(job.f, job.x)))) return evade(game);
    return startWork(game, job);
  }

  if (!SK.hidden && !SK.path.length && !SK.tgt) goHide(game);
  const tgt = SK.tgt;
  if (!tgt || SK.hidden) return;
  if (!moveTick(game, SK, dt, !!SK.evading)) return;
  if (SK.f !== tgt.f || Math.abs(SK.x - tgt.x) > X(30)) return planPath(game, SK, tgt.f, tgt.x);
  hideIn(game, tgt);
  // Only this ordinary way of hiding can be noticed; the flee and command routes in this file hide
  // him without the check.
  zebNotice(game, tgt);
}
