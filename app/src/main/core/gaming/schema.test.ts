import { test } from 'node:test';
import assert from 'node:assert/strict';
import { gamingConfig } from './schema.ts';
import { cleanGamingConfig, cleanStoredGaming, defaultGamingConfig } from './view.ts';

const changes: unknown[] = [
  {}, { platform: 'x', layoutH: 'vstack', layoutV: 'hside', tools: 'x', frame: 7, camStyle: 'x', name: 5, bg: 'x', guide: 'x', logo: 0, ticker: null, win: 'x', loss: -4, stun: 'x', coop: 'x' },
  {
    platform: 'youtube', layoutH: 'hfull', layoutV: 'vrush', tools: { ticker: true, welcome: 'no' }, frame: 'gold', camStyle: 'tv', name: ' N ', bg: 'custom',
    guide: true, logo: false, ticker: ' T ', win: 1e9, loss: 2.5, stun: ['stun:a.b:1', 'turn:x:1'], coop: { on: true, friendName: ' F ' },
    bgPath: '/p/bg.png', framePath: 5,
  },
  { stun: [], coop: { on: 'x' }, layoutH: '__proto__', layoutV: 'constructor' }, { stun: ['stuns:x:99999', 5, 'extra'] },
];

test('gaming.json', () => {
  for (const f of changes) assert.deepEqual(gamingConfig.stored(f), cleanStoredGaming(f), JSON.stringify(f).slice(0, 100));
  assert.deepEqual(gamingConfig.defaults(), defaultGamingConfig());
});

test('a change from the panel over the stored frame', () => {
  const base = cleanStoredGaming(changes[2]);
  for (const p of changes) {
    const { bgPath: _b, framePath: _f, ...rest } = p as Record<string, unknown>;
    assert.deepEqual(gamingConfig.lenient(rest, base), cleanGamingConfig(rest, base), JSON.stringify(p).slice(0, 100));
  }
});
