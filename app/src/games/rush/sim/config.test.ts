/*
 * Runs raw settings records through readRushConfig and compares just the keys each row names. The
 * rows separate values replaced by the default (wrong type, not finite, zero) from numbers moved
 * to the nearest bound.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { readRushConfig } from './config.ts';

test('each setting falls back to its default or keeps to its bounds on its own', () => {
  // A negative catchWindow gives the default 15 because its lower bound is 0, while a negative
  // coinGoal is raised to its minimum of 100. Whole-number keys round, so 1234.6 becomes 1235, but
  // roundMinutes keeps 2.5.
  const cases: Array<[name: string, raw: unknown, want: Partial<Record<string, number>>]> = [
    ['missing record', undefined, { roundMinutes: 10, coinGoal: 1000, catchWindow: 15, aiSkill: 6 }],
    ['not a record', 'x', { roundMinutes: 10, coinGoal: 1000 }],
    ['NaN and zero', { roundMinutes: NaN, coinGoal: 0, catchWindow: 0, aiSkill: NaN }, { roundMinutes: 10, coinGoal: 1000, catchWindow: 15, aiSkill: 6 }],
    ['text and infinity', { roundMinutes: '12', coinGoal: Infinity, aiSkill: null }, { roundMinutes: 10, coinGoal: 1000, aiSkill: 6 }],
    ['below', { roundMinutes: 1, coinGoal: 5, aiSkill: 0.2, likesPerAttack: 1 }, { roundMinutes: 2, coinGoal: 100, aiSkill: 1, likesPerAttack: 5 }],
    ['above', { roundMinutes: 500, coinGoal: 1e9, aiSkill: 12, likesPerAttack: 9999 }, { roundMinutes: 120, coinGoal: 100000, aiSkill: 10, likesPerAttack: 5000 }],
    ['whole keys', { coinGoal: 1234.6, aiSkill: 7.4, roundMinutes: 2.5 }, { coinGoal: 1235, aiSkill: 7, roundMinutes: 2.5 }],
    ['catch window only positive', { catchWindow: -3 }, { catchWindow: 15 }],
    ['catch window kept', { catchWindow: 40 }, { catchWindow: 40 }],
    ['negative goal', { coinGoal: -50 }, { coinGoal: 100 }],
  ];
  for (const [name, raw, want] of cases) {
    const cfg = readRushConfig(raw) as unknown as Record<string, number>;
    // The message names the row and key, since one test covers the whole table.
    for (const [k, v] of Object.entries(want)) assert.equal(cfg[k], v, `${name}: ${k}`);
  }
});
