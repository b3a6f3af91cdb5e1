import { test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { createUpdater, fallbackFeed, installerName, parseFeed } from './updater.ts';
import type { UpdateStatus, UpdaterCallbacks } from '../core/platform.ts';

const CURRENT = '1.0.0';
const PAYLOAD = randomBytes(256 * 1024);
const SHA = createHash('sha512').update(PAYLOAD).digest('base64');
const OTHER_SHA = createHash('sha512').update('something else').digest('base64');

const feedYml = (version: string, sha = SHA, url = 'Zeb-Rudaza-Setup.exe') =>
  `version: ${version}\nfiles:\n  - url: ${url}\n    sha512: ${sha}\n    size: ${PAYLOAD.length}\npath: ${url}\nsha512: ${sha}\nreleaseDate: '2026-01-01T00:00:00.000Z'\n`;

/** A local update feed; `hold` keeps installer downloads open until released. */
async function startFeed(t: { after: (fn: () => Promise<void> | void) => void }) {
  const hits = new Map<string, number>();
  let held: Array<() => void> = [];
  let hold = false;
  const routes: Record<string, string | number> = {
    '/new/agency.yml': feedYml('1.2.0'),
    '/old/agency.yml': feedYml('0.9.0'),
    '/same/agency.yml': feedYml(CURRENT),
    '/badsum/agency.yml': feedYml('1.2.0', OTHER_SHA),
    '/elsewhere/agency.yml': feedYml('1.2.0', SHA, 'http://updates.example.com/setup.exe'),
    '/garbage/agency.yml': 'version: [unclosed\n  ::',
    '/noversion/agency.yml': 'files: []\n',
    '/broken/agency.yml': 500,
  };
  const server = http.createServer((req, res) => {
    const p = new URL(req.url ?? '/', 'http://x').pathname;
    hits.set(p, (hits.get(p) ?? 0) + 1);
    if (p.endsWith('/Zeb-Rudaza-Setup.exe')) {
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': PAYLOAD.length });
      const send = async () => {
        // In pieces, so progress has steps to report.
        for (let i = 0; i < 8; i++) {
          res.write(PAYLOAD.subarray((i * PAYLOAD.length) / 8, ((i + 1) * PAYLOAD.length) / 8));
          await new Promise((r) => setTimeout(r, 5));
        }
        res.end();
      };
      if (hold) held.push(() => void send()); else void send();
      return;
    }
    const r = routes[p];
    if (r === undefined) { res.writeHead(404).end(); return; }
    if (typeof r === 'number') { res.writeHead(r).end('failure'); return; }
    res.writeHead(200, { 'content-type': 'text/yaml' }).end(r);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.after(() => new Promise<void>((resolve) => { server.closeAllConnections(); server.close(() => resolve()); }));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    hits: (p: string) => hits.get(p) ?? 0,
    hold: () => { hold = true; },
    release: () => { hold = false; const h = held; held = []; h.forEach((f) => f()); },
  };
}

// Nothing in a test may leave this machine.
const offline: typeof fetch = (input, init) => {
  const u = new URL(input instanceof Request ? input.url : String(input));
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname)) throw new Error(`test tried to reach ${u.hostname}`);
  return fetch(input, init);
};

interface Rig {
  updater: UpdaterCallbacks;
  events: UpdateStatus[];
  dir: string;
  ran: string[];
  next: (state: UpdateStatus['state']) => Promise<UpdateStatus>;
}

async function rig(t: { after: (fn: () => Promise<void> | void) => void }, feeds: string[], extra: { fromSource?: boolean } = {}): Promise<Rig> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-upd-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  const events: UpdateStatus[] = [];
  const waiters: Array<{ state: string; resolve: (s: UpdateStatus) => void }> = [];
  const ran: string[] = [];
  const updater = createUpdater({
    currentVersion: CURRENT,
    log: () => {},
    emit: (s) => {
      events.push(s);
      for (const w of waiters.filter((x) => x.state === s.state)) { waiters.splice(waiters.indexOf(w), 1); w.resolve(s); }
    },
    getFeeds: async () => feeds,
    fromSource: extra.fromSource ?? false,
    downloadDir: path.join(dir, 'pending'),
    quitAndRun: (p) => { ran.push(p); },
    fetchImpl: offline,
  });
  const next = (state: UpdateStatus['state']) => new Promise<UpdateStatus>((resolve) => waiters.push({ state, resolve }));
  return { updater, events, dir, ran, next };
}

test('a newer version is offered, downloaded with progress, checked and installed on quit', async (t) => {
  const feed = await startFeed(t);
  const r = await rig(t, [`${feed.base}/new`]);
  assert.deepEqual(r.updater.status(), { state: 'idle', current: CURRENT });
  assert.equal(r.updater.install(), false, 'nothing is ready: install says so');

  const checked = await r.updater.check();
  assert.deepEqual(checked, { state: 'available', version: '1.2.0', current: CURRENT });
  assert.deepEqual(r.events.map((e) => e.state), ['checking', 'available']);
  assert.equal(r.updater.install(), false, 'offered but not downloaded');
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual(r.ran, [], 'nothing to install before a download');

  const ready = r.next('ready');
  const answer = await r.updater.download();
  assert.deepEqual(answer, { state: 'downloading', version: '1.2.0', percent: 0, current: CURRENT });
  assert.deepEqual(await ready, { state: 'ready', version: '1.2.0', current: CURRENT });

  const progress = r.events.filter((e) => e.state === 'downloading').map((e) => e.percent!);
  assert.equal(progress[0], 0);
  assert.equal(progress.at(-1), 100);
  assert.ok(progress.length > 2, `steps ${progress}`);
  assert.deepEqual([...progress].sort((a, b) => a - b), progress);
  assert.ok(progress.every((p) => Number.isInteger(p) && p >= 0 && p <= 100));
  assert.ok(r.events.every((e) => e.current === CURRENT));

  const files = await readdir(path.join(r.dir, 'pending'));
  assert.deepEqual(files, ['Zeb-Rudaza-Setup.exe'], 'only the finished installer, no partial file');
  const installer = path.join(r.dir, 'pending', 'Zeb-Rudaza-Setup.exe');
  assert.ok((await readFile(installer)).equals(PAYLOAD));

  // Ready: a check neither asks the feed again nor changes the state.
  assert.equal((await r.updater.check()).state, 'ready');
  assert.equal(feed.hits('/new/agency.yml'), 1);

  assert.equal(r.updater.install(), true);
  assert.deepEqual(r.ran, [], 'runs on the next turn of the loop, not inside the call');
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual(r.ran, [installer]);
});

test('never an older or the same version', async (t) => {
  const feed = await startFeed(t);
  for (const p of ['/old', '/same']) {
    await t.test(p, async (tt) => {
      const r = await rig(tt, [feed.base + p]);
      assert.deepEqual(await r.updater.check(), { state: 'latest', current: CURRENT });
      assert.equal((await r.updater.download()).state, 'latest');
      assert.equal(feed.hits(`${p}/Zeb-Rudaza-Setup.exe`), 0);
    });
  }
});

test('from the sources every check answers latest without asking a feed', async (t) => {
  const feed = await startFeed(t);
  const r = await rig(t, [`${feed.base}/new`], { fromSource: true });
  assert.deepEqual(await r.updater.check(), { state: 'latest', current: CURRENT });
  assert.equal(feed.hits('/new/agency.yml'), 0);
});

test('a checksum mismatch is an error and the file is gone', async (t) => {
  const feed = await startFeed(t);
  const r = await rig(t, [`${feed.base}/badsum`]);
  assert.equal((await r.updater.check()).state, 'available');
  const failed = r.next('error');
  await r.updater.download();
  const e = await failed;
  assert.match(e.error!, /UPDATE_CHECKSUM_MISMATCH/);
  assert.equal(r.events.some((x) => x.state === 'ready'), false);
  assert.deepEqual(await readdir(path.join(r.dir, 'pending')), []);
  // After the error a new check may run and offer the version again.
  assert.equal((await r.updater.check()).state, 'available');
});

test('feeds are tried in order: a failing feed moves on to the next', async (t) => {
  const feed = await startFeed(t);
  const closedPort = await new Promise<number>((resolve) => {
    const s = http.createServer().listen(0, '127.0.0.1', () => { const p = (s.address() as AddressInfo).port; s.close(() => resolve(p)); });
  });
  const firsts = [
    { name: 'server error', feed: `${feed.base}/broken/`, error: /^FEED_HTTP_500$/ },
    { name: 'no such feed', feed: `${feed.base}/nothing`, error: /^FEED_HTTP_404$/ },
    { name: 'not YAML', feed: `${feed.base}/garbage`, error: /^FEED_BAD$/ },
    { name: 'no version', feed: `${feed.base}/noversion`, error: /^FEED_BAD_VERSION$/ },
    { name: 'nobody listening', feed: `http://127.0.0.1:${closedPort}/u/`, error: /fetch failed/ },
    { name: 'not a URL', feed: 'not a url', error: /^FEED_BAD_URL/ },
    { name: 'plain http to another host', feed: 'http://updates.example.com/updates/', error: /^FEED_NOT_ALLOWED/ },
    { name: 'installer on a plain http host', feed: `${feed.base}/elsewhere`, error: /^FILE_NOT_ALLOWED/ },
  ];
  for (const f of firsts) {
    await t.test(f.name, async (tt) => {
      const r = await rig(tt, [f.feed, `${feed.base}/new`]);
      assert.deepEqual(await r.updater.check(), { state: 'available', version: '1.2.0', current: CURRENT });
      assert.deepEqual(r.events.map((e) => e.state), ['checking', 'error', 'checking', 'available']);
      assert.match(r.events[1]!.error!, f.error);
    });
  }
  await t.test('the first good answer stops the loop', async (tt) => {
    const before = feed.hits('/new/agency.yml');
    const r = await rig(tt, [`${feed.base}/old`, `${feed.base}/new`]);
    assert.equal((await r.updater.check()).state, 'latest');
    assert.equal(feed.hits('/new/agency.yml'), before);
  });
  await t.test('all feeds failing ends in error', async (tt) => {
    const r = await rig(tt, [`${feed.base}/broken`, 'http://updates.example.com/']);
    const s = await r.updater.check();
    assert.equal(s.state, 'error');
    assert.match(s.error!, /^FEED_NOT_ALLOWED/);
  });
  await t.test('feeds that cannot be read: error cut to 200 characters', async (tt) => {
    const r = await rig(tt, []);
    const updater = createUpdater({
      currentVersion: CURRENT, log: () => {}, emit: () => {}, fromSource: false, downloadDir: r.dir,
      quitAndRun: () => {}, fetchImpl: offline, getFeeds: async () => { throw new Error('x'.repeat(500)); },
    });
    const s = await updater.check();
    assert.equal(s.state, 'error');
    assert.equal(s.error, 'x'.repeat(200));
    assert.equal((await updater.check()).state, 'error', 'the checking flag is cleared after a failure');
  });
  await t.test('no feed at all', async (tt) => {
    const r = await rig(tt, []);
    assert.deepEqual(await r.updater.check(), { state: 'error', error: 'NO_UPDATE_FEEDS', current: CURRENT });
  });
});

test('checks do not overlap and leave a running download alone', async (t) => {
  const feed = await startFeed(t);
  const r = await rig(t, [`${feed.base}/new`]);
  const [a, b] = await Promise.all([r.updater.check(), r.updater.check()]);
  assert.equal(a.state, 'available');
  assert.equal(b.state, 'checking', 'the second call answers the running check');
  assert.equal(feed.hits('/new/agency.yml'), 1);

  feed.hold();
  const ready = r.next('ready');
  await r.updater.download();
  assert.deepEqual(await r.updater.check(), { state: 'downloading', version: '1.2.0', percent: 0, current: CURRENT });
  assert.equal((await r.updater.download()).state, 'downloading', 'no second download');
  assert.equal(feed.hits('/new/agency.yml'), 1);
  feed.release();
  await ready;
  assert.equal(feed.hits('/new/Zeb-Rudaza-Setup.exe'), 1);
});

test('feed text', async (t) => {
  const file = new URL('https://updates.example.com/updates/agency.yml');
  await t.test('relative installer address resolves against the feed; top-level path is a fallback', () => {
    assert.deepEqual(parseFeed(feedYml('2.0.0'), file), {
      version: '2.0.0', url: 'https://updates.example.com/updates/Zeb-Rudaza-Setup.exe', sha512: SHA,
      size: PAYLOAD.length, releaseDate: '2026-01-01T00:00:00.000Z',
    });
    assert.equal(parseFeed(`version: 2.0.0\npath: sub/Setup 2.exe\nsha512: ${SHA}\n`, file).url,
      'https://updates.example.com/updates/sub/Setup%202.exe');
  });
  const bad = [
    { name: 'sha512 not base64 of 64 bytes', text: feedYml('2.0.0', 'abc'), code: 'FEED_BAD_SHA512' },
    { name: 'hex digest', text: feedYml('2.0.0', 'a'.repeat(128)), code: 'FEED_BAD_SHA512' },
    { name: 'version not semver', text: feedYml('latest'), code: 'FEED_BAD_VERSION' },
    { name: 'no file', text: 'version: 2.0.0\n', code: 'FEED_NO_FILE' },
    { name: 'javascript installer address', text: feedYml('2.0.0', SHA, 'javascript:alert(1)'), code: 'FILE_NOT_ALLOWED' },
    { name: 'a list, not a record', text: '- 1\n- 2\n', code: 'FEED_BAD' },
  ];
  for (const b of bad) {
    await t.test(b.name, () => assert.throws(() => parseFeed(b.text, file), (e: Error & { code?: string }) => e.code === b.code));
  }
  await t.test('installer file names stay inside the download folder', () => {
    const cases = [
      ['https://x.example/u/Zeb%20Rudaza%20Setup%201.2.0.exe', 'Zeb_Rudaza_Setup_1.2.0.exe'],
      ['https://x.example/u/..%2F..%2Fevil.exe', 'evil.exe'],
      ['https://x.example/u/%2E%2E', 'zeb-rudaza-update'],
      ['https://x.example/', 'zeb-rudaza-update'],
      ['https://x.example/u/a%5Cb.exe', 'a_b.exe'],
    ];
    for (const [url, name] of cases) assert.equal(installerName(url!), name, url);
  });
  await t.test('fallback feed', () => {
    assert.equal(fallbackFeed('https://zebstage.example.com//'), 'https://zebstage.example.com/updates/');
    assert.equal(fallbackFeed(''), 'http://127.0.0.1:8080/updates/');
    assert.equal(fallbackFeed(undefined), 'http://127.0.0.1:8080/updates/');
  });
});
