// The widget server on a real loopback port, serving real files from a temporary folder.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { LocalServer } from '../app/src/main/localServer.ts';
import { MAX_UNSENT } from '../app/src/main/localServer/streams.ts';
import { MAX_CLIENT_FRAME } from '../app/src/main/localServer/socket.ts';
import { fail } from '../app/src/shared/errors.ts';

/**
 * Planted only outside the widgets, media and updates folders. The table test asserts that no
 * reply contains this text, so a fixture that may be served must not include it.
 */
const SECRET = 'top secret';
/**
 * The Arabic-script letters and the quotes make the snapshot depend on correct UTF-8 and JSON
 * escaping, not just on plain ASCII passing through.
 */
const SNAPSHOT = { now: 1, presets: [{ id: 'p1' }], note: 'زب "q"' };
/**
 * The values repeat every 251 bytes, so a slice taken from a slightly wrong offset has different
 * content, not just a different length. Byte 100 is 100, while byte 1500 is 245 (1500 - 5 * 251).
 */
const clip = Buffer.from(Array.from({ length: 2000 }, (_, i) => i % 251));

let tmp: string;
let main: LocalServer;
let bare: LocalServer;
/**
 * Filled in by the before hook, long after the row table below is built. Rows must therefore reach
 * it through a function.
 */
let trackUrl: string;

/**
 * Takes a path relative to the temporary folder and creates missing parent folders, so fixtures
 * can be written in any order.
 */
function put(rel: string, body: string | Buffer): void {
  const file = path.join(tmp, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, body);
}

before(async () => {
  tmp = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'zeb-server-'));
  put('secret.txt', SECRET);
  put('widgets/stage.html', '<p>stage</p>');
  put('widgets/app.js', 'js();');
  put('widgets/Look.CSS', 'p{}');
  put('widgets/font.woff2', 'wOF2');
  put('widgets/blob.xyz', 'blob');
  put('widgets/sub/page.html', 'sub page');
  // A folder with a page-like name: the path exists, yet it is not a file, and the server has to
  // answer 404 for it.
  fs.mkdirSync(path.join(tmp, 'widgets/dir.html'));
  // Link targets are relative to the folder that holds the link, so this one resolves to
  // secret.txt beside the widgets folder. The requested path itself looks harmless; only resolving
  // the link shows that it leaves the root.
  fs.symlinkSync('../secret.txt', path.join(tmp, 'widgets/leak.html'));
  // Points at the temporary folder itself, so /w/out/secret.txt has no dots in it and still ends
  // up outside the widgets folder.
  fs.symlinkSync('..', path.join(tmp, 'widgets/out'));
  // The counterpart of the two links above: its target stays in the widgets folder, so refusing
  // every link would be wrong too.
  fs.symlinkSync('stage.html', path.join(tmp, 'widgets/inlink.html'));
  // The folder name begins with the full name of the widgets folder. A root check that compares
  // plain string prefixes without a separator would accept it.
  put('widgetsx/evil.html', SECRET);
  put('media/clip.mp4', clip);
  put('updates/Zeb Setup 1.2.0.exe', 'installer');
  put('tracks/Song.MP3', 'ID3 track');

  main = new LocalServer({
    widgetsDir: path.join(tmp, 'widgets'),
    mediaDir: path.join(tmp, 'media'),
    getSnapshot: () => SNAPSHOT,
    preferredPort: 0,
    api: {
      '/api/echo': (q) => q,
      '/api/coded': () => fail('NOT_FOUND'),
      '/api/plain': () => { throw new Error('boom'); },
    },
    // Query values arrive as strings, so ?fail=1 gives '1', which is truthy and takes the throwing
    // path.
    getRanking: (q) => {
      if (q.fail) throw new Error('no data');
      return { teams: [], q };
    },
    updatesDir: path.join(tmp, 'updates'),
  });
  // The address returned by registerFile contains the listening port, and with a preferred port of
  // 0 that port is known only once the server has started.
  await main.start();
  trackUrl = main.registerFile(path.join(tmp, 'tracks/Song.MP3'));

  // No media folder, no updates folder, and an api route that shadows the ranking.
  bare = new LocalServer({
    widgetsDir: path.join(tmp, 'widgets'), getSnapshot: () => SNAPSHOT, preferredPort: 0,
    api: { '/api/ranking': () => 'from api' },
    // Returns a different text from the api route of the same path, so the reply shows which of
    // the two answered.
    getRanking: () => 'from ranking',
  });
  await bare.start();
});

// The optional calls and the check on tmp let the cleanup run when the before hook failed halfway
// and some of these were never assigned.
after(async () => {
  await main?.stop();
  await bare?.stop();
  if (tmp) await fs.promises.rm(tmp, { recursive: true, force: true });
});

/**
 * The body stays raw bytes, because the clip is not valid text and would be damaged by decoding.
 */
interface Reply { status: number; headers: http.IncomingHttpHeaders; body: Buffer }

/**
 * Resolves for every HTTP status and rejects on a request error. The path goes out as written:
 * fetch would first resolve the dot segments in the URL, so the climbing paths would never reach
 * the server, and it does not let the caller choose the Host header.
 */
function request(port: number, rawPath: string, opts: { method?: string; headers?: Record<string, string> } = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // Without an agent each request has its own connection, so no pooled socket carries over from
    // one test to the next.
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method: opts.method ?? 'GET', headers: opts.headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * One request and what its reply must look like. The status is always compared; an expectation
 * left undefined is simply not checked.
 */
interface Row {
  /**
   * A function is called inside the test, for paths that are known only after the before hook has
   * run.
   */
  path: string | (() => string);
  server?: 'bare';
  method?: string;
  headers?: Record<string, string>;
  status: number;
  type?: string;
  /**
   * A subset of the reply headers, with lower-case names as Node reports them. Other headers may
   * be present.
   */
  has?: Record<string, string>;
  body?: string | Buffer;
  json?: unknown;
}

const TEXT = 'text/plain; charset=utf-8';
const HTML = 'text/html; charset=utf-8';
const JSON_TYPE = 'application/json';
const RUNNING = 'Zeb Stage widget server is running.';
const FILE_HEADERS = { 'accept-ranges': 'bytes', 'cache-control': 'no-cache', 'access-control-allow-origin': '*' };
const API_HEADERS = { 'access-control-allow-origin': '*', 'cache-control': 'no-cache' };
/**
 * Reads trackUrl when called; parsing it while the module loads would throw, since it is still
 * undefined then.
 */
const trackPath = () => new URL(trackUrl).pathname;

/**
 * The empty body is part of the expectation: a refusal is a bare 403, while a file that is merely
 * missing gives 404 with a text.
 */
const refused = (p: string): Row => ({ path: p, status: 403, body: '' });

/**
 * Built while the module loads; each key becomes a test name. For the ranges on the 2000-byte
 * clip, the last index is 1999: bytes=-500 starts at 2000 - 500 = 1500, and bytes=1990-5000 is cut
 * to 1990-1999, which is 10 bytes. A start of 2000 or an end before the start selects nothing, and
 * the whole file comes back with 200. On the track, bytes=4- skips 'ID3 ' and leaves 'track'.
 */
const ROWS: Record<string, Row> = {
  // The route table, in its order.
  'root': { path: '/', status: 200, type: TEXT, body: RUNNING },
  'root answers any method': { path: '/', method: 'POST', status: 200, body: RUNNING },
  'snapshot route': { path: '/api/snapshot', status: 200, type: JSON_TYPE, has: { 'access-control-allow-origin': '*' }, json: SNAPSHOT },
  'update file by a name with spaces': { path: '/updates/Zeb%20Setup%201.2.0.exe', status: 200, type: 'application/octet-stream', has: FILE_HEADERS, body: 'installer' },
  'update name with an encoded slash': { path: '/updates/x%2Fy.exe', status: 404, body: '' },
  'update name with other characters': { path: '/updates/setup%3B.exe', status: 404, body: '' },
  'missing update file': { path: '/updates/agency.yml', status: 404, body: 'Not found' },
  'updates without a folder fall through': { server: 'bare', path: '/updates/agency.yml', status: 404, body: 'Not found' },
  'api route, last value of a key wins': { path: '/api/echo?a=1&a=2&b=%D8%B2', status: 200, type: JSON_TYPE, has: API_HEADERS, json: { a: '2', b: 'ز' } },
  'api route that throws a coded error': { path: '/api/coded', status: 400, type: JSON_TYPE, has: API_HEADERS, json: { error: 'NOT_FOUND' } },
  'api route that throws a plain error': { path: '/api/plain', status: 400, json: { error: 'boom' } },
  'ranking': { path: '/api/ranking?x=1', status: 200, type: JSON_TYPE, has: API_HEADERS, json: { teams: [], q: { x: '1' } } },
  'ranking that throws still answers 200': { path: '/api/ranking?fail=1', status: 200, json: { error: 'no data' } },
  'api table wins over the ranking': { server: 'bare', path: '/api/ranking', status: 200, json: 'from api' },
  'unknown api path': { path: '/api/nothing', status: 404, body: 'Not found' },
  'picked track': { path: trackPath, status: 200, type: 'audio/mpeg', has: FILE_HEADERS, body: 'ID3 track' },
  'unknown track token': { path: '/dj/0123456789abcdef.mp3', status: 404, body: '' },
  'media file': { path: '/media/clip.mp4', status: 200, type: 'video/mp4', has: { ...FILE_HEADERS, 'content-length': '2000' }, body: clip },
  'media without a folder falls through': { server: 'bare', path: '/media/clip.mp4', status: 404, body: 'Not found' },
  'page by its bare name': { path: '/w/stage', status: 200, type: HTML, has: FILE_HEADERS, body: '<p>stage</p>' },
  'page by its file name': { path: '/w/stage.html', status: 200, type: HTML, body: '<p>stage</p>' },
  'page in a sub-folder': { path: '/w/sub/page?lang=en', status: 200, type: HTML, body: 'sub page' },
  'script': { path: '/w/app.js', status: 200, type: 'text/javascript; charset=utf-8', body: 'js();' },
  'upper-case extension': { path: '/w/Look.CSS', status: 200, type: 'text/css; charset=utf-8', body: 'p{}' },
  'font': { path: '/w/font.woff2', status: 200, type: 'font/woff2' },
  'unknown extension': { path: '/w/blob.xyz', status: 200, type: 'application/octet-stream', body: 'blob' },
  'link that stays inside the root': { path: '/w/inlink', status: 200, type: HTML, body: '<p>stage</p>' },
  'missing page': { path: '/w/nothing', status: 404, body: 'Not found' },
  'folder is no file': { path: '/w/dir.html', status: 404, body: 'Not found' },
  'anything else': { path: '/index.html', status: 404, body: 'Not found' },
  'escapes that do not decode': { path: '/w/%E0%A4%A', status: 400, json: { error: 'BAD_PATH' } },

  // Only loopback names may address the server.
  'foreign host': { path: '/', headers: { host: 'evil.example' }, status: 403, body: '' },
  'foreign host with the port': { path: '/api/snapshot', headers: { host: 'evil.example:7788' }, status: 403, body: '' },
  'rebound name that starts like ours': { path: '/w/stage', headers: { host: 'localhost.evil.example' }, status: 403, body: '' },
  'localhost in capitals': { path: '/', headers: { host: 'LOCALHOST:7788' }, status: 200, body: RUNNING },
  'IPv6 loopback': { path: '/', headers: { host: '[::1]' }, status: 200, body: RUNNING },

  // Paths that try to leave their root.
  'two dots': refused('/w/../secret.txt'),
  'many dots': refused('/w/../../../../../../etc/passwd'),
  'encoded slash': refused('/w/..%2fsecret.txt'),
  'encoded dots': refused('/w/%2e%2e/secret.txt'),
  'encoded dots and slash': refused('/w/%2E%2E%2Fsecret.txt'),
  'encoded backslash': refused('/w/..%5csecret.txt'),
  'raw backslashes': refused('/w/sub\\..\\..\\secret.txt'),
  'NUL byte': refused('/w/stage.html%00.js'),
  'absolute path': refused('/w//etc/passwd'),
  'sibling folder sharing the prefix': refused('/w/../widgetsx/evil.html'),
  'over-long path': { path: '/w/' + 'a/'.repeat(3000) + 'x.html', status: 404, body: 'Not found' },
  'link to a file out of the root': refused('/w/leak.html'),
  'link to a folder out of the root': refused('/w/out/secret.txt'),
  'media two dots': refused('/media/%2e%2e%2fsecret.txt'),
  'track token that climbs': { path: '/dj/..%2f..%2fsecret.txt', status: 404, body: '' },
  'update name that climbs': { path: '/updates/..%2fsecret.txt', status: 404, body: '' },
  'update name of dots only': refused('/updates/..'),

  // Byte ranges.
  'range from byte 0': { path: '/media/clip.mp4', headers: { range: 'bytes=0-' }, status: 206, type: 'video/mp4', has: { 'content-range': 'bytes 0-1999/2000', 'content-length': '2000', 'accept-ranges': 'bytes', 'access-control-allow-origin': '*' }, body: clip },
  'range of 100 bytes': { path: '/media/clip.mp4', headers: { range: 'bytes=100-199' }, status: 206, has: { 'content-range': 'bytes 100-199/2000', 'content-length': '100' }, body: clip.subarray(100, 200) },
  'suffix range': { path: '/media/clip.mp4', headers: { range: 'bytes=-500' }, status: 206, has: { 'content-range': 'bytes 1500-1999/2000' }, body: clip.subarray(1500) },
  'end past the file': { path: '/media/clip.mp4', headers: { range: 'bytes=1990-5000' }, status: 206, has: { 'content-range': 'bytes 1990-1999/2000' }, body: clip.subarray(1990) },
  'start past the file': { path: '/media/clip.mp4', headers: { range: 'bytes=2000-' }, status: 200, has: { 'content-length': '2000' }, body: clip },
  'end before start': { path: '/media/clip.mp4', headers: { range: 'bytes=300-200' }, status: 200, body: clip },
  'range on a picked track': { path: trackPath, headers: { range: 'bytes=4-' }, status: 206, body: 'track' },
};

describe('routes and files', () => {
  for (const [name, row] of Object.entries(ROWS)) {
    test(name, async () => {
      // Chosen inside the test, because neither server exists yet when this loop registers the
      // tests.
      const server = row.server === 'bare' ? bare : main;
      const p = typeof row.path === 'function' ? row.path() : row.path;
      const r = await request(server.port!, p, { method: row.method, headers: row.headers });
      assert.equal(r.status, row.status);
      if (row.type !== undefined) assert.equal(r.headers['content-type'], row.type);
      for (const [k, v] of Object.entries(row.has ?? {})) assert.equal(r.headers[k], v, k);
      // Compared with undefined, not by truthiness, so an expected empty string really asserts an
      // empty body.
      if (row.body !== undefined) assert.deepEqual(r.body, Buffer.from(row.body));
      if (row.json !== undefined) assert.deepEqual(JSON.parse(r.body.toString('utf8')), row.json);
      // Runs for every row whatever its status, so a leak would show even in a row that checks no
      // body.
      assert.ok(!r.body.includes(SECRET), 'never a file from outside its root');
    });
  }

  // Registering the same file twice must give two addresses, so the token cannot be derived from
  // the path alone. The .MP3 of the file becomes .mp3 in the address.
  test('registerFile makes a random token that keeps the lower-cased extension', () => {
    const a = main.registerFile(path.join(tmp, 'tracks/Song.MP3'));
    assert.match(a, new RegExp(`^http://127\\.0\\.0\\.1:${main.port}/dj/[0-9a-f]{16}\\.mp3$`));
    assert.notEqual(a, trackUrl);
  });

  // The token is still known here and only the file behind it is gone. That gives the 'Not found'
  // text, unlike an unknown token, whose 404 has an empty body.
  test('a picked track that was deleted is not found', async () => {
    put('tracks/gone.ogg', 'x');
    const u = main.registerFile(path.join(tmp, 'tracks/gone.ogg'));
    fs.rmSync(path.join(tmp, 'tracks/gone.ogg'));
    const r = await request(main.port!, new URL(u).pathname);
    assert.equal(r.status, 404);
    assert.equal(r.body.toString(), 'Not found');
  });
});

// ---- the event stream ----

type Road = 'events' | 'socket';
/**
 * Tests that loop over this must hold for both transports alike.
 */
const ROADS: Road[] = ['events', 'socket'];

interface Stream {
  /** The response of an `/events` stream; null on the socket. */
  res: http.IncomingMessage | null;
  /**
   * Waits without a time limit until a block is there, so a test should ask only for blocks it
   * expects.
   */
  next(): Promise<string>;
  /**
   * Cuts the connection without a closing handshake; the server notices it later, which is why
   * leave waits.
   */
  close(): void;
}

/** Hands out blocks one by one as they are pushed, without their closing empty line. */
function blockQueue(): { push(block: string): void; next(): Promise<string> } {
  // At most one of the two lists is non-empty: blocks that nobody has asked for yet, or callers
  // still waiting for one. Both are served oldest first, which keeps the order of arrival.
  const blocks: string[] = [];
  const waiting: Array<(b: string) => void> = [];
  return {
    push(block) { const w = waiting.shift(); if (w) w(block); else blocks.push(block); },
    // Tests for undefined so that an empty block would still be handed out instead of being lost.
    next: () => new Promise((r) => { const b = blocks.shift(); if (b !== undefined) r(b); else waiting.push(r); }),
  };
}

/** Opens the page stream on either road and hands out its blocks one by one. */
function openStream(server: LocalServer, query = '', road: Road = 'events'): Promise<Stream> {
  // Created before connecting, so blocks that arrive before the first next() call are kept.
  const q = blockQueue();
  if (road === 'socket') {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`ws://127.0.0.1:${server.port}/events${query}`);
      // Attached before the socket opens, because the server sends the snapshot unasked and it can
      // arrive right behind the upgrade answer. The closing empty line is cut off so that blocks
      // from both roads compare equal.
      ws.on('message', (data) => q.push(String(data).replace(/\n\n$/, '')));
      ws.once('open', () => resolve({ res: null, next: q.next, close: () => ws.terminate() }));
      ws.once('error', reject);
    });
  }
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port: server.port!, path: '/events' + query, agent: false }, (res) => {
      let buf = '';
      // The decoder holds back a character whose bytes are split over two chunks; converting each
      // chunk on its own would garble the non-ASCII letters of the snapshot.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buf += chunk;
        let i: number;
        // Chunks do not line up with blocks: one may hold several blocks or only part of one. From
        // 'a\n\nb' the loop hands out 'a' and keeps 'b' until its own empty line arrives.
        while ((i = buf.indexOf('\n\n')) >= 0) {
          q.push(buf.slice(0, i));
          buf = buf.slice(i + 2);
        }
      });
      resolve({ res, next: q.next, close: () => req.destroy() });
    });
    // Rejects while connecting. Once the stream has been handed out the promise is settled, and a
    // later request error is absorbed here instead of being thrown.
    req.on('error', reject);
  });
}

/**
 * Polls up to 200 times with 5 ms pauses, so it gives up after about a second. The final assert
 * turns the timeout into a failure instead of letting the test go on.
 */
async function untilTrue(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 5));
  assert.ok(cond(), 'condition not reached');
}

/** A stream past its first block. */
async function joined(server: LocalServer, query = '', road: Road = 'events'): Promise<Stream> {
  const s = await openStream(server, query, road);
  await s.next();
  return s;
}

/**
 * Waits for the server to have no clients at all, so the list must hold every stream still open on
 * it. Later tests on the same server count clients from zero.
 */
async function leave(server: LocalServer, streams: Stream[]): Promise<void> {
  for (const s of streams) s.close();
  await untilTrue(() => server.clients.size === 0);
}

/** Lets late close events arrive, so a second report would be seen. */
const settle = () => new Promise((r) => setTimeout(r, 30));

/**
 * The m flag lets the event line match anywhere in the block, since a retry line may come before
 * it. A ping comment has no event line and gives undefined.
 */
const eventName = (block: string) => /^event: (.*)$/m.exec(block)?.[1];

describe('event stream', () => {
  let server: LocalServer;
  // Both counters keep growing over all tests of this group, so a test notes the value first and
  // compares the difference.
  let changes = 0;
  let snapshots = 0;
  before(async () => {
    server = new LocalServer({
      widgetsDir: tmp, getSnapshot: () => { snapshots++; return SNAPSHOT; }, preferredPort: 0,
      onClientsChanged: () => { changes++; },
    });
    await server.start();
  });
  after(() => server.stop());

  test('opens with the retry line and the whole snapshot, then named events', async () => {
    const before = snapshots;
    const s = await openStream(server);
    const res = s.res!;
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'text/event-stream');
    assert.equal(res.headers['cache-control'], 'no-cache');
    assert.equal(res.headers['connection'], 'keep-alive');
    assert.equal(res.headers['access-control-allow-origin'], '*');
    // The retry line shares a block with the snapshot, with no empty line between them, so a
    // single next() returns both.
    assert.equal(await s.next(), `retry: 2000\nevent: snapshot\ndata: ${JSON.stringify(SNAPSHOT)}`);
    assert.equal(snapshots, before + 1);
    // The line break in the text must travel as the JSON escape. A raw one would end the data line
    // and split the message.
    server.broadcast('thanks', { text: 'a\nb', n: 1 });
    assert.equal(await s.next(), 'event: thanks\ndata: {"text":"a\\nb","n":1}');
    await leave(server, [s]);
  });

  test('the socket carries the same messages: the whole snapshot first, then named events', async () => {
    const before = snapshots;
    const s = await openStream(server, '?w=x', 'socket');
    // Same block as on the event stream except for the retry line, which the socket does not
    // carry.
    assert.equal(await s.next(), `event: snapshot\ndata: ${JSON.stringify(SNAPSHOT)}`);
    assert.equal(snapshots, before + 1);
    server.broadcast('thanks', { text: 'a\nb', n: 1 }, 'x');
    assert.equal(await s.next(), 'event: thanks\ndata: {"text":"a\\nb","n":1}');
    await leave(server, [s]);
  });

  test('a widget id in w gets untargeted events and its own, never another widget\'s, on either road', async () => {
    // [query, road]: the two roads side by side, counted together.
    const who: Record<string, [string, Road]> = {
      a: ['?w=a', 'events'], a2: ['?w=a', 'socket'], b: ['?w=b&lang=en', 'socket'], none: ['', 'events'], empty: ['?w=', 'socket'],
    };
    const streams: Record<string, Stream> = {};
    for (const [k, [q, road]] of Object.entries(who)) streams[k] = await joined(server, q, road);
    await untilTrue(() => server.clients.size === 5);
    // Five clients but only three counted: a stream without w, or with an empty one, belongs to no
    // widget.
    assert.deepEqual(server.onlineWidgets(), { a: 2, b: 1 });
    // Sorted because the order in the set follows who joined first, which is not what is checked
    // here.
    assert.deepEqual([...server.clients].map((c) => c.road).sort(), ['events', 'events', 'socket', 'socket', 'socket']);

    server.broadcast('all', 1);
    server.broadcast('toA', 2, 'a');
    server.broadcast('toB', 3, 'b');
    server.broadcast('toC', 4, 'c');
    // Reaches every client and is sent last, so reading up to it shows everything a client got. A
    // wrongly delivered event would appear before it, and no test has to wait for something not to
    // arrive.
    server.broadcast('end', 5);
    const want: Record<string, string[]> = {
      a: ['all', 'toA', 'end'], a2: ['all', 'toA', 'end'], b: ['all', 'toB', 'end'], none: ['all', 'end'], empty: ['all', 'end'],
    };
    for (const [k, names] of Object.entries(want)) {
      const got: string[] = [];
      for (;;) { const n = eventName(await streams[k]!.next())!; got.push(n); if (n === 'end') break; }
      assert.deepEqual(got, names, k);
    }
    await leave(server, Object.values(streams));
    assert.deepEqual(server.onlineWidgets(), {});
  });

  test('a broadcast makes its JSON once, whatever the number of clients', async () => {
    const streams = await Promise.all([1, 2, 3, 4].map(() => joined(server)));
    let made = 0;
    // JSON.stringify calls toJSON each time it serializes the object, so the counter shows how
    // often the message was built: once for four clients.
    server.broadcast('x', { toJSON: () => { made++; return { v: 1 }; } });
    for (const s of streams) assert.equal(await s.next(), 'event: x\ndata: {"v":1}');
    assert.equal(made, 1);
    await leave(server, streams);
  });

  test('a stream that closes leaves the set and is reported once', async () => {
    const s = await joined(server, '?w=gone');
    // Keeps one client connected, so the test sees the count go from 2 to 1 and not merely an
    // emptied server.
    const stays = await joined(server);
    assert.deepEqual(server.onlineWidgets(), { gone: 1 });
    // Read after both streams have joined, so that only the departure counts.
    const start = changes;
    s.close();
    await untilTrue(() => server.clients.size === 1);
    await settle();
    assert.equal(changes, start + 1);
    assert.deepEqual(server.onlineWidgets(), {});
    await leave(server, [stays]);
  });

  test('a client whose write fails is dropped at once, reported once, and the others still get the event', async () => {
    await joined(server, '?w=dead');
    const alive = await joined(server);
    await untilTrue(() => server.clients.size === 2);
    const start = changes;
    const victim = [...server.clients].find((c) => c.w === 'dead')!.res!;
    // No await stands between breaking the connection and the broadcast, so the close events have
    // not been handled yet. It is the broadcast itself that must drop the client, which the size
    // check right after it proves.
    victim.socket?.destroy();
    victim.destroy();
    server.broadcast('after', 1);
    assert.equal(server.clients.size, 1);
    assert.equal(eventName(await alive.next()), 'after');
    await settle();
    // The close event of the broken response has arrived by now and must not report the same
    // client a second time.
    assert.equal(changes, start + 1);
    await leave(server, [alive]);
  });

  test('every 20 s a ping comment keeps the stream open', async (t) => {
    // Switched on before the stream joins, so that an interval set up on joining is the mocked
    // one. Only setInterval is replaced: leave polls with setTimeout, which has to keep running.
    t.mock.timers.enable({ apis: ['setInterval'] });
    const s = await joined(server);
    t.mock.timers.tick(20_000);
    assert.equal(await s.next(), ': ping');
    t.mock.timers.tick(20_000);
    // Sent after the second tick, so the ping must come out first. This shows that the timer
    // repeats and that order is kept.
    server.broadcast('later', 0);
    assert.equal(await s.next(), ': ping');
    assert.equal(eventName(await s.next()), 'later');
    await leave(server, [s]);
  });
});

/** Sends a raw upgrade request and gives the status line of the answer. */
function rawUpgrade(port: number, target: string, host = `127.0.0.1:${port}`): Promise<string> {
  return new Promise((resolve, reject) => {
    const sock = net.connect(port, '127.0.0.1', () => {
      // Written by hand so that the target and the Host header can be anything, including values a
      // WebSocket client would not send.
      sock.write(`GET ${target} HTTP/1.1\r\nHost: ${host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n`
        + `Sec-WebSocket-Key: ${Buffer.from('0123456789abcdef').toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`);
    });
    let got = '';
    // One character per byte, so binary frames that follow an accepted upgrade cannot upset the
    // search for the line end.
    sock.setEncoding('latin1');
    sock.on('data', (c: string) => {
      // The status line may arrive in pieces; it is complete at the first line end, and the
      // connection is dropped there without finishing a WebSocket session.
      got += c;
      const i = got.indexOf('\r\n');
      if (i >= 0) { resolve(got.slice(0, i)); sock.destroy(); }
    });
    sock.on('error', reject);
  });
}

describe('the socket road', () => {
  let server: LocalServer;
  before(async () => {
    server = new LocalServer({ widgetsDir: tmp, getSnapshot: () => SNAPSHOT, preferredPort: 0 });
    await server.start();
  });
  after(() => server.stop());

  test('the upgrade passes the loopback Host check, and only /events upgrades', async () => {
    const port = server.port!;
    // An undefined host falls back to the default parameter, the address with the real port. The
    // fourth row starts with an accepted name but is a different host, so only a comparison of the
    // whole name refuses it.
    const cases: Array<[target: string, host: string | undefined, status: string]> = [
      ['/events?w=a', undefined, 'HTTP/1.1 101 Switching Protocols'],
      ['/events', `localhost:${port}`, 'HTTP/1.1 101 Switching Protocols'],
      ['/events', 'evil.example', 'HTTP/1.1 403 Forbidden'],
      ['/events', `localhost.evil.example:${port}`, 'HTTP/1.1 403 Forbidden'],
      ['/w/stage', undefined, 'HTTP/1.1 404 Not Found'],
      ['/events/x', undefined, 'HTTP/1.1 404 Not Found'],
    ];
    for (const [target, host, want] of cases) assert.equal(await rawUpgrade(port, target, host), want, `${target} ${host ?? ''}`);
    // The accepted upgrades were cut from this side; the server needs a moment to notice, and the
    // next test expects an empty set.
    await untilTrue(() => server.clients.size === 0);
  });

  test('frames from the page are ignored; an oversized one closes the socket', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/events?w=talker`);
    const got: string[] = [];
    ws.on('message', (d) => got.push(eventName(String(d))!));
    await new Promise((r) => ws.once('open', r));
    ws.send('{"w":"other"}');
    // Exactly at the limit and still accepted; each x is one byte, so the string length is the
    // frame size. One byte more, further down, closes the socket.
    ws.send('x'.repeat(MAX_CLIENT_FRAME));
    await untilTrue(() => got.length === 1);
    // Addressed to the id from the URL, so its arrival shows that the frame naming another id
    // changed nothing.
    server.broadcast('still', 1, 'talker');
    await untilTrue(() => got.length === 2);
    assert.deepEqual(got, ['snapshot', 'still']);
    assert.deepEqual(server.onlineWidgets(), { talker: 1 }, 'the widget id stays the one in the address');

    const closed = new Promise<number>((r) => ws.once('close', r));
    ws.send('x'.repeat(MAX_CLIENT_FRAME + 1));
    // 1009 is the WebSocket close code for a message that is too big.
    assert.equal(await closed, 1009);
    await untilTrue(() => server.clients.size === 0);
  });
});

/** A client that asks for its stream and then never reads a byte. */
function stuckClient(port: number, road: Road, w: string): net.Socket {
  // With no data listener the socket never starts flowing. The buffers between the two ends fill
  // up, and from then on the server's writes pile up on its own side.
  const sock = net.connect(port, '127.0.0.1', () => {
    sock.write(road === 'events'
      ? `GET /events?w=${w} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`
      : `GET /events?w=${w} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n`
        + `Sec-WebSocket-Key: ${Buffer.from('0123456789abcdef').toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`);
  });
  // The server is expected to cut this connection. Without a listener the resulting error event
  // would be thrown and end the test run.
  sock.on('error', () => {});
  return sock;
}

describe('the writer never buffers without limit', () => {
  let server: LocalServer;
  before(async () => {
    server = new LocalServer({ widgetsDir: tmp, getSnapshot: () => SNAPSHOT, preferredPort: 0 });
    await server.start();
  });
  after(() => server.stop());

  for (const road of ROADS) {
    test(`${road}: a client that never reads is closed past the cap; one that reads gets every event`, async () => {
      const reader = await joined(server, '?w=reader', road);
      const stuck = stuckClient(server.port!, road, 'stuck');
      await untilTrue(() => server.clients.size === 2);
      const pad = 'x'.repeat(64 * 1024);
      // Past the cap and whatever the system's socket buffers hold; far more means no cap.
      const most = Math.ceil((64 * 1024 * 1024) / pad.length);
      let sent = 0;
      // Ends when the server has dropped the stuck client, or after 64 MB / 64 KB = 1024 events.
      // In the second case the client is still listed and the assert below the loop fails.
      while (sent < most && server.onlineWidgets()['stuck']) {
        server.broadcast('tick', { i: sent, pad });
        // Waiting for the reader in each round keeps its own backlog small, so only the stuck
        // client can pass the cap. It also gives the server time to do its socket work.
        const block = await reader.next();
        // The 6 is the length of 'data: ', so the rest of the block is plain JSON.
        assert.equal(JSON.parse(block.slice(block.indexOf('data: ') + 6)).i, sent, 'the reader gets each event in turn');
        sent++;
      }
      assert.deepEqual(server.onlineWidgets(), { reader: 1 }, `closed after ${sent} events of 64 KB`);
      // Counts the padding only, a little less than what was really sent. Closing the client
      // before this much had been broadcast would mean the cap was applied too early.
      assert.ok(sent * pad.length > MAX_UNSENT, 'not before the cap');
      stuck.destroy();
      // Back again, it starts from the whole snapshot.
      const again = await openStream(server, '?w=stuck', road);
      // The retry line is optional in the pattern because only the event stream sends it.
      assert.match(await again.next(), /^(retry: 2000\n)?event: snapshot\n/);
      await leave(server, [reader, again]);
    });
  }

  test('one message larger than the cap still reaches a client that reads', async () => {
    // Three times the cap in a single message. A limit on message size would cut off a healthy
    // reader here; what counts is how much a client leaves unread.
    const big = { pad: 'x'.repeat(3 * MAX_UNSENT) };
    const large = new LocalServer({ widgetsDir: tmp, getSnapshot: () => big, preferredPort: 0 });
    await large.start();
    try {
      for (const road of ROADS) {
        const s = await openStream(large, '', road);
        assert.ok((await s.next()).endsWith(JSON.stringify(big)), road);
        large.broadcast('after', big);
        assert.equal(eventName(await s.next()), 'after', road);
        await leave(large, [s]);
      }
    } finally {
      await large.stop();
    }
  });
});

// ---- the port ----

function listenOn(port: number): Promise<net.Server | null> {
  // Any listen error gives null, not just a busy port; the caller then treats the port as
  // unavailable.
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(null));
    srv.listen(port, '127.0.0.1', () => resolve(srv));
  });
}

async function closeAll(servers: net.Server[]): Promise<void> {
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
}

/** Takes `count` ports from `base` on, or none when one of them is busy. */
async function occupy(base: number, count: number): Promise<net.Server[] | null> {
  // Covers base to base + count - 1. A count of 0 gives an empty array, which is truthy and so
  // differs from the null that means failure.
  const taken: net.Server[] = [];
  for (let p = base; p < base + count; p++) {
    const s = await listenOn(p);
    // Gives back the ports already taken, so a failed attempt leaves nothing listening.
    if (!s) { await closeAll(taken); return null; }
    taken.push(s);
  }
  return taken;
}

describe('port', () => {
  // The server tries the preferred port and the 20 above it, 21 in all. With 20 taken it still
  // finds base + 20; with 21 taken nothing is left and the start fails.
  const cases: Array<[taken: number, expect: number | 'EADDRINUSE']> = [
    [0, 0],
    [1, 1],
    [3, 3],
    [20, 20],
    [21, 'EADDRINUSE'],
  ];
  for (const [taken, expect] of cases) {
    test(`with ${taken} ports taken from the preferred one: ${expect === 'EADDRINUSE' ? 'start fails' : `listens ${expect} above`}`, async () => {
      // Below the system's ephemeral range, so the gap stays ours for the test.
      let base = 0;
      let held: net.Server[] | null = null;
      // Tries up to 50 random places. It goes on when the run is not free, or when a port was lost
      // between the probe and the second occupy.
      for (let i = 0; i < 50 && !held; i++) {
        base = 20000 + Math.floor(Math.random() * 10000);
        // 22 ports cover the 21 that the largest case holds and one more. The whole run must be
        // free, or a foreign listener would shift the expected port. It is then released, and only
        // the first few are taken again.
        const probe = await occupy(base, 22);
        if (!probe) continue;
        await closeAll(probe);
        held = await occupy(base, taken);
      }
      assert.ok(held, 'no free run of ports found');
      const server = new LocalServer({ widgetsDir: tmp, getSnapshot: () => ({}), preferredPort: base });
      try {
        if (expect === 'EADDRINUSE') {
          await assert.rejects(server.start(), { code: 'EADDRINUSE' });
        } else {
          assert.equal(await server.start(), base + expect);
          assert.equal(server.port, base + expect);
          assert.equal(server.url('/w/stage'), `http://127.0.0.1:${base + expect}/w/stage`);
        }
      } finally {
        // Also runs after a start that failed, so stop has to cope with a server that never
        // listened.
        await server.stop();
        await closeAll(held);
      }
    });
  }
});


test('a stopped server starts again on its port and serves streams again', async () => {
  // Lets the system pick a free port and releases it again. The test needs a fixed number, because
  // with a preferred port of 0 a restart could land elsewhere.
  const probe = net.createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', () => r()));
  const port = (probe.address() as net.AddressInfo).port;
  await new Promise((r) => probe.close(r));
  const server = new LocalServer({ widgetsDir: tmp, getSnapshot: () => SNAPSHOT, preferredPort: port });
  try {
    assert.equal(await server.start(), port);
    await server.stop();
    // fetch rejects only when no reply comes back, not on an error status, so this shows that
    // nothing answers on the port any more.
    await assert.rejects(fetch(`http://127.0.0.1:${port}/api/snapshot`));
    assert.equal(await server.start(), port);
    const ws = new WebSocket(`ws://127.0.0.1:${port}/events`);
    // The listener is attached right after the socket is created, so the snapshot sent on joining
    // cannot be missed. A connection error rejects instead of leaving the test hanging.
    const first = await new Promise<string>((res, rej) => { ws.once('message', (m) => res(String(m))); ws.once('error', rej); });
    ws.close();
    assert.match(first, /^event: snapshot\n/);
  } finally {
    await server.stop();
  }
});
