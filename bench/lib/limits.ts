// Each bench's time limit, for bench/run.ts.

/** Each bench's time limit in seconds: about twice what it takes here when the machine is
 *  quiet, so that a loaded machine still fits and a stuck bench ends before it eats the run's
 *  budget. A bench missing from the table gets DEFAULT_LIMIT_S. */
export const LIMITS_S: Readonly<Record<string, number>> = {
  backstage: 150, files: 40, gamesRoad: 40, intros: 60, jestroArt: 25, jestroChase: 60, jestroEntry: 30,
  jestroHud: 45, jestroItems: 60, jestroPranks: 30, jestroRoom: 60, jestroSound: 80, liveReader: 35,
  rushDraw: 90, rushGift: 90, rushScene: 40, rushSim: 60, rushSound: 30, rushTrack: 120, rushWorld: 60,
  sounds: 40, sse: 100, stage: 60, startup: 30, tiktok: 30,
};
const DEFAULT_LIMIT_S = 120;

/** A bench's time limit in seconds: BENCH_LIMIT_S sets every one; else the soak's and the house's
 *  follow their lengths and the rest come from the table. */
export function limitOf(name: string, env: NodeJS.ProcessEnv = process.env): number {
  if (env['BENCH_LIMIT_S']) return Number(env['BENCH_LIMIT_S']);
  if (name === 'soak') {
    const min = Number(env['SOAK_MIN'] ?? 20);
    const speed = Number(env['SOAK_SPEED'] ?? 4);
    return (min * 60) / speed * 1.5 + 300;
  }
  // twice the house's watch of real frames (JESTRO_REAL_S, its default in the bench) and its setup
  if (name === 'jestroHouse') return 2 * (15 + Number(env['JESTRO_REAL_S'] ?? 120));
  return LIMITS_S[name] ?? DEFAULT_LIMIT_S;
}
