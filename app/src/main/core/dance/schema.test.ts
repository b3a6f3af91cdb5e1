import { test } from 'node:test';
import assert from 'node:assert/strict';
import * as s from '../../../shared/schema.ts';
import { danceData, danceOptions } from './schema.ts';
import { cleanDanceData, defaultDanceData, setOptions } from './queue.ts';

const rose = { id: 5655, name: 'Rose', coins: 1 };
const dancers = [
  { id: 'a1', name: ' Lina ', gifts: [rose, 'x', { name: '' }], sec: 2, avatar: 'https://a', track: { path: '/m/a.mp3', name: 'a.mp3' } },
  { id: 'a1', name: 'dup' }, { id: 'bad id', name: 'B' }, { id: 7, name: '', sec: '900', track: { path: '' } }, 'x',
  { id: 'a3', gifts: Array.from({ length: 14 }, (_, i) => (i % 3 ? { id: i + 1 } : 'x')), avatar: 'ftp://a', track: 'x' },
];

test('dance.json', () => {
  const files: unknown[] = [
    {}, { cfg: 'x', queue: 'x', current: 'x' },
    {
      active: 'no', seq: 4.4,
      cfg: { dancers, group: { title: 5, gifts: [rose], sec: 1, track: { path: ' /g.mp3 ' } }, out: { overlay: 0 }, volume: '40', maxQueue: 2 },
      queue: [{ kind: 'solo', dancerId: 'a1', by: { name: 'Fan' } }, { kind: 'solo', dancerId: 'gone' }, 'x', { kind: 'group', dancerId: 'a1', by: 'x' }, { kind: 'solo', dancerId: '7' }, { kind: 'group' }],
      current: { kind: 'solo', dancerId: 'a3', paused: 1, remainingMs: 1e9, endsAt: -1, total: '30', by: { name: 'N' } },
    },
    { cfg: { dancers }, current: { kind: 'group', id: ' d7 ', paused: true }, seq: 3 },
    { cfg: { dancers: Array.from({ length: 35 }, (_, i) => ({ id: `d${i}` })) }, current: { kind: 'solo', dancerId: 'gone' } },
    { queue: Array.from({ length: 60 }, () => ({ kind: 'group' })), cfg: { maxQueue: 50 } },
  ];
  for (const f of files) assert.deepEqual(danceData.stored(f), cleanDanceData(f), JSON.stringify(f).slice(0, 100));
});

test('the options request changes the flags, lengths and group over the stored ones', () => {
  const changes: Array<Record<string, unknown>> = [
    {}, { active: 'x', out: 'x', volume: 'x', maxQueue: 'x', group: 'x' },
    { active: false, out: { overlay: false }, volume: 150, maxQueue: 0, group: { title: ' T ', gifts: [rose, 'x'], sec: 700 } },
    { group: { gifts: 'x', sec: 'x' } }, { group: { title: 7 } },
  ];
  for (const p of changes) {
    const d = cleanDanceData({ cfg: { dancers, group: { title: 'G', gifts: [rose], sec: 40 }, volume: 30, maxQueue: 4 } });
    const c = d.cfg;
    const got = danceOptions.lenient(p, { active: d.active, out: c.out, volume: c.volume, maxQueue: c.maxQueue, group: { title: c.group.title, gifts: c.group.gifts, sec: c.group.sec } } as never);
    setOptions(d, p);
    assert.deepEqual(got, { active: d.active, out: c.out, volume: c.volume, maxQueue: c.maxQueue, group: { title: c.group.title, gifts: c.group.gifts, sec: c.group.sec } }, JSON.stringify(p));
  }
  assert.deepEqual(danceData.stored({}), defaultDanceData());
  assert.ok(!(danceData.stored({}) instanceof s.Unusable));
});
