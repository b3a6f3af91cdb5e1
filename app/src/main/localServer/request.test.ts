/*
 * Checks the request-reading functions directly on header and URL texts, with no server running.
 * Tables pair each input with its expected answer, and the input is passed as the assertion's
 * message so a failing row names itself. The caller check runs every row under both `Callers`
 * rules, since the same headers may pass one and fail the other.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { isForeignCaller, isLoopbackHost, readTarget, type Callers } from './request.ts';

test('isLoopbackHost admits only loopback names, with or without a port', () => {
  const cases: Array<[string | undefined, boolean]> = [
    ['127.0.0.1', true],
    ['127.0.0.1:7788', true],
    ['localhost', true],
    ['LocalHost:7790', true],
    ['[::1]', true],
    ['[::1]:7788', true],
    ['evil.example', false],
    ['evil.example:7788', false],
    ['localhost.evil.example', false],
    ['127.0.0.1.nip.io', false],
    ['127.0.0.2', false],
    ['127.0.0.1:', false],
    ['127.0.0.1:7788 ', false],
    ['', false],
    [undefined, false],
  ];
  for (const [host, want] of cases) assert.equal(isLoopbackHost(host), want, String(host));
});

test('readTarget decodes the path and keeps the last value of a repeated key', () => {
  // The query is split off before decoding, and `%2F` then becomes a plain slash in the path. An
  // empty `w=` stays as an empty text rather than going missing.
  assert.deepEqual(readTarget('/w/a%20b%2Fc?x=1&x=2&y=%C3%A9&w='), { path: '/w/a b/c', query: { x: '2', y: 'é', w: '' } });
  // A key named like an object's own machinery stays a plain entry.
  const odd = readTarget('/?__proto__=1&constructor=2').query;
  // `Object.fromEntries` defines own properties, so a `__proto__` key is stored as data and leaves
  // the prototype alone.
  assert.equal(Object.getPrototypeOf(odd), Object.prototype);
  assert.deepEqual(Object.entries(odd), [['__proto__', '1'], ['constructor', '2']]);
  assert.equal(readTarget('/w/%E0%A4%A').path, null);
  assert.equal(readTarget('/w/%zz').path, null);
});

test('isForeignCaller lets only this origin change state; own-pages routes also need the page to say so', () => {
  const host = '127.0.0.1:7788';
  // [Sec-Fetch-Site, Origin, foreign for own-origin, foreign for own-pages]
  const cases: Array<[string | undefined, string | undefined, boolean, boolean]> = [
    ['same-origin', undefined, false, false],
    ['same-origin', 'http://127.0.0.1:7788', false, false],
    [undefined, 'HTTP://127.0.0.1:7788', false, true],
    [undefined, undefined, false, true],
    ['none', undefined, false, true],
    ['cross-site', undefined, true, true],
    // A page on another loopback port is "same-site" and sends no Origin with a picture.
    ['same-site', undefined, true, true],
    ['same-origin', 'http://127.0.0.1:7789', true, true],
    [undefined, 'https://evil.example', true, true],
    [undefined, 'null', true, true],
  ];
  for (const [site, origin, thisSite, ownPages] of cases) {
    // A header that is undefined in the row is left out altogether, as a real request would lack
    // it; the text `null` is a real Origin value and is kept.
    const headers = { host, ...(site ? { 'sec-fetch-site': site } : {}), ...(origin ? { origin } : {}) };
    const got = (['own-origin', 'own-pages'] as Callers[]).map((c) => isForeignCaller(headers, c));
    assert.deepEqual(got, [thisSite, ownPages], `${site} ${origin}`);
  }
  // Origin is compared with the Host of the same request, not with a fixed address, so `localhost`
  // passes when both name it.
  assert.equal(isForeignCaller({ host: 'localhost:7788', origin: 'http://localhost:7788', 'sec-fetch-site': 'same-origin' }, 'own-pages'), false);
});
