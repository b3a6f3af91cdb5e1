// What pulses, turns and twinkles by the clock alone: the building windows' hues, the lava's
// glow, and the coins' spin, cell and twinkle.

/** Hue in degrees of the first cycling window colour: faster at each speed level. */
export function windowHue(tt: number, speedLevel: number): number {
  return (tt * (12 + 3 * speedLevel)) % 360;
}

/** The lava's brightness; its emission is (k, 0.36 k, 0). */
export function lavaPulse(tt: number): number {
  return 0.85 + 0.15 * Math.sin(5 * tt);
}

/** A coin's turn about its upright axis, in radians. */
export const coinSpin = (tt: number, z: number): number => 4 * tt + z;

/** The coin sheet's cell (six cells) for a coin at z. */
export function coinCell(tt: number, z: number): number {
  const n = Math.floor(12 * tt + 0.37 * z) % 6;
  return n < 0 ? n + 6 : n;
}

/** The hard twinkle's intensity: only while sin(7 tt + 1.7 z) is above 0.85, else 0. */
export function coinTwinkle(tt: number, z: number): number {
  const w = Math.sin(7 * tt + 1.7 * z);
  return w > 0.85 ? 8 * (w - 0.85) : 0;
}

/** Embers jump off a lava pit this often per frame. */
export const EMBER_CHANCE = 0.18;
