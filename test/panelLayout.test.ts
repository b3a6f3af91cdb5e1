// The control panel's boxes in a 1366 px window: the navigation on one row in both languages,
// and the Connection page's fields each with a label that stands clear of it.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import type { Core } from '../app/src/main/core/index.ts';
import { translate } from '../app/src/renderer/lib/i18n.ts';
import { browserOrSkip, launchBrowser } from './helpers/browser.ts';
import { openPanel } from './helpers/panel.ts';
import { startCore, type CoreRig } from './helpers/core.ts';

const found = browserOrSkip();

// The core and the browser serve both languages, while each test opens and closes a panel of its
// own.
describe('control panel layout', { skip: 'skip' in found ? found.skip : false }, () => {
  let browser: Browser;
  let rig: CoreRig;
  let core: Core;

  before(async () => {
    rig = await startCore();
    core = rig.core;
    browser = (await launchBrowser((found as { path: string }).path))!;
  });

  after(async () => {
    await browser?.close();
    await rig?.close();
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`${lang}: one row of navigation; every Connection field labelled, label and field apart`, async () => {
      const panel = await openPanel({ browser, core, lang });
      try {
        const { page } = panel;
        await page.setViewportSize({ width: 1366, height: 800 });
        // Tops are rounded so that fractions of a pixel do not count as another row: 12.2 and 12.4
        // both give 12. A wrapped item adds a second value to the set, and a navigation without
        // items gives size 0, which fails as well.
        const tops = await page.$$eval('#nav .nav-item', (els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
        assert.equal(new Set(tops).size, 1, `nav rows at ${[...new Set(tops)].join(', ')}`);

        await page.click('#nav [data-nav="connection"]');
        await page.waitForSelector('#conn-key-input');
        const fields = await page.$$eval('#connection input', (inputs) => inputs.map((input) => {
          const label = input.closest('label');
          const text = label?.querySelector('span');
          const a = text?.getBoundingClientRect();
          const b = input.getBoundingClientRect();
          // One of the two differences is the real distance, depending on the side the label is
          // on. With a label from 100 to 220 and a field from 232 to 500, they are 12 and -400, so
          // the gap is 12; in a right-to-left row the second term wins. Overlapping boxes, or a
          // label stacked above its field, come out negative and fail the 8 px check.
          const gap = a ? Math.max(b.left - a.right, a.left - b.right) : -1;
          return { id: input.id, label: text?.textContent ?? '', gap: Math.round(gap), width: Math.round(b.width) };
        }));
        for (const f of fields) {
          // An input outside a label, or in one without a `span`, has an empty label text and
          // fails here by its id, before its gap of -1 is looked at.
          assert.ok(f.label, `${f.id} has a label`);
          assert.ok(f.gap >= 8, `${f.id}: ${f.gap} px between label and field`);
          assert.ok(f.width >= 200, `${f.id} is ${f.width} px wide`);
        }
        // Missing attributes or elements become empty text, so a broken link between field and
        // hint shows up as a failed comparison with the translated string instead of an exception
        // inside the page.
        const key = await page.$eval('#conn-key-input', (input) => ({
          hint: document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent ?? '',
          heading: input.closest('#conn-key-box')?.querySelector('h3')?.textContent ?? '',
        }));
        assert.equal(key.hint, translate(lang, 'connKeyHint'));
        assert.ok(key.heading.includes(translate(lang, 'optional')), key.heading);
        assert.deepEqual(panel.errors, []);
      } finally {
        // Runs after a failed assertion too, so the next language does not start with this panel
        // still open.
        await panel.close();
      }
    });
  }
});
