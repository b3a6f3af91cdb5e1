// Numbers for the runner: its one seeded random source and small numeric helpers.
/** A seeded source of uniform reals in [0, 1). The game owns one and hands it around. */
export type Rng = () => number;

/** mulberry32: small, fast and good enough for game rolls; the same seed gives the same run. */
export function createRng(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let r = Math.imul(a ^ (a >>> 15), 1 | a);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

/** A uniform real from a up to b. */
export function uniform(rnd: Rng, a: number, b: number): number {
  return a + (b - a) * rnd();
}

/** A uniform whole number from a to b, both included. */
export function wholeIn(rnd: Rng, a: number, b: number): number {
  return a + Math.floor(rnd() * (b - a + 1));
}

export function clamp(x: number, a: number, b: number): number {
  return x < a ? a : x > b ? b : x;
}

export function lerp(a: number, b: number, k: number): number {
  return a + (b - a) * k;
}

/** Shuffles a list in place (Fisher–Yates) and returns it. */
export function shuffle<T>(rnd: Rng, a: T[]): T[] {
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    const x = a[i]!;
    a[i] = a[j]!;
    a[j] = x;
  }
  return a;
}
