// Instant effects of the audience's gifts on the runner (`costume`), his look and its timed
// returns, and the knocked-off hat offered on the track.
import { ANGER, calm, rage, supportCalm } from './anger.ts';
import { burstAt, moneyPop, react } from './face.ts';
import type { ReactionKind } from './face.ts';
import { freeLanes, slimDown, tossDonuts } from './food.ts';
import type { Game } from './game.ts';
import { uniform, wholeIn } from './num.ts';
import { addProp, dropProp, flyProp } from './props.ts';
import { laneX } from './track.ts';
import type { GameViewer } from './track.ts';

/**
 * These names exist for the type checker alone, so a new key must also be entered in EFFECTS and
 * given a case in `apply`.
 */
export type EffectKey =
  | 'hat' | 'bald' | 'wig' | 'hair' | 'hatback' | 'socks' | 'chain' | 'angerbomb'
  | 'speed' | 'shield' | 'donut' | 'drink' | 'steal';

/**
 * Gifts that help him: `costume` soothes him for these, bursts gold and leaves `angryAt` alone. A
 * key missing here is treated as an attack.
 */
const SUPPORT: ReadonlySet<EffectKey> = new Set<EffectKey>(['hair', 'hatback', 'shield', 'drink']);
const EFFECTS: ReadonlySet<string> = new Set<EffectKey>([
  'hat', 'bald', 'wig', 'hair', 'hatback', 'socks', 'chain', 'angerbomb', 'speed', 'shield', 'donut', 'drink', 'steal',
]);

/**
 * Testing against a Set means inherited names such as "toString" fail, which a plain object lookup
 * would let through.
 */
export function isEffectKey(v: unknown): v is EffectKey {
  return typeof v === 'string' && EFFECTS.has(v);
}

const feedCmd = (g: Game, en: string): void =>
  g.sink({ type: 'feed', line: { en, ar: null, bold: null, who: null, style: 'cmd', ltr: true } });

/** The effect itself; the reaction it brings, or null when it does not take hold. */
function apply(g: Game, atk: EffectKey, u: GameViewer | null, n: number): ReactionKind | null {
  // Each null below is returned before anything is changed, so a refused effect leaves the look,
  // the props and the events as they were.
  const look = g.look;
  switch (atk) {
    case 'hat': {
      const from = look.head;
      if (from === 'bald') return null;
      look.head = 'bald';
      // Only the hat flies off here, though the look goes straight to 'bald'; a shave while he
      // wears the hat sends both hat and hair flying.
      if (from === 'hat') {
        flyProp(g, 'p_hat');
        g.sink({ type: 'voice', who: 'zeb', line: 'myhat', forced: true });
        return 'angry';
      }
      if (from === 'hair') flyProp(g, 'p_hair');
      else flyProp(g, 'p_wig', true);
      return 'shock';
    }
    case 'bald': {
      const from = look.head;
      if (from === 'bald') return null;
      if (from === 'hat') {
        flyProp(g, 'p_hat');
        flyProp(g, 'p_hair');
      } else if (from === 'long') flyProp(g, 'p_wig', true);
      else flyProp(g, 'p_hair');
      look.head = 'bald';
      return 'shock';
    }
    case 'wig':
      if (look.head === 'long') return null;
      if (look.head === 'hat') flyProp(g, 'p_hat');
      look.head = 'long';
      dropProp(g, 'p_wig');
      return 'shy';
    case 'hair':
      if (look.head === 'hair') return null;
      if (look.head === 'long') flyProp(g, 'p_wig', true);
      look.head = 'hair';
      dropProp(g, 'p_hair');
      return 'shy';
    case 'hatback':
      if (look.head === 'hat') return null;
      look.head = 'hat';
      dropProp(g, 'p_hat');
      return 'shy';
    case 'socks':
      if (look.socks) return null;
      look.socks = true;
      flyProp(g, 'e_shoe');
      flyProp(g, 'e_shoe');
      return 'shock';
    case 'chain':
      // Gifts add up to a ceiling of 40: from 20, three more chains would make 50 and are held at
      // 40.
      g.chain = Math.min(40, g.chain + 10 * n);
      g.sink({ type: 'fx', name: 'chain' });
      return 'angry';
    case 'angerbomb': {
      g.shake = 1;
      g.sink({ type: 'fx', name: 'boss' });
      const name = u?.name ? `${u.name} ` : '';
      g.sink({ type: 'banner', b: { title: 'ANGER BOOST! 🔥 +50%', en: `${name}made Zeb super angry`, ar: `${name}عصّب Zeb +٥٠٪`, style: 'red', dur: 2.4 } });
      return 'angry';
    }
    case 'speed':
      g.boostAdd += n;
      return 'shock';
    case 'shield':
      g.shield = true;
      g.sink({ type: 'fx', name: 'shield' });
      return 'shy';
    case 'donut':
      tossDonuts(g, u, n);
      g.sink({ type: 'fx', name: 'swish' });
      return 'shock';
    case 'drink':
      // The drink first works against fat or donuts still counted; only when both are at zero does
      // it calm him directly. `costume` adds its support calm in either case.
      if (g.fatLvl > 0 || g.donuts > 0) slimDown(g, u);
      else {
        calm(g, 8);
        g.sink({ type: 'fx', name: 'gulp' });
      }
      return 'shy';
    case 'steal': {
      // Takes a tenth of the coin goal per gift, but no more than the whole coins he has. With a
      // goal of 1000 and n = 2 the price is 200; if he holds 150.7, he loses 150 and keeps 0.7.
      const c = Math.min(Math.floor(g.money), Math.round((100 * n * g.cfg.coinGoal) / 1000));
      g.money -= c;
      moneyPop(g, -c);
      addProp(g, { key: 'e_magnet', cells: 0, x: g.x + 1.2, y: g.y + 2.6, z: g.zp + 0.5, t: 0, life: 1.2, w: 1, h: 1, rot: 0, mode: 'float' });
      g.sink({ type: 'fx', name: 'steal' });
      return 'angry';
    }
  }
}

/**
 * The instant effect of attack atk sent n times by u; true when it took hold. Effects apply
 * also while the round has stopped; only their anger waits for a running round.
 */
export function costume(g: Game, atk: string, u: GameViewer | null, n = 1): boolean {
  if (!isEffectKey(atk)) {
    g.sink({ type: 'effectRefused', code: 'RUSH_UNKNOWN_EFFECT', key: String(atk).slice(0, 40) });
    return false;
  }
  // Turns the count into a whole number of at least 1: 2.9 becomes 2, while -3, NaN and Infinity
  // become 1.
  const times = Math.max(1, Math.floor(Number.isFinite(n) ? n : 1));
  const kind = apply(g, atk, u, times);
  if (!kind) return false;
  const support = SUPPORT.has(atk);
  if (support) supportCalm(g);
  else if (atk !== 'donut') {
    rage(g, (ANGER as Readonly<Record<string, number>>)[atk] ?? 0, u);
    // Shave and wig start the head timer that `revertTick` reads, and a repeat pushes it back. A
    // lost hat has no such timer here: it is offered on the track after 1.2 s instead.
    if (atk === 'bald' || atk === 'wig') g.revert.head = g.t + 12;
    if (atk === 'hat') g.hatNext = g.t + 1.2;
    if (atk === 'socks') g.revert.socks = g.t + 12;
  }
  if (!support && u?.name) g.angryAt = { name: u.name, t: g.clock };
  react(g, kind, 1.15);
  burstAt(g, support ? 'gold' : 'pink', 2);
  if (atk !== 'chain' && atk !== 'shield' && atk !== 'steal') g.sink({ type: 'fx', name: 'poof' });
  return true;
}

/** The knocked-off hat: offered on a train roof or the road until he jumps for it. */
export function hatTick(g: Game): void {
  // The hat can also return by gift or by timer, so an item still lying on the track is withdrawn.
  if (g.look.head === 'hat') {
    g.hatItem = null;
    return;
  }
  const h = g.hatItem;
  if (h) {
    // On a roof the absolute height counts; on the road it is the height above what he stands on,
    // so running through the hat is not enough and he has to jump.
    const reach = h.roof ? g.y > 3.05 : g.y - g.base > 0.9;
    if (Math.abs(h.z - g.zp) < 0.8 && Math.abs(g.x - laneX(h.lane)) < 0.95 && reach) {
      g.look.head = 'hat';
      g.hatItem = null;
      g.hatNext = 0;
      react(g, 'shy', 1);
      g.sink({ type: 'fx', name: 'shield' });
      burstAt(g, 'gold');
      g.sink({ type: 'feed', line: { en: '🎩 Zeb jumped and grabbed his hat back! · Zeb قفز ورجّع قبعته', ar: null, bold: null, who: null, style: 'near', ltr: true } });
    } else if (h.z < g.zp - 3) {
      g.hatItem = null;
      g.hatNext = g.t + 1;
    }
    return;
  }
  // Zero means no offer is scheduled, so he gets the usual 1.2 s delay first.
  if (!g.hatNext) g.hatNext = g.t + 1.2;
  if (g.t < g.hatNext) return;
  // Set before the search, so a try that finds no free lane waits 4 s instead of searching again
  // on the next tick.
  g.hatNext = g.t + 4;
  // Takes the first match in list order. The roof behind the first 6.5 must be longer than 8, so a
  // train of 14.5 or less is passed over.
  const train = g.obstacles.find((o) => o.kind === 'rtrain' && o.z - g.zp >= 15 && o.z - g.zp <= 90 && o.len - 6.5 > 8);
  if (train && train.z - g.zp < 45 && g.rnd() < 0.3) {
    // Lands 55% along the roof: on a train 26.5 long that is 6.5 + 11 = 17.5 past its near end.
    // The item takes the train's `vel` so both move alike.
    g.hatItem = { lane: train.lane, z: train.z + 6.5 + (train.len - 6.5) * 0.55, taken: false, roof: true, vel: train.vel };
    g.ai.dirty = true;
    feedCmd(g, "🎩 Zeb's hat landed on a train! · قبعة Zeb فوق القطار!");
    return;
  }
  // Looks for a low coin 1.6 to 3 s ahead at the present speed, which at v = 20 is 32 to 60 away;
  // the hat goes 1.2 beyond it.
  const coin = g.coins.find((c) => !c.taken && c.y < 2 && c.z - g.zp >= g.v * 1.6 && c.z - g.zp <= g.v * 3);
  const z = coin ? coin.z + 1.2 : g.zp + g.v * uniform(g.rnd, 1.9, 2.4);
  const free = freeLanes(g, z, 4);
  if (!free.length) return;
  // The coin's lane wins if it is free, and then no random number is drawn. Otherwise the index is
  // safe because the empty list has already returned.
  const lane = coin && free.includes(coin.lane) ? coin.lane : free[wholeIn(g.rnd, 0, free.length - 1)]!;
  g.hatItem = { lane, z, taken: false };
  g.ai.dirty = true;
  feedCmd(g, "🎩 Zeb's hat is on the road! · قبعة Zeb على الطريق!");
}

/** The hat item, then the look's timed returns: hair 12 s after a shave or wig, the hat 8 s later. */
export function revertTick(g: Game): void {
  hatTick(g);
  const look = g.look;
  const r = g.revert;
  // A shave at t = 100 brings the hair back at 112, which sets the timer again for the hat at 120.
  if (r.head !== null && g.t >= r.head) {
    r.head = null;
    // If he got his hat back before the timer ran out, even in the `hatTick` call just above, the
    // timer ends without a reaction.
    if (look.head !== 'hat') {
      if (look.head === 'bald') {
        look.head = 'hair';
        dropProp(g, 'p_hair');
        feedCmd(g, '💇 Zeb grew his hair back · Zeb رجّع شعره');
      } else if (look.head === 'long') {
        flyProp(g, 'p_wig', true);
        look.head = 'hair';
        dropProp(g, 'p_hair');
        feedCmd(g, '😤 Zeb threw away the wig! · Zeb رمى الباروكة');
      } else {
        look.head = 'hat';
        dropProp(g, 'p_hat');
        feedCmd(g, '🎩 Zeb put his hat back on · Zeb رجّع قبعته');
      }
      react(g, 'angry', 1.2);
      g.sink({ type: 'fx', name: 'poof' });
      // Only the step that ends in hair sets the timer again; with the hat on, the chain is
      // finished.
      if (look.head !== 'hat') r.head = g.t + 8;
    }
  }
  // Runs on its own timer, so shoes and head can return in either order or in the same tick.
  if (r.socks !== null && g.t >= r.socks) {
    r.socks = null;
    if (look.socks) {
      look.socks = false;
      react(g, 'angry', 1);
      feedCmd(g, '👟 Zeb put his shoes back on · Zeb لبس حذاءه');
    }
  }
}
