/*
 * Runs `rootClasses` over a table of presets and compares the whole class list each time. The
 * comparison is deep and strict, so the order of the classes counts as well as their presence.
 * Each row becomes a test of its own, named by its first column.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { rootClasses } from './root.ts';

/**
 * The list for a preset without look settings, and also what rejected values must fall back to.
 * Rows spread it when the extra class comes last, and write the list out when something changes in
 * the middle.
 */
const BASE = ['wrap', 'shadow', 'x2-pill', 'x2s-m', 'neon-1', 'gs-2'];

describe('root classes from the look settings', () => {
  // Columns: test name, mode, style, look settings, expected classes.
  const cases: [string, string, string, Record<string, unknown> | undefined, string[]][] = [
    ['no look settings', 'pk', 'bar', undefined, BASE],
    ['catalogue code adds broadcast size', 'pk', 'glass', {}, [...BASE, 'fullw']],
    ['Multi PK catalogue code too', 'multipk', 'orb', {}, [...BASE, 'fullw']],
    ['Free never gets broadcast size', 'free', 'glass', {}, BASE],
    ['old cards look stays narrow', 'multipk', 'cards', {}, BASE],
    ['badge style and size', 'pk', 'bar', { x2Style: 'burst', x2Size: 'xl' }, ['wrap', 'shadow', 'x2-burst', 'x2s-xl', 'neon-1', 'gs-2']],
    ['unknown badge values fall back', 'pk', 'bar', { x2Style: 'huge" onclick="x', x2Size: 'xxl' }, BASE],
    ['switches off', 'pk', 'bar', { glow: false, crowns: false, photos: false }, ['wrap', 'shadow', 'x2-pill', 'x2s-m', 'noglow', 'nocrown', 'nophoto', 'neon-1', 'gs-2']],
    ['switches only turn off on false', 'pk', 'bar', { glow: 0, crowns: 'no', photos: null }, BASE],
    ['neon and gift size in range', 'pk', 'bar', { neon: 3, giftSize: 5 }, ['wrap', 'shadow', 'x2-pill', 'x2s-m', 'neon-3', 'gs-5']],
    ['neon and gift size given as text', 'pk', 'bar', { neon: '2', giftSize: '1' }, ['wrap', 'shadow', 'x2-pill', 'x2s-m', 'neon-2', 'gs-1']],
    ['out of range counts as default', 'pk', 'bar', { neon: 4, giftSize: 0 }, BASE],
    ['fractions count as default', 'pk', 'bar', { neon: 1.5, giftSize: 2.5 }, BASE],
    ['gift background half', 'pk', 'bar', { giftBg: 'half' }, [...BASE, 'gbg-half']],
    ['gift background none', 'pk', 'bar', { giftBg: 'none' }, [...BASE, 'gbg-none']],
    ['other gift background keeps the look\'s own', 'pk', 'bar', { giftBg: 'red' }, BASE],
  ];
  for (const [name, mode, style, look, want] of cases) {
    it(name, () => {
      // `look` is left off when the row gives none, so the first row covers a missing key and the
      // `{}` rows an empty object.
      const s: { style: string; look?: Record<string, unknown> } = { style };
      if (look) s.look = look;
      assert.deepEqual(rootClasses({ mode, s }), want);
    });
  }
});
