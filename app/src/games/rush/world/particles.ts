// Sparks, dust and embers: at most 400 at once, the oldest dropped first; each a small glow.

export interface Particle {
  x: number; y: number; z: number;
  vx: number; vy: number; vz: number;
  life: number; age: number;
  c: [number, number, number];
  s: number;
}

export const MAX_PARTS = 400;
const GRAVITY = 9;

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

/** Adds `n` particles at the point, in a spread around it. */
export function burst(parts: Particle[], rnd: () => number, x: number, y: number, z: number, c: readonly number[], n: number, spread: number): void {
  const u = (a: number, b: number) => a + (b - a) * rnd();
  for (let i = 0; i < n; i++) {
    parts.push({
      x, y, z,
      vx: u(-spread, spread), vy: u(1, 1.3 * spread), vz: u(-0.5 * spread, spread),
      life: u(0.5, 1.1), age: 0,
      c: [clamp01(c[0]! + u(-0.2, 0.2)), clamp01(c[1]! + u(-0.2, 0.2)), clamp01(c[2]! + u(-0.2, 0.2))],
      s: u(0.12, 0.3),
    });
  }
  if (parts.length > MAX_PARTS) parts.splice(0, parts.length - MAX_PARTS);
}

/** Ages and moves them; hands each live one's glow (size, intensity) to `draw`. */
export function partsTick(parts: Particle[], dt: number, draw: (p: Particle, size: number, intensity: number) => void): void {
  for (let i = parts.length - 1; i >= 0; i--) {
    const p = parts[i]!;
    p.age += dt;
    if (p.age > p.life) { parts.splice(i, 1); continue; }
    p.vy -= GRAVITY * dt;
    p.x += p.vx * dt;
    p.y = Math.max(0.05, p.y + p.vy * dt);
    p.z += p.vz * dt;
    draw(p, 1.8 * p.s, 1.4 * (1 - p.age / p.life));
  }
}

/** The world moved back by dz: every particle with it. */
export function rebaseParts(parts: Particle[], dz: number): void {
  for (const p of parts) p.z -= dz;
}
