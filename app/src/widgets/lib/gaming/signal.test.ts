/*
 * Checks the signalling helpers and the frame builder by calling them with fixed inputs and
 * comparing what they return. The signalling cases share one page id, one friend id and one short
 * SDP, and the larger sets run as tables of input and expected result. The frame cases look at the
 * returned shape, hole and markup text. No test leaves state behind for another.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { iceServers, peerId, rtcAction, sigQuery } from './signal.ts';
import { frame } from './frames.ts';

/**
 * Both ids fit the ten-character pattern, so a case that expects null is turned away by the rule
 * it names and not by a malformed id.
 */
const PID = 'abc0123456';
const FRIEND = 'zzz9876543';
const SDP = 'v=0\r\no=- 1 2 IN IP4 127.0.0.1\r\n';

describe('friend camera signalling', () => {
  test('peer ids are ten base-36 characters, padded', () => {
    // 0.5 is "0.i" in base 36, so one digit is padded with nine zeros.
    assert.equal(peerId(0.5), 'i000000000');
    assert.match(peerId(Math.random()), /^[0-9a-z]{10}$/);
    // Zero prints without a point, so there are no digits after it and the padding supplies all
    // ten.
    assert.equal(peerId(0), '0000000000');
  });

  test('every request starts with from, then the keys of its kind', () => {
    const cases: Array<[Parameters<typeof sigQuery>[1], string]> = [
      [{ hello: true }, `from=${PID}&hello=1`],
      [{ hello: true, to: FRIEND }, `from=${PID}&to=${FRIEND}&hello=1`],
      [{ to: FRIEND, type: 'answer', sdp: 'v=0 x' }, `from=${PID}&to=${FRIEND}&type=answer&sdp=v%3D0+x`],
      [{ connected: true }, `from=${PID}&connected=1`],
      [{ failed: true }, `from=${PID}&failed=1`],
    ];
    for (const [s, q] of cases) assert.equal(sigQuery(PID, s), q);
  });

  test('which messages are acted on', () => {
    const offer = { type: 'offer', sdp: SDP };
    // A null result means the message is ignored. The huge SDP starts correctly, so its 20,003
    // characters against the limit of 16,000 are what reject it.
    const cases: Array<[string, unknown, ReturnType<typeof rtcAction>]> = [
      ['greeting to everyone', { from: FRIEND, hello: true }, { kind: 'greet', to: FRIEND }],
      ['greeting back to us is not greeted again', { from: FRIEND, to: PID, hello: true }, null],
      ['our own greeting coming back', { from: PID, hello: true }, null],
      ['offer to us', { from: FRIEND, to: PID, d: offer }, { kind: 'offer', from: FRIEND, sdp: SDP }],
      ['offer to another page', { from: FRIEND, to: 'other00000', d: offer }, null],
      ['offer to nobody in particular', { from: FRIEND, d: offer }, null],
      ['answer', { from: FRIEND, to: PID, d: { type: 'answer', sdp: SDP } }, null],
      ['bad sender id', { from: 'X<script>', to: PID, d: offer }, null],
      ['not an sdp', { from: FRIEND, to: PID, d: { type: 'offer', sdp: 'hello' } }, null],
      ['huge sdp', { from: FRIEND, to: PID, d: { type: 'offer', sdp: 'v=0' + 'a'.repeat(20_000) } }, null],
      ['not a record', 'offer', null],
    ];
    for (const [name, m, want] of cases) assert.deepEqual(rtcAction(m, PID), want, name);
  });

  test('ICE servers: the core setting when valid, else the built-in two', () => {
    assert.deepEqual(iceServers(['stun:127.0.0.1:19302', 'stun:127.0.0.1:3478']), [{ urls: 'stun:127.0.0.1:19302' }, { urls: 'stun:127.0.0.1:3478' }]);
    // The address fails the STUN pattern, which leaves an empty list, and that brings back the two
    // defaults.
    assert.equal(iceServers(['javascript:alert(1)']).length, 2);
    assert.match(iceServers(null)[0]!.urls, /:19302$/);
  });
});

describe('frames script', () => {
  test('each style gives its shape and a hole inside the box', () => {
    for (const [style, shape] of [['ring', 'circle'], ['glass', 'round'], ['neon', 'oct'], ['tv', 'rect'], ['unknown', 'round']] as const) {
      const f = frame(style, 400, 300, { a: '#25f4ee', b: '#fe2c55' }, 'Zeb', null);
      assert.equal(f.shape, shape, style);
      assert.ok(f.hole.x >= 0 && f.hole.y >= 0 && f.hole.x + f.hole.w <= 400 && f.hole.y + f.hole.h <= 300, style);
    }
    // The box is 400 by 300, so equal sides show the hole is not simply the box with an even
    // margin.
    const ring = frame('ring', 400, 300, {}, '', null);
    assert.equal(ring.hole.w, ring.hole.h, 'a ring hole is round');
  });

  test('names and labels are escaped; colours that are not colours never reach a style', () => {
    const f = frame('glass', 300, 300, { a: 'red;background:url(//evil)', b: '#fe2c55' }, '<img src=x onerror=alert(1)>', { follow: '<b>', like: 'لايك' });
    assert.doesNotMatch(f.html, /<img|<b>|evil/);
    assert.match(f.html, /&lt;img src=x onerror=alert\(1\)&gt;/);
    // This colour was not passed in, so finding it shows that a fallback replaced the rejected
    // one.
    assert.match(f.html, /#25f4ee/);
  });
});
