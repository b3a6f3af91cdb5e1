// TikTok sign-in in the real browser: TikTok's QR page, home page, account endpoint and profile
// page are answered through the session's request filter; scanning the code is the fixture page
// setting the session cookie.
import test, { after, before } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Route } from 'playwright-core';
import { createSessions, type Sessions } from '../app/src/main/platform/sessions.ts';
import { createTikTokSession, staysInSignIn, type TikTokSession } from '../app/src/main/tiktok/browser/tiktokSession.ts';
import { browserOrSkip } from './helpers/browser.ts';

/**
 * Runs the sign-in and the profile reader against pages that the tests supply. serveTikTok answers
 * the requests of both browser sessions from the site object, which a test fills in before it
 * starts a sign-in. Sessions and their cookies carry over from test to test: the first leaves the
 * host signed out, the second signs in, tries two more account answers and signs out again.
 * Addresses passed to the system browser and log calls are collected in opened and logs.
 */
const found = browserOrSkip();
/**
 * Given to the tests that need a browser. The hooks check it themselves, because they are not tied
 * to a single test's skip option.
 */
const skip = 'skip' in found ? found.skip : false;

let dir = '';
let sessions: Sessions;
let tt: TikTokSession;
const opened: string[] = [];
const logs: unknown[][] = [];
/** What the fixture site answers; each test sets what it needs. */
const site = { scanAfterMs: 300 as number | null, info: '' as string, rehydration: '' as string, popups: [] as string[] };

const html = (body: string, script = '') => `<!doctype html><html><head><meta charset="utf-8"></head><body>${body}<script>${script}</script></body></html>`;

/**
 * Playwright tries the route added last first, so the order counts: the general rule that cuts off
 * other hosts goes in first and the TikTok rule second. The other way round, the general rule
 * would abort the TikTok pages as well.
 */
async function serveTikTok(ctx: BrowserContext): Promise<void> {
  await ctx.route((u) => u.hostname !== '127.0.0.1', (r: Route) => r.abort('internetdisconnected'));
  await ctx.route('https://www.tiktok.com/**', (route: Route) => {
    const u = new URL(route.request().url());
    if (u.pathname === '/login/qrcode') {
      // Asked for once: the page loaded again from its own popup asks for none.
      const opens = site.popups.map((p) => `window.open(${JSON.stringify(p)});`).join('');
      site.popups = [];
      // null stands for a host who does not scan: the page then sets no cookie. Otherwise the
      // cookie appears after the given delay, set for the whole domain and not just this host.
      const scan = site.scanAfterMs === null ? '' :
        `setTimeout(() => { document.cookie = 'sessionid=s3cr3t; domain=.tiktok.com; path=/; max-age=3600'; }, ${site.scanAfterMs});`;
      return route.fulfill({ contentType: 'text/html', body: html('<canvas id="qr"></canvas>', opens + scan) });
    }
    if (u.pathname === '/passport/web/account/info/') return route.fulfill({ contentType: 'application/json', body: site.info });
    if (u.pathname === '/') {
      return route.fulfill({ contentType: 'text/html', body: html(`<script id="__UNIVERSAL_DATA_FOR_REHYDRATION__" type="application/json">${site.rehydration}</script>`) });
    }
    if (u.pathname === '/@creator.one') {
      return route.fulfill({ contentType: 'text/html', body: html('<script id="__UNIVERSAL_DATA_FOR_REHYDRATION__" type="application/json">{"__DEFAULT_SCOPE__":{"webapp.user-detail":{"userInfo":{"user":{"uniqueId":"creator.one"}}}}}</script>') });
    }
    // Echoes the name from the query, so a test can see which account was asked for.
    if (u.pathname === '/api-live/user/room/') {
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data: { user: { uniqueId: u.searchParams.get('uniqueId'), roomId: '7' }, liveRoom: { status: 2 } } }) });
    }
    return route.fulfill({ status: 404, body: 'no' });
  });
}

before(async () => {
  if (skip) return;
  dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-signin-'));
  sessions = createSessions({ dataDir: dir, executablePath: () => (found as { path: string }).path, headless: true, log: () => {} });
  // Sign-in and profile reader use separate sessions, and routes belong to one context, so both
  // need the fixture.
  await serveTikTok(await sessions.get('persist:tiktoklive'));
  await serveTikTok(await sessions.get('persist:tiktokweb'));
  // Short intervals keep the tests quick. With a poll every 100 ms and a scan after 300 ms, the
  // sign-in has to look more than once.
  tt = createTikTokSession({
    sessions, dataDir: dir, headless: true, log: (...a) => { logs.push(a); }, openExternal: (u) => { opened.push(u); },
    timing: { pollMs: 100, readRetryMs: 50, fetchAgainMs: 100, fetchLimitMs: 3000 },
  });
});

after(async () => {
  if (skip) return;
  // The browsers keep their profiles in this folder, so they are closed before it is removed. A
  // folder that cannot be deleted does not fail the run.
  await sessions.closeAll();
  await rm(dir, { recursive: true, force: true }).catch(() => {});
});

/**
 * tiktokLogin opens its window itself and settles only at the end, so the page has to be looked
 * for from outside: up to 100 tries 20 ms apart, about 2 seconds plus the time of the checks.
 */
async function loginPage() {
  const ctx = await sessions.get('persist:tiktoklive');
  for (let i = 0; i < 100; i++) {
    const p = ctx.pages().find((x) => x.url().includes('/login/qrcode'));
    if (p) return p;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('no sign-in window');
}

test('addresses the sign-in window may load itself', () => {
  // The host must be tiktok.com or end in a dot followed by it. Hence "eviltiktok.com" fails
  // although its ending matches, and "tiktok.com.evil.example" fails although its beginning does.
  // Plain http is turned down even for the right host.
  const cases: Array<[string, boolean]> = [
    ['https://www.tiktok.com/login/qrcode', true],
    ['https://tiktok.com/', true],
    ['https://accounts.tiktok.com/x', true],
    ['https://eviltiktok.com/login', false],
    ['https://tiktok.com.evil.example/', false],
    ['http://www.tiktok.com/', false],
    ['https://example.org/help', false],
    ['javascript:alert(1)', false],
  ];
  for (const [url, stays] of cases) assert.equal(staysInSignIn(url), stays, url);
});

test('closing the sign-in window before scanning answers null and polls no more', { skip }, async () => {
  site.scanAfterMs = null;
  site.popups = [];
  // Not awaited yet: the promise stays open until the window is scanned or closed, and the test
  // still has to close it.
  const answer = tt.tiktokLogin();
  const page = await loginPage();
  await page.close();
  assert.equal(await answer, null);
  assert.equal(await tt.hasTikTokSession(), false);
});

test('scanning the QR code signs in: the account is read, other addresses go to the system browser', { skip }, async () => {
  site.scanAfterMs = 300;
  site.popups = ['https://example.org/terms', 'https://www.tiktok.com/login/qrcode?from=popup'];
  // The id is a string on purpose: with 19 digits it lies beyond the integers a JavaScript number
  // holds exactly. username, screen_name and avatar_url come back as uniqueId, nickname and
  // avatar.
  site.info = JSON.stringify({ data: { username: 'host_1', screen_name: 'Host <One>', user_id_str: '6800000000000000001', avatar_url: 'https://p16.example/a.jpg' } });
  const answer = await tt.tiktokLogin();
  assert.deepEqual(answer, { uniqueId: 'host_1', nickname: 'Host <One>', avatar: 'https://p16.example/a.jpg', id: '6800000000000000001' });
  // Of the two popups just the foreign address goes out; the second one is a TikTok page and may
  // load in the sign-in window.
  assert.deepEqual(opened, ['https://example.org/terms']);
  assert.equal(await tt.hasTikTokSession(), true);
  assert.ok(logs.some((l) => l[0] === 'tiktok sign-in' && l[1] === '@host_1'));
  const ctx = await sessions.get('persist:tiktoklive');
  assert.equal(ctx.pages().filter((p) => p.url().includes('tiktok.com')).length, 0, 'the sign-in window and its popups are closed');

  // Signed in already, with an account the endpoint does not tell: the page's data does.
  site.info = '{"data":{}}';
  // The page's data spells its fields differently: nickName becomes nickname, and the numeric uid
  // 42 comes back as the string "42". It holds no picture, so avatar is null.
  site.rehydration = JSON.stringify({ __DEFAULT_SCOPE__: { 'webapp.app-context': { user: { uniqueId: 'host_1', nickName: 'Host', uid: 42 } } } });
  site.popups = [];
  assert.deepEqual(await tt.tiktokLogin(), { uniqueId: 'host_1', nickname: 'Host', avatar: null, id: '42' });

  // Neither tells: still signed in, with empty names.
  site.rehydration = '';
  // signedIn tells this answer apart from the null of a closed window: the cookie is there, just
  // no account data.
  assert.deepEqual(await tt.tiktokLogin(), { uniqueId: '', nickname: '', avatar: null, signedIn: true });

  assert.equal(await tt.tiktokLogout(), true);
  // Signing out closes the session's browser as well, and the check after it shows that the
  // sign-in did not survive on disk either.
  assert.equal(sessions.isOpen('persist:tiktoklive'), false);
  assert.equal(await tt.hasTikTokSession(), false, 'signed out: the session holds no sign-in any more');
});

test('the hidden profile reader answers the page data and the in-page LIVE endpoint', { skip }, async () => {
  const a = await tt.browserFetch('creator.one');
  assert.match(String(a.pageJson), /"uniqueId":"creator.one"/);
  // The fixture repeats the name it was asked for, so this shows that the reader passed on
  // "creator.one" to the LIVE endpoint.
  assert.deepEqual(JSON.parse(String(a.apiLive)).data.user, { uniqueId: 'creator.one', roomId: '7' });
  // A page that fails to load answers an empty record, not an error.
  const ctx = await sessions.get('persist:tiktokweb');
  await ctx.route('https://www.tiktok.com/@broken*', (r) => r.abort('connectionrefused'));
  // The route for "broken" was added after the fixture's own and therefore wins. The refused
  // connection ends in an empty record, so a caller has to check for missing fields and not catch
  // an error.
  assert.deepEqual(await tt.browserFetch('broken'), {});
  assert.equal(ctx.pages().filter((p) => p.url().includes('tiktok.com')).length, 0, 'its windows are closed');
});
