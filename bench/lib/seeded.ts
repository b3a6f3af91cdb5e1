// Seeded numbers and materials for generated bench scenes: the same seed gives the same scene.
import type { Material } from '../../app/src/games/rush/gl/scene.ts';

/** A uniform real from a up to b, from a linear congruential source. */
export function lcg(seed: number): (a: number, b: number) => number {
  let s = seed;
  return (a, b) => {
    s = (s * 1103515245 + 12345) >>> 0;
    return a + ((s >>> 8) / 16777216) * (b - a);
  };
}

/** A plain material of a random colour; translucent at half opacity when `blend`. */
export function randomMaterial(rnd: (a: number, b: number) => number, blend = false): Material {
  return {
    color: [rnd(0, 1), rnd(0, 1), rnd(0, 1)], em: [0, 0, 0], tex: null, texEm: false, op: blend ? 0.5 : 1,
    fog: true, uv: [1, 1], unlit: false, blend,
  };
}
