// A refused value in the real panel against the real core: the field it names is marked, what
// it takes is worded beside it in the panel's language, the rest of the form stays as typed, and
// one refusal shows at a time, on a page with lists (Games) and a simple form (Settings).
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { errorText } from '../app/src/renderer/lib/i18n.ts';
import { browserOrSkip, fileBrowser } from './helpers/browser.ts';
import { openPanel } from './helpers/panel.ts';
import { startCore } from './helpers/core.ts';

const found = browserOrSkip();
const skip = 'skip' in found ? found.skip : false;
const browser = fileBrowser(found);

/** Every note on the page, each with the field it describes. */
const notes = (page: Page) => page.$$eval('.field-err', (els) => els.map((n) => {
  const field = document.querySelector(`[aria-describedby="${n.id}"]`) as HTMLElement | null;
  return [field?.dataset.path ?? null, field?.getAttribute('aria-invalid') ?? null, n.textContent];
}));
const errToasts = (page: Page) => page.$$eval('#toasts .toast.err', (els) => els.map((x) => x.textContent));

const TEXT = {
  en: {
    dayMin: 'Day length (minutes): a number from 2 to 60',
    coinGoal: 'Coins Zeb needs to win: a whole number from 100 to 100,000',
    giftName: 'Gift name: required, a text of up to 100 characters',
    per: 'Count: a whole number from 1 to 1,000,000',
    port: 'Port: a whole number from 1 to 65,535',
  },
  ar: {
    dayMin: 'طول اليوم (بالدقائق): رقم من ٢ إلى ٦٠',
    coinGoal: 'العملات التي يحتاجها زيب للفوز: رقم صحيح من ١٠٠ إلى ١٠٠٬٠٠٠',
    giftName: 'اسم الهدية: مطلوب، نص حتى ١٠٠ حرف',
    per: 'العدد: رقم صحيح من ١ إلى ١٬٠٠٠٬٠٠٠',
    port: 'المنفذ: رقم صحيح من ١ إلى ٦٥٬٥٣٥',
  },
} as const;

describe('refused values shown at their fields', { skip }, () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`in ${lang}: the field marked, its rule beside it, one refusal at a time`, async (t) => {
      const rig = await startCore({}, t);
      const { page } = await openPanel({ browser: browser(), core: rig.core, lang });
      page.setDefaultTimeout(8000);
      const w = TEXT[lang];

      await page.click('#nav [data-nav="games"]');
      await page.waitForSelector('#gms-j-dayMin');
      await page.fill('#gms-j-angerMul', '2');
      // What a new host tried: each refused value in turn, each answered at the field.
      for (const typed of ['', '-5', '99999', '0.5']) {
        await page.fill('#gms-j-dayMin', typed);
        await page.click('[data-act="games.save"][data-game="jestro"]');
        await page.waitForFunction((v) => (document.querySelector('#gms-j-dayMin') as HTMLInputElement).value === v
          && document.querySelector('#gms-j-dayMin[aria-invalid="true"]') !== null, typed);
        assert.deepEqual(await notes(page), [['dayMin', 'true', w.dayMin]], `day length ${JSON.stringify(typed)}`);
        assert.equal(await page.inputValue('#gms-j-angerMul'), '2', 'the rest of the form stays as typed');
      }
      await page.locator('#gms-r-coinGoal').fill('');
      await page.locator('#gms-r-coinGoal').pressSequentially('abc');
      await page.click('[data-act="games.save"][data-game="rush"]');
      await page.waitForSelector('#gms-r-coinGoal[aria-invalid="true"]');
      // The prank house's note went with the new refusal.
      assert.deepEqual(await notes(page), [['coinGoal', 'true', w.coinGoal]]);
      assert.deepEqual(await errToasts(page), []);

      // Several fields at once, in a list too: each note beside its own field.
      await page.fill('#gms-r-coinGoal', '2500');
      await page.fill('#gms-rush-gifts input[data-field="name"] >> nth=0', '');
      await page.fill('#gms-rush-gifts input[data-field="per"] >> nth=0', '0');
      await page.dispatchEvent('#gms-rush-gifts input[data-field="name"] >> nth=0', 'change');
      await page.dispatchEvent('#gms-rush-gifts input[data-field="per"] >> nth=0', 'change');
      await page.click('[data-act="games.save"][data-game="rush"]');
      await page.waitForSelector('[data-path="gifts[0].per"][aria-invalid="true"]');
      assert.deepEqual(await notes(page), [['gifts[0].name', 'true', w.giftName], ['gifts[0].per', 'true', w.per]]);
      const beside = await page.$$eval('.field-err', (els) => els.map((n) => {
        let at = n.previousElementSibling;
        while (at?.classList.contains('field-err')) at = at.previousElementSibling;
        return at?.getAttribute('data-path');
      }));
      assert.deepEqual(beside, ['gifts[0]', 'gifts[0]'], 'each note follows its gift row');
      assert.equal((await rig.ok('games:state')).rush.coinGoal, 1000, 'a refused save changed nothing');

      // Mended, the save goes through and the notes go.
      await page.fill('#gms-rush-gifts input[data-field="name"] >> nth=0', 'Rose');
      await page.fill('#gms-rush-gifts input[data-field="per"] >> nth=0', '2');
      await page.dispatchEvent('#gms-rush-gifts input[data-field="name"] >> nth=0', 'change');
      await page.dispatchEvent('#gms-rush-gifts input[data-field="per"] >> nth=0', 'change');
      await page.click('[data-act="games.save"][data-game="rush"]');
      await page.waitForSelector('#toasts .toast.ok');
      assert.deepEqual(await notes(page), []);
      assert.equal((await rig.ok('games:state')).rush.coinGoal, 2500);

      // A simple form: two fields of the OBS settings at once, then another form's refusal in their place.
      await page.click('#nav [data-nav="settings"]');
      await page.waitForSelector('#obs-host');
      await page.fill('#obs-host', 'obs.example.com');
      await page.fill('#obs-port', '0');
      await page.click('[data-act="settings.saveObs"]');
      await page.waitForSelector('#obs-port[aria-invalid="true"]');
      const hostLabel = await page.$eval('#obs-host', (el) => el.closest('label')!.querySelector('span')!.textContent);
      assert.deepEqual(await notes(page), [['host', 'true', `${hostLabel}: ${errorText(lang, 'OBS_BAD_HOST')}`], ['port', 'true', w.port]]);
      await page.fill('#set-server', 'javascript:alert(1)');
      await page.click('[data-act="settings.saveServer"]');
      await page.waitForSelector('#set-server[aria-invalid="true"]');
      const serverLabel = await page.$eval('#set-server', (el) => el.closest('label')!.querySelector('span')!.textContent);
      assert.deepEqual(await notes(page), [['serverUrl', 'true', `${serverLabel}: ${errorText(lang, 'BAD_URL')}`]]);
      assert.equal(await page.locator('[aria-invalid]').count(), 1, 'the OBS fields are no longer marked');
      assert.equal(await page.inputValue('#obs-port'), '0');

      // A failure that names no field shows its code's text, one at a time.
      await page.evaluate(() => {
        const app = (window as any).App;
        app.fail({ code: 'NOT_FOUND' });
        app.fail({ code: 'TIMEOUT' });
      });
      assert.deepEqual(await errToasts(page), [errorText(lang, 'TIMEOUT')]);
      assert.deepEqual(await notes(page), []);
    });
  }
});
