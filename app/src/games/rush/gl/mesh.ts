// CPU meshes: generated once at start-up from a few primitives, copied with a transform and
// merged, then packed into the typed arrays that the GPU buffers are filled from.
import { M4, len3, type Vec3 } from './m4.ts';

/** Flat lists: positions and normals 3 per vertex, texture coordinates 2, indices 3 per triangle. */
export interface MeshData {
  p: number[];
  n: number[];
  u: number[];
  i: number[];
}

/** 16-bit indices address at most this many vertices. */
export const MAX_VERTICES = 65535;

/** A failure of the engine with an UPPER_SNAKE code: a mesh too big, a shader, a texture. */
export class GlError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'GlError';
    this.code = code;
  }
}

export function gNew(): MeshData {
  return { p: [], n: [], u: [], i: [] };
}

export function vertexCount(g: MeshData): number {
  return g.p.length / 3;
}

// Box faces: normal N, then the surface axes U and V.
const FACES: ReadonlyArray<readonly number[]> = [
  [1, 0, 0, 0, 0, -1, 0, 1, 0],
  [-1, 0, 0, 0, 0, 1, 0, 1, 0],
  [0, 1, 0, 1, 0, 0, 0, 0, -1],
  [0, -1, 0, 1, 0, 0, 0, 0, 1],
  [0, 0, 1, 1, 0, 0, 0, 1, 0],
  [0, 0, -1, -1, 0, 0, 0, 1, 0],
];
const CORNERS = [-1, -1, 1, -1, 1, 1, -1, 1];

/** Centred box; each face shows the whole texture once. 24 vertices, 36 indices. */
export function gBox(w: number, h: number, d: number): MeshData {
  const g = gNew();
  const hx = w / 2, hy = h / 2, hz = d / 2;
  for (const f of FACES) {
    const b = vertexCount(g);
    for (let k = 0; k < 4; k++) {
      const su = CORNERS[k * 2]!, sv = CORNERS[k * 2 + 1]!;
      g.p.push(
        (f[0]! + su * f[3]! + sv * f[6]!) * hx,
        (f[1]! + su * f[4]! + sv * f[7]!) * hy,
        (f[2]! + su * f[5]! + sv * f[8]!) * hz,
      );
      g.n.push(f[0]!, f[1]!, f[2]!);
      g.u.push((su + 1) / 2, (sv + 1) / 2);
    }
    g.i.push(b, b + 1, b + 2, b, b + 2, b + 3);
  }
  return g;
}

/** (ws + 1) × (hs + 1) vertices, row 0 at the top pole; the pole rows keep degenerate triangles. */
export function gSphere(r: number, ws = 18, hs = 12): MeshData {
  const g = gNew();
  for (let iy = 0; iy <= hs; iy++) {
    const v = iy / hs, th = v * Math.PI;
    for (let ix = 0; ix <= ws; ix++) {
      const u = ix / ws, ph = u * 2 * Math.PI;
      const x = -Math.cos(ph) * Math.sin(th), y = Math.cos(th), z = Math.sin(ph) * Math.sin(th);
      g.p.push(r * x, r * y, r * z);
      g.n.push(x, y, z);
      g.u.push(u, 1 - v);
    }
  }
  gridTriangles(g, 0, ws, hs);
  return g;
}

// Two triangles per cell of a grid of (cols + 1) × (rows + 1) vertices starting at base.
function gridTriangles(g: MeshData, base: number, cols: number, rows: number): void {
  for (let j = 0; j < rows; j++) {
    for (let k = 0; k < cols; k++) {
      const a = base + j * (cols + 1) + k, b = a + cols + 1;
      g.i.push(a, b, a + 1, b, b + 1, a + 1);
    }
  }
}

/**
 * Cylinder or cone along y, centred: bottom ring (radius rb) then top ring (rt), then the bottom
 * and top discs, a disc skipped when its radius is 0 or less. Side normals lean toward a tip.
 */
export function gCyl(rt: number, rb: number, h: number, seg = 16, cap = true): MeshData {
  const g = gNew();
  const sl = (rb - rt) / h;
  for (const [rad, y, v] of [[rb, -h / 2, 0], [rt, h / 2, 1]] as const) {
    for (let s = 0; s <= seg; s++) {
      const a = (s / seg) * 2 * Math.PI, sa = Math.sin(a), ca = Math.cos(a);
      const l = len3(sa, sl, ca);
      g.p.push(rad * sa, y, rad * ca);
      g.n.push(sa / l, sl / l, ca / l);
      g.u.push(s / seg, v);
    }
  }
  for (let s = 0; s < seg; s++) {
    const a = s, b = s + seg + 1;
    g.i.push(a, a + 1, b + 1, a, b + 1, b);
  }
  if (cap) {
    for (const [rad, y, ny] of [[rb, -h / 2, -1], [rt, h / 2, 1]] as const) {
      if (rad <= 0) continue;
      const c0 = vertexCount(g);
      g.p.push(0, y, 0);
      g.n.push(0, ny, 0);
      g.u.push(0.5, 0.5);
      for (let s = 0; s <= seg; s++) {
        const a = (s / seg) * 2 * Math.PI, sa = Math.sin(a), ca = Math.cos(a);
        g.p.push(rad * sa, y, rad * ca);
        g.n.push(0, ny, 0);
        g.u.push(0.5 + 0.5 * sa, 0.5 + 0.5 * ca);
      }
      for (let s = 0; s < seg; s++) g.i.push(c0, c0 + 1 + s, c0 + 2 + s);
    }
  }
  return g;
}

/** Ring in the x-y plane around the z axis. (seg + 1) × (tub + 1) vertices. */
export function gTorus(R: number, r: number, seg = 24, tub = 8): MeshData {
  const g = gNew();
  for (let j = 0; j <= tub; j++) {
    const v = (j / tub) * 2 * Math.PI, cv = Math.cos(v), sv = Math.sin(v);
    for (let i = 0; i <= seg; i++) {
      const u = (i / seg) * 2 * Math.PI, cu = Math.cos(u), su = Math.sin(u);
      g.p.push((R + r * cv) * cu, (R + r * cv) * su, r * sv);
      g.n.push(cv * cu, cv * su, sv);
      g.u.push(i / seg, j / tub);
    }
  }
  gridTriangles(g, 0, seg, tub);
  return g;
}

const ZERO = [0, 0, 0];
const ONE = [1, 1, 1];
const XM = M4.id();
const XN = new Float32Array(9);

/** A copy of g moved by trs(p, r, s); a missing part means no move, no turn, unit scale. */
export function gXform(g: MeshData, p?: Vec3, r?: Vec3, s?: Vec3): MeshData {
  const m = M4.trs(XM, p ?? ZERO, r ?? ZERO, s ?? ONE);
  const nm = M4.nm(XN, m);
  const o: MeshData = { p: new Array(g.p.length), n: new Array(g.n.length), u: g.u.slice(), i: g.i.slice() };
  for (let k = 0; k < g.p.length; k += 3) {
    const x = g.p[k]!, y = g.p[k + 1]!, z = g.p[k + 2]!;
    o.p[k] = m[0]! * x + m[4]! * y + m[8]! * z + m[12]!;
    o.p[k + 1] = m[1]! * x + m[5]! * y + m[9]! * z + m[13]!;
    o.p[k + 2] = m[2]! * x + m[6]! * y + m[10]! * z + m[14]!;
    const a = g.n[k]!, b = g.n[k + 1]!, c = g.n[k + 2]!;
    const nx = nm[0]! * a + nm[3]! * b + nm[6]! * c;
    const ny = nm[1]! * a + nm[4]! * b + nm[7]! * c;
    const nz = nm[2]! * a + nm[5]! * b + nm[8]! * c;
    const l = len3(nx, ny, nz);
    o.n[k] = nx / l; o.n[k + 1] = ny / l; o.n[k + 2] = nz / l;
  }
  return o;
}

/** All meshes of the list in one, in list order, each one's indices shifted past the ones before. */
export function gMerge(list: readonly MeshData[]): MeshData {
  const o = gNew();
  for (const g of list) {
    const base = vertexCount(o);
    // Element by element: spreading a long list into push overflows the call stack.
    for (const v of g.p) o.p.push(v);
    for (const v of g.n) o.n.push(v);
    for (const v of g.u) o.u.push(v);
    for (const k of g.i) o.i.push(k + base);
  }
  return o;
}

/** The typed arrays a mesh is uploaded from. */
export interface PackedMesh {
  p: Float32Array;
  n: Float32Array;
  u: Float32Array;
  i: Uint16Array;
}

/** Checks the 16-bit index limit and packs g; a mesh over 65535 vertices fails, nothing packed. */
export function packMesh(g: MeshData): PackedMesh {
  if (vertexCount(g) > MAX_VERTICES) throw new GlError('MESH_TOO_BIG', 'mesh too big');
  return { p: new Float32Array(g.p), n: new Float32Array(g.n), u: new Float32Array(g.u), i: new Uint16Array(g.i) };
}
