// The WebGL half of the engine: the one context, static mesh buffers, canvas textures and
// shader programs. Without a context every call here makes nothing.
import { GlError, packMesh, type MeshData } from '../gl/mesh.ts';
import type { MeshHandle } from '../gl/meshes.ts';
import { padding } from '../gl/sprites.ts';

export interface ShaderProgram {
  p: WebGLProgram;
  /** Uniform locations by name; an array uniform under its name without "[0]". */
  u: Record<string, WebGLUniformLocation>;
  /** Attribute locations by name. */
  a: Record<string, number>;
}

/** The page's one context, made once at load; `NOGL` for the page's life when there is none. */
export const GL: { gl: WebGLRenderingContext | null; NOGL: boolean } = { gl: null, NOGL: true };

export function makeContext(canvas: HTMLCanvasElement): WebGLRenderingContext | null {
  let gl: WebGLRenderingContext | null = null;
  try {
    gl = canvas.getContext('webgl', { antialias: true, alpha: false, preserveDrawingBuffer: false, powerPreference: 'high-performance' });
    if (!gl) gl = canvas.getContext('experimental-webgl') as WebGLRenderingContext | null;
  } catch {
    gl = null;
  }
  GL.gl = gl;
  GL.NOGL = !gl;
  return gl;
}

function buffer(gl: WebGLRenderingContext, target: number, data: ArrayBufferView): WebGLBuffer {
  const b = gl.createBuffer()!;
  gl.bindBuffer(target, b);
  gl.bufferData(target, data, gl.STATIC_DRAW);
  return b;
}

/** Static buffers of a mesh, 16-bit indices; "mesh too big" above 65535 vertices, nothing made. */
export function upload(g: MeshData): MeshHandle {
  const packed = packMesh(g);
  const gl = GL.gl;
  if (!gl) return { n: 0 };
  return {
    pb: buffer(gl, gl.ARRAY_BUFFER, packed.p),
    nb: buffer(gl, gl.ARRAY_BUFFER, packed.n),
    ub: buffer(gl, gl.ARRAY_BUFFER, packed.u),
    ib: buffer(gl, gl.ELEMENT_ARRAY_BUFFER, packed.i),
    n: packed.i.length,
  };
}

export function mkCanvas(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

/**
 * The canvas at the top-left of one with power-of-two sides, or the canvas itself when its sides
 * are powers of two already (WebGL 1 samples other mipmapped textures as black).
 */
export function padCanvas(c: HTMLCanvasElement): HTMLCanvasElement {
  const pad = padding(c.width, c.height);
  if (!pad.padded) return c;
  const out = mkCanvas(pad.W, pad.H);
  out.getContext('2d')!.drawImage(c, 0, 0);
  return out;
}

/**
 * A mipmapped texture of a canvas, rows flipped so its top row is at v = 1. A clamped canvas
 * of other sides is padded (its own part then lies within u1 and v0 of `padding`); a repeating
 * one is refused, since its padding would repeat with it.
 */
export function texFrom(canvas: HTMLCanvasElement, repeat: boolean): WebGLTexture | null {
  const gl = GL.gl;
  if (!gl) return null;
  if (padding(canvas.width, canvas.height).padded && repeat) {
    throw new GlError('TEXTURE_NOT_POW2', `a repeating texture needs power-of-two sides, not ${canvas.width} x ${canvas.height}`);
  }
  const src = padCanvas(canvas);
  const t = gl.createTexture()!;
  gl.bindTexture(gl.TEXTURE_2D, t);
  gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, true);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, src);
  gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
  gl.generateMipmap(gl.TEXTURE_2D);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  const wrap = repeat ? gl.REPEAT : gl.CLAMP_TO_EDGE;
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, wrap);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, wrap);
  return t;
}

/** Switches one wrap direction of a texture to repeat (the train faces along a train). */
export function repeatWrap(t: WebGLTexture | null, dir: 's' | 't'): void {
  const gl = GL.gl;
  if (!gl || !t) return;
  gl.bindTexture(gl.TEXTURE_2D, t);
  gl.texParameteri(gl.TEXTURE_2D, dir === 's' ? gl.TEXTURE_WRAP_S : gl.TEXTURE_WRAP_T, gl.REPEAT);
}

function shader(gl: WebGLRenderingContext, type: number, src: string): WebGLShader {
  const sh = gl.createShader(type)!;
  gl.shaderSource(sh, src);
  gl.compileShader(sh);
  if (!gl.getShaderParameter(sh, gl.COMPILE_STATUS)) {
    const log = gl.getShaderInfoLog(sh) ?? '';
    gl.deleteShader(sh);
    throw new GlError('SHADER_FAILED', log);
  }
  return sh;
}

/** A linked program with its uniform and attribute tables; a failure carries the info log. */
export function prog(vs: string, fs: string): ShaderProgram {
  const gl = GL.gl;
  if (!gl) throw new GlError('NO_WEBGL', 'no WebGL context');
  const p = gl.createProgram()!;
  gl.attachShader(p, shader(gl, gl.VERTEX_SHADER, vs));
  gl.attachShader(p, shader(gl, gl.FRAGMENT_SHADER, fs));
  gl.linkProgram(p);
  if (!gl.getProgramParameter(p, gl.LINK_STATUS)) throw new GlError('PROGRAM_FAILED', gl.getProgramInfoLog(p) ?? '');
  const u: Record<string, WebGLUniformLocation> = {};
  const nu = gl.getProgramParameter(p, gl.ACTIVE_UNIFORMS) as number;
  for (let k = 0; k < nu; k++) {
    const info = gl.getActiveUniform(p, k)!;
    u[info.name.replace('[0]', '')] = gl.getUniformLocation(p, info.name)!;
  }
  const a: Record<string, number> = {};
  const na = gl.getProgramParameter(p, gl.ACTIVE_ATTRIBUTES) as number;
  for (let k = 0; k < na; k++) {
    const info = gl.getActiveAttrib(p, k)!;
    a[info.name] = gl.getAttribLocation(p, info.name);
  }
  return { p, u, a };
}
