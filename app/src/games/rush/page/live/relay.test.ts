/*
 * One relay is taken through its states on a fake socket and timer. The order of the steps
 * matters, as each acts on what the one before left: the drop needs an open link, and the retry
 * needs the drop. After each step the newest look and the connection's own state must agree with
 * the row.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fakeRelayIo } from '../../../../../../test/helpers/fakeRelay.ts';
import { relay, type ConnLook, type ConnState } from './relay.ts';

test('the runner\'s pill through a refused address, a live link, a drop, its retry and Disconnect', () => {
  const url = 'ws://127.0.0.1:21213/';
  const looks: ConnLook[] = [];
  const fake = fakeRelayIo();
  const r = relay({ status: (l) => looks.push(l), frame: () => {}, opened: () => {} }, fake.io);
  const steps: Array<[string, () => void, ConnState, string, string]> = [
    ['a refused address', () => r.connect('ws://relay.example.com/'), 'err', 'Address not valid', 'err'],
    ['Connect', () => r.connect(url), 'wait', 'Connecting…', ''],
    ['open', () => fake.last().onopen?.({}), 'live', 'Live — receiving TikTok events', 'live'],
    ['a drop', () => fake.last().onclose?.({}), 'err', 'Disconnected — retrying in 5 s', 'err'],
    ['the retry', () => fake.fire(), 'wait', 'Connecting…', ''],
    ['Disconnect', () => r.disconnect(), 'off', 'Not connected', ''],
  ];
  for (const [name, act, state, text, cls] of steps) {
    act();
    assert.deepEqual(looks.at(-1), { state, text, cls }, name);
    assert.equal(r.conn.state, state, name);
  }
  // Two sockets, one from Connect and one from the retry, also show that the refused address
  // opened none.
  assert.deepEqual(fake.sockets.map((s) => s.url), [url, url], 'the retry dials the address Connect was given');
});
