// The Settings page's OBS section in the real browser against the real core and a stand-in OBS
// that asks for a password: a wrong password and its error, the right one and the link up, and
// the password never drawn back into the page.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { translate, errorText } from '../app/src/renderer/lib/i18n.ts';
import { browserOrSkip, fileBrowser } from './helpers/browser.ts';
import { FakeObs } from './helpers/fakeObs.ts';
import { openPanel } from './helpers/panel.ts';
import { startCore } from './helpers/core.ts';

const found = browserOrSkip();
const skip = 'skip' in found ? found.skip : false;
const PASSWORD = 'obs-Pa55-<b>"quoted"</b>';

const browser = fileBrowser(found);

async function fillObs(page: Page, f: { host: string; port: number; password: string; enabled: boolean }): Promise<void> {
  await page.fill('#obs-host', f.host);
  await page.fill('#obs-port', String(f.port));
  await page.fill('#obs-password', f.password);
  await page.setChecked('#obs-enabled', f.enabled);
  await page.click('[data-act="settings.saveObs"]');
}

const status = (page: Page, s: string) => page.waitForSelector(`#obs [data-obs-status="${s}"]`);

describe('the OBS section of the Settings page on the real core', { skip }, () => {
  test('a wrong password shows its error, the right one connects, and the password is never shown back', async (t) => {
    const obs = new FakeObs({ password: PASSWORD, scenes: [{ name: 'Main', items: [] }] });
    await obs.start(0);
    t.after(() => obs.stop());
    const { core } = await startCore({}, t);
    const p = await openPanel({ browser: browser(), core, lang: 'en' });
    const { page } = p;
    page.setDefaultTimeout(8000);
    try {
      await page.click('#nav [data-nav="settings"]');
      await page.waitForSelector('#obs-host');
      assert.equal(await page.textContent('#obs [data-obs-status]'), translate('en', 'obs_disconnected'));

      // Refused at the boundary: OBS only on this PC or the local network, and a real port.
      // Each refusal shows beside its field, in place of the last one.
      const cases = [
        ['obs.example.com', obs.port, 'host', `Address: ${errorText('en', 'OBS_BAD_HOST')}`],
        ['127.0.0.1', 70000, 'port', 'Port: a whole number from 1 to 65,535'],
      ] as const;
      for (const [host, port, field, note] of cases) {
        await fillObs(page, { host, port, password: '', enabled: true });
        await page.waitForSelector(`#obs [data-path="${field}"][aria-invalid="true"]`);
        assert.deepEqual(await page.$$eval('.field-err', (els) => els.map((x) => x.textContent)), [note]);
        assert.equal(await page.locator('#toasts .toast.err').count(), 0);
      }
      assert.equal(obs.identified, 0);

      await fillObs(page, { host: '127.0.0.1', port: obs.port, password: 'not-it', enabled: true });
      await status(page, 'error');
      assert.equal(await page.textContent('#obs [data-obs-status]'), `${translate('en', 'obs_error')} — ${errorText('en', 'OBS_AUTH_FAILED')}`);
      assert.equal(obs.identified, 0);

      await fillObs(page, { host: '127.0.0.1', port: obs.port, password: PASSWORD, enabled: true });
      await status(page, 'connected');
      assert.equal(await page.textContent('#obs [data-obs-status]'), translate('en', 'obs_connected'));
      assert.equal(obs.identified, 1);
      assert.deepEqual([await page.inputValue('#obs-host'), await page.inputValue('#obs-port')], ['127.0.0.1', String(obs.port)]);
      assert.equal(await page.inputValue('#obs-password'), '');
      assert.equal(await page.getAttribute('#obs-password', 'placeholder'), translate('en', 'obsPasswordKept'));
      assert.ok(!(await page.content()).includes('Pa55'), 'the password is nowhere in the page');

      // Saving again with the field left empty keeps the password: the link comes back up.
      await page.setChecked('#obs-enabled', false);
      await page.click('[data-act="settings.saveObs"]');
      await status(page, 'disconnected');
      await page.setChecked('#obs-enabled', true);
      await page.click('[data-act="settings.saveObs"]');
      await status(page, 'connected');
      assert.equal(obs.identified, 2);
      assert.ok(!(await page.content()).includes('Pa55'));
      assert.deepEqual(p.errors, []);
    } finally {
      await p.close();
    }
  });
});
