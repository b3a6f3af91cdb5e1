// The widget server's routes that change state, through the real core: only this server's
// own pages may call them; every read route answers other sites as it always did.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Core } from '../app/src/main/core/index.ts';
import { openStream, type SseClient } from './helpers/sse.ts';
import { widgetPages } from './helpers/pages.ts';
import { startCore, type CoreRig } from './helpers/core.ts';

/**
 * Sends the same requests as different askers, told apart by the Sec-Fetch-Site and Origin
 * headers, and checks who may change something. One core and one open event stream serve the whole
 * suite. The first test does not stop at status codes: it also reads the stream and the core's
 * stored report to see that refused requests left nothing behind. The others cover POST requests
 * and the read routes, which stay open to other sites.
 */
const EVIL = 'https://evil.example';

describe('routes that change state', () => {
  let tmp = '';
  let rig: CoreRig;
  let core: Core;
  let sse: SseClient;

  before(async () => {
    tmp = await mkdtemp(path.join(os.tmpdir(), 'zeb-state-routes-'));
    await widgetPages(path.join(tmp, 'widgets'));
    rig = await startCore({ widgetsDir: path.join(tmp, 'widgets') });
    core = rig.core;
    await rig.ok('coop:set', { on: true });
    // Opened before the first request, as the test counts the events that arrive from then on.
    sse = await openStream(core.server.url('/events'));
  });
  after(async () => {
    sse?.close();
    await rig?.close();
    await rm(tmp, { recursive: true, force: true });
  });

  // The body stays text because one of the read routes answers with an HTML page; the refusals are
  // parsed where they are checked.
  const request = async (p: string, headers: Record<string, string>, method = 'GET') => {
    const r = await fetch(core.server.url(p), { method, headers });
    return { status: r.status, headers: r.headers, body: await r.text() };
  };

  // The order matters: the status lists below are matched to these entries by position. The last
  // entry is a request that says nothing about where it comes from.
  const ASKERS: Record<string, Record<string, string>> = {
    'same origin': { 'Sec-Fetch-Site': 'same-origin' },
    'cross-site': { 'Sec-Fetch-Site': 'cross-site' },
    'foreign Origin': { Origin: EVIL },
    'neither header': {},
  };

  test('each route against each asker: other sites are refused, the signal relay takes only its own pages', async () => {
    // Each request asks for something of its own, so whatever a refused one did would show.
    let n = 0;
    // The targets are functions, called once per asker, so n moves on for refused requests too.
    // Options take 1 to 4 (volumes 11 to 14), perf 5 to 8 and the relay 9 to 12. Reordering the
    // routes would change the numbers expected at the end.
    const routes: Record<string, [() => string, number[]]> = {
      '/api/sounds/play': [() => '/api/sounds/play?id=ding', [200, 403, 403, 200]],
      '/api/sounds/options': [() => `/api/sounds/options?volume=${10 + ++n}`, [200, 403, 403, 200]],
      '/api/sounds/stop': [() => '/api/sounds/stop', [200, 403, 403, 200]],
      '/api/perf': [() => `/api/perf?ms=${++n}&lag=1`, [200, 403, 403, 200]],
      '/api/coop/sig': [() => `/api/coop/sig?from=sender${String(++n).padStart(4, '0')}&hello=1`, [200, 403, 403, 403]],
    };
    const accepted: string[] = [];
    for (const [route, [target, want]] of Object.entries(routes)) {
      const got: number[] = [];
      for (const headers of Object.values(ASKERS)) {
        const p = target();
        const r = await request(p, headers);
        got.push(r.status);
        if (r.status === 200) accepted.push(p);
        else assert.deepEqual(JSON.parse(r.body), { error: 'CROSS_SITE' }, p);
      }
      assert.deepEqual(got, want, `${route}: ${Object.keys(ASKERS).join(', ')}`);
    }

    // Only what was accepted reached the pages and the core.
    await sse.next((e) => e.event === 'coop');
    // The coop event comes from the last accepted request, so once it is here the events of the
    // earlier routes have arrived as well and can be counted.
    const seen = (type: string) => sse.events.filter((e) => e.event === type);
    assert.equal(seen('sfx').length, 2);
    assert.equal(seen('sfxstop').length, 2);
    // Volumes 11 and 14 were accepted, from the first and the last asker. A 12 or 13 in the stream
    // would mean that a refused request had still changed the option.
    assert.deepEqual(seen('sounds').map((e) => e.data.volume), accepted.filter((p) => p.includes('volume=')).map((p) => Number(p.split('=')[1])));
    assert.deepEqual(seen('coop').map((e) => e.data.rtc.from), ['sender0009']);
    const perf = await core.invoke('stage:perf');
    // The perf reports carried 5 to 8; those with 6 and 7 were refused.
    assert.equal((perf as { data: { ms: number } }).data.ms, 8, 'the last accepted report, not a refused later one');
  });

  test('every method stays: a same-origin POST plays, a foreign one is refused', async () => {
    assert.equal((await request('/api/sounds/stop', { 'Sec-Fetch-Site': 'same-origin', Origin: core.server.url() }, 'POST')).status, 200);
    // same-site is not enough. Another port on the same machine counts as the same site but is a
    // different origin, so its pages are turned away too.
    assert.equal((await request('/api/sounds/stop', { 'Sec-Fetch-Site': 'same-site', Origin: 'http://127.0.0.1:1' }, 'POST')).status, 403);
  });

  test('read routes answer other sites with the headers they always had', async () => {
    // With these headers a route that changes state answers 403, so a 200 here shows that the
    // check leaves the read routes alone.
    const foreign = { 'Sec-Fetch-Site': 'cross-site', Origin: EVIL };
    const cases: Array<[string, Record<string, string>]> = [
      ['/api/snapshot', { 'content-type': 'application/json', 'access-control-allow-origin': '*' }],
      ['/api/sounds', { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'cache-control': 'no-cache' }],
      ['/api/coop/state', { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'cache-control': 'no-cache' }],
      ['/api/ranking', { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'cache-control': 'no-cache' }],
      ['/w/sounds', { 'content-type': 'text/html; charset=utf-8', 'access-control-allow-origin': '*', 'accept-ranges': 'bytes' }],
    ];
    for (const [p, headers] of cases) {
      const r = await request(p, foreign);
      assert.equal(r.status, 200, p);
      // Compares the listed headers one by one; further headers on the answer do not matter.
      for (const [k, v] of Object.entries(headers)) assert.equal(r.headers.get(k), v, `${p} ${k}`);
    }
  });
});
