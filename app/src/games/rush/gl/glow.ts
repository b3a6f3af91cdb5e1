// Additive glow points: a flat list of numbers refilled every frame, and the fade by distance
// with which the glow pass draws them.

/** Numbers per glow point: x, y, z, size, red, green, blue, intensity, hard (1 or 0). */
export const GLOW_STRIDE = 9;
/** Drawn from this far behind the eye ... */
export const GLOW_BEHIND = 3;
/** ... to this far past the fog's end. */
export const GLOW_PAST_FOG = 20;

/** Reused from frame to frame: clearing keeps the storage. */
export class GlowList {
  a: number[] = [];
  /** Number of glow points. */
  n = 0;
  clear(): void {
    this.n = 0;
  }
  /** Size in metres (the quad is twice as wide); colour three reals; hard for a crisp disc. */
  add(x: number, y: number, z: number, size: number, colour: ArrayLike<number>, intensity: number, hard: boolean): void {
    const a = this.a, k = this.n++ * GLOW_STRIDE;
    a[k] = x; a[k + 1] = y; a[k + 2] = z; a[k + 3] = size;
    a[k + 4] = colour[0]!; a[k + 5] = colour[1]!; a[k + 6] = colour[2]!;
    a[k + 7] = intensity; a[k + 8] = hard ? 1 : 0;
  }
}

export const GLOWS = new GlowList();

export function glow(x: number, y: number, z: number, size: number, colour: ArrayLike<number>, intensity: number, hard: boolean): void {
  GLOWS.add(x, y, z, size, colour, intensity, hard);
}

/**
 * The intensity factor of a glow point dz metres ahead of the eye: full to fogN, falling
 * linearly to 0.15 at fogF and staying there; 0 when it is not drawn at all.
 */
export function glowFade(dz: number, fogN: number, fogF: number): number {
  if (dz < -GLOW_BEHIND || dz > fogF + GLOW_PAST_FOG) return 0;
  const k = Math.min(1, Math.max(0, (dz - fogN) / (fogF - fogN)));
  return 1 - 0.85 * k;
}
