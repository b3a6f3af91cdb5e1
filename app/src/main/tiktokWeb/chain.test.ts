/*
 * Runs the profile lookup against a local HTTPS server and checks which steps of the chain were
 * taken, not just what came back. The account name in the request decides how the server answers,
 * which steers the lookup to stop at the LIVE endpoint, the profile page or the browser reader.
 * Two logs prove the path: seen holds the addresses the server received, asked the ids given to
 * the reader. Both are emptied before each test, so their counts belong to one test alone.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { codeOf } from '../../shared/errors.ts';
import { fetchProfile, type FetchProfileOptions } from './chain.ts';
import { elementText } from './fields.ts';
import { NO_OPENSSL, startHttps, testTls, type LocalServer } from './fixtures/localTls.ts';

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');
const apiLive = fixture('api-live.json');
const rehydrationPage = fixture('profile-rehydration.html');
const sigiPage = fixture('profile-sigi.html');

// Each account answers the way a different step of the chain is exercised.
function stand(req: IncomingMessage, res: ServerResponse): void {
  // req.url holds only the path and query; the base is there so that URL can parse it, and its
  // host plays no part.
  const u = new URL(req.url ?? '/', 'https://127.0.0.1');
  if (u.pathname === '/api-live/user/room/') {
    const who = u.searchParams.get('uniqueId');
    if (who === 'sara.sings') res.writeHead(200).end(apiLive);
    else if (who === 'omar_cooks') res.writeHead(200).end('{"status_code":0,"data":{}}');
    else res.writeHead(500).end(apiLive); // an error page never counts, whatever it holds
    return;
  }
  if (u.pathname === '/@omar_cooks') { res.writeHead(200).end(rehydrationPage); return; }
  // Accounts other than omar_cooks get a 404 that still carries a page, so the chain must drop the
  // body because of its status.
  res.writeHead(404).end(sigiPage);
}

const tls = testTls();

describe('fetchProfile against a local stand-in of TikTok', { skip: tls ? false : NO_OPENSSL }, () => {
  let srv: LocalServer;
  let seen: string[] = [];
  let asked: string[] = [];
  let opts: FetchProfileOptions;

  before(async () => {
    srv = await startHttps(tls!, (req, res) => { seen.push(req.url ?? ''); stand(req, res); });
  });
  after(() => srv.close());
  // The options are built here and not at declaration because srv has an origin and a CA only once
  // the before hook has finished.
  beforeEach(() => {
    seen = [];
    asked = [];
    opts = { origins: { web: srv.origin, webcast: srv.origin }, ca: srv.ca };
  });
  // Builds a browserFetch that logs the id it was given. An Error passed as the answer is thrown
  // instead of returned, which plays a crashed reader.
  const reader = (answer: unknown) => async (id: string) => {
    asked.push(id);
    if (answer instanceof Error) throw answer;
    return answer;
  };

  test('the LIVE room endpoint alone answers when it knows the account', async () => {
    const p = await fetchProfile('https://www.tiktok.com/@sara.sings/live', { ...opts, browserFetch: reader({}) });
    assert.equal(p.uniqueId, 'sara.sings');
    assert.equal(p.live, true);
    assert.equal(seen.length, 1);
    const u = new URL(seen[0]!, srv.origin);
    assert.equal(u.searchParams.get('sourceType'), '54');
    assert.equal(u.searchParams.get('uniqueId'), 'sara.sings');
    // The reader was supplied but never called, and the single request above shows that the
    // profile page was skipped too.
    assert.deepEqual(asked, []);
  });

  test('the profile page answers when the endpoint finds nobody', async () => {
    const p = await fetchProfile('@omar_cooks', opts);
    assert.equal(p.nickname, 'Omar & Pans');
    assert.deepEqual(seen.map((s) => s.split('?')[0]), ['/api-live/user/room/', '/@omar_cooks']);
    assert.equal(new URL(seen[1]!, srv.origin).searchParams.get('lang'), 'en');
  });

  test('the hidden browser page answers last, after both reads failed', async () => {
    const pageJson = elementText(rehydrationPage, '__UNIVERSAL_DATA_FOR_REHYDRATION__');
    const p = await fetchProfile('layla.draws', { ...opts, browserFetch: reader({ pageJson, apiLive: null }) });
    // The request was for layla.draws but the page data is that of omar_cooks: the returned name
    // comes from the data, not from the id asked for.
    assert.equal(p.uniqueId, 'omar_cooks');
    assert.deepEqual(asked, ['layla.draws']);
    assert.equal(seen.length, 2);
  });

  test('without a profile at the end the answer is USER_NOT_FOUND', async () => {
    // For nobody_here the endpoint gives 500 and the page 404, so the result hangs on the reader.
    // Wrong types become null, and a throw or a non-record becomes an empty set of sources; none
    // of them may surface as an error of its own.
    const readers: Array<[string, FetchProfileOptions['browserFetch']]> = [
      ['no reader', undefined],
      ['empty answer', reader({})],
      ['not a record', reader('{"pageJson":"x"}')],
      ['texts of the wrong type', reader({ pageJson: 5, apiLive: { data: {} } })],
      ['reader throws', reader(new Error('window crashed'))],
    ];
    for (const [what, browserFetch] of readers) {
      await assert.rejects(fetchProfile('nobody_here', { ...opts, browserFetch }),
        (e: Error) => codeOf(e) === 'USER_NOT_FOUND' && e.message === 'USER_NOT_FOUND', what);
    }
  });

  test('a malformed name fails at once, before any read', async () => {
    // The hyphen is outside the allowed characters. Since the code is the same as for an unknown
    // account, only the message tells the two failures apart.
    await assert.rejects(fetchProfile('a-b', { ...opts, browserFetch: reader({}) }),
      (e: Error) => codeOf(e) === 'USER_NOT_FOUND' && e.message === 'BAD_USERNAME');
    assert.deepEqual(seen, []);
    assert.deepEqual(asked, []);
  });
});
