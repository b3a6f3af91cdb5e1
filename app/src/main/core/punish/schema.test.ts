import { test } from 'node:test';
import assert from 'node:assert/strict';
import { punishConfig, punishData } from './schema.ts';
import { cleanPunishConfig, cleanPunishData, defaultPunishConfig } from './timer.ts';

const rose = { id: 5655, name: 'Rose', coins: 1 };
const cfgs: unknown[] = [
  {}, { style: 'x', title: 5, startSec: '60', addCoins: 0, addSec: 1e9, reduce: 'x', countdown: 'x' },
  {
    style: 'wide', title: ' T ', reduce: [{ gift: rose, sec: 0 }, { gift: 'x' }, 'x', { gift: { name: '' } }, ...Array.from({ length: 25 }, (_, i) => ({ gift: { id: i + 1 } }))],
    countdown: { from: 99, big: 0, voice: false, voiceMode: 'own', own: { 1: { url: '/media/a.mp3' }, 2: 'https://x/b.mp3', 3: 'ftp://x', timesup: { url: '/MEDIA/x' }, extra: '/w/x', __proto__: '/w/y' }, ownAll: '/dj/z' },
  },
  { countdown: { voiceMode: 'x', own: 'x', ownAll: { url: 'x' } } },
  { countdown: { ownAll: null } },
];

test('punish.json', () => {
  const files: unknown[] = [
    {}, { cfg: 'x', status: 'x', credit: 'x', adders: 'x' },
    ...cfgs.map((cfg) => ({ cfg })),
    {
      status: 'running', endsAt: '5', remainingMs: 1e12, startedAt: -1, popSeq: 2.5, pops: [{ id: 'p1' }],
      adders: [{ key: 'u1', name: 'N', avatar: 'https://a', sec: 1e9 }, { key: '' }, 'x', { key: 5 }],
      savers: Array.from({ length: 55 }, (_, i) => ({ key: `k${i}` })),
      credit: JSON.parse('{"u1": 5, "u2": -1, "u3": "7", "__proto__": 3, "' + 'x'.repeat(65) + '": 1}'),
    },
  ];
  for (const f of files) {
    const got = punishData.stored(f);
    const want = cleanPunishData(f);
    // The old reading kept a viewer named like a prototype key; no such key becomes a field now.
    if (Object.hasOwn(want.credit, '__proto__')) delete want.credit.__proto__;
    assert.deepEqual(got, want, JSON.stringify(f).slice(0, 100));
  }
});

test('a settings change over the stored ones', () => {
  const base = cleanPunishConfig(cfgs[2]);
  for (const p of cfgs) assert.deepEqual(punishConfig.lenient(p, base as never), cleanPunishConfig(p, base), JSON.stringify(p).slice(0, 80));
  assert.deepEqual(punishConfig.defaults(), defaultPunishConfig());
});
