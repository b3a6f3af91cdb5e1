// The page's pictures, from the asset globals the asset script sets: sprite atlases with
// their sheets and frames, the house, furniture, door leaves and effects. A picture that has
// not decoded yet is skipped by every drawer, never waited for.

/** [atlas index, x, y, width, height] in atlas pixels. */
export type FrameRect = readonly [atlas: number, x: number, y: number, w: number, h: number];

export interface RawAssets {
  atlases?: unknown;
  house?: unknown;
  sheets?: unknown;
  f?: unknown;
  objs?: unknown;
}

export interface RawExtra {
  doorimg?: unknown;
  props?: unknown;
  fxi?: unknown;
  land?: unknown;
  logo?: unknown;
}

/** A decodable picture: an image element, or anything the canvas can draw with a size. */
export interface Pic {
  readonly width: number;
  readonly height: number;
}

export interface Assets {
  atlases: (Pic | null)[];
  house: Pic | null;
  sheets: Map<string, number[]>;
  f: Map<number, FrameRect>;
  /** Object sprite name to its frame id. */
  objs: Map<string, number>;
  props: Map<string, Pic>;
  fxi: Map<string, Pic>;
  doorimg: (Pic | null)[];
  land: Pic[];
  /** The game's title picture (drawn on the pranked photo). */
  logo: Pic | null;
  /** Whether a picture has decoded. */
  ready(p: Pic | null | undefined): p is Pic;
  /** Whether a picture's decoding failed (false while it is still decoding). */
  failed(p: Pic | null | undefined): boolean;
  /** Counts the pictures that came or changed since the start: what was drawn with fewer is stale. */
  gen?(): number;
}

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** Turns one picture source into a picture (the page hands data addresses to the image decoder). */
export type Decode = (src: string) => Pic;

const frameOf = (v: unknown): FrameRect | null => {
  const a = list(v);
  return a.length === 5 && a.every((n) => typeof n === 'number' && Number.isFinite(n)) ? (a as unknown as FrameRect) : null;
};

/** Reads the two asset globals; anything missing or malformed counts as absent. */
export function readAssets(raw: unknown, extra: unknown, decode: Decode, ready: Assets['ready'], failed: Assets['failed'] = () => false): Assets {
  const a = isRec(raw) ? (raw as RawAssets) : {};
  const e = isRec(extra) ? (extra as RawExtra) : {};
  const pic = (v: unknown): Pic | null => (typeof v === 'string' && v ? decode(v) : null);
  const picMap = (v: unknown): Map<string, Pic> => {
    const out = new Map<string, Pic>();
    if (isRec(v)) for (const [k, s] of Object.entries(v)) { const p = pic(s); if (p) out.set(k, p); }
    return out;
  };
  const sheets = new Map<string, number[]>();
  if (isRec(a.sheets)) {
    for (const [k, v] of Object.entries(a.sheets)) sheets.set(k, list(v).filter((n): n is number => typeof n === 'number'));
  }
  const f = new Map<number, FrameRect>();
  if (isRec(a.f) || Array.isArray(a.f)) {
    for (const [k, v] of Object.entries(a.f as object)) { const r = frameOf(v); if (r) f.set(Number(k), r); }
  }
  const objs = new Map<string, number>();
  if (isRec(a.objs)) {
    for (const [k, v] of Object.entries(a.objs)) {
      const first = list(v)[0];
      if (isRec(first) && typeof first.i === 'number') objs.set(k, first.i);
    }
  }
  return {
    atlases: list(a.atlases).map(pic),
    house: pic(a.house),
    sheets,
    f,
    objs,
    props: picMap(e.props),
    fxi: picMap(e.fxi),
    doorimg: list(e.doorimg).map(pic),
    land: list(e.land).map(pic).filter((p): p is Pic => !!p),
    logo: pic(e.logo),
    ready,
    failed,
  };
}

/** The asset set's tables without decoding a picture: a page that draws nothing. */
export function headlessAssets(w: { JT_ASSETS?: unknown; JT_EXTRA?: unknown }): Assets {
  return readAssets(w.JT_ASSETS, w.JT_EXTRA, () => ({ width: 0, height: 0 }), (p): p is Pic => false);
}

/** Every picture slot of a set with the way to put another picture in its place. */
function eachSlot(A: Assets, fn: (p: Pic, put: (q: Pic) => void) => void): void {
  for (const list of [A.atlases, A.doorimg, A.land]) list.forEach((p, i) => { if (p) fn(p, (q) => { list[i] = q; }); });
  for (const map of [A.props, A.fxi]) for (const [k, p] of map) fn(p, (q) => { map.set(k, q); });
  if (A.house) fn(A.house, (q) => { A.house = q; });
  if (A.logo) fn(A.logo, (q) => { A.logo = q; });
}

const isBitmap = (p: Pic): boolean => typeof ImageBitmap !== 'undefined' && p instanceof ImageBitmap;

/**
 * The page's asset set from its globals, decoded by image elements, then once into bitmaps that
 * take the pictures' places: the canvas draws decoded pixels and never decodes a picture again.
 */
export function pageAssets(w: { JT_ASSETS?: unknown; JT_EXTRA?: unknown }): Assets {
  const broken = new WeakSet<Pic>();
  let gen = 0;
  const A = readAssets(w.JT_ASSETS, w.JT_EXTRA, (src) => {
    const img = new Image();
    img.decoding = 'async';
    img.addEventListener('error', () => { broken.add(img); gen++; }, { once: true });
    img.src = src;
    return img;
  }, (p): p is Pic => !!p && (isBitmap(p) || ((p as HTMLImageElement).complete && (p as HTMLImageElement).naturalWidth > 0)), (p) => !!p && broken.has(p));
  A.gen = () => gen;
  const toBitmap = typeof createImageBitmap === 'function';
  eachSlot(A, (p, put) => {
    const img = p as HTMLImageElement;
    img.addEventListener('load', () => {
      gen++;
      if (!toBitmap) return;
      // a picture that cannot become a bitmap stays an image
      createImageBitmap(img).then((bm) => { put(bm); gen++; }, () => {});
    }, { once: true });
  });
  return A;
}

/** The pictures did not come: no house picture in the asset set (missing, empty or cut short), or it failed to decode. */
export const artMissing = (A: Assets): boolean => !A.house || A.failed(A.house);

/** How many of the set's pictures there are and how many have decoded. */
export function pictureCount(A: Assets): { all: number; ready: number } {
  const all = [...A.atlases, A.house, ...A.props.values(), ...A.fxi.values(), ...A.doorimg, ...A.land, A.logo].filter((p): p is Pic => !!p);
  return { all: all.length, ready: all.filter((p) => A.ready(p)).length };
}
