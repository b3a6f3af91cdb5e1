// The Supporter Intro page in the real browser against the real core: a supporter found from a
// pasted profile address, an action with a picture and an OBS scene, an event linking them,
// the simulator playing the intro on /w/actions, editing and deleting, the preview box, and
// the page leaving a field being typed in alone.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import https from 'node:https';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { Core } from '../app/src/main/core/index.ts';
import { translate, errorText } from '../app/src/renderer/lib/i18n.ts';
import { NO_OPENSSL, startHttps, testTls, type LocalServer } from '../app/src/main/tiktokWeb/fixtures/localTls.ts';
import { browserOrSkip, fileBrowser } from './helpers/browser.ts';
import { FakeObs } from './helpers/fakeObs.ts';
import { openPanel, until, type OpenPanel } from './helpers/panel.ts';
import { startCore, type CoreRig } from './helpers/core.ts';

const found = browserOrSkip();
const tls = testTls();
const skip = 'skip' in found ? found.skip : tls ? false : NO_OPENSSL;
const HOSTILE = `<img src=x onerror="window.__pwned=1">&"'`;
const HOSTILE_SCENE = `Cam <b onmouseover="window.__pwned=2">"'&`;
const ar = (key: string, vars?: Record<string, unknown>) => translate('ar', key, vars);
// A 1×1 PNG, so the overlay has a real picture to show.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/** TikTok's LIVE room endpoint as the profile lookup reads it: one account, the others unknown. */
function tiktokStandIn(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse): void {
  const u = new URL(req.url ?? '/', 'https://127.0.0.1');
  if (u.pathname === '/api-live/user/room/' && u.searchParams.get('uniqueId') === 'sara.sings') {
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({
      status_code: 0,
      data: {
        user: { uniqueId: 'sara.sings', nickname: HOSTILE, avatarMedium: 'https://p16.example-cdn.test/sara.webp', status: 2, roomId: '7401' },
        liveRoom: { status: 2 },
        stats: { followerCount: 48210 },
      },
    }));
    return;
  }
  res.writeHead(404).end('{}');
}

// Without the stand-in's certificate the tests skip, and no browser starts for them either.
const browser = fileBrowser(skip ? { skip } : found);
let tiktok: LocalServer | null = null;
const realRequest = https.request;

before(async () => {
  if (skip) return;
  tiktok = await startHttps(tls!, tiktokStandIn);
  const stand = tiktok;
  // TikTok's addresses lead to the local stand-in: nothing of the lookup leaves the machine.
  https.request = ((url: unknown, opts: https.RequestOptions, cb?: () => void) => {
    if (url instanceof URL && /(^|\.)tiktok\.com$/i.test(url.hostname)) {
      return realRequest(new URL(url.pathname + url.search, stand.origin), { ...opts, ca: stand.ca }, cb);
    }
    if (url instanceof URL && url.hostname !== '127.0.0.1') throw new Error('test reached out to ' + url.hostname);
    return realRequest(url as URL, opts, cb);
  }) as typeof https.request;
});
after(async () => {
  https.request = realRequest;
  await tiktok?.close();
});

interface Panel extends OpenPanel { core: Core; dir: string; obs: FakeObs; picked: { file: string | null }; rig: CoreRig }

/** A real core in a temporary folder, connected to a stand-in OBS, and the panel on its intro page. */
async function openIntros(): Promise<Panel> {
  const picked: { file: string | null } = { file: null };
  const obs = new FakeObs({
    scenes: [{ name: 'Main', items: [] }, { name: HOSTILE_SCENE, items: [] }],
    inputs: [{ name: 'Confetti', media: true }],
    program: 'Main',
  });
  await obs.start(0);
  const rig = await startCore({
    prepare: (dir) => {
      picked.file = path.join(dir, 'badge <1>.png');
      writeFileSync(picked.file, PNG);
    },
    platform: { pickFile: async () => picked.file },
  });
  const { core, dir } = rig;
  await rig.ok('obs:setConfig', { host: '127.0.0.1', port: obs.port, password: '', enabled: true });
  await until('OBS connected', async () => (await rig.ok('obs:state')).status === 'connected');
  const panel = await openPanel({ browser: browser(), core });
  await panel.page.click('#nav [data-nav="actions"]');
  await panel.page.waitForSelector('#ae-widgets tr[data-wid]');
  return { ...panel, core, dir, obs, picked, rig };
}

async function closePanel(p: Panel): Promise<void> {
  await p.close();
  await p.rig.close();
  await p.obs.stop();
}

const state = (rig: CoreRig) => rig.ok('actions:state');
const act = (rig: CoreRig, name: string, ...args: unknown[]) => rig.ok('actions:act', { name, args });

const toast = (page: Page, text: string, kind = '') =>
  page.waitForSelector(`#toasts .toast${kind ? '.' + kind : ''}:text-is(${JSON.stringify(text)})`);

describe('the Supporter Intro page on the real core', { skip }, () => {
  test('a pasted profile, an action with a picture and a scene, an event, the simulator, then edit and delete', async () => {
    const p = await openIntros();
    const { page, core, ctx, rig } = p;
    try {
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      const [w1, w2] = (await state(rig)).widgets;
      // An overlay of the first widget, as OBS would show it: its row turns online.
      const overlay = await ctx.newPage();
      await overlay.goto(`${core.server.url()}/w/actions?w=${w1.id}&max=5`);
      // A page behind another draws its frames slowly; the panel is the one being used.
      await page.bringToFront();
      await page.waitForSelector(`#ae-widgets tr[data-wid="${w1.id}"] .badge.ae-online:text-is("${ar('online')}")`);
      assert.equal(await page.textContent(`#ae-widgets tr[data-wid="${w2.id}"] .badge`), ar('offline'));

      // A profile address pasted with its query: stored under the bare name, then filled in from TikTok.
      await page.fill('#ae-sup-input', '  https://www.tiktok.com/@sara.sings?lang=en ');
      await page.press('#ae-sup-input', 'Enter');
      await toast(page, '✓ ' + HOSTILE + ' — ● LIVE', 'ok');
      const sup = (await state(rig)).supporters;
      assert.equal(sup.length, 1);
      assert.deepEqual([sup[0].uniqueId, sup[0].nickname, sup[0].live], ['sara.sings', HOSTILE, true]);
      await page.waitForSelector('#ae-sup-list .ae-sup .badge.live');
      assert.equal(await page.textContent('#ae-sup-list .ae-sup b'), HOSTILE);
      assert.equal(await page.textContent('#ae-sup-count'), '(1)');
      assert.equal(await page.inputValue('#ae-sup-input'), '');

      // The action: a picture picked through the core, a text and the hostile OBS scene.
      await page.click('[data-act="ae.newAction"]');
      await page.waitForSelector(`.modal-head h3:text-is("${ar('newAction')}")`);
      assert.ok((await page.locator('#ae-scene option').allTextContents()).includes(HOSTILE_SCENE));
      assert.equal(await page.isHidden('#ae-chroma-row'), true);
      await page.fill('#ae-name', 'Welcome');
      await page.click('[data-act="ae.pickMedia"][data-kind="image"]');
      await page.waitForSelector('#ae-file-image .ae-file:text-is("badge <1>.png")');
      assert.equal(await page.isChecked('#ae-has-image'), true);
      await page.check('#ae-has-video');
      assert.equal(await page.isVisible('#ae-chroma-row'), true);
      await page.uncheck('#ae-has-video');
      await page.check('#ae-has-text');
      await page.fill('#ae-text', 'Hi {nickname}');
      await page.check('#ae-has-scene');
      await page.selectOption('#ae-scene', HOSTILE_SCENE);
      await page.click('[data-act="ae.saveAction"]');
      await toast(page, ar('saved'), 'ok');
      const [action] = (await state(rig)).actions;
      assert.match(action.image.url, /^\/media\/image-[\w-]+\.png$/);
      assert.deepEqual([action.name, action.widgetId, action.duration, action.text, action.video, action.obs.scene, action.obs.returnToPrevious],
        ['Welcome', w1.id, 10, 'Hi {nickname}', null, HOSTILE_SCENE, true]);
      await page.waitForSelector(`#ae-actions tr[data-aid="${action.id}"]`);
      assert.ok((await page.textContent(`#ae-actions tr[data-aid="${action.id}"]`))!.includes(`${ar('obsLabelScene')} - ${HOSTILE_SCENE}`));

      // The event, from the supporter's row: a join of this one account.
      await page.click(`#ae-sup-list [data-act="ae.supEvent"][data-id="${sup[0].id}"]`);
      await page.waitForSelector(`.modal-head h3:text-is("${ar('newEvent')}")`);
      assert.equal(await page.inputValue('#ae-ev-uid'), 'sara.sings');
      assert.equal(await page.isChecked('input[name="ae-who"][value="specific"]'), true);
      await page.check('input[name="ae-trigger"][value="like"]');
      assert.deepEqual([await page.isVisible('#ae-row-like'), await page.isVisible('#ae-row-gift')], [true, false]);
      await page.check('input[name="ae-trigger"][value="join"]');
      await page.click('[data-act="ae.saveEvent"]');
      await toast(page, errorText('ar', 'ACTION_REQUIRED'), 'err');
      await page.check(`#ae-event-form input[data-aid="${action.id}"]`);
      assert.equal(await page.textContent('#ae-ev-acts-sum'), 'Welcome');
      await page.click('[data-act="ae.saveEvent"]');
      await until('the event saved', async () => (await state(rig)).events.length === 1);
      const [event] = (await state(rig)).events;
      assert.deepEqual([event.trigger, event.who, event.user.uniqueId, event.user.nickname, event.actionIds], ['join', 'specific', 'sara.sings', HOSTILE, [action.id]]);
      await page.waitForSelector(`#ae-events tr[data-eid="${event.id}"]`);

      // The simulator plays the intro on the widget's overlay and switches OBS to the scene.
      await page.fill('#ae-sim-user', '@sara.sings');
      await page.click('[data-act="ae.sim"][data-type="join"]');
      await toast(page, ar('simResult', { e: 1, a: 1 }), 'ok');
      await overlay.waitForSelector(`.layer img[src$="${action.image.url}"]`);
      await overlay.waitForSelector('#cards .card .txt');
      assert.equal(await overlay.textContent('#cards .card .nick'), 'sara.sings');
      assert.equal(await overlay.textContent('#cards .card .txt'), 'Hi sara.sings');
      await until('OBS on the scene', () => p.obs.requests.some((r) => r.type === 'SetCurrentProgramScene' && r.data?.sceneName === HOSTILE_SCENE));

      // Editing: the stored action opens as it is; the changes reach the store.
      await page.click(`#ae-actions [data-act="ae.editAction"][data-id="${action.id}"]`);
      await page.waitForSelector(`.modal-head h3:text-is("${ar('editAction')}")`);
      assert.equal(await page.inputValue('#ae-scene'), HOSTILE_SCENE);
      await page.fill('#ae-duration', '12');
      await page.uncheck('#ae-has-scene');
      await page.click('[data-act="ae.saveAction"]');
      await until('the action edited', async () => (await state(rig)).actions[0].duration === 12);
      const edited = (await state(rig)).actions[0];
      assert.deepEqual([edited.id, edited.obs.scene, edited.image.url], [action.id, '', action.image.url]);
      await page.waitForSelector(`#ae-actions tr[data-aid="${action.id}"] td:text-is("12s")`);

      // Deleting asks first: a cancel keeps the event, a confirmation removes it.
      await page.click(`#ae-events [data-act="ae.removeEvent"][data-id="${event.id}"]`);
      await page.click('.modal .modal-foot [data-act="closeModal"]');
      assert.equal((await state(rig)).events.length, 1);
      await page.click(`#ae-events [data-act="ae.removeEvent"][data-id="${event.id}"]`);
      await page.click('.modal [data-act="ae.confirm"]');
      await until('the event removed', async () => (await state(rig)).events.length === 0);
      await page.click(`#ae-actions [data-act="ae.removeAction"][data-id="${action.id}"]`);
      await page.click('.modal [data-act="ae.confirm"]');
      await until('the action removed', async () => (await state(rig)).actions.length === 0);
      await page.waitForSelector(`#ae-actions td.muted:text-is("${ar('noData')}")`);
      // Removing a supporter asks nothing.
      await page.click(`#ae-sup-list [data-act="ae.supRemove"][data-id="${sup[0].id}"]`);
      await until('the supporter removed', async () => (await state(rig)).supporters.length === 0);
      await page.waitForSelector(`#ae-sup-list p.muted:text-is("${ar('noData')}")`);

      assert.equal(await page.evaluate(() => (window as any).__pwned), undefined);
      assert.equal(await overlay.evaluate(() => (window as any).__pwned), undefined);
      assert.deepEqual(p.errors, []);
    } finally { await closePanel(p); }
  });

  test('the preview plays in its box once the overlay is connected; typing survives new state; refusals', async () => {
    const p = await openIntros();
    const { page, core, rig } = p;
    try {
      const [w1] = (await state(rig)).widgets;
      const saved = await act(rig, 'saveAction', { name: 'Stored', widgetId: w1.id, text: 'Hello {giftname} x{repeatcount}', duration: 30 });
      await page.waitForSelector(`#ae-actions tr[data-aid="${saved.id}"]`);

      // The table's ▶ opens the box on the overlay page with the preview widget id.
      await page.click(`#ae-actions [data-act="ae.testAction"][data-id="${saved.id}"]`);
      assert.equal(await page.getAttribute('#ae-pv-frame', 'src'), `${core.server.url()}/w/actions?w=__preview&max=1&lang=ar`);
      const frame = page.frameLocator('#ae-pv-frame');
      await frame.locator('#cards .card .txt:text-is("Hello Rose x3")').waitFor({ timeout: 5000 });
      assert.equal(await frame.locator('#cards .card .nick').textContent(), 'Test user');
      // A click on the panel leaves the box; one on the darkened area closes it.
      await page.click('.ae-pv-head b');
      assert.equal(await page.locator('#ae-preview').count(), 1);
      await page.mouse.click(5, 5);
      assert.equal(await page.locator('#ae-preview').count(), 0);
      await until('the preview page gone', async () => !Number((await state(rig)).online.__preview));

      // An unsaved action without a name previews too, and the editor stays open behind.
      await page.click('[data-act="ae.newAction"]');
      await page.fill('#ae-text', 'Draft {coins}');
      await page.check('#ae-has-text');
      await page.click('[data-act="ae.previewDraft"]');
      await page.frameLocator('#ae-pv-frame').locator('#cards .card .txt:text-is("Draft 3")').waitFor({ timeout: 5000 });
      await page.click('[data-act="ae.closePreview"]');
      assert.equal(await page.inputValue('#ae-text'), 'Draft {coins}');
      // Reloading the OBS lists keeps what was typed.
      await page.fill('#ae-name', 'Typed');
      await page.click('[data-act="ae.reloadObs"]');
      await page.waitForSelector(`.modal-head h3:text-is("${ar('editAction')}")`);
      assert.deepEqual([await page.inputValue('#ae-name'), await page.inputValue('#ae-text'), await page.isChecked('#ae-has-text')],
        ['Typed', 'Draft {coins}', true]);
      await page.click('[data-act="ae.saveAction"]');
      await until('a second action', async () => (await state(rig)).actions.length === 2);
      const made = (await state(rig)).actions[1];
      assert.equal(made.name, 'Typed');
      assert.notEqual(made.id, saved.id);
      assert.ok(!made.id.startsWith('draft-'), made.id);

      // Typing in the actions search while new state arrives: the field keeps its text and focus.
      await page.click('#ae-search-actions');
      await page.keyboard.type('STO');
      await page.waitForFunction(() => document.querySelectorAll('#ae-actions tr[data-aid]').length === 1);
      await act(rig, 'addWidget', 'third');
      await page.waitForFunction(() => document.querySelectorAll('#ae-widgets tr[data-wid]').length === 3);
      assert.equal(await page.inputValue('#ae-search-actions'), 'STO');
      assert.equal(await page.evaluate(() => document.activeElement?.id), 'ae-search-actions');
      await page.keyboard.type('x');
      assert.equal(await page.inputValue('#ae-search-actions'), 'STOx');
      await page.waitForSelector(`#ae-actions td.muted:text-is("${ar('noData')}")`);

      // The event editor looks an account up: Enter in the field, the card, then an unknown name's error line.
      await page.click('[data-act="ae.newEvent"]');
      await page.fill('#ae-ev-uid', ' @sara.sings ');
      await page.press('#ae-ev-uid', 'Enter');
      await page.waitForSelector('#ae-ev-profile .profile-card');
      assert.deepEqual([await page.inputValue('#ae-ev-uid'), await page.inputValue('#ae-ev-nick')], ['sara.sings', HOSTILE]);
      assert.equal(await page.textContent('#ae-ev-profile .profile-card b'), HOSTILE);
      await page.fill('#ae-ev-uid', 'nobody_here');
      await page.click('[data-act="ae.fetchProfile"]');
      await page.waitForSelector(`#ae-ev-profile .err-line:text-is("${errorText('ar', 'USER_NOT_FOUND')}")`);
      assert.equal(await page.inputValue('#ae-ev-nick'), HOSTILE, 'a failed lookup leaves the fields');
      await page.click('.modal-foot [data-act="closeModal"]');

      // Choosing a gift reopens the editor with everything typed so far.
      core.live.emit('gifts', [{ id: 5655, name: 'Rose', coins: 1, image: null }, { id: 5586, name: 'Heart', coins: 5, image: null }]);
      await page.click('[data-act="ae.newEvent"]');
      await page.check('input[name="ae-who"][value="everyone"]');
      await page.check('input[name="ae-trigger"][value="gift"]');
      await page.fill('#ae-cooldown', '45');
      await page.check(`#ae-event-form input[data-aid="${saved.id}"]`);
      await page.click('[data-act="ae.chooseGift"]');
      await page.click('.gift-pick:has(.gp-name:text-is("Heart"))');
      await page.waitForSelector('#ae-ev-gift:text("Heart")');
      assert.deepEqual([await page.inputValue('#ae-cooldown'), await page.isChecked(`#ae-event-form input[data-aid="${saved.id}"]`),
        await page.isChecked('input[name="ae-trigger"][value="gift"]'), await page.isVisible('#ae-row-user')], ['45', true, true, false]);
      await page.click('[data-act="ae.saveEvent"]');
      await until('the gift event', async () => (await state(rig)).events.length === 1);
      const giftEvent = (await state(rig)).events[0];
      assert.deepEqual([giftEvent.gift.name, giftEvent.gift.id, giftEvent.cooldownSec, giftEvent.totalCoins, giftEvent.user], ['Heart', 5586, 45, 99, null]);
      await page.waitForSelector(`#ae-events tr[data-eid="${giftEvent.id}"] .ae-user .muted:text-is("${ar('everyone')}")`);

      // Refusals show their texts: an eleventh widget, an unknown account (kept bare), a cancelled pick.
      for (let i = 3; i < 10; i++) await act(rig, 'addWidget');
      await page.click('[data-act="ae.addWidget"]');
      await toast(page, errorText('ar', 'WIDGET_LIMIT'), 'err');
      await page.fill('#ae-sup-input', '@nobody_here');
      await page.click('[data-act="ae.supAdd"]');
      await toast(page, errorText('ar', 'USER_NOT_FOUND'), 'err');
      assert.deepEqual((await state(rig)).supporters.map((s: any) => s.uniqueId), ['nobody_here']);
      p.picked.file = null;
      await page.click('[data-act="ae.newAction"]');
      await page.click('[data-act="ae.pickMedia"][data-kind="sound"]');
      // The cancelled pick answers nothing; the next request still runs after it.
      await page.click('[data-act="ae.reloadObs"]');
      await page.waitForSelector(`.modal-head h3:text-is("${ar('editAction')}")`);
      assert.equal(await page.isChecked('#ae-has-sound'), false);
      assert.equal(await page.textContent('#ae-file-sound'), ar('notSelected'));
      assert.deepEqual(p.errors, []);
    } finally { await closePanel(p); }
  });
});
