import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame } from './game.ts';
import { handleTikTok, readLive, RECEIVED_MAX } from './live.ts';

test('LIVE events in every form the roads bring them', () => {
  const cases: Array<[string, unknown, unknown]> = [
    ['{event, data}', { event: 'gift', data: { giftName: 'Rose', repeatCount: 2 } }, { event: 'gift', data: { giftName: 'Rose', repeatCount: 2 } }],
    ['{type, data}', { type: 'like', data: { likeCount: 5 } }, { event: 'like', data: { likeCount: 5 } }],
    ['the flat form', { event: 'chat', comment: 'hi', uniqueId: 'u' }, { event: 'chat', data: { comment: 'hi', uniqueId: 'u' } }],
    ['data missing in the flat form', { event: 'follow' }, { event: 'follow', data: {} }],
    ['data that is not a record', { event: 'share', data: 'x' }, { event: 'share', data: {} }],
    ['prototype keys stay behind', JSON.parse('{"event":"gift","data":{"__proto__":{"x":1},"constructor":2,"giftName":"G"}}'), { event: 'gift', data: { giftName: 'G' } }],
    ['no kind', { data: {} }, null],
    ['an empty kind', { event: '', data: {} }, null],
    ['not a record', 'gift', null],
    ['a list', [{ event: 'gift' }], null],
  ];
  for (const [name, raw, want] of cases) {
    const got = readLive(raw);
    assert.deepEqual(got, want, name);
    if (got) assert.equal(Object.getPrototypeOf(got.data), Object.prototype, name);
  }
});

test('the entry keeps what arrived, the newest last and at most its limit', () => {
  const g = createGame(1);
  assert.equal(handleTikTok(g, 'junk'), false);
  for (let i = 0; i < RECEIVED_MAX + 5; i++) handleTikTok(g, { event: 'like', data: { likeCount: i } });
  assert.equal(g.received.length, RECEIVED_MAX);
  assert.equal(g.received.at(-1)!.data.likeCount, RECEIVED_MAX + 4);
});
