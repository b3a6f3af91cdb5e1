// The Arabic panel and the Arabic overlays in the real browser on the real core: every page is
// walked for text nodes made only of Latin letters that are not data (names, sound and widget
// names, sample players), an address, the product's name or one of the few texts the overlays
// show in Latin in both languages; and for Arabic text that holds an address or a number with a
// Latin unit in the same run instead of isolating it.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import type { Core } from '../app/src/main/core/index.ts';
import { OVERLAY_PAGES } from '../app/src/renderer/lib/widgetUrl.ts';
import { FILLERS } from '../app/src/widgets/lib/demo.ts';
import { browserOrSkip, launchBrowser } from './helpers/browser.ts';
import { openPanel, type OpenPanel } from './helpers/panel.ts';
import { startCore, type CoreRig } from './helpers/core.ts';

const found = browserOrSkip();

// Names and the texts the overlays keep in Latin in both languages (the sound panel's header,
// outputs and style switch, the ranking banner, badges, short counts and durations).
const LATIN_OK = [
  /^(?:Zeb Rudaza|Zeb Stage|ZEB|ZEB STAGE|SOUND|FX|TOP|RANKING|TOP RANKING|LIVE|● LIVE|VS|🔈 PC|📺 LIVE|🙂 ZEB|✦ Icons|TikTok|OBS)$/,
  // The brand chip: the product's name and the maker's address.
  /^Zeb Stage · [\w.-]+$/,
  /^[\d.,]+[KM]$/,
  /^\d+h \d+m(?: \d+s)?$/,
];

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/;
const ADDRESS = /^(?:[a-z]+:\/\/\S*|\/[\w.%~-]+(?:\/\S*)?|[A-Za-z]:\\\S*|@[\w.]+)$/;
// An address or a number with a Latin unit in the same run as Arabic words.
const UNISOLATED = /(?:[a-z]+:\/\/|\d\s?(?:px|ms|MB|KB|GB|s|m|h)\b)/;

// Page text, not a compiled function: the test runner's transform must not reach into the page.
// Gives the Latin-only text nodes that are not data, an address or an allowed name, and the
// Arabic text nodes that hold an address or a number with a Latin unit instead of isolating it.
const walk = (data: readonly string[]): string => `((cfg) => {
  const re = (s) => new RegExp(s);
  const latin = /[A-Za-z]/, arabic = re(cfg.arabic), address = re(cfg.address), unisolated = re(cfg.unisolated);
  const ok = cfg.ok.map(re);
  const known = new Set(cfg.data);
  const where = (el) => {
    const parts = [];
    for (let e = el; e && parts.length < 4 && e !== document.body; e = e.parentElement) {
      parts.unshift(e.tagName.toLowerCase() + (e.id ? '#' + e.id : '') + (e.classList.length ? '.' + [...e.classList].join('.') : ''));
    }
    return parts.join(' > ');
  };
  const out = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const t = n.textContent.split(/[ \\t\\n\\r]+/).join(' ').trim();
    const el = n.parentElement;
    if (!t || !el || el.closest('script, style, code')) continue;
    // The initial standing in for a missing picture.
    if (el.matches('.av, .badge') && t.length === 1) continue;
    if (arabic.test(t)) {
      if (unisolated.test(t)) out.push('not isolated: ' + JSON.stringify(t) + ' in ' + where(el));
      continue;
    }
    if (!latin.test(t) || known.has(t) || address.test(t) || ok.some((r) => r.test(t))) continue;
    out.push(JSON.stringify(t) + ' in ' + where(el));
  }
  return out;
})(${JSON.stringify({
  data, ok: LATIN_OK.map((r) => r.source), arabic: ARABIC.source, address: ADDRESS.source, unisolated: UNISOLATED.source,
})})`;

describe('Arabic everywhere', { skip: 'skip' in found ? found.skip : false }, () => {
  let browser: Browser;
  let rig: CoreRig;
  let core: Core;
  let panel: OpenPanel;
  /** Texts that are data: names the host or viewers gave, sound and widget names, sample players. */
  const data: string[] = [...FILLERS, 'Test user', 'Sara', 'Ali', 'Noor', 'Omar', 'Lina', 'Layla', 'Yousef', 'Mira', 'Zayn', 'Reem', 'Hamad'];

  const ok = (channel: string, payload?: unknown) => rig.ok(channel, payload);

  before(async () => {
    rig = await startCore();
    core = rig.core;
    // Something on every page: hosts and a round, a dancer, a team, a running timer.
    await ok('rounds:saveAnchor', { nickname: 'Layla', uniqueId: 'layla' });
    await ok('rounds:saveAnchor', { nickname: 'Omar', uniqueId: 'omar' });
    await ok('dance:saveDancer', { name: 'Mira' });
    await ok('agency:addTeam', { name: 'Team Nour' });
    await ok('punish:start', {});
    data.push('Team Nour', ...(await ok('sounds:state')).sounds.map((x: { name: string }) => x.name),
      ...(await ok('actions:state')).widgets.map((x: { name: string }) => x.name),
      ...(await ok('agency:state')).accounts.map((x: { name: string }) => x.name),
      ...(await ok('rounds:state')).presets.map((x: { name: string }) => x.name));
    browser = (await launchBrowser((found as { path: string }).path))!;
    panel = await openPanel({ browser, core, lang: 'ar' });
  });

  after(async () => {
    await panel?.close();
    await browser?.close();
    await rig?.close();
  });

  const settle = (page: Page) => page.waitForFunction(() => !document.body.textContent!.includes('جارٍ التحميل…')).then(() => page.waitForTimeout(150));

  test('every page of the control panel', async () => {
    const { page } = panel;
    const names = await page.$$eval('#nav [data-nav]', (els) => els.map((e) => e.getAttribute('data-nav')!));
    assert.ok(names.length >= 10, names.join());
    const found: string[] = [];
    for (const name of names) {
      await page.click(`#nav [data-nav="${name}"]`);
      await page.waitForSelector(`#nav [data-nav="${name}"].active`);
      await settle(page);
      for (const t of await page.evaluate(walk(data)) as string[]) found.push(`${name}: ${t}`);
    }
    assert.deepEqual(found, []);
    assert.deepEqual(panel.errors, []);
  });

  test('every overlay page', async () => {
    // The games are pages of their own, not built into these overlays.
    const pages = OVERLAY_PAGES.filter((p) => p !== 'jestro' && p !== 'rush');
    const demo: Record<string, string> = { stage: 'demo=1', leaderboard: 'demo=1', users: 'demo=1', thanks: 'demo=1', top: 'demo=1&type=likes' };
    const found: string[] = [];
    for (const p of pages) {
      // The sound panel follows the web view's language, which the shell sets to the panel's.
      const view = await browser.newPage({ viewport: { width: 1080, height: 1920 }, locale: 'ar' });
      try {
        await view.goto(core.server.url(`/w/${p}?lang=ar${demo[p] ? '&' + demo[p] : ''}`));
        await view.waitForLoadState('networkidle').catch(() => {});
        await view.waitForTimeout(400);
        for (const t of await view.evaluate(walk(data)) as string[]) found.push(`/w/${p}: ${t}`);
      } finally {
        await view.close();
      }
    }
    assert.deepEqual(found, []);
  });
});
