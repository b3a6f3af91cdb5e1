/*
 * Tests the gift catalogue at two levels: the parser alone on JSON text, then the whole read over
 * HTTPS against a local server. The fixture gift-list.json feeds both, so the seven entries
 * spelled out for the parser are also what the network read must return. The HTTPS tests share one
 * mutable answer and one request log, so they depend on running one after another.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { codeOf } from '../../shared/errors.ts';
import { fetchGiftCatalog, parseGiftCatalog } from './catalog.ts';
import { NO_OPENSSL, startHttps, testTls, type LocalServer } from './fixtures/localTls.ts';

const giftList = readFileSync(new URL('./fixtures/gift-list.json', import.meta.url), 'utf8');
const cdn = (f: string) => `https://p19.example-cdn.test/gift/${f}`;

test('the gift list becomes one entry per name and diamond value, cheapest first', () => {
  // Order is by coins, then by name, so GG and Weights, both at 0, come before the 1-coin gifts.
  // Rose appears twice because duplicates are keyed on name and coins together: Rose|1 and
  // Rose|99.
  assert.deepEqual(parseGiftCatalog(giftList), [
    { id: 6064, name: 'GG', coins: 0, image: null }, // no count; an http picture is refused
    { id: 5760, name: 'Weights', coins: 0, image: null }, // a negative count is none
    { id: 7934, name: 'Heart Me', coins: 1, image: cdn('heart-icon.png') }, // icon when the image has none
    { id: 5655, name: 'Rose', coins: 1, image: cdn('rose.png') }, // the first of two Roses at 1
    { id: 8913, name: 'Rosa', coins: 10, image: cdn('rosa.png') },
    { id: 5827, name: 'Rose', coins: 99, image: null }, // same name, other value: its own entry
    { id: 6427, name: 'Hand Hearts', coins: 100, image: null }, // id and count given as text
  ]);
});

test('answers without gifts give none; a body that is not JSON fails', () => {
  for (const body of ['{}', '{"data":null}', '{"data":{"gifts":"x"}}', '[]', '{"status_code":1,"data":{"message":"x"}}']) {
    assert.deepEqual(parseGiftCatalog(body), [], body);
  }
  for (const body of ['', '<html>blocked</html>', '{"data":']) {
    assert.throws(() => parseGiftCatalog(body), (e) => codeOf(e) === 'BAD_JSON', body);
  }
});

const tls = testTls();

describe('fetchGiftCatalog from a local stand-in of the gift list', { skip: tls ? false : NO_OPENSSL }, () => {
  let srv: LocalServer;
  let answer: { status: number; body: string } = { status: 200, body: giftList };
  const seen: string[] = [];

  before(async () => {
    srv = await startHttps(tls!, (req, res) => {
      seen.push(req.url ?? '');
      res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(answer.body);
    });
  });
  after(() => srv.close());
  // Both origins point at the one local server, and its CA is passed because certificates are
  // still checked.
  const fetch = () => fetchGiftCatalog({ origins: { web: srv.origin, webcast: srv.origin }, ca: srv.ca });

  test('asks the gift list with the web query and parses it', async () => {
    const list = await fetch();
    assert.equal(list.length, 7);
    const u = new URL(seen.at(-1)!, srv.origin);
    assert.equal(u.pathname, '/webcast/gift/list/');
    assert.equal(u.searchParams.get('aid'), '1988');
    assert.equal(u.searchParams.get('priority_region'), 'US');
  });

  test('an error answer fails with its code instead of an empty catalogue', async () => {
    // The 503 body would parse to an empty list, so only a status check made before parsing yields
    // HTTP_STATUS.
    const cases: Array<[number, string, string]> = [
      [503, '{"data":{"gifts":[]}}', 'HTTP_STATUS'],
      [403, 'denied', 'HTTP_STATUS'],
      [200, '<html>captcha</html>', 'BAD_JSON'],
    ];
    for (const [status, body, code] of cases) {
      // The server reads answer when a request arrives, so it is set first and the read awaited
      // before the next row replaces it.
      answer = { status, body };
      await assert.rejects(fetch(), (e) => codeOf(e) === code, `${status} ${body}`);
    }
    answer = { status: 200, body: giftList };
  });
});
