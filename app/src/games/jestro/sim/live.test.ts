/*
 * Tests the path of a LIVE event from its raw form to a handler call. readLive is checked alone
 * for the forms it accepts, then handleTikTok for what it stores, routes and emits, and takeLive
 * for what happens when a handler throws. The routing tests swap the gift, like and follow
 * handlers for recorders, so they compare call lists instead of game state.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame } from './game.ts';
import { handleTikTok, readLive, RECEIVED_MAX, takeLive } from './live.ts';
import type { Out } from './records/out.ts';
import type { Systems } from './records/game.ts';

test('LIVE events in every form the roads bring them', () => {
  // Each case is a name, the raw input and the expected result, null for a rejected one. The two
  // sources of fields are never merged: a data with at least one usable field wins whole, so
  // likeCount 2 beats the envelope's 7, while data: null lets the 7 through.
  const cases: Array<[string, unknown, unknown]> = [
    ['{event, data}', { event: 'gift', data: { giftName: 'Rose', repeatCount: 2 } }, { event: 'gift', data: { giftName: 'Rose', repeatCount: 2 } }],
    ['{type, data}', { type: 'like', data: { likeCount: 5 } }, { event: 'like', data: { likeCount: 5 } }],
    ['the flat form', { event: 'chat', comment: 'hi', uniqueId: 'u' }, { event: 'chat', data: { comment: 'hi', uniqueId: 'u' } }],
    ['data missing in the flat form', { event: 'follow' }, { event: 'follow', data: {} }],
    ['data that is not a record', { event: 'share', data: 'x' }, { event: 'share', data: {} }],
    ['an empty data: the envelope\'s own fields', { event: 'gift', data: {}, giftName: 'Rose', uniqueId: 'u9' }, { event: 'gift', data: { giftName: 'Rose', uniqueId: 'u9' } }],
    ['data that is no record beside the fields', { event: 'like', data: null, likeCount: 7 }, { event: 'like', data: { likeCount: 7 } }],
    ['a data with fields wins over the envelope', { event: 'like', data: { likeCount: 2 }, likeCount: 7 }, { event: 'like', data: { likeCount: 2 } }],
    ['prototype keys stay behind', JSON.parse('{"event":"gift","data":{"__proto__":{"x":1},"constructor":2,"giftName":"G"}}'), { event: 'gift', data: { giftName: 'G' } }],
    ['no kind', { data: {} }, null],
    ['an empty kind', { event: '', data: {} }, null],
    ['not a record', 'gift', null],
    ['a list', [{ event: 'gift' }], null],
  ];
  for (const [name, raw, want] of cases) {
    const got = readLive(raw);
    assert.deepEqual(got, want, name);
    // Assigning a `__proto__` key would replace the prototype of data instead of adding a field,
    // so each accepted event must still have the plain one. JSON.parse is used for that case
    // because an object literal would set the prototype and carry no such key.
    if (got) assert.equal(Object.getPrototypeOf(got.data), Object.prototype, name);
  }
});

test('the entry keeps what arrived, the newest last and at most its limit', () => {
  const g = createGame(1);
  assert.equal(handleTikTok(g, 'junk'), false);
  // With the limit at 200 this sends likes numbered 0 to 204. The first five fall off the front,
  // and the last one kept carries 204, which is RECEIVED_MAX + 4.
  for (let i = 0; i < RECEIVED_MAX + 5; i++) handleTikTok(g, { event: 'like', data: { likeCount: i } });
  assert.equal(g.received.length, RECEIVED_MAX);
  assert.equal(g.received.at(-1)!.data.likeCount, RECEIVED_MAX + 4);
});

/** A game whose handlers only record what they were called with. */
function routed(extra: Partial<Systems> = {}) {
  const calls: unknown[][] = [];
  const out: Out[] = [];
  // `extra` is spread after the recorders, so a test can replace one of them and keep the others.
  // Whatever the game emits lands in `out`.
  const g = createGame(1, (o) => out.push(o), {
    systems: {
      onGift: (_g, u, name, n, d) => calls.push(['gift', u.id, u.name, name, n, d]),
      onLike: (_g, u, n) => calls.push(['like', u.id, n]),
      onFollow: (_g, u) => calls.push(['follow', u.id]),
      ...extra,
    },
  });
  return { g, calls, out };
}

test('the entry routes each kind with the viewer and the fields their fallbacks give', () => {
  // The third entry is the one call expected, or null for none. The id falls back further than the
  // name does: userId 9 becomes the id '9', but the name stays 'Viewer'. Counts of 0 are read as
  // 1.
  const cases: Array<[string, unknown, unknown[] | null]> = [
    ['a gift with its fields', { event: 'gift', data: { uniqueId: 'u1', nickname: 'Ann', giftName: 'Rose', repeatCount: 3, diamondCount: 5 } }, ['gift', 'u1', 'Ann', 'Rose', 3, 5]],
    ['a running streak is dropped', { event: 'gift', data: { giftType: 1, repeatEnd: false, giftName: 'Rose' } }, null],
    ['its end counts', { event: 'gift', data: { giftType: 1, repeatEnd: true, giftName: 'Rose', repeatCount: 7 } }, ['gift', 'viewer', 'Viewer', 'Rose', 7, 1]],
    ['the user record and the gift record', { event: 'GIFT', data: { user: { uniqueId: 'u2', nickname: 'Bo' }, gift: { name: 'Lion' }, count: 2 } }, ['gift', 'u2', 'Bo', 'Lion', 2, 1]],
    ['no name, no counts', { event: 'gift', data: { userId: 9, repeatCount: 0, diamondCount: 0 } }, ['gift', '9', 'Viewer', 'Gift', 1, 1]],
    ['a nickname alone is the id too', { event: 'like', data: { nickname: 'Cy', count: 4 } }, ['like', 'Cy', 4]],
    ['a follow', { type: 'follow', uniqueId: 'f' }, ['follow', 'f']],
    ['an unknown kind', { event: 'join', data: { uniqueId: 'j' } }, null],
  ];
  for (const [what, raw, want] of cases) {
    // A new game for each case keeps calls from carrying over, and comparing the whole list also
    // catches a handler called twice.
    const { g, calls } = routed();
    handleTikTok(g, raw);
    assert.deepEqual(calls, want ? [want] : [], what);
  }
});

test('gift pictures: https only, kept under the trimmed lower-cased name, the bar rebuilt once', () => {
  const { g, out } = routed();
  const gift = (url: unknown) => handleTikTok(g, { event: 'gift', data: { giftName: ' Rose', giftPictureUrl: url } });
  gift('http://p/rose.png');
  gift('javascript:alert(1)');
  assert.equal(g.GIFTIMG.size, 0);
  gift('https://p/rose.png');
  // The same address again returns before the emit, which is why one giftBar is expected below and
  // not two.
  gift('https://p/rose.png');
  assert.deepEqual([...g.GIFTIMG], [['rose', 'https://p/rose.png']]);
  assert.equal(out.filter((o) => o.k === 'giftBar').length, 1);
});

test('a failure inside reaches the caller; the roads\' entry hands it on and goes on', () => {
  const boom = () => { throw new Error('handler failed'); };
  const { g, calls } = routed({ onGift: boom });
  assert.throws(() => handleTikTok(g, { event: 'gift', data: {} }), /handler failed/);
  const seen: unknown[] = [];
  takeLive(g, { event: 'gift', data: {} }, (e) => seen.push((e as Error).message));
  assert.deepEqual(seen, ['handler failed']);
  // No onError is given here: it is optional, and the like recorder does not throw. The failed
  // gifts left nothing in `calls`, because `boom` took the place of the gift recorder.
  takeLive(g, { event: 'like', data: { likeCount: 2 } });
  assert.deepEqual(calls, [['like', 'viewer', 2]], 'the next event is handled');
});
