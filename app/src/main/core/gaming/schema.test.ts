/*
 * Runs the same awkward inputs through the gaming settings twice: as a stored file read over the
 * defaults, and as a panel change laid over settings already in use. Each case names only the
 * fields expected to differ from its starting point, so an unlisted field is checked as unchanged.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { DEFAULT_STUN, gamingConfig } from './schema.ts';
import { defaultGamingConfig } from './view.ts';
import { over } from '../../../../../test/helpers/over.ts';

/**
 * Shared by both tests, so an edit here changes the expectations of each.
 */
const inputs: Record<string, Record<string, unknown>> = {
  nothingUsable: { platform: 'x', layoutH: 'vstack', layoutV: 'hside', tools: 'x', frame: 7, camStyle: 'x', name: 5, bg: 'x', guide: 'x', logo: 0, ticker: null, win: 'x', loss: -4, stun: 'x', coop: 'x' },
  every: {
    platform: 'youtube', layoutH: 'hfull', layoutV: 'vrush', tools: { ticker: true, welcome: 'no' }, frame: 'gold', camStyle: 'tv', name: ' N ', bg: 'custom',
    guide: true, logo: false, ticker: ' T ', win: 1e9, loss: 2.5, stun: ['stun:a.b:1', 'turn:x:1'], coop: { on: true, friendName: ' F ' }, bgPath: '/p/bg.png', framePath: 5,
  },
  prototypeKeys: { stun: [], coop: { on: 'x' }, layoutH: '__proto__', layoutV: 'constructor' },
  servers: { stun: ['stuns:x:99999', 5, 'extra'] },
};

test('gaming.json', () => {
  // A number is taken as text, so name 5 becomes '5'. A score of 1e9 stops at 99,999, 2.5 rounds
  // to 3, and a bad server address gives way to the default of its own slot.
  const cases: Array<[string, unknown, unknown]> = [
    ['nothing', {}, {}],
    ['nothing usable', inputs.nothingUsable, { name: '5' }],
    ['every field', inputs.every, {
      platform: 'youtube', layoutH: 'hfull', layoutV: 'vrush', tools: { ticker: true }, frame: 'gold', camStyle: 'tv', name: 'N', bg: 'custom', bgPath: '/p/bg.png',
      guide: true, logo: false, ticker: 'T', win: 99_999, loss: 3, stun: ['stun:a.b:1', DEFAULT_STUN[1]], coop: { on: true, friendName: 'F' },
    }],
    ['no servers; keys that mean something to objects', inputs.prototypeKeys, {}],
    ['a server with a long port, one that is no text', inputs.servers, { stun: ['stuns:x:99999', DEFAULT_STUN[1]] }],
  ];
  for (const [name, input, changes] of cases) assert.deepEqual(gamingConfig.stored(input), over(defaultGamingConfig(), changes), name);
});

test('a change from the panel keeps the value a bad field would replace, apart from texts and the camera style', () => {
  // Differs from the defaults in most fields, so a kept value can be told from one that was reset.
  const base = gamingConfig.lenient(inputs.every);
  // A loss of -4 is a usable number and is brought up to 0, while the win 'x' is not one and keeps
  // its value.
  const cases: Array<[string, Record<string, unknown>, unknown]> = [
    ['nothing', {}, {}],
    ['nothing usable', inputs.nothingUsable!, { camStyle: 'auto', name: '5', ticker: '', loss: 0 }],
    ['the same again', inputs.every!, {}],
    ['no servers; keys that mean something to objects', inputs.prototypeKeys!, {}],
    ['a server with a long port, one that is no text', inputs.servers!, { stun: ['stuns:x:99999', DEFAULT_STUN[1]] }],
  ];
  for (const [name, p, changes] of cases) {
    // The panel's `set` request drops the paths too; the base's background path is expected to
    // survive their absence.
    const { bgPath: _b, framePath: _f, ...rest } = p;
    assert.deepEqual(gamingConfig.lenient(rest, base), over(base, changes), name);
  }
});
