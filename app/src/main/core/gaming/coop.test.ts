/*
 * Checks the friend camera's signal reader and rate gates, then the figures and settings that make
 * up the gaming view. Time is passed in as plain numbers, so windows are crossed without waiting
 * or fake timers. The tests build their own gate, time list or stats, so they do not depend on
 * each other's order. Most expected values come from small sums or from the exact edge of a limit,
 * so a changed constant or comparison shows up here.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { rateGate, readSignal, SenderGate, SIG_BURST, SIG_WINDOW_MS } from './coop.ts';
import { gamingView, newStats, onGift, onJoin, onLike, defaultGamingConfig, cleanGamingConfig, WELCOME_EVERY_MS } from './view.ts';
import { codeOf } from '../../../shared/errors.ts';

/**
 * Both ids fit the peer pattern of ten characters from 0-9 and a-z. They must differ, because a
 * signal addressed to its own sender is refused.
 */
const A = 'abc0123456';
const B = 'zzz9876543';
/**
 * Gives null when nothing is thrown, so a bad signal that is accepted fails the comparison instead
 * of slipping through.
 */
const code = (fn: () => unknown) => { try { fn(); } catch (e) { return codeOf(e); } return null; };

describe('signalling requests', () => {
  test('known kinds pass through, with only their own fields', () => {
    assert.deepEqual(readSignal({ from: A, hello: '1' }), { from: A, hello: true });
    // The reader builds a new message from the fields it knows, which is why `extra` is gone.
    assert.deepEqual(readSignal({ from: A, to: B, hello: '1', extra: 'x' }), { from: A, to: B, hello: true });
    assert.deepEqual(readSignal({ from: A, to: B, type: 'answer', sdp: 'v=0\r\n' }), { from: A, to: B, d: { type: 'answer', sdp: 'v=0\r\n' } });
    assert.deepEqual(readSignal({ from: A, connected: '1' }), { from: A, connected: true });
  });

  test('bad signals are refused with a code', () => {
    // The sender is checked first, then the receiver, the number of kinds and last the
    // description. `{ from: A }` has no kind and hello with connected has two; both break the rule
    // of exactly one. The long SDP has 3 + 16,000 characters, just over the cap, and the last case
    // has a good SDP but nobody to receive it.
    const cases: Array<[Record<string, string>, string]> = [
      [{ hello: '1' }, 'BAD_PEER'],
      [{ from: 'ABC', hello: '1' }, 'BAD_PEER'],
      [{ from: A, to: '<x>', hello: '1' }, 'BAD_PEER'],
      [{ from: A, to: A, hello: '1' }, 'BAD_PEER'],
      [{ from: A }, 'BAD_SIGNAL'],
      [{ from: A, hello: '1', connected: '1' }, 'BAD_SIGNAL'],
      [{ from: A, to: B, type: 'pranswer', sdp: 'v=0' }, 'BAD_SIGNAL'],
      [{ from: A, to: B, type: 'offer', sdp: 'not sdp' }, 'BAD_SDP'],
      [{ from: A, to: B, type: 'offer', sdp: 'v=0' + 'a'.repeat(16_000) }, 'BAD_SDP'],
      [{ from: A, type: 'offer', sdp: 'v=0' }, 'BAD_PEER'],
    ];
    // The label is cut because one query holds a 16,000 character text.
    for (const [query, want] of cases) assert.equal(code(() => readSignal(query)), want, JSON.stringify(query).slice(0, 60));
  });

  test('a burst beyond the cap is refused until the window moves on', () => {
    const times: number[] = [];
    for (let i = 0; i < SIG_BURST; i++) assert.equal(rateGate(times, 1000), true);
    // The refused call is not recorded, so retrying does not lengthen the wait.
    assert.equal(rateGate(times, 1000), false);
    // Exactly one window later, 11,000 - 1,000 = 10,000 ms, the old times all drop out.
    assert.equal(rateGate(times, 1000 + SIG_WINDOW_MS), true);
  });

  test('a new sender at a full gate pushes out the first comer; the others keep their counts', () => {
    const gate = new SenderGate(3);
    // The clock stays at 0, so no count ages out; only being pushed out can give a spent sender a
    // fresh start.
    const spend = (from: string) => { for (let i = 0; i < SIG_BURST; i++) assert.equal(gate.take(from, 0), true, from); };
    for (const s of ['a', 'b', 'c']) spend(s);
    // [sender, allowed]: a spent sender that is still counted is refused; one pushed out starts afresh.
    const arrivals: Array<[string, boolean]> = [
      ['d', true], // the gate is full: a leaves
      ['b', false],
      ['c', false],
      ['a', true], // counted afresh; b, now the first comer, leaves
      ['c', false],
      ['d', true],
      ['b', true],
    ];
    // A refused sender keeps its place in the order. After d the gate holds b, c, d; a pushes out
    // b, leaving c, d, a; then b pushes out c.
    for (const [from, want] of arrivals) assert.equal(gate.take(from, 0), want, from);
  });
});

describe('gaming view figures', () => {
  // The account name is 'u' plus the id, so a viewer without a nickname shows up as, say, u3.
  const user = (id: string, nickname: string) => ({ id, uniqueId: 'u' + id, nickname, avatar: null });

  test('top supporter by diamonds, top liker by likes, last gift with its sender', () => {
    const s = newStats();
    // Ann gives 5 × 3 = 15 diamonds; Bob's two gifts add up to 5 + 20 = 25, though his coins per
    // gift are lower.
    onGift(s, { user: user('1', 'Ann'), gift: { coins: 5, image: null }, count: 3 });
    onGift(s, { user: user('2', 'Bob'), gift: { coins: 1, image: 'https://p/rose.png' }, count: 5 });
    onGift(s, { user: user('2', 'Bob'), gift: { coins: 1, image: null }, count: 20 });
    onLike(s, user('3', 'Cy'), 15);
    // Cy's single 15 beats either of Ann's tens, so only adding them to 20 puts her on top.
    onLike(s, user('1', 'Ann'), 10);
    onLike(s, user('1', 'Ann'), 10);
    const v = gamingView(defaultGamingConfig(), s, 'tiktok', { bg: '', frame: '' });
    assert.deepEqual([v.topGift?.name, v.topGift?.n], ['Bob', 25]);
    assert.deepEqual([v.topLiker?.name, v.topLiker?.n], ['Ann', 20]);
    // The last gift had no picture, and the rose from Bob's earlier gift must not stand in for it.
    assert.deepEqual(v.last, { image: '', name: 'Bob', count: 20 });
  });

  test('a busy room is welcomed one viewer at a time', () => {
    const s = newStats();
    assert.equal(onJoin(s, user('1', 'Ann'), 0), true);
    // One millisecond short of the gap. The refusal leaves Ann's time in place, so the next
    // welcome is still measured from 0.
    assert.equal(onJoin(s, user('2', 'Bob'), WELCOME_EVERY_MS - 1), false);
    assert.equal(onJoin(s, user('3', ''), WELCOME_EVERY_MS), true, 'falls back to the account name');
    assert.deepEqual(s.welcome, { name: 'u3', at: WELCOME_EVERY_MS });
  });

  test('layout by platform orientation; custom pictures only with their choice', () => {
    const c = cleanGamingConfig({ layoutV: 'vrush', layoutH: 'vstack', bg: 'custom', frame: 'gold', platform: 'nope', stun: ['stun:127.0.0.1:1', 'http://x'] });
    assert.equal(c.layoutH, 'hside', 'a vertical layout cannot be the horizontal one');
    assert.equal(c.platform, 'tiktok');
    assert.deepEqual(c.stun, ['stun:127.0.0.1:1', 'stun:stun.cloudflare.com:3478']);
    // Both pictures are served, but the frame is 'gold', so only the background address may appear
    // in the view.
    const v = gamingView(c, newStats(), 'tiktok', { bg: '/dj/b.png', frame: '/dj/f.png' });
    assert.deepEqual([v.canvas, v.layout.rush, v.bgUrl, v.frameUrl], [[1080, 1920], true, '/dj/b.png', '']);
    assert.deepEqual(gamingView(c, newStats(), 'youtube', { bg: '', frame: '' }).canvas, [1920, 1080]);
  });
});
