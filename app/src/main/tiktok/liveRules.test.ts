/*
 * Pins the pure rules around the two connection modes with tables of input and expected result:
 * account names, error codes, page text, page lines, heavy requests, room gifts and the signing
 * key hint. The cases run in plain loops inside a test, so the first mismatch ends that test, and
 * most loops pass the input as the assertion message to show which row failed. Rows that match two
 * rules are there to fix the order in which the rules are tried.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import {
  browserName, directName, directErrorCode, lineKind, pageLineEvent, pageVerdict, readPageLines,
} from './liveRules.ts';
import { isHeavy } from './browser/lightFilter.ts';
import { roomGiftEntry } from './directMode.ts';
import { keyHint } from '../core/live.ts';

test('account names: browser mode takes the name out of a LIVE address, direct mode only drops "@"', () => {
  const cases: Array<[string, string, string]> = [
    // input, browser, direct
    ['  alice  ', 'alice', 'alice'],
    ['@alice', 'alice', 'alice'],
    ['https://www.tiktok.com/@alice/live', 'alice', 'https://www.tiktok.com/@alice/live'],
    ['HTTP://TikTok.com/@alice/live?enter_from=x', 'alice', 'HTTP://TikTok.com/@alice/live?enter_from=x'],
    ['www.tiktok.com/@bob', 'www.tiktok.com/@bob', 'www.tiktok.com/@bob'],
    ['@@double', '@double', '@double'],
    ['', '', ''],
    ['https://www.tiktok.com/@/live', '', 'https://www.tiktok.com/@/live'],
  ];
  for (const [input, browser, direct] of cases) {
    assert.equal(browserName.lenient(input), browser, 'browser: ' + input);
    assert.equal(directName.lenient(input), direct, 'direct: ' + input);
  }
  assert.equal(browserName.lenient(42), '');
});

test('direct-mode failures become codes; 429 counts only as a status, never inside an id', () => {
  // In "room 7429113" and "4290001" the 429 touches other digits, and in "1.429.0" it touches
  // dots, so neither reads as a status. The "Too many" and "failed" rows have no telling text and
  // depend on the status field, on the error itself or under response. null becomes the text
  // "null" and matches nothing.
  const cases: Array<[unknown, string]> = [
    [new Error("The requested user isn't online :("), 'NOT_LIVE'],
    [new Error('Streamer is OFFLINE'), 'NOT_LIVE'],
    [new Error('LIVE has ended'), 'NOT_LIVE'],
    [new Error('User @x not found'), 'USER_NOT_FOUND'],
    [new Error("Missing or invalid value for 'uniqueId'"), 'USER_NOT_FOUND'],
    [new Error('Unique-ID rejected'), 'USER_NOT_FOUND'],
    [new Error('Rate limit exceeded'), 'RATE_LIMITED'],
    [new Error('ratelimited by sign server'), 'RATE_LIMITED'],
    [new Error('Request failed with status code 429'), 'RATE_LIMITED'],
    [Object.assign(new Error('Too many'), { statusCode: 429 }), 'RATE_LIMITED'],
    [{ message: 'failed', response: { status: 429 } }, 'RATE_LIMITED'],
    [new Error('room 7429113 closed the socket'), 'CONNECT_FAILED'],
    [new Error('bad frame for room 4290001'), 'CONNECT_FAILED'],
    [new Error('version 1.429.0'), 'CONNECT_FAILED'],
    [new Error('socket hang up'), 'CONNECT_FAILED'],
    ['offline', 'NOT_LIVE'],
    [null, 'CONNECT_FAILED'],
  ];
  for (const [e, code] of cases) assert.equal(directErrorCode(e), code, String((e as Error)?.message ?? e));
});

test('the room page text: a missing account, then an ended LIVE', () => {
  // The curly apostrophe passes because the pattern takes one arbitrary character there. In the
  // row of 4000 "x" the phrase starts beyond the 4000 characters that are read, so there is no
  // verdict.
  const cases: Array<[unknown, string | null]> = [
    ["Sorry, we couldn't find this account", 'USER_NOT_FOUND'],
    ['COULDN\u2019T FIND THIS ACCOUNT', 'USER_NOT_FOUND'],
    ['This LIVE has ended', 'NOT_LIVE'],
    ['alice is not LIVE', 'NOT_LIVE'],
    ['Not currently live. Follow to get notified', 'NOT_LIVE'],
    ["couldn't find this account. LIVE has ended", 'USER_NOT_FOUND'],
    ['x'.repeat(4000) + ' LIVE has ended', null],
    ['Loading…', null],
    [undefined, null],
  ];
  for (const [text, verdict] of cases) assert.equal(pageVerdict(text), verdict, String(text).slice(0, 60));
});

test('page-line kinds, in order, English and Arabic', () => {
  // "rejoined" stays chat because the English word needs a boundary before it. The Arabic word has
  // no boundary in its pattern, since \b knows ASCII letters only. "joined and liked" matches two
  // rules and the earlier one, join, wins.
  const cases: Array<[string, string]> = [
    ['joined', 'join'],
    ['انضم', 'join'],
    ['rejoined the fun', 'chat'],
    ['liked the LIVE', 'like'],
    ['tapped the screen', 'like'],
    ['أعجب بالبث', 'like'],
    ['followed the host', 'follow'],
    ['تابع المضيف', 'follow'],
    ['shared the LIVE', 'share'],
    ['شارك البث', 'share'],
    ['joined and liked', 'join'],
    ['hello', 'chat'],
  ];
  for (const [text, kind] of cases) assert.equal(lineKind(text), kind, text);
});

test('page lines from the page are kept only in their shape; events need an account name', () => {
  // Three of the six items survive: gift is not a page-line kind, and text and null are not
  // records. The malformed account name is blanked but its line is kept, which is why it later
  // gives no event.
  const lines = readPageLines([
    { kind: 'chat', uniqueId: 'a.b-c', nickname: ' Ann ', text: 'hi', e2e: 'chat-message' },
    { kind: 'gift', uniqueId: 'x', nickname: 'X', text: '', e2e: '' },
    { kind: 'join', uniqueId: 'bad id"><', nickname: 'Evil', text: '', e2e: '' },
    'junk', null,
    { kind: 'like', uniqueId: 'liker', nickname: '', text: 'liked', e2e: 'm' },
  ]);
  assert.deepEqual(lines.map((l) => [l.kind, l.uniqueId, l.nickname]), [['chat', 'a.b-c', 'Ann'], ['join', '', 'Evil'], ['like', 'liker', '']]);
  // An object with a length is not an array, so nothing is read from it.
  assert.deepEqual(readPageLines({ length: 3 }), []);
  assert.deepEqual(lines.map(pageLineEvent), [
    { type: 'chat', user: { id: 'a.b-c', uniqueId: 'a.b-c', nickname: 'Ann', avatar: null }, text: 'hi', via: 'page' },
    null,
    { type: 'like', user: { id: 'liker', uniqueId: 'liker', nickname: 'liker', avatar: null }, count: 1, via: 'page' },
  ]);
});

test('heavy requests of a reader window', () => {
  // Images, fonts and media are heavy by type alone; other types depend on the path's extension,
  // in either case, or on a "pull-" host of the CDN. An extension in the query does not count, nor
  // does a host that merely contains the CDN's name.
  const cases: Array<[string, string, boolean]> = [
    ['https://www.tiktok.com/@a/live', 'document', false],
    ['https://www.tiktok.com/app.js', 'script', false],
    ['https://www.tiktok.com/api/x', 'fetch', false],
    ['https://p16.tiktokcdn.com/a', 'image', true],
    ['https://x.example/font', 'font', true],
    ['https://x.example/v', 'media', true],
    ['https://x.example/stream.M3U8?token=1', 'xhr', true],
    ['https://x.example/seg.m4s', 'fetch', true],
    ['https://x.example/a.woff2', 'other', true],
    ['https://x.example/a.js?f=b.png', 'script', false],
    ['https://pull-flv-l1.tiktokcdn.com/stage/stream.flv', 'fetch', true],
    ['https://pull-hls.tiktokcdn-us.com/live', 'fetch', true],
    ['https://pull-x.evil-tiktokcdn.com.example/live', 'fetch', false],
    ['https://cdn.tiktokcdn.com/live', 'fetch', false],
  ];
  for (const [url, type, heavy] of cases) assert.equal(isHeavy(url, type), heavy, `${type} ${url}`);
});

test('room gift list entries', () => {
  // Ids and coins may come as text. The icon's picture stands in for a missing image, and absent
  // coins become 0, while an id that is not a whole number drops the gift.
  const cases: Array<[unknown, unknown]> = [
    [{ id: 5655, name: 'Rose', diamond_count: 1, image: { url_list: ['https://a/rose.png'] } }, { id: 5655, name: 'Rose', coins: 1, image: 'https://a/rose.png' }],
    [{ id: '7934', name: 'Lion', diamondCount: '29999', icon: { url_list: ['https://a/i.png'] } }, { id: 7934, name: 'Lion', coins: 29999, image: 'https://a/i.png' }],
    [{ id: 1, name: 'Pic', image: { urlList: ['https://a/p.png'] } }, { id: 1, name: 'Pic', coins: 0, image: 'https://a/p.png' }],
    [{ id: 'x', name: 'No id' }, null],
    [null, null],
  ];
  for (const [g, entry] of cases) assert.deepEqual(roomGiftEntry(g), entry);
});

test('the signing key is shown back only as whether there is one and its last characters', () => {
  assert.deepEqual(keyHint(null), { set: false, hint: '' });
  assert.deepEqual(keyHint('euler_abcdef123456'), { set: true, hint: '…3456' });
  // A short key shows none of its characters, as the last four would give away nearly the whole of
  // it.
  assert.deepEqual(keyHint('short'), { set: true, hint: '…' });
});
