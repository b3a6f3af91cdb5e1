// The Rounds page in the real browser against the real core: hosts, presets, a round scored
// by LIVE gifts through the adapter, the boards, the overlay addresses and the refusals.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Core } from '../app/src/main/core/index.ts';
import { PANEL_ORIGIN } from '../app/src/main/platform/bridge.ts';
import { translate, errorText } from '../app/src/renderer/lib/i18n.ts';
import { browserOrSkip, fileBrowser } from './helpers/browser.ts';
import { openPanel, until, type OpenPanel } from './helpers/panel.ts';
import { startCore, type CoreRig } from './helpers/core.ts';

/**
 * Either an object that holds a skip reason or something that can start a browser. The reason goes
 * to describe as its skip option, and false lets the tests run.
 */
const found = browserOrSkip();
const skip = 'skip' in found ? found.skip : false;
/**
 * A host name that is also markup with quotes and an ampersand. Put into the page as HTML, it
 * would create an image that fails to load and sets window.__pwned. The end of the first test
 * looks for both traces.
 */
const HOSTILE = `<img src=x onerror="window.__pwned=1">&"'`;
/**
 * The coin values carry the arithmetic below: Rose is worth 1 and Heart 5, so three Roses score 3
 * and two Hearts score 10.
 */
const ROSE = { id: 5655, name: 'Rose', coins: 1, image: null };
const HEART = { id: 5586, name: 'Heart', coins: 5, image: null };
const ar = (key: string, vars?: Record<string, unknown>) => translate('ar', key, vars);


interface Panel extends OpenPanel { core: Core; rig: CoreRig }

const browser = fileBrowser(found);

/** A real core in a temporary folder and the control panel on it, on the Rounds page. */
async function openRounds(): Promise<Panel> {
  const rig = await startCore();
  const { core } = rig;
  const panel = await openPanel({ browser: browser(), core });
  await panel.page.click('#nav [data-nav="rounds"]');
  // The presets are drawn from the core's answer, so waiting for the first one lets a test use the
  // form at once.
  await panel.page.waitForSelector('#rd-presets .rd-preset');
  return { ...panel, core, rig };
}

/**
 * Called from each test's finally, so a failed assertion still closes both. The page goes first,
 * while the core it talks to is still running.
 */
async function closePanel(p: Panel): Promise<void> {
  await p.close();
  await p.rig.close();
}

/**
 * Asks the core directly instead of reading the page, so a test can compare what was stored with
 * what is shown.
 */
const state = (rig: CoreRig): Promise<any> => rig.ok('rounds:state');

/**
 * Matches the whole text of the toast. JSON.stringify quotes and escapes it, so quotes in a
 * translated text cannot break the selector. The default kind is the one that the refusals use.
 */
const toast = (page: Page, text: string, kind = 'err') => page.waitForSelector(`#toasts .toast.${kind}:text-is(${JSON.stringify(text)})`);

/**
 * Fills in the host form as a user would. The gift must already be in the core's gift list, so the
 * caller emits 'gifts' first, or the picker has no such entry to click.
 */
async function addHost(page: Page, nick: string, user: string, gift: string): Promise<void> {
  await page.fill('#rd-a-nickname', nick);
  await page.fill('#rd-a-uniqueId', user);
  await page.click('[data-act="rounds.pickAnchorGift"]');
  await page.click(`.gift-pick:has(.gp-name:text-is("${gift}"))`);
  await page.waitForSelector(`#rd-anchor-form :text("${gift}")`);
  // Counted before the click. Counted after it, the number could already include the new host, and
  // the wait for one more would never end.
  const before = await page.locator('.rd-anchor').count();
  await page.click('[data-act="rounds.saveAnchor"]');
  await page.waitForFunction((n) => document.querySelectorAll('.rd-anchor').length === n, before + 1);
}

/**
 * Gives the displayed text, so callers compare with '3' and not with the number 3.
 */
const score = (page: Page, id: string) => page.locator(`#rd-live .rd-player[data-id="${id}"] .rd-score`).textContent();

describe('the Rounds page on the real core', { skip }, () => {
  test('hosts and a PK preset: gifts move the scores, double points count, the result reaches the boards', async () => {
    const p = await openRounds();
    const { page, core, rig } = p;
    try {
      core.live.emit('gifts', [ROSE, HEART]);
      await addHost(page, HOSTILE, '@HostOne', 'Rose');
      await addHost(page, 'Rival', 'rival_tt', 'Heart');
      // The host's name is text everywhere; the TikTok name comes back from the core tidied.
      assert.ok((await page.textContent('#rd-anchor-list'))!.includes(HOSTILE));
      assert.deepEqual(await page.locator('#rd-anchor-list .tt-link').allTextContents(), ['@hostone', '@rival_tt']);

      // Hosts get their ids in the order they were added: HOSTILE is h1 and Rival is h2.
      await page.selectOption('#rd-editor select[data-slot="0"]', 'h1');
      await page.selectOption('#rd-editor select[data-slot="1"]', 'h2');
      await page.selectOption('#rd-editor select[data-f="s.style"]', 'glass');
      await page.click('[data-act="rounds.savePreset"]');
      // The click returns before the core has stored anything, so the test waits for the new style
      // before it reads the rest of the preset.
      await until('the preset saved', async () => (await state(rig)).presets[0].s.style === 'glass');
      const saved = (await state(rig)).presets[0];
      assert.deepEqual(saved.anchorIds, ['h1', 'h2']);
      const base = core.server.url();
      // The preview adds demo=1 and pv=1 to the overlay address. The addresses offered for
      // copying, checked in the next test, carry neither.
      assert.equal(await page.getAttribute('#rd-frame', 'src'), `${base}/w/stage?preset=p1&demo=1&pv=1&lang=ar`);
      // With no round yet the preview shows the preset's own hosts in the chosen look.
      // (An overlay frame scrolled out of view draws nothing until it is back.)
      await page.locator('#rd-frame').scrollIntoViewIfNeeded();
      await page.frameLocator('#rd-frame').locator('#root.fullw :text("Rival")').first().waitFor({ timeout: 5000 });

      await page.fill('#rd-duration', '120');
      await page.fill('#rd-lastchance', '5');
      await page.click('[data-act="rounds.start"]');
      await page.waitForSelector('#rd-live .badge.rd-st-running');
      await toast(page, ar('rd_didStart'), 'ok');
      const run = (await state(rig)).byPreset.p1.round;
      assert.deepEqual([run.status, run.duration, run.revive], ['running', 120, false]);
      // Accepts 02:00 as well as 01:59 and below, because the clock of a 120 second round may have
      // moved on before it is read.
      assert.match((await page.textContent('#rd-live .rd-clock'))!, /^0[12]:\d\d$/);

      // The host types a new preset name while gifts stream in: the field keeps the typing.
      await page.click('#rd-name');
      // The cursor goes to the end, so the typed text is added to the preset's name PK and gives
      // 'PK draft'.
      await page.keyboard.press('End');
      await page.keyboard.type(' draft');
      // Three Roses go to h1, whose gift is Rose: 3 × 1 = 3. The two Hearts below go to h2: 2 × 5
      // = 10. Each gift has its own msgId.
      rig.gift({ count: 3, end: true, msgId: 'g1', combo: true });
      rig.gift({ count: 2, msgId: 'g2', giftId: HEART.id, name: 'Heart', coins: 5 });
      await until('scores 3 and 10', async () => (await score(page, 'h1')) === '3' && (await score(page, 'h2')) === '10');
      // Both the text and the focus are checked. Rebuilding the form on a score change would lose
      // at least one of them.
      assert.equal(await page.inputValue('#rd-name'), 'PK draft');
      assert.equal(await page.evaluate(() => document.activeElement?.id), 'rd-name');

      await page.click('#rd-live [data-act="rounds.double"][data-id="h1"]');
      await until('double points on', async () => (await state(rig)).byPreset.p1.battle[0].dbl === true);
      await page.waitForSelector('#rd-live [data-act="rounds.double"][data-id="h1"].on');
      // One Rose with double points on adds 2, which takes h1 from 3 to 5.
      rig.gift({ count: 1, msgId: 'g3', combo: true });
      await until('a doubled rose', async () => (await score(page, 'h1')) === '5');

      await page.click('[data-act="rounds.pause"]');
      // The paused badge must be there before the next gift goes out, or the gift could still
      // reach a running round.
      await page.waitForSelector('#rd-live .badge.rd-st-paused');
      await toast(page, ar('rd_didPause'), 'ok');
      // Nine Roses from a second viewer. If the pause let them through, h1 would stand well above
      // 5 after the round resumes.
      rig.gift({ count: 9, end: true, msgId: 'g4', userId: '7002', combo: true });
      await page.click('[data-act="rounds.resume"]');
      await page.waitForSelector('#rd-live .badge.rd-st-running');
      await toast(page, ar('rd_didResume'), 'ok');
      assert.deepEqual((await state(rig)).byPreset.p1.battle.map((b: any) => b.score), [5, 10], 'a paused round counts nothing');

      await page.click('[data-act="rounds.end"]');
      await page.waitForSelector('#rd-live .badge.rd-st-ended');
      await toast(page, ar('rd_didEnd'), 'ok');
      assert.equal(await page.textContent('#rd-live .rd-result'), '🏆 ' + ar('rd_winner', { name: 'Rival' }));
      // Rows run from the highest score down. The last cell is 1 for the winner and 0 for the
      // loser. The second cell is the name's first character, so the markup name gives a plain
      // '<'.
      assert.deepEqual(await page.locator('#rd-boards .rd-board .rd-brow').evaluateAll((rows) =>
        rows.map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent))),
      [['1', 'R', 'Rival', '10', '1', '1'], ['2', '<', HOSTILE, '5', '1', '0']]);
      // The gift sent during the pause counts for its viewer over all rounds, not for this round.
      const lists = await page.locator('#rd-boards .rd-sups ol').evaluateAll((ols) => ols.map((ol) => ol.textContent));
      assert.equal(lists.length, 2);
      assert.ok(lists[0]!.includes('User 7001') && !lists[0]!.includes('User 7002'), lists[0]!);
      assert.ok(lists[1]!.includes('User 7001') && lists[1]!.includes('User 7002'), lists[1]!);
      // Viewer 7001 sent 3 Roses, 2 Hearts and 1 Rose: 3 + 10 + 1 = 14 coins. Double points raise
      // a host's score but not the coins counted for the viewer. Viewer 7002 has the 9 from the
      // pause.
      assert.deepEqual((await state(rig)).supportersAll.map((s: any) => s.coins), [14, 9]);

      await page.click('[data-act="rounds.clear"]');
      await page.waitForSelector(`#rd-live .badge:text-is("${ar('rd_st_none')}")`);
      // Clearing removes the preset's whole entry and does not leave an empty round behind.
      assert.equal((await state(rig)).byPreset.p1, undefined);
      assert.equal(await page.locator('#rd-anchor-list img, #rd-live img, #rd-boards img').count(), 0);
      assert.equal(await page.evaluate(() => (window as any).__pwned), undefined);
      assert.deepEqual(p.errors, []);
    } finally { await closePanel(p); }
  });

  test('a Multi PK preset saves what the form shows, and each preset gets its own addresses', async () => {
    const p = await openRounds();
    const { page, core, rig } = p;
    try {
      // These hosts are made in the core directly, since the form is covered above. A nickname
      // alone is enough, and the ids are h1 to h3 in this order.
      for (const nick of ['A', 'B', 'C']) assert.equal((await core.invoke('rounds:saveAnchor', { nickname: nick })).ok, true);
      core.live.emit('gifts', [ROSE, HEART]);
      await page.click('[data-act="rounds.newPreset"]');
      await page.waitForSelector('#rd-presets .rd-preset.sel [data-id="p2"]');
      await page.selectOption('#rd-mode', 'multipk');
      // The mode offers six slots, but only three are filled below. The saved anchorIds hold just
      // those three, with nothing for the empty slots.
      assert.equal(await page.locator('#rd-editor select[data-slot]').count(), 6);
      await page.fill('#rd-name', 'Trio');
      // Deliberately not the order of creation, so the saved list shows that the slot order is
      // kept and not sorted by id.
      for (const [i, id] of ['h3', 'h1', 'h2'].entries()) await page.selectOption(`#rd-editor select[data-slot="${i}"]`, id);
      await page.selectOption('#rd-editor select[data-f="s.style"]', 'stage');
      // The fields used below sit in folded groups, and Playwright does not click a control that
      // is hidden.
      await page.click('#rd-editor details[data-g="gifts"] > summary');
      await page.click('#rd-editor details[data-g="display"] > summary');
      // The number at the end of the path is the position, counted from 0, so these gifts belong
      // to the second one.
      await page.click('[data-act="rounds.pickGiftList"][data-path="s.positionGifts.1"]');
      // Heart is picked before Rose, yet the stored list below has Rose first: the order of
      // picking does not matter.
      await page.click('.gift-pick:has(.gp-name:text-is("Heart"))');
      await page.click('.gift-pick:has(.gp-name:text-is("Rose"))');
      await page.click('[data-act="app.pickDone"]');
      await page.selectOption('#rd-editor select[data-f="s.look.x2Style"]', 'fire');
      await page.fill('#rd-editor input[data-f="s.look.giftMax"]', '999');
      // Leaving the field fires its change event, which filling it alone does not do.
      await page.locator('#rd-editor input[data-f="s.look.giftMax"]').blur();
      await page.uncheck('#rd-editor input[data-f="s.display.name"]');
      await page.click('[data-act="rounds.savePreset"]');
      await until('the Multi PK preset saved', async () => (await state(rig)).presets[1]?.mode === 'multipk');

      const pre = (await state(rig)).presets[1];
      assert.equal(pre.name, 'Trio');
      assert.deepEqual(pre.anchorIds, ['h3', 'h1', 'h2']);
      assert.equal(pre.s.style, 'stage');
      assert.deepEqual(pre.s.positionGifts[1].map((g: any) => g.name), ['Rose', 'Heart'], 'in the gift list order');
      assert.deepEqual(pre.s.positionGifts[0], []);
      // The 999 typed above is stored as 50, the upper limit for this field.
      assert.deepEqual([pre.s.look.x2Style, pre.s.look.giftMax, pre.s.display.name], ['fire', 50, false]);
      // The form shows the stored preset again, the clamped number included.
      await until('the form showing the clamped number', async () => (await page.inputValue('#rd-editor input[data-f="s.look.giftMax"]')) === '50');

      const base = core.server.url();
      assert.equal(await page.getAttribute('#rd-frame', 'src'), `${base}/w/stage?preset=p2&demo=1&pv=1&lang=ar`);
      assert.deepEqual(await page.locator('#rd-links .rd-addr').allTextContents(),
        [`${base}/w/stage?preset=p1&lang=ar`, `${base}/w/stage?preset=p2&lang=ar`]);
      // Reading the clipboard back from the page needs this permission, which is granted for the
      // panel's origin only.
      await p.ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: PANEL_ORIGIN });
      const copies: Array<[string, string]> = [
        ['[data-page="stage"][data-id="p2"]', `${base}/w/stage?preset=p2&lang=ar`],
        ['[data-page="leaderboard"][data-id="p1"]', `${base}/w/leaderboard?preset=p1&lang=ar`],
        ['[data-page="users"][data-id="p2"][data-scope="all"]', `${base}/w/users?preset=p2&scope=all&lang=ar`],
      ];
      // The three addresses differ, so text left from the previous copy cannot satisfy the next
      // wait.
      for (const [sel, url] of copies) {
        await page.click(`#rd-links ${sel}`);
        await until(`${url} copied`, async () => (await page.evaluate(() => navigator.clipboard.readText())) === url);
      }

      await page.click('#rd-presets [data-act="rounds.activate"][data-id="p2"]');
      await until('p2 active', async () => (await state(rig)).activePresetId === 'p2');
      await page.selectOption('#rd-speed', 'light');
      await until('the light speed', async () => (await state(rig)).speed === 'light');
      assert.deepEqual(p.errors, []);
    } finally { await closePanel(p); }
  });

  test('refusals show their texts and change nothing', async () => {
    const p = await openRounds();
    const { page, core, rig } = p;
    try {
      // A PK preset without hosts cannot start.
      await page.click('[data-act="rounds.start"]');
      // The toast comes first, so the core has already answered when the check below finds that no
      // round was made.
      await toast(page, errorText('ar', 'NOT_ENOUGH_ANCHORS'));
      assert.deepEqual((await state(rig)).byPreset, {});

      // A host needs a name, before anything reaches the core.
      await page.click('[data-act="rounds.saveAnchor"]');
      await toast(page, errorText('ar', 'NAME_REQUIRED'));
      assert.deepEqual((await state(rig)).anchors, []);

      // Deleting asks first; the last preset stays.
      await page.click('#rd-presets [data-act="rounds.deletePreset"][data-id="p1"]');
      // The first attempt is called off in the dialogue, the second one is confirmed. Only then
      // does the core refuse, because p1 is the only preset.
      await page.click('.modal [data-act="closeModal"]:not(.icon)');
      await page.click('#rd-presets [data-act="rounds.deletePreset"][data-id="p1"]');
      await page.click('.modal [data-act="rounds.confirm"]');
      await toast(page, errorText('ar', 'LAST_PRESET'));
      assert.equal((await state(rig)).presets.length, 1);
      assert.deepEqual(p.errors, []);
    } finally { await closePanel(p); }
  });
});
