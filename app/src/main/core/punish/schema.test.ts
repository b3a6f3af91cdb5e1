/*
 * Checks how the punishment schema turns raw JSON into usable settings and state, both from a
 * stored file and from a settings request. One table of settings feeds both tests: the first reads
 * each row inside a whole stored record and compares it with the defaults, the second reads some
 * of the rows on top of existing settings. The expected columns name only what differs from the
 * base, and `over` fills in the rest.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { punishConfig, punishData } from './schema.ts';
import { defaultPunishData } from './timer.ts';
import { over } from '../../../../../test/helpers/over.ts';

const rose = { id: 5655, name: 'Rose', coins: 1 };
/**
 * Each row holds a name, the raw settings and the expected differences from the defaults. The
 * second test picks rows by index, `settings[1]` to `settings[4]`, so a new row belongs at the
 * end.
 */
const settings: Array<[string, unknown, unknown]> = [
  ['nothing', {}, {}],
  ['nothing usable', { style: 'x', title: 5, startSec: '60', addCoins: 0, addSec: 1e9, reduce: 'x', countdown: 'x' },
    { title: '5', startSec: 60, addCoins: 1, addSec: 3600 }],
  ['every field', {
    style: 'wide', title: ' T ', reduce: [{ gift: rose, sec: 0 }, { gift: 'x' }, 'x', { gift: { name: '' } }, { gift: { id: 7 }, sec: 99999 }],
    countdown: { from: 99, big: 0, voice: false, voiceMode: 'own', own: { 1: { url: '/media/a.mp3' }, 2: 'https://x/b.mp3', 3: 'ftp://x', timesup: { url: '/MEDIA/x' }, extra: '/w/x' }, ownAll: '/dj/z' },
  }, {
    style: 'wide', title: 'T',
    reduce: [{ gift: { ...rose, image: null, icon: null }, sec: 1 }, { gift: { id: 7, name: 'Gift 7', coins: 0, image: null, icon: null }, sec: 3600 }],
    countdown: { from: 60, voice: false, voiceMode: 'own', own: { 1: { url: '/media/a.mp3' }, 2: { url: 'https://x/b.mp3' } }, ownAll: { url: '/dj/z' } },
  }],
  ['a countdown with nothing usable', { countdown: { voiceMode: 'x', own: 'x', ownAll: { url: 'x' } } }, {}],
  ['no clip for all', { countdown: { ownAll: null } }, {}],
  ['at most 20 rules read', { reduce: Array.from({ length: 25 }, (_, i) => ({ gift: { id: i + 1 } })) },
    { reduce: Array.from({ length: 20 }, (_, i) => ({ gift: { id: i + 1, name: `Gift ${i + 1}`, coins: 0, image: null, icon: null }, sec: 10 })) }],
];

test('punish.json', () => {
  // A stored file without the time left has none.
  const empty = { ...defaultPunishData(), remainingMs: 0 };
  // In the running row, 1e12 ms is cut to 24 * 3600 * 1000 = 86,400,000 and `popSeq` 2.5 rounds to
  // 3. `endsAt` '5' is text, which a clock moment does not accept, so it stays 0. Of the credits,
  // -1 and '7' both come out as 0 and are dropped, and the 65-character key is over the limit of
  // 64.
  const cases: Array<[string, unknown, unknown]> = [
    ['empty', {}, {}],
    ['nothing of the right kind', { cfg: 'x', status: 'x', credit: 'x', adders: 'x' }, {}],
    ...settings.map(([name, cfg, changes]): [string, unknown, unknown] => [`settings: ${name}`, { cfg }, { cfg: changes }]),
    ['the running state; pops are not kept', {
      status: 'running', endsAt: '5', remainingMs: 1e12, startedAt: -1, popSeq: 2.5, pops: [{ id: 'p1' }],
      adders: [{ key: 'u1', name: 'N', avatar: 'https://a', sec: 1e9 }, { key: '' }, 'x', { key: 5 }],
      savers: Array.from({ length: 55 }, (_, i) => ({ key: `k${i}` })),
      credit: JSON.parse(`{"u1": 5, "u2": -1, "u3": "7", "${'x'.repeat(65)}": 1}`),
    }, {
      status: 'running', remainingMs: 86_400_000, popSeq: 3,
      adders: [{ key: 'u1', name: 'N', avatar: 'https://a', sec: 8_640_000 }, { key: '5', name: '', avatar: '', sec: 0 }],
      savers: Array.from({ length: 50 }, (_, i) => ({ key: `k${i}`, name: '', avatar: '', sec: 0 })),
      credit: { u1: 5 },
    }],
  ];
  for (const [name, input, changes] of cases) assert.deepEqual(punishData.stored(input), over(empty, changes), name);
  // A viewer named like a prototype key gets no credit: no such key becomes a field.
  const d = punishData.lenient({ credit: JSON.parse('{"__proto__": 3, "u1": 1}') });
  // `JSON.parse` makes `__proto__` an own key, which an object literal would not, so the input
  // really carries the name under test.
  assert.deepEqual(Object.keys(d.credit), ['u1']);
  assert.equal(Object.getPrototypeOf(d.credit), null);
});

test('a settings change keeps what it does not name, and the numbers it names badly', () => {
  // The base is the row with a wide style, two reduce rules and its own clips, so a field that
  // falls back to its default shows up as a difference.
  const base = punishConfig.lenient(settings[2]![1]);
  // Bad input splits two ways: `style` and `voiceMode` have no `keep()` and return to their
  // defaults, while an unreadable `reduce` keeps the rules of the base. Numbers out of range are
  // clamped, not kept: `addCoins` 0 becomes 1.
  const cases: Array<[string, unknown, unknown]> = [
    ['nothing', {}, {}],
    ['nothing usable', settings[1]![1], { style: 'round', title: '5', startSec: 60, addCoins: 1, addSec: 3600 }],
    ['the same again', settings[2]![1], {}],
    ['a countdown with nothing usable', settings[3]![1], { countdown: { voiceMode: 'builtin', ownAll: null } }],
    ['no clip for all', settings[4]![1], { countdown: { ownAll: null } }],
  ];
  for (const [name, p, changes] of cases) assert.deepEqual(punishConfig.lenient(p, base), over(base, changes), name);
  // Guards against the timer's defaults and the schema's drifting apart.
  assert.deepEqual(punishConfig.defaults(), defaultPunishData().cfg);
});
