// The sound effects, dance and gaming frame pages in the real browser against the real core:
// the host's own sound files through the open dialog, played from the sound panel into the
// overlay stream and removed; a dancer and the dance options saved; the frame's look saved;
// each overlay address copied.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { copyFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { Core } from '../app/src/main/core/index.ts';
import { PANEL_ORIGIN } from '../app/src/main/platform/bridge.ts';
import { translate } from '../app/src/renderer/lib/i18n.ts';
import { browserOrSkip, fileBrowser } from './helpers/browser.ts';
import { fieldNote, openPanel, until, type OpenPanel } from './helpers/panel.ts';
import { startCore, type CoreRig } from './helpers/core.ts';
import { openStream } from './helpers/sse.ts';

const found = browserOrSkip();
const skip = 'skip' in found ? found.skip : false;
/**
 * The trailing `&"'` adds the characters that break text placed in attributes or entities. The
 * sounds test also uses this as a file name, so it must not contain a slash.
 */
const HOSTILE = `<img src=x onerror="window.__pwned=1">&"'`;
const CLIP = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app/src/widgets/sfx/ding.mp3');
// The frame's name holds at most 40 characters.
const HOSTILE_SHORT = `<img src=x onerror=window.__pwned=1>&"'`;
/**
 * Expected texts come from the app's own translations, so rewording a message does not break these
 * tests.
 */
const ar = (key: string, vars?: Record<string, unknown>) => translate('ar', key, vars);

const browser = fileBrowser(found);

/**
 * `picked` is the live list behind the open dialog: a test fills it after the panel is open, and
 * the next dialog answers with its content at that moment.
 */
interface Panel extends OpenPanel { core: Core; dir: string; picked: string[]; soundPanels: Page[]; rig: CoreRig }

/** A real core whose open dialog answers `picked`, and whose sound panel opens as a page of the panel's browser. */
async function openOn(nav: string, ready: string): Promise<Panel> {
  const picked: string[] = [];
  const soundPanels: Page[] = [];
  // The core has to run before the panel can open, yet the core's `openSoundPanel` needs the
  // panel's browser context. The callback therefore reads this variable only when called, which is
  // after the assignment below.
  let panel: OpenPanel | null = null;
  const rig = await startCore({
    platform: {
      pickFiles: async () => [...picked],
      openSoundPanel: async (url) => {
        const page = await panel!.ctx.newPage();
        await page.goto(url);
        // Pushed only after `goto` has finished, so a test that sees the list grow gets a page
        // that is already loaded.
        soundPanels.push(page);
      },
    },
  });
  const { core, dir } = rig;
  panel = await openPanel({ browser: browser(), core });
  panel.page.setDefaultTimeout(8000);
  // The delete buttons ask first; the host says yes.
  panel.page.on('dialog', (d) => void d.accept());
  // The copy tests both write and read the clipboard from page code, which the browser allows only
  // with these permissions for the panel's origin.
  await panel.ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: PANEL_ORIGIN });
  await panel.page.click(`#nav [data-nav="${nav}"]`);
  await panel.page.waitForSelector(ready);
  return { ...panel, core, dir, picked, soundPanels, rig };
}

/**
 * The panel closes before the core it talks to. Both calls are needed, as `close` on the panel and
 * `close` on the rig are separate.
 */
async function closePanel(p: Panel): Promise<void> {
  await p.close();
  await p.rig.close();
}

/** Clicks the page's copy button: the clipboard then holds the address the page shows. */
async function copiedAddress(page: Page, act: string): Promise<string> {
  const shown = (await page.textContent('code.addr'))!;
  // Emptying the clipboard first ensures that an address left by an earlier copy cannot satisfy
  // the check below.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.click(`[data-act="${act}"]`);
  // The click returns before the page's clipboard write is known to be done, so the content is
  // polled until it equals the address shown.
  await until('the address copied', async () => (await page.evaluate(() => navigator.clipboard.readText())) === shown);
  await page.waitForSelector(`#toasts .toast.ok:text-is(${JSON.stringify(ar('copied'))})`);
  return shown;
}

/**
 * Run at the end of each test, once the markup has been through saving and redrawing: the flag
 * must be unset and the panel must have collected no errors.
 */
const noMarkupRan = async (p: Panel) => {
  assert.equal(await p.page.evaluate(() => (window as any).__pwned), undefined);
  assert.deepEqual(p.errors, []);
};

describe('the media pages on the real core', { skip }, () => {
  test('sounds: own files added through the dialog, one played from the sound panel into the overlay stream, then removed', async () => {
    const p = await openOn('sounds', '#sounds table, #sounds ~ section table');
    const { page, core, rig } = p;
    // The stream is opened before anything is played, so the `sfx` event cannot be sent before the
    // test is listening.
    const sse = await openStream(core.server.url('/events'));
    try {
      const file = path.join(p.dir, HOSTILE + '.mp3');
      copyFileSync(CLIP, file);
      const notAudio = path.join(p.dir, 'notes.txt');
      writeFileSync(notAudio, 'not a sound');
      // One real clip and one text file go through the same dialog answer, so accepting and
      // skipping are tested in a single add.
      p.picked.push(file, notAudio);

      await page.click('[data-act="sounds.add"]');
      // One added, the other named in the same note, which is marked as a problem.
      await page.waitForSelector('#toasts .toast.err');
      // The two escapes are Unicode isolates. They keep the Latin file name from being reordered
      // inside the right-to-left Arabic sentence, and the comparison includes them.
      assert.equal(await page.textContent('#toasts .toast.err'), ar('snd_added', { n: 1 }) + '\n' + ar('snd_skipped', { files: '\u2068notes.txt\u2069' }));
      const own = (await rig.ok('sounds:state')).sounds.filter((s: any) => s.own);
      assert.deepEqual(own.map((s: any) => [s.name, s.cat, s.missing]), [[HOSTILE, 'mine', false]]);
      const id: string = own[0].id;
      const row = `tr[data-row="${id}"]`;
      await page.waitForSelector(row);
      assert.equal(await page.inputValue(`${row} input[data-field="name"]`), HOSTILE);
      assert.equal(await page.textContent(`${row} .muted.small`), path.basename(file));
      assert.equal(await page.locator(`${row} [data-act="sounds.remove"]`).count(), 1, 'an own sound can be removed');
      // This locator is not tied to a row: one button on the whole page, already found in the own
      // sound's row, means that no built-in row has one.
      assert.equal(await page.locator('[data-act="sounds.remove"]').count(), 1, 'the built-in sounds cannot');

      await page.click('[data-act="sounds.openPanel"]');
      await until('the sound panel opened', () => p.soundPanels.length === 1);
      const board = p.soundPanels[0]!;
      await board.click(`#grid .sbtn[data-id="${id}"]`);
      // The click happens in the sound panel, but the proof is taken from the event stream: the
      // core must have passed the play on with the same id.
      const sfx = (await sse.next((e) => e.event === 'sfx')).data;
      assert.equal(sfx.id, id);
      // The overlay fetches the file from the loopback server, not from the disk path.
      const played = await fetch(core.server.url(sfx.src));
      assert.deepEqual([played.status, Buffer.from(await played.arrayBuffer()).length > 0], [200, true]);

      assert.equal(await copiedAddress(page, 'sounds.copy'), `${core.server.url()}/w/sounds?lang=ar`);

      // The confirmation this raises is accepted by the dialog handler set in `openOn`. Without a
      // handler Playwright dismisses dialogs, and the row would stay.
      await page.click(`${row} [data-act="sounds.remove"]`);
      await page.waitForSelector(row, { state: 'detached' });
      assert.equal((await rig.ok('sounds:state')).sounds.some((s: any) => s.id === id), false);
      // The sound panel was opened before the removal and is not reloaded here, so its button can
      // only go away through a live update.
      await board.waitForSelector(`#grid .sbtn[data-id="${id}"]`, { state: 'detached' });
      await noMarkupRan(p);
    } finally { sse.close(); await closePanel(p); }
  });

  test('dance: a dancer added and the options saved; the overlay address copied', async () => {
    const p = await openOn('dance', '#dc-name');
    const { page, core, rig } = p;
    try {
      // Adding with the name still empty must put the error at the field, written as the field's
      // label, a colon and the message for the code.
      await page.click('[data-act="dance.add"]');
      assert.equal(await fieldNote(page, '#dc-name'), `${translate('ar', 'dcName')}: ${translate('ar', 'err_NAME_REQUIRED')}`);

      await page.fill('#dc-name', HOSTILE);
      await page.click('[data-act="dance.add"]');
      await page.waitForSelector('#dc-dancers [data-act="dance.remove"]');
      // `textContent` equals the whole string only if the name was inserted as text; parsed as
      // markup, the tag would be missing from it.
      assert.equal(await page.textContent('#dc-dancers td b'), HOSTILE);
      assert.deepEqual((await rig.ok('dance:state')).cfg.dancers.map((d: any) => d.name), [HOSTILE]);

      await page.fill('#dc-volume', '35');
      await page.fill('#dc-maxQueue', '4');
      await page.fill('#dc-gtitle', 'All together');
      await page.click('[data-act="dance.save"]');
      await page.waitForSelector(`#toasts .toast.ok:text-is(${JSON.stringify(ar('saved'))})`);
      const s = await rig.ok('dance:state');
      // The fields are filled with text but must be stored as numbers, 35 and 4. The strict
      // comparison would fail on '35'.
      assert.deepEqual([s.cfg.volume, s.settings.maxQueue, s.cfg.group.title], [35, 4, 'All together']);
      assert.equal(await page.inputValue('#dc-gtitle'), 'All together');

      assert.equal(await copiedAddress(page, 'dance.copy'), `${core.server.url()}/w/dance?lang=ar`);
      await noMarkupRan(p);
    } finally { await closePanel(p); }
  });

  test('gaming: the platform, name and ticker saved move the overlay address and reach the core', async () => {
    const p = await openOn('gaming', '#gm-platform');
    const { page, core, rig } = p;
    try {
      const base = core.server.url();
      assert.equal(await page.textContent('code.addr'), `${base}/w/gaming?p=tiktok&lang=ar`);
      await page.selectOption('#gm-platform', 'youtube');
      // This variant is 39 characters long and fits the limit of 40, so it can be compared whole
      // after saving. `HOSTILE`, with two more quotes, has 41.
      await page.fill('#gm-name', HOSTILE_SHORT);
      await page.fill('#gm-ticker', 'Follow for more');
      await page.setChecked('#gm-t-ticker', true);
      await page.click('[data-act="gaming.save"]');
      await page.waitForSelector(`#toasts .toast.ok:text-is(${JSON.stringify(ar('saved'))})`);
      const cfg = (await rig.ok('gaming:state')).cfg;
      assert.deepEqual([cfg.platform, cfg.name, cfg.ticker, cfg.tools.ticker], ['youtube', HOSTILE_SHORT, 'Follow for more', true]);
      assert.equal(await page.inputValue('#gm-name'), HOSTILE_SHORT);

      // Only the `p` parameter differs from the address checked at the start: the saved platform
      // moves it from `tiktok` to `youtube`, while the server base stays the same.
      assert.equal(await copiedAddress(page, 'gaming.copy'), `${base}/w/gaming?p=youtube&lang=ar`);
      await noMarkupRan(p);
    } finally { await closePanel(p); }
  });
});
