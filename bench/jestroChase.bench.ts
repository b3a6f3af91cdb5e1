// The prank house's chase and throw cost: a seeded busy hour in Node, jobs always waiting and
// a find every minute that the host character turns into a chase and, when he catches the
// prankster, a brawl and a throw at the screen. Reports one 1/60 s step's cost during the chase,
// during the carry and over the whole hour (p50, p99); and in headless Chromium with the stand-in
// pictures, one frame's draw during the splat on the screen glass and the garden landing (p50, p95).
// Targets: step p99 <= 1 ms during the chase and the carry; draw p95 <= 8 ms.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createGame } from '../app/src/games/jestro/sim/game.ts';
import { withDrawPage } from './lib/drawPage.ts';
import { pct } from './lib/stats.ts';
import { step } from '../app/src/games/jestro/sim/step.ts';
import { check, holds, withVerdict } from './lib/verdict.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

const g = createGame(21);
const { G, ZEB, SK, sys } = g;
const who = (i: number) => ({ id: `v${i % 7}`, name: `Viewer ${i % 7}` });
const chase: number[] = [];
const carry: number[] = [];
const all = new Float64Array(3600 * 60);
let n = 0;
let catches = 0;
let throws = 0;

for (let i = 0; i < all.length; i++) {
  if (G.over) sys.newDay(g);
  // jobs always waiting: a small one and a big one
  if (G.jobs.length < 3) sys.queuePrank(g, i % 2 ? 'banana' : 'tv', who(n++), false);
  G.anger = Math.min(G.anger, 60);
  if (i % 3600 === 1800 && !G.carry && !((ZEB.chase ?? 0) > 0) && !SK.flee) {
    if (SK.outside) sys.enterFromGarden(g);
    G.hearts = 3;
    // every other find is a certain catch
    G.forceCatch = catches % 2 === 0;
    Object.assign(SK, { f: ZEB.f, x: ZEB.x + (ZEB.x < 540 ? 160 : -160), y: ZEB.y, hidden: null, path: [] });
    sys.caught(g);
    catches++;
  }
  const chasing = (ZEB.chase ?? 0) > 0;
  const carried = !!G.carry;
  const t0 = performance.now();
  step(g, 1 / 60);
  const dt = performance.now() - t0;
  all[i] = dt;
  if (carried) carry.push(dt);
  else if (chasing) chase.push(dt);
  if (carried && !G.carry) throws++;
}

const draws = await withDrawPage(path.join(here, 'lib', 'jestroThrowPage.ts'), 'throw', async ({ page }) => {
  const splat: number[] = [];
  const garden: number[] = [];
  for (let seed = 1; seed <= 6; seed++) {
    const r = await page.evaluate(`window.bench.throwOnce(${seed})`) as { splat: number[]; garden: number[] };
    splat.push(...r.splat);
    garden.push(...r.garden);
  }
  return {
    splat: { p50: pct(splat, 0.5), p95: pct(splat, 0.95), frames: splat.length },
    garden: { p50: pct(garden, 0.5), p95: pct(garden, 0.95), frames: garden.length },
  };
});

console.log(JSON.stringify(withVerdict({
  chaseMs: { p50: pct(chase, 0.5), p99: pct(chase, 0.99), steps: chase.length },
  carryMs: { p50: pct(carry, 0.5), p99: pct(carry, 0.99), steps: carry.length },
  hourMs: { p50: pct([...all], 0.5), p99: pct([...all], 0.99) },
  drawMs: draws,
  finds: catches,
  throws,
  unit: 'ms per 1/60 s step / drawn frame',
}, [
  check('chaseStepP99Ms', pct(chase, 0.99), '<=', 1, 'ms'),
  check('carryStepP99Ms', pct(carry, 0.99), '<=', 1, 'ms'),
  check('splatDrawP95Ms', draws.splat.p95, '<=', 8, 'ms'),
  check('gardenDrawP95Ms', draws.garden.p95, '<=', 8, 'ms'),
  holds('chasesAndThrowsHappened', catches > 0 && throws > 0, 'at least one find and one throw', `${catches} finds, ${throws} throws`),
])));
