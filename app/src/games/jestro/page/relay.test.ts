import { test } from 'node:test';
import assert from 'node:assert/strict';
import { RelayLink, type RelaySocket } from '../../../widgets/lib/relayLink.ts';
import { showConn } from './relay.ts';

test('the prank house\'s pill through a refused address, a live link, a drop, its retry and Disconnect', () => {
  let address = 'ws://relay.example.com/';
  const pill = { textContent: '', className: '' };
  const sockets: Array<RelaySocket & { url: string }> = [];
  let retry: (() => void) | null = null;
  const link = new RelayLink({
    address: () => address,
    open: (to) => {
      const s = { url: to, onopen: null, onmessage: null, onclose: null, onerror: null, close() {} };
      sockets.push(s);
      return s;
    },
    setTimer: (fn) => { retry = fn; return 1; },
    clearTimer: () => { retry = null; },
    frame: () => {},
    live: () => {},
    status: (s) => showConn(pill as unknown as HTMLElement, s),
  });
  const steps: Array<[string, () => void, string, string]> = [
    ['a refused address', () => link.connect(), 'Bad address', 'pill err'],
    ['Connect', () => { address = 'ws://127.0.0.1:21213/'; link.connect(); }, 'Connecting…', 'pill'],
    ['open', () => sockets.at(-1)!.onopen?.({}), 'Live', 'pill live'],
    ['a drop', () => sockets.at(-1)!.onclose?.({}), 'Disconnected — retrying', 'pill err'],
    ['the retry', () => retry!(), 'Connecting…', 'pill'],
    ['Disconnect', () => link.disconnect(), 'Not connected', 'pill'],
  ];
  for (const [name, act, text, cls] of steps) {
    act();
    assert.deepEqual({ ...pill }, { textContent: text, className: cls }, name);
  }
  assert.equal(sockets.length, 2, 'the refused address was never dialled');
});
