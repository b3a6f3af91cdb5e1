// The punishment timer, dance and gaming frame pages follow their area while they are open:
// a change made elsewhere (a gift, the overlay, another request) shows without reopening.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import type { Core } from '../app/src/main/core/index.ts';
import { translate } from '../app/src/renderer/lib/i18n.ts';
import { browserOrSkip, launchBrowser } from './helpers/browser.ts';
import { openPanel, type OpenPanel } from './helpers/panel.ts';
import { startCore, type CoreRig } from './helpers/core.ts';

const found = browserOrSkip();
/**
 * The panel is opened in English, so expected texts come from the same translations as the page's
 * own.
 */
const en = (key: string) => translate('en', key);

// One core and one panel serve the three tests, which move through the pages in order.
describe('pages that follow their area', { skip: 'skip' in found ? found.skip : false }, () => {
  let browser: Browser;
  let rig: CoreRig;
  let core: Core;
  let panel: OpenPanel;

  // Requests are sent from here and not by clicks in the panel, which makes them changes from
  // elsewhere for the open page.
  const ok = (channel: string, payload?: unknown) => rig.ok(channel, payload);
  const text = (sel: string) => panel.page.locator(sel).textContent();

  before(async () => {
    rig = await startCore();
    core = rig.core;
    browser = (await launchBrowser((found as { path: string }).path))!;
    panel = await openPanel({ browser, core, lang: 'en' });
  });

  after(async () => {
    // If the setup fails halfway, the later variables are still unset; the optional calls close
    // what did open.
    await panel?.close();
    await browser?.close();
    await rig?.close();
  });

  test('punishment timer: started and paused elsewhere', async () => {
    await panel.page.click('#nav [data-nav="punish"]');
    await panel.page.waitForSelector('#pn-status');
    assert.match(await text('#pn-status') ?? '', new RegExp(en('pn_idle')));
    await ok('punish:start', {});
    // The function runs inside the page and can't see this file's variables, so the expected text
    // is passed in. Only the start is compared, leaving room for more text after it.
    await panel.page.waitForFunction((t) => document.getElementById('pn-status')?.textContent?.startsWith(t), en('pn_running'));
    await ok('punish:pause');
    await panel.page.waitForFunction((t) => document.getElementById('pn-status')?.textContent?.startsWith(t), en('pn_paused'));
  });

  test('dance: a dance started elsewhere shows as running', async () => {
    // Saved before the page is opened, because the wait below needs a dancer in the list.
    await ok('dance:saveDancer', { name: 'Mira' });
    await panel.page.click('#nav [data-nav="dance"]');
    await panel.page.waitForSelector('#dc-dancers b');
    assert.equal(await text('#dc-now'), en('dcIdle'));
    // Starting takes the dancer's id, which is read back from the state.
    const dancer = (await ok('dance:state')).cfg.dancers[0];
    await ok('dance:start', { kind: 'solo', dancerId: dancer.id });
    await panel.page.waitForFunction(() => document.querySelector('#dc-now b')?.textContent === 'Mira');
  });

  test('gaming frame: the score changed elsewhere', async () => {
    await panel.page.click('#nav [data-nav="gaming"]');
    await panel.page.waitForSelector('#gm-score b');
    assert.equal(await text('#gm-score b >> nth=0'), '0');
    await ok('gaming:score', { side: 'win', by: 2 });
    await panel.page.waitForFunction(() => document.querySelector('#gm-score b')?.textContent === '2');
    // The panel has been open since the setup, so this covers errors from all three pages.
    assert.deepEqual(panel.errors, []);
  });
});
