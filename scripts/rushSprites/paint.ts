// Runs in the browser: draws every runner picture on a 2D canvas. The host character and the
// police are seen from behind while they run (the camera follows them) and from the front in
// the reaction cells. Bundled and called by scripts/make-rush-sprites.ts.
import { CELL, ICONS, ICON_PX, SPRITES, type Head, type PictureSize } from './sheets.ts';

type G = CanvasRenderingContext2D;
/**
 * A point or offset in canvas pixels, x to the right and y downward. In the poses below a negative
 * y therefore means up, so a hand at [-22, -62] is raised above its shoulder.
 */
type P = readonly [number, number];

// The outline is a blue-grey, never a brown: the policeman's hair test takes dark browns as hair.
const INK = '#2b2633';
const SKIN = '#f4c49c';
const SKIN_D = '#d99a74';

/**
 * Gives a new canvas of the asked size with its 2D context. getContext may return null, so the
 * check here lets every painter take a context that is surely there.
 */
function canvas(w: number, h: number): [HTMLCanvasElement, G] {
  const c = document.createElement('canvas');
  c.width = w; c.height = h;
  const g = c.getContext('2d');
  if (!g) throw new Error('NO_2D_CONTEXT');
  return [c, g];
}

/** A round-capped stroke with a dark edge: limbs, straps, ropes. */
function tube(g: G, pts: readonly P[], w: number, col: string, edge = 7): void {
  // The round caps and joins stay set on the context after the call. A caller that wants other
  // line ends has to set them again or wrap the call in save and restore.
  g.lineCap = 'round'; g.lineJoin = 'round';
  g.beginPath();
  pts.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)));
  // The dark edge is the same path stroked wider first, so the coloured stroke must come second.
  // With w 15 and edge 7 a 22-pixel dark line lies under a 15-pixel one, which leaves 3.5 pixels
  // showing on each side. An edge of 0 leaves out the dark stroke.
  if (edge > 0) { g.strokeStyle = INK; g.lineWidth = w + edge; g.stroke(); }
  g.strokeStyle = col; g.lineWidth = w; g.stroke();
}

/**
 * Fills an ellipse and then outlines it. The outline is centred on the curve, so half of the edge
 * width falls outside the given radii: with edge 4 the shape reaches 2 pixels further.
 */
function oval(g: G, x: number, y: number, rx: number, ry: number, fill: string | CanvasGradient, rot = 0, edge = 4): void {
  g.beginPath();
  // ellipse() throws on a negative radius, so both radii are held at half a pixel or more.
  g.ellipse(x, y, Math.max(0.5, rx), Math.max(0.5, ry), rot, 0, Math.PI * 2);
  g.fillStyle = fill; g.fill();
  if (edge > 0) { g.strokeStyle = INK; g.lineWidth = edge; g.stroke(); }
}

function poly(g: G, pts: readonly P[], fill: string, edge = 4): void {
  g.beginPath();
  pts.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)));
  g.closePath();
  g.fillStyle = fill; g.fill();
  if (edge > 0) { g.strokeStyle = INK; g.lineWidth = edge; g.lineJoin = 'round'; g.stroke(); }
}

function rrect(g: G, x: number, y: number, w: number, h: number, r: number, fill: string | CanvasGradient, edge = 4): void {
  g.beginPath();
  g.roundRect(x, y, w, h, r);
  g.fillStyle = fill; g.fill();
  if (edge > 0) { g.strokeStyle = INK; g.lineWidth = edge; g.stroke(); }
}

/**
 * Draws the string centred on (x, y) and turned about its own middle. The translate must come
 * before the rotate, otherwise the text would swing around the canvas origin. The font and
 * alignment are undone by the restore.
 */
function text(g: G, s: string, x: number, y: number, size: number, fill: string, edge = 0, rot = 0): void {
  g.save();
  g.translate(x, y); g.rotate(rot);
  g.font = `900 ${size}px sans-serif`;
  g.textAlign = 'center'; g.textBaseline = 'middle';
  // The outline goes under the fill, which then hides the inner half of the stroke. An edge of 6
  // shows about 3 pixels around the letters.
  if (edge) { g.strokeStyle = INK; g.lineWidth = edge; g.lineJoin = 'round'; g.strokeText(s, 0, 0); }
  g.fillStyle = fill; g.fillText(s, 0, 0);
  g.restore();
}

/**
 * Builds the star from points × 2 corners that switch between the full radius and 0.45 of it. Five
 * points give ten corners 36° apart; the sparkles pass 4 and get eight corners 45° apart.
 */
function star(g: G, x: number, y: number, r: number, fill: string, edge = 3, points = 5): void {
  const pts: P[] = [];
  for (let i = 0; i < points * 2; i++) {
    // Corner 0 has the angle -90° and the full radius, so one tip points straight up at (x, y -
    // r). Corner 1 sits at -54° on the inner radius.
    const a = -Math.PI / 2 + (i * Math.PI) / points, rr = i % 2 ? r * 0.45 : r;
    pts.push([x + Math.cos(a) * rr, y + Math.sin(a) * rr]);
  }
  poly(g, pts, fill, edge);
}

// ------------------------------------------------------------------ the runners

type Face = 'happy' | 'angry' | 'shout' | 'shock' | 'shy' | 'cheer' | 'dizzy' | 'ouch';
/**
 * Two painters share these. backFx draws dust and speed in cell coordinates behind the figure,
 * while effects draws the others around the head in the figure's own turned and scaled frame. Each
 * ignores the values of the other.
 */
type Fx = 'stars' | 'steam' | 'sweat' | 'sparkle' | 'dust' | 'speed' | 'tears';

/** One drawn pose: the pelvis in the cell, limbs relative to hips and shoulders. */
interface Rig {
  /**
   * Picks the view, and with it the drawing order: arms go over the head in a front view and under
   * it in a back view. It also picks the shirt mark and whether a face is drawn.
   */
  front: boolean;
  x: number;
  /**
   * The pelvis height in the cell, growing downward. The standing value is STAND_Y, a jump uses
   * less (146) and the slide more (190).
   */
  y: number;
  /** Whole-body turn about the pelvis. */
  tilt: number;
  /** Knee and foot of the left and right leg. */
  legs: readonly [P, P][];
  /** The shoe's sole faces the camera (a foot kicked back). */
  soles: readonly boolean[];
  /** Elbow and hand of the left and right arm. */
  arms: readonly [P, P][];
  /**
   * Takes effect in front views, because head returns before the eyes and mouth when seen from
   * behind. Back poses still have to fill it in.
   */
  face: Face;
  fx?: Fx;
  /** Head offset from its place over the shoulders (bending over). */
  headDx?: number;
  /**
   * Positive values lower the head. The arrest pose uses 22, which moves the head centre from 118
   * to 96 units above the pelvis.
   */
  headDy?: number;
  fists?: boolean;
  /** Something in the right hand. */
  hold?: 'cuffs' | 'net' | 'bola' | 'whistle';
}

/** Who is drawn: the host character in a look, or a police officer. */
interface Body {
  /**
   * This string picks the branch in head. The prefix "cop" is tested as well, for the shoes, the
   * belt and the back lettering, so a new police head needs that prefix and a new runner head must
   * not have it.
   */
  head: Head | 'cop_g' | 'cop_b' | 'cop_s';
  socks: boolean;
  /** Girth: 1 for the normal runner, more for the fat one. */
  wide: number;
  /**
   * The lit middle of the shirt gradient and the sleeves; shirtD is the shade at both sides.
   */
  shirt: string;
  shirtD: string;
  pants: string;
  /**
   * True colours the whole leg with pants. False draws a bare leg with shorts over its upper part.
   */
  longPants: boolean;
  shoe: string;
  /**
   * Colour of the lettering on the back. The runner's front star is white and does not use it.
   */
  mark: string;
}

/**
 * Head and socks are left out of the type, so a Body cannot be built from these colours alone. The
 * zeb helper adds both and also overrides the girth.
 */
const ZEB: Omit<Body, 'head' | 'socks'> = {
  wide: 1, shirt: '#ffb21e', shirtD: '#e58a10', pants: '#6b3fd3', longPants: false, shoe: '#ffffff', mark: '#6b3fd3',
};
// Police colours stay out of the hair tests: the navy has less green than red × 1.25, every
// dark has more blue than green.
const COP: Omit<Body, 'head'> = {
  socks: false, wide: 1.05, shirt: '#2f2d76', shirtD: '#232159', pants: '#26244f', longPants: true, shoe: '#1c1c24', mark: '#f2c230',
};
const HAIR_ZEB = '#4b2a1a';
const HAIR_LONG = '#a8431f';
const HAIR_LONG_L = '#d0683a';
/**
 * Also colours the stripe on the runner's shoes and the shoe pictures, so a change here moves the
 * cap and the footwear together.
 */
const CAP = '#e8333a';
// The policewoman's blue-black and the policeman's brown are what the hair variants recolour.
const HAIR_G = 'rgb(44,128,158)';
const HAIR_G_L = 'rgb(76,170,200)';
const HAIR_B = 'rgb(92,58,34)';
/**
 * The lighter tones draw the thin strands on the back of the head.
 */
const HAIR_B_L = 'rgb(118,78,44)';

/**
 * Draws one foot centred on (x, y). Socks are tested first and return early, so a body in socks
 * never gets a shoe, whichever way the foot points. The side is -1 for left and 1 for right and
 * pushes the shoe 2 pixels outward.
 */
function foot(g: G, x: number, y: number, b: Body, sole: boolean, side: number): void {
  const w = 15 * b.wide;
  if (b.socks) {
    oval(g, x, y - 2, w * 0.9, 11, '#ffffff');
    g.fillStyle = '#2ec4d6'; g.fillRect(x - w * 0.7, y - 12, w * 1.4, 4);
    if (sole) oval(g, x, y + 1, w * 0.6, 6, '#f2b3b9', 0, 0);
    return;
  }
  if (sole) {
    oval(g, x, y, w, 14, '#d9d9e3');
    oval(g, x, y + 1, w * 0.62, 8, '#9a9aa8', 0, 0);
    g.fillStyle = b.head.startsWith('cop') ? '#3a3a48' : CAP;
    g.fillRect(x - w * 0.6, y - 12, w * 1.2, 4);
    return;
  }
  oval(g, x + side * 2, y, w, 11, b.shoe);
  if (!b.head.startsWith('cop')) {
    // An arc from 0 to π is the lower half in canvas coordinates, so the red stripe runs along the
    // bottom of the shoe.
    g.fillStyle = CAP; g.beginPath(); g.ellipse(x + side * 2, y + 3, w * 0.9, 4, 0, 0, Math.PI); g.fill();
  }
}

/**
 * Draws both legs from hips 13 × wide to either side of the pelvis. Knee and foot are both
 * measured from the hip, not the foot from the knee, so moving a knee in a pose leaves the foot
 * where it is.
 */
function legs(g: G, r: Rig, b: Body): void {
  const hx = 13 * b.wide;
  // A leg with a visible sole is nearer the camera and must be drawn last. With soles [true,
  // false] the order becomes [1, 0]. The sort is stable, so two equal legs stay left then right.
  // The original index is kept, since it also tells the side.
  const order = r.legs.map((_, i) => i).sort((i, j) => (r.soles[i] ? 1 : 0) - (r.soles[j] ? 1 : 0));
  for (const i of order) {
    const side = i === 0 ? -1 : 1;
    const hip: P = [side * hx, 0];
    const [k, f] = r.legs[i]!;
    const knee: P = [hip[0] + k[0], hip[1] + k[1]];
    const ft: P = [hip[0] + f[0], hip[1] + f[1]];
    const w = 21 * b.wide;
    if (b.longPants) tube(g, [hip, knee, ft], w, b.pants);
    else {
      // The bare leg goes first and the wider shorts cover its upper part, 55% of the way to the
      // knee. For a knee 40 below the hip the shorts end 22 below it.
      tube(g, [hip, knee, ft], w * 0.82, SKIN);
      const mid: P = [hip[0] + k[0] * 0.55, hip[1] + k[1] * 0.55];
      tube(g, [hip, mid], w * 1.12, b.pants);
      // The sock starts two thirds of the way from knee to foot: a knee at 40 and a foot at 78 put
      // its top at about 65.
      if (b.socks) tube(g, [[(knee[0] + ft[0] * 2) / 3, (knee[1] + ft[1] * 2) / 3], ft], w * 0.82, '#ffffff');
    }
    foot(g, ft[0], ft[1] + 6, b, r.soles[i]!, side);
  }
}

/**
 * Paints around the pelvis at (0, 0). The shirt oval is centred at -44 with a half height of 44,
 * so it runs from -88 down to the pelvis and covers the tops of the legs, which runner has drawn
 * before.
 */
function torso(g: G, r: Rig, b: Body): void {
  const w = b.wide;
  // The shorts or the belt line, then the round shirt.
  oval(g, 0, -6, 33 * w, 20, b.pants);
  const grd = g.createLinearGradient(-36 * w, 0, 36 * w, 0);
  // The bright stop sits at 35% instead of the middle, so the round shirt looks lit from slightly
  // left.
  grd.addColorStop(0, b.shirtD); grd.addColorStop(0.35, b.shirt); grd.addColorStop(1, b.shirtD);
  oval(g, 0, -44, 36 * w, 44, grd);
  if (b.head.startsWith('cop')) {
    g.fillStyle = '#17171d'; g.fillRect(-33 * w, -13, 66 * w, 8);
    if (r.front) star(g, -14 * w, -58, 8, b.mark);
    else text(g, 'POLICE', 0, -56, 15, b.mark);
  } else if (r.front) {
    star(g, 0, -48, 13 * w, '#ffffff', 3);
  } else {
    text(g, 'Z', 0, -48, 46, b.mark, 6);
  }
}

/**
 * Draws both arms from shoulders at height -72. Elbow and hand are both offsets from the shoulder.
 * The sleeve covers 60% of the way to the elbow and is wider than the arm (19 against 15), so it
 * has to be painted after it.
 */
function arms(g: G, r: Rig, b: Body): void {
  const sx = 30 * b.wide;
  r.arms.forEach(([e, h], i) => {
    const side = i === 0 ? -1 : 1;
    const sh: P = [side * sx, -72];
    const el: P = [sh[0] + e[0], sh[1] + e[1]];
    const ha: P = [sh[0] + h[0], sh[1] + h[1]];
    tube(g, [sh, el, ha], 15 * b.wide, SKIN);
    tube(g, [sh, [sh[0] + e[0] * 0.6, sh[1] + e[1] * 0.6]], 19 * b.wide, b.shirt);
    oval(g, ha[0], ha[1], r.fists ? 11 : 10, r.fists ? 11 : 9, SKIN, 0, 3.5);
    // Index 1 is the right arm, so a tool can only be in that hand. It is painted after the hand
    // and lies over it.
    if (i === 1 && r.hold) held(g, ha[0], ha[1], r.hold);
  });
}

/**
 * Shrinks a tool picture into the hand. The painters in TOOLS draw around (0, 0) at the size of a
 * full picture, so at 0.42 the net's radius of 80 becomes about 34.
 */
function held(g: G, x: number, y: number, what: NonNullable<Rig['hold']>): void {
  g.save();
  g.translate(x, y - 6);
  g.scale(0.42, 0.42);
  // The whistle has no entry in TOOLS. Testing it first also narrows the type, so that the lookup
  // in the other branch has a painter for each value left.
  if (what === 'whistle') { rrect(g, -14, -24, 30, 18, 6, '#d8d8e0', 7); }
  else TOOLS[what](g);
  g.restore();
}

/**
 * Draws both eyes and their brows around the head centre. The loop value side mirrors shapes where
 * needed, and s stretches only the distance between the eyes, not their size.
 */
function eyes(g: G, face: Face, cx: number, cy: number, s: number): void {
  const ex = 14 * s, ey = cy - 2;
  for (const side of [-1, 1]) {
    const x = cx + side * ex;
    if (face === 'shy' || face === 'cheer') {
      // From 1.1π to 1.9π the arc passes over the top, which gives a closed, smiling eye.
      g.beginPath(); g.arc(x, ey + 3, 7, Math.PI * 1.1, Math.PI * 1.9); g.strokeStyle = INK; g.lineWidth = 4; g.stroke();
    } else if (face === 'dizzy') {
      g.strokeStyle = INK; g.lineWidth = 4; g.beginPath();
      g.moveTo(x - 6, ey - 6); g.lineTo(x + 6, ey + 6); g.moveTo(x + 6, ey - 6); g.lineTo(x - 6, ey + 6); g.stroke();
    } else if (face === 'ouch') {
      g.strokeStyle = INK; g.lineWidth = 4; g.beginPath();
      // The tip of each chevron lies away from the nose: for the right eye it is at x + 5 and both
      // ends are at x - 7.
      g.moveTo(x - side * 7, ey - 6); g.lineTo(x + side * 5, ey); g.lineTo(x - side * 7, ey + 6); g.stroke();
    } else {
      const big = face === 'shock';
      oval(g, x, ey, big ? 9 : 8, big ? 11 : 10, '#ffffff', 0, 3);
      // Angry pupils move one pixel towards the nose on either side; the other open eyes all look
      // one pixel to the right. A shocked eye gets a smaller pupil in a larger white.
      oval(g, x + (face === 'angry' || face === 'shout' ? -side * 1 : 1), ey + 1, big ? 3 : 4.5, big ? 3 : 5.5, INK, 0, 0);
      oval(g, x + 2, ey - 2, 1.6, 1.6, '#ffffff', 0, 0);
    }
    g.strokeStyle = INK; g.lineWidth = 4.5; g.lineCap = 'round'; g.beginPath();
    // The outer end is at -17 and the inner end at -10, so angry brows fall towards the nose.
    if (face === 'angry' || face === 'shout') { g.moveTo(x + side * 10, ey - 17); g.lineTo(x - side * 6, ey - 10); }
    else if (face === 'shock') { g.moveTo(x - 7, ey - 20); g.quadraticCurveTo(x, ey - 26, x + 7, ey - 20); }
    else { g.moveTo(x - 7, ey - 15); g.quadraticCurveTo(x, ey - 19, x + 7, ey - 15); }
    g.stroke();
  }
}

/**
 * Each face has its own mouth, 18 below the head centre. The stroke set at the top is shared by
 * the branches, and the teeth line narrows it afterwards for itself.
 */
function mouth(g: G, face: Face, cx: number, cy: number): void {
  const y = cy + 18;
  g.strokeStyle = INK; g.lineWidth = 4; g.lineCap = 'round';
  if (face === 'happy' || face === 'shy') {
    g.beginPath(); g.arc(cx, y - 6, face === 'shy' ? 7 : 11, Math.PI * 0.15, Math.PI * 0.85); g.stroke();
  } else if (face === 'cheer') {
    g.beginPath(); g.moveTo(cx - 14, y - 4); g.quadraticCurveTo(cx, y + 18, cx + 14, y - 4); g.closePath();
    g.fillStyle = '#a8283a'; g.fill(); g.stroke();
    oval(g, cx, y + 5, 6, 3, '#ff8a9a', 0, 0);
  } else if (face === 'angry') {
    rrect(g, cx - 13, y - 4, 26, 11, 4, '#ffffff', 3.5);
    g.beginPath(); g.moveTo(cx - 13, y + 1.5); g.lineTo(cx + 13, y + 1.5); g.lineWidth = 2; g.stroke();
  } else if (face === 'shout') {
    g.beginPath(); g.moveTo(cx - 15, y + 8); g.quadraticCurveTo(cx, y - 12, cx + 15, y + 8); g.quadraticCurveTo(cx, y + 16, cx - 15, y + 8);
    g.fillStyle = '#a8283a'; g.fill(); g.stroke();
    g.fillStyle = '#ffffff'; g.fillRect(cx - 8, y - 2, 16, 4);
  } else if (face === 'shock' || face === 'ouch') {
    oval(g, cx, y + 2, 8, 11, '#a8283a', 0, 3.5);
  } else {
    // The faces tested above leave the dizzy one: a zigzag from -10 to 10 in steps of 5, with
    // heights 0, -4, 2, -4, 2.
    g.beginPath(); g.moveTo(cx - 10, y); for (let i = 1; i <= 4; i++) g.lineTo(cx - 10 + i * 5, y + (i % 2 ? -4 : 2)); g.stroke();
  }
}

/**
 * The radius is 37, or about 39 for a girth above 1.2. The police girths of 1.05 and 1.12 stay
 * under that limit, so only the fat runner (1.55) gets the larger head.
 */
const headR = (b: Body): number => 37 * (b.wide > 1.2 ? 1.06 : 1);

/** Long hair that falls behind the head and over the back; in front it hangs behind the body. */
function hairBehind(g: G, cx: number, cy: number, b: Body, front: boolean): void {
  const R = headR(b);
  if (b.head !== 'long') return;
  const grd = g.createLinearGradient(cx, cy - R, cx, cy + 70);
  grd.addColorStop(0, HAIR_LONG_L); grd.addColorStop(1, HAIR_LONG);
  g.beginPath();
  g.moveTo(cx - R + 2, cy - 14);
  g.bezierCurveTo(cx - R - 14, cy + 20, cx - R - 2, cy + 50, cx - R - 12, cy + 72);
  // Five waves make the hem. With R 37 it is 98 pixels wide, so each wave takes 19.6, and the
  // depth switches between 88 and 80 below the head centre. The last wave ends at cx + R + 12,
  // where the right side starts back up.
  for (let i = 0; i < 5; i++) {
    const x0 = cx - R - 12 + (i * (2 * R + 24)) / 5, x1 = x0 + (2 * R + 24) / 5;
    g.quadraticCurveTo((x0 + x1) / 2, cy + 88 - (i % 2) * 8, x1, cy + 72);
  }
  g.bezierCurveTo(cx + R - 2, cy + 50, cx + R + 14, cy + 20, cx + R - 2, cy - 14);
  g.closePath();
  g.fillStyle = front ? HAIR_LONG : grd; g.fill(); g.strokeStyle = INK; g.lineWidth = 4; g.stroke();
  if (!front) for (const dx of [-18, 0, 18]) tube(g, [[cx + dx, cy + 34], [cx + dx * 1.3, cy + 74]], 3, 'rgba(120,40,20,.55)', 0);
}

/** The head at (cx, cy) with its hair, cap or shine, from behind or in front. */
function head(g: G, cx: number, cy: number, b: Body, front: boolean, face: Face): void {
  const R = headR(b);
  const h = b.head;
  // From behind, the hair falls over the shirt, so it is drawn here, after the torso. For a front
  // view runner draws it before the torso, and a second call here would lay it over the chest.
  if (!front) hairBehind(g, cx, cy, b, front);
  // Ears, then the head.
  for (const s of [-1, 1]) oval(g, cx + s * (R - 2), cy + 4, 8, 11, SKIN_D, 0, 3.5);
  oval(g, cx, cy, R, R * 0.97, SKIN);
  // Fills the top of the head down to depth × R, with a band along the lower edge. For R 37 and
  // depth 0.55 the fill ends 18.7 above the centre and the band starts 19.2 above it, so the two
  // overlap and no skin shows between them.
  const cap = (col: string, band: string, depth: number): void => {
    g.save();
    g.beginPath(); g.ellipse(cx, cy, R + 1, R, 0, 0, Math.PI * 2); g.clip();
    g.fillStyle = col; g.fillRect(cx - R - 2, cy - R - 2, 2 * R + 4, R * depth);
    g.fillStyle = band; g.fillRect(cx - R - 2, cy - R * (1.07 - depth), 2 * R + 4, 7);
    g.restore();
    // The fill has covered the inner half of the head outline, so the upper half of it is drawn
    // again.
    g.beginPath(); g.ellipse(cx, cy, R, R * 0.97, 0, Math.PI, Math.PI * 2); g.strokeStyle = INK; g.lineWidth = 4; g.stroke();
  };
  if (h === 'hat') {
    if (!front) {
      // Short hair between the cap and the neck.
      g.save();
      g.beginPath(); g.ellipse(cx, cy, R + 1, R, 0, 0, Math.PI * 2); g.clip();
      // Hair fills from the centre down to 0.7 R, which leaves a strip of skin as the neck.
      g.fillStyle = HAIR_ZEB; g.fillRect(cx - R - 2, cy, 2 * R + 4, R * 0.7);
      g.restore();
      g.beginPath(); g.ellipse(cx, cy, R, R * 0.97, 0, 0, Math.PI * 2); g.strokeStyle = INK; g.lineWidth = 4; g.stroke();
    }
    // From the front the cap is shallow, to leave room for the face, and has a white band. From
    // behind it comes down almost to the middle of the head.
    cap(CAP, front ? '#ffffff' : CAP, front ? 0.55 : 0.95);
    if (front) {
      oval(g, cx, cy - R * 0.42, R * 1.1, 9, '#c42026');
      oval(g, cx, cy - R * 0.72, 10, 10, '#ffffff', 0, 3);
      text(g, 'Z', cx, cy - R * 0.71, 13, CAP);
    } else {
      oval(g, cx, cy - R * 0.05, 11, 5, SKIN, 0, 3);
      oval(g, cx, cy - R - 1, 5, 4, '#c42026', 0, 3);
    }
  } else if (h === 'hair') {
    g.save();
    g.beginPath(); g.ellipse(cx, cy, R + 1, R, 0, 0, Math.PI * 2); g.clip();
    g.fillStyle = HAIR_ZEB;
    if (front) {
      g.beginPath(); g.moveTo(cx - R, cy - 2);
      // Seven points across the forehead go 4 up and 8 down in turn, which gives a jagged fringe.
      for (let i = 0; i <= 6; i++) g.lineTo(cx - R + (i * 2 * R) / 6, cy - R * 0.42 + (i % 2 ? 8 : -4));
      g.lineTo(cx + R, cy - R - 4); g.lineTo(cx - R, cy - R - 4); g.closePath(); g.fill();
    } else g.fillRect(cx - R - 2, cy - R - 2, 2 * R + 4, R * 1.7);
    g.restore();
    // A tuft on top.
    poly(g, [[cx - 14, cy - R + 6], [cx - 4, cy - R - 12], [cx + 2, cy - R + 2], [cx + 12, cy - R - 9], [cx + 16, cy - R + 8]], HAIR_ZEB, 3.5);
    // Drawn after the tuft, so the head line also runs over the tuft's base.
    g.beginPath(); g.ellipse(cx, cy, R, R * 0.97, 0, 0, Math.PI * 2); g.strokeStyle = INK; g.lineWidth = 4; g.stroke();
  } else if (h === 'bald') {
    oval(g, cx - R * 0.35, cy - R * 0.55, R * 0.28, R * 0.16, 'rgba(255,255,255,.75)', -0.5, 0);
    if (!front) g.fillStyle = 'rgba(75,42,26,.35)', g.fillRect(cx - R * 0.6, cy + R * 0.55, R * 1.2, 5);
  } else if (h === 'long') {
    g.save();
    g.beginPath(); g.ellipse(cx, cy, R + 1, R, 0, 0, Math.PI * 2); g.clip();
    g.fillStyle = HAIR_LONG_L;
    if (front) {
      // The path goes round the outside of the head and comes back through an arch that peaks half
      // a radius above the centre. The face stays free inside it, while the hair hangs down both
      // sides.
      g.beginPath(); g.moveTo(cx - R - 2, cy + R); g.lineTo(cx - R - 2, cy - R - 2); g.lineTo(cx + R + 2, cy - R - 2); g.lineTo(cx + R + 2, cy + R);
      g.lineTo(cx + R * 0.75, cy + R); g.quadraticCurveTo(cx + R * 0.6, cy - R * 0.5, cx, cy - R * 0.5);
      g.quadraticCurveTo(cx - R * 0.6, cy - R * 0.5, cx - R * 0.75, cy + R); g.closePath(); g.fill();
    } else g.fillRect(cx - R - 2, cy - R - 2, 2 * R + 4, 2 * R + 4);
    g.restore();
    g.beginPath(); g.ellipse(cx, cy, R, R * 0.97, 0, 0, Math.PI * 2); g.strokeStyle = INK; g.lineWidth = 4; g.stroke();
    // A pink bow.
    const bx = cx + R * 0.55, by = cy - R * 0.7;
    poly(g, [[bx, by], [bx - 14, by - 10], [bx - 14, by + 10]], '#ff5fa8', 3);
    poly(g, [[bx, by], [bx + 14, by - 10], [bx + 14, by + 10]], '#ff5fa8', 3);
    // The knot comes last and hides the point where both halves of the bow meet.
    oval(g, bx, by, 5, 5, '#ff8cc4', 0, 3);
  } else {
    // Police: a little hair under the cap, the cap with its black band and gold badge.
    const [hair, light] = h === 'cop_g' ? [HAIR_G, HAIR_G_L] : h === 'cop_s' ? ['#e8b040', '#ffd870'] : [HAIR_B, HAIR_B_L];
    if (!front) {
      g.save();
      g.beginPath(); g.ellipse(cx, cy, R + 1, R, 0, 0, Math.PI * 2); g.clip();
      // The hair ends 0.55 R below the centre for cop_b and 0.75 R for the other two, so his neck
      // shows more.
      g.fillStyle = hair; g.fillRect(cx - R - 2, cy - R, 2 * R + 4, R * (h === 'cop_b' ? 1.55 : 1.75));
      g.strokeStyle = light; g.lineWidth = 2;
      if (h !== 'cop_s') for (const dx of [-0.35, 0.35]) { g.beginPath(); g.moveTo(cx + dx * R, cy - R * 0.2); g.quadraticCurveTo(cx + dx * R * 1.2, cy + R * 0.3, cx + dx * R, cy + R * 0.7); g.stroke(); }
      g.restore();
      g.beginPath(); g.ellipse(cx, cy, R, R * 0.97, 0, 0, Math.PI * 2); g.strokeStyle = INK; g.lineWidth = 4; g.stroke();
      if (h === 'cop_g') {
        // A ponytail down to the collar.
        g.beginPath();
        // The ponytail is drawn outside the clip, because it has to hang below the head, down to
        // about 1.5 R.
        g.moveTo(cx - 9, cy + R * 0.55);
        g.bezierCurveTo(cx - 26, cy + R * 1.1, cx - 10, cy + R * 1.55, cx + 4, cy + R * 1.5);
        g.bezierCurveTo(cx + 22, cy + R * 1.2, cx + 14, cy + R * 0.8, cx + 9, cy + R * 0.55);
        g.closePath();
        g.fillStyle = hair; g.fill(); g.strokeStyle = INK; g.lineWidth = 4; g.stroke();
      } else if (h === 'cop_s') {
        // A bun under the cap.
        oval(g, cx, cy + R * 0.72, 20, 17, hair, 0, 4);
        g.beginPath(); g.arc(cx, cy + R * 0.72, 10, 3.6, 5.8); g.strokeStyle = light; g.lineWidth = 3; g.stroke();
      }
    }
    // The police cap is wider than the head and is painted over the hair and the outline, for all
    // police looks and both views.
    poly(g, [[cx - R - 6, cy - R * 0.3], [cx - R * 0.9, cy - R * 1.15], [cx + R * 0.9, cy - R * 1.15], [cx + R + 6, cy - R * 0.3]], h === 'cop_s' ? '#f2f4fa' : COP.shirt);
    g.fillStyle = '#111118'; g.fillRect(cx - R - 4, cy - R * 0.48, 2 * R + 8, 9);
    if (front) star(g, cx, cy - R * 0.8, 9, COP.mark);
    else oval(g, cx, cy - R * 0.78, 6, 4, '#5b59a8', 0, 2);
  }
  if (!front) return;
  eyes(g, face, cx, cy, 1);
  mouth(g, face, cx, cy);
  if (face === 'shy' || face === 'cheer' || face === 'happy') for (const s of [-1, 1]) oval(g, cx + s * 23, cy + 12, 7, 4.5, 'rgba(255,96,120,.55)', 0, 0);
  // A see-through red over the finished head, so the eyes and the mouth turn a little red too.
  if (face === 'angry' || face === 'shout') { g.fillStyle = 'rgba(230,40,40,.28)'; g.beginPath(); g.ellipse(cx, cy, R, R * 0.97, 0, 0, Math.PI * 2); g.fill(); }
}

/**
 * Draws the effects that belong to the head, centred on (hx, hy). It runs inside the transform of
 * runner, so they turn with a tilted body: the stars of the lying runner stand beside his head,
 * not above it.
 */
function effects(g: G, fx: Fx, hx: number, hy: number): void {
  // Steps of 2.1 radians are about 120°, so the three stars spread evenly over a flat ring of 40
  // by 12.
  if (fx === 'stars') for (let i = 0; i < 3; i++) { const a = i * 2.1; star(g, hx + Math.cos(a) * 40, hy - 40 + Math.sin(a) * 12, 11, '#ffe04a', 3); }
  else if (fx === 'steam') for (const s of [-1, 1]) { for (let i = 0; i < 3; i++) oval(g, hx + s * (40 + i * 7), hy - 30 - i * 14, 9 - i * 2, 7 - i * 1.5, 'rgba(255,255,255,.9)', 0, 2.5); }
  else if (fx === 'sweat') for (const [dx, dy] of [[44, -24], [-46, -12], [50, 2]] as const) {
    g.beginPath(); g.moveTo(hx + dx, hy + dy - 12); g.quadraticCurveTo(hx + dx + 8, hy + dy + 2, hx + dx, hy + dy + 4); g.quadraticCurveTo(hx + dx - 8, hy + dy + 2, hx + dx, hy + dy - 12);
    g.fillStyle = '#7fd8ff'; g.fill(); g.strokeStyle = INK; g.lineWidth = 2.5; g.stroke();
  }
  else if (fx === 'sparkle') for (const [dx, dy, r] of [[-62, -20, 10], [60, -34, 12], [-40, -70, 8], [48, 30, 7]] as const) star(g, hx + dx, hy + dy, r, '#fff27a', 2.5, 4);
  else if (fx === 'tears') for (const s of [-1, 1]) { oval(g, hx + s * 20, hy + 20, 5, 9, '#7fd8ff', 0, 2.5); }
}

/** Figures are drawn at this scale, so that a raised cap or hand stays inside its cell. */
const FIG = 0.86;

/**
 * Paints one figure from back to front, so the order of the calls is the depth. Legs go first and
 * the shirt covers the hips. From behind, the arms lie under the head; from the front they come
 * last, so that raised hands can cover the cheeks.
 */
function runner(g: G, r: Rig, b: Body): void {
  g.save();
  // Move, turn, scale, in this order: the pelvis lands on (x, y) in cell pixels, and the tilt
  // turns the body around it.
  g.translate(r.x, r.y);
  g.rotate(r.tilt);
  g.scale(FIG, FIG);
  // The head centre is 118 units above the pelvis, about 101 pixels after the scale of 0.86.
  const hx = r.headDx ?? 0, hy = -118 + (r.headDy ?? 0);
  legs(g, r, b);
  if (r.front) hairBehind(g, hx, hy, b, true);
  torso(g, r, b);
  if (!r.front) arms(g, r, b);
  head(g, hx, hy, b, r.front, r.face);
  if (r.front) arms(g, r, b);
  if (r.fx) effects(g, r.fx, hx, hy);
  g.restore();
}

/**
 * Pelvis height of a standing figure. A foot 78 below the hip, plus the 6 that legs adds, is 84
 * units or about 72 pixels, so the shoe centres come to 238, the height of the dust puffs in
 * backFx.
 */
const STAND_Y = 166;

/** Run-cycle cell i of 8, seen from behind: one foot kicks back, showing its sole. */
function runRig(i: number): Rig {
  const a = (i / 8) * Math.PI * 2;
  const legsOut: [P, P][] = [];
  const soles: boolean[] = [];
  const armsOut: [P, P][] = [];
  for (const side of [-1, 1]) {
    // The right leg runs half a turn behind the left, so one is forward while the other is back.
    // At cell 2 the left has s = 1 and the right s = -1.
    const s = Math.sin(a + (side < 0 ? 0 : Math.PI));
    if (s >= 0) {
      // The forward leg is only shortened, as it points away from the camera. At s = 1 the knee
      // goes from 38 to 24 and the foot from 78 to 56.
      legsOut.push([[side * 2, 38 - 14 * s], [side * 1, 78 - 22 * s]]);
      soles.push(false);
    } else {
      const k = -s;
      // The kicked-back foot rises from 78 to 28 at k = 1. Its sole shows above k = 0.35, which is
      // true for the right foot in cells 1 to 3 and for the left in cells 5 to 7.
      legsOut.push([[side * 4, 42], [side * (6 + 6 * k), 78 - 50 * k]]);
      soles.push(k > 0.35);
    }
    // Arms swing against the legs: the arm over the kicked-back leg comes forward.
    armsOut.push([[side * (14 - 6 * s), 30 - 8 * s], [side * (10 - 10 * s), 52 - 40 * s]]);
  }
  // The body bobs twice in a cycle: with |cos a| at 1 in cells 0 and 4 the pelvis is at 161, with
  // 0 in cells 2 and 6 it is at 168.
  return {
    front: false, x: 128, y: STAND_Y + 2 - 7 * Math.abs(Math.cos(a)), tilt: 0.05 * Math.sin(a),
    legs: legsOut, soles, arms: armsOut, face: 'happy',
  };
}

/** Cells 8 to 15: jump up, fall, slide, stumble, lying, angry, shocked, shy or cheering. */
function actRig(cell: number): Rig {
  // Standing, seen from behind. Each pose spreads this first and then replaces what differs, so
  // the spread has to stay at the front of the objects.
  const base = { front: false, x: 128, y: STAND_Y, tilt: 0, face: 'happy' as Face, soles: [false, false] };
  switch (cell) {
    case 8: return { ...base, y: 146, legs: [[[-6, 26], [-10, 50]], [[6, 26], [10, 50]]], soles: [true, true], arms: [[[-18, -28], [-22, -62]], [[18, -28], [22, -62]]] };
    case 9: return { ...base, y: 150, legs: [[[-10, 38], [-16, 74]], [[10, 36], [18, 70]]], arms: [[[-28, -12], [-48, -32]], [[28, -12], [48, -32]]], fx: 'speed' };
    case 10: return { ...base, y: 190, tilt: -0.12, legs: [[[-16, 22], [-30, 46]], [[14, 16], [30, 44]]], soles: [true, true], arms: [[[-26, 16], [-44, 30]], [[26, 16], [44, 30]]], fx: 'dust' };
    case 11: return { ...base, y: 164, tilt: 0.32, legs: [[[10, 22], [28, 40]], [[0, 40], [-4, 78]]], soles: [true, false], arms: [[[-28, -12], [-52, -30]], [[24, -26], [30, -58]]], fx: 'sweat', face: 'ouch' };
    // A quarter turn to the left puts the head about 101 pixels left of the pelvis and the feet
    // about 72 to the right. With x 162 the head centre is at 61 and the feet near 234, so the
    // body fits the cell.
    case 12: return { ...base, front: true, x: 162, y: 206, tilt: -Math.PI / 2, legs: [[[-6, 40], [-10, 78]], [[6, 40], [12, 76]]], arms: [[[-18, 26], [-14, 52]], [[18, 26], [16, 50]]], face: 'dizzy', fx: 'stars' };
    // The angry sheet starts from this pose as well: a change to the legs or the height here shows
    // in all cells of angryCell.
    case 13: return { ...base, front: true, legs: [[[-6, 40], [-12, 78]], [[6, 40], [12, 78]]], arms: [[[-22, 22], [-12, -2]], [[22, 22], [12, -2]]], fists: true, face: 'angry', fx: 'steam' };
    // The hands end 110 above the pelvis and 36 to the sides, which is on the cheeks, since the
    // head centre is at 118 and its radius is 37.
    case 14: return { ...base, front: true, legs: [[[-4, 40], [-10, 78]], [[4, 40], [10, 78]]], arms: [[[-26, -6], [-6, -38]], [[26, -6], [6, -38]]], face: 'shock', fx: 'sweat' };
    // Cell 15, and also any number without a case of its own.
    default: return { ...base, front: true, y: 150, legs: [[[-8, 38], [-14, 74]], [[8, 38], [14, 74]]], arms: [[[-22, -26], [-34, -60]], [[22, -26], [34, -60]]], face: 'cheer', fx: 'sparkle' };
  }
}

/** Eight angry faces of the bald look, each with its own arms. */
const ANGRY_ARMS: ReadonlyArray<readonly [Face, readonly [P, P][], Fx | undefined]> = [
  ['angry', [[[-22, 22], [-12, -2]], [[22, 22], [12, -2]]], 'steam'],
  ['shout', [[[-10, 30], [-14, 58]], [[10, 30], [14, 58]]], 'steam'],
  ['angry', [[[-22, -26], [-26, -60]], [[22, -26], [26, -60]]], undefined],
  ['shout', [[[-22, -26], [-26, -60]], [[10, 30], [14, 58]]], 'steam'],
  ['angry', [[[6, 28], [40, 18]], [[-6, 28], [-40, 22]]], undefined],
  ['shout', [[[-10, 30], [-14, 58]], [[34, -4], [70, -8]]], undefined],
  ['angry', [[[-28, 26], [2, 66]], [[28, 26], [-2, 66]]], 'steam'],
  ['shout', [[[-30, -6], [-56, -18]], [[30, -6], [56, -18]]], 'steam'],
];

/**
 * Takes the standing pose of cell 13 and swaps the face, the arms and the effect. The index must
 * have a row in ANGRY_ARMS, so the cell count in PAINT and the rows of that table belong together.
 */
function angryCell(g: G, i: number): void {
  const [face, arms, fx] = ANGRY_ARMS[i]!;
  // An undefined fx is written on purpose after the spread: it overrides the steam of cell 13, so
  // those rows have no effect around the head.
  const r: Rig = { ...actRig(13), face, arms, fx, fists: true };
  runner(g, r, zeb('bald', false));
}

function backFx(g: G, fx: Fx | undefined, r: Rig): void {
  // Five puffs 40 apart, from x 48 to 208. Their half widths are 16, 19, 22, 19 and 16, so the
  // cloud is thickest in the middle.
  if (fx === 'dust') for (let i = 0; i < 5; i++) oval(g, 128 + (i - 2) * 40, 238 - (i % 2) * 6, 22 - Math.abs(i - 2) * 3, 12, 'rgba(225,210,190,.85)', 0, 2.5);
  if (fx === 'speed') { g.strokeStyle = 'rgba(255,255,255,.85)'; g.lineWidth = 5; g.lineCap = 'round'; for (const dx of [-70, -56, 56, 70]) { g.beginPath(); g.moveTo(r.x + dx, 40 + Math.abs(dx)); g.lineTo(r.x + dx, 90 + Math.abs(dx)); g.stroke(); } }
}

/**
 * Cells 0 to 7 are the run cycle and 8 to 15 the single poses. The rig is new on each call, so
 * moving its x for the fat runner changes no other picture.
 */
function zebCell(g: G, cell: number, b: Body): void {
  const r = cell < 8 ? runRig(cell) : actRig(cell);
  // The fat runner lying down needs room for his belly and head.
  if (cell === 12 && b.wide > 1.2) r.x += 12;
  // Must come before the figure, which then stands in front of the dust and the speed lines.
  backFx(g, r.fx, r);
  runner(g, r, b);
}

/**
 * Cells 0 to 7 run, 8 to 10 throw the cuffs, the net and the bola in that order, and 11 blows the
 * whistle. Cells 12 to 15 switch between two arrest poses: the odd ones reach lower and hold the
 * cuffs, the even ones have empty hands.
 */
function copCell(g: G, cell: number, b: Body): void {
  let r: Rig;
  if (cell < 8) r = { ...runRig(cell), arms: runRig(cell).arms };
  else if (cell <= 10) {
    // The throw: the right arm high with the tool, the left out for balance.
    r = { ...runRig(2), arms: [[[-24, 10], [-40, 22]], [[20, -30], [30, -66]]], hold: (['cuffs', 'net', 'bola'] as const)[cell - 8] };
  } else if (cell === 11) {
    // The right hand is lifted 46 from a shoulder at -72, which gives -118, the height of the head
    // centre. The legs and soles of the run cycle are replaced, so he stands still.
    r = { ...runRig(0), legs: [[[-2, 40], [-6, 78]], [[2, 40], [6, 78]]], soles: [false, false], arms: [[[-16, 28], [-10, 56]], [[20, -10], [8, -46]]], hold: 'whistle' };
  } else {
    // The arrest: bent over the fallen runner, reaching down with the cuffs.
    r = {
      front: false, x: 128, y: STAND_Y + 4, tilt: 0, face: 'happy', headDy: 22,
      legs: [[[-10, 38], [-18, 76]], [[10, 38], [18, 76]]], soles: [false, false],
      arms: cell % 2 ? [[[-26, 30], [-30, 62]], [[26, 30], [30, 62]]] : [[[-30, 16], [-44, 42]], [[30, 16], [40, 46]]],
      hold: cell % 2 ? 'cuffs' : undefined,
    };
  }
  runner(g, r, b);
}

// ------------------------------------------------------------------ props, tools, barriers

function capPic(g: G, cx: number, cy: number, s: number, turn: number): void {
  g.save();
  // The cosine stands in for a turn around the upright axis: 1 puts the brim to the right, -1 to
  // the left and 0 in the middle. At c = 1 the drawing spans from -70 to 136, whose middle is 33,
  // the number used in the shift below.
  const c = Math.cos(turn), w = 70;
  // Centred on the cap with its brim, which sticks out to one side.
  g.translate(cx - 33 * s * c, cy); g.scale(s, s);
  g.beginPath(); g.ellipse(0, 10, w, 46, 0, Math.PI, Math.PI * 2); g.closePath();
  g.fillStyle = CAP; g.fill(); g.strokeStyle = INK; g.lineWidth = 5; g.stroke();
  g.fillStyle = '#ffffff'; g.fillRect(-w + 4, 2, 2 * w - 8, 8);
  oval(g, c * 70, 16, 20 + 46 * Math.abs(c), 13, '#c42026', 0, 5);
  // The badge is left out near a quarter turn. In the four-cell sheet sin is ±1 in cells 1 and 3,
  // so these have none, while cells 0 and 2 show it.
  if (Math.abs(Math.sin(turn)) < 0.8) { oval(g, c * 18, -16, 15, 15, '#ffffff', 0, 4); text(g, 'Z', c * 18, -15, 20, CAP); }
  oval(g, 0, -36, 6, 5, '#c42026', 0, 3);
  g.restore();
}

function shoePic(g: G, cx: number, cy: number, turn: number): void {
  g.save();
  // Unlike the cap, the shoe turns flat in the picture plane, about the point (cx, cy).
  g.translate(cx, cy); g.rotate(turn);
  rrect(g, -70, -10, 140, 36, 18, '#ffffff', 5);
  poly(g, [[-60, -10], [-40, -46], [10, -44], [20, -10]], '#ffffff', 5);
  g.fillStyle = CAP; g.fillRect(-66, 14, 132, 8);
  for (let i = 0; i < 3; i++) tube(g, [[-30 + i * 12, -36 + i * 8], [-12 + i * 12, -38 + i * 8]], 3, '#2ec4d6', 0);
  g.restore();
}

/**
 * Each tool is drawn around (0, 0), so toolPic can centre it in its own picture and held can
 * shrink it into a hand. The painters leave line styles and an open path behind; both callers wrap
 * them in save and restore.
 */
const TOOLS: Record<'cuffs' | 'net' | 'bola', (g: G) => void> = {
  cuffs: (g) => {
    for (const s of [-1, 1]) {
      g.beginPath(); g.arc(s * 46, 10, 34, 0, Math.PI * 2);
      // Both strokes use the same circle: 20 dark under 12 grey leaves 4 pixels of edge inside and
      // outside the ring.
      g.strokeStyle = INK; g.lineWidth = 20; g.stroke(); g.strokeStyle = '#c9ccd8'; g.lineWidth = 12; g.stroke();
      g.strokeStyle = '#ffffff'; g.lineWidth = 3; g.beginPath(); g.arc(s * 46, 10, 34, 3.6, 4.6); g.stroke();
    }
    tube(g, [[-14, 6], [0, 0], [14, 6]], 8, '#a8abb8');
  },
  net: (g) => {
    g.save();
    g.beginPath(); g.arc(0, 0, 80, 0, Math.PI * 2); g.clip();
    g.strokeStyle = '#e8e8ee'; g.lineWidth = 6;
    // Each step draws two crossing diagonals, 26 apart from the next pair. They run past the
    // circle and the clip cuts them off.
    for (let i = -100; i <= 100; i += 26) { g.beginPath(); g.moveTo(i - 100, -100); g.lineTo(i + 100, 100); g.moveTo(i + 100, -100); g.lineTo(i - 100, 100); g.stroke(); }
    g.restore();
    // The hoop comes after the restore, because the clip would cut off the outer half of its
    // stroke.
    g.beginPath(); g.arc(0, 0, 80, 0, Math.PI * 2); g.strokeStyle = INK; g.lineWidth = 14; g.stroke(); g.strokeStyle = '#f2c230'; g.lineWidth = 8; g.stroke();
    // 0.785 is close to π/4, which spaces the eight weights evenly around the hoop.
    for (let k = 0; k < 8; k++) oval(g, Math.cos(k * 0.785) * 80, Math.sin(k * 0.785) * 80, 8, 8, '#9aa0b4', 0, 3);
  },
  bola: (g) => {
    const pts: P[] = [[-70, 50], [70, 50], [0, -74]];
    for (const p of pts) tube(g, [[0, 6], p], 5, '#f2f2f6', 4);
    for (const [x, y] of pts) { oval(g, x, y, 24, 24, '#4a4f66', 0, 5); oval(g, x - 8, y - 8, 7, 5, 'rgba(255,255,255,.6)', 0, 0); }
    oval(g, 0, 6, 9, 9, '#f2c230', 0, 4);
  },
};

/**
 * Gives a painter that centres the tool at (128, 128) whatever the size of the picture, so it fits
 * one of 256 by 256.
 */
function toolPic(key: 'cuffs' | 'net' | 'bola'): (g: G) => void {
  return (g) => { g.save(); g.translate(128, 128); TOOLS[key](g); g.restore(); };
}

function coinCell(g: G, i: number): void {
  // Six cells cover half a turn, and as both sides carry the same star, cell 0 can follow cell 5.
  // The cosines are 1, 0.87, 0.5, 0, -0.5 and -0.87. At cell 3 the width is held at 0.1, so the
  // coin does not vanish.
  const t = (i / 6) * Math.PI, c = Math.cos(t), w = Math.max(0.1, Math.abs(c));
  const cx = 128, cy = 128, R = 96;
  // The rim shows as the coin turns edge-on.
  oval(g, cx + (c < 0 ? 8 : -8) * (1 - w), cy, R * w + 12 * (1 - w), R, '#b8860b', 0, 6);
  const grd = g.createRadialGradient(cx - 30 * w, cy - 36, 8, cx, cy, R);
  grd.addColorStop(0, '#fff3a8'); grd.addColorStop(0.6, '#ffcc2a'); grd.addColorStop(1, '#e39a0c');
  oval(g, cx, cy, R * w, R, grd, 0, 6);
  // Only the edge-on cell 3 fails this test. In the others the ring and the star are squeezed by
  // the same factor as the coin.
  if (w > 0.3) { g.save(); g.translate(cx, cy); g.scale(w, 1); oval(g, 0, 0, R * 0.72, R * 0.72, 'rgba(0,0,0,0)', 0, 5); star(g, 0, 2, 46, '#fff6c0', 5); g.restore(); }
}

/** A slimy hand: rising from the road (0-3), waving (3-5), grabbing (6). */
function handCell(g: G, i: number): void {
  // The hand comes up by a quarter per cell: 0.25, 0.5, 0.75, then 1 from cell 3 on. The top of
  // the hand goes from about 184 to 26.
  const rise = Math.min(1, (i + 1) / 4);
  const cx = 128, base = 236;
  const grn = '#38c868', dark = '#1f8a45';
  oval(g, cx, base, 92, 18, '#3fbf5f', 0, 5);
  oval(g, cx, base - 4, 70, 10, '#7cf09a', 0, 0);
  g.save();
  // Cuts off what lies below the ground line, so the arm seems to come out of the puddle. It is
  // set before the sway is applied and therefore stays level.
  g.beginPath(); g.rect(0, 0, 256, base); g.clip();
  const top = base - 210 * rise;
  const sway = i >= 3 && i <= 5 ? (i - 4) * 0.16 : 0;
  // Turns the arm about the point where it leaves the ground; cells 3, 4 and 5 lean by -0.16, 0
  // and 0.16 radians.
  g.translate(cx, base); g.rotate(sway); g.translate(-cx, -base);
  rrect(g, cx - 30, top + 80, 60, 220, 26, grn, 6);
  const open = i === 6 ? 0.45 : 1;
  const fingers: [number, number, number][] = [[-40, -0.5, 62], [-16, -0.12, 78], [8, 0.05, 82], [30, 0.3, 72]];
  oval(g, cx, top + 86, 48, 44, grn, 0, 6);
  for (const [dx, a, len] of fingers) {
    const x0 = cx + dx * 0.8, y0 = top + 64;
    // In the grabbing cell the fingers shrink to 0.45 and their height is halved once more, so one
    // of length 78 rises only about 17 and looks curled towards the viewer.
    const x1 = x0 + Math.sin(a) * len * open, y1 = y0 - Math.cos(a) * len * (open < 1 ? 0.5 : 1);
    tube(g, [[x0, y0], [x1, y1]], 20, grn, 8);
    oval(g, x1, y1 - 3, 7, 6, '#e6ffe8', 0, 3);
  }
  tube(g, [[cx + 40, top + 96], [cx + 66, top + 70 - 10 * open]], 20, grn, 8);
  for (const [dx, dy] of [[-18, 120], [14, 160], [-6, 196]] as const) oval(g, cx + dx, top + dy, 9, 6, dark, 0, 0);
  g.restore();
  for (const dx of [-60, 58]) oval(g, cx + dx, base - 20, 9, 12, '#7cf09a', 0, 3);
}

function barrierLow(g: G, W: number, H: number): void {
  const postW = W * 0.07;
  for (const x of [W * 0.12, W * 0.88]) { rrect(g, x - postW / 2, H * 0.36, postW, H * 0.62, 6, '#6a6f86', 5); rrect(g, x - postW, H * 0.94, postW * 2, H * 0.05, 5, '#4a4f66', 4); }
  // Painted after the posts, so the board covers their upper ends.
  stripes(g, W * 0.02, H * 0.2, W * 0.96, H * 0.34, '#e83a3a', '#ffffff');
  for (const x of [W * 0.1, W * 0.9]) oval(g, x, H * 0.15, 14, 14, '#ffb21e', 0, 4);
}

/**
 * Draws a rounded board with slanted stripes, then its border. The border waits for the restore,
 * as the clip would take away its outer half.
 */
function stripes(g: G, x: number, y: number, w: number, h: number, a: string, b: string): void {
  g.save();
  g.beginPath(); g.roundRect(x, y, w, h, 12); g.clip();
  g.fillStyle = a; g.fillRect(x, y, w, h);
  g.fillStyle = b;
  // A stripe is 0.6 h wide and the step is 1.2 h, so both colours get the same width. Starting at
  // -h lets the slant fill the upper left corner as well.
  for (let s = -h; s < w; s += h * 1.2) { g.beginPath(); g.moveTo(x + s, y + h); g.lineTo(x + s + h * 0.6, y + h); g.lineTo(x + s + h * 1.2, y); g.lineTo(x + s + h * 0.6, y); g.closePath(); g.fill(); }
  g.restore();
  g.beginPath(); g.roundRect(x, y, w, h, 12); g.strokeStyle = INK; g.lineWidth = 6; g.stroke();
}

function barrierHigh(g: G, W: number, H: number): void {
  const postW = W * 0.07;
  for (const x of [W * 0.1, W * 0.9]) { rrect(g, x - postW / 2, H * 0.12, postW, H * 0.86, 6, '#6a6f86', 5); rrect(g, x - postW, H * 0.95, postW * 2, H * 0.04, 5, '#4a4f66', 4); }
  // The board ends at 0.34 of the height; below it there are only the sign and the two posts,
  // which keeps the lower half open.
  stripes(g, W * 0.02, H * 0.14, W * 0.96, H * 0.2, '#ffcf1e', '#2b2633');
  rrect(g, W * 0.3, H * 0.36, W * 0.4, H * 0.14, 10, '#ffffff', 5);
  // A down arrow: go under.
  poly(g, [[W * 0.5, H * 0.48], [W * 0.42, H * 0.41], [W * 0.47, H * 0.41], [W * 0.47, H * 0.37], [W * 0.53, H * 0.37], [W * 0.53, H * 0.41], [W * 0.58, H * 0.41]], '#e83a3a', 3);
  for (const x of [W * 0.1, W * 0.9]) oval(g, x, H * 0.08, 14, 14, '#ff5a3a', 0, 4);
}

function barrierWall(g: G, W: number, H: number): void {
  const bw = W / 5, bh = H / 9;
  g.save();
  g.beginPath(); g.roundRect(6, H * 0.06, W - 12, H * 0.92, 14); g.clip();
  g.fillStyle = '#7a3a2a'; g.fillRect(0, 0, W, H);
  for (let r = 0; r < 9; r++) {
    // Odd rows are moved by half a brick. Starting at column -1 fills the gap this leaves on the
    // left, and the clip trims what sticks out.
    for (let c = -1; c < 6; c++) {
      const x = c * bw + (r % 2 ? bw / 2 : 0), y = H * 0.06 + r * bh;
      // The 9 keeps the index from going negative at column -1: row 0 gives -3 + 9 = 6, and 6 % 3
      // = 0. Since 3c and 9 are multiples of 3, a row has one shade, and the next row takes the
      // next one.
      const shade = ['#c8553a', '#b84a32', '#d0613f'][(r * 7 + c * 3 + 9) % 3]!;
      rrect(g, x + 3, y + 3, bw - 6, bh - 6, 5, shade, 0);
    }
  }
  g.restore();
  g.beginPath(); g.roundRect(6, H * 0.06, W - 12, H * 0.92, 14); g.strokeStyle = INK; g.lineWidth = 8; g.stroke();
  rrect(g, W * 0.18, H * 0.36, W * 0.64, H * 0.2, 14, '#ffcf1e', 6);
  text(g, 'STOP', W / 2, H * 0.465, W * 0.16, '#2b2633');
}

function barrierSaw(g: G, W: number, H: number): void {
  const cx = W / 2, cy = H * 0.44, R = Math.min(W, H) * 0.4;
  const pts: P[] = [];
  // 32 corners on two radii make 16 teeth.
  for (let i = 0; i < 32; i++) { const a = (i * Math.PI) / 16, r = i % 2 ? R * 0.86 : R; pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]); }
  // The base is painted before the blade, which then stands in front of it.
  rrect(g, W * 0.06, H * 0.72, W * 0.88, H * 0.26, 14, '#3c3f52', 6);
  stripes(g, W * 0.1, H * 0.77, W * 0.8, H * 0.14, '#ffcf1e', '#2b2633');
  poly(g, pts, '#d8dbe6', 6);
  oval(g, cx, cy, R * 0.72, R * 0.72, '#b7bccb', 0, 3);
  oval(g, cx - R * 0.25, cy - R * 0.3, R * 0.2, R * 0.12, 'rgba(255,255,255,.7)', -0.6, 0);
  oval(g, cx, cy, R * 0.18, R * 0.18, '#e83a3a', 0, 5);
}

function drinkPic(g: G): void {
  const cx = 128;
  // The straw comes first, so that the cup and its rim hide its lower end.
  tube(g, [[cx + 12, 70], [cx + 30, 18], [cx + 52, 14]], 9, '#ff5fa8', 6);
  poly(g, [[cx - 46, 70], [cx + 46, 70], [cx + 34, 236], [cx - 34, 236]], '#49d17a', 6);
  g.fillStyle = 'rgba(255,255,255,.45)'; g.fillRect(cx - 30, 90, 12, 130);
  rrect(g, cx - 52, 58, 104, 20, 8, '#ffffff', 5);
  text(g, 'SLIM', cx, 160, 32, '#ffffff', 6);
  // A leaf on the rim.
  poly(g, [[cx - 44, 62], [cx - 80, 36], [cx - 50, 30]], '#2f9e4f', 4);
}

function hairPic(g: G, long: boolean): void {
  const cx = 128;
  if (long) {
    const grd = g.createLinearGradient(0, 40, 0, 240);
    grd.addColorStop(0, HAIR_LONG_L); grd.addColorStop(1, HAIR_LONG);
    // poly takes only a string as its fill, hence the cast. It hands the value straight to
    // fillStyle, which accepts a gradient too.
    poly(g, [[cx - 70, 80], [cx - 86, 220], [cx - 40, 236], [cx - 20, 200], [cx, 236], [cx + 20, 200], [cx + 40, 236], [cx + 86, 220], [cx + 70, 80], [cx, 30]], grd as unknown as string, 6);
    oval(g, cx, 96, 60, 50, HAIR_LONG_L, 0, 6);
    poly(g, [[cx + 30, 62], [cx + 12, 48], [cx + 12, 76]], '#ff5fa8', 3);
    poly(g, [[cx + 30, 62], [cx + 48, 48], [cx + 48, 76]], '#ff5fa8', 3);
    return;
  }
  const pts: P[] = [];
  // Eleven points go from left over the top to the right, on radii 96 and 70 in turn. The two
  // corners added below close the shape at the bottom.
  for (let i = 0; i <= 10; i++) { const a = Math.PI + (i * Math.PI) / 10; const r = i % 2 ? 70 : 96; pts.push([cx + Math.cos(a) * r, 170 + Math.sin(a) * r * 0.9]); }
  poly(g, [...pts, [cx + 80, 190], [cx - 80, 190]], HAIR_ZEB, 6);
  tube(g, [[cx - 40, 130], [cx - 10, 110]], 5, '#7a4a2f', 0);
  tube(g, [[cx + 10, 120], [cx + 38, 132]], 5, '#7a4a2f', 0);
}

// ------------------------------------------------------------------ landmarks and skyline

const WALL = '#c9d3e6';
const WALL_D = '#8d9abb';
const LIT = '#ffd66a';

/**
 * Fills a wall with a grid of windows. The seed decides which are lit, so the same call gives the
 * same pattern on each run. A box smaller than about one step in either direction gets no windows.
 */
function windows(g: G, x: number, y: number, w: number, h: number, step: number, seed: number): void {
  let k = seed;
  for (let yy = y + step * 0.5; yy < y + h - step * 0.6; yy += step) {
    for (let xx = x + step * 0.4; xx < x + w - step * 0.6; xx += step * 0.8) {
      k = (k * 1103515245 + 12345) >>> 0;
      // The upper bits pick one of three values, and two of them mean lit, so roughly a third of
      // the windows stay dark.
      g.fillStyle = (k >>> 16) % 3 ? LIT : 'rgba(60,70,110,.55)';
      g.fillRect(xx, yy, step * 0.38, step * 0.5);
    }
  }
}

function tower(g: G, x: number, y: number, w: number, h: number, seed: number, fill = WALL): void {
  rrect(g, x, y, w, h, 4, fill, 5);
  // Five steps fit the width, but a step is at least 10: the 36-pixel top of the needle tower
  // would otherwise get steps of about 6.
  windows(g, x + 4, y + 4, w - 8, h - 8, Math.max(10, w / 5), seed);
}

/** Eight landmarks on the bottom edge of their 512-pixel cells. */
function landmark(g: G, i: number): void {
  // The size must match the 512-pixel grid in the lm entry of PAINT. The 4 pixels under B leave
  // room for the outlines at the foot.
  const S = 512, cx = S / 2, B = S - 4;
  g.lineJoin = 'round';
  if (i === 0) {
    // A stepped needle tower.
    const steps = [[120, 150], [96, 130], [74, 100], [54, 60], [36, 30]] as const;
    let y = B;
    // Each storey is set on top of the one before. The heights add up to 470, so y ends at 38,
    // where the spire begins.
    steps.forEach(([w, h], k) => { y -= h; tower(g, cx - w / 2, y, w, h, 7 + k); });
    poly(g, [[cx - 10, y], [cx, 8], [cx + 10, y]], WALL, 5);
  } else if (i === 1) {
    // A sail-shaped hotel.
    g.beginPath(); g.moveTo(cx - 110, B); g.lineTo(cx - 110, 40); g.quadraticCurveTo(cx + 150, 120, cx + 110, B); g.closePath();
    g.fillStyle = '#e8eef8'; g.fill(); g.strokeStyle = INK; g.lineWidth = 6; g.stroke();
    for (let k = 1; k < 9; k++) { g.beginPath(); g.moveTo(cx - 110, 40 + k * 50); g.quadraticCurveTo(cx + 20, 60 + k * 48, cx + 100 + k, 40 + k * 52); g.strokeStyle = WALL_D; g.lineWidth = 3; g.stroke(); }
    tube(g, [[cx - 118, B], [cx - 118, 20]], 14, WALL_D, 5);
    oval(g, cx - 60, 150, 38, 12, '#ff6a8a', 0, 4);
  } else if (i === 2) {
    // A big wheel.
    const R = 200, wy = B - R - 40;
    poly(g, [[cx - 90, B], [cx, wy], [cx + 90, B]], 'rgba(0,0,0,0)', 10);
    g.beginPath(); g.arc(cx, wy, R, 0, Math.PI * 2); g.strokeStyle = INK; g.lineWidth = 16; g.stroke(); g.strokeStyle = '#f2f4fa'; g.lineWidth = 9; g.stroke();
    for (let k = 0; k < 12; k++) {
      const a = (k * Math.PI) / 6;
      tube(g, [[cx, wy], [cx + Math.cos(a) * R, wy + Math.sin(a) * R]], 3, '#f2f4fa', 3);
      // The cabins are placed by angle but not turned, so they hang upright all round the wheel.
      rrect(g, cx + Math.cos(a) * R - 16, wy + Math.sin(a) * R - 8, 32, 26, 8, ['#ff5fa8', '#25d0e8', '#ffd23c'][k % 3]!, 4);
    }
    oval(g, cx, wy, 18, 18, WALL_D, 0, 5);
  } else if (i === 3) {
    // A clock tower.
    tower(g, cx - 70, 150, 140, B - 150, 31);
    poly(g, [[cx - 84, 150], [cx, 20], [cx + 84, 150]], '#5b6fa8', 5);
    oval(g, cx, 210, 46, 46, '#fff6d0', 0, 6);
    tube(g, [[cx, 210], [cx, 180]], 6, INK, 0); tube(g, [[cx, 210], [cx + 22, 214]], 6, INK, 0);
  } else if (i === 4) {
    // A twisting tower.
    for (let k = 0; k < 12; k++) {
      // Blocks are 40 high but only 38 apart, so they overlap by 2 and leave no gap. The width
      // goes down from 140 to 85, and the sine pushes the blocks sideways for the twist.
      const w = 140 - k * 5, y = B - (k + 1) * 38, dx = Math.sin(k * 0.6) * 16;
      rrect(g, cx - w / 2 + dx, y, w, 40, 6, k % 2 ? WALL : '#b3c0da', 5);
      windows(g, cx - w / 2 + dx + 6, y + 4, w - 12, 32, 16, k * 5 + 1);
    }
    poly(g, [[cx - 20, B - 456], [cx, B - 500], [cx + 20, B - 456]], WALL_D, 4);
  } else if (i === 5) {
    // A lighthouse.
    poly(g, [[cx - 70, B], [cx - 42, 130], [cx + 42, 130], [cx + 70, B]], '#f2f4fa', 6);
    // Each band paints the whole outline in red through a strip 44 high, so its ends follow the
    // slope of the tower.
    for (const y of [200, 300, 400]) { g.save(); g.beginPath(); g.rect(0, y, S, 44); g.clip(); poly(g, [[cx - 70, B], [cx - 42, 130], [cx + 42, 130], [cx + 70, B]], '#e8333a', 0); g.restore(); }
    rrect(g, cx - 50, 84, 100, 50, 8, LIT, 6);
    poly(g, [[cx - 58, 86], [cx, 30], [cx + 58, 86]], '#3a4a7a', 5);
  } else if (i === 6) {
    // A great frame.
    rrect(g, cx - 150, 40, 300, B - 40, 8, '#e0b64a', 6);
    // Makes the opening transparent, which also wipes the inner half of anything drawn across its
    // border. The edge has to be stroked afterwards.
    g.clearRect(cx - 100, 90, 200, B - 90);
    g.strokeStyle = INK; g.lineWidth = 5; g.strokeRect(cx - 100, 90, 200, B - 90);
    windows(g, cx - 146, 46, 40, B - 52, 14, 77); windows(g, cx + 106, 46, 40, B - 52, 14, 78);
  } else {
    // Twin towers with a sky bridge.
    tower(g, cx - 150, 60, 110, B - 60, 91); tower(g, cx + 40, 60, 110, B - 60, 92);
    poly(g, [[cx - 150, 60], [cx - 95, 0], [cx - 40, 60]], WALL_D, 5); poly(g, [[cx + 40, 60], [cx + 95, 0], [cx + 150, 60]], WALL_D, 5);
    rrect(g, cx - 40, 200, 80, 30, 6, '#ff6a8a', 5);
  }
}

function palacePic(g: G, W: number, H: number): void {
  const B = H - 4, cx = W / 2;
  rrect(g, 20, B - 180, W - 40, 180, 6, '#f4e6c8', 6);
  for (let k = 0; k < 7; k++) {
    // Spreads seven arches evenly between 44 pixels from either side. Number 3 is the middle one,
    // which is lit.
    const x = 44 + k * ((W - 88) / 6);
    g.beginPath(); g.moveTo(x - 18, B); g.lineTo(x - 18, B - 80); g.arc(x, B - 80, 18, Math.PI, 0); g.lineTo(x + 18, B); g.closePath();
    g.fillStyle = k === 3 ? LIT : '#6a5a8a'; g.fill(); g.strokeStyle = INK; g.lineWidth = 4; g.stroke();
  }
  for (const [x, r, y] of [[cx, 96, B - 180], [90, 50, B - 180], [W - 90, 50, B - 180]] as const) {
    // The dome ends 1.9 r above its base. For the big one that is about 182 above B - 180, so the
    // flagpole further down starts at B - 362.
    g.beginPath(); g.moveTo(x - r, y); g.bezierCurveTo(x - r, y - r * 1.3, x - r * 0.1, y - r * 1.4, x, y - r * 1.9); g.bezierCurveTo(x + r * 0.1, y - r * 1.4, x + r, y - r * 1.3, x + r, y); g.closePath();
    g.fillStyle = '#f2c230'; g.fill(); g.strokeStyle = INK; g.lineWidth = 5; g.stroke();
  }
  // Square corner towers with battlements and flags.
  for (const x of [40, W - 40]) {
    rrect(g, x - 26, B - 260, 52, 260, 4, '#f4e6c8', 5);
    for (let k = 0; k < 3; k++) rrect(g, x - 26 + k * 20, B - 276, 12, 18, 2, '#f4e6c8', 4);
    tube(g, [[x, B - 276], [x, B - 330]], 4, INK, 0);
    poly(g, [[x, B - 330], [x + 34, B - 318], [x, B - 306]], '#e8333a', 3);
    rrect(g, x - 10, B - 220, 20, 30, 10, LIT, 4);
  }
  tube(g, [[cx, B - 362], [cx, B - 410]], 4, INK, 0);
  poly(g, [[cx, B - 410], [cx + 40, B - 398], [cx, B - 386]], '#25d0a0', 3);
}

/** The far skyline: a row of towers with lit windows on a transparent sky. */
function skyline(g: G, W: number, H: number): void {
  let k = 12345, x = 0;
  // Gives numbers from 0 up to but not including 1, from a fixed start. Every tower takes its
  // values from the same row of numbers, so one more or one fewer call changes all the buildings
  // after it.
  const rnd = (): number => { k = (k * 1103515245 + 12345) >>> 0; return (k >>> 8) / 16777216; };
  while (x < W) {
    const w = 40 + rnd() * 90, h = H * (0.25 + rnd() * 0.6);
    // The current state of the generator also seeds the windows, which gives each tower its own
    // pattern. The last tower may run past the right side, where the canvas cuts it off.
    tower(g, x, H - h, w, h, k, rnd() < 0.5 ? '#9aa8c8' : '#7f8cb0');
    if (rnd() < 0.3) poly(g, [[x + w * 0.3, H - h], [x + w / 2, H - h - 40], [x + w * 0.7, H - h]], '#7f8cb0', 3);
    x += w + rnd() * 10;
  }
  const needle = W * 0.62;
  poly(g, [[needle - 34, H], [needle - 12, 30], [needle, 0], [needle + 12, 30], [needle + 34, H]], '#b3c0da', 4);
}

// ------------------------------------------------------------------ gift icons

function heartPath(g: G, x: number, y: number, s: number): void {
  // Only lays the path, without painting. The lower tip is 0.35 s below y and the notch 0.45 s
  // above it, so the shape lies mostly above the given point.
  g.beginPath();
  g.moveTo(x, y + s * 0.35);
  g.bezierCurveTo(x - s * 1.1, y - s * 0.35, x - s * 0.45, y - s * 1.05, x, y - s * 0.45);
  g.bezierCurveTo(x + s * 0.45, y - s * 1.05, x + s * 1.1, y - s * 0.35, x, y + s * 0.35);
  g.closePath();
}

function heart(g: G, x: number, y: number, s: number, fill: string, edge = 4): void {
  heartPath(g, x, y, s); g.fillStyle = fill; g.fill();
  if (edge) { g.strokeStyle = INK; g.lineWidth = edge; g.stroke(); }
}

/**
 * One painter for each gift icon, by its name in ICONS. The coordinates are plain pixels around
 * (64, 64) and are not scaled to ICON_PX. paintAll looks the name up without a check, so a new
 * name in ICONS needs an entry here.
 */
const ICON_PAINT: Record<string, (g: G) => void> = {
  rose: (g) => {
    tube(g, [[64, 120], [60, 80], [64, 56]], 6, '#2f9e4f', 4);
    poly(g, [[60, 96], [30, 84], [44, 104]], '#3fbf5f', 3);
    oval(g, 64, 42, 30, 28, '#e8233a', 0, 4);
    g.strokeStyle = '#9e1024'; g.lineWidth = 3;
    g.beginPath(); g.arc(64, 40, 16, 0.5, 5.2); g.stroke(); g.beginPath(); g.arc(64, 38, 7, 1, 6); g.stroke();
  },
  doughnut: (g) => {
    oval(g, 64, 68, 54, 46, '#d9964a', 0, 5);
    g.beginPath(); g.ellipse(64, 62, 46, 36, 0, 0, Math.PI * 2); g.fillStyle = '#ff7ab8'; g.fill();
    // The hole is painted dark, not cut out, so nothing behind the icon shows through.
    oval(g, 64, 64, 15, 11, '#2b2633', 0, 0);
    for (let i = 0; i < 10; i++) { const a = i * 0.63; tube(g, [[64 + Math.cos(a) * 30, 62 + Math.sin(a) * 23], [64 + Math.cos(a) * 30 + 5, 62 + Math.sin(a) * 23 + 3]], 4, ['#ffffff', '#ffe04a', '#58d0ff'][i % 3]!, 0); }
  },
  icecream: (g) => {
    poly(g, [[34, 62], [94, 62], [64, 124]], '#e0a860', 4);
    g.strokeStyle = '#b57a3a'; g.lineWidth = 3; for (const d of [-14, 6]) { g.beginPath(); g.moveTo(44 + d, 64); g.lineTo(72 + d, 110); g.stroke(); }
    oval(g, 64, 50, 34, 24, '#ffd6e6', 0, 4); oval(g, 64, 30, 24, 20, '#fff3d0', 0, 4);
    oval(g, 70, 14, 7, 7, '#e8233a', 0, 3);
  },
  fingerheart: (g) => {
    tube(g, [[40, 120], [52, 70]], 26, SKIN); tube(g, [[56, 84], [74, 48]], 13, SKIN, 5); tube(g, [[50, 76], [62, 44]], 13, SKIN, 5);
    heart(g, 88, 34, 26, '#ff3d6a');
  },
  heart: (g) => { heart(g, 64, 74, 62, '#ff2d55', 5); oval(g, 42, 44, 10, 6, 'rgba(255,255,255,.7)', -0.6, 0); },
  perfume: (g) => {
    rrect(g, 56, 14, 16, 18, 3, '#f2c230', 3); rrect(g, 50, 28, 28, 12, 4, '#d8dbe6', 3);
    rrect(g, 26, 40, 76, 80, 22, '#ff8cc4', 5); oval(g, 48, 66, 8, 18, 'rgba(255,255,255,.6)', 0.2, 0);
    heart(g, 70, 88, 16, '#ffffff', 3);
  },
  hatmustache: (g) => {
    rrect(g, 36, 10, 56, 52, 6, '#2b2633', 4); g.fillStyle = '#e8233a'; g.fillRect(38, 46, 52, 8);
    oval(g, 64, 64, 54, 9, '#2b2633', 0, 3);
    // The right half mirrors the left about x = 64: the tip at 12 answers the one at 116. Move
    // both when changing one.
    g.beginPath(); g.moveTo(64, 94);
    g.bezierCurveTo(48, 80, 20, 84, 12, 104); g.bezierCurveTo(30, 96, 46, 108, 64, 100);
    g.bezierCurveTo(82, 108, 98, 96, 116, 104); g.bezierCurveTo(108, 84, 80, 80, 64, 94);
    g.fillStyle = '#4b2a1a'; g.fill(); g.strokeStyle = INK; g.lineWidth = 3; g.stroke();
  },
  handhearts: (g) => {
    for (const s of [-1, 1]) { tube(g, [[64 + s * 40, 124], [64 + s * 32, 76]], 22, SKIN); tube(g, [[64 + s * 30, 78], [64 + s * 8, 50]], 14, SKIN, 5); }
    heart(g, 64, 74, 28, '#ff3d6a'); heart(g, 96, 26, 12, '#ff7ab8', 3); heart(g, 28, 32, 10, '#ff7ab8', 3);
  },
  sunglasses: (g) => {
    tube(g, [[10, 50], [118, 50]], 6, '#2b2633', 3);
    for (const x of [38, 90]) { rrect(g, x - 26, 46, 52, 36, 14, '#1c1c3a', 4); oval(g, x - 10, 56, 9, 5, 'rgba(120,200,255,.7)', -0.4, 0); }
  },
  corgi: (g) => {
    poly(g, [[30, 52], [24, 12], [52, 36]], '#e8923a', 4); poly(g, [[98, 52], [104, 12], [76, 36]], '#e8923a', 4);
    oval(g, 64, 70, 44, 40, '#f0a040', 0, 5);
    oval(g, 64, 90, 28, 20, '#ffffff', 0, 0);
    for (const s of [-1, 1]) oval(g, 64 + s * 17, 62, 5, 6, INK, 0, 0);
    oval(g, 64, 82, 8, 6, INK, 0, 0);
    g.beginPath(); g.arc(64, 90, 8, 0.2, Math.PI - 0.2); g.strokeStyle = INK; g.lineWidth = 3; g.stroke();
    oval(g, 64, 100, 5, 7, '#ff6a8a', 0, 2);
  },
  galaxy: (g) => {
    const grd = g.createRadialGradient(64, 64, 4, 64, 64, 60);
    grd.addColorStop(0, '#ffffff'); grd.addColorStop(0.25, '#d08cff'); grd.addColorStop(0.65, '#5b2db8'); grd.addColorStop(1, 'rgba(27,10,70,0)');
    g.fillStyle = grd; g.beginPath(); g.ellipse(64, 64, 60, 60, 0, 0, Math.PI * 2); g.fill();
    g.strokeStyle = 'rgba(255,200,255,.8)'; g.lineWidth = 5;
    // Two spiral arms half a turn apart, with a radius that grows from 8 to about 53. The first
    // lineTo on an empty path acts as a moveTo, so no start point is needed.
    for (let k = 0; k < 2; k++) { g.beginPath(); for (let t = 0; t < 3.5; t += 0.1) { const r = 8 + t * 13, a = t + k * Math.PI; g.lineTo(64 + Math.cos(a) * r, 64 + Math.sin(a) * r * 0.7); } g.stroke(); }
    for (const [x, y, r] of [[24, 24, 6], [104, 30, 5], [100, 100, 7], [30, 98, 4]] as const) star(g, x, y, r, '#fff6a0', 1.5, 4);
  },
};

// ------------------------------------------------------------------ the table

type Painter = (g: G, pic: PictureSize) => void;

/**
 * Turns a painter for one cell into one for a whole sheet, filled row by row. With four columns,
 * cell 6 goes to column 2 of row 1.
 */
function cells(n: number, draw: (g: G, i: number) => void): Painter {
  return (g, pic) => {
    // The picture's width has to be a multiple of CELL, or the columns would not fall on whole
    // cells.
    const cols = pic.w / CELL;
    for (let i = 0; i < n; i++) {
      g.save();
      g.translate((i % cols) * CELL, Math.floor(i / cols) * CELL);
      // The clip keeps dust, hair or a raised hand from spilling into the next cell. The restore
      // below drops it together with any style the painter has left behind.
      g.beginPath(); g.rect(0, 0, CELL, CELL); g.clip();
      draw(g, i);
      g.restore();
    }
  };
}

/**
 * For a picture without cells: passes on its size, which painters with fixed coordinates simply do
 * not take.
 */
function whole(draw: (g: G, W: number, H: number) => void): Painter {
  return (g, pic) => draw(g, pic.w, pic.h);
}

// Train faces: the pictures tint the faces' glow, so the dark parts stay the dark body and the
// light parts shine. The front plate spans 2.06 × 3.0 m from 0.22 m up; its picture shows the
// windscreen and the two headlights where the model has them.
const TRAIN_BODY = '#1c1830';
const TRAIN_PANEL = '#2a2446';
const TRAIN_GLASS = '#5ff6ff';

function trainFront(g: G, W: number, H: number): void {
  // Turns metres above the ground into a y: 0.22 gives H, the lower edge, and 3.22 gives 0.
  const v = (m: number): number => H * (1 - (m - 0.22) / 3.0);
  // Turns metres across into an x, with the positive side on the left: 0.75 gives about 0.14 W and
  // -0.75 about 0.86 W. That is why widths are written as u(-m) - u(m).
  const u = (m: number): number => W * (0.5 - m / 2.06);
  g.fillStyle = TRAIN_BODY; g.fillRect(0, 0, W, H);
  rrect(g, 6, 6, W - 12, H - 12, 18, TRAIN_PANEL, 6);
  // Windscreen, with a glare across it and a centre post.
  const sky = g.createLinearGradient(0, v(2.65), 0, v(1.85));
  sky.addColorStop(0, '#b8fbff'); sky.addColorStop(1, TRAIN_GLASS);
  rrect(g, u(0.75), v(2.65), u(-0.75) - u(0.75), v(1.85) - v(2.65), 14, sky, 7);
  poly(g, [[u(0.55), v(2.6)], [u(0.25), v(2.6)], [u(0.6), v(1.9)], [u(0.72), v(1.9)]], 'rgba(255,255,255,0.55)', 0);
  g.fillStyle = INK; g.fillRect(W / 2 - 3, v(2.65), 6, v(1.85) - v(2.65));
  // Destination board above it.
  rrect(g, u(0.5), v(3.05), u(-0.5) - u(0.5), v(2.8) - v(3.05), 6, '#ffc23c', 4);
  // The pink stripe and the bumper.
  g.fillStyle = '#ff3d9a'; g.fillRect(12, v(1.34), W - 24, v(1.16) - v(1.34));
  g.fillStyle = '#0e0c18'; g.fillRect(12, v(0.45), W - 24, v(0.22) - v(0.45) - 8);
  // Headlights, round on the plate (its pixels are taller in metres across than up).
  for (const m of [0.6, -0.6]) {
    // The same 0.2 m becomes two radii, one for each direction, so the lamp is round once the
    // picture is stretched over the plate.
    const x = u(m), y = v(0.95), rx = (0.2 / 2.06) * W, ry = (0.2 / 3.0) * H;
    const lamp = g.createRadialGradient(x, y, 2, x, y, rx);
    lamp.addColorStop(0, '#ffffff'); lamp.addColorStop(0.6, '#fff2b0'); lamp.addColorStop(1, '#ffb347');
    oval(g, x, y, rx, ry, lamp, 0, 6);
  }
}

/** Roof panels along the train: one 4 m repeat, seams across and a vent in the middle. */
function trainRoof(g: G, W: number, H: number): void {
  g.fillStyle = '#3a3452'; g.fillRect(0, 0, W, H);
  for (let k = 0; k < 4; k++) {
    // Each panel keeps 6 pixels free at both ends. Where the picture repeats, this makes the same
    // 12-pixel seam as between the panels inside it.
    rrect(g, 14, k * (H / 4) + 6, W - 28, H / 4 - 12, 8, k % 2 ? '#4a4366' : '#433c5e', 4);
  }
  rrect(g, W / 2 - 40, H / 2 - 22, 80, 44, 6, '#241f38', 4);
  g.fillStyle = '#6a6090';
  for (let k = 0; k < 5; k++) g.fillRect(W / 2 - 30, H / 2 - 16 + k * 8, 60, 3);
  g.fillStyle = '#5ff6ff';
  // The strips run the full height, so they go on without a break from one repeat to the next.
  for (const x of [10, W - 14]) g.fillRect(x, 0, 4, H);
}

/** One 11 m car side: a lit window strip with a door at each end, the pink and teal lines. */
function trainSide(g: G, W: number, H: number): void {
  // The side has its own scale: 0.3 m is the lower edge and 3.2 m the upper one, unlike the front.
  const v = (m: number): number => H * (1 - (m - 0.3) / 2.9);
  g.fillStyle = TRAIN_BODY; g.fillRect(0, 0, W, H);
  g.fillStyle = '#ff3d9a'; g.fillRect(0, v(1.0), W, v(0.85) - v(1.0));
  g.fillStyle = '#19c9a0'; g.fillRect(0, v(3.05), W, v(2.97) - v(3.05));
  const door = (x: number): void => {
    rrect(g, x, v(2.7), 64, v(0.45) - v(2.7), 6, TRAIN_PANEL, 5);
    rrect(g, x + 10, v(2.55), 44, v(1.6) - v(2.55), 4, TRAIN_GLASS, 4);
  };
  // A door is 64 wide, so W - 88 leaves 24 free on the right, the same as on the left.
  door(24); door(W - 88);
  // The windows share what is left between the doors after five gaps of 12. A picture 1000 wide
  // would give (780 - 60) / 6 = 120 for each.
  const n = 6, x0 = 110, x1 = W - 110, gap = 12, w = (x1 - x0 - gap * (n - 1)) / n;
  for (let k = 0; k < n; k++) {
    const x = x0 + k * (w + gap);
    const glass = g.createLinearGradient(0, v(2.45), 0, v(1.75));
    glass.addColorStop(0, '#b8fbff'); glass.addColorStop(1, TRAIN_GLASS);
    rrect(g, x, v(2.45), w, v(1.75) - v(2.45), 8, glass, 5);
    // A passenger or two against the light.
    if (k % 2 === 0) oval(g, x + w * 0.35, v(1.95), 14, 20, '#2b6f8a', 0, 0);
    // Windows 1 and 4 get this figure, while 0, 2 and 4 get the other. So window 4 shows two
    // people, and 3 and 5 are empty.
    if (k % 3 === 1) oval(g, x + w * 0.7, v(1.92), 13, 18, '#2b6f8a', 0, 0);
  }
}

/**
 * The arguments come after the spread, so wide replaces the girth from ZEB even when it is left at
 * its default of 1.
 */
const zeb = (head: Head, socks: boolean, wide = 1): Body => ({ ...ZEB, head, socks, wide });

/**
 * The painter for each sprite key. Every runner head appears twice, once in shoes and once in
 * socks with "_s" added to the key. The cell numbers passed to cells must fit both the sheet's
 * size and the poses its painter knows.
 */
const PAINT: Record<string, Painter> = {
  ...Object.fromEntries(['hat', 'hair', 'bald', 'long'].flatMap((h) => [
    [h, cells(16, (g, i) => zebCell(g, i, zeb(h as Head, false)))],
    [`${h}_s`, cells(16, (g, i) => zebCell(g, i, zeb(h as Head, true)))],
  ])),
  angry_b: cells(8, angryCell),
  fat: cells(16, (g, i) => zebCell(g, i, zeb('hair', false, 1.55))),
  cop_g: cells(16, (g, i) => copCell(g, i, { ...COP, head: 'cop_g' })),
  // The second policewoman look: light blue, white cap, blonde bun; it has no hair variants.
  cop_s: cells(16, (g, i) => copCell(g, i, { ...COP, head: 'cop_s', shirt: '#4f8fd8', shirtD: '#3a70b0', mark: '#ffffff' })),
  cop_b: cells(16, (g, i) => copCell(g, i, { ...COP, head: 'cop_b', wide: 1.12 })),
  p_coin: cells(6, coinCell),
  hand_s: cells(7, handCell),
  p_hat4: cells(4, (g, i) => capPic(g, 128, 150, 1.2, (i * Math.PI) / 2)),
  p_shoe4: cells(4, (g, i) => shoePic(g, 128, 140, (i * Math.PI) / 2)),
  p_hat: whole((g) => capPic(g, 128, 150, 1.2, 0.35)),
  p_hair: whole((g) => hairPic(g, false)),
  p_wig: whole((g) => hairPic(g, true)),
  p_drink: whole(drinkPic),
  t_cuffs: toolPic('cuffs'),
  t_net: toolPic('net'),
  t_bola: toolPic('bola'),
  // Lays out its own grid, since cells works in steps of CELL and a landmark needs 512 pixels.
  // Number 5 goes to column 1 of row 1, at (512, 512).
  lm: (g) => { for (let i = 0; i < 8; i++) { g.save(); g.translate((i % 4) * 512, Math.floor(i / 4) * 512); g.beginPath(); g.rect(0, 0, 512, 512); g.clip(); landmark(g, i); g.restore(); } },
  palace: whole(palacePic),
  dubai: whole(skyline),
  b_low: whole(barrierLow),
  b_high: whole(barrierHigh),
  b_wall: whole(barrierWall),
  b_saw: whole(barrierSaw),
  t_front: whole(trainFront),
  t_roof: whole(trainRoof),
  t_side: whole(trainSide),
};

/**
 * Both records map a key to a data address: sprites by the keys in SPRITES, icons by the names in
 * ICONS.
 */
export interface Painted {
  sprites: Record<string, string>;
  icons: Record<string, string>;
}

/** Every picture as a WebP data address of the given quality (0..1). */
export function paintAll(quality: number): Painted {
  const sprites: Record<string, string> = {};
  for (const pic of SPRITES) {
    const paint = PAINT[pic.key];
    // A sheet listed without a painter stops the whole run, instead of leaving a picture out of
    // the result.
    if (!paint) throw new Error(`NO_PAINTER: ${pic.key}`);
    // Each picture gets a new canvas, so it starts transparent and no style or transform carries
    // over from the one before.
    const [c, g] = canvas(pic.w, pic.h);
    paint(g, pic);
    // A browser that cannot encode WebP gives back a PNG address here, without an error.
    sprites[pic.key] = c.toDataURL('image/webp', quality);
  }
  const icons: Record<string, string> = {};
  for (const key of ICONS) {
    const [c, g] = canvas(ICON_PX, ICON_PX);
    ICON_PAINT[key]!(g);
    icons[key] = c.toDataURL('image/webp', quality);
  }
  return { sprites, icons };
}
