// The scene from the game state each frame: the worlds' segments with their landmarks, lamps and
// skyline, obstacle models with their hands rising, lamps falling and trains rolling, coins from a
// pool with their glow and sprite, the runner from his sprite sheets (a block stands in while they
// are missing) with the rig at his feet, the police or the 3D chaser behind him, and the camera
// that follows him.
import { CAM, ENV } from '../gl/camera.ts';
import { GLOWS, glow } from '../gl/glow.ts';
import type { Triple } from '../gl/m4.ts';
import { MESH } from '../gl/meshes.ts';
import { Node, ROOT, type Material } from '../gl/scene.ts';
import { RAMP_L, ROOF_H, laneX, type Cop, type Game, type Obstacle, type Prop, type Rng, type SceneEvent } from '../sim/index.ts';
import { MAT, buildWorld, cycleBuildings, moveChain, moveChaser, newChaser, placeSegments, refillSegment, type Rig, type Segment } from '../world/index.ts';
import { WHEELS, buildObNode, removeObModel, type ObModel } from '../world/models.ts';
import { STEX, sprite } from '../gl/sprites.ts';
import { sheetFor, zebPose } from '../world/poses.ts';
import { cameraTick, newCam, rebaseCam } from '../world/camera.ts';
import { EMBER_CHANCE, coinCell, coinSpin, coinTwinkle, lavaPulse, windowHue } from '../world/glows.ts';
import { handRise, lampTick, rattle, riseDistance, sparkDepth, wheelTurn } from '../world/chase.ts';
import { copPicture, copStep, copWant, loneFrame, type Lone, type OfficerLook } from '../world/cops.ts';
import { landmarks, skyline, type FarSprite } from '../world/skyline.ts';
import { burst, partsTick, rebaseParts, type Particle } from '../world/particles.ts';
import { GL, mkCanvas, texFrom } from './glctx.ts';
import { tagTex } from './tags.ts';
import { initWorldTextures } from './paint/textures.ts';

/** A plain lit material of one colour. */
export function plain(color: Triple, o: Partial<Material> = {}): Material {
  return { color, em: [0, 0, 0], tex: null, texEm: false, op: 1, fog: true, uv: [1, 1], unlit: false, blend: false, ...o };
}

const RUNNER_MAT = plain([0.95, 0.55, 0.2]);
const COIN_GLOW: Triple = [1, 0.75, 0.2];
const TWINKLE: Triple = [1, 1, 0.9];

let SEGS: Segment[] = [];
let BOT: Rig | null = null;
let RUNNER: Node | null = null;
const MODELS = new Map<Obstacle, ObModel>();
const COINS: Node[] = [];
/** When each hand began to rise; the lamps that have landed. */
const RISE_AT = new Map<Obstacle, number>();
const LANDED = new Set<Obstacle>();
const CAMERA = newCam();
let lastClock = 0;
let runPh = 0;
const rows = (k: string): number => STEX.get(k)?.rows ?? 0;
const PARTS: Particle[] = [];
/** Effects the scene sounds (horn, siren, rumble, hit); the page hands in its sound. */
let FX: (name: string) => void = () => {};
export function sceneSound(fx: (name: string) => void): void {
  FX = fx;
}
const HORNED = new Set<Obstacle>();
/** Props where the drawing has moved them; gone with the prop. */
const PROP_AT = new WeakMap<Prop, { x: number; y: number; z: number; vy: number; rot: number }>();
/** A hand's drawn size and colour letter, rolled once when it first shows. */
const HAND_LOOK = new Map<Obstacle, { size: number; hc: string }>();
const WORLD_LETTER = ['p', 'b', 'v', 'p', 'b', 'r'];
const LETTERS = ['', 'p', 'b', 'v', 'g'];
const HAND_GLOW: Readonly<Record<string, Triple>> = {
  p: [1, 0.3, 0.75], b: [0.3, 0.6, 1], v: [0.7, 0.35, 1], r: [1, 0.3, 0.35], g: [0.5, 1, 0.3], '': [0.15, 1, 0.75],
};
const SIRENED = new Set<Obstacle>();
/** Colours of the game's bursts by name. */
const BURST: Readonly<Record<string, Triple>> = {
  gold: [1, 0.8, 0.3], green: [0.4, 1, 0.5], grey: [0.7, 0.7, 0.72], orange: [1, 0.55, 0.15], pink: [1, 0.4, 0.8], red: [1, 0.25, 0.25],
};
const G_PINK: Triple = [1, 0.3, 0.8];
const G_VIOLET: Triple = [0.6, 0.2, 1];
const G_LAVA: Triple = [1, 0.42, 0.05];
const G_ORANGE: Triple = [1, 0.55, 0.1];
const G_CYAN: Triple = [0.4, 1, 1];
const G_HEAD: Triple = [1, 0.95, 0.7];
const G_BULB: Triple = [1, 0.85, 0.4];
const G_WARN: Triple = [1, 0.3, 0.6];
const G_TRAP: Triple = [0.4, 0.6, 1];
const G_RED: Triple = [1, 0.1, 0.15];
const G_BLUE: Triple = [0.15, 0.35, 1];
const G_HAND: Triple = [0.15, 1, 0.75];
const G_SHIELD: Triple = [1, 0.85, 0.3];
const G_DRINK: Triple = [0.3, 1, 0.55];
const G_SPARK: Triple = [1, 0.7, 0.3];
const G_RAIL: Triple = [0.5, 0.9, 1];
const G_PUPIL: Triple = [0.5, 1, 0.3];
const G_EMBER: Triple = [1, 0.5, 0.1];
const G_CARLIGHT: Triple = [1, 0.95, 0.75];
const G_RAMPTOP: Triple = [1, 0.6, 0.9];
/** Paired lights either side of a lane's centre. */
const PAIR_06 = [-0.6, 0.6] as const;
const PAIR_062 = [-0.62, 0.62] as const;
const CHASER = newChaser();
/** The officer drawn while none is summoned. */
let LONE: Lone | null = null;
/** How far back each officer is drawn; the game's own distance stays the game's. */
const COP_D = new WeakMap<Cop, { d: number }>();
const LONE_LOOK: OfficerLook = { g: 'g', hv: '', name: null, rs: 0, ph: 0, sw: 0, bob: 0, thr: 0, tool: 't_cuffs', tint: undefined };

/** Builds the scene once, after the shared meshes (empty ones without WebGL): world 1, the track, the rig. */
export function buildScene(g: Game, rnd: Rng): void {
  if (GL.gl) initWorldTextures(mkCanvas, (c, repeat) => texFrom(c, repeat)!, rnd);
  const w = buildWorld(rnd, g.segs);
  SEGS = w.segs;
  BOT = w.bot;
  RUNNER = ROOT.add(new Node(MESH.box, RUNNER_MAT));
  RUNNER.s = [0.7, 1.8, 0.5];
}

/** What the scene takes from the game: segments moved ahead or redecorated, obstacles placed and gone. */
export function sceneEvent(e: SceneEvent, g: Game, rnd: Rng): void {
  switch (e.type) {
    case 'segmentMoved': case 'redecorate': {
      const seg = SEGS[e.seg], rec = g.segs[e.seg];
      if (seg && rec) refillSegment(seg, rec, rnd);
      break;
    }
    case 'obstacleAdded':
      MODELS.set(e.o, buildObNode(e.o, rnd));
      break;
    case 'obstacleRemoved': {
      const m = MODELS.get(e.o);
      if (m) removeObModel(m);
      MODELS.delete(e.o);
      RISE_AT.delete(e.o);
      LANDED.delete(e.o);
      HORNED.delete(e.o);
      HAND_LOOK.delete(e.o);
      SIRENED.delete(e.o);
      break;
    }
    case 'rebase': {
      // The world moved back: what the scene keeps of positions moves with it, so nothing glides.
      rebaseCam(CAMERA, e.dz);
      CAM.eye[2] -= e.dz;
      CAM.at[2] -= e.dz;
      rebaseParts(PARTS, e.dz);
      for (const p of g.props) {
        const q = PROP_AT.get(p);
        if (q) q.z -= e.dz;
      }
      break;
    }
    case 'burst':
      burst(PARTS, rnd, e.x, e.y, e.z, BURST[e.color] ?? BURST.gold!, 6, 1.5);
      break;
    default: {
      const unknown: never = e;
      void unknown;
    }
  }
}

/** The camera's shake this frame: the game's own and the landing lamps'. */
export const sceneShake = (): number => CAMERA.shake;

/** Places the scene and the camera from the state; the render follows. */
export function placeWorld(g: Game): void {
  GLOWS.clear();
  placeSegments(SEGS, g.segs);
  cycleBuildings(windowHue(g.clock, g.spdLvl));
  const dt = Math.min(0.1, Math.max(0, g.clock - lastClock));
  lastClock = g.clock;
  if (g.running) runPh += dt * (4 + 0.38 * g.v);
  farAway(g);
  for (const m of MODELS.values()) {
    const o = m.ob;
    m.root.p[0] = laneX(o.lane); m.root.p[1] = o.base; m.root.p[2] = o.z;
    animate(m, g, dt);
    if (o.vel > 0) rolling(m, g);
  }
  let k = 0;
  const coinSheet = rows('p_coin') > 0;
  for (const c of g.coins) {
    if (c.taken) continue;
    let n = COINS[k];
    if (!n) {
      n = ROOT.add(new Node(MESH.coin, MAT.coin));
      n.cullZ = [0, 0];
      COINS[k] = n;
    }
    k++;
    n.vis = true;
    const x = laneX(c.lane);
    n.p[0] = x; n.p[1] = c.y; n.p[2] = c.z;
    n.r[1] = coinSpin(g.clock, c.z);
    if (c.z - g.zp >= ENV.fogF) continue;
    if (coinSheet) sprite('p_coin', x, c.y - 0.4, c.z, 0.85, 0.85, { cell: coinCell(g.clock, c.z) });
    glow(x, c.y, c.z, 0.9, COIN_GLOW, 0.4, false);
    const tw = coinTwinkle(g.clock, c.z);
    if (tw > 0) glow(x + 0.25, c.y + 0.3, c.z, 0.45, TWINKLE, tw, true);
  }
  for (; k < COINS.length; k++) COINS[k]!.vis = false;
  runner(g);
  const hits = g.hitTimes.length;
  const eyes = BOT ? moveChaser(BOT, CHASER, { x: g.x, base: g.base, z: g.zp, hits, down: g.over === 'down', tt: g.clock }, dt) : null;
  if (rows('cop_b')) {
    if (BOT) BOT.ch.vis = false;
    cops(g, hits);
  } else if (BOT && eyes) {
    BOT.ch.vis = true;
    if (CHASER.d < 10) for (const e of eyes) glow(e[0], e[1], e[2], 0.6, G_PUPIL, 0.9, false);
  }
  if (BOT) moveChain(BOT, g.chain > 0, { x: g.x, base: g.base, z: g.zp, tt: g.clock, v: g.v }, dt);
  angryTag(g);
  roadItems(g);
  props(g, dt);
  partsTick(PARTS, dt, (q, size, k) => glow(q.x, q.y, q.z, size, q.c, k, true));
  if (BOT) {
    BOT.root.p[0] = g.x; BOT.root.p[1] = g.base; BOT.root.p[2] = g.zp;
  }
  CAMERA.shake = Math.max(CAMERA.shake, g.shake);
  cameraTick(CAMERA, { x: g.x, y: g.y, z: g.zp, base: g.base, officers: g.cops.length, over: g.over, overT: g.overT }, dt, Math.random);
  CAM.eye[0] = CAMERA.eye[0]; CAM.eye[1] = CAMERA.eye[1]; CAM.eye[2] = CAMERA.eye[2];
  CAM.at[0] = CAMERA.target[0]; CAM.at[1] = CAMERA.target[1]; CAM.at[2] = CAMERA.target[2];
}

/** A hand rises once it is near; a lamp tips across the lane and lands once, shaking the camera. */
function animate(m: ObModel, g: Game, dt: number): void {
  const o = m.ob;
  const d = o.z - g.zp;
  const h = m.h;
  const x = laneX(o.lane);
  const tt = g.clock;
  if (h.hand && h.slime) {
    if (!RISE_AT.has(o) && d < riseDistance(g.v)) {
      RISE_AT.set(o, tt);
      burst(PARTS, Math.random, x, o.base + 0.2, o.z + o.len / 2, [0.55, 0.45, 0.35], 12, 3);
      if (o.owner) FX('rumble');
    }
    const { rise, e } = handRise(tt, RISE_AT.get(o));
    const sc = h.sc ?? 1;
    h.hand.p[1] = -1.2 * sc * (1 - e);
    h.hand.r[2] = 0.12 * Math.sin(4 * tt + o.z);
    h.hand.r[0] = -0.15 + 0.08 * Math.sin(3 * tt + o.z);
    const puddle = Math.max(0.01, e * 1.3 * sc);
    h.slime.s[0] = puddle; h.slime.s[1] = puddle; h.slime.s[2] = puddle;
    const sheet = rows('hand_s') > 0;
    h.hand.vis = !sheet;
    let look = HAND_LOOK.get(o);
    if (!look) {
      look = {
        size: sc > 1 ? 3.7 : 1.45 + Math.random() * 0.6,
        hc: Math.random() < 0.55 ? WORLD_LETTER[g.theme % 6]! : LETTERS[Math.floor(Math.random() * LETTERS.length)]!,
      };
      HAND_LOOK.set(o, look);
    }
    const size = look.size;
    if (sheet && rise > 0 && d > -1.2) {
      const cell = rise < 1 ? Math.min(3, Math.floor(4 * rise)) : d < 7 ? 6 : 3 + (Math.floor(3 * tt + o.z) % 3);
      const tinted = look.hc && STEX.has(`hand_s_${look.hc}`) ? `hand_s_${look.hc}` : 'hand_s';
      sprite(tinted, x, o.base, o.z + o.len / 2, size, size, { cell });
      if (rise > 0.6 && o.owner) {
        const giant = sc > 1;
        sprite(tagTex(o.owner.name, giant ? 'r' : 'b'), x, o.base + size * (giant ? 0.95 : 0.9), o.z + o.len / 2, giant ? 2.2 : 1.35, giant ? 0.55 : 0.34);
      }
    }
    const hg = HAND_GLOW[look.hc] ?? G_HAND;
    if (sheet) glow(x, o.base + 0.15, o.z + o.len / 2 + 0.6, sc > 1 ? 2.6 : 1.5, hg, 0.35, false);
    else glow(x, o.base + 0.3, o.z + o.len / 2, 1.9 * sc, hg, 0.75, false);
  } else if (h.pv) {
    const { e, lands } = lampTick(LANDED.has(o), d);
    h.pv.r[2] = -e * Math.PI / 2;
    h.pv.p[1] = 0.12 * e;
    if (lands) {
      LANDED.add(o);
      CAMERA.shake = Math.max(CAMERA.shake, 0.35);
      burst(PARTS, Math.random, x, 0.5, o.z, [1, 0.9, 0.4], 14, 4);
      FX('hit');
    }
    if (h.bulb) glow(x - 1 + 3 * e, 3 - 2.5 * e, o.z + 0.25, 2.4, G_BULB, 1.1, false);
    if (!LANDED.has(o)) glow(x, 0.05, o.z, 2.2, G_WARN, 0.45, false);
  } else if (h.ball) {
    h.ball.r[0] += (g.v + Math.abs(o.vel)) / 1.2 * dt;
    glow(x, 1.2, o.z + 1.2, 3.2, G_ORANGE, 0.6, false);
  } else if (h.lavaTop && h.bub) {
    glow(x, 0.3, o.z + o.len / 2, 3, G_LAVA, 0.75 + 0.2 * Math.sin(6 * tt + o.z), false);
    const k = lavaPulse(tt);
    const em = MAT.lava.em;
    em[0] = k; em[1] = 0.36 * k; em[2] = 0;
    if (Math.random() < EMBER_CHANCE) {
      burst(PARTS, Math.random, x + (Math.random() * 2 - 1) * 0.8, 0.3, o.z + 0.3 + Math.random() * (o.len - 0.6), G_EMBER, 1, 1.5);
    }
    for (const b of h.bub) {
      const ph = (1.3 * tt + b.phase) % 1;
      const s = ph < 0.8 ? 0.32 * ph : 0;
      b.n.s[0] = s; b.n.s[1] = s; b.n.s[2] = s;
      b.n.p[1] = 0.22 + 0.15 * ph;
    }
  } else if (h.lb) {
    const red = Math.floor(tt * 8) % 2 === 0;
    glow(x - 0.38, 1.95, o.z + 0.55 * o.len, red ? 2.4 : 1.1, G_RED, red ? 1.3 : 0.4, false);
    glow(x + 0.38, 1.95, o.z + 0.55 * o.len, red ? 1.1 : 2.4, G_BLUE, red ? 0.4 : 1.3, false);
    for (const s of PAIR_062) glow(x + s, 0.8, o.z - 0.06, 1.3, G_CARLIGHT, 0.6, false);
    if (d < 60 && !SIRENED.has(o)) { SIRENED.add(o); FX('siren'); }
  }
  switch (o.kind) {
    case 'pad': if (!o.used) glow(x, 0.3, o.z + 0.6, 1.6, G_PINK, 0.8, false); break;
    case 'hole': glow(x, 0.3, o.z + o.len / 2, 2, G_VIOLET, 0.45, false); break;
    case 'rtrain':
      // Heights above the ramp: half-way up, and at its top.
      glow(x, 0.4 + ROOF_H / 2, o.z + RAMP_L / 2, 2.2, G_CYAN, 0.45, false);
      for (const s of PAIR_06) glow(x + s, ROOF_H + 0.95, o.z + RAMP_L, 1.1, G_RAMPTOP, 0.4, false);
      for (const s of PAIR_06) glow(x + s, 0.95, o.z, o.vel ? 1.4 : 1.2, G_HEAD, o.vel ? 0.55 : 0.45, false);
      break;
    case 'train':
      for (const s of PAIR_06) glow(x + s, 0.95, o.z, o.vel ? 1.4 : 1.2, G_HEAD, o.vel ? 0.55 : 0.45, false);
      if (o.vel && d < 70 && !HORNED.has(o)) {
        HORNED.add(o);
        FX('horn');
        if (o.lane === g.lane && Math.random() < 0.25) g.sink({ type: 'voice', who: 'zeb', line: 'train', forced: false });
      }
      break;
    case 'low': case 'high':
      if (rows('b_low')) {
        m.root.kids.forEach((k) => { k.vis = false; });
        sprite(o.kind === 'low' ? 'b_low' : 'b_high', x, 0, o.z + 0.25, o.kind === 'low' ? 2.15 : 2.4, o.kind === 'low' ? 2.0 : 3.3);
      }
      break;
    case 'wall': case 'saw':
      if (sprite(o.kind === 'wall' ? 'b_wall' : 'b_saw', x, 0, o.z + 0.25, o.kind === 'wall' ? 2.3 : 2.0, o.kind === 'wall' ? 2.6 : 1.75) && o.owner && d < 40) {
        sprite(tagTex(o.owner.name, 'b'), x, o.kind === 'wall' ? 2.7 : 1.85, o.z + 0.25, 1.3, 0.33);
      }
      break;
    case 'trap':
      // The tool lies on the track once its throw has landed.
      if (o.landAt !== undefined && tt < o.landAt) break;
      sprite(o.tool ?? 't_cuffs', x, 0.08 * Math.sin(5 * tt + o.z), o.z, 1.15, 1.0);
      glow(x, 0.2, o.z, 1.6, G_TRAP, 0.55, false);
      break;
    default:
  }
}

/** The lost hat and the slim drink on the road, bobbing with their glows; the shield around him. */
function roadItems(g: Game): void {
  const tt = g.clock;
  const hat = g.hatItem;
  if (hat && !hat.taken) {
    const y = (hat.roof ? 3.45 + 0.5 : 1.55) + 0.12 * Math.sin(4 * tt);
    if (!sprite('p_hat4', laneX(hat.lane), y, hat.z, 1.1, 1.1, { cell: Math.floor(tt * 6) % 4 })) sprite('p_hat', laneX(hat.lane), y, hat.z, 1.1, 1.1);
    glow(laneX(hat.lane), y + 0.6, hat.z, 2.2, G_SHIELD, 0.7, false);
    glow(laneX(hat.lane), (hat.roof ? ROOF_H : 0) + 0.05, hat.z, 1.4, G_SHIELD, 0.4, false);
  }
  const dr = g.drinkItem;
  if (dr && !dr.taken) {
    const y = 0.55 + 0.12 * Math.sin(4 * tt);
    if (!sprite('p_drink', laneX(dr.lane), y, dr.z, 1.1, 1.1, { rot: 0.1 * Math.sin(3 * tt) })) sprite('e_drink', laneX(dr.lane), y, dr.z, 1.1, 1.1);
    glow(laneX(dr.lane), y + 0.4, dr.z, 2.4, G_DRINK, 0.75 + 0.2 * Math.sin(6 * tt), false);
    glow(laneX(dr.lane), 0.05, dr.z, 1.6, G_DRINK, 0.45, false);
  }
  if (g.shield) glow(g.x, g.y + 1.1, g.zp, 2.6, G_SHIELD, 0.55 + 0.15 * Math.sin(6 * tt), false);
}

/** Props flying off him or dropping onto him: the step ages them, this moves and draws them. */
function props(g: Game, dt: number): void {
  for (const p of g.props) {
    if (p.t < 0) continue;
    // Where the drawing has it: its own record, so the game's prop stays as the game left it.
    let q = PROP_AT.get(p);
    if (!q) {
      q = { x: p.x, y: p.y, z: p.z, vy: p.vy ?? 0, rot: p.rot };
      PROP_AT.set(p, q);
    }
    const k = Math.min(1, p.t / p.life);
    switch (p.mode) {
      case 'fly':
        q.vy -= 14 * dt;
        q.x += (p.vx ?? 0) * dt; q.y = Math.max(0, q.y + q.vy * dt); q.z += ((p.vz ?? 0) + 0.55 * g.v) * dt;
        q.rot += (p.vr ?? 6) * dt;
        break;
      case 'drop':
        q.x = g.x; q.z = g.zp; q.y = g.base + 7 - 5 * k;
        break;
      case 'toss': {
        const x0 = p.x0 ?? p.x, y0 = p.y0 ?? p.y, z0 = p.z0 ?? p.z;
        q.x = x0 + (g.x - x0) * k; q.z = z0 + (g.zp + 0.2 - z0) * k;
        q.y = y0 + (g.base + 2 - y0) * k + 2.2 * Math.sin(Math.PI * k);
        q.rot += 14 * dt;
        break;
      }
      case 'coinfly':
        q.x += (g.x - q.x) * 0.5 * k; q.z = g.zp + 0.8; q.y += 4.5 * dt;
        sprite('p_coin', q.x, q.y, q.z, 0.55 * (1 - 0.5 * k), 0.55 * (1 - 0.5 * k), { cell: Math.floor(18 * p.t) % 6, a: 1 - 0.8 * k });
        if (k < 0.3) glow(q.x, q.y + 0.25, q.z, 0.5, COIN_GLOW, 0.6 * (1 - k / 0.3), false);
        continue;
      case 'arc': {
        // From beside the officer to the middle of its obstacle, 0.35 m up, over a 4 m arc.
        const x0 = p.x0 ?? p.x, y0 = p.y0 ?? p.y, z0 = p.z0 ?? p.z, o = p.target;
        const tx = o ? laneX(o.lane) : x0, ty = (o ? o.base : 0) + 0.35, tz = o ? o.z + o.len / 2 : z0;
        q.x = x0 + (tx - x0) * k; q.z = z0 + (tz - z0) * k;
        q.y = y0 + (ty - y0) * k + 4 * Math.sin(Math.PI * k);
        q.rot += 12 * dt;
        break;
      }
      default:
        q.x += (g.x + 0.6 - q.x) * Math.min(1, dt * 3); q.z = g.zp + 0.5; q.y += 0.6 * dt;
    }
    const a = p.mode === 'drop' || p.mode === 'toss' || p.mode === 'arc' ? 1 : Math.min(1, (p.life - p.t) * 2.5);
    const strip = p.key.endsWith('4');
    const w = strip ? 1.1 : p.w;
    const h = strip ? 1.1 : p.h;
    sprite(p.key, q.x, q.y, q.z, w, h, { cell: strip ? Math.floor(p.t * 10) % 4 : undefined, rot: strip ? q.rot / 4 : q.rot, a });
  }
}

/** The runner from his sheets: the pose of the moment; the block while the sheets are missing. */
const CAUGHT_POPS = ['😭 NOOO!', '😩 CAUGHT!', '😭 لا لا!'];
let loseShown = false;

function runner(g: Game): void {
  if (!RUNNER) return;
  // Once per catch, a little after he goes down: the pop and the crash.
  if (g.over !== 'down') loseShown = false;
  else if (g.overT > 1.4 && !loseShown) {
    loseShown = true;
    g.sink({ type: 'pop', text: CAUGHT_POPS[Math.floor(Math.random() * CAUGHT_POPS.length)]! });
    FX('crash');
  }
  const drawn = rows(sheetFor(g.look, rows)) > 0;
  RUNNER.vis = !drawn;
  RUNNER.p[0] = g.x; RUNNER.p[1] = g.y + 0.9; RUNNER.p[2] = g.zp;
  if (!drawn) return;
  const p = zebPose({
    look: g.look, over: g.over, overT: g.overT, stumble: g.stumble, stumbleT: g.stumble, act: g.act, lift: g.y - g.base,
    react: g.react, runPh, invuln: g.invuln, clock: g.clock, fatLvl: g.fatLvl,
  }, rows);
  sprite(p.key, g.x, g.y + p.y, g.zp, p.w, p.h, { cell: p.cell, rot: p.rot, flash: p.flash });
}

/** The officers behind him, or the lone one while hits count; each on his own run cycle. */
function cops(g: Game, hits: number): void {
  const down = g.over === 'down';
  LONE = loneFrame(LONE, g.cops.length, hits, down, g.chaseG);
  const f = { tt: g.clock, runPh, hits, downT: down ? g.overT : null };
  const has = (k: string): boolean => STEX.has(k);
  const one = (c: OfficerLook, i: number, at: { d: number }): void => {
    const z = g.zp - at.d;
    if (z < CAMERA.eye[2] + 1.5) return;
    const p = copPicture(c, i, f, has);
    const x = g.x + p.dx;
    sprite(p.key, x, p.dy, z, p.h, p.h, { cell: p.cell, tint: c.tint });
    if (p.tagY !== null && c.name) sprite(tagTex(c.name, p.tagStyle), x, p.dy + p.tagY, z, 1.05, 0.27);
  };
  if (g.cops.length) {
    g.cops.forEach((c, i) => {
      let at = COP_D.get(c);
      if (!at) { at = { d: c.d }; COP_D.set(c, at); }
      at.d = copStep(at.d, copWant(i, hits, down));
      one(c, i, at);
    });
  } else if (LONE) {
    LONE_LOOK.g = LONE.g;
    one(LONE_LOOK, 0, LONE);
  }
}

/** Something rolling toward him: wheels turning, a rattle, sparks off it and a faint light on the rails ahead of it. */
function rolling(m: ObModel, g: Game): void {
  const o = m.ob;
  const x = laneX(o.lane);
  const turn = wheelTurn(g.clock, g.v, o.vel);
  for (const w of WHEELS.get(m.root) ?? []) w.r[0] = turn;
  m.root.p[1] = o.base + rattle(g.clock, o.z);
  if (Math.random() < 0.5) {
    const z = o.z + sparkDepth(Math.random(), o.kind === 'rtrain' ? RAMP_L : 0);
    burst(PARTS, Math.random, x + (Math.random() * 2 - 1) * 0.9, o.base + 0.3, z, G_SPARK, 1, 2);
  }
  glow(x, o.base + 0.05, o.z - 3, 2.2, G_RAIL, 0.12, false);
}

/** Landmarks beside the track, the segments' lamps and the skyline beyond the fog. */
function farAway(g: Game): void {
  if (rows('palace')) for (const l of landmarks(SEGS, g.zp, { near: ENV.fogN, far: ENV.fogF }, rows('lm') > 0)) drawFar(l);
  for (const s of SEGS) for (const l of s.lamps) glow(l[0], l[1], s.p[2] + l[2], 1.6, MAT.lampGlow.color, 0.55, false);
  if (rows('dubai')) drawFar(skyline(g.zp, CAMERA.eye[0], ENV.fogF));
}

function drawFar(f: FarSprite): void {
  sprite(f.key, f.x, f.y, f.z, f.w, f.h, { cell: f.cell, tint: f.tint });
}

/** The name of the viewer who just angered him, in red above his head, growing in. */
function angryTag(g: Game): void {
  const a = g.angryAt;
  if (g.over || !a || !a.name || g.clock - a.t >= 2.6 || !rows('hat')) return;
  const k = Math.min(1, (g.clock - a.t) * 6);
  if (k <= 0) return;
  sprite(tagTex(`😡 ${a.name}`, 'r'), g.x, g.y + 2.75, g.zp - 0.6, 2.5 * k, 0.62 * k);
}
