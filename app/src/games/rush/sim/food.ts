// Donuts make him fat and slow; a slim drink offered on the track, or sent by a supporter,
// makes him slim again.
import { calm, rage } from './anger.ts';
import { ard } from './events.ts';
import { burstAt, react } from './face.ts';
import type { Game } from './game.ts';
import { uniform, wholeIn } from './num.ts';
import { addProp } from './props.ts';
import { later } from './round.ts';
import { laneX } from './track.ts';
import type { GameViewer, Lane } from './track.ts';

/**
 * Limits both one toss and the donuts he holds; the fat level already peaks at five.
 */
export const DONUTS_MAX = 9;

/**
 * Three or four donuts give level 1, five or more level 2.
 */
export function fatLevel(g: Game): number {
  return g.donuts >= 5 ? 2 : g.donuts >= 3 ? 1 : 0;
}

/** The donut effect: n donuts tossed from one side, landing 0.4 s apart. */
export function tossDonuts(g: Game, u: GameViewer | null, n: number): void {
  const side = g.rnd() < 0.5 ? -1 : 1;
  const key = g.sprites.has('p_donut') ? 'p_donut' : 'e_donut';
  for (let k = 0; k < Math.min(n, DONUTS_MAX); k++) {
    // Due on the game clock, in step with the prop below, whose t starts at −0.4k and whose life
    // is 0.55. For k = 2 both end 1.35 s after the toss, so the donut is eaten as its picture
    // goes.
    g.donutQ.push({ at: g.clock + 0.55 + 0.4 * k, u });
    addProp(g, {
      key, cells: 0, x: g.x, y: g.y + 1.6, z: g.zp, t: -0.4 * k, life: 0.55, w: 0.75, h: 0.75, rot: 0, mode: 'toss',
      x0: g.x + 3.2 * side, y0: 3.2, z0: g.zp + 7,
    });
  }
}

export function donutTick(g: Game): void {
  if (!g.donutQ.length) return;
  const due = g.donutQ.filter((d) => d.at <= g.clock);
  if (!due.length) return;
  // The due donuts leave the queue before any is eaten, so each counts once, and several due in
  // one step are eaten in queue order.
  g.donutQ = g.donutQ.filter((d) => d.at > g.clock);
  for (const d of due) eatDonut(g, d.u);
}

const say = (g: Game, line: string, forced: boolean): void => g.sink({ type: 'voice', who: 'zeb', line, forced });

export function eatDonut(g: Game, u: GameViewer | null): void {
  g.donuts = Math.min(DONUTS_MAX, g.donuts + 1);
  g.sink({ type: 'fx', name: 'nom' });
  burstAt(g, 'pink');
  rage(g, 4, u);
  const lvl = fatLevel(g);
  // Compared with the stored level, so the banner, shock and new drink time come only on a rise:
  // the third and fifth donut bring them, the fourth just gets a plain line.
  if (lvl > g.fatLvl) {
    g.fatLvl = lvl;
    g.drinkNext = g.t + uniform(g.rnd, 5, 8);
    g.shake = Math.max(g.shake, 0.5);
    react(g, 'shock', 1.2);
    if (lvl === 2) {
      g.sink({ type: 'banner', b: { title: 'ZEB IS FAT! 🍩🍩🍩', en: 'Slow and heavy — he needs a drink!', ar: 'Zeb صار سمين! بطيء وثقيل — يبي مشروب!', style: 'red', dur: 2.6 } });
      say(g, g.rnd() < 0.5 ? 'belly' : 'fatslow', true);
      later(g, 2.2, { type: 'voice', who: 'host', line: 'fat', forced: false });
    } else {
      g.sink({ type: 'banner', b: { title: 'ZEB IS GETTING FAT 🍩', en: '2 more donuts = FULL FAT!', ar: 'Zeb بدأ يسمن! دونتين كمان ويصير سمين', style: null, dur: 2.2 } });
      say(g, 'belly', true);
    }
  } else {
    say(g, g.rnd() < 0.5 ? 'donut' : 'donut2', false);
  }
  // A donut without a named giver still counts, but nobody is named in the feed or becomes the
  // target of his anger.
  if (u?.name) {
    g.sink({ type: 'feed', line: { en: `🍩 ${u.name} fed Zeb a donut! (${g.donuts}/5)`, ar: `🍩 ${u.name} أكّل Zeb دونات! (${ard(g.donuts)}/٥)`, bold: u.name, who: u, style: null, ltr: false } });
    g.angryAt = { name: u.name, t: g.clock };
  }
}

/**
 * Donuts still in the air stay in donutQ, so they land afterwards and count up from zero.
 */
export function slimDown(g: Game, u: GameViewer | null): void {
  g.donuts = 0;
  g.fatLvl = 0;
  g.drinkItem = null;
  g.sink({ type: 'fx', name: 'gulp' });
  burstAt(g, 'green');
  react(g, 'shy', 1.3);
  calm(g, 6);
  g.sink({ type: 'banner', b: { title: 'GULP! 🥤', en: 'Zeb is slim again!', ar: 'Zeb شرب ورجع رشيق!', style: 'win', dur: 2 } });
  say(g, 'drink', true);
  if (u?.name) g.sink({ type: 'feed', line: { en: `🥤 ${u.name} gave Zeb a drink — slim again!`, ar: `🥤 ${u.name} عطى Zeb مشروب ورجّعه رشيق!`, bold: u.name, who: u, style: 'near', ltr: false } });
  else g.sink({ type: 'feed', line: { en: '🥤 Zeb grabbed the drink — slim again! · Zeb شرب ورجع رشيق!', ar: null, bold: null, who: null, style: 'near', ltr: true } });
}

/** Lanes with no obstacle overlapping z − r .. z + r. */
export function freeLanes(g: Game, z: number, r: number): Lane[] {
  // Obstacles that only touch the span do not block it: with z = 100 and r = 5, one that ends
  // exactly at 95 leaves its lane free.
  return ([0, 1, 2] as Lane[]).filter((l) => !g.obstacles.some((o) => o.lane === l && o.z < z + r && o.z + o.len > z - r));
}

/** The slim drink on the track while he is fat. */
export function drinkTick(g: Game): void {
  if (g.fatLvl === 0) {
    g.drinkItem = null;
    return;
  }
  const d = g.drinkItem;
  if (d) {
    // Height is measured from g.base, so a jump that takes him 2.2 or more above it misses the
    // drink. A drink left more than 3 behind is dropped, and the next one comes 5 to 8 s later.
    if (Math.abs(d.z - g.zp) < 0.85 && Math.abs(g.x - laneX(d.lane)) < 0.95 && g.y - g.base < 2.2) slimDown(g, null);
    else if (d.z < g.zp - 3) {
      g.drinkItem = null;
      g.drinkNext = g.t + uniform(g.rnd, 5, 8);
    }
    return;
  }
  if (g.t < g.drinkNext) return;
  // Set before the lane search, so when no lane is free the next try waits 3 s instead of running
  // on every step.
  g.drinkNext = g.t + 3;
  // Distance follows his current speed: at 18 the drink lies 39.6 to 50.4 ahead.
  const z = g.zp + g.v * uniform(g.rnd, 2.2, 2.8);
  const free = freeLanes(g, z, 5);
  if (!free.length) return;
  g.drinkItem = { lane: free[wholeIn(g.rnd, 0, free.length - 1)]!, z, taken: false };
  // Asks the AI for a new plan, since the current one was made before the drink was there.
  g.ai.dirty = true;
  g.sink({ type: 'feed', line: { en: '🥤 A slim drink is on the road! · مشروب الرشاقة على الطريق!', ar: null, bold: null, who: null, style: 'cmd', ltr: true } });
}
