// The round: difficulty, the speed curve, start with the world rebase, worlds, the final
// stretch, and the transitions between running, caught, won and given up.
import { pumpkinWave, resetDirector } from './director.ts';
import { ard } from './events.ts';
import { react } from './face.ts';
import type { Banner, GameEvent } from './events.ts';
import { dropPlan } from './game.ts';
import type { Game, Points } from './game.ts';
import { clamp, lerp, uniform } from './num.ts';
import { removeObstacle } from './obstacles.ts';
import { routeExists } from './solver.ts';
import { CHAIN_SPEED, FAT_JUMP, FAT_SPEED, SPD_A, laneX } from './track.ts';
import type { AttackUnit, GameViewer, Obstacle } from './track.ts';

export const V_MIN = 18;
export const V_MAX = 33;
export const SPD_EVERY = 45;
export const SPD_MAX_LVL = 8;
export const CAUGHT_PAUSE = 2.6;
export const OVER_PAUSE = 7.5;
export const FADE_S = 4;
export const QUEUE_MAX = 600;

export const THEME_NAMES: ReadonlyArray<readonly [string, string]> = [
  ['Zeb Neon City', 'مدينة Zeb'], ['Cyan Night', 'ليل السماوي'], ['Purple Haze', 'الضباب البنفسجي'],
  ['Pink Sunset', 'غروب وردي'], ['Electric Blue', 'الأزرق الكهربائي'], ['Final Nightmare', 'الكابوس الأخير'],
];

const banner = (g: Game, title: string, en: string, ar: string, style: Banner['style'], dur: number): void =>
  g.sink({ type: 'banner', b: { title, en, ar, style, dur } });
const fx = (g: Game, ...names: string[]): void => { for (const name of names) g.sink({ type: 'fx', name }); };
const voice = (g: Game, line: string): void => g.sink({ type: 'voice', who: 'zeb', line, forced: true });

/** Hands e to the sink after s seconds of game clock, unless a new round has started by then. */
export function later(g: Game, s: number, e: GameEvent): void {
  g.later.push({ at: g.clock + s, round: g.round, e });
}

/** Delivers what has come due; lines of an earlier round are dropped. */
export function laterTick(g: Game): void {
  if (!g.later.length) return;
  let keep = 0;
  for (const l of g.later) {
    if (l.round !== g.round) continue;
    if (l.at <= g.clock) g.sink(l.e);
    else g.later[keep++] = l;
  }
  g.later.length = keep;
}

export function difficulty(g: Game): number {
  const { roundMinutes, coinGoal } = g.cfg;
  return clamp(0.12 * g.arrests + Math.max(g.t / (roundMinutes * 60 * 0.85), g.maxMoney / coinGoal), 0, 1);
}

export function themeIndexAt(g: Game): number {
  return clamp(Math.floor((g.maxMoney / g.cfg.coinGoal) * 6), 0, 5);
}

/** Speed before any boost, with the body's fat level and chain (by default those in force). */
export function baseSpeed(g: Game, fat = g.bodyFat, chain = g.bodyChain): number {
  return lerp(V_MIN, V_MAX, difficulty(g))
    * (chain ? CHAIN_SPEED : 1)
    * (1 + 0.07 * Math.min(g.arrests, 6))
    * (1 + 0.05 * g.spdLvl)
    * (FAT_SPEED[fat] ?? 1);
}

/**
 * Donuts eaten, a drink, a chain put on or run out reach his speed and his jumps only where an
 * escape route exists with them; until then the check repeats every step.
 */
export function bodyTick(g: Game): void {
  const fat = g.fatLvl;
  const chain = g.chain > 0;
  if (fat === g.bodyFat && chain === g.bodyChain) return;
  const k = FAT_JUMP[fat] ?? 1;
  if (!routeExists(g, null, baseSpeed(g, fat, chain) * g.boostK, k)) return;
  g.bodyFat = fat;
  g.bodyChain = chain;
  g.jumpK = k;
  g.ai.dirty = true;
}

/** Boosts start and end only where an escape route exists at the new speed. */
export function speedTick(g: Game, dt: number): void {
  bodyTick(g);
  const base = baseSpeed(g);
  if (g.boostAdd > 0 && !g.final) {
    const k = Math.min(1.9, g.boostK + 0.12 * g.boostAdd);
    if (routeExists(g, null, base * k)) {
      g.boostUntil = Math.max(g.boostUntil, g.t) + 7 * g.boostAdd;
      g.boostAdd = 0;
      g.boostK = k;
      // The plan in force was timed for the old speed.
      g.ai.dirty = true;
      banner(g, `SPEED x${k.toFixed(1)}! ⚡`, 'Faster and faster!', 'أسرع وأسرع!', null, 1.4);
      fx(g, 'boost');
    }
  }
  if (g.boostK > 1 && (g.t > g.boostUntil || g.final)) {
    if (routeExists(g, null, base)) {
      g.boostK = 1;
      g.ai.dirty = true;
    } else {
      g.boostUntil = g.t + 0.4;
    }
  }
  g.vT = base * g.boostK;
  const d = g.vT - g.v;
  if (Math.abs(d) < 0.05) g.v = g.vT;
  else g.v += Math.sign(d) * Math.min(Math.abs(d), SPD_A * dt);
}

/** Every 45 s of round time a level, up to 8. */
export function speedLevelTick(g: Game): void {
  if (g.t < g.spdNext) return;
  g.spdNext = g.t + SPD_EVERY;
  if (g.spdLvl >= SPD_MAX_LVL) return;
  g.spdLvl++;
  const level = g.spdLvl + 1;
  banner(g, `SPEED LEVEL ${level} ⚡`, 'Faster and faster!', `أسرع وأسرع! المستوى ${ard(level)}`, null, 1.8);
  fx(g, 'boost');
  g.sink({ type: 'voice', who: 'zeb', line: 'speed', forced: false });
}

/** Drops obstacles overlapping zp + a .. zp + b, their models with them. */
function clearObstacles(g: Game, a: number, b: number): void {
  const list = g.obstacles;
  let keep = 0;
  for (const o of list) {
    if (o.z < g.zp + b && o.z + o.len > g.zp + a) removeObstacle(g, o);
    else list[keep++] = o;
  }
  list.length = keep;
}

export function addPoints(board: Map<string, Points>, u: GameViewer, n: number): void {
  const p = board.get(u.id);
  if (p) {
    p.pts += n;
    p.who = u;
  } else board.set(u.id, { who: u, pts: n });
}

/** Units put at the queue's front; what then lies beyond its limit leaves from the back. */
export function queueFront(g: Game, units: AttackUnit[]): void {
  g.queue.unshift(...units);
  if (g.queue.length > QUEUE_MAX) {
    g.overflow += g.queue.length - QUEUE_MAX;
    g.queue.length = QUEUE_MAX;
  }
}

export function startRound(g: Game): void {
  if (g.zp > 0) {
    for (const s of g.segs) s.z -= g.zp;
    g.sink({ type: 'rebase', dz: g.zp });
    g.zp = 0;
  }
  for (const o of g.obstacles) removeObstacle(g, o);
  g.obstacles = [];
  g.coins = [];
  g.sink({ type: 'coinsCleared' });
  Object.assign(g, {
    t: 0, v: V_MIN, vT: V_MIN, boostK: 1, boostUntil: 0, boostAdd: 0, lane: 1, x: 0,
    sw: null, act: null, superJ: false, y: 0, running: true, over: null,
    stats: { attacks: 0, escapes: 0, coins: 0, hits: 0 }, money: 0, maxMoney: 0, moneyMs: 250, anger: 0,
    look: { head: 'hat', socks: false }, revert: { head: null, socks: null },
    hatItem: null, hatNext: 0, donuts: 0, fatLvl: 0, bodyFat: 0, bodyChain: false, jumpK: 1, donutQ: [], drinkItem: null, drinkNext: 0,
    cops: [], chaseG: 'g', chain: 0, shield: false, invuln: 0, stumble: 0, react: null,
    hitTimes: [], arrests: 0, spdLvl: 0, spdNext: SPD_EVERY, final: false, props: [],
    board: new Map(), defBoard: new Map(),
  } satisfies Partial<Game>);
  g.round++;
  resetDirector(g.dir);
  dropPlan(g.ai);
  g.ai.lagUntil = 0;
  g.ai.lastMistake = -9;
  if (g.theme !== 0) {
    g.fade = { from: g.theme, to: 0, k: 0 };
    g.theme = 0;
    g.segs.forEach((s, seg) => {
      if (s.decor === 0 || s.z <= 40) return;
      s.decor = 0;
      g.sink({ type: 'redecorate', seg, theme: 0 });
    });
  }
  const goal = g.cfg.coinGoal;
  banner(g, `ROUND ${g.round}`, `Make Zeb 100% angry before he gets ${goal} coins!`, `عصّبوا Zeb قبل ما يجمع ${ard(goal)} عملة!`, null, 3.2);
  if (g.queue.length) {
    g.sink({ type: 'feed', line: { en: `⚠ ${g.queue.length} attacks waiting from last round`, ar: null, bold: null, who: null, style: 'boss', ltr: true } });
  }
}

/** A fade under way moves on; a new world starts only when none runs. */
export function themeCheck(g: Game, dt: number): void {
  const i = themeIndexAt(g);
  if (i !== g.theme && !g.fade) {
    g.fade = { from: g.theme, to: i, k: 0 };
    g.theme = i;
    const [en, ar] = THEME_NAMES[i]!;
    banner(g, `WORLD ${i + 1}`, en, ar, null, 3);
    fx(g, 'world', 'cheer');
  }
  fadeTick(g, dt);
}

export function fadeTick(g: Game, dt: number): void {
  if (!g.fade) return;
  g.fade.k = Math.min(1, g.fade.k + dt / FADE_S);
  if (g.fade.k >= 1) g.fade = null;
}

export function finalCheck(g: Game): void {
  const left = g.cfg.coinGoal - g.money;
  if (!g.final && left <= 100) {
    g.final = true;
    g.shake = 0.6;
    fx(g, 'alarm', 'boss');
    banner(g, 'FINAL PUMPKIN!', 'The last attack is coming', 'اليقطينة الأخيرة قادم!', 'red', 2.8);
    queueFront(g, pumpkinWave(null, null, false));
  } else if (g.final && left > 220) {
    g.final = false;
  }
  if (g.money >= g.cfg.coinGoal) win(g);
}

const mistaken = (g: Game): boolean => g.t - g.ai.lastMistake < 1.2;

/** The third hit inside the catch window: o is its obstacle. */
export function caught(g: Game, o: Obstacle): void {
  let keep = 0;
  for (const c of g.coins) {
    if (!c.taken && c.z >= g.zp - 6 && c.z <= g.zp + 12) g.sink({ type: 'coinRemoved', c });
    else g.coins[keep++] = c;
  }
  g.coins.length = keep;
  clearObstacles(g, -4, 10);
  g.act = null;
  g.superJ = false;
  g.sw = null;
  g.x = laneX(g.lane);
  g.y = g.base;
  g.over = 'down';
  g.overT = 0;
  g.running = false;
  g.shake = 1.2;
  fx(g, 'crash', 'boss', 'whistle');
  voice(g, 'caught');
  const p = Math.min(Math.floor(g.money), Math.round((100 * g.cfg.coinGoal) / 1000));
  g.money -= p;
  g.log.push({ r: 'caught', t: g.t, money: g.money, kind: o.kind, mist: mistaken(g), unfair: g.ai.flagged });
  const officer = g.cops[0]?.name || o.owner?.name || null;
  fx(g, 'siren');
  if (o.owner) {
    addPoints(g.board, o.owner, 10);
    const name = o.owner.name;
    g.sink({ type: 'feed', line: { en: `🚔 ${name} made the final hit!`, ar: `🚔 ${name} خلّى الشرطة تمسك Zeb!`, bold: name, who: o.owner, style: 'boss', ltr: false } });
  }
  if (officer) banner(g, 'CAUGHT! 🚔 +30% ANGER', `Officer ${officer} caught Zeb · −${p} coins`, `${officer} مسك Zeb! الغضب +٣٠٪`, 'red', 3);
  else banner(g, 'CAUGHT! 🚔 +30% ANGER', `The police caught Zeb · −${p} coins`, 'الشرطة مسكت Zeb! الغضب +٣٠٪', 'red', 3);
  g.arrestBy = o.owner ?? null;
}

export function win(g: Game): void {
  g.log.push({ r: 'win', t: g.t });
  g.over = 'win';
  g.overT = 0;
  g.running = false;
  g.aiWins++;
  saveScore(g);
  fx(g, 'win', 'cheer');
  voice(g, 'win');
  for (let k = 0; k < 5; k++) {
    const e: GameEvent = {
      type: 'burst', x: uniform(g.rnd, -3, 3), y: uniform(g.rnd, 2, 5), z: g.zp + uniform(g.rnd, 4, 10), color: 'gold',
    };
    if (k === 0) g.sink(e);
    else later(g, 0.3 * k, e);
  }
  const goal = g.cfg.coinGoal;
  banner(g, 'ZEB WINS! 💰', `${goal} coins collected`, `Zeb جمع ${ard(goal)} عملة وفاز!`, 'win', 6.5);
}

/** Anger reached 100: u is the viewer whose action did it, or nobody. */
export function rageQuit(g: Game, u: GameViewer | null): void {
  clearObstacles(g, -3, 9);
  g.y = 0;
  g.act = null;
  g.superJ = false;
  g.over = 'rage';
  g.overT = 0;
  g.running = false;
  g.audWins++;
  saveScore(g);
  g.shake = 1.4;
  fx(g, 'boss', 'cheer');
  react(g, 'angry', 99);
  voice(g, 'scream100');
  later(g, 2.6, { type: 'voice', who: 'zeb', line: 'give_up', forced: true });
  g.log.push({ r: 'rage', t: g.t, money: g.money });
  if (u) addPoints(g.board, u, 15);
  if (u) banner(g, 'ZEB GAVE UP! 😤 YOU WIN', `${u.name} made Zeb lose his cool`, `${u.name} عصّب Zeb! فاز الجمهور`, 'red', 6);
  else banner(g, 'ZEB GAVE UP! 😤 YOU WIN', 'You made Zeb lose his cool', 'عصّبتوا Zeb! فاز الجمهور', 'red', 6);
}

export function saveScore(g: Game): void {
  try {
    g.store?.save(JSON.stringify({ ai: g.aiWins, aud: g.audWins }));
  } catch {
    // Storage that refuses a write keeps the old score; the game goes on.
  }
}
