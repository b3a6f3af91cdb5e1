// One frame in five passes: the sky quad, opaque meshes, translucent meshes, sprites and
// additive glow points. Nothing here allocates per frame.
import { CAM, ENV, L_DIR, flatRight, frameCamera } from '../gl/camera.ts';
import { GLOWS, GLOW_STRIDE, glowFade } from '../gl/glow.ts';
import { M4, type Triple } from '../gl/m4.ts';
import type { MeshHandle } from '../gl/meshes.ts';
import { DrawList, ROOT, collect, type Node } from '../gl/scene.ts';
import { SPRQ } from '../gl/sprites.ts';
import { GL, prog, type ShaderProgram } from './glctx.ts';
import { FS_GLOW, FS_MAIN, FS_SKY, FS_SPR, VS_GLOW, VS_MAIN, VS_SKY, VS_SPR } from './shaders.ts';

/**
 * Both lists are refilled in `render` and drawn with the main program: OPAQ with depth writes on
 * and blending off, TRANS the other way round.
 */
export const OPAQ = new DrawList();
export const TRANS = new DrawList();
/**
 * Scratch for the normal matrix, overwritten by each `drawNode`. Sharing it works because a
 * uniform upload copies the values at the time of the call.
 */
const NMTMP = new Float32Array(9);
const RFLAT: Triple = [1, 0, 0];

/** What the last render did: mesh draws, mesh buffer binds, sprites and glow points drawn. */
export const STATS = { draws: 0, binds: 0, sprites: 0, glows: 0 };

interface Programs { spr: ShaderProgram; main: ShaderProgram; glow: ShaderProgram; sky: ShaderProgram }
/**
 * Stays null until `initRender` has run with WebGL; `render` tests it before drawing anything.
 */
let P: Programs | null = null;
let QUAD: WebGLBuffer | null = null;
// Vertex attribute arrays switched on now, by location.
const on: boolean[] = [];
// The mesh whose buffers are bound; reset every render, since other passes bind the quad.
let lastMesh: MeshHandle | null = null;

/** The programs and the quad, made once at load with WebGL. */
export function initRender(): void {
  const gl = GL.gl;
  if (!gl) return;
  P = {
    spr: prog(VS_SPR, FS_SPR),
    main: prog(VS_MAIN, FS_MAIN),
    glow: prog(VS_GLOW, FS_GLOW),
    sky: prog(VS_SKY, FS_SKY),
  };
  QUAD = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, QUAD);
  // Two triangles spanning -1 to 1 on both axes. The sky takes the corners as screen positions,
  // while sprites and glow points scale them around a centre of their own.
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, 1, 1, -1, -1, 1, 1, -1, 1]), gl.STATIC_DRAW);
}

// Each program's attribute locations, listed once.
const LOCS = new Map<ShaderProgram, number[]>();

/** Switches to the program with exactly its own attribute arrays enabled. */
function use(gl: WebGLRenderingContext, p: ShaderProgram): void {
  gl.useProgram(p.p);
  let want = LOCS.get(p);
  if (!want) {
    // Object.values builds a new array, so the result is kept per program and later frames reuse
    // it.
    want = Object.values(p.a);
    LOCS.set(p, want);
  }
  // With locations 0, 1 and 2 on and a program that wants only 0, this loop switches off 1 and 2,
  // and the next one finds nothing to enable.
  for (let loc = 0; loc < on.length; loc++) {
    if (on[loc] && !want.includes(loc)) { gl.disableVertexAttribArray(loc); on[loc] = false; }
  }
  for (let k = 0; k < want.length; k++) {
    const loc = want[k]!;
    if (!on[loc]) { gl.enableVertexAttribArray(loc); on[loc] = true; }
  }
}

/**
 * The pointer call records whichever buffer is bound at that moment, so the quad has to be bound
 * first.
 */
function bindQuad(gl: WebGLRenderingContext, p: ShaderProgram): void {
  gl.bindBuffer(gl.ARRAY_BUFFER, QUAD);
  gl.vertexAttribPointer(p.a.aQ!, 2, gl.FLOAT, false, 0, 0);
}

/**
 * Draws one scene node. It expects the main program to be current and the frame-wide uniforms
 * (camera, light, fog) to be set already, and uploads only what differs from node to node.
 */
function drawNode(gl: WebGLRenderingContext, p: ShaderProgram, n: Node): void {
  const mesh = n.mesh!, mat = n.mat!;
  if (!mesh.n) return;
  const u = p.u;
  // Neighbouring nodes with the same mesh skip all four buffer binds, so STATS.binds can be lower
  // than STATS.draws.
  if (mesh !== lastMesh) {
    gl.bindBuffer(gl.ARRAY_BUFFER, mesh.pb!);
    gl.vertexAttribPointer(p.a.aPos!, 3, gl.FLOAT, false, 0, 0);
    gl.bindBuffer(gl.ARRAY_BUFFER, mesh.nb!);
    gl.vertexAttribPointer(p.a.aNor!, 3, gl.FLOAT, false, 0, 0);
    gl.bindBuffer(gl.ARRAY_BUFFER, mesh.ub!);
    gl.vertexAttribPointer(p.a.aUv!, 2, gl.FLOAT, false, 0, 0);
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, mesh.ib!);
    lastMesh = mesh;
    STATS.binds++;
  }
  gl.uniformMatrix4fv(u.uModel!, false, n.W);
  gl.uniformMatrix3fv(u.uNM!, false, M4.nm(NMTMP, n.W));
  gl.uniform3fv(u.uColor!, mat.color);
  gl.uniform3fv(u.uEm!, mat.em);
  gl.uniform1f(u.uOp!, mat.op);
  gl.uniform1f(u.uFogOn!, mat.fog ? 1 : 0);
  gl.uniform1f(u.uUnlit!, mat.unlit ? 1 : 0);
  // A node's own texture scale replaces the material's; the two are not multiplied.
  gl.uniform2fv(u.uUvS!, n.uv ?? mat.uv);
  if (mat.tex) {
    gl.bindTexture(gl.TEXTURE_2D, mat.tex);
    gl.uniform1f(u.uMap!, 1);
    gl.uniform1f(u.uMapEm!, mat.texEm ? 1 : 0);
  } else {
    gl.uniform1f(u.uMap!, 0);
  }
  // mesh.n counts indices, not vertices. The indices are 16-bit, so one mesh can address at most
  // 65,536 vertices.
  gl.drawElements(gl.TRIANGLES, mesh.n, gl.UNSIGNED_SHORT, 0);
  STATS.draws++;
}

function drawList(gl: WebGLRenderingContext, p: ShaderProgram, l: DrawList): void {
  for (let k = 0; k < l.n; k++) drawNode(gl, p, l.nodes[k]!);
}

function drawSprites(gl: WebGLRenderingContext, p: ShaderProgram): void {
  if (!SPRQ.n) return;
  use(gl, p);
  bindQuad(gl, p);
  const u = p.u;
  gl.uniformMatrix4fv(u.uVP!, false, CAM.VP);
  gl.uniform3fv(u.uR!, flatRight(CAM.R, RFLAT));
  gl.uniform1i(u.uTex!, 0);
  // With blending on and depth writes off, the order of drawing shows in the picture, so the queue
  // is sorted before the loop.
  SPRQ.sort();
  for (let k = 0; k < SPRQ.n; k++) {
    const s = SPRQ.q[k]!;
    if (!s.T.tex) continue;
    gl.bindTexture(gl.TEXTURE_2D, s.T.tex);
    gl.uniform3f(u.uC!, s.x, s.y, s.z);
    gl.uniform2f(u.uS!, s.w, s.h);
    gl.uniform4fv(u.uUV!, s.uv);
    gl.uniform1f(u.uRot!, s.rot);
    gl.uniform1f(u.uA!, s.a);
    gl.uniform1f(u.uFlash!, s.fl);
    gl.uniform3fv(u.uTint!, s.tint);
    gl.drawArrays(gl.TRIANGLES, 0, 6);
    STATS.sprites++;
  }
  // Sprites are queued for one frame only; without this they would be drawn again in the next.
  SPRQ.clear();
}

/**
 * Each point takes GLOW_STRIDE numbers in one flat array: centre at 0 to 2, size at 3, colour at 4
 * to 6, strength at 7 and the hard-edge switch at 8. Unlike the sprite queue, the points are not
 * cleared here.
 */
function drawGlows(gl: WebGLRenderingContext, p: ShaderProgram): void {
  if (!GLOWS.n) return;
  use(gl, p);
  bindQuad(gl, p);
  const u = p.u, a = GLOWS.a, ez = CAM.eye[2];
  gl.uniformMatrix4fv(u.uVP!, false, CAM.VP);
  gl.uniform3fv(u.uR!, CAM.R);
  gl.uniform3fv(u.uU!, CAM.U);
  for (let k = 0; k < GLOWS.n; k++) {
    const o = k * GLOW_STRIDE;
    // The fade goes by the difference in z from the eye, not by the full distance. A point faded
    // to 0 would add nothing, so its draw is skipped.
    const f = glowFade(a[o + 2]! - ez, ENV.fogN, ENV.fogF);
    if (f === 0) continue;
    gl.uniform3f(u.uC!, a[o]!, a[o + 1]!, a[o + 2]!);
    gl.uniform1f(u.uS!, a[o + 3]!);
    gl.uniform3f(u.uCol!, a[o + 4]!, a[o + 5]!, a[o + 6]!);
    gl.uniform1f(u.uI!, a[o + 7]! * f);
    gl.uniform1f(u.uHard!, a[o + 8]!);
    gl.drawArrays(gl.TRIANGLES, 0, 6);
    STATS.glows++;
  }
}

/** One frame at the game clock `time` (the stars twinkle by it). Without WebGL: the sprite queue is emptied. */
export function render(time: number): void {
  const gl = GL.gl;
  STATS.draws = 0; STATS.binds = 0; STATS.sprites = 0; STATS.glows = 0;
  if (!gl || !P) {
    SPRQ.clear();
    return;
  }
  lastMesh = null;
  const w = gl.drawingBufferWidth, h = gl.drawingBufferHeight;
  gl.viewport(0, 0, w, h);
  // The later passes read CAM.VP, CAM.R and CAM.U, so the camera is framed for the current drawing
  // size first.
  frameCamera(CAM, w, h);

  // Sky: every pixel, so only the depth buffer is cleared after it.
  gl.disable(gl.DEPTH_TEST);
  gl.disable(gl.BLEND);
  gl.disable(gl.CULL_FACE);
  const sky = P.sky;
  use(gl, sky);
  bindQuad(gl, sky);
  gl.uniform3fv(sky.u.uTop!, ENV.skyTop);
  gl.uniform3fv(sky.u.uBot!, ENV.skyBot);
  gl.uniform3fv(sky.u.uMoon!, ENV.moon);
  gl.uniform1f(sky.u.uT!, time);
  gl.uniform1f(sky.u.uAsp!, w / h);
  gl.drawArrays(gl.TRIANGLES, 0, 6);

  gl.enable(gl.DEPTH_TEST);
  // Clearing depth obeys the depth mask: with writes off, the clear below would have no effect.
  gl.depthMask(true);
  gl.clear(gl.DEPTH_BUFFER_BIT);

  const m = P.main;
  use(gl, m);
  gl.uniformMatrix4fv(m.u.uVP!, false, CAM.VP);
  gl.uniform3fv(m.u.uL!, L_DIR);
  gl.uniform3fv(m.u.uSky!, ENV.sky);
  gl.uniform3fv(m.u.uGnd!, ENV.gnd);
  gl.uniform3fv(m.u.uFog!, ENV.fog);
  gl.uniform3fv(m.u.uCam!, CAM.eye);
  gl.uniform1f(m.u.uFogN!, ENV.fogN);
  gl.uniform1f(m.u.uFogF!, ENV.fogF);
  gl.uniform1i(m.u.uTex!, 0);
  // `drawNode` and `drawSprites` bind textures to the active unit, which must be the unit 0 that
  // uTex samples.
  gl.activeTexture(gl.TEXTURE0);

  OPAQ.clear(); TRANS.clear();
  collect(ROOT, CAM.eye, ENV.fogF, OPAQ, TRANS);
  drawList(gl, m, OPAQ);

  gl.enable(gl.BLEND);
  gl.blendFunc(gl.SRC_ALPHA, gl.ONE_MINUS_SRC_ALPHA);
  // The depth test stays on, so opaque meshes still hide what lies behind them, but translucent
  // surfaces and sprites no longer block one another.
  gl.depthMask(false);
  drawList(gl, m, TRANS);

  drawSprites(gl, P.spr);

  // Plain addition: the source alpha is ignored and black leaves the picture unchanged, so glow
  // strength has to be carried by the colour itself.
  gl.blendFunc(gl.ONE, gl.ONE);
  drawGlows(gl, P.glow);

  gl.depthMask(true);
  gl.disable(gl.BLEND);
}
