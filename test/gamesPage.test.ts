// The Games section in the real browser against the real core: a setting edited there reaches a
// game page's stream, a refused value is worded at its field and changes nothing, a picked own clip is
// served by /media/, and gift names show as text.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { browserOrSkip, fileBrowser } from './helpers/browser.ts';
import { fieldNote, openPanel } from './helpers/panel.ts';
import { startCore } from './helpers/core.ts';
import { JESTRO_BOUNDS, RUSH_BOUNDS, type NumberBound } from '../app/src/shared/games.ts';
import { openStream } from './helpers/sse.ts';

const found = browserOrSkip();
/**
 * Passed to describe below, so a run without a usable browser reports these tests as skipped.
 * False runs them.
 */
const skip = 'skip' in found ? found.skip : false;

const browser = fileBrowser(found);

describe('the Games section on the real core', { skip }, () => {
  test('edits reach the game page, a refused value changes nothing, an own clip is served, names stay text', async (t) => {
    const src = await mkdtemp(path.join(os.tmpdir(), 'zeb-own-'));
    t.after(() => rm(src, { recursive: true, force: true }));
    const clip = path.join(src, 'welcome.mp3');
    await writeFile(clip, Buffer.from('own clip bytes'));
    // The picker answers with the prepared clip, so the click on the pick button later in the test
    // finishes without a system dialog.
    const rig = await startCore({ platform: { pickFile: async () => clip } }, t);
    const { core } = rig;
    // Saved before the panel and the streams are opened. The panel then draws this name on its
    // first rendering, and the first rushcfg seen on the stream is the one caused by the save in
    // the panel.
    await rig.ok('games:setRush', { gifts: [{ name: '<img src=x onerror=alert(1)>', attack: 'hand', per: 1 }] });
    // Settings are pushed per game, so each page needs a stream of its own to watch.
    const stream = await openStream(core.server.url('/events?w=rush'));
    t.after(() => stream.close());
    const jestro = await openStream(core.server.url('/events?w=jestro'));
    t.after(() => jestro.close());

    const { page } = await openPanel({ browser: browser(), core, lang: 'en' });
    page.setDefaultTimeout(8000);
    await page.click('#nav [data-nav="games"]');
    await page.waitForSelector('#gms-r-coinGoal');
    assert.match(await page.textContent('#gms-jestro code.addr') ?? '', /\/w\/jestro\?app$/);
    assert.match(await page.textContent('#gms-rush code.addr') ?? '', /\/w\/rush\?app$/);
    // An input's value is plain text and must give the name back unchanged. The check after it
    // covers the rest of the card, where the same name could have been written as HTML.
    assert.equal(await page.inputValue('#gms-rush-gifts input[data-field="name"]'), '<img src=x onerror=alert(1)>');
    assert.equal(await page.locator('#gms-rush img').count(), 0, 'a gift name never becomes markup');

    await page.fill('#gms-r-coinGoal', '2500');
    await page.click('[data-act="games.save"][data-game="rush"]');
    const pushed = await stream.next((e) => e.event === 'rushcfg');
    assert.equal(pushed.data.cfg.coinGoal, 2500);

    // Zero lies below the lower limit of 2 that the note names, so the save has to be turned down.
    await page.fill('#gms-j-dayMin', '0');
    await page.click('[data-act="games.save"][data-game="jestro"]');
    assert.equal(await fieldNote(page, '#gms-j-dayMin'), 'Day length (minutes): a number from 2 to 60');
    // Still the default of 6. The core is asked directly, because the field keeps showing the
    // refused value and says nothing about what was stored.
    assert.equal((await rig.ok('games:state')).jestro.dayMin, 6, 'the refused value changed nothing');
    assert.equal(await page.inputValue('#gms-j-dayMin'), '0', 'what the host typed stays for him to mend');

    // The simulated gift takes its name from the saved list, whose single entry is the one with
    // markup, so this follows the name from the panel through the core to the game's stream.
    await page.click('[data-act="games.sim"][data-game="rush"][data-kind="gift"]');
    const sim = await stream.next((e) => e.event === 'rushcmd');
    assert.equal(sim.data.cmd, 'sim');
    assert.equal(sim.data.ev.data.giftName, '<img src=x onerror=alert(1)>');

    await page.selectOption('#gms-j-hostVoice', 'custom');
    // The field still holds the refused 0, and a valid number has to replace it before this card
    // is saved again.
    await page.fill('#gms-j-dayMin', '8');
    await page.click('[data-act="games.save"][data-game="jestro"]');
    await jestro.next((e) => e.event === 'jestrocfg' && e.data.cfg.hostVoice === 'custom');
    await page.click('[data-act="games.pickOwn"][data-key="welcome"]');
    // The save above already pushed settings without a clip, so the condition waits for the push
    // that has one under welcome.
    const cfg = (await jestro.next((e) => e.event === 'jestrocfg' && e.data.cfg.own.welcome)).data.cfg;
    const served = await fetch(core.server.url(cfg.own.welcome));
    assert.equal(await served.text(), 'own clip bytes');
    // The clear button belongs to a key that has a clip, so its appearance shows that the panel
    // redrew after the pick.
    await page.waitForSelector('#gms-own [data-act="games.clearOwn"][data-key="welcome"]');
  });

  test('each number field holds to its game\'s bounds table, and the table has no bound without its field', async (t) => {
    const { core } = await startCore({}, t);
    const { page } = await openPanel({ browser: browser(), core, lang: 'en' });
    await page.click('#nav [data-nav="games"]');
    await page.waitForSelector('#gms-rush-gifts input[data-field="per"]');
    // Returns path, min, max and step as strings for each number input. A limit that isn't set
    // reads as an empty string, which the expected rows below make use of.
    const fields = (card: string) => page.$$eval(`${card} input[type="number"]`, (els) => els.map((el) => {
      const i = el as HTMLInputElement;
      return [i.dataset.path, i.min, i.max, i.step];
    }));
    // Builds the same four columns from the bounds table. A max of MAX_SAFE_INTEGER or more counts
    // as no limit and becomes an empty string. The step comes from the given exceptions first,
    // then 1 for whole numbers, otherwise any.
    const want = (table: Record<string, NumberBound>, steps: Record<string, string>) => Object.entries(table).map(([k, b]) => [
      k, String(b.min), b.max < Number.MAX_SAFE_INTEGER ? String(b.max) : '', steps[k] ?? (b.whole ? '1' : 'any'),
    ]);
    // The fields stand in page order and the table in its own, so both are sorted by path.
    // Comparing the full lists then catches a field without a bound as well as a bound without a
    // field.
    const byPath = (rows: unknown[][]) => rows.sort((a, b) => String(a[0]).localeCompare(String(b[0])));
    assert.deepEqual(byPath(await fields('#gms-jestro')), byPath(want(JESTRO_BOUNDS, { angerMul: '0.1', vVol: '0.05', sVol: '0.05' })));
    // per is repeated in each gift row under a path of its own, so it can't be matched by key like
    // the others and is checked apart.
    const { per, ...rush } = RUSH_BOUNDS;
    const rows = await fields('#gms-rush-gifts');
    // With no rows the loop below would pass without having compared anything.
    assert.ok(rows.length > 0);
    // The first column is the row's own path and differs from row to row, so it is cut off and
    // used as the failure message instead.
    for (const r of rows) assert.deepEqual(r.slice(1), [String(per.min), String(per.max), '1'], String(r[0]));
    // The runner's card encloses the gift rows too. Their paths start with gifts[ and are left out
    // here, having been checked above.
    const card = (await fields('#gms-rush')).filter((r) => !String(r[0]).startsWith('gifts['));
    assert.deepEqual(byPath(card), byPath(want(rush, { coinGoal: '100', likesPerAttack: '5' })));
  });
});
