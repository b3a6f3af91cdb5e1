// The control panel in the real browser, with a stand-in for the core behind window.zeb.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PANEL_ORIGIN } from '../app/src/main/platform/bridge.ts';
import { translate, errorText } from '../app/src/renderer/lib/i18n.ts';
import { browserOrSkip, fileBrowser } from './helpers/browser.ts';
import { openPanel as openStubPanel, type OpenPanel } from './helpers/panel.ts';

/**
 * The panel's pages live under this origin. It is used to check that the window has not moved and
 * to grant clipboard permissions.
 */
const ORIGIN = PANEL_ORIGIN + '/';
/**
 * As text this is harmless to display; as markup it becomes an image whose failed load sets
 * `window.__pwned`. The tests look for both signs, the element and the flag.
 */
const HOSTILE = `<img src=x onerror="window.__pwned=1">&"'`;


/** Stands in for the core: answers a few channels and lets the test push bus messages. */
function stubCore(): void {
  // A refusal is an ordinary answer carrying a code, not a thrown error, so the page has to check
  // `ok` itself.
  type Reply = { ok: true; data: unknown } | { ok: false; error: string };
  // This function runs in the page, so it must stay complete in itself: a name from the test
  // file's scope would not exist there.
  const w = window as any;
  const handlers: Record<string, Array<(d: unknown) => void>> = {};
  // Kept for the life of the page: what `settings:set` stores, a later `settings:get` returns.
  // Arabic at the start is what the texts expected in most tests rest on.
  const settings: Record<string, unknown> = { lang: 'ar', serverUrl: 'https://zebstage.example.com' };
  // Holds every request in order as a channel and payload pair, written down before it is
  // answered, so refused and unknown ones are listed too.
  w.__calls = [];
  // Calls the listeners of a channel at once, in the order they were added. A channel nobody
  // listens to is passed over.
  w.__emit = (ch: string, data: unknown) => (handlers[ch] ?? []).forEach((h) => h(data));
  w.zeb = {
    async invoke(ch: string, p: any): Promise<Reply> {
      w.__calls.push([ch, p]);
      switch (ch) {
        case 'app:info': return { ok: true, data: { version: '0.1.0', edition: 'agency', dataDir: '/data', widgetBase: 'http://127.0.0.1:7788' } };
        // Answers with a copy, so a page that changes the object it received does not change the
        // stored settings.
        case 'settings:get': return { ok: true, data: { ...settings } };
        case 'settings:set':
          if (p && 'serverUrl' in p && !/^https?:\/\/\w/.test(p.serverUrl)) return { ok: false, error: 'BAD_URL' };
          Object.assign(settings, p);
          return { ok: true, data: { ...settings } };
        case 'tiktok:state': return { ok: true, data: { status: 'disconnected', username: null } };
        // A fixed failure, which lets the updates page be checked for its error line and its
        // disabled install button.
        case 'update:status': return { ok: true, data: { state: 'error', error: 'UPDATER_MISSING', current: '0.1.0' } };
        case 'app:openExternal': case 'app:copy': return { ok: true, data: true };
        // Other channels get this code. The start of the panel has to bear it quietly, while a
        // direct request must report it.
        default: return { ok: false, error: 'UNKNOWN_CHANNEL' };
      }
    },
    on(ch: string, h: (d: unknown) => void) { (handlers[ch] ??= []).push(h); },
  };
}

const found = browserOrSkip();
const skip = 'skip' in found ? found.skip : false;
const browser = fileBrowser(found);

/** The panel on the stand-in core, or outside the application with no bridge at all. */
const openPanel = (withCore = true): Promise<OpenPanel> => openStubPanel({ browser: browser(), ...(withCore ? { stub: stubCore } : {}) });

/**
 * Notes can pile up, so the newest of the kind is taken. The locator is looked up at the time of
 * use, and reading its text waits until such a note exists.
 */
const lastToast = (page: Page, kind: string) => page.locator(`#toasts .toast.${kind}`).last();
/**
 * Returns a copy of the record as it stands now; requests made later need another call.
 */
const calls = (page: Page) => page.evaluate(() => (window as any).__calls as Array<[string, unknown]>);

test('opens in Arabic right to left and switches to English through the language setting', { skip }, async () => {
  const { page, ctx, errors } = await openPanel();
  try {
    assert.equal(await page.getAttribute('html', 'dir'), 'rtl');
    assert.equal(await page.getAttribute('html', 'lang'), 'ar');
    assert.equal(await page.textContent('#nav [data-nav="home"]'), translate('ar', 'nav_home'));
    // Channels this core lacks are skipped at start, not shown as failures.
    assert.equal(await page.locator('#toasts .toast.err').count(), 0);

    await page.click('#nav [data-nav="settings"]');
    await page.selectOption('#set-lang', 'en');
    // The language and the direction must both change, not just one of them.
    await page.waitForSelector('html[dir="ltr"][lang="en"]');
    assert.equal(await page.textContent('#nav [data-nav="home"]'), 'Home');
    assert.equal(await page.inputValue('#set-lang'), 'en');
    // Exactly one write, holding only the language: the other settings are not sent along.
    assert.deepEqual((await calls(page)).filter((c) => c[0] === 'settings:set'), [['settings:set', { lang: 'en' }]]);
    assert.deepEqual(errors, []);
  } finally { await ctx.close(); }
});

test('viewer and core texts stay text in the LIVE status and in notes', { skip }, async () => {
  const { page, ctx, errors } = await openPanel();
  try {
    // The same markup is sent as user name and as detail, next to a real error code, so one
    // message covers the texts shown raw and the one that is translated.
    await page.evaluate((h) => (window as any).__emit('tiktok:status', { status: 'error', username: h, error: 'NOT_LIVE', detail: h }), HOSTILE);
    await page.waitForSelector('#view .badge.st-error');
    const view = await page.textContent('#view');
    assert.ok(view!.includes(HOSTILE), view!);
    assert.ok(view!.includes(errorText('ar', 'NOT_LIVE')), view!);
    assert.equal(await page.locator('#view img').count(), 0);

    // Calls the note function directly, since the text of a note can come from outside the page as
    // well.
    await page.evaluate((h) => (window as any).App.toast(h, 'err'), HOSTILE);
    assert.equal(await lastToast(page, 'err').textContent(), HOSTILE);
    assert.equal(await page.locator('#toasts img').count(), 0);
    assert.equal(await page.evaluate(() => (window as any).__pwned), undefined);

    // A profile link asks the core to open it and never moves this window.
    await page.click('#view .tt-link');
    // The click returns before the request is necessarily made, so the test waits for it to appear
    // in the record.
    await page.waitForFunction(() => (window as any).__calls.some((c: unknown[]) => c[0] === 'app:openExternal'));
    const opened = (await calls(page)).find((c) => c[0] === 'app:openExternal')![1] as string;
    // The `<` of the name arrives as `%3C`, so the name is encoded into the link and cannot alter
    // its shape.
    assert.ok(opened.startsWith('https://www.tiktok.com/@%3Cimg'), opened);
    assert.equal(page.url(), ORIGIN + 'index.html');
    assert.deepEqual(errors, []);
  } finally { await ctx.close(); }
});

test('data-act runs only the intro page\'s own handlers and shows a rejected one like a failure', { skip }, async () => {
  const { page, ctx, errors } = await openPanel();
  try {
    // Given as text: functions serialised from here would carry the test loader's helpers.
    await page.evaluate(`(() => {
      const w = window;
      w.__ran = [];
      w.App.Pages.actions = {
        title: 'nav_actions',
        render: () => ['ae.__proto__', 'ae.constructor', 'ae.toString', 'ae.hit', 'ae.boom', 'ae.box']
          .map((a, i) => '<button id="b' + i + '" data-act="' + a + '">' + a + '</button>').join(''),
        actions: {
          hit: (el) => { w.__ran.push(el.id); },
          boom: async () => { throw Object.assign(new Error('WIDGET_LIMIT'), { code: 'WIDGET_LIMIT' }); },
          box: () => { w.App.modal('t', '<button id="shut" data-act="closeModal">x</button>'); },
        },
      };
      w.App.go('actions');
    })()`);
    // `__proto__`, `constructor` and `toString` are found on ordinary objects through their
    // prototype. A plain lookup by name would take them for handlers, so these clicks must run
    // nothing and show no note.
    for (const id of ['#b0', '#b1', '#b2']) await page.click(id);
    await page.click('#b3');
    // `hit` is the page's own handler and receives the clicked element, whose id it records. The
    // three clicks before it left no trace.
    assert.deepEqual(await page.evaluate(() => (window as any).__ran), ['b3']);
    assert.equal(await page.locator('#toasts .toast').count(), 0);

    // `boom` is async, so its error arrives as a rejected promise. The note shows the text for the
    // error's `code`.
    await page.click('#b4');
    assert.equal(await lastToast(page, 'err').textContent(), errorText('ar', 'WIDGET_LIMIT'));

    // This handler opens a modal whose button uses `closeModal`, a name with no page prefix, so
    // the shared actions must work beside the page's own.
    await page.click('#b5');
    await page.click('#shut');
    assert.equal(await page.locator('.modal').count(), 0);

    // The outcome is turned into a string inside the page, either `ok` or the error's code,
    // because a rejection carried out of the page would not be a plain value to compare.
    const code = await page.evaluate(() => (window as any).App.act('addWidget', 'x').then(() => 'ok', (e: any) => e.code));
    assert.equal(code, 'UNKNOWN_CHANNEL');
    // The action's name and its arguments travel together on one channel, with the arguments
    // gathered in an array.
    assert.deepEqual((await calls(page)).at(-1), ['actions:act', { name: 'addWidget', args: ['x'] }]);
    assert.deepEqual(errors, []);
  } finally { await ctx.close(); }
});

test('an error code answer shows its text', { skip }, async () => {
  const { page, ctx } = await openPanel();
  try {
    await page.click('#nav [data-nav="settings"]');
    await page.fill('#set-server', 'ftp://files.example');
    await page.click('[data-act="settings.saveServer"]');
    // The code comes from the core's answer and not from a check in the page; the note gives its
    // Arabic text.
    assert.equal(await lastToast(page, 'err').textContent(), errorText('ar', 'BAD_URL'));

    await page.click('#nav [data-nav="updates"]');
    assert.equal(await page.textContent('#updates .err-line'), errorText('ar', 'UPDATER_MISSING'));
    // With the updater missing there is nothing to install, so the button must not be usable.
    assert.ok(await page.isDisabled('[data-act="updates.install"]'));
  } finally { await ctx.close(); }
});

test('outside the application every request answers NOT_READY and says so', { skip }, async () => {
  // Without the stub `window.zeb` does not exist, so the answer has to come from the page itself.
  const { page, ctx, errors } = await openPanel(false);
  try {
    assert.ok((await page.textContent('#banner'))!.includes(errorText('ar', 'NOT_READY')));
    await page.click('#nav [data-nav="updates"]');
    // An action by the user must be answered with a note, in addition to the banner shown from the
    // start.
    await page.click('[data-act="updates.check"]');
    assert.equal(await lastToast(page, 'err').textContent(), errorText('ar', 'NOT_READY'));
    assert.deepEqual(errors, []);
  } finally { await ctx.close(); }
});

test('the gift picker lists the LIVE gift list as text and answers the chosen gift or nothing', { skip }, async () => {
  const { page, ctx, errors } = await openPanel();
  try {
    // The first gift has markup for a name and a script address for an image; the second is a
    // plain one to choose.
    await page.evaluate((h) => (window as any).__emit('gifts', [
      { id: 1, name: h, coins: 5, image: 'javascript:alert(1)' },
      { id: 5655, name: 'Rose', coins: 1, image: null },
    ]), HOSTILE);
    // Deliberately not awaited: the promise settles when the picker closes, and the clicks that
    // close it come below.
    const picked = page.evaluate(() => (window as any).App.pickGifts({ multi: false }));
    await page.waitForSelector('.gift-pick');
    assert.ok((await page.textContent('.gift-grid'))!.includes(HOSTILE));
    // Neither gift gives a picture: one address is not a usable image, the other is null.
    assert.equal(await page.locator('.gift-grid img').count(), 0);
    // Typed in capitals to show that the search ignores case: `ROS` finds `Rose` and leaves one
    // gift.
    await page.fill('.gift-search', 'ROS');
    assert.equal(await page.locator('.gift-pick').count(), 1);
    await page.click('.gift-pick');
    // The answer is a list even when a single gift is asked for, and `icon` is added as null.
    assert.deepEqual(await picked, [{ id: 5655, name: 'Rose', coins: 1, image: null, icon: null }]);
    assert.equal(await page.locator('.modal').count(), 0);

    // The comparison is made in the page, so what crosses over is a clear true or false and not an
    // undefined value.
    const cancelled = page.evaluate(() => (window as any).App.pickGifts({ multi: false }).then((v: unknown) => v === undefined));
    await page.waitForSelector('.gift-pick');
    await page.keyboard.press('Escape');
    assert.equal(await cancelled, true);
    assert.deepEqual(errors, []);
  } finally { await ctx.close(); }
});

test('the overlays page shows each page\'s address and copies it', { skip }, async () => {
  const { page, ctx } = await openPanel();
  try {
    await page.click('#nav [data-nav="overlays"]');
    const addrs = await page.locator('#view .addr').allTextContents();
    // The intro overlay's row waits for the intro widgets, which this core has none of.
    assert.equal(addrs.length, 14);
    assert.equal(await page.textContent('tr[data-page="actions"] td.muted'), translate('ar', 'ov_actionsNone'));
    // The start of the address is the `widgetBase` that `app:info` answered, and `lang=ar` follows
    // the language setting.
    assert.ok(addrs.includes('http://127.0.0.1:7788/w/stage?lang=ar'), addrs.join('\n'));
    // Reading the clipboard back needs a permission that the browser does not give a page by
    // itself.
    await ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
    await page.click('[data-act="overlays.copy"][data-page="leaderboard"]');
    assert.equal(await lastToast(page, 'ok').textContent(), translate('ar', 'copied'));
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'http://127.0.0.1:7788/w/leaderboard?lang=ar');

    // When the page's clipboard refuses, the text goes to the application instead.
    await page.evaluate(() => { navigator.clipboard.writeText = () => Promise.reject(new Error('denied')); });
    await page.click('[data-act="overlays.copy"][data-page="top"]');
    await page.waitForFunction(() => (window as any).__calls.some((c: unknown[]) => c[0] === 'app:copy'));
    const viaCore = (await calls(page)).filter((c) => c[0] === 'app:copy').map((c) => c[1]);
    // One entry only, for `top`: the earlier copy of `leaderboard` went through the browser's
    // clipboard and did not trouble the core.
    assert.deepEqual(viaCore, ['http://127.0.0.1:7788/w/top?lang=ar']);
  } finally { await ctx.close(); }
});
