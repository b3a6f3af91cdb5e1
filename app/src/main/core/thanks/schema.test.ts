import { test } from 'node:test';
import assert from 'node:assert/strict';
import { thanksConfig, thanksData } from './schema.ts';
import { cleanThanksConfig, cleanThanksData, defaultThanksConfig } from './cards.ts';

const cfgs: unknown[] = [
  {}, { likes: 'x', gifts: 'x', secs: 'x', logo: 'x', cooldownSec: -5 },
  { likes: { enabled: false, every: 0, text: ' Hi ', sound: 'wow' }, gifts: { enabled: 0, minCoins: 2e6, text: 5, sound: 'nope' }, secs: 99, logo: false, cooldownSec: '30' },
  { likes: { sound: '' }, gifts: { sound: null, text: null } },
];

test('thanks.json', () => {
  const files: unknown[] = [
    {}, { cfg: 'x', likes: 'x', gifts: 'x' },
    ...cfgs.map((cfg) => ({ cfg })),
    { likes: [{ id: 'a', n: 5 }, { id: '', n: 9 }, 'x', { id: 7, n: '9', name: 3, avatar: 'https://a' }, { id: 'b', n: 1e13 }], gifts: Array.from({ length: 510 }, (_, i) => ({ id: `g${i}`, n: i })) },
  ];
  for (const f of files) assert.deepEqual(thanksData.stored(f), cleanThanksData(f), JSON.stringify(f).slice(0, 100));
});

test('a settings change over the stored ones', () => {
  const base = cleanThanksConfig(cfgs[2]);
  for (const p of cfgs) assert.deepEqual(thanksConfig.lenient(p, base as never), cleanThanksConfig(p, base), JSON.stringify(p));
  assert.deepEqual(thanksConfig.defaults(), defaultThanksConfig());
});
