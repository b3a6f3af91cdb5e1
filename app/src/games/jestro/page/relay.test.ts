/*
 * Drives one relay link over fake sockets and compares the text and class that showConn writes
 * after each step. The steps share the link, the address and the pill, and each starts from the
 * state the last one left, so their order matters: the retry can fire only after the drop.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { RelayLink } from '../../../widgets/lib/relayLink.ts';
import { fakeRelayIo } from '../../../../../test/helpers/fakeRelay.ts';
import { showConn } from './relay.ts';

test('the prank house\'s pill through a refused address, a live link, a drop, its retry and Disconnect', () => {
  let address = 'ws://relay.example.com/';
  const pill = { textContent: '', className: '' };
  const fake = fakeRelayIo();
  const link = new RelayLink({
    address: () => address,
    ...fake.io,
    frame: () => {},
    live: () => {},
    status: (s) => showConn(pill as unknown as HTMLElement, s),
  });
  const steps: Array<[string, () => void, string, string]> = [
    ['a refused address', () => link.connect(), 'Bad address', 'pill err'],
    ['Connect', () => { address = 'ws://127.0.0.1:21213/'; link.connect(); }, 'Connecting…', 'pill'],
    ['open', () => fake.last().onopen?.({}), 'Live', 'pill live'],
    ['a drop', () => fake.last().onclose?.({}), 'Disconnected — retrying', 'pill err'],
    ['the retry', () => fake.fire(), 'Connecting…', 'pill'],
    ['Disconnect', () => link.disconnect(), 'Not connected', 'pill'],
  ];
  for (const [name, act, text, cls] of steps) {
    act();
    assert.deepEqual({ ...pill }, { textContent: text, className: cls }, name);
  }
  // The two sockets are the one Connect opened and the one the retry opened.
  assert.equal(fake.sockets.length, 2, 'the refused address was never dialled');
});
