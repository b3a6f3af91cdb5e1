/*
 * Drives a RelayLink by hand and checks the statuses it reports, the sockets it opens and the
 * retries it leaves waiting. Each test builds its own rig, calls connect, then calls the handlers
 * that the link set on the latest socket. The recorded arrays are compared whole, so an extra or
 * misplaced status fails a test as surely as a missing one.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { RelayLink, RETRY_MS, type LinkState, type RelayParts } from './relayLink.ts';
import { fakeRelayIo } from '../../../../test/helpers/fakeRelay.ts';

/**
 * `more` is spread last, so a test can replace any of the parts set up here.
 */
function rig(address = 'ws://127.0.0.1:21213', more: Partial<RelayParts> = {}) {
  const states: LinkState[] = [];
  const fake = fakeRelayIo();
  const frames: unknown[] = [];
  let lives = 0;
  const cfg = { address };
  const relay = new RelayLink({
    address: () => cfg.address,
    ...fake.io,
    // A frame with `boom` throws before the push, so a failing frame never shows up in `frames`.
    frame: (d) => { if ((d as { boom?: boolean }).boom) throw new Error('handler'); frames.push(d); },
    live: () => { lives++; },
    status: (s) => states.push(s),
    ...more,
  });
  // Running the waiting retry also checks its delay against RETRY_MS.
  const fire = (): void => { assert.equal(fake.fire(), RETRY_MS); };
  return { relay, states, sockets: fake.sockets, timers: fake.timers, frames, cfg, fire, lives: () => lives, last: fake.last };
}

test('an empty or foreign address is refused as bad and schedules no retry', () => {
  for (const address of ['', 'ws://relay.example.com']) {
    const r = rig(address);
    r.relay.connect();
    assert.deepEqual(r.states, ['bad'], address);
    assert.equal(r.sockets.length, 0);
    assert.equal(r.timers.size, 0);
    // connect sets `wanted` before it looks at the address, so a refusal leaves it true.
    assert.equal(r.relay.CONN.wanted, true);
  }
});

test('a relay that closes at every open: Live, retrying, a new try 5 s later, until Disconnect', () => {
  const r = rig();
  r.relay.connect();
  for (let round = 0; round < 3; round++) {
    assert.equal(r.sockets.length, round + 1);
    r.last().onopen?.({});
    r.last().onclose?.({});
    assert.equal(r.timers.size, 1, `one retry waits (round ${round})`);
    r.fire();
  }
  // Three rounds of wait, live, lost; the tenth entry is the connect run by the third retry.
  assert.deepEqual(r.states, ['wait', 'live', 'lost', 'wait', 'live', 'lost', 'wait', 'live', 'lost', 'wait']);
  assert.equal(r.lives(), 3);
  r.relay.disconnect();
  assert.equal(r.last().closed, true);
  assert.equal(r.timers.size, 0);
  assert.equal(r.states.at(-1), 'off');
  assert.equal(r.relay.CONN.ws, null);
});

test('Disconnect while a retry waits cancels it', () => {
  const r = rig();
  r.relay.connect();
  r.last().onclose?.({});
  assert.equal(r.timers.size, 1);
  r.relay.disconnect();
  assert.equal(r.timers.size, 0);
  assert.deepEqual(r.states, ['wait', 'lost', 'off']);
});

test('Connect while live closes the old socket without a retry and opens a new one', () => {
  const r = rig();
  r.relay.connect();
  const old = r.last();
  old.onopen?.({});
  r.relay.connect();
  assert.equal(old.closed, true);
  assert.equal(r.sockets.length, 2);
  assert.equal(r.relay.CONN.ws, r.last());
  assert.equal(r.timers.size, 0);
  // No 'lost' between 'live' and the second 'wait': the old socket is out of CONN before it is
  // closed.
  assert.deepEqual(r.states, ['wait', 'live', 'wait']);
  // A late open of the old socket changes nothing.
  old.onopen?.({});
  assert.deepEqual(r.states, ['wait', 'live', 'wait']);
});

test('a bad address while live drops the socket first: bad stays, no retry', () => {
  const r = rig();
  r.relay.connect();
  r.last().onopen?.({});
  // The link asks for the address at each connect, so changing `cfg` is enough.
  r.cfg.address = 'ws://relay.example.com';
  r.relay.connect();
  assert.equal(r.sockets[0]!.closed, true);
  assert.equal(r.relay.CONN.ws, null);
  assert.equal(r.timers.size, 0);
  assert.deepEqual(r.states, ['wait', 'live', 'bad']);
});

test('frames: JSON text to the entry; other frames and a failing handler are dropped; nothing is sent', () => {
  const r = rig();
  r.relay.connect();
  const s = r.last();
  s.onopen?.({});
  // Of the five, the second fails to parse, the third is not a string and the fourth makes the
  // handler throw, which leaves two.
  for (const data of ['{"event":"gift","data":{}}', 'not json', new Uint8Array([1]), '{"boom":true}', '{"event":"like"}']) s.onmessage?.({ data });
  assert.deepEqual(r.frames, [{ event: 'gift', data: {} }, { event: 'like' }]);
  assert.deepEqual(s.sent, []);
  assert.equal(r.relay.CONN.ws, s, 'the link stays');
});

test('a failing handler is handed to frameFailed; a replaced socket\'s frames go nowhere', () => {
  const failed: unknown[] = [];
  const r = rig(undefined, { frameFailed: (e) => { failed.push((e as Error).message); } });
  r.relay.connect();
  const old = r.last();
  // No open is needed first: the message handler checks only that its socket is the current one.
  old.onmessage?.({ data: '{"boom":true}' });
  assert.deepEqual(failed, ['handler']);
  r.relay.connect();
  old.onmessage?.({ data: '{"event":"like"}' });
  r.last().onmessage?.({ data: '{"event":"gift"}' });
  assert.deepEqual(r.frames, [{ event: 'gift' }]);
});
