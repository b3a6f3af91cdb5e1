// The demo audience: fake viewers send events on the game clock so the game shows without a LIVE.
import { uniform, wholeIn } from '../num.ts';
import { onComment, onFollow, onGift, onJoin, onLike, onShare } from './actions.ts';
import { DEMO_NAMES } from './names.ts';
import type { Audience } from './state.ts';
import { isAr } from './text.ts';

/**
 * Apart from the last line of each list, which is plain chat, these start with a word or symbol
 * that matchCmd knows.
 */
const AR_LINES = ['يسار', '⬅️', '➡️', 'قفز', '⬆️', 'قطار', 'هههه يلا'] as const;
const EN_LINES = ['LEFT', '➡️', '⬆️', '⬇️', '🚆', 'Run Zeb run!'] as const;
const FEW = ['TikTok', 'Ice Cream Cone', 'Finger Heart', 'Doughnut', 'Heart Me', 'Confetti'] as const;

/** Gifts by the roll's upper bound: [below, name, counts, coins]. */
const GIFTS: ReadonlyArray<readonly [number, string | null, readonly number[], number]> = [
  [0.85, 'TikTok', [1], 1], [0.88, null, [1, 1, 2], 1], [0.884, 'Perfume', [1], 20], [0.92, 'Ice Cream Cone', [1, 2], 1],
  [0.955, 'Finger Heart', [1], 5], [0.965, 'Doughnut', [1, 1, 2], 30], [0.975, 'Hand Hearts', [1], 5],
  [0.982, 'Sunglasses', [1], 5], [0.99, 'GG', [1], 1], [0.996, 'Perfume', [1], 20],
];

export function demoTick(a: Audience): void {
  const g = a.g;
  if (!a.demo || g.clock < a.demoAt) return;
  // One event per call at most; the next is due 0.5 to 2.2 s after the current clock.
  a.demoAt = g.clock + uniform(g.rnd, 0.5, 2.2);
  const pick = <T>(list: readonly T[]): T => list[wholeIn(g.rnd, 0, list.length - 1)]!;
  const name = pick(DEMO_NAMES);
  // The id comes from the name, so a name drawn again is the same viewer, with the same cooldowns.
  const u = { id: `demo:${name}`, name };
  const r = g.rnd();
  if (r < 0.42) onLike(a, u, wholeIn(g.rnd, 5, 30));
  else if (r < 0.62) onGift(a, u, 'Rose', pick([1, 1, 1, 2, 3, 4, 5]), 1);
  else if (r < 0.67) onShare(a, u);
  else if (r < 0.71) onFollow(a, u);
  else if (r < 0.83) onComment(a, u, pick(isAr(name) ? AR_LINES : EN_LINES));
  else {
    // Here r is at least 0.83, and the first bound above it wins. A roll of 0.87 takes the 0.88
    // row, whose null name means a pick from FEW; from 0.996 up no row fits and the viewer just
    // joins.
    const row = GIFTS.find(([below]) => r < below);
    if (!row) onJoin(a, u);
    else onGift(a, u, row[1] ?? pick(FEW), pick(row[2]), row[3]);
  }
}
