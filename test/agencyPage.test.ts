// The Agency page in the real browser against the real core: Backstage accounts added and
// removed with their status and log, a team and a creator, custom ranges refused and queued,
// the ranking board's address, and the CSV written through the shell's save dialog.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { dayKey } from '../app/src/shared/calendar.ts';
import { PANEL_ORIGIN } from '../app/src/main/platform/bridge.ts';
import { translate, errorText } from '../app/src/renderer/lib/i18n.ts';
import { browserOrSkip, fileBrowser } from './helpers/browser.ts';
import { fieldNote, openPanel, until } from './helpers/panel.ts';
import { startCore } from './helpers/core.ts';

/**
 * The result holds either a skip reason or a browser to run. A reason becomes the suite's skip
 * option, so a machine without a browser reports the suite as skipped instead of failed; false
 * lets it run.
 */
const found = browserOrSkip();
const skip = 'skip' in found ? found.skip : false;
// A team name of at most 40 characters that is markup on a page and a formula in a spreadsheet.
const TEAM = `=HYPERLINK("x")<img src=x onerror=1>`;
/**
 * Expected texts come from the panel's own translation function, so rewording an Arabic text does
 * not break the checks here.
 */
const ar = (key: string, vars?: Record<string, unknown>) => translate('ar', key, vars);

const browser = fileBrowser(found);

/**
 * The text must match in full, not just contain the message. JSON.stringify quotes and escapes it
 * for the selector. The wait is itself the check: a toast that never appears fails the test by
 * timeout.
 */
const errToast = (page: Page, code: string) => page.waitForSelector(`#toasts .toast.err:text-is(${JSON.stringify(errorText('ar', code))})`);
const okToast = (page: Page, key: string) => page.waitForSelector(`#toasts .toast.ok:text-is(${JSON.stringify(ar(key))})`);

describe('the Agency page on the real core', { skip }, () => {
  test('accounts, a team and a creator, custom ranges, the board address and the CSV on disk', async (t) => {
    const saved: string[] = [];
    const rig = await startCore({
      // What an earlier Backstage pass left: one creator with today's LIVE figures.
      prepare: (dir) => writeFileSync(path.join(dir, 'agency.json'), JSON.stringify({
        creators: { noor: { username: 'noor', bs: { nickname: 'Noor', liveDays: { [dayKey(Date.now())]: { diamonds: 1200, durationSec: 5400 } } } } },
      })),
      platform: {
        // The save dialog: the host keeps the offered name, in the test's folder.
        saveFile: async (name, content) => {
          // Only the last part of the offered name is used, so the file lands directly in the
          // rig's folder. Reading rig here works because the callback runs on a later click, after
          // startCore has returned and rig is assigned.
          const to = path.join(rig.dir, path.basename(name));
          writeFileSync(to, content);
          saved.push(to);
          return to;
        },
      },
    }, t);
    const { core, ok: call } = rig;
    const p = await openPanel({ browser: browser(), core });
    const { page } = p;
    page.setDefaultTimeout(8000);
    try {
      await page.click('#nav [data-nav="agency"]');
      await page.waitForSelector('#ag-accounts .ag-account');

      // One account, a1, is there from the start, so the added one gets id a2 and the name
      // "Backstage 2".
      await page.click('[data-act="agency.addAccount"]');
      await page.waitForSelector('#ag-accounts .ag-account[data-account="a2"]');
      const card = '#ag-accounts .ag-account[data-account="a2"]';
      assert.equal(await page.textContent(`${card} b`), 'Backstage 2');
      assert.equal(await page.textContent(`${card} .badge`), ar('agNotLinked'));
      assert.equal(await page.textContent(`${card} .ag-status`), ar('agSt_notLinked'));
      await page.click(`${card} details summary`);
      // A boolean attribute that is present reads as an empty string and an absent one as null, so
      // '' means open.
      assert.equal(await page.getAttribute(`${card} details`, 'open'), '', 'the log opens');
      assert.equal(await page.textContent(`${card} .ag-log`), '', 'nothing happened on it yet');
      await page.click(`${card} [data-act="agency.remove"]`);
      await page.waitForSelector(card, { state: 'detached' });
      // The card leaving the page proves only the display. The core is asked as well, and must
      // still hold a1.
      assert.deepEqual((await call('agency:state')).accounts.map((a: any) => a.id), ['a1']);

      await page.fill('#ag-new-team', TEAM);
      await page.click('[data-act="agency.addTeam"]');
      await page.waitForSelector('#ag-team-t1');
      assert.equal(await page.inputValue('#ag-team-t1'), TEAM);

      await page.fill('#ag-new-user', 'bad name!');
      await page.click('[data-act="agency.addCreator"]');
      assert.equal(await fieldNote(page, '#ag-new-user'), `${translate('ar', 'rd_username')}: ${errorText('ar', 'BAD_USERNAME')}`);
      // The name is typed with an @ and capitals but is stored as sara.live, which the element ids
      // below rely on. The dot in those ids is escaped in the selectors, otherwise ".live" would
      // be read as a class.
      await page.fill('#ag-new-user', '@Sara.Live');
      await page.selectOption('#ag-new-user-team', 't1');
      await page.click('[data-act="agency.addCreator"]');
      await page.waitForSelector('#ag-team-of-sara\\.live');
      assert.deepEqual(await page.locator('#ag-creators .ag-creator .tt-link').allTextContents(), ['@noor', '@sara.live']);
      assert.equal(await page.inputValue('#ag-team-of-sara\\.live'), 't1');
      assert.equal(await page.locator('#ag-team-of-sara\\.live option:checked').textContent(), TEAM);
      await page.selectOption('#ag-team-of-noor', 't1');
      // The change reaches the core some time after the select, so its state is polled. The
      // condition is also true for an empty list, which is why the exact pairs are compared
      // afterwards.
      await until('noor in the team', async () => (await call('agency:state')).creators.every((c: any) => c.team === 't1'));
      assert.deepEqual((await call('agency:state')).creators.map((c: any) => [c.username, c.team]).sort(), [['noor', 't1'], ['sara.live', 't1']]);

      // An empty start gives BAD_RANGE; two valid dates with the 9th before the 2nd give
      // RANGE_ORDER. The codes differ, so a first toast still on screen cannot satisfy the second
      // wait.
      for (const [from, to, code] of [['', '2026-03-02', 'BAD_RANGE'], ['2026-03-09', '2026-03-02', 'RANGE_ORDER']] as const) {
        await page.fill('#ag-from', from);
        await page.fill('#ag-to', to);
        await page.click('[data-act="agency.wantRange"]');
        await errToast(page, code);
      }
      await page.fill('#ag-from', '2026-03-02');
      await page.fill('#ag-to', '2026-03-09');
      await page.click('[data-act="agency.wantRange"]');
      await okToast(page, 'agQueued');

      // Reading the clipboard from page script needs this permission for the panel's origin, so it
      // is granted before the copy is checked.
      await p.ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: PANEL_ORIGIN });
      const url = `${core.server.url()}/w/ranking?lang=ar`;
      assert.equal(await page.textContent('#ag-board code.addr'), url);
      await page.click('[data-act="agency.copy"]');
      await until('the board address copied', async () => (await page.evaluate(() => navigator.clipboard.readText())) === url);

      // The period is chosen before the export because the file name carries it: ranking-week.csv.
      // The prepared figures are dated today, so they fall inside the week.
      await page.selectOption('#ag-period', 'week');
      await page.click('#ag-board [data-act="agency.csv"]');
      await okToast(page, 'saved');
      assert.deepEqual(saved.map((f) => path.basename(f)), ['ranking-week.csv']);
      const rows = readFileSync(saved[0]!, 'utf8').split('\r\n');
      // The prepared 5400 seconds become 5400 / 3600 = 1.5 hours. sara.live has no figures and
      // gets no row. The last empty entry comes from the line break that ends the file.
      assert.deepEqual(rows, [
        'place,username,nickname,team,diamonds,live_hours',
        // Only creators with diamonds; the team name is quoted and cannot run as a formula in a spreadsheet.
        `1,noor,Noor,"'=HYPERLINK(""x"")<img src=x onerror=1>",1200,1.5`,
        '',
      ]);
      // Had the team name been inserted as markup, an image with this source would now be in the
      // view.
      assert.equal(await page.locator('#view img[src="x"]').count(), 0, 'the team name is text');
      assert.deepEqual(p.errors, []);
    } finally {
      await p.close();
    }
  });
});
