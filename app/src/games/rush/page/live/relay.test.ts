import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { RelaySocket } from '../../../../widgets/lib/relayLink.ts';
import { relay, type ConnLook, type ConnState } from './relay.ts';

test('the runner\'s pill through a refused address, a live link, a drop, its retry and Disconnect', () => {
  const url = 'ws://127.0.0.1:21213/';
  const looks: ConnLook[] = [];
  const sockets: Array<RelaySocket & { url: string }> = [];
  let retry: (() => void) | null = null;
  const r = relay({ status: (l) => looks.push(l), frame: () => {}, opened: () => {} }, {
    open: (to) => {
      const s = { url: to, onopen: null, onmessage: null, onclose: null, onerror: null, close() {} };
      sockets.push(s);
      return s;
    },
    setTimer: (fn) => { retry = fn; return 1; },
    clearTimer: () => { retry = null; },
  });
  const steps: Array<[string, () => void, ConnState, string, string]> = [
    ['a refused address', () => r.connect('ws://relay.example.com/'), 'err', 'Address not valid', 'err'],
    ['Connect', () => r.connect(url), 'wait', 'Connecting…', ''],
    ['open', () => sockets.at(-1)!.onopen?.({}), 'live', 'Live — receiving TikTok events', 'live'],
    ['a drop', () => sockets.at(-1)!.onclose?.({}), 'err', 'Disconnected — retrying in 5 s', 'err'],
    ['the retry', () => retry!(), 'wait', 'Connecting…', ''],
    ['Disconnect', () => r.disconnect(), 'off', 'Not connected', ''],
  ];
  for (const [name, act, state, text, cls] of steps) {
    act();
    assert.deepEqual(looks.at(-1), { state, text, cls }, name);
    assert.equal(r.conn.state, state, name);
  }
  assert.deepEqual(sockets.map((s) => s.url), [url, url], 'the retry dials the address Connect was given');
});
