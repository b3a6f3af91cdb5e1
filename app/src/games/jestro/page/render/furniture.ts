// The furnished house between the house picture and the characters: the door leaves with
// the view through open doors, the furniture with its broken, open, tipped and tilted looks,
// and what a sprung prank leaves in a room until it is repaired.
import type { Game } from '../../sim/records/game.ts';
import { FLOOR, X, type ObjKey, type ObjPos } from '../../sim/records/house.ts';
import { PROPS, type Prop } from '../../sim/records/props.ts';
import type { Door, Leaf, ObjectState } from '../../sim/records/state.ts';
import { vOf } from '../../sim/rules/acting.ts';
import { DUST_T } from '../../sim/rules/items.ts';
import type { Assets, Pic } from './assets.ts';
import { bedR, propRect, type PropBox } from './propBox.ts';
import { LIGHT_FROM, VIEW_FROM, doorStep, doorwayBox, leafBox } from './layout.ts';
import { fxDraw, paint, type Ctx } from './sprites.ts';
import { drawBedCustom, drawSofaCustom } from './items.ts';
import { heldPicture } from './held.ts';

/** Whether a row shows broken: its object is broken, or the fridge while the mouse timeline runs. */
export function propBroken(game: Game, p: Prop): boolean {
  // The mouse timeline shows the broken fridge whatever its object's own flag says.
  if (p.id === 'fridge' && game.ZEB.mseq) return true;
  return !!game.G.objs[p.id as ObjKey]?.broken;
}

/**
 * Many rows may have no object behind them; the cast only satisfies the index type, so callers
 * must expect undefined and read it as not under repair.
 */
const objOf = (game: Game, p: Prop): ObjectState | undefined => game.G.objs[p.id as ObjKey];

/** Seconds the garbage box stands open after its lid was lifted, and wobbles after a bag went in. */
export const BIN_OPEN_T = 1.9;
export const BIN_HIT_T = 0.6;

/** Draws one furniture row; `alt` forces (true) or forbids (false) its variant picture. */
export function drawProp(c: Ctx, A: Assets, game: Game, p: Prop, alt?: boolean): PropBox | null {
  const { G } = game;
  const broken = propBroken(game, p);
  // The special looks below apply only when the caller leaves the choice open. A caller that
  // passes `alt` gets the plain or the variant picture with no wobble, tilt or custom bed.
  if (alt === undefined) {
    if (p.n === 'basket' && broken) {
      const r = propRect(A, p, true);
      if (!r) return null;
      // The broken basket is drawn at 85%, moved right by X(80) and stood on FLOOR[2] instead of
      // its own base.
      const w = r.w * 0.85;
      const h = r.h * 0.85;
      const x = r.x + X(80);
      const y = FLOOR[2]! + X(4) - h;
      c.drawImage(r.pic as CanvasImageSource, x, y, w, h);
      // Returns the box as drawn, since it differs from the one propRect gave.
      return { ...r, x, y, w, h };
    }
    if ((p.n === 'dining' || p.n === 'coffee_table') && broken) return drawTilted(c, A, game, p);
    if (p.n === 'gbox' && broken) return drawTipped(c, A, game, p);
    if (p.n === 'gbox') {
      const open = G.binOpen !== undefined && G.t - G.binOpen < BIN_OPEN_T;
      // With no recorded hit the age is infinite, so the wobble test below fails without a
      // separate check.
      const hitAge = G.binHit !== undefined ? G.t - G.binHit : Infinity;
      // The wobble is tested before the open lid, so a bag going in wins while both times are
      // running. It prefers the open picture and falls back to the closed one when that has no
      // box.
      if (hitAge < BIN_HIT_T) {
        const r = propRect(A, p, true) ?? propRect(A, p);
        if (!r) return null;
        const q = hitAge / BIN_HIT_T;
        // One and a half swings that die away. At q = 1/6 the sine is 1 and s is 0.10, so the box
        // is 10% wider and 10% lower; at q = 1 it is back to its size.
        const s = Math.sin(q * 3 * Math.PI) * (1 - q) * 0.12;
        const w = r.w * (1 + s);
        const h = r.h * (1 - s);
        // Anchored at the centre of the base, so the squash keeps the box on the floor. The box
        // returned is the unsquashed one.
        c.drawImage(r.pic as CanvasImageSource, p.x - w / 2, p.b - h, w, h);
        return r;
      }
      if (open) return plain(c, propRect(A, p, true) ?? propRect(A, p));
    }
    // the bed and the sofa show their state on their whole picture, never a broken one
    if (p.n === 'bed') return drawBedCustom(c, A, game);
    if (p.n === 'sofa') return drawSofaCustom(c, A, game);
  }
  // `??` and not `||`, because an `alt` of false has to win over a broken object.
  const useAlt = alt ?? broken;
  return plain(c, propRect(A, p, useAlt));
}

/**
 * A null box means there is no picture to draw yet; it is handed back so that the caller can tell.
 */
function plain(c: Ctx, r: PropBox | null): PropBox | null {
  if (r) heldPicture(c, r.pic as CanvasImageSource & Pic, r.x, r.y, r.w, r.h);
  return r;
}

/** The broken garbage box on its side, cross-faded back while it is repaired. */
export function drawTipped(c: Ctx, A: Assets, game: Game, p: Prop): PropBox | null {
  const r = propRect(A, p);
  if (!r) return null;
  // 1 while fully tipped, 0 once repaired, and 1 for a row without an object.
  const k = 1 - (objOf(game, p)?.fixK ?? 0);
  if (A.ready(A.fxi.get('gboxtip')) && k > 0.02) {
    // The tipped picture shrinks while the upright one fades in over it. With fixK at 0.25, k is
    // 0.75: the tipped box is 1.2 * p.w wide and the upright one has 25% opacity.
    fxDraw(c, A, 'gboxtip', p.x + p.w * 0.55, p.b + X(6), p.w * 1.6 * k);
    if (k < 0.98) {
      c.save();
      c.globalAlpha = 1 - k;
      plain(c, r);
      c.restore();
    }
    return r;
  }
  // Without the tipped picture, or in the last 2% of the repair, the upright picture itself is
  // turned around its lower right corner, by 1.2 radians (about 69 degrees) at most.
  c.save();
  c.translate(r.x + r.w, p.b);
  c.rotate(1.2 * k);
  c.drawImage(r.pic as CanvasImageSource, -r.w, -r.h, r.w, r.h);
  c.restore();
  return r;
}

/** A broken table leaning on a lost leg, straightening as it is repaired. */
export function drawTilted(c: Ctx, A: Assets, game: Game, p: Prop): PropBox | null {
  const r = propRect(A, p);
  if (!r) return null;
  const k = 1 - (objOf(game, p)?.fixK ?? 0);
  c.save();
  // The pivot lies 15% in from the left edge and sinks by up to 12% of the height. The offsets in
  // drawImage undo the shift, so at k = 0 the table stands exactly where its whole picture would.
  c.translate(r.x + 0.15 * r.w, p.b + 0.12 * r.h * k);
  c.rotate(0.22 * k);
  c.drawImage(r.pic as CanvasImageSource, -0.15 * r.w, -r.h, r.w, r.h);
  c.restore();
  if (k > 0.05) {
    // The lost leg shrinks and fades with the repair, while the plates below only fade. Both go at
    // k = 0.05, just before the table is level.
    fxDraw(c, A, 'tableleg', p.x + p.w * 0.8, p.b + X(6), X(40) * k, k);
    if (p.n === 'dining') fxDraw(c, A, 'plates', p.x + p.w * 0.4, p.b + X(8), X(80), k);
  }
  return r;
}

/**
 * What a furniture row's picture depends on, pushed into `out` (the game clock while it wobbles
 * or shakes, so that it counts as moving while the clock runs); `skip` is the row drawn elsewhere.
 */
export function propKey(game: Game, p: Prop, skip: string | null, out: unknown[]): void {
  if (p.n === skip) {
    // A marker instead of nothing, so the key changes when the row starts or stops being drawn
    // elsewhere.
    out.push('skip');
    return;
  }
  const { G, BED, SOFA } = game;
  const o = objOf(game, p);
  out.push(propBroken(game, p), o?.fixK ?? 0);
  if (p.n === 'gbox') {
    const hit = G.binHit !== undefined && G.t - G.binHit < BIN_HIT_T;
    // The open lid is a still picture, so a flag that flips once is enough; only the wobble needs
    // the clock. -1 stands for "not moving". Both tests must match those in drawProp, or a change
    // of look would leave the key as it was.
    out.push(G.binOpen !== undefined && G.t - G.binOpen < BIN_OPEN_T, hit ? G.t : -1);
  } else if (p.n === 'bed') {
    // The shake is capped at 1, as in drawBedFront, so stronger values make no difference to the
    // key. The clock goes in only while the bed shakes.
    out.push(BED.c, BED.shake > 0 ? Math.min(1, BED.shake) : 0, BED.shake > 0 ? G.t : -1, !!o?.sab);
  } else if (p.n === 'sofa') {
    out.push(SOFA.sq, SOFA.shake ? G.t : -1, !!o?.sab);
  }
}


// The view through an open doorway: the far room, daylight or a lit stairwell, then shade.
function doorView(c: Ctx, A: Assets, d: Door, leaf: Leaf, li: number): void {
  const b = doorwayBox(leaf.r);
  c.save();
  c.beginPath();
  c.rect(b.x, b.y, b.w, b.h);
  // Holds all painting up to the restore inside the doorway. The view of a middle door is drawn
  // wider than the opening and relies on it.
  c.clip();
  if (d.kind === 'mid' && A.ready(A.house)) {
    const hp = A.house;
    // Turns coordinates of the 1080-wide layout into pixels of the house picture, whatever its
    // real width.
    const k = hp.width / 1080;
    // Shows a strip of the house picture from another x, chosen by the leaf, at the door's own
    // height so floor lines stay level. It is 1.6 openings wide and starts 0.3 to the left, so the
    // same margin is cut off on both sides.
    c.drawImage(hp as CanvasImageSource, (li === 0 ? X(575) : X(330)) * k, b.y * k, 1.6 * b.w * k, b.h * k, b.x - 0.3 * b.w, b.y, 1.6 * b.w, b.h);
  } else if (d.kind === 'front') {
    const g = c.createLinearGradient(0, b.y, 0, b.y + b.h);
    g.addColorStop(0, '#7ec8ff'); g.addColorStop(0.55, '#cfe9ff'); g.addColorStop(0.62, '#5fbf4a'); g.addColorStop(1, '#3d8f34');
    c.fillStyle = g;
    c.fillRect(b.x, b.y, b.w, b.h);
    c.fillStyle = 'rgba(255,255,255,.7)';
    c.beginPath();
    c.ellipse(b.x + 0.3 * b.w, b.y + 0.2 * b.h, 0.18 * b.w, 0.04 * b.h, 0, 0, Math.PI * 2);
    c.ellipse(b.x + 0.7 * b.w, b.y + 0.28 * b.h, 0.14 * b.w, 0.03 * b.h, 0, 0, Math.PI * 2);
    c.fill();
  } else {
    // Middle doors also land here until the house picture is ready.
    const g = c.createLinearGradient(0, b.y, 0, b.y + b.h);
    g.addColorStop(0, '#ffe3a8'); g.addColorStop(0.7, '#f2b872'); g.addColorStop(0.72, '#b9774a'); g.addColorStop(1, '#8f5a36');
    c.fillStyle = g;
    c.fillRect(b.x, b.y, b.w, b.h);
    const cx = b.x + b.w / 2;
    const cy = b.y + 0.08 * b.h;
    const lamp = c.createRadialGradient(cx, cy, 0, cx, cy, 0.9 * b.w);
    lamp.addColorStop(0, 'rgba(255,250,220,.95)'); lamp.addColorStop(1, 'rgba(255,250,220,0)');
    c.fillStyle = lamp;
    c.fillRect(b.x, b.y, b.w, b.h / 2);
  }
  // The shade lies over every kind of view: darker towards both jambs, within 18% of the width,
  // and then below the lintel.
  const side = c.createLinearGradient(b.x, 0, b.x + b.w, 0);
  side.addColorStop(0, 'rgba(0,0,0,.45)'); side.addColorStop(0.18, 'rgba(0,0,0,0)');
  side.addColorStop(0.82, 'rgba(0,0,0,0)'); side.addColorStop(1, 'rgba(0,0,0,.45)');
  c.fillStyle = side;
  c.fillRect(b.x, b.y, b.w, b.h);
  const top = c.createLinearGradient(0, b.y, 0, b.y + 0.12 * b.h);
  top.addColorStop(0, 'rgba(0,0,0,.4)'); top.addColorStop(1, 'rgba(0,0,0,0)');
  c.fillStyle = top;
  c.fillRect(b.x, b.y, b.w, 0.12 * b.h);
  c.restore();
  // The light on the floor comes after the restore because it spills out of the doorway, which the
  // clip would prevent.
  if (d.o <= LIGHT_FROM) return;
  const rgb = d.kind === 'front' ? '200,240,255' : d.kind === 'mid' ? '255,245,215' : '255,225,160';
  const cx = b.x + b.w / 2;
  const cy = b.y + b.h;
  const rr = 1.6 * b.w;
  const g = c.createRadialGradient(cx, cy, 0, cx, cy, rr);
  g.addColorStop(0, `rgba(${rgb},${(0.35 * d.o).toFixed(3)})`); g.addColorStop(1, `rgba(${rgb},0)`);
  c.save();
  // Adds the light to what is already painted, so the floor is brightened and not covered. Its
  // strength reaches 0.35 at the centre when the door is fully open.
  c.globalCompositeOperation = 'lighter';
  c.fillStyle = g;
  c.beginPath();
  c.ellipse(cx, cy, rr, X(16), 0, 0, Math.PI * 2);
  c.fill();
  c.restore();
}

/** A door's leaves at its openness, each after the view through its doorway. */
export function drawDoor(c: Ctx, A: Assets, d: Door): void {
  const step = doorStep(d.o);
  d.ops.forEach((leaf, li) => {
    // The view goes first so that the leaf covers it, and it is drawn even when the leaf's picture
    // has not loaded.
    if (d.o > VIEW_FROM) doorView(c, A, d, leaf, li);
    // The list holds two sets of pictures, with the big leaves starting at index 6. Within a set
    // the step picks the picture, and the first one is the closed door.
    const base = leaf.big ? 6 : 0;
    const pic = A.doorimg[base + step];
    const closed = A.doorimg[base];
    // Leaves only this leaf's callback; the other leaves of the door are still drawn.
    if (!A.ready(pic)) return;
    // The closed width goes along as a reference for the current picture's width. Until the closed
    // picture is ready, the current one serves as its own reference.
    const box = leafBox(leaf.r, leaf.hinge, pic.width, A.ready(closed) ? closed.width : pic.width);
    c.save();
    if (box.mirror) {
      // Moving to the right edge before flipping keeps the mirrored picture inside the same box.
      c.translate(box.x + box.w, box.y);
      c.scale(-1, 1);
      c.drawImage(pic as CanvasImageSource, 0, 0, box.w, box.h);
    } else {
      c.drawImage(pic as CanvasImageSource, box.x, box.y, box.w, box.h);
    }
    c.restore();
  });
}

/** Every door's leaves. */
export function drawLeaves(c: Ctx, A: Assets, game: Game): void {
  for (const d of game.DOORDEF) drawDoor(c, A, d);
}

/** Three broken eggs standing on y around x, at opacity k. */
export function drawEggs(c: Ctx, x: number, y: number, k: number): void {
  if (k <= 0.02) return;
  c.save();
  c.globalAlpha = k;
  // Offset and size of each egg. The size applies to the white and the yolk; the jagged shell is
  // the same for all three.
  for (const [dx, s] of [[0, 1], [X(34), 0.8], [-X(26), 0.7]] as const) {
    const ex = x + dx;
    c.fillStyle = 'rgba(255,250,235,.95)';
    c.beginPath();
    c.ellipse(ex, y - X(3), X(16) * s, X(6) * s, 0, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = '#ffb51f';
    c.beginPath();
    c.arc(ex + X(2), y - X(5), X(6) * s, 0, Math.PI * 2);
    c.fill();
    c.beginPath();
    c.moveTo(ex - X(14), y);
    c.lineTo(ex - X(10), y - X(16));
    c.lineTo(ex - X(6), y - X(6));
    c.lineTo(ex - X(2), y - X(14));
    c.lineTo(ex + X(2), y);
    c.closePath();
    paint(c, '#fffdf5', '#d8cbb0', 1.5);
  }
  c.restore();
}

/**
 * `s` is the size factor, `t` the game clock in seconds, and `st` the object's state, not the
 * stack number that goes by that name in drawCustomSab.
 */
export type Leftover = (c: Ctx, A: Assets, game: Game, row: ObjPos, s: number, t: number, st: ObjectState, key: ObjKey) => void;

/**
 * A row's anchor in screen units with the floor line below it. `row.f` must be a valid index into
 * FLOOR, as the assertion does not check it.
 */
const pos = (row: ObjPos) => ({ x: X(row.x), b: X(row.b), fl: FLOOR[row.f]! });
const propOf = (id: string): Prop | undefined => PROPS.find((p) => p.id === id);

/** What a sprung prank leaves behind, per object. */
export const AFTER: Partial<Record<ObjKey, Leftover>> = {
  shower(c, A, _g, row, s, t, st) {
    const { x, fl } = pos(row);
    const p = propOf('shower');
    const r = p ? propRect(A, p) : null;
    const k = 1 - (st.fixK ?? 0);
    if (r) {
      // The soot fades with the repair, while the puddle below keeps its size until the caller
      // stops drawing it.
      c.fillStyle = `rgba(15,15,25,${(0.45 * k).toFixed(3)})`;
      c.fillRect(r.x + 0.1 * r.w, r.y + 0.55 * r.h, 0.8 * r.w, 0.37 * r.h);
    }
    fxDraw(c, A, 'puddle', x, fl + X(8), X(120) * s * (1 + 0.03 * Math.sin(3 * t)));
  },
  toilet(c, A, _g, row, s, t) {
    const { x, b, fl } = pos(row);
    fxDraw(c, A, 'puddle', x - X(10), fl + X(9), X(140) * s * (1 + 0.04 * Math.sin(2.6 * t)));
    fxDraw(c, A, 'stream', x + X(4), b - X(20), X(26), 0.75, 1, 0.5 + 0.04 * Math.sin(20 * t));
  },
  stove(c, A, _g, row, s, t) {
    const { x, b } = pos(row);
    const b2 = b - X(52);
    fxDraw(c, A, 'smoke', x + X(8) * Math.sin(t), b2 - X(48) * s - X(10), X(80) * s, 0.55 + 0.15 * Math.sin(2 * t));
    fxDraw(c, A, 'fire', x, b2 + X(6), X(64) * s, 1, 1 + 0.04 * Math.sin(17 * t), 1 + 0.09 * Math.sin(13 * t));
  },
  tv(c, A, g, row, s, _t, _st, key) {
    const { x, fl } = pos(row);
    const v = vOf(g, key);
    // Only these two variants leave something on the floor; a television sprung in another way
    // draws nothing here.
    if (v === 'sparks') fxDraw(c, A, 'debris', x + X(34), fl + X(6), X(62) * s);
    else if (v === 'remote') fxDraw(c, A, 'remote', x + X(50), fl + X(4), X(34));
  },
  fridge(c, A, g, row, s, t, st, key) {
    const { fl } = pos(row);
    const p = propOf('fridge');
    const r = p ? propRect(A, p) : null;
    // Everything here is placed from the fridge's box, so nothing is drawn until that exists.
    if (!r) return;
    const k = 1 - (st.fixK ?? 0);
    const v = vOf(g, key);
    // The mouse variant adds a second group of eggs on FLOOR[1], besides the ones on the row's own
    // floor that every variant gets.
    if (v === 'mouse') drawEggs(c, r.x + 0.75 * r.w, FLOOR[1]! + X(6), k);
    c.save();
    c.globalAlpha = Math.max(0, k);
    for (let i = 0; i < 3; i++) {
      // The centres fall at 0.70, 0.98 and 1.26 of the fridge's width, so the last egg lies beyond
      // its right edge.
      const ex = r.x + r.w * (0.7 + 0.28 * i);
      const ey = fl + X(4);
      c.fillStyle = '#fffdf2';
      c.beginPath();
      c.ellipse(ex, ey, X(17), X(6), 0, 0, Math.PI * 2);
      c.fill();
      c.fillStyle = '#ffb000';
      c.beginPath();
      c.ellipse(ex + X(2), ey - X(1), X(7), X(4), 0, 0, Math.PI * 2);
      c.fill();
      c.fillStyle = '#f3e6c8';
      c.beginPath();
      c.moveTo(ex - X(14), ey - X(3));
      c.lineTo(ex - X(9), ey - X(12));
      c.lineTo(ex - X(5), ey - X(4));
      c.closePath();
      c.fill();
    }
    c.restore();
    if (v === 'stink') {
      for (let i = 0; i < 2; i++) {
        // Two fumes half a cycle apart, each rising X(60) in 2.5 seconds. The sine makes the
        // opacity zero at both ends, which hides the restart.
        const q = (0.4 * t + 0.5 * i) % 1;
        fxDraw(c, A, 'stink', r.x + 0.5 * r.w + X(10) * Math.sin(t + i), r.y + 0.4 * r.h - q * X(60), X(80) * s, 0.8 * Math.sin(Math.PI * q));
      }
    } else if (v === 'frozen') {
      fxDraw(c, A, 'ice', r.x + 0.5 * r.w, r.y + 0.98 * r.h, 1.05 * r.w, 0.85 * k);
    }
  },
  washer(c, A, _g, row, s, t) {
    const { x, fl } = pos(row);
    fxDraw(c, A, 'foam', x - X(50), fl + X(6), X(110) * s, 1, 1 + 0.03 * Math.sin(2 * t));
    fxDraw(c, A, 'foam', x + X(45), fl + X(6), X(95) * s, 1, -1, 1 + 0.04 * Math.sin(2.4 * t));
  },
  bed(c, A, g, row, s, _t, _st, key) {
    const { x, b, fl } = pos(row);
    const v = vOf(g, key);
    if (v === 'spring') fxDraw(c, A, 'spring', x + X(40), b - X(40), X(46) * s);
    else if (v === 'itch') fxDraw(c, A, 'itchp', x, b - X(40), X(120) * s, 0.8);
    else fxDraw(c, A, 'debris', x + X(40), fl + X(6), X(90) * s);
  },
  clock(c, A, _g, row, s, t) {
    const { x, b } = pos(row);
    fxDraw(c, A, 'smoke', x, b - X(26), X(40) * s, 0.5 + 0.2 * Math.sin(3 * t));
  },
  handle(c, A, _g, row, s, t) {
    const { x, b } = pos(row);
    fxDraw(c, A, 'slime', x, b + X(26), X(30) * s, 1, 1, 1 + 0.08 * Math.sin(2 * t));
  },
  graffiti(c, A, _g, row, s) {
    const { x } = pos(row);
    // Follows the fixed height used by the drawn mark in drawCustomSab, and not the row's base.
    fxDraw(c, A, 'graffiti', x, X(1262) + X(50) * s, X(80) * s, 0.92);
  },
  console(c, A, _g, row, s) {
    const { x, fl } = pos(row);
    fxDraw(c, A, 'clothes', x + X(10), fl + X(6), X(70) * s);
  },
  basket(c, A, _g, row, s) {
    const { x, fl } = pos(row);
    fxDraw(c, A, 'clothes', x + X(20), fl + X(6), X(70) * s);
    fxDraw(c, A, 'clothes', x + X(150), fl + X(8), X(60) * s, 1, -1);
    fxDraw(c, A, 'clothes', x - X(40), fl + X(6), X(50) * s);
  },
  dresser(c, A, _g, row, s) {
    const { x, fl } = pos(row);
    fxDraw(c, A, 'clothes', x + X(30), fl + X(6), X(75) * s);
  },
  ksink(c, A, _g, row, s, t) {
    const { x, fl } = pos(row);
    fxDraw(c, A, 'puddle', x - X(5), fl + X(9), X(120) * s * (1 + 0.05 * Math.sin(3 * t)));
  },
  shoerack(c, A, _g, row, s) {
    const { x, fl } = pos(row);
    fxDraw(c, A, 'shoes', x - X(60), fl + X(6), X(55) * s);
  },
  tap(c, A, _g, row, s, t) {
    const { x, b, fl } = pos(row);
    const top = b - X(8);
    const h = fl - top + X(6);
    const st = A.fxi.get('stream');
    // The width is derived from the height through the picture's proportions, so the stream spans
    // from the tap to X(6) below the floor line. That needs the loaded picture's size, hence the
    // ready test.
    if (A.ready(st)) fxDraw(c, A, 'stream', x + Math.sin(25 * t), fl + X(6), (h * st.width) / st.height);
    fxDraw(c, A, 'puddle', x - X(20), fl + X(9), X(70) * s * (1 + 0.05 * Math.sin(3 * t)));
  },
};



/** The bed's front rail drawn again over a figure lying on it, while the bed is whole. */
export function drawBedFront(c: Ctx, A: Assets, game: Game): void {
  const { BED, G } = game;
  const r = bedR(A);
  // Once the bed has begun to collapse by more than 5% the rail is left out, as a whole rail would
  // not fit the sunken bed.
  if (!r || Math.max(0, Math.min(1, BED.c)) > 0.05) return;
  // A sideways tremble of at most X(3.2) that calms down as the shake falls below 1.
  const dx = BED.shake > 0 ? Math.sin(58 * G.t) * X(3.2) * Math.min(1, BED.shake) : 0;
  const sh = r.pic.height;
  // Copies the lowest fifth of the picture onto the lowest fifth of the box, so it lands exactly
  // on the rail already drawn. For a picture 200 high these are rows 160 to 200.
  c.drawImage(r.pic as CanvasImageSource, 0, 0.8 * sh, r.pic.width, 0.2 * sh, r.x + dx, r.y + 0.8 * r.h, r.w, 0.2 * r.h);
}

/** The picture and size of the bed's dust cloud at an age (0 to 2 s), and its opacity. */
export function bedDustLook(a: number): { key: string; k: number; alpha: number; wobble: boolean } {
  // Full opacity until 1.75 s, then a fade that ends at 2 s.
  const alpha = a < 1.75 ? 1 : Math.max(0, 1 - (a - 1.75) / 0.25);
  // Grows from 0.5 to 0.8, the size at which the next picture takes over, so the change does not
  // jump.
  if (a < 0.18) return { key: 'dust1', k: 0.5 + (0.3 * a) / 0.18, alpha, wobble: false };
  if (a < 0.36) return { key: 'dust2', k: 0.8, alpha, wobble: false };
  if (a < 0.55) return { key: 'dust3', k: 1, alpha, wobble: false };
  // Two pictures take turns, seven changes a second, while the size pulses by 5%. This is the only
  // stage in which drawBedDust also sways the cloud.
  if (a < 1.6) return { key: Math.floor(7 * a) % 2 ? 'dust4' : 'dust5', k: 1 + 0.05 * Math.sin(30 * a), alpha, wobble: true };
  // Shrinks from 1 to 0.6 at 2 s. At 1.8 s the size is 0.8 and the opacity is 0.8 too.
  return { key: 'dust6', k: 1 - (0.4 * (a - 1.6)) / 0.4, alpha, wobble: false };
}

/** The bed's collapse dust cloud. */
export function drawBedDust(c: Ctx, A: Assets, game: Game): void {
  const d = game.BED.dust;
  const r = bedR(A);
  // The age is checked as well as the record, so a dust record that outlives DUST_T draws nothing.
  if (!d || !r || d.t > DUST_T) return;
  const look = bedDustLook(d.t);
  const x = r.x + r.w / 2 + (look.wobble ? Math.sin(40 * d.t) * X(4) : 0);
  fxDraw(c, A, look.key, x, r.y + r.h + X(14), 1.12 * r.w * look.k, look.alpha);
}
