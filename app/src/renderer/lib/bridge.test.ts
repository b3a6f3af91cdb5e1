/*
 * Checks how replies and failures of the bridge reach the panel, using small hand-made bridges
 * instead of a running application. Each failing case is reduced to its code and compared with the
 * expected one. The last test covers which page objects count as a bridge.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { callBridge, findBridge, unwrapReply, type Bridge } from './bridge.ts';

/**
 * A promise that unexpectedly fulfils yields 'resolved', which matches no expected code, so the
 * comparison fails.
 */
const codeOfRejection = (p: Promise<unknown>) => p.then(() => 'resolved', (e) => {
  assert.equal(e.message, e.code);
  return e.code as string;
});

test('replies become data or a coded error', async () => {
  assert.deepEqual(unwrapReply({ ok: true, data: { a: 1 } }), { a: 1 });
  const bad: Array<[unknown, string]> = [
    [{ ok: false, error: 'BAD_URL' }, 'BAD_URL'],
    [{ ok: false, error: '<b>not a code</b>' }, 'INTERNAL_ERROR'],
    [{ ok: false }, 'INTERNAL_ERROR'],
    [null, 'INTERNAL_ERROR'],
    ['ok', 'INTERNAL_ERROR'],
  ];
  // unwrapReply throws synchronously; calling it inside then turns the throw into a rejection.
  for (const [reply, code] of bad) assert.equal(await codeOfRejection(Promise.resolve().then(() => unwrapReply(reply))), code);
});

test('calls without the application, or through a failing bridge, carry a code', async () => {
  assert.equal(await codeOfRejection(callBridge(null, 'app:info')), 'NOT_READY');
  const throwing: Bridge = { invoke: async () => { throw new Error('TIMEOUT'); }, on() {} };
  assert.equal(await codeOfRejection(callBridge(throwing, 'x')), 'TIMEOUT');
  // A message that is no known code must not leak through as one.
  const odd: Bridge = { invoke: async () => { throw new Error('socket closed'); }, on() {} };
  assert.equal(await codeOfRejection(callBridge(odd, 'x')), 'INTERNAL_ERROR');
  const seen: unknown[] = [];
  const ok: Bridge = { invoke: async (ch, p) => { seen.push(ch, p); return { ok: true, data: 7 }; }, on() {} };
  assert.equal(await callBridge(ok, 'settings:set', { lang: 'en' }), 7);
  assert.deepEqual(seen, ['settings:set', { lang: 'en' }]);
});

test('a page without a complete bridge counts as outside the application', () => {
  assert.equal(findBridge({}), null);
  // invoke alone is not enough: on is missing.
  assert.equal(findBridge({ zeb: { invoke() {} } }), null);
  assert.equal(findBridge(undefined), null);
  const z = { invoke: async () => null, on() {} };
  assert.equal(findBridge({ zeb: z }), z);
});
