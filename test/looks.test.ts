// Every catalogue look drawn by the real stage page, served by the real widget server, in both languages.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { buildSnapshot, defaultPreset, emptySnapshotParts, type BattleEntry, type Snapshot } from '../app/src/shared/wire/snapshot.ts';
import { LocalServer } from '../app/src/main/localServer.ts';
import { NEW_LOOKS } from '../app/src/widgets/lib/looks/geometry.ts';
import { browserOrSkip, launchBrowser } from './helpers/browser.ts';
import { widgetPages } from './helpers/pages.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Holds either a `skip` reason or a browser `path`. The describe below tests for `skip`, which is
 * what makes the cast to `{ path: string }` in `before` hold.
 */
const found = browserOrSkip();
/**
 * Parsed as markup, this becomes an image that fails to load and whose handler sets
 * `window.pwned`. The tests look for both traces: the flag, and an image source that is not a data
 * URL.
 */
const HOSTILE = '<img src=x onerror="window.pwned=1">';
/**
 * The SVG is percent-encoded because the `#` of its fill colour would otherwise start the URL's
 * fragment and cut the image short.
 */
const AVATAR = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#888"/></svg>');
const NAMELESS = ['split', 'luxe', 'chevron'];
/**
 * These must differ and keep this exact spelling, since `lefts` finds slots 0 and 1 by the text of
 * the first two in a style attribute.
 */
const COLOURS = ['#ff0000', '#0000ff', '#00ff00', '#ff00ff', '#00ffff', '#ffff00'];

function snapshotFor(mode: 'pk' | 'multipk', style: string, n: number, look: Record<string, unknown> = {}): Snapshot {
  const preset = defaultPreset('p', mode);
  preset.s.style = style;
  preset.s.look = { colors: COLOURS, ...look };
  preset.s.sideGifts = { def: [{ id: 1, name: HOSTILE, coins: 1, image: null, icon: '🌹' }], att: [] };
  preset.s.positionGifts = [[{ id: 2, name: HOSTILE, coins: 1, image: null, icon: '💎' }], [], [], [], [], []];
  const count = mode === 'pk' ? 2 : 3;
  // Only the first participant has an avatar and only the second has `dbl`, so each draw covers
  // both cases of each. Scores run 500, 400 and, in `multipk`, 300.
  const battle: BattleEntry[] = Array.from({ length: count }, (_, i) => ({
    id: 'a' + i, nickname: HOSTILE + i, ...(i === 0 ? { avatar: AVATAR } : {}),
    slot: mode === 'pk' ? (i ? 'att' : 'def') : i, score: 500 - 100 * i, dbl: i === 1,
  }));
  // One clock reading serves the snapshot and the round, so `endsAt`, 100,000 ms later, agrees
  // with `remaining: 100`.
  const now = Date.now();
  return {
    ...buildSnapshot(emptySnapshotParts(), now),
    presets: [preset], activePresetId: 'p', battle, anchors: battle.map((p) => ({ id: p.id, nickname: p.nickname })),
    round: { id: 'r' + n, n, mode, presetId: 'p', status: 'running', duration: 240, remaining: 100, endsAt: now + 100_000, lastChance: 0, revive: false },
  };
}

// The tests share one server and one `snapshot` variable, which `getSnapshot` reads at call time
// and `show` replaces. Run concurrently, they would overwrite each other's rounds.
describe('stage looks in the browser', { skip: 'skip' in found ? found.skip : false }, () => {
  let dir = '';
  let browser: Browser;
  let server: LocalServer;
  let snapshot: Snapshot;

  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-looks-'));
    await widgetPages(dir);
    snapshot = snapshotFor('pk', 'glass', 1);
    server = new LocalServer({ widgetsDir: dir, getSnapshot: () => snapshot, preferredPort: 0 });
    await server.start();
    browser = (await launchBrowser((found as { path: string }).path))!;
  });

  after(async () => {
    // The optional calls cover a `before` that failed halfway and left these unset. The browser
    // goes first, so its pages have let go of the server before that stops, and the folder goes
    // last.
    await browser?.close();
    await server?.stop();
    await rm(dir, { recursive: true, force: true });
  });

  // Listeners and the init script are set before `goto`; later they would miss errors raised while
  // loading, and the script would not apply to this load. `errors` keeps filling after the return,
  // so callers check it last.
  async function open(lang: string, width = 1280): Promise<{ page: Page; errors: string[] }> {
    // Without transitions the positions read right after a draw are the final ones.
    const page = await browser.newPage({ viewport: { width, height: 720 }, reducedMotion: 'reduce' });
    const errors: string[] = [];
    // The browser asks for a page icon by itself; the widget server has none.
    page.on('console', (m) => { if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text() + ' ' + m.location().url); });
    page.on('pageerror', (e) => errors.push(String(e)));
    // The test runner's transform names inner functions through a helper the page does not have.
    await page.addInitScript('window.__name = (f) => f');
    await page.goto(server.url(`/w/stage.html?lang=${lang}&preset=p`));
    return { page, errors };
  }

  /** Sends a snapshot and waits until the stage shows its round. */
  async function show(page: Page, snap: Snapshot): Promise<void> {
    snapshot = snap;
    server.broadcast('snapshot', snap);
    const n = String(snap.round!.n);
    // This is a substring test, so a number contained in the one already shown would pass too
    // early, as 7 would while 107 is on screen. The looks loop counts from 101, where no
    // three-digit number contains another.
    await page.waitForFunction((want) => (document.querySelector('#root .lk-rd')?.textContent ?? '').includes(want), n, { timeout: 5000 });
  }

  /** Left edges of the first element in slot 0's colour and in slot 1's colour. */
  const lefts = (page: Page): Promise<[number, number]> => page.evaluate(([a, b]) => {
    const left = (c: string): number => {
      const el = [...document.querySelectorAll<HTMLElement>('#root [style]')].find((e) => e.getAttribute('style')!.startsWith(`--c:${c}`));
      // NaN makes the caller's `a < b` false, so a slot that was not drawn fails the test instead
      // of passing unnoticed.
      return el ? el.getBoundingClientRect().left : Number.NaN;
    };
    return [left(a!), left(b!)];
  }, COLOURS);

  for (const lang of ['ar', 'en']) {
    for (const mode of ['pk', 'multipk'] as const) {
      test(`${mode} looks in ${lang}: drawn without errors, slot 0 on the left, names as text`, async () => {
        const { page, errors } = await open(lang);
        let n = 100;
        for (const style of NEW_LOOKS) {
          await show(page, snapshotFor(mode, style, ++n));
          const state = await page.evaluate(() => ({
            root: document.getElementById('root')!.className,
            looks: document.querySelectorAll('#root .lk').length,
            imgs: [...document.querySelectorAll('#root img')].map((i) => i.getAttribute('src')),
            text: document.getElementById('root')!.textContent ?? '',
            pwned: (window as unknown as { pwned?: number }).pwned,
          }));
          assert.match(state.root, /\bfullw\b/, style);
          assert.equal(state.looks, 1, style);
          // A look without images passes, as `every` is true for an empty list. Injected markup
          // would show up here as the source `x`, even if its handler had not run yet.
          assert.ok(state.imgs.every((s) => s?.startsWith('data:image/')), `${style}: ${state.imgs.join(' ')}`);
          assert.equal(state.pwned, undefined, style);
          // three Premium PK looks draw their faces without names
          if (!(mode === 'pk' && NAMELESS.includes(style))) assert.ok(state.text.includes('<img src=x'), `${style}: the nickname shows as text`);
          const [a, b] = await lefts(page);
          assert.ok(a < b, `${style}: slot 0 at ${a}, slot 1 at ${b}`);
        }
        assert.deepEqual(errors, []);
        await page.close();
      });
    }
  }

  test('look switches reach the page: no photos, no crowns, broadcast zoom', async () => {
    const { page, errors } = await open('en', 1920);
    await show(page, snapshotFor('pk', 'stage', 7, { photos: false, crowns: false, neon: 3, x2Style: 'fire' }));
    const got = await page.evaluate(() => {
      // An element that is not rendered, for instance under `display: none`, has no client rects,
      // so this counts what is drawn and not what merely exists in the DOM.
      const shown = (sel: string): number => [...document.querySelectorAll<HTMLElement>(`#root ${sel}`)].filter((e) => e.getClientRects().length > 0).length;
      const r = document.getElementById('root')!;
      return { cls: r.className, kz: r.style.getPropertyValue('--kz'), avatars: shown('.av'), crowns: shown('.lk-crown'), x2: shown('.x2') };
    });
    assert.match(got.cls, /\bnophoto\b.*\bneon-3\b/);
    assert.match(got.cls, /\bx2-fire\b/);
    assert.equal(got.kz, '1.641');
    // The avatar count is 0 although the first participant has one, so the switch did the hiding.
    // The single `x2` belongs to the second participant, the only one with `dbl`.
    assert.deepEqual([got.avatars, got.crowns, got.x2], [0, 0, 1]);
    assert.deepEqual(errors, []);
    await page.close();
  });
});
