/*
 * Checks how stored dance data and option requests are read: unusable values fall back, numbers
 * are pulled into range, and lists lose their bad entries. Both tests are tables of an input and
 * the changes it should make, laid over a starting state with `over`, so a row names just what
 * differs. The first reads raw input over the defaults; the second runs setOptions on data that
 * already holds values.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { danceData } from './schema.ts';
import { defaultDanceData, setOptions } from './queue.ts';
import { over } from '../../../../../test/helpers/over.ts';

const rose = { id: 5655, name: 'Rose', coins: 1 };
/**
 * A gift given with nothing but an id gets a name made from that id, and 0 coins.
 */
const gift = (id: number) => ({ id, name: `Gift ${id}`, coins: 0, image: null, icon: null });
/**
 * Lina's 2 seconds rise to the minimum of 5, and the text '900' drops to 600. An id with a space
 * fails the pattern, and an empty path leaves no track. In the last dancer every third gift is
 * bad, leaving nine of 14; bad ones do not use up the limit of ten, or the list would stop at id
 * 9.
 */
const dancers = [
  { id: 'a1', name: ' Lina ', gifts: [rose, 'x', { name: '' }], sec: 2, avatar: 'https://a', track: { path: '/m/a.mp3', name: 'a.mp3' } },
  { id: 'a1', name: 'dup' }, { id: 'bad id', name: 'B' }, { id: 7, name: '', sec: '900', track: { path: '' } }, 'x',
  { id: 'a3', gifts: Array.from({ length: 14 }, (_, i) => (i % 3 ? { id: i + 1 } : 'x')), avatar: 'ftp://a', track: 'x' },
];
// What the dancers above read as: the first of each id, a whole number for an id, ten gifts at most.
const read = [
  { id: 'a1', name: 'Lina', avatar: 'https://a', gifts: [{ ...rose, image: null, icon: null }], sec: 5, track: { path: '/m/a.mp3', name: 'a.mp3' } },
  { id: '7', name: '?', avatar: '', gifts: [], sec: 600, track: null },
  { id: 'a3', name: '?', avatar: '', gifts: [2, 3, 5, 6, 8, 9, 11, 12, 14].map(gift), sec: 30, track: null },
];
const group = { kind: 'group', dancerId: null, by: null };

test('dance.json', () => {
  // In the third row, seq 4.4 reads as 4, and the running dance has no id, so it takes d5 and seq
  // becomes 5. Its queue loses the unknown dancer and 'x' first and is then cut to maxQueue 2, so
  // bad entries take no place, while the valid dance of dancer 7 falls off the end. A dance that
  // brings its own id leaves seq alone.
  const cases: Array<[string, unknown, unknown]> = [
    ['empty', {}, {}],
    ['nothing of the right kind', { cfg: 'x', queue: 'x', current: 'x' }, {}],
    ['dancers, the group, the queue and the running dance', {
      active: 'no', seq: 4.4,
      cfg: { dancers, group: { title: 5, gifts: [rose], sec: 1, track: { path: ' /g.mp3 ' } }, out: { overlay: 0 }, volume: '40', maxQueue: 2 },
      queue: [{ kind: 'solo', dancerId: 'a1', by: { name: 'Fan' } }, { kind: 'solo', dancerId: 'gone' }, 'x', { kind: 'group', dancerId: 'a1', by: 'x' }, { kind: 'solo', dancerId: '7' }, { kind: 'group' }],
      current: { kind: 'solo', dancerId: 'a3', paused: 1, remainingMs: 1e9, endsAt: -1, total: '30', by: { name: 'N' } },
    }, {
      cfg: { dancers: read, group: { title: '5', gifts: [{ ...rose, image: null, icon: null }], sec: 5, track: { path: ' /g.mp3 ', name: '' } }, volume: 40, maxQueue: 2 },
      queue: [{ kind: 'solo', dancerId: 'a1', by: { name: 'Fan' } }, group],
      current: { kind: 'solo', dancerId: 'a3', by: { name: 'N' }, id: 'd5', paused: false, remainingMs: 600_000, endsAt: 0, total: 30 }, seq: 5,
    }],
    ['a running dance keeps its id', { cfg: { dancers }, current: { kind: 'group', id: ' d7 ', paused: true }, seq: 3 },
      { cfg: { dancers: read }, current: { ...group, id: 'd7', paused: true, remainingMs: 0, endsAt: 0, total: 0 }, seq: 3 }],
    ['at most 30 dancers; a running dance of a dancer not there', { cfg: { dancers: Array.from({ length: 35 }, (_, i) => ({ id: `d${i}` })) }, current: { kind: 'solo', dancerId: 'gone' } },
      { cfg: { dancers: Array.from({ length: 30 }, (_, i) => ({ id: `d${i}`, name: '?', avatar: '', gifts: [], sec: 30, track: null })) } }],
    ['the queue holds as many as it may', { queue: Array.from({ length: 60 }, () => ({ kind: 'group' })), cfg: { maxQueue: 50 } },
      { cfg: { maxQueue: 50 }, queue: Array.from({ length: 50 }, () => group) }],
  ];
  for (const [name, input, changes] of cases) assert.deepEqual(danceData.stored(input), over(defaultDanceData(), changes), name);
});

test('the options request changes the flags, lengths and group over the stored ones', () => {
  // Built afresh on each call, because setOptions changes its argument and the expected value
  // needs an untouched copy. The queue is full at 4, so a lower maxQueue has something to cut.
  const base = () => danceData.lenient({ cfg: { dancers, group: { title: 'G', gifts: [rose], sec: 40 }, volume: 30, maxQueue: 4 }, queue: Array.from({ length: 4 }, () => group) });
  // Most unusable values keep what is stored, but group gifts that are not a list become empty,
  // while an unusable length keeps its 40. In the row with every field, 150, 0 and 700 are pulled
  // to 100, 1 and 600, and the queue ends empty rather than one long because active is off.
  const cases: Array<[string, Record<string, unknown>, unknown]> = [
    ['nothing', {}, {}],
    ['nothing usable', { active: 'x', out: 'x', volume: 'x', maxQueue: 'x', group: 'x' }, {}],
    ['every field', { active: false, out: { overlay: false }, volume: 150, maxQueue: 0, group: { title: ' T ', gifts: [rose, 'x'], sec: 700 } },
      { active: false, cfg: { group: { title: 'T', sec: 600 }, out: { overlay: false }, volume: 100, maxQueue: 1 }, queue: [] }],
    ['group gifts and length not usable', { group: { gifts: 'x', sec: 'x' } }, { cfg: { group: { gifts: [] } } }],
    ['a number for a title', { group: { title: 7 } }, { cfg: { group: { title: '7' } } }],
    ['a shorter queue', { maxQueue: 2 }, { cfg: { maxQueue: 2 }, queue: [group, group] }],
  ];
  for (const [name, p, changes] of cases) {
    const d = base();
    setOptions(d, p);
    assert.deepEqual(d, over(base(), changes), name);
  }
});
