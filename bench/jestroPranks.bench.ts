// The prank pipeline under a busy LIVE: thirty simulated minutes in Node, faster than real time,
// with 5 gifts, 200 likes and 10 comments a second from 5,000 viewers handed to the LIVE entry
// between steps. Per 1/60 s: the cost of that slice's events and its step (p50, p99); and each
// minute: waiting jobs, floor items, viewer records, board entries and the heap after a full
// collection (minutes 1, 10 and 30 printed).
// Targets: p99 <= 1 ms; after minute 10 the bounded records within their bounds, the others
// within what the first ten minutes held, the heap's median within 1 MB (bench/lib/flat.ts).
import { createGame } from '../app/src/games/jestro/sim/game.ts';
import { handleTikTok } from '../app/src/games/jestro/sim/live.ts';
import { step } from '../app/src/games/jestro/sim/step.ts';
import { JOBS_MAX } from '../app/src/games/jestro/sim/rules/pipeline.ts';
import { ITEMS_MAX } from '../app/src/games/jestro/sim/rules/ops.ts';
import { BOARD_MAX, BOARD_SLACK, TQ_MAX, USERS_MAX } from '../app/src/games/jestro/sim/rules/audience.ts';
import { flatness, type Sample } from './lib/flat.ts';
import { check, holds, withVerdict } from './lib/verdict.ts';

const MIN = 30;
const STEPS = MIN * 60 * 60;
const VIEWERS = 5000;
const GIFTS = ['Rose', 'Finger Heart', 'TikTok', 'Doughnut', 'GG', 'Thumbs Up', 'Hand Hearts', 'Panda', 'Galaxy', 'Lion', 'Lollipop', 'Mystery Box'];
const DIAMONDS = [1, 1, 1, 5, 10, 30, 99, 1000];
const COMMENTS = ['lol', 'f2', 'hahaha', '3', 'floor 1', 'ههههه', 'go up', 'nice'];

const pct = (xs: Float64Array, p: number): number => {
  const s = Float64Array.from(xs).sort();
  return Math.round((s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? 0) * 1000) / 1000;
};

const gc = (globalThis as { gc?: () => void }).gc;
const heapMb = (): number => {
  gc?.();
  return Math.round((process.memoryUsage().heapUsed / 1048576) * 10) / 10;
};

// The audience's own random source, apart from the game's.
let seed = 12345;
const rnd = (): number => (seed = (seed * 16807) % 2147483647) / 2147483647;
const any = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]!;
const viewer = (): { uniqueId: string; nickname: string } => {
  const i = Math.floor(rnd() * VIEWERS);
  return { uniqueId: `v${i}`, nickname: i % 3 ? `Viewer ${i}` : `مشاهد ${i}` };
};

const g = createGame(25);
const times = new Float64Array(STEPS);
const marks: Record<string, unknown> = {};
const samples: Sample[] = [];
let likesDue = 0;
for (let i = 0; i < STEPS; i++) {
  const t0 = performance.now();
  if (i % 12 === 0) {
    handleTikTok(g, { event: 'gift', data: { ...viewer(), giftName: any(GIFTS), repeatCount: 1 + Math.floor(rnd() * 3), diamondCount: any(DIAMONDS) } });
  }
  if (i % 6 === 0) handleTikTok(g, { event: 'chat', data: { ...viewer(), comment: any(COMMENTS) } });
  // 200 likes a second, in events of 1 to 15
  likesDue += 200 / 60;
  while (likesDue >= 1) {
    const n = Math.min(Math.floor(likesDue), 1 + Math.floor(rnd() * 15));
    likesDue -= n;
    handleTikTok(g, { event: 'like', data: { ...viewer(), likeCount: n } });
  }
  step(g, 1 / 60);
  times[i] = performance.now() - t0;
  if ((i + 1) % 3600 === 0) {
    const minute = (i + 1) / 3600;
    samples.push({
      jobs: g.G.jobs.length, items: g.G.items.length, viewers: g.USERS.size, king: g.G.king.size, board: g.G.board.size,
      cards: g.TQ.length, later: g.later.length, day: g.G.day, heapMb: heapMb(),
    });
    if (minute === 1 || minute === 10 || minute === 30) marks[`min${minute}`] = samples[minute - 1];
  }
}
const boardCap = { cap: BOARD_MAX + BOARD_SLACK };
const flat = flatness(samples, 10, {
  jobs: { cap: JOBS_MAX }, items: { cap: ITEMS_MAX }, viewers: { cap: USERS_MAX }, king: boardCap, board: boardCap,
  cards: { cap: TQ_MAX }, day: { counter: true }, heapMb: { heap: true, slack: 1 },
});
console.log(JSON.stringify(withVerdict({
  stepMs: { p50: pct(times, 0.5), p99: pct(times, 0.99), max: pct(times, 1) },
  pranks: g.G.stats.pranks, wins: { zeb: g.G.zebWins, you: g.G.youWins },
  ...marks,
  flat: flat.judged,
  byMinute: Object.fromEntries(Object.keys(samples[0] ?? {}).map((k) => [k, samples.map((x) => x[k])])),
}, [
  check('stepP99Ms', pct(times, 0.99), '<=', 1, 'ms'),
  holds('flatAfterMinute10', !flat.grew.length, 'after minute 10: bounded records within their caps, the others within the first 10 minutes, heap median within 1 MB', flat.grew.join(', ') || 'flat'),
])));
