// Number helpers of the game.

export const clamp = (x: number, a: number, b: number): number => (x < a ? a : x > b ? b : x);

export const lerp = (a: number, b: number, k: number): number => a + (b - a) * k;

/** Smoothstep of x clamped to 0..1 (the camera's easing). */
export function ease(x: number): number {
  const k = clamp(x, 0, 1);
  return k * k * (3 - 2 * k);
}
