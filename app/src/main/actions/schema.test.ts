/*
 * Feeds tables of loose input to the record readers and compares each result with a complete
 * expected record or an error code. A row states just what differs from a bare record, and `over`
 * lays those changes on it, so a field left out of a row is expected to keep its default. The last
 * test reads whole documents with a counter in place of random bytes, which makes even renewed ids
 * exact and so reveals the order in which they are drawn.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { actionOf, eventOf, introData, maxQueue, supporterOf } from './schema.ts';
import { defaultWidgets } from './records.ts';
import { uid } from './ids.ts';
import { codeOf } from '../../shared/errors.ts';
import { over } from '../../../../test/helpers/over.ts';

const widgets = [{ id: 'w1', name: 'intro 01', maxQueue: 5 }];
/**
 * Turns a thrown error into its code, so accepted and refused inputs can share one table.
 */
const outcome = (fn: () => unknown) => { try { return fn(); } catch (e) { return codeOf(e); } };
const U = ' u '.repeat(200);

test('actions from a request or the stored file', () => {
  // The bare record comes from `actionOf` itself, so a changed default would pass unnoticed in
  // this test; the rows check only departures from it.
  const bare = actionOf({ name: 'A' }, 'id', widgets);
  // Numbers and booleans become text, so the name 7 is accepted as `7`, while a record as name
  // counts as empty and is refused. Row B leaves `duration` and `userCooldown` out of its result
  // because `x` gives the default 5 and -3 is raised to 0, the default as well. Row D shows that
  // parts of the wrong type read like absent ones.
  const cases: Array<[unknown, unknown]> = [
    [{ name: 'A' }, {}], [{ name: '' }, 'NAME_REQUIRED'], [{ name: {} }, 'NAME_REQUIRED'], ['x', 'NAME_REQUIRED'], [null, 'NAME_REQUIRED'],
    [{ name: 7, duration: '', volume: null, text: true, widgetId: '  ' }, { name: '7', duration: 1, volume: 0, text: 'true' }],
    [{ name: 'B', duration: 'x', globalCooldown: 1e9, userCooldown: -3, image: { url: U, name: 5 }, sound: 'x', video: [] },
      { name: 'B', image: { url: U.trim().slice(0, 300), name: '5' }, globalCooldown: 86_400 }],
    [{ name: 'C', style: { nickSize: 5, textSize: 500, avatarSize: '', nickColor: '#ABCDEF', textColor: 'white', showAvatar: 0, fade: false }, chroma: { enabled: 'yes', color: '#0f0', similarity: 0, smoothness: 2 }, obs: { scene: '  Main  ', returnToPrevious: 1, restart: 0 } },
      { name: 'C', style: { nickSize: 10, nickColor: '#ABCDEF', textSize: 140, avatarSize: 0, fade: false }, chroma: { enabled: true, similarity: 0.01, smoothness: 1 }, obs: { scene: 'Main', returnToPrevious: true } }],
    [{ name: 'D', style: 'x', chroma: null, obs: [], duration: Infinity, volume: NaN }, { name: 'D' }],
  ];
  for (const [a, want] of cases) {
    assert.deepEqual(outcome(() => actionOf(a, 'id', widgets)), typeof want === 'string' ? want : over(bare, want), JSON.stringify(a));
  }
});

test('events and supporters from a request or the stored file', () => {
  const acts = [actionOf({ name: 'A' }, 'id', widgets), actionOf({ name: 'B' }, 'id2', widgets)];
  // Written out by hand, so this record does pin the event defaults. Its empty `actionIds` is fine
  // for `eventOf`; refusing such an event is the job of `checkEvent`.
  const bare = { id: 'e', enabled: true, trigger: 'join', who: 'everyone', user: null, gift: null, minCoins: 1, totalCoins: 1, minLikes: 5, keyword: '', cooldownSec: 0, actionIds: [] };
  const twelve = Array.from({ length: 12 }, (_, i) => (i % 2 ? 'id' : 'id2'));
  // A specific audience always carries a user record, with an empty name if the input had none
  // usable; other audiences get null. A gift id given as text stays text after trimming, which
  // still meets a numeric LIVE id because `sameGift` compares both as strings.
  const events: Array<[unknown, object]> = [
    [{}, {}], ['x', {}],
    [{ trigger: 'nope', who: 'all', minCoins: -5, totalCoins: 'x', minLikes: 0, cooldownSec: 1e9, enabled: 0, keyword: '  Hi  ', actionIds: ['id'] },
      { minCoins: 0, minLikes: 1, keyword: 'Hi', cooldownSec: 86_400, actionIds: ['id'] }],
    [{ who: 'specific', user: { uniqueId: ' @Some_One ', nickname: 'S', avatar: '' }, actionIds: ['id2', 5, null, '__proto__', 'id', 'id2'] },
      { who: 'specific', user: { uniqueId: 'some_one', nickname: 'S', avatar: null }, actionIds: ['id2', 'id', 'id2'] }],
    [{ who: 'follower', user: { uniqueId: 'x' }, gift: { id: 5655, name: ' Rose ', coins: 'x' }, actionIds: twelve },
      { who: 'follower', gift: { id: 5655, name: 'Rose', coins: 0, image: null, icon: null }, actionIds: twelve.slice(0, 10) }],
    [{ who: 'specific', user: 'x', gift: 'Rose', actionIds: 'id' }, { who: 'specific', user: { uniqueId: '', nickname: '', avatar: null } }],
    [{ gift: { id: NaN, name: 5, image: '', icon: 'i' } }, { gift: { id: 'NaN', name: '5', coins: 0, image: null, icon: 'i' } }],
    [{ gift: { id: ' 12 ' } }, { gift: { id: '12', name: '', coins: 0, image: null, icon: null } }],
  ];
  for (const [e, changes] of events) assert.deepEqual(eventOf(e, 'e', acts), over(bare, changes), JSON.stringify(e));
  const supporter = (uniqueId: string, more: object = {}) => ({ id: 's', uniqueId, nickname: uniqueId, avatar: null, live: false, checkedAt: 9, ...more });
  // The name is trimmed before its `@` is removed and not again afterwards: `@ x` keeps the space,
  // while ` @ ` ends up empty and is refused.
  const supporters: Array<[unknown, unknown]> = [
    [{ uniqueId: '  @Ab_C  ', nickname: '', avatar: 'x'.repeat(2000), live: 'yes' }, supporter('Ab_C', { avatar: 'x'.repeat(1000) })],
    [{ uniqueId: 'a'.repeat(50) }, supporter('a'.repeat(40))],
    [{ uniqueId: '' }, 'USER_REQUIRED'], [{ uniqueId: ' @ ' }, 'USER_REQUIRED'], [{ uniqueId: '@' }, 'USER_REQUIRED'], [{}, 'USER_REQUIRED'], ['x', 'USER_REQUIRED'],
    [{ uniqueId: '@ x', live: true, nickname: 5 }, supporter(' x', { nickname: '5', live: true })],
  ];
  for (const [v, want] of supporters) assert.deepEqual(outcome(() => supporterOf(v, 's', 9)), want, JSON.stringify(v)?.slice(0, 60));
  // The range is 1 to 50 with 5 as the default, and fractions are not rounded.
  const queues: Array<[unknown, number]> = [[0, 1], ['', 1], [51, 50], ['x', 5], [null, 1], [true, 1], [2.5, 2.5], [' 7 ', 7]];
  for (const [v, want] of queues) assert.equal(maxQueue.lenient(v), want, String(v));
});

test('intros.json: records dropped, ids renewed, lists cut to their limits', () => {
  let n = 0;
  // Fresh ids from a counter, so each case reads the same.
  const rand = (k: number) => { const b = new Uint8Array(k); new DataView(b.buffer).setUint32(0, n++); return b; };
  // Resetting the counter makes the first fresh id of every read `AAAAAAAA`. The second has the
  // bytes 0, 0, 0, 1, 0, 0 and reads `AAAAAQAA`.
  const read = (f: unknown) => { n = 0; return introData(f, () => defaultWidgets(rand), () => uid(rand)); };
  const defaults = [['AAAAAAAA', 'intro 01', 5], ['AAAAAQAA', 'gift', 5]];
  // A value that is no list counts as missing, not as a dropped record, so `dropped` stays 0 even
  // for the junk document.
  for (const f of [undefined, 'x', {}, { widgets: 'junk', actions: 'x', events: 'x', supporters: 'x' }]) {
    const { data, dropped } = read(f);
    assert.deepEqual([data.widgets.map((w) => [w.id, w.name, w.maxQueue]), data.actions, data.events, data.supporters, dropped], [defaults, [], [], [], 0], JSON.stringify(f));
  }
  assert.deepEqual(read({ widgets: [] }).data.widgets, [], 'a list that exists stays, also when empty');
  // Widget ids run from `w0` to `w10` and then repeat `w0`, but the limit of ten is reached before
  // the repeat.
  const { data, dropped } = read({
    widgets: [...Array.from({ length: 12 }, (_, i) => ({ id: `w${i % 11}`, name: i ? `W${i}` : '', maxQueue: 99 })), 'x'],
    actions: [{ id: 'a', name: 'A', duration: 1e6 }, { id: 'a', name: 'B' }, { id: 'c', name: '  ' }, 'junk', { id: '__proto__', name: 'P' }, { name: 'Q', widgetId: '' }],
    events: [{ id: 'e', actionIds: ['a', 'c', 'zz'], trigger: 'giftMin' }, { id: 'e', who: 'specific' }, 5, { who: 'specific', user: { uniqueId: '@X' } }],
    supporters: [{ id: 's', uniqueId: 'Bob' }, { id: 't', uniqueId: 'bob' }, { id: 'u', uniqueId: '' }, 'x', { id: 's', uniqueId: 'Al', checkedAt: '5' }, { uniqueId: 'Cy', checkedAt: -1 }],
  });
  assert.deepEqual(data.widgets.map((w) => [w.id, w.name, w.maxQueue]), [['w0', 'widget', 50], ...Array.from({ length: 9 }, (_, i) => [`w${i + 1}`, `W${i + 1}`, 50])]);
  // B gets the very first fresh id, so neither default widgets nor surplus ones drew any. A
  // missing or empty `widgetId` becomes `w0`, the first widget kept, which is why widgets must be
  // read before actions.
  assert.deepEqual(data.actions.map((a) => [a.id, a.name, a.duration, a.widgetId]), [['a', 'A', 300, 'w0'], ['AAAAAAAA', 'B', 5, 'w0'], ['__proto__', 'P', 5, 'w0'], ['AAAAAQAA', 'Q', 5, 'w0']]);
  // Ids go on from the actions: counter value 2 for the repeated `e`, then 3 for the event without
  // an id. The dropped 5 between them uses none up.
  assert.deepEqual(data.events.map((e) => [e.id, e.who, e.trigger, e.actionIds, e.user]), [
    ['e', 'everyone', 'giftMin', ['a'], null],
    ['AAAAAgAA', 'specific', 'join', [], { uniqueId: '', nickname: '', avatar: null }],
    ['AAAAAwAA', 'specific', 'join', [], { uniqueId: 'x', nickname: '', avatar: null }],
  ]);
  // Al repeats the id `s` but not the name, so he is kept under a new id; `bob` repeats a name and
  // is dropped. A `checkedAt` of `5` is read as a number, and -1 is raised to 0.
  assert.deepEqual(data.supporters.map((s) => [s.id, s.uniqueId, s.nickname, s.checkedAt]), [['s', 'Bob', 'Bob', 0], ['AAAABAAA', 'Al', 'Al', 5], ['AAAABQAA', 'Cy', 'Cy', 0]]);
  // Two actions, one event and three supporters are left out; the old count took the supporter without a name twice.
  assert.equal(dropped, 6);
  assert.equal(read({ supporters: Array.from({ length: 305 }, (_, i) => ({ uniqueId: `u${i}` })) }).data.supporters.length, 300);
});
