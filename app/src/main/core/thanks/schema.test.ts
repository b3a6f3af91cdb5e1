/*
 * Checks how the schema turns loose input into valid settings and lists, first as stored data
 * filled up from the defaults, then as a change laid over existing settings. One table of settings
 * rows feeds both tests, and each expected value is written as its differences from a starting
 * object, which `over` applies. A field missing from the differences is therefore expected to stay
 * unchanged.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { thanksConfig, thanksData } from './schema.ts';
import { defaultThanksData } from './cards.ts';
import { over } from '../../../../../test/helpers/over.ts';

/**
 * 400 characters with a space at both ends, so a test can tell that trimming comes before the cut
 * to 120.
 */
const HI = ' hi '.repeat(100);

/**
 * Each row is a name, an input and the differences from the defaults. The second test picks rows
 * by index, so a new row belongs at the end. Numbers out of range move to the nearest limit, as 99
 * seconds becomes 20, while a value of the wrong kind, such as `enabled: 0`, leaves the default.
 */
const settings: Array<[string, unknown, unknown]> = [
  ['nothing', {}, {}],
  ['nothing usable', { likes: 'x', gifts: 'x', secs: 'x', logo: 'x', cooldownSec: -5 }, { cooldownSec: 0 }],
  ['every field', { likes: { enabled: false, every: 0, text: ' Hi ', sound: 'wow' }, gifts: { enabled: 0, minCoins: 2e6, text: 5, sound: 'nope' }, secs: 99, logo: false, cooldownSec: '30' },
    { likes: { enabled: false, every: 1, text: 'Hi', sound: 'wow' }, gifts: { minCoins: 1_000_000, text: '5', sound: '' }, secs: 20, logo: false, cooldownSec: 30 }],
  ['no sound, and a sound that is none', { likes: { sound: '' }, gifts: { sound: null, text: null } }, { gifts: { sound: '' } }],
  ['a path for a sound, a long text', { secs: 60, likes: { every: 0, sound: '../../etc/passwd' }, gifts: { sound: 'kiss', text: HI } },
    { likes: { every: 1 }, gifts: { text: HI.trim().slice(0, 120), sound: 'kiss' }, secs: 20 }],
];

test('thanks.json', () => {
  // In the last case the ids g500 to g509 have the highest counts and are still missing, because
  // the list is cut before it is ranked; g499 comes out first. In the case before it, 1e13 is held
  // to 1e12.
  const cases: Array<[string, unknown, unknown]> = [
    ['empty', {}, {}],
    ['nothing of the right kind', { cfg: 'x', likes: 'x', gifts: 'x' }, {}],
    ...settings.map(([name, cfg, changes]): [string, unknown, unknown] => [`settings: ${name}`, { cfg }, { cfg: changes }]),
    ['top lists: ranked, without entries that have no id', { likes: [{ id: 'a', n: 5 }, { id: '', n: 9 }, 'x', { id: 7, n: '9', name: 3, avatar: 'https://a' }, { id: 'b', n: 1e13 }] },
      { likes: [{ id: 'b', name: '', avatar: '', n: 1e12 }, { id: '7', name: '3', avatar: 'https://a', n: 9 }, { id: 'a', name: '', avatar: '', n: 5 }] }],
    ['top lists: at most 500 read', { gifts: Array.from({ length: 510 }, (_, i) => ({ id: `g${i}`, n: i })) },
      { gifts: Array.from({ length: 500 }, (_, i) => ({ id: `g${499 - i}`, name: '', avatar: '', n: 499 - i })) }],
  ];
  for (const [name, input, changes] of cases) assert.deepEqual(thanksData.stored(input), over(defaultThanksData(), changes), name);
});

test('a settings change keeps what it does not name, and what it names badly, apart from texts and sounds', () => {
  // The base is the row with every field set, so its values differ from the defaults and a field
  // that fell back to a default would show.
  const base = thanksConfig.lenient(settings[2]![1]);
  // Texts and sounds are the exception: a null text empties the '5' of the base, and an unknown
  // sound clears 'wow' instead of keeping it. The gift sound is already empty in the base, so the
  // fourth case does not list it.
  const cases: Array<[string, unknown, unknown]> = [
    ['nothing', {}, {}],
    ['nothing usable', settings[1]![1], { cooldownSec: 0 }],
    ['the same again', settings[2]![1], {}],
    ['no sound, and a sound that is none', settings[3]![1], { likes: { sound: '' }, gifts: { text: '' } }],
    ['a path for a sound, a long text', settings[4]![1], { likes: { sound: '' }, gifts: { text: HI.trim().slice(0, 120), sound: 'kiss' } }],
  ];
  for (const [name, p, changes] of cases) assert.deepEqual(thanksConfig.lenient(p, base), over(base, changes), name);
});
