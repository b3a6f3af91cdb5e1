// The runner's body: lane switches, jumps and slides, ramp-train roofs and falling; the
// collision test with each kind's hit rule; hits; and what he passes or picks up.
import { ANGER, rage } from './anger.ts';
import { ard } from './events.ts';
import { burstAt, moneyPop, react } from './face.ts';
import type { Game } from './game.ts';
import { clamp, lerp, wholeIn } from './num.ts';
import { removeObstacle } from './obstacles.ts';
import { coinProp } from './props.ts';
import { addPoints, caught } from './round.ts';
import { ACT_T, JUMP_H, PAD_JUMP, PD, RAMP_L, ROOF_H, SW_T, TIME_EPS, groundAt, laneX } from './track.ts';

export { JUMP_H, PAD_JUMP, groundAt } from './track.ts';
import type { Lane, ObKind, Obstacle } from './track.ts';

export const PHW = 0.42;
export const GRAVITY = 26;

/** Coins a hit costs at a goal of 1000; kinds not listed cost 30. */
export const HIT_COST: Partial<Record<ObKind, number>> = {
  lava: 45, rtrain: 70, high: 35, copcar: 55, trap: 40, hole: 45, wall: 40, hand: 25,
  bighand: 60, saw: 30, low: 35, train: 70, ball: 90,
};

/** The jump's height over the ground at its time t, by the height factor it took off with. */
export function jumpOffset(g: Game, t: number): number {
  const p = clamp(t / ACT_T, 0, 1);
  // The parabola 4p(1 − p) is 0 at both ends and 1 at p = 0.5, so the other factors alone set the
  // apex; at p = 0.25 a 1.75 m jump stands at 1.3125 m. The factor stored in the act wins over
  // jumpK, which keeps the arc whole when jumpK changes in mid-air.
  return 4 * JUMP_H * (g.superJ ? PAD_JUMP : 1) * (g.act?.k ?? g.jumpK) * p * (1 - p);
}

/**
 * Sets x first, because the ground height depends on the lane he is nearest to, then the lift of
 * the current act, and last the height. collide and passes work on the x, y and base left here.
 */
export function physics(g: Game, dt: number): void {
  let ground: Lane = g.lane;
  const sw = g.sw;
  if (sw) {
    sw.t += dt;
    const k = clamp(sw.t / SW_T, 0, 1);
    g.x = lerp(laneX(sw.from), laneX(sw.to), k * k * (3 - 2 * k));
    // Summed steps can end a hair below SW_T; the tolerance ends the switch on the expected step,
    // and x is then set exactly to its lane.
    if (sw.t >= SW_T - TIME_EPS) {
      g.sw = null;
      g.x = laneX(g.lane);
    } else {
      // Between lanes the nearer one gives the ground, and a tie keeps the lane he is leaving.
      ground = Math.abs(g.x - laneX(sw.from)) <= Math.abs(g.x - laneX(sw.to)) ? sw.from : sw.to;
    }
  } else {
    g.x = laneX(g.lane);
  }
  const base = groundAt(g, ground, g.zp);
  let lift = 0;
  const act = g.act;
  let jumping = false;
  if (act) {
    act.t += dt;
    if (act.type === 'jump') {
      lift = jumpOffset(g, act.t);
      // Stays true on the step that ends the act, so he lands by taking the height directly and
      // not through the fall below.
      jumping = true;
    }
    if (act.t >= ACT_T - TIME_EPS) {
      g.act = null;
      // The flag lives on the game and not on the act, so it has to go with the act; left set, the
      // next ordinary jump would rise to pad height.
      g.superJ = false;
    }
  }
  const want = base + lift;
  // Gravity acts only when the target height is more than 0.02 m below him outside a jump. Off the
  // roof, the first 1/60 s step gives −0.433 m/s and a drop of 0.0072 m; rising ground is followed
  // at once.
  if (want < g.y - 0.02 && !jumping) {
    g.vy -= GRAVITY * dt;
    g.y = Math.max(want, g.y + g.vy * dt);
  } else {
    g.y = want;
    g.vy = 0;
  }
  g.base = base;
}

/** Whether obstacle o, overlapping the runner, hits him now. */
export function hits(g: Game, o: Obstacle): boolean {
  const y = g.y;
  if (o.kind === 'rtrain') {
    const past = g.zp - o.z;
    // The ramp plus 0.3 m and the last 0.3 m of the body never hit. Beside the rest he is hit only
    // below 2.75 m, 0.7 m under the roof.
    return past > RAMP_L + 0.3 && g.zp < o.z + o.len - 0.3 && Math.abs(g.x - laneX(o.lane)) < 0.85 && y < ROOF_H - 0.7;
  }
  if (o.type === 3) return y < o.h - 0.2;
  if (o.type === 2) return g.act?.type !== 'slide' && y < 2.6;
  if (o.kind === 'hole' || o.kind === 'lava') return y < 0.3;
  return y < o.base + o.h - 0.06 && y > o.base - 0.6;
}

/** The first obstacle that hits this step; a pad under his feet launches him instead. */
export function collide(g: Game): Obstacle | null {
  if (g.invuln > 0) return null;
  for (const o of g.obstacles) {
    if (o.hitDone) continue;
    if (o.z > g.zp + PD || o.z + o.len < g.zp - PD) continue;
    if (Math.abs(g.x - laneX(o.lane)) >= PHW + o.hw) continue;
    if (o.kind === 'pad') {
      if (!o.used && g.y < g.base + 0.3 && g.act?.type !== 'jump') padLaunch(g, o);
      continue;
    }
    if (hits(g, o)) return o;
    // An overlap without a hit is remembered until passes turns it into a near miss. Ramp trains
    // are left out, since running up one overlaps it without any miss.
    if (o.kind !== 'rtrain') o.near = true;
  }
  return null;
}

/** A pad's launch is a forced jump: it replaces a slide under way, as the solver plans it. */
function padLaunch(g: Game, o: Obstacle): void {
  o.used = true;
  g.act = { type: 'jump', t: 0, k: g.jumpK };
  g.superJ = true;
  g.ai.dirty = true;
  g.sink({ type: 'fx', name: 'boost' });
  burstAt(g, 'pink', 0);
  g.sink({ type: 'pop', text: 'BOING!' });
}

const OUCH = ['ouch', 'oh_no', 'why', 'hmph'] as const;
const pick = <T>(g: Game, list: readonly T[]): T => list[wholeIn(g.rnd, 0, list.length - 1)]!;
const voice = (g: Game, line: string): void => g.sink({ type: 'voice', who: 'zeb', line, forced: true });

export function hitBy(g: Game, o: Obstacle): void {
  // Set before the shield check, so a blocked obstacle cannot hit again on a later step and does
  // not count as an escape in passes.
  o.hitDone = true;
  g.ai.dirty = true;
  if (g.shield) {
    g.shield = false;
    g.invuln = 1;
    burstAt(g, 'gold');
    g.sink({ type: 'fx', name: 'shield' });
    g.sink({ type: 'feed', line: { en: '🛡️ The shield blocked the hit! · الدرع صدّ الضربة!', ar: null, bold: null, who: null, style: 'near', ltr: true } });
    return;
  }
  // Only whole coins go: with 20.5 held, a saw at a goal of 1000 costs min(20, 30) = 20 and leaves
  // 0.5.
  const c = Math.min(Math.floor(g.money), Math.round(((HIT_COST[o.kind] ?? 30) * g.cfg.coinGoal) / 1000));
  g.money -= c;
  g.stats.hits++;
  g.stumble = 0.6;
  g.invuln = 1.35;
  g.shake = 0.75;
  g.hitTimes.push(g.t);
  g.hitTimes = g.hitTimes.filter((h) => g.t - h <= g.cfg.catchWindow);
  moneyPop(g, -c);
  react(g, 'angry', 1);
  g.sink({ type: 'fx', name: o.kind === 'lava' ? 'lava' : 'hit' });
  if (o.kind === 'lava') {
    burstAt(g, 'orange');
    burstAt(g, 'grey');
    voice(g, 'lava');
  } else if (o.kind === 'copcar') {
    g.sink({ type: 'fx', name: 'siren' });
    voice(g, pick(g, ['police', 'ouch']));
  } else {
    voice(g, pick(g, OUCH));
  }
  rage(g, ANGER.hit, o.owner);
  // rage can end the round; the hit is then neither logged nor rewarded with points, and no catch
  // follows.
  if (!g.running) return;
  burstAt(g, 'red');
  g.log.push({ r: 'hit', t: g.t, kind: o.kind, mist: g.t - g.ai.lastMistake < 1.2 });
  if (o.owner) {
    addPoints(g.board, o.owner, 3);
    const name = o.owner.name;
    g.sink({ type: 'feed', line: { en: `💥 ${name} hit Zeb! −${c} 💰`, ar: `💥 ${name} أصاب Zeb! −${ard(c)} 💰`, bold: name, who: o.owner, style: 'boss', ltr: false } });
  }
  if (g.hitTimes.length >= 3) {
    caught(g, o);
  } else if (g.hitTimes.length === 2) {
    g.sink({ type: 'banner', b: { title: 'ONE MORE HIT!', en: 'The police are right behind Zeb', ar: 'ضربة وحدة كمان وتمسكه الشرطة!', style: 'red', dur: 2 } });
    g.sink({ type: 'fx', name: 'siren' });
    g.sink({ type: 'fx', name: 'alarm' });
  }
}

const NEAR_POPS = ['NEAR MISS!', 'SO CLOSE!', 'WHOA!', 'نجا بأعجوبة!'] as const;

/** Near-miss feedback, at most once per 2.2 s of game clock. */
export function nearMiss(g: Game, o: Obstacle): void {
  if (g.clock - g.nearAt < 2.2) return;
  g.nearAt = g.clock;
  if (!(g.angryAt && g.clock - g.angryAt.t < 2.8)) g.sink({ type: 'pop', text: pick(g, NEAR_POPS) });
  // The random number is drawn before g.react is looked at, so swapping the two conditions would
  // shift the later draws of a seeded run.
  if (g.rnd() < 0.3 && !g.react) react(g, 'shock', 0.8);
  if (o.owner && g.rnd() < 0.8) {
    const name = o.owner.name;
    g.sink({ type: 'feed', line: { en: `${name}'s attack almost got Zeb!`, ar: `هجوم ${name} كاد يصيب Zeb!`, bold: name, who: o.owner, style: 'near', ltr: false } });
  }
}

/** Obstacles passed, near misses, coins picked up and the money milestones. */
export function passes(g: Game): void {
  const list = g.obstacles;
  // Runs from the end because entries are removed inside the loop; going forward would skip the
  // one after each removal.
  for (let k = list.length - 1; k >= 0; k--) {
    const o = list[k]!;
    if (!o.passed && o.z + o.len < g.zp - PD) {
      o.passed = true;
      if (!o.hitDone) {
        if (o.owner) g.stats.escapes++;
        if (o.near || Math.abs(g.x - laneX(o.lane)) < PHW + o.hw + 0.55) nearMiss(g, o);
      }
    }
    if (o.z + o.len < g.zp - 14) {
      removeObstacle(g, o);
      list.splice(k, 1);
    }
  }
  const coins = g.coins;
  for (let k = coins.length - 1; k >= 0; k--) {
    const c = coins[k]!;
    if (!c.taken && Math.abs(c.z - g.zp) < 0.7 && Math.abs(g.x - laneX(c.lane)) < 0.9 && Math.abs(g.y + 0.95 - c.y) < 1.6) takeCoin(g, c);
    if (c.taken || c.z < g.zp - 10) coins.splice(k, 1);
  }
}

function takeCoin(g: Game, c: Game['coins'][number]): void {
  c.taken = true;
  g.stats.coins++;
  g.money += g.chain > 0 ? 0.5 : 1;
  g.anger = Math.max(0, g.anger - 0.35);
  g.maxMoney = Math.max(g.maxMoney, g.money);
  g.sink({ type: 'fx', name: 'coin' });
  burstAt(g, 'gold');
  g.sink({ type: 'coinTaken', c });
  coinProp(g, c);
  if (g.money >= g.moneyMs) {
    g.moneyMs += 250;
    g.sink({ type: 'voice', who: 'zeb', line: 'money', forced: false });
  }
}
