// The green-screen key, drawn on the graphics card: the shaders and their constants.
import type { ChromaPlan } from './plan.ts';

export const VERTEX_SHADER = `
attribute vec2 pos;
varying vec2 uv;
void main() {
  uv = vec2((pos.x + 1.0) * 0.5, 1.0 - (pos.y + 1.0) * 0.5);
  gl_Position = vec4(pos, 0.0, 1.0);
}`;

// BT.601 colour-difference pair without offset; alpha from its distance to the key's pair,
// with a smooth edge and the green spill taken off in proportion to the transparency.
export const FRAGMENT_SHADER = `
precision mediump float;
varying vec2 uv;
uniform sampler2D frame;
uniform vec3 key;
uniform float sim;
uniform float smooth;
vec2 chroma(vec3 c) {
  return vec2(-0.1687 * c.r - 0.3313 * c.g + 0.5 * c.b, 0.5 * c.r - 0.4187 * c.g - 0.0813 * c.b);
}
void main() {
  vec4 px = texture2D(frame, uv);
  float d = distance(chroma(px.rgb), chroma(key));
  float lo = sim * 0.5;
  float k;
  if (smooth <= 0.0) {
    k = d <= lo ? 0.0 : 1.0;
  } else {
    float t = clamp((d - lo) / smooth, 0.0, 1.0);
    k = t * t * (3.0 - 2.0 * t);
  }
  float spill = max(px.g - max(px.r, px.b), 0.0);
  gl_FragColor = vec4(px.r, px.g - spill * (1.0 - k), px.b, k * px.a);
}`;

/** The strip of two triangles through the four corners. */
export const QUAD = [-1, -1, 1, -1, -1, 1, 1, 1];

/** A "#rrggbb" colour as three channels from 0 to 1. */
export function keyRgb(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex) ?? ['', '00', 'ff', '00'];
  return [parseInt(m[1]!, 16) / 255, parseInt(m[2]!, 16) / 255, parseInt(m[3]!, 16) / 255];
}

export interface ChromaUniforms { key: [number, number, number]; sim: number; smooth: number }

export function uniformsOf(c: ChromaPlan): ChromaUniforms {
  return { key: keyRgb(c.color), sim: c.similarity, smooth: c.smoothness };
}
