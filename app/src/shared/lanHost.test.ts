/*
 * Checks which typed addresses relayAddress accepts. Only null or not null is compared, so the
 * exact form of an accepted address is not pinned here.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { relayAddress } from './lanHost.ts';

test('relay addresses: ws:/wss: on this computer, a private LAN address or a one-label name', () => {
  const cases: Array<[string, unknown, boolean]> = [
    ['loopback', 'ws://127.0.0.1:21213/', true],
    ['localhost', 'ws://localhost:21213', true],
    ['private LAN, secure', 'wss://192.168.1.20/x', true],
    ['private 10/8', 'ws://10.0.0.5:8080', true],
    ['private 172.16/12', 'ws://172.31.9.9', true],
    ['IPv6 loopback', 'ws://[::1]:8080', true],
    ['a PC name on the LAN', 'ws://studio-pc:21213', true],
    ['typed with spaces', '  ws://127.0.0.1:21213  ', true],
    ['not a WebSocket', 'http://127.0.0.1:21213', false],
    ['an internet name', 'ws://relay.example.com', false],
    ['a public address', 'ws://8.8.8.8:21213', false],
    ['just outside 172.16/12', 'ws://172.32.0.1', false],
    ['a public IPv6 address', 'ws://[2001:db8::1]', false],
    ['digits alone are an address, not a name', 'ws://1234', false],
    ['empty', '', false],
    ['blank', '   ', false],
    ['not an address', 'relay', false],
    ['not text', 42, false],
  ];
  for (const [name, text, ok] of cases) assert.equal(relayAddress(text) !== null, ok, name);
});
