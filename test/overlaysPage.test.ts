// The Overlays page on the real core: the intro row gives each intro widget's own address, which
// shows a simulated intro, and "Open" says so when the system opener fails.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import type { Core } from '../app/src/main/core/index.ts';
import { launch } from '../app/src/main/platform/opener.ts';
import { errorText } from '../app/src/renderer/lib/i18n.ts';
import { browserOrSkip, launchBrowser } from './helpers/browser.ts';
import { openPanel, type OpenPanel } from './helpers/panel.ts';
import { widgetPages } from './helpers/pages.ts';
import { startCore, type CoreRig } from './helpers/core.ts';

/**
 * Holds either a `skip` reason or the `path` of a browser, which is why the `skip` key is tested
 * here and the value is cast to `path` where the browser is launched.
 */
const found = browserOrSkip();

// The tests share one core and one panel page and depend on their order: the first goes to the
// Overlays page and empties the widget list, the second expects just the two widgets it adds, and
// the third clicks on the page the first one left open.
describe('Overlays page in the browser', { skip: 'skip' in found ? found.skip : false }, () => {
  let dir = '';
  let browser: Browser;
  let rig: CoreRig;
  let core: Core;
  let panel: OpenPanel;
  // Filled by the opener given to the core, in call order, so the last entry is the latest address
  // asked for.
  const opened: string[] = [];

  const act = (name: string, ...args: unknown[]) => rig.ok('actions:act', { name, args });

  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-overlays-page-'));
    const widgets = path.join(dir, 'widgets');
    await widgetPages(widgets);
    // Node itself plays the opener program: it exits with code 4 and shows nothing. The URL is
    // recorded before the launch, so the last test can check the address even though the launch
    // fails.
    rig = await startCore({
      widgetsDir: widgets,
      // The shell's opener run on a program that reports a failure, as a missing browser would.
      platform: { openExternal: (url) => { opened.push(url); return launch({ file: process.execPath, args: ['-e', 'process.exit(4)', url] }); } },
    });
    core = rig.core;
    browser = (await launchBrowser((found as { path: string }).path))!;
    panel = await openPanel({ browser, core, lang: 'en' });
  });

  // The optional calls let the clean-up run when `before` stopped halfway. The page closes before
  // its browser, and the widgets directory goes last, once the core that was given it has closed.
  after(async () => {
    await panel?.close();
    await browser?.close();
    await rig?.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('without intro widgets the intro row says where its address is copied', async () => {
    await panel.page.click('#nav [data-nav="overlays"]');
    const state = await core.invoke('actions:state');
    // Loops over a copy of the list, because each pass removes a widget from the core.
    for (const w of [...(state as { data: { widgets: Array<{ id: string }> } }).data.widgets]) await act('removeWidget', w.id);
    const row = panel.page.locator('tr[data-page="actions"]');
    // The panel redraws after the removals, so wait for the end state: a single actions row with
    // no `code` element, meaning no address is shown.
    await panel.page.waitForFunction(() => document.querySelectorAll('tr[data-page="actions"]').length === 1
      && !document.querySelector('tr[data-page="actions"] code'));
    assert.match(await row.textContent() ?? '', /Supporter Intros page/);
  });

  test('each intro widget has its own address, and that address shows a simulated intro', async () => {
    const first = await act('addWidget', 'Cards');
    const second = await act('addWidget', 'Big screen');
    // Makes the two addresses differ in more than their id: this value must come back as `max=3`
    // in the second widget's address.
    await act('updateWidget', second.id, { maxQueue: 3 });
    // The action is tied to the second widget, so the intro must appear at that widget's address.
    // `{user}` is filled with the nickname, giving "Nora follows" and not the id "nora".
    const action = await act('saveAction', { name: 'Hi', widgetId: second.id, duration: 5, text: '{user} follows', style: { fade: false } });
    await act('saveEvent', { trigger: 'follow', who: 'everyone', actionIds: [action.id] });
    const { page } = panel;
    await page.waitForFunction(() => document.querySelectorAll('tr[data-page="actions"] code').length === 2);
    const addrs = await page.$$eval('tr[data-page="actions"]', (rows) => rows.map((r) => [r.getAttribute('data-w'), r.querySelector('code')!.textContent]));
    const urls = new Map(addrs.map(([w, u]) => [w, new URL(u!)]));
    // Map keys keep insertion order, so this checks that the rows follow the order of creation and
    // that no two rows carry the same id.
    assert.deepEqual([...urls.keys()], [first.id, second.id]);
    for (const [w, u] of urls) {
      assert.equal(u.pathname, '/w/actions');
      assert.equal(u.searchParams.get('w'), w);
    }
    assert.equal(urls.get(second.id)!.searchParams.get('max'), '3');

    const overlay = await browser.newPage();
    try {
      // Listening has to start before the navigation, since the socket may open while the page
      // loads. The first received frame shows that the overlay is connected; a follow simulated
      // earlier could be sent before the overlay can hear it.
      const ready = overlay.waitForEvent('websocket').then((ws) => ws.waitForEvent('framereceived'));
      await overlay.goto(urls.get(second.id)!.href);
      await ready;
      await act('simulate', 'follow', { uniqueId: 'nora', nickname: 'Nora' });
      await overlay.waitForFunction(() => document.querySelector('#cards .card .txt')?.textContent === 'Nora follows');
    } finally {
      await overlay.close();
    }
  });

  test('"Open" shows the opener\'s failure', async () => {
    const { page } = panel;
    await page.click('tr[data-page="stage"] [data-act="overlays.open"]');
    const toast = page.locator('#toasts .toast.err').last();
    await toast.waitFor();
    // The expected words come from the renderer's own table, so rewording the message does not
    // break the test.
    assert.equal(await toast.textContent(), errorText('en', 'OPEN_FAILED'));
    assert.equal(new URL(opened.at(-1)!).pathname, '/w/stage');
    // The panel has been open since `before`, so an error it recorded during the earlier tests
    // fails here too.
    assert.deepEqual(panel.errors, []);
  });
});
