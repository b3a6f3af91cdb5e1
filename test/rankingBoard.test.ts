// The ranking board in the real browser against the real widget server, whose ranking hook
// answers the reports each case sets.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { LocalServer } from '../app/src/main/localServer.ts';
import { browserOrSkip, launchBrowser } from './helpers/browser.ts';
import { widgetPages } from './helpers/pages.ts';

const found = browserOrSkip();
const skip = 'skip' in found ? found.skip : false;
/**
 * If the page inserted this nickname as HTML, the image would fail to load and its handler would
 * set `__pwned`. The quotes and the ampersand test escaping as well.
 */
const HOSTILE = `<img src=x onerror="window.__pwned=1">&"'`;

let dir = '';
let server: LocalServer;
let browser: Browser;
/**
 * Each test replaces this before it opens a page or clicks a period. The server calls it through a
 * closure, so the new answer applies from the next request without a restart.
 */
let answer: (q: Record<string, string>) => unknown = () => ({ groups: [], influencers: [] });
/**
 * The periods requested, in order of arrival; the tests read the last one.
 */
const asked: string[] = [];

// These hooks stand at file level, outside the tests that carry the `skip` option, so they have to
// check it themselves.
before(async () => {
  if (skip) return;
  dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-ranking-'));
  await widgetPages(dir);
  server = new LocalServer({
    widgetsDir: dir, getSnapshot: () => ({}), preferredPort: 0,
    getRanking: (q) => { asked.push(String(q.range)); return answer(q); },
  });
  await server.start();
  browser = (await launchBrowser((found as { path: string }).path))!;
});

after(async () => {
  if (skip) return;
  await browser?.close();
  await server?.stop();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Coins fall by 1,000 per place, from 2,000,000 for the first to 1,901,000 for the hundredth, so
 * the order is unambiguous. The number in a nickname equals its place: index 1 is "creator 2".
 */
const people = (n: number) => Array.from({ length: n }, (_, i) => ({ nickname: i === 0 ? HOSTILE : 'creator ' + (i + 1), coins: 2_000_000 - i * 1000, avatar: '' }));
/**
 * The figures exercise the formats checked below: 1,500,000 shows as 1.50M and 1,234 as 1.2K; 100
 * hours keeps three digits, and 3,725,000 ms is 3,725 seconds, or 01h 02m 05s.
 */
const team = (name: string, extra: Record<string, unknown> = {}) => ({ source: 'tiktok', username: name, live: false, diamonds: 1500000, todayDiamonds: 1234, durationMs: 100 * 3600_000, todayMs: 3725_000, ...extra });

/**
 * Returns once the five period buttons exist, which does not mean that the report has been drawn.
 * Tests therefore wait for the banner or a podium cell before they read the board.
 */
async function open(query: string, width = 1280): Promise<Page> {
  const page = await browser.newPage({ viewport: { width, height: 900 } });
  await page.goto(`${server.url()}/w/ranking${query}`);
  await page.waitForFunction(() => document.querySelectorAll('#periods button').length === 5);
  return page;
}

/**
 * `innerText` gives the text as rendered, with CSS capitals applied and hidden parts left out;
 * `textContent` would give it as stored.
 */
const text = (page: Page, sel: string) => page.$eval(sel, (el) => (el as HTMLElement).innerText.trim());

test('English by default: banner, teams, podium and list from the report', { skip }, async () => {
  // Months count from zero, so the range is 1 to 25 October. The title has two spaces, and the
  // banner must show one. The team with source `other` has to be left out, which makes Eagles
  // second rather than third.
  answer = () => ({ title: 'AGENCY  A', from: Date.UTC(2026, 9, 1), to: Date.UTC(2026, 9, 25, 12), groups: [team('Lions', { live: true }), team('Local', { source: 'other' }), team('Eagles')], influencers: people(100) });
  const page = await open('');
  await page.waitForFunction(() => document.getElementById('banner')!.textContent === 'TOP AGENCY A RANKING');
  assert.equal(await page.title(), 'Zeb Stage – Ranking');
  assert.equal(await page.evaluate(() => document.documentElement.dir), '');
  assert.deepEqual(await page.$$eval('#periods button', (b) => b.map((x) => [x.textContent, x.classList.contains('on')])),
    [['This Month', true], ['This Week', false], ['Today', false], ['Yesterday', false], ['All', false]]);
  assert.equal(asked.at(-1), 'month');
  assert.match(await text(page, '#dates'), /–/);
  assert.equal(await text(page, '#h-groups'), 'Team performance');
  // Cells and lines are separated by tabs and line breaks in `innerText`, so runs of white space
  // are folded before comparing.
  assert.deepEqual(await page.$$eval('#teams tr', (r) => r.map((x) => (x as HTMLElement).innerText.replace(/\s+/g, ' ').trim())), [
    '1 LionsLIVE 1.50M / 1.2K 100h 00m 00s / 01h 02m 05s', '2 Eagles 1.50M / 1.2K 100h 00m 00s / 01h 02m 05s',
  ]);
  assert.equal(await page.$eval('#teams tr', (r) => r.className), 'team first');
  // Podium: second, first, third; the first one's text is shown as text.
  assert.deepEqual(await page.$$eval('#podium .cell .nick', (n) => n.map((x) => x.textContent)), ['creator 2', HOSTILE, 'creator 3']);
  assert.equal(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned), undefined);
  // Of the 100 people sent, three are on the podium and the list stops at place 60, which leaves
  // the 57 rows from 4 to 60.
  assert.deepEqual(await page.$$eval('#list .place', (p) => [p.length, p[0]!.textContent, p.at(-1)!.textContent]), [57, '4', '60']);
  assert.equal(await text(page, '#podium .p1 .coins'), '💎 2M');
  // Narrow screens show the short durations.
  await page.setViewportSize({ width: 600, height: 900 });
  assert.match(await text(page, '#teams tr'), /100h 00m \/ 01h 02m$/);
  await page.close();
});

test('Arabic, a first period from the address, buttons and an unknown period', { skip }, async () => {
  // The one team has source `local`, so none is left to show, and two people leave the third
  // podium step without an owner.
  answer = () => ({ groups: [team('x', { source: 'local' })], influencers: people(2) });
  const page = await open('?lang=ar&range=week');
  await page.waitForFunction(() => document.querySelector('#podium .cell'));
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  assert.equal(await page.$eval('#periods button.on', (b) => b.textContent), 'هذا الأسبوع');
  assert.equal(asked.at(-1), 'week');
  // No official team: the head hides and the notice shows; no title, no dates.
  assert.equal(await page.$eval('#thead', (h) => (h as HTMLElement).hidden), true);
  assert.match(await text(page, '#teams'), /^🔗 اربط TikTok Backstage/);
  assert.equal(await page.$eval('#banner', (b) => b.textContent), 'TOP RANKING');
  assert.equal(await text(page, '#dates'), '');
  // The steps stand in the order second, first, third; the missing third keeps its cell, marked
  // `empty`, so the layout holds.
  assert.deepEqual(await page.$$eval('#podium .cell', (c) => c.map((x) => x.className)), ['cell p2', 'cell p1', 'cell empty']);
  await page.click('#periods button[data-range="yesterday"]');
  await page.waitForFunction(() => document.querySelector('#periods button.on')?.getAttribute('data-range') === 'yesterday');
  assert.equal(asked.at(-1), 'yesterday');
  await page.close();

  // A period the page has no button for still goes to the server unchanged, and no button is
  // highlighted.
  const odd = await open('?range=last-90');
  await odd.waitForFunction(() => document.querySelector('#podium .cell'));
  assert.equal(asked.at(-1), 'last-90');
  assert.equal(await odd.$$eval('#periods button.on', (b) => b.length), 0);
  await odd.close();
});

test('an error answer leaves the last good board; a broken podium picture becomes the initial', { skip }, async () => {
  // The picture's address leads to a file that is not there, so the badge must fall back to a
  // letter. The leading space in the name checks that it is trimmed first: " zoe" gives "Z".
  answer = () => ({ title: 'Good', groups: [team('Lions')], influencers: [{ nickname: ' zoe', coins: 10, avatar: `${server.url()}/missing.png` }] });
  const page = await open('');
  await page.waitForFunction(() => document.getElementById('banner')!.textContent === 'TOP Good RANKING');
  await page.waitForFunction(() => document.querySelector('#podium .p1 .badge')?.textContent === 'Z');
  answer = () => ({ error: 'boom' });
  await page.click('#periods button[data-range="all"]');
  await page.waitForFunction(() => document.querySelector('#periods button.on')?.getAttribute('data-range') === 'all');
  // A board that stays as it was offers no change to wait for, so a fixed pause gives the error
  // answer time to arrive and do its harm, if any.
  await page.waitForTimeout(300);
  assert.equal(await page.$eval('#banner', (b) => b.textContent), 'TOP Good RANKING', 'shown in capitals, kept as sent');
  assert.equal(await text(page, '#banner'), 'TOP GOOD RANKING');
  assert.match(await text(page, '#teams'), /Lions/);
  // An empty report is a valid answer, unlike the error before it, so this time the old board must
  // give way to the notice.
  answer = () => ({ groups: [], influencers: [] });
  await page.click('#periods button[data-range="today"]');
  await page.waitForFunction(() => document.querySelector('#podium .none'));
  assert.equal(await text(page, '#podium .none'), 'No data for this period yet');
  await page.close();
});
