// A page that runs the runner's renderer alone on a scene a test describes: meshes, sprites and
// glow points. Bundled for the browser by `rushRenderPage`; the test drives it through `RR`.
import { CAM, ENV } from '../../app/src/games/rush/gl/camera.ts';
import { GLOWS, glow } from '../../app/src/games/rush/gl/glow.ts';
import type { Triple } from '../../app/src/games/rush/gl/m4.ts';
import { MESH, initMeshes, type MeshHandle, type MeshKey } from '../../app/src/games/rush/gl/meshes.ts';
import { Node, ROOT, updateWorld } from '../../app/src/games/rush/gl/scene.ts';
import { STEX, sprite, spriteRecord } from '../../app/src/games/rush/gl/sprites.ts';
import { GL, makeContext, mkCanvas, texFrom, upload } from '../../app/src/games/rush/page/glctx.ts';
import { STATS, initRender, render } from '../../app/src/games/rush/page/render.ts';
import { plain } from '../../app/src/games/rush/page/world.ts';

export interface MeshPart {
  /** A shared mesh, or `tri`: one triangle, fewer vertices than any quad pass draws. */
  mesh: MeshKey | 'tri';
  color: Triple;
  p: Triple;
  s?: Triple;
  r?: Triple;
  blend?: boolean;
  op?: number;
  fog?: boolean;
  cullZ?: [number, number];
  /** Index of the part this node hangs under; the root when absent. */
  parent?: number;
}

export interface SpritePart { color: string; x: number; y: number; z: number; w: number; h: number; a?: number }
export interface GlowPart { x: number; y: number; z: number; size: number; color: Triple; i: number; hard?: boolean }
export interface SceneSetup {
  eye: Triple;
  at: Triple;
  /** Sky colours; black when not given. */
  sky?: { top: Triple; bot: Triple; moon: Triple };
  meshes: MeshPart[];
  sprites?: SpritePart[];
  glows?: GlowPart[];
}

const EXTRA: Record<string, MeshHandle> = {};
const canvas = document.createElement('canvas');
document.documentElement.appendChild(canvas);

/** Draw calls made with other attribute arrays on than the program's own. */
let strayDraws = 0;

// Each draw call compares the attribute arrays switched on with the current program's.
function watchAttributes(gl: WebGLRenderingContext): void {
  const max = gl.getParameter(gl.MAX_VERTEX_ATTRIBS) as number;
  const check = (): void => {
    const p = gl.getParameter(gl.CURRENT_PROGRAM) as WebGLProgram;
    const used = new Set<number>();
    const n = gl.getProgramParameter(p, gl.ACTIVE_ATTRIBUTES) as number;
    for (let k = 0; k < n; k++) used.add(gl.getAttribLocation(p, gl.getActiveAttrib(p, k)!.name));
    for (let loc = 0; loc < max; loc++) {
      if ((gl.getVertexAttrib(loc, gl.VERTEX_ATTRIB_ARRAY_ENABLED) as boolean) !== used.has(loc)) { strayDraws++; return; }
    }
  };
  const drawArrays = gl.drawArrays.bind(gl), drawElements = gl.drawElements.bind(gl);
  gl.drawArrays = (...a) => { check(); drawArrays(...a); };
  gl.drawElements = (...a) => { check(); drawElements(...a); };
}

function setup(w: number, h: number): boolean {
  canvas.width = w;
  canvas.height = h;
  if (!makeContext(canvas)) return false;
  watchAttributes(GL.gl!);
  initRender();
  initMeshes(upload);
  EXTRA.tri = upload({ p: [-1, 0, 0, 1, 0, 0, 0, 1, 0], n: [0, 0, -1, 0, 0, -1, 0, 0, -1], u: [0, 0, 1, 0, 0, 1], i: [0, 1, 2] });
  const env = ENV as unknown as Record<string, Triple>;
  for (const k of ['sky', 'gnd', 'fog', 'skyTop', 'skyBot', 'moon']) env[k] = [0, 0, 0];
  ENV.sky = [1, 1, 1];
  return true;
}

function scene(setup: SceneSetup): void {
  ROOT.kids.length = 0;
  const made: Node[] = [];
  for (const m of setup.meshes) {
    const parent = m.parent === undefined ? ROOT : made[m.parent]!;
    const n = parent.add(new Node(m.mesh === 'tri' ? EXTRA.tri! : MESH[m.mesh], plain(m.color, { blend: !!m.blend, op: m.op ?? 1, fog: m.fog ?? false })));
    n.p = m.p;
    if (m.s) n.s = m.s;
    if (m.r) n.r = m.r;
    if (m.cullZ) n.cullZ = m.cullZ;
    made.push(n);
  }
  CAM.eye = setup.eye;
  CAM.at = setup.at;
  ENV.skyTop = setup.sky?.top ?? [0, 0, 0];
  ENV.skyBot = setup.sky?.bot ?? [0, 0, 0];
  ENV.moon = setup.sky?.moon ?? [0, 0, 0];
}

/** A sprite texture of one colour, under the colour as its key. */
function solid(color: string): void {
  if (STEX.has(color)) return;
  const c = mkCanvas(4, 4);
  const x = c.getContext('2d')!;
  x.fillStyle = color;
  x.fillRect(0, 0, 4, 4);
  STEX.set(color, spriteRecord(color, 4, 4, texFrom(c, false)));
}

/** Renders the scene `frames` times and reads the given points (0..1 from the bottom left) of the last frame. */
function frame(setup: SceneSetup, points: Array<[number, number]>, frames = 1) {
  scene(setup);
  for (const s of setup.sprites ?? []) solid(s.color);
  const gl = GL.gl!;
  strayDraws = 0;
  for (let k = 0; k < frames; k++) {
    GLOWS.clear();
    for (const g of setup.glows ?? []) glow(g.x, g.y, g.z, g.size, g.color, g.i, !!g.hard);
    for (const s of setup.sprites ?? []) sprite(s.color, s.x, s.y, s.z, s.w, s.h, { a: s.a ?? 1 });
    updateWorld(ROOT);
    render(0);
  }
  const px = new Uint8Array(4);
  const at = points.map(([x, y]) => {
    gl.readPixels(Math.floor(x * (canvas.width - 1)), Math.floor(y * (canvas.height - 1)), 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
    return [px[0]!, px[1]!, px[2]!];
  });
  return { at, stats: { ...STATS }, error: gl.getError(), strayDraws };
}

/**
 * A red canvas of w × h made into a texture and drawn on an unlit box facing the eye: the
 * colour at the middle of the face, or the code of the refusal.
 */
function textured(w: number, h: number, repeat: boolean): { at: number[]; error: number } | { code: string } {
  const c = mkCanvas(w, h);
  const x = c.getContext('2d')!;
  x.fillStyle = '#ff0000';
  x.fillRect(0, 0, w, h);
  let tex: WebGLTexture | null;
  try {
    tex = texFrom(c, repeat);
  } catch (e) {
    return { code: (e as { code: string }).code };
  }
  scene({ eye: [0, 0, 0], at: [0, 0, 1], meshes: [{ mesh: 'box', color: [0, 0, 0], p: [0, 0, 3], s: [2, 2, 0.1] }] });
  const mat = ROOT.kids[0]!.mat!;
  mat.tex = tex;
  mat.unlit = true;
  GLOWS.clear();
  updateWorld(ROOT);
  render(0);
  const gl = GL.gl!;
  const px = new Uint8Array(4);
  gl.readPixels(Math.floor(canvas.width / 2), Math.floor(canvas.height / 2), 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
  return { at: [px[0]!, px[1]!, px[2]!], error: gl.getError() };
}

(window as unknown as { RR: unknown }).RR = { setup, frame, textured };
