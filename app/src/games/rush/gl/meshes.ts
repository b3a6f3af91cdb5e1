// The shared meshes every builder hangs on its nodes. Geometry is made here; the page uploads it
// once. Until then (and for good without WebGL) every entry is an empty handle that draws nothing.
import { gBox, gCyl, gMerge, gSphere, gTorus, gXform, type MeshData } from './mesh.ts';

/** An uploaded mesh; without WebGL only `n` (0). */
export interface MeshHandle {
  pb?: WebGLBuffer;
  nb?: WebGLBuffer;
  ub?: WebGLBuffer;
  ib?: WebGLBuffer;
  /** Number of indices, three per triangle. */
  n: number;
}

const LANE_X = [2.25, 0, -2.25];

function sleepers(): MeshData {
  const parts: MeshData[] = [];
  const one = gBox(1.9, 0.12, 0.42);
  for (const x of LANE_X) for (let k = 0; k < 12; k++) parts.push(gXform(one, [x, 0.06, 2 * k + 1]));
  return gMerge(parts);
}

function rails(): MeshData {
  const parts: MeshData[] = [];
  const one = gBox(0.13, 0.16, 24);
  for (const x of LANE_X) parts.push(gXform(one, [x - 0.62, 0.2, 12]), gXform(one, [x + 0.62, 0.2, 12]));
  return gMerge(parts);
}

/** The magic hand clawing up from its base at the origin: forearm, wrist, palm, four fingers, thumb, drips. */
function hand(): MeshData {
  const parts: MeshData[] = [
    gXform(gCyl(0.16, 0.23, 0.75, 14), [0, 0.37, 0], [0.08, 0, 0]),
    gXform(gSphere(0.2, 12, 8), [0, 0.78, 0.02], undefined, [1, 0.7, 0.8]),
    gXform(gSphere(0.3, 16, 10), [0, 0.98, 0.05], [0.15, 0, 0], [1, 0.9, 0.45]),
  ];
  for (let f = 0; f < 4; f++) {
    const x = -0.21 + 0.14 * f, h = f === 1 || f === 2 ? 1 : 0.88, k = f - 1.5;
    parts.push(
      gXform(gCyl(0.055, 0.068, 0.28 * h, 8), [x, 1.2 + 0.02 * h, 0.07], [0.3, 0, 0.1 * k]),
      gXform(gSphere(0.062, 8, 6), [x, 1.34 * h + 0.02, 0.12]),
      gXform(gCyl(0.042, 0.055, 0.22 * h, 8), [x + 0.012 * k, 1.43 * h, 0.2], [0.85, 0, 0.1 * k]),
      gXform(gCyl(0, 0.044, 0.1, 6), [x + 0.015 * k, 1.5 * h, 0.3], [1.3, 0, 0]),
    );
  }
  const drip = gSphere(0.07, 8, 6);
  parts.push(
    gXform(gCyl(0.06, 0.075, 0.3, 8), [0.3, 1.0, 0.12], [0.4, 0, -0.95]),
    gXform(gCyl(0, 0.05, 0.1, 6), [0.44, 1.13, 0.2], [0.6, 0, -1.1]),
    gXform(drip, [-0.12, 0.5, 0.2], undefined, [1, 1.6, 1]),
    gXform(drip, [0.14, 0.62, 0.2], undefined, [1, 1.6, 1]),
    gXform(drip, [0.05, 0.3, 0.2], undefined, [1, 1.6, 1]),
  );
  return gMerge(parts);
}

function slime(): MeshData {
  return gMerge([
    gXform(gCyl(0.25, 0.5, 0.36, 18), [0, 0.18, 0]),
    gXform(gSphere(0.12, 8, 6), [0.42, 0.05, 0.25]),
    gXform(gSphere(0.09, 8, 6), [-0.4, 0.04, -0.2]),
    gXform(gSphere(0.1, 8, 6), [-0.2, 0.04, 0.42]),
  ]);
}

/** How each shared mesh is made (sizes in metres). */
export const MESH_GEOMETRY = {
  box: () => gBox(1, 1, 1),
  sph: () => gSphere(1, 20, 14),
  sphLo: () => gSphere(1, 12, 8),
  cyl: () => gCyl(1, 1, 1, 18),
  cone: () => gCyl(0, 1, 1, 14),
  torus: () => gTorus(1, 0.12, 28, 8),
  // A disc standing on its rim, its faces toward ±x.
  coin: () => gXform(gCyl(0.34, 0.34, 0.09, 22), undefined, [0, 0, Math.PI / 2]),
  sleepers,
  rails,
  hand,
  slime,
  puddle: () => gCyl(1, 1, 0.03, 24),
} satisfies Record<string, () => MeshData>;

export type MeshKey = keyof typeof MESH_GEOMETRY;
export const MESH_KEYS = Object.keys(MESH_GEOMETRY) as MeshKey[];

export const MESH = {} as Record<MeshKey, MeshHandle>;
for (const k of MESH_KEYS) MESH[k] = { n: 0 };

/** Fills `MESH` once at start-up with WebGL; `upload` is the page's. */
export function initMeshes(upload: (g: MeshData) => MeshHandle): void {
  for (const k of MESH_KEYS) MESH[k] = upload(MESH_GEOMETRY[k]());
}
