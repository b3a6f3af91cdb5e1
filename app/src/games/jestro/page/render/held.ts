// Drawings that stand still on screen, kept as sprites: a drawing is copied from a sprite made at
// its own device transform (the canvas's pixel grid, up to a whole-pixel shift) once the same
// drawing at the same place on the grid was seen in the frame before. The copy lands on whole
// pixels, so it is the drawing itself; anything that moves on the grid is drawn live as before.
// Only a target whose frame turned the cache on uses sprites; every other target draws live.

type Ctx = CanvasRenderingContext2D;

/** How the sprite takes the target's opacity: drawn opaque and copied at it (one drawing operation), or drawn at it. */
export type HeldAlpha = 'copy' | 'baked';

interface Sprite {
  /** The frame it was last asked for, and its picture once it stood a frame. */
  used: number;
  pic: HTMLCanvasElement | null;
}

interface HeldState {
  on: boolean;
  /** The fonts' arrivals counted when the sprites were made: a sprite drawn with a stand-in font goes. */
  fonts: number;
  frame: number;
  sprites: Map<string, Sprite>;
  free: HTMLCanvasElement[];
  /** Drawings copied from a sprite in this frame. */
  copied: number;
  /** Sprites made in this frame. */
  made: number;
}

const states = new WeakMap<Ctx, HeldState>();

const fontGens = new WeakMap<Document, { n: number }>();
/**
 * Counts the fonts a document has loaded since it was first asked: what was drawn or measured
 * before a font came used a stand-in for it.
 */
export function fontGen(doc: Document | undefined): number {
  if (!doc?.fonts) return 0;
  let g = fontGens.get(doc);
  if (!g) {
    const gen = { n: 0 };
    doc.fonts.addEventListener('loadingdone', () => { gen.n++; });
    fontGens.set(doc, gen);
    g = gen;
  }
  return g.n;
}

interface Measure {
  left: number;
  right: number;
  ascent: number;
  descent: number;
  width: number;
}
const measures = new WeakMap<Ctx, { fonts: number; all: Map<string, Measure> }>();

/** A text's ink box about its anchor and its advance in the target's current font and anchor, measured once per font load. */
export function measured(c: Ctx, text: string): Measure {
  const fonts = fontGen(c.canvas?.ownerDocument);
  let per = measures.get(c);
  if (!per || per.fonts !== fonts || per.all.size > 1024) {
    per = { fonts, all: new Map() };
    measures.set(c, per);
  }
  const k = `${c.font}|${c.textAlign}|${c.textBaseline}|${text}`;
  let m = per.all.get(k);
  if (!m) {
    const t = c.measureText(text);
    m = { left: t.actualBoundingBoxLeft, right: t.actualBoundingBoxRight, ascent: t.actualBoundingBoxAscent, descent: t.actualBoundingBoxDescent, width: t.width };
    per.all.set(k, m);
  }
  return m;
}
/** Spare sprite canvases kept per target. */
const POOL = 48;
/** Sprites made in one frame at most: a burst of new drawings (a flood of names) is drawn live, not twice. */
const MAKE_MAX = 8;

/** Starts a frame of a target: sprites not asked for in the last frame go; `on` says whether this frame uses them. */
export function heldFrame(c: Ctx, on: boolean): void {
  let S = states.get(c);
  if (!S) {
    if (!on) return;
    S = { on, fonts: -1, frame: 0, sprites: new Map(), free: [], copied: 0, made: 0 };
    states.set(c, S);
  }
  S.on = on;
  S.frame++;
  S.copied = 0;
  S.made = 0;
  const fonts = fontGen(c.canvas?.ownerDocument);
  const stale = fonts !== S.fonts;
  S.fonts = fonts;
  for (const [k, s] of S.sprites) {
    if (on && !stale && s.used >= S.frame - 1) continue;
    if (s.pic && S.free.length < POOL) S.free.push(s.pic);
    S.sprites.delete(k);
  }
}

/** Whether the target's current frame draws from sprites. */
export const heldOn = (c: Ctx): boolean => !!states.get(c)?.on;

/** Drawings of the target's current frame that came from sprites. */
export const heldCopies = (c: Ctx): number => states.get(c)?.copied ?? 0;

function spriteCanvas(S: HeldState, c: Ctx, w: number, h: number): HTMLCanvasElement | null {
  // the smallest spare canvas it fits in
  let i = -1;
  for (let j = 0; j < S.free.length; j++) {
    const p = S.free[j]!;
    if (p.width >= w && p.height >= h && (i < 0 || p.width * p.height < S.free[i]!.width * S.free[i]!.height)) i = j;
  }
  if (i >= 0) return S.free.splice(i, 1)[0]!;
  // a canvas of the page: an off-screen one draws gradients a shade apart
  const doc = c.canvas.ownerDocument as Document | undefined;
  if (!doc) return null;
  return Object.assign(doc.createElement('canvas'), { width: Math.ceil(w / 32) * 32, height: Math.ceil(h / 32) * 32 });
}

/**
 * Draws `draw` (which paints inside the box x, y, w, h of the current user space, `pad` device
 * pixels aside, and sets every state it uses) from a sprite when it stood still, else live.
 * `key` names everything the drawing depends on but the transform and, with 'baked', the opacity.
 */
export function held(c: Ctx, key: string, x: number, y: number, w: number, h: number, pad: number, alpha: HeldAlpha, draw: (c: Ctx) => void): void {
  const S = states.get(c);
  if (!S?.on || c.globalCompositeOperation !== 'source-over' || c.shadowBlur > 0 || c.filter !== 'none') {
    draw(c);
    return;
  }
  const m = c.getTransform();
  const x0 = m.a * x + m.c * y + m.e;
  const y0 = m.b * x + m.d * y + m.f;
  const ax = m.a * w;
  const ay = m.b * w;
  const bx = m.c * h;
  const by = m.d * h;
  const left = Math.floor(x0 + Math.min(0, ax) + Math.min(0, bx)) - pad;
  const top = Math.floor(y0 + Math.min(0, ay) + Math.min(0, by)) - pad;
  const sw = Math.ceil(x0 + Math.max(0, ax) + Math.max(0, bx)) + pad - left;
  const sh = Math.ceil(y0 + Math.max(0, ay) + Math.max(0, by)) + pad - top;
  const cw = c.canvas.width;
  const ch = c.canvas.height;
  // nothing of it on the canvas: nothing to draw
  if (left >= cw || top >= ch || left + sw <= 0 || top + sh <= 0) return;
  // a drawing across the canvas's edge is rasterised a shade apart there: drawn live
  if (!(sw > 0 && sh > 0) || left < 0 || top < 0 || left + sw > cw || top + sh > ch) {
    draw(c);
    return;
  }
  const a = c.globalAlpha;
  const k = `${key}|${m.a},${m.b},${m.c},${m.d},${m.e - left},${m.f - top},${sw},${sh},${c.imageSmoothingEnabled}${c.imageSmoothingQuality}${alpha === 'baked' ? `|${a}` : ''}`;
  let s = S.sprites.get(k);
  if (!s) {
    S.sprites.set(k, { used: S.frame, pic: null });
    draw(c);
    return;
  }
  const stood = s.used >= S.frame - 1;
  s.used = S.frame;
  if (!s.pic) {
    const pic = stood && S.made < MAKE_MAX ? spriteCanvas(S, c, sw, sh) : null;
    const x2 = pic?.getContext('2d');
    if (!pic || !x2) {
      draw(c);
      return;
    }
    x2.setTransform(1, 0, 0, 1, 0, 0);
    x2.globalAlpha = 1;
    x2.globalCompositeOperation = 'source-over';
    x2.clearRect(0, 0, sw, sh);
    x2.save();
    x2.setTransform(m.a, m.b, m.c, m.d, m.e - left, m.f - top);
    x2.globalAlpha = alpha === 'baked' ? a : 1;
    x2.imageSmoothingEnabled = c.imageSmoothingEnabled;
    x2.imageSmoothingQuality = c.imageSmoothingQuality;
    draw(x2);
    x2.restore();
    s.pic = pic;
    S.made++;
  }
  c.save();
  c.setTransform(1, 0, 0, 1, 0, 0);
  if (alpha === 'baked') c.globalAlpha = 1;
  c.drawImage(s.pic, 0, 0, sw, sh, left, top, sw, sh);
  c.restore();
  S.copied++;
}

const ids = new WeakMap<object, number>();
let nextId = 1;
/** A number per picture object, for sprite keys. */
export function picId(p: object): number {
  let id = ids.get(p);
  if (id === undefined) {
    id = nextId++;
    ids.set(p, id);
  }
  return id;
}

/** `drawImage` of a part of a picture, from a sprite while it stands still. */
export function heldImage(c: Ctx, pic: CanvasImageSource & object, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void {
  held(c, `i${picId(pic)}:${sx},${sy},${sw},${sh},${dx},${dy},${dw},${dh}`, dx, dy, dw, dh, 2, 'copy', (x) => x.drawImage(pic, sx, sy, sw, sh, dx, dy, dw, dh));
}

/** A picture's whole `drawImage` into a box, from a sprite while it stands still. */
export function heldPicture(c: Ctx, pic: CanvasImageSource & { width: number; height: number }, dx: number, dy: number, dw: number, dh: number): void {
  heldImage(c, pic, 0, 0, pic.width, pic.height, dx, dy, dw, dh);
}

/**
 * The shadow alone of a picture drawn into a box, in `color` blurred by `blur`, as the canvas
 * draws it under a picture with that shadow: the shadow of a copy far aside, moved back by the
 * shadow's offset (a shadow's offset is in device pixels). The blur reaches 1.5 × `blur` out.
 */
export function heldShadow(c: Ctx, pic: CanvasImageSource & { width: number; height: number }, dx: number, dy: number, dw: number, dh: number, color: string, blur: number): void {
  held(c, `s${picId(pic)}:${dx},${dy},${dw},${dh},${color},${blur}`, dx, dy, dw, dh, Math.ceil(1.5 * blur) + 2, 'copy', (x) => {
    const m = x.getTransform();
    const far = 4 * (dw + dh) + 4000;
    x.save();
    x.shadowColor = color;
    x.shadowBlur = blur;
    x.shadowOffsetX = -(m.a * far);
    x.shadowOffsetY = -(m.b * far);
    x.drawImage(pic, dx + far, dy, dw, dh);
    x.restore();
  });
}

/** What a text is drawn with: its font and anchor, and its fill and outline (drawn first). */
export interface TextLook {
  font: string;
  align: CanvasTextAlign;
  baseline: CanvasTextBaseline;
  fill?: string;
  stroke?: string;
  lineWidth?: number;
  lineJoin?: CanvasLineJoin;
}

const setText = (x: Ctx, t: TextLook): void => {
  x.font = t.font;
  x.textAlign = t.align;
  x.textBaseline = t.baseline;
};

/** A line of text at (x, y), outlined then filled, from a sprite while it stands still (drawn at the target's opacity). */
export function heldText(c: Ctx, text: string, x: number, y: number, t: TextLook): void {
  const draw = (q: Ctx): void => {
    setText(q, t);
    if (t.stroke) {
      q.lineWidth = t.lineWidth ?? 1;
      q.lineJoin = t.lineJoin ?? 'miter';
      q.strokeStyle = t.stroke;
      q.strokeText(text, x, y);
    }
    if (t.fill) {
      q.fillStyle = t.fill;
      q.fillText(text, x, y);
    }
  };
  if (!heldOn(c)) {
    draw(c);
    return;
  }
  setText(c, t);
  const b = measured(c, text);
  const o = t.stroke ? (t.lineWidth ?? 1) / 2 + 2 : 2;
  const key = `t${text}|${t.font}|${t.align}|${t.baseline}|${t.fill}|${t.stroke}|${t.lineWidth}|${t.lineJoin}|${x},${y}`;
  held(c, key, x - b.left - o, y - b.ascent - o, b.left + b.right + 2 * o, b.ascent + b.descent + 2 * o, 2, 'baked', draw);
  // the state the drawing leaves, from a sprite as well
  if (t.stroke) {
    c.lineWidth = t.lineWidth ?? 1;
    c.lineJoin = t.lineJoin ?? 'miter';
    c.strokeStyle = t.stroke;
  }
  if (t.fill) c.fillStyle = t.fill;
}
