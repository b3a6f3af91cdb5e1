// The game's one random source: mulberry32, its whole state one 32-bit number,
// so a game made from a seed replays the same way and can be copied mid-run.

export interface Rand {
  /** The generator's state; copying it forks the sequence. */
  s: number;
}

export function makeRand(seed: number): Rand {
  return { s: (Number.isFinite(seed) ? Math.trunc(seed) : 0) >>> 0 };
}

/** A uniform number in [0, 1). */
export function next(r: Rand): number {
  r.s = (r.s + 0x6d2b79f5) >>> 0;
  let t = r.s;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/** A uniform real from a up to b. */
export function rnd(r: Rand, a: number, b: number): number {
  return a + (b - a) * next(r);
}

/** True with probability p. */
export function chance(r: Rand, p: number): boolean {
  return next(r) < p;
}

/** One element drawn uniformly; undefined for an empty list. */
export function pick<T>(r: Rand, list: readonly T[]): T | undefined {
  return list.length ? list[Math.floor(next(r) * list.length)] : undefined;
}

/** Shuffles in place (Fisher-Yates) and returns the list. */
export function shuffle<T>(r: Rand, list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(next(r) * (i + 1));
    const a = list[i]!;
    list[i] = list[j]!;
    list[j] = a;
  }
  return list;
}
