// The Connection page in the real browser against the real core: sign-in through the shell's
// callback, following a room through a stand-in page reader (an unknown user, then a room that
// opens), the state and its error in both languages, the signing key and the room's gift list.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { Core } from '../app/src/main/core/index.ts';
import { CodedError } from '../app/src/shared/errors.ts';
import type { CaptureCallbacks } from '../app/src/main/tiktok/types.ts';
import { translate, errorText } from '../app/src/renderer/lib/i18n.ts';
import { browserOrSkip, fileBrowser } from './helpers/browser.ts';
import { openPanel, until, type OpenPanel } from './helpers/panel.ts';
import { startCore, type CoreRig } from './helpers/core.ts';

const found = browserOrSkip();
const skip = 'skip' in found ? found.skip : false;
/**
 * Parsed as markup, this makes an image that fails to load and sets `window.__pwned`. The
 * ampersand and quotes at the end are characters that must also come through escaping unchanged.
 */
const HOSTILE = `<img src=x onerror="window.__pwned=1">&"'`;
const SECRET = 'sk-live-9f8e7d6c5b4a3921';

const browser = fileBrowser(found);

/** What the stand-in room reader and sign-in window were asked. */
interface Seen { captured: string[]; stopped: string[]; logins: number }
/**
 * Holds the page side and the core side of one panel together, so a test can act on one and check
 * the other. It is released through closePanel.
 */
interface Panel extends OpenPanel { core: Core; dir: string; seen: Seen; rig: CoreRig }

/**
 * Starts a core whose platform functions are the ones below, opens the panel on it and goes to the
 * Connection page. `seen` and `session` belong to this one call, so each test begins signed out
 * and with empty records.
 */
async function openConnection(): Promise<Panel> {
  const seen: Seen = { captured: [], stopped: [], logins: 0 };
  let session = false;
  const rig = await startCore({
    platform: {
      // The hidden reader as the shell gives it: an unknown user is refused, any other room opens
      // and sends a first socket frame.
      liveCapture: (username: string, cb: CaptureCallbacks) => {
        seen.captured.push(username);
        // The refusal comes through `ready`, with the code that the page translates and the
        // message it shows as detail. This `stop` records nothing, so `seen.stopped` lists only
        // rooms that opened.
        if (username === 'ghost') return { ready: Promise.reject(new CodedError('USER_NOT_FOUND', 'no such account')), stop: () => {} };
        // The delay lets the caller receive the returned handle before the first frame and the
        // `open` state arrive.
        setTimeout(() => { cb.frame(new Uint8Array([8, 1])); cb.state('open'); }, 10);
        return { ready: Promise.resolve(), stop: () => { seen.stopped.push(username); } };
      },
      // The session flag set here is what `hasTikTokSession` answers from now on, until the logout
      // clears it. The nickname carries markup so that the account box can be checked for
      // escaping.
      tiktokLogin: async () => { seen.logins++; session = true; return { uniqueId: 'host.one', nickname: HOSTILE, avatar: null }; },
      tiktokLogout: async () => { session = false; },
      hasTikTokSession: async () => session,
    },
  });
  const { core, dir } = rig;
  const panel = await openPanel({ browser: browser(), core });
  // A state that does not come fails the test after 5 s instead of Playwright's default of 30 s.
  panel.page.setDefaultTimeout(5000);
  await panel.page.click('#nav [data-nav="connection"]');
  await panel.page.waitForSelector('#conn-state');
  return { ...panel, core, dir, seen, rig };
}

/**
 * The page is closed before the core that answers it.
 */
async function closePanel(p: Panel): Promise<void> {
  await p.close();
  await p.rig.close();
}

/**
 * Asks the core directly, past the page, so that what is shown can be compared with what the core
 * holds.
 */
const liveState = (p: Panel): Promise<any> => p.rig.ok('tiktok:state');

const badge = (page: Page) => page.textContent('#conn-state');
/**
 * Waits for the badge to hold exactly this text, where `badge` reads it once. JSON.stringify
 * supplies the quotes and escapes the selector needs.
 */
const waitBadge = (page: Page, text: string) => page.waitForSelector(`#conn-state:text-is(${JSON.stringify(text)})`);

/**
 * Returns as soon as the button is clicked; the caller has to wait for the state it expects.
 */
async function connect(page: Page, user: string): Promise<void> {
  await page.fill('#conn-user', user);
  await page.click('[data-act="connection.connect"]');
}

/**
 * The language is changed on the settings page, so this leaves the Connection page and comes back
 * to it. Waiting for the `lang` attribute makes sure the switch is done before the page is opened
 * again.
 */
async function chooseLang(page: Page, lang: 'ar' | 'en'): Promise<void> {
  await page.click('#nav [data-nav="settings"]');
  await page.selectOption('#set-lang', lang);
  await page.waitForSelector(`html[lang="${lang}"]`);
  await page.click('#nav [data-nav="connection"]');
  await page.waitForSelector('#conn-state');
}

describe('the Connection page on the real core', { skip }, () => {
  test('sign-in, an unknown user refused in both languages, a room followed and left', async () => {
    const p = await openConnection();
    const { page, core, seen } = p;
    try {
      assert.equal(await badge(page), translate('ar', 'live_disconnected'));
      assert.equal(await page.isDisabled('[data-act="connection.disconnect"]'), true, 'nothing to leave yet');

      await page.click('[data-act="connection.login"]');
      await page.waitForSelector('[data-act="connection.logout"]');
      assert.equal(seen.logins, 1);
      // The account's name is TikTok's text, never markup.
      assert.equal(await page.textContent('.conn-account b'), HOSTILE);
      assert.equal(await page.textContent('.conn-account .tt-link'), '@host.one');

      // Typed with the `@`; the reader is asked for `ghost` without it, as the record below shows.
      await connect(page, '@ghost');
      await waitBadge(page, translate('ar', 'live_error'));
      assert.equal(await page.textContent('#conn-state-box .err-line'), errorText('ar', 'USER_NOT_FOUND'));
      // The detail line is the error's own message, untranslated, while the line above it comes
      // from the code.
      assert.equal(await page.textContent('#conn-state-box .detail'), 'no such account');
      assert.deepEqual([seen.captured, (await liveState(p)).error], [['ghost'], 'USER_NOT_FOUND']);
      await page.waitForSelector(`#toasts .toast.err:text-is(${JSON.stringify(errorText('ar', 'USER_NOT_FOUND'))})`);

      // The failed state has to survive leaving the page and returning, now worded in English.
      await chooseLang(page, 'en');
      assert.equal(await badge(page), 'Error');
      assert.equal(await page.textContent('#conn-state-box .err-line'), 'User not found');

      // A whole LIVE link is accepted as well as a name: only `alice.live` is taken from it.
      await connect(page, 'https://www.tiktok.com/@alice.live/live');
      await waitBadge(page, translate('en', 'live_connected'));
      assert.equal(seen.captured.at(-1), 'alice.live');
      assert.equal(await page.locator('#conn-state-box .err-line').count(), 0, 'the old error is gone');
      assert.equal(await page.textContent('#conn-state-box .tt-link'), '@alice.live');

      await page.click('[data-act="connection.disconnect"]');
      await waitBadge(page, translate('en', 'live_disconnected'));
      // The list holds one room because the refused `ghost` was never open. The core must report
      // the same end as the badge.
      assert.deepEqual([seen.stopped, (await liveState(p)).status], [['alice.live'], 'disconnected']);

      await page.click('[data-act="connection.logout"]');
      await page.waitForSelector('[data-act="connection.login"]');
      assert.equal(await page.textContent('.conn-account'), translate('en', 'connSignedOut'));
      // Still undefined, so the nickname's image handler did not run at any point of the sign-in.
      assert.equal(await page.evaluate(() => (window as any).__pwned), undefined);
      assert.deepEqual(p.errors, []);
    } finally { await closePanel(p); }
  });

  test('the signing key is kept but only its end is shown; a key with spaces is refused; the gift list arrives', async () => {
    const p = await openConnection();
    const { page, core } = p;
    try {
      assert.equal(await page.textContent('#conn-key'), translate('ar', 'connKeyNone'));
      assert.equal(await page.textContent('#conn-gifts p'), translate('ar', 'connGiftsNone'));

      await page.fill('#conn-key-input', SECRET);
      await page.click('[data-act="connection.saveKey"]');
      // Saving takes a round trip to the core, so the test waits for the label to change. The hint
      // shows the key's last four characters.
      await page.waitForFunction((t) => document.getElementById('conn-key')?.textContent === t, translate('ar', 'connKeySet', { hint: '…3921' }));
      assert.equal(await page.inputValue('#conn-key-input'), '', 'the typed key leaves the page');
      // The serialised page leaves out what is typed into an input, which is why the field's value
      // was checked on its own just before.
      const html = await page.content();
      assert.ok(!html.includes(SECRET) && !html.includes('9f8e7d'), 'no part of the key but its end is in the page');
      // Kept by the core's secret store, not in a settings file in the clear.
      for (const f of readdirSync(p.dir).filter((n) => n.endsWith('.json'))) {
        assert.ok(!readFileSync(path.join(p.dir, f), 'utf8').includes(SECRET), f);
      }

      await page.fill('#conn-key-input', 'two words');
      await page.click('[data-act="connection.saveKey"]');
      await page.waitForSelector(`#toasts .toast.err:text-is(${JSON.stringify(errorText('ar', 'BAD_KEY'))})`);
      // A refused key must not replace the stored one, so the old hint is still there.
      assert.equal(await page.textContent('#conn-key'), translate('ar', 'connKeySet', { hint: '…3921' }), 'the saved key stays');

      await page.click('[data-act="connection.clearKey"]');
      await page.waitForSelector(`#conn-key:text-is(${JSON.stringify(translate('ar', 'connKeyNone'))})`);
      // The label alone could change without the key being removed, so the core is asked too.
      assert.deepEqual((await core.invoke('tiktok:signKey', null) as { data: unknown }).data, { set: false, hint: '' });

      // Emitted on the core's live object, so the list reaches the page through the core with no
      // room followed. The second name carries markup.
      core.live.emit('gifts', [{ id: 5655, name: 'Rose', coins: 1, image: null }, { id: 7934, name: HOSTILE, coins: 30, image: null }]);
      await until('the gift list', async () => (await page.locator('#conn-gifts .gift-list li').count()) === 2);
      // With no image, the 🎁 sign stands in the picture's place, followed by the name and the
      // price in coins.
      assert.deepEqual(await page.locator('#conn-gifts .gift-list li').evaluateAll((lis) => lis.map((li) => li.textContent)), ['🎁Rose 1', `🎁${HOSTILE} 30`]);
      // A gift without an image must not leave an empty picture element behind.
      assert.equal(await page.locator('#conn-gifts img:not([src])').count(), 0);
      assert.equal(await page.evaluate(() => (window as any).__pwned), undefined);
      assert.deepEqual(p.errors, []);
    } finally { await closePanel(p); }
  });
});
