/*
 * Checks how the page's settings come about: stored text goes through loadCfg over the defaults,
 * and the query string goes through readParams and then paramOverrides. Relay addresses and gift
 * pictures are checked on their own. All input is passed in as strings and plain tables, so no
 * browser storage or page address is needed. REAL_GIFT is the one shared map the tests change, and
 * its test clears it before and after.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { RUSH_DEFAULT_GIFTS } from '../../../shared/games.ts';
import { REAL_GIFT, defaultCfg, giftImg, loadCfg, paramOverrides, type Cfg } from './config.ts';
import { readParams, wsAddress } from './params.ts';

/**
 * The base of the expected records below. Spreading it copies only the top level, so its gift rows
 * must not be changed.
 */
const DEF = defaultCfg();
const GIFTS = RUSH_DEFAULT_GIFTS.map((g) => ({ ...g }));
const rec = (o: Record<string, unknown>): string => JSON.stringify(o);

test('the defaults: version 14, ten-minute rounds, the twelve gift rows', () => {
  assert.deepEqual(DEF, {
    v: 14, coinGoal: 1000, roundMinutes: 10, likesPerAttack: 50, aiSkill: 6, likesVote: 1000, sound: true, music: true,
    cmtTrain: true, gifts: GIFTS, catchWindow: 15, wsUrl: '', autoConnect: false, demo: false,
  });
});

test('the stored record: its version, its keys of their type and bounds, nothing else', () => {
  const mine = [{ name: 'Galaxy', attack: 'train' as const, per: 3 }];
  // Each case lists only what differs from the defaults; the loop lays it over DEF.
  const cases: Array<[string, string | null, Partial<Cfg>]> = [
    ['nothing stored', null, {}],
    ['unparsable', '{"v":14,', {}],
    ['not a record', '[14]', {}],
    ['v14 kept whole', rec({ v: 14, coinGoal: 5000, roundMinutes: 3, demo: true, wsUrl: 'ws://127.0.0.1:21213/', autoConnect: true, gifts: mine, catchWindow: 9 }),
      { coinGoal: 5000, roundMinutes: 3, demo: true, wsUrl: 'ws://127.0.0.1:21213/', autoConnect: true, gifts: mine, catchWindow: 9 }],
    ['v13 keeps its settings, gets fresh gift rows', rec({ v: 13, coinGoal: 2500, roundMinutes: 20, sound: false, gifts: mine }),
      { coinGoal: 2500, roundMinutes: 20, sound: false }],
    ['v12 ignored whole', rec({ v: 12, coinGoal: 2500 }), {}],
    ['version as text ignored', rec({ v: '14', coinGoal: 2500 }), {}],
    ['likesVote 0 is the default', rec({ v: 14, likesVote: 0 }), {}],
    ['values held in bounds', rec({ v: 14, coinGoal: 50, roundMinutes: 500, aiSkill: 7.6, likesPerAttack: 1 }),
      { coinGoal: 100, roundMinutes: 120, aiSkill: 8, likesPerAttack: 5 }],
    ['wrong types take the default', rec({ v: 14, coinGoal: 'lots', sound: 'no', demo: 1, wsUrl: 5, catchWindow: -3 }), { wsUrl: '5' }],
    ['bad gift rows dropped', rec({ v: 14, gifts: [{ name: 'Rose', attack: 'nuke', per: 1 }, { name: '', attack: 'hat', per: 1 }, { name: 'Cap', attack: 'hat', per: 0 }, 7] }),
      { gifts: [{ name: 'Cap', attack: 'hat', per: 1 }] }],
    ['gifts not a list: the default rows', rec({ v: 14, gifts: 'Rose' }), {}],
  ];
  // Wrong input is treated in different ways. Numbers out of bounds are clamped, and 7.6 is
  // rounded to 8; a numeric wsUrl becomes text; a catchWindow of −3 falls back to 15. A gift row
  // with an unknown attack or an empty name is dropped, yet a per of 0 is raised to 1.
  for (const [name, text, want] of cases) assert.deepEqual(loadCfg(text), { ...DEF, ...want }, name);

  // Written as JSON text because __proto__ in an object literal would set the prototype, while
  // JSON.parse makes it an ordinary own key that the loader really meets.
  const hostile = loadCfg('{"v":14,"__proto__":{"polluted":1},"constructor":{"x":1},"extra":1,"coinGoal":300}');
  assert.equal(hostile.coinGoal, 300);
  assert.deepEqual(Object.keys(hostile).sort(), Object.keys(DEF).sort());
  // A fresh object would show this property if loading had written to Object.prototype.
  assert.equal(({} as Record<string, unknown>).polluted, undefined);
  assert.equal(Object.getPrototypeOf(hostile), Object.prototype);
  // The loaded record is a copy: changing it leaves the defaults alone.
  (hostile.gifts[0] as { per: number }).per = 9;
  // The text had no gifts, so the changed row came from the defaults. A row shared with them would
  // read 9 here.
  assert.equal(defaultCfg().gifts[0]!.per, 1);
});

test('address parameters: the settings each overrides', () => {
  // Numbers are held in bounds, so round=1 becomes 2, and goal=250.4 is rounded to 250. Zero,
  // negative, empty, infinite or non-numeric values override nothing. A refused relay address
  // still turns autoConnect on, with an empty wsUrl.
  const cases: Array<[string, Partial<Cfg>]> = [
    ['', {}],
    ['?round=5', { roundMinutes: 5 }],
    ['?round=1', { roundMinutes: 2 }],
    ['?round=999', { roundMinutes: 120 }],
    ['?round=abc', {}],
    ['?round=-4', {}],
    ['?round=0', {}],
    ['?round=', {}],
    ['?goal=2000', { coinGoal: 2000 }],
    ['?goal=250.4', { coinGoal: 250 }],
    ['?goal=0', {}],
    ['?goal=lots', {}],
    ['?goal=1e9', { coinGoal: 100000 }],
    ['?goal=Infinity', {}],
    ['?demo', { demo: true }],
    ['?demo=0', { demo: false }],
    ['?demo=no', { demo: true }],
    ['?ws=ws://127.0.0.1:21213/', { wsUrl: 'ws://127.0.0.1:21213/', autoConnect: true }],
    ['?ws=', { wsUrl: '', autoConnect: true }],
    ['?ws=wss://relay.example.com/', { wsUrl: '', autoConnect: true }],
    ['?headless&unknown=1&nodock', {}],
  ];
  // Strict deepEqual tells a missing key from one set to undefined, so a parameter that is not
  // given must leave its key out altogether.
  for (const [search, want] of cases) assert.deepEqual(paramOverrides(readParams(search)), want, search);

  const flags = readParams('?headless&nodock&app&preview=1');
  assert.deepEqual([flags.headless, flags.nodock, flags.app, flags.preview], [true, true, true, true]);
  const none = readParams('?round=3');
  // demo and ws are null when absent, since false and the empty string are real overrides: demo=0
  // switches the demo off and an empty ws clears the address.
  assert.deepEqual([none.headless, none.nodock, none.app, none.preview, none.demo, none.ws], [false, false, false, false, null, null]);
});

test('the relay address: ws or wss, to this computer, the LAN or a one-label name', () => {
  // The all-digit host is the loopback address as one decimal number, which the URL parser turns
  // into dotted form. The last two cases are 2115 and 2015 characters long, on either side of the
  // 2048 that wsUrl allows.
  const cases: Array<[string, boolean]> = [
    ['ws://localhost:21213/', true], ['ws://127.0.0.1:21213', true], ['wss://192.168.1.5:8080/live', true],
    ['ws://[::1]:21213/', true], ['ws://studio-pc:21213/', true], ['ws://10.0.0.2', true],
    ['ws://relay.example.com:21213/', false], ['ws://8.8.8.8/', false], ['http://127.0.0.1:21213/', false],
    ['javascript:alert(1)', false], ['ws://2130706433/', true], ['ws://user@evil.example.com/', false], ['ws://user:pw@127.0.0.1/', false],
    ['not an address', false], ['ws://127.0.0.1/' + 'a'.repeat(2100), false], ['ws://127.0.0.1/' + 'a'.repeat(2000), true],
  ];
  // A kept address comes back in the parser's normal form, for example with a slash added after a
  // bare host; a refused one gives the empty string.
  for (const [v, kept] of cases) assert.equal(wsAddress(v), kept ? new URL(v).href : '', v);
});

test('gift pictures: the real one first, then the icon table, else none', () => {
  const icons = { rose: 'data:image/webp;base64,AAAA', galaxy: 'data:image/webp;base64,BBBB' };
  REAL_GIFT.clear();
  REAL_GIFT.set('galaxy', 'https://p16.example/galaxy.webp');
  // Names are matched in lower case. Corgi has an icon key but no entry in this icon table, and
  // Lion has no key at all. The last two names exist on every plain object, so they give null only
  // because the lookup asks for own keys.
  const cases: Array<[string, string | null]> = [
    ['Rose', icons.rose], ['ROSE', icons.rose], ['Galaxy', 'https://p16.example/galaxy.webp'], ['Corgi', null],
    ['Lion', null], ['constructor', null], ['__proto__', null],
  ];
  for (const [name, want] of cases) assert.equal(giftImg(name, icons), want, name);
  REAL_GIFT.clear();
});
