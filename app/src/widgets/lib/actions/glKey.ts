// The chroma canvas of one video: WebGL 1, one draw per animation frame while the video has a frame.
import { FRAGMENT_SHADER, QUAD, VERTEX_SHADER, uniformsOf } from './chroma.ts';
import type { ChromaPlan } from './plan.ts';

export interface ChromaCanvas {
  canvas: HTMLCanvasElement;
  stop(): void;
}

function shader(gl: WebGLRenderingContext, type: number, src: string): WebGLShader | null {
  const s = gl.createShader(type);
  if (!s) return null;
  gl.shaderSource(s, src);
  gl.compileShader(s);
  return gl.getShaderParameter(s, gl.COMPILE_STATUS) ? s : null;
}

/** The keyed canvas for a video, or null when no WebGL context can be made. */
export function chromaCanvas(video: HTMLVideoElement, plan: ChromaPlan): ChromaCanvas | null {
  const canvas = document.createElement('canvas');
  const gl = canvas.getContext('webgl', { alpha: true, premultipliedAlpha: false }) as WebGLRenderingContext | null;
  if (!gl) return null;
  const vs = shader(gl, gl.VERTEX_SHADER, VERTEX_SHADER);
  const fs = shader(gl, gl.FRAGMENT_SHADER, FRAGMENT_SHADER);
  const prog = gl.createProgram();
  if (!vs || !fs || !prog) return null;
  gl.attachShader(prog, vs);
  gl.attachShader(prog, fs);
  gl.linkProgram(prog);
  if (!gl.getProgramParameter(prog, gl.LINK_STATUS)) return null;
  gl.useProgram(prog);

  gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array(QUAD), gl.STATIC_DRAW);
  const pos = gl.getAttribLocation(prog, 'pos');
  gl.enableVertexAttribArray(pos);
  gl.vertexAttribPointer(pos, 2, gl.FLOAT, false, 0, 0);

  gl.bindTexture(gl.TEXTURE_2D, gl.createTexture());
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);

  const u = uniformsOf(plan);
  gl.uniform3f(gl.getUniformLocation(prog, 'key'), u.key[0], u.key[1], u.key[2]);
  gl.uniform1f(gl.getUniformLocation(prog, 'sim'), u.sim);
  gl.uniform1f(gl.getUniformLocation(prog, 'smooth'), u.smooth);
  gl.uniform1i(gl.getUniformLocation(prog, 'frame'), 0);
  gl.clearColor(0, 0, 0, 0);

  let raf = 0;
  const draw = (): void => {
    raf = requestAnimationFrame(draw);
    if (video.readyState < 2 || !video.videoWidth) return;
    if (canvas.width !== video.videoWidth) {
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      gl.viewport(0, 0, canvas.width, canvas.height);
    }
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, video);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  };
  raf = requestAnimationFrame(draw);
  return { canvas, stop: () => cancelAnimationFrame(raf) };
}
