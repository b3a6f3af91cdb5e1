import { test } from 'node:test';
import assert from 'node:assert/strict';
import { isIPv6, lanHost } from './lanHost.ts';

test('lanHost keeps this computer, the private LAN and one-label names only', () => {
  const cases: Array<[string, string | undefined]> = [
    ['127.0.0.1', '127.0.0.1'], ['10.1.2.3', '10.1.2.3'], ['172.16.0.1', '172.16.0.1'], ['172.31.255.255', '172.31.255.255'],
    ['172.32.0.1', undefined], ['192.168.1.20', '192.168.1.20'], ['169.254.3.4', '169.254.3.4'], ['8.8.8.8', undefined],
    ['192.168.1.256', undefined], ['01.2.3.4', undefined],
    ['::1', '::1'], ['[::1]', '::1'], ['fe80::1', 'fe80::1'], ['fd12:3456::9', 'fd12:3456::9'], ['::ffff:192.168.0.5', '::ffff:192.168.0.5'],
    ['::ffff:8.8.8.8', undefined], ['2001:db8::1', undefined], ['[2001:db8::1]', undefined],
    ['localhost', 'localhost'], ['LOCALHOST', 'LOCALHOST'], ['studio-pc', 'studio-pc'],
    ['obs.example.com', undefined], ['1234', undefined], ['-pc', undefined], ['', undefined], ['[]', undefined],
  ];
  for (const [typed, want] of cases) assert.equal(lanHost(typed), want, typed);
});

test('IPv6 forms: one shortened run at most, eight groups in all, a dotted tail', () => {
  const cases: Array<[string, boolean]> = [
    ['1:2:3:4:5:6:7:8', true], ['1:2:3:4:5:6:7', false], ['1::8', true], ['::', true], ['1::2::3', false],
    ['1:2:3:4:5:6:7::', true], ['1:2:3:4:5:6:7:8::', false], ['::ffff:1.2.3.4', true], ['1:2:3:4:5:6:1.2.3.4', true],
    ['12345::1', false], ['g::1', false], ['fe80:', false],
  ];
  for (const [h, want] of cases) assert.equal(isIPv6(h), want, h);
});
