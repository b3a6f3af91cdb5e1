// The long benches' "flat after minute 10": growth fails it, the game's busy and quiet moments do not.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { flatness, type FlatRule } from '../bench/lib/flat.ts';

/**
 * Minutes count from 1 to 30, so index 0 of a series is minute 1.
 */
const minutes = (f: (m: number) => number): number[] => Array.from({ length: 30 }, (_, i) => f(i + 1));
// the game's moment: busy and quiet minutes around a steady level
const moment = (m: number): number => [53, 9, 41, 24, 19, 25, 46, 60, 25, 9][m % 10]!;

test('a record that grows fails, one that only follows the moment passes', () => {
  // The numbers sit close to the limits. The capped series ends at 5000 + 300 = 5300, under 5500,
  // while a single 5501 fails. The settling heap rises by at most 17 * 0.04 = 0.68, inside its
  // slack of 1; the leaking one climbs from 9.1 to 12.
  const cases: { name: string; series: number[]; rule?: FlatRule; grew: boolean }[] = [
    { name: 'quiet at minute 10, busy at 30', series: minutes((m) => (m === 10 ? 0 : m === 30 ? 60 : moment(m))), grew: false },
    { name: 'one busy minute late in the run', series: minutes((m) => (m === 28 ? 90 : moment(m))), grew: false },
    { name: 'a moment plus a leak of 2 a minute', series: minutes((m) => moment(m) + 2 * m), grew: true },
    { name: 'within its cap all along', series: minutes((m) => 5000 + m * 10), rule: { cap: 5500 }, grew: false },
    { name: 'over its cap once', series: minutes((m) => (m === 25 ? 5501 : 5000)), rule: { cap: 5500 }, grew: true },
    { name: 'a counter', series: minutes((m) => m * 6000), rule: { counter: true }, grew: false },
    { name: 'heap that settles', series: minutes((m) => 9 + Math.min(m, 17) * 0.04), rule: { heap: true, slack: 1 }, grew: false },
    { name: 'heap with one late spike', series: minutes((m) => (m === 29 ? 14 : 9.5)), rule: { heap: true, slack: 1 }, grew: false },
    { name: 'heap that leaks 0.1 MB a minute', series: minutes((m) => 9 + 0.1 * m), rule: { heap: true, slack: 1 }, grew: true },
  ];
  for (const c of cases) {
    // Each number becomes a record with the single field x, and the rule is filed under the same
    // name. Cases without a rule are judged by the defaults.
    const r = flatness(c.series.map((x) => ({ x })), 10, c.rule ? { x: c.rule } : {});
    assert.equal(r.grew.length > 0, c.grew, `${c.name}: ${r.grew.join(', ')} (${r.judged['x']})`);
  }
});

test('a run too short to judge is not flat', () => {
  // Twelve constant minutes leave only two after minute 10. The marker goes into grew, so a caller
  // that checks for an empty list fails a short run too.
  const r = flatness(Array.from({ length: 12 }, () => ({ x: 1 })), 10);
  assert.deepEqual(r.grew, ['(run too short)']);
});
