/*
 * Exercises the HTTPS read against a local server whose paths each produce one kind of answer: a
 * redirect, an encoding, an oversized body or a connection that goes silent. Most failures are
 * rows of path, expected code and options, each turned into its own test. A second group needs no
 * local server, so it runs even where the TLS tests are skipped.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { codeOf } from '../../shared/errors.ts';
import { get, type GetOptions } from './http.ts';
import { WEB_USER_AGENT } from './hosts.ts';
import { NO_OPENSSL, startHttps, testTls, type LocalServer } from './fixtures/localTls.ts';

const tls = testTls();
const TEXT = 'مرحبا hello ✓';
/**
 * Responses that /hang and /stall leave unfinished on purpose. They are destroyed before the
 * server is closed, since they would otherwise keep their connections open.
 */
const held: ServerResponse[] = [];

function route(req: IncomingMessage, res: ServerResponse): void {
  const u = new URL(req.url ?? '/', 'https://127.0.0.1');
  const p = u.pathname;
  const hop = /^\/hop\/(\d+)$/.exec(p);
  if (hop) {
    const n = Number(hop[1]);
    // /hop/n costs n + 1 redirects, because /hop/0 still redirects to /text: /hop/4 makes five and
    // /hop/5 six.
    res.writeHead(302, { Location: n > 0 ? `/hop/${n - 1}` : '/text' }).end('moved');
    return;
  }
  switch (p) {
    case '/text': res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end(TEXT); return;
    case '/headers': res.writeHead(200).end(JSON.stringify(req.headers)); return;
    case '/gzip': res.writeHead(200, { 'Content-Encoding': 'gzip' }).end(zlib.gzipSync(TEXT)); return;
    case '/br': res.writeHead(200, { 'Content-Encoding': 'br' }).end(zlib.brotliCompressSync(TEXT)); return;
    case '/deflate': res.writeHead(200, { 'Content-Encoding': 'deflate' }).end(zlib.deflateSync(TEXT)); return;
    case '/bad-gzip': res.writeHead(200, { 'Content-Encoding': 'gzip' }).end('not gzip at all'); return;
    case '/odd-encoding': res.writeHead(200, { 'Content-Encoding': 'zstd-x' }).end('x'); return;
    // Resolved against /relative, this leads to /text?from=relative, so the client must join the
    // address with the current one before following it.
    case '/relative': res.writeHead(301, { Location: '../text?from=relative' }).end(); return;
    case '/to-http': res.writeHead(302, { Location: 'http://127.0.0.1/text' }).end(); return;
    case '/to-data': res.writeHead(307, { Location: 'data:text/plain,hi' }).end(); return;
    case '/no-location': res.writeHead(302).end('no way on'); return;
    case '/not-found': res.writeHead(404).end('{"data":{"gifts":[]}}'); return;
    case '/server-error': res.writeHead(503).end('busy'); return;
    case '/big-declared': res.writeHead(200, { 'Content-Length': 5000 }).end('y'.repeat(5000)); return;
    // Written in pieces without a Content-Length, so the size is unknown up front and the limit
    // can only be applied while the 5000 bytes arrive.
    case '/big-chunked':
      res.writeHead(200);
      for (let i = 0; i < 10; i++) res.write('z'.repeat(500));
      res.end();
      return;
    // 200,000 equal characters compress to far less than the 10,000 bytes allowed in the test, so
    // the limit must count decompressed bytes.
    case '/gzip-bomb': res.writeHead(200, { 'Content-Encoding': 'gzip' }).end(zlib.gzipSync('0'.repeat(200_000))); return;
    case '/hang': held.push(res); return;
    // Headers and a first chunk arrive, then nothing: the timeout has to cover the body, not only
    // the wait for an answer. /hang covers the case where not even headers come.
    case '/stall': res.writeHead(200); res.write('partial'); held.push(res); return;
    default: res.writeHead(500).end();
  }
}

describe('get over HTTPS', { skip: tls ? false : NO_OPENSSL }, () => {
  let srv: LocalServer;
  const at = (p: string) => srv.origin + p;
  // Supplies the test CA, without which these reads would fail; the options of a single test are
  // added on top.
  const opts = (more: GetOptions = {}): GetOptions => ({ ca: srv.ca, ...more });

  before(async () => { srv = await startHttps(tls!, route); });
  after(async () => {
    for (const r of held) r.destroy();
    await srv.close();
  });

  test('sends the web-read headers and decodes UTF-8', async () => {
    const h = JSON.parse((await get(at('/headers'), opts())).body) as Record<string, string>;
    assert.equal(h['user-agent'], WEB_USER_AGENT);
    assert.equal(h['accept-language'], 'en-US,en;q=0.9');
    assert.equal(h.accept, '*/*');
    assert.deepEqual(await get(at('/text'), opts()), { status: 200, body: TEXT });
  });

  test('decompresses gzip, deflate and brotli bodies', async () => {
    for (const p of ['/gzip', '/deflate', '/br']) {
      assert.equal((await get(at(p), opts())).body, TEXT, p);
    }
  });

  test('follows up to five redirects, relative ones included', async () => {
    assert.equal((await get(at('/hop/4'), opts())).body, TEXT); // five 302s in all
    assert.equal((await get(at('/relative'), opts())).body, TEXT);
  });

  const failures: Array<[string, string, GetOptions?]> = [
    ['/hop/5', 'TOO_MANY_REDIRECTS'],
    ['/hop/1', 'TOO_MANY_REDIRECTS', { maxRedirects: 1 }],
    ['/to-http', 'REDIRECT_NOT_HTTPS'],
    ['/to-data', 'REDIRECT_NOT_HTTPS'],
    ['/no-location', 'HTTP_STATUS'],
    ['/not-found', 'HTTP_STATUS'],
    ['/server-error', 'HTTP_STATUS'],
    ['/big-declared', 'BODY_TOO_LARGE', { maxBytes: 1000 }],
    ['/big-chunked', 'BODY_TOO_LARGE', { maxBytes: 1000 }],
    ['/gzip-bomb', 'BODY_TOO_LARGE', { maxBytes: 10_000 }],
    ['/bad-gzip', 'BAD_ENCODING'],
    ['/odd-encoding', 'BAD_ENCODING'],
    ['/hang', 'TIMEOUT', { timeout: 150 }],
    ['/stall', 'TIMEOUT', { timeout: 150 }],
  ];
  for (const [p, code, more] of failures) {
    test(`${p} fails with ${code}`, async () => {
      // The address is built inside the test because srv is still unset while this loop registers
      // the tests.
      await assert.rejects(get(at(p), opts(more)), (e) => codeOf(e) === code);
    });
  }

  test('a non-2xx answer carries its status', async () => {
    // The detail is the status as text, not as a number.
    await assert.rejects(get(at('/server-error'), opts()), (e: { detail?: string }) => e.detail === '503');
  });

  test('the body cap leaves ordinary answers alone', async () => {
    // The body is exactly as long as the limit, so the limit itself is allowed and only more than
    // that fails.
    assert.equal((await get(at('/big-chunked'), opts({ maxBytes: 5000 }))).body.length, 5000);
  });

  test('certificates are still checked: the test server is refused without its CA', async () => {
    // The same path succeeds above with the CA, so the missing CA is the only cause here. A
    // refused certificate has no code of its own and shows up as NETWORK_ERROR.
    await assert.rejects(get(at('/text')), (e) => codeOf(e) === 'NETWORK_ERROR');
  });
});

describe('get refuses before sending', () => {
  // The first two parse as addresses but are not https, the third does not parse at all; both
  // kinds share one code.
  const cases: Array<[string, string]> = [
    ['http://127.0.0.1:9/text', 'BAD_URL'],
    ['file:///etc/passwd', 'BAD_URL'],
    ['not a url', 'BAD_URL'],
  ];
  for (const [url, code] of cases) {
    test(`${url} -> ${code}`, async () => {
      await assert.rejects(get(url), (e) => codeOf(e) === code);
    });
  }

  test('a refused connection is a network error', async () => {
    // Expects nothing to be listening on this local port, so the connection itself fails although
    // the address is valid.
    await assert.rejects(get('https://127.0.0.1:9/'), (e) => codeOf(e) === 'NETWORK_ERROR');
  });
});
