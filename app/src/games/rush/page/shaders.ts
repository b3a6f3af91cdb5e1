// The four programs' sources: toon-shaded meshes, additive glow points, the sky quad and
// upright sprites. Fragment shaders at medium precision.

export const VS_MAIN = `
attribute vec3 aPos;
attribute vec3 aNor;
attribute vec2 aUv;
uniform mat4 uVP;
uniform mat4 uModel;
uniform mat3 uNM;
uniform vec2 uUvS;
varying vec3 vN;
varying vec3 vW;
varying vec2 vUv;
void main() {
  vec4 w = uModel * vec4(aPos, 1.0);
  vW = w.xyz;
  vN = normalize(uNM * aNor);
  vUv = aUv * uUvS;
  gl_Position = uVP * w;
}`;

// The normal is renormalised per fragment: interpolation shortens it, and a node scaled far
// down has a normal matrix scaled far up.
export const FS_MAIN = `
precision mediump float;
uniform vec3 uColor;
uniform vec3 uEm;
uniform float uOp;
uniform float uFogOn;
uniform float uUnlit;
uniform float uMap;
uniform float uMapEm;
uniform vec3 uL;
uniform vec3 uSky;
uniform vec3 uGnd;
uniform vec3 uFog;
uniform vec3 uCam;
uniform float uFogN;
uniform float uFogF;
uniform sampler2D uTex;
varying vec3 vN;
varying vec3 vW;
varying vec2 vUv;
void main() {
  vec3 n = normalize(vN);
  vec3 base = uColor;
  vec3 em = uEm;
  if (uMap > 0.5) {
    vec3 t = texture2D(uTex, vUv).rgb;
    if (uMapEm > 0.5) em *= t; else base = t;
  }
  float d = max(dot(n, uL), 0.0);
  float band = 0.55 * smoothstep(0.18, 0.26, d) + 0.45 * smoothstep(0.55, 0.62, d);
  vec3 hemi = mix(uGnd, uSky, n.y * 0.5 + 0.5);
  vec3 toEye = uCam - vW;
  float rim = pow(1.0 - max(dot(n, normalize(toEye)), 0.0), 3.0);
  vec3 col = uUnlit > 0.5 ? base : base * (hemi * 0.62 + vec3(1.0, 0.96, 0.9) * band * 0.72) + rim * 0.32 * uSky;
  col += em;
  float f = uFogOn > 0.5 ? smoothstep(uFogN, uFogF, length(toEye)) : 0.0;
  gl_FragColor = vec4(mix(col, uFog, f), uOp);
}`;

/**
 * The corners are offset along the camera's right and up vectors, so the quad faces the viewer. uS
 * is half the width: with unit vectors, a size of 2 gives a square 4 units wide.
 */
export const VS_GLOW = `
attribute vec2 aQ;
uniform mat4 uVP;
uniform vec3 uR;
uniform vec3 uU;
uniform vec3 uC;
uniform float uS;
varying vec2 vQ;
void main() {
  vQ = aQ;
  gl_Position = uVP * vec4(uC + (uR * aQ.x + uU * aQ.y) * uS, 1.0);
}`;

/**
 * Both profiles reach 0 at r = 1, so the corners of the square, at about 1.41, never show. The
 * hard one is full up to 0.55; the soft one has already dropped to about 0.37 at r = 0.5.
 */
export const FS_GLOW = `
precision mediump float;
uniform vec3 uCol;
uniform float uI;
uniform float uHard;
varying vec2 vQ;
void main() {
  float r = length(vQ);
  float a = uHard > 0.5 ? 1.0 - smoothstep(0.55, 1.0, r) : exp(-4.0 * r * r) * (1.0 - smoothstep(0.85, 1.0, r));
  gl_FragColor = vec4(uCol * a * uI, 1.0);
}`;

/**
 * The quad's corners are already clip coordinates, so no camera matrix is applied and the sky
 * stays fixed to the screen.
 */
export const VS_SKY = `
attribute vec2 aQ;
varying vec2 vP;
void main() {
  vP = aQ;
  gl_Position = vec4(aQ, 0.999, 1.0);
}`;

/**
 * Each grid cell gets a pseudo-random s from 0 to 1, and cells from 0.985 up, roughly 1.5 %, hold
 * a star. s also shifts the twinkle, so stars do not pulse together; the factor swings between 0.1
 * and 1. Scaling x by uAsp keeps the cells square and the moon round. The moon is mixed in after
 * the stars and so covers them.
 */
export const FS_SKY = `
precision mediump float;
uniform vec3 uTop;
uniform vec3 uBot;
uniform vec3 uMoon;
uniform float uT;
uniform float uAsp;
varying vec2 vP;
void main() {
  float y01 = vP.y * 0.5 + 0.5;
  vec3 col = mix(uBot, uTop, smoothstep(0.30, 0.95, y01));
  vec2 cell = floor(vec2(vP.x * uAsp, vP.y) * 90.0);
  float s = fract(sin(dot(cell, vec2(127.1, 311.7))) * 43758.5453);
  if (s >= 0.985) col += vec3(smoothstep(0.42, 0.8, y01) * (0.55 + 0.45 * sin(2.0 * uT + 50.0 * s)));
  float md = length(vec2((vP.x - 0.42) * uAsp, vP.y - 0.62));
  col = mix(col, uMoon, 1.0 - smoothstep(0.105, 0.11, md));
  col += uMoon * 0.35 * exp(-28.0 * md * md);
  gl_FragColor = vec4(col, 1.0);
}`;

/**
 * uC is the middle of the bottom edge: with uS (2, 4) and no rotation, corner (1, 1) lands 1 to
 * the right and 4 up. Rotation turns the sprite about its middle, not its foot. Height follows the
 * world's y axis, so sprites stay upright when the camera tilts.
 */
export const VS_SPR = `
attribute vec2 aQ;
uniform mat4 uVP;
uniform vec3 uR;
uniform vec3 uC;
uniform vec2 uS;
uniform vec4 uUV;
uniform float uRot;
varying vec2 vUv;
void main() {
  vec2 l = vec2(aQ.x * 0.5 * uS.x, (aQ.y * 0.5 + 0.5) * uS.y);
  vec2 c = l - vec2(0.0, 0.5 * uS.y);
  float cr = cos(uRot), sr = sin(uRot);
  l = vec2(c.x * cr - c.y * sr, c.x * sr + c.y * cr) + vec2(0.0, 0.5 * uS.y);
  vUv = vec2(mix(uUV.x, uUV.z, aQ.x * 0.5 + 0.5), mix(uUV.y, uUV.w, aQ.y * 0.5 + 0.5));
  gl_Position = uVP * vec4(uC + uR * l.x + vec3(0.0, l.y, 0.0), 1.0);
}`;

/**
 * The discard tests the texture's own alpha, before uA, so fading a sprite out does not change its
 * outline. uFlash at 1 turns the sprite white but keeps its shape.
 */
export const FS_SPR = `
precision mediump float;
uniform sampler2D uTex;
uniform float uA;
uniform float uFlash;
uniform vec3 uTint;
varying vec2 vUv;
void main() {
  vec4 t = texture2D(uTex, vUv);
  if (t.a < 0.04) discard;
  gl_FragColor = vec4(mix(t.rgb * uTint, vec3(1.0), uFlash), t.a * uA);
}`;
