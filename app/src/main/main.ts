// The shell: one copy at a time, the log, the core with its platform callbacks, the main window
// and the sound panel on the installed browser, in-app updates, and a bounded shutdown.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import type { Core } from './core/index.ts';
import { CodedError, fail, messageOf } from '../shared/errors.ts';
import type { InvokeReply } from '../shared/contract.ts';
import type { PlatformCallbacks, UpdateStatus, UpdaterCallbacks } from './core/platform.ts';
import type { LogFn } from './core/jsonFile.ts';
import { existsSync } from 'node:fs';
import { APP_ROOT, manifest } from './manifest.ts';
import { createLog, installProcessGuards, rotateLog } from './log.ts';
import {
  acquireLock, lockAddress, SECOND_INSTANCE_BUTTON, SECOND_INSTANCE_DETAIL, SECOND_INSTANCE_MESSAGE, SECOND_INSTANCE_TITLE,
  type InstanceLock,
} from './platform/lock.ts';
import { pickFile, pickFiles, saveFile, showErrorBox, showInfoBox } from './platform/dialogs.ts';
import { openExternal, openPath } from './platform/opener.ts';
import { findBrowser } from './platform/browserPath.ts';
import {
  blankAppPage, bringToFront, firstPage, keepMinSize, launchProfile, openPopup, pageLanguage, wantsHeadless, windowName, type Size,
} from './platform/browser.ts';
import { isPanelUrl, PANEL_URL } from './platform/bridge.ts';
import { hearBus, wirePanel } from './panel.ts';
import { DisposableStore } from '../shared/lifecycle.ts';
import { createSessions, type Sessions } from './platform/sessions.ts';
import { createLiveCapture } from './tiktok/browser/liveCapture.ts';
import { createTikTokSession } from './tiktok/browser/tiktokSession.ts';
import { createBackstage } from './backstage/index.ts';
import type { InPage } from './platform/inPage.ts';
import { checkDataFolder } from './core/dataFolder.ts';

export const APP_TITLE = 'Zeb Rudaza';
export const MAIN_SIZE: Size = { width: 1440, height: 900 };
export const MAIN_MIN: Size = { width: 1100, height: 680 };
export const SOUND_SIZE: Size = { width: 460, height: 760 };
export const SOUND_MIN: Size = { width: 280, height: 300 };
export const LOCK_RETRY_MS = 1500;
export const FIRST_CHECK_MS = 8000;
export const CHECK_EVERY_MS = 3 * 60 * 60 * 1000;
export const SHUTDOWN_CORE_MS = 2500;
export const WATCHDOG_MS = 3000;
const RENDERER_DIR = path.join(APP_ROOT, 'app', 'dist', 'renderer');
const WIDGETS_DIR = path.join(APP_ROOT, 'app', 'dist', 'widgets');

/** The per-user data folder; `ZEB_DATA_DIR` overrides it. */
export function dataFolder(env: NodeJS.ProcessEnv, platform: NodeJS.Platform, home: string): string {
  const forced = env['ZEB_DATA_DIR']?.trim();
  if (forced) return path.resolve(forced);
  if (platform === 'win32') return path.win32.join(env['APPDATA'] || path.win32.join(home, 'AppData', 'Roaming'), 'Zeb Rudaza');
  const xdg = env['XDG_CONFIG_HOME']?.trim();
  return path.join(xdg && path.isAbsolute(xdg) ? xdg : path.join(home, '.config'), 'zeb-rudaza');
}

/** The update feeds the core names, in order; null when it names none. */
export function feedsFrom(reply: InvokeReply | null): string[] | null {
  if (!reply?.ok || !Array.isArray(reply.data)) return null;
  const list = reply.data.filter((f): f is string => typeof f === 'string' && f.trim() !== '');
  return list.length ? list : null;
}

/** The first check 8 s after start, then one every 3 hours unless a download is under way or done. */
export function scheduleUpdateChecks(updater: UpdaterCallbacks): () => void {
  const run = () => { updater.check().catch(() => {}); };
  const first = setTimeout(run, FIRST_CHECK_MS);
  const every = setInterval(() => {
    const s = updater.status().state;
    if (s !== 'downloading' && s !== 'ready') run();
  }, CHECK_EVERY_MS);
  first.unref?.();
  every.unref?.();
  return () => { clearTimeout(first); clearInterval(every); };
}

/** The test-only DevTools port; off unless the variable holds a port number. */
export function debugPort(env: NodeJS.ProcessEnv): number | undefined {
  const v = env['ZEB_DEBUG_PORT'];
  if (!v || !/^\d{1,5}$/.test(v)) return undefined;
  const n = Number(v);
  return n >= 1024 && n <= 65535 ? n : undefined;
}

const ERROR_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>${APP_TITLE}</title></head>
<body style="margin:0;height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#111;color:#eee;font-family:system-ui,sans-serif">
<h1>Zeb Rudaza could not start</h1><p>Please send the log file to support.</p></body></html>`;

const sleep = (ms: number) => new Promise<void>((r) => { setTimeout(r, ms); });

/** What stops a start, in English and Arabic. */
export const CANNOT_START = {
  folder: ['its data folder cannot be used', 'مجلد البيانات ما يصلح للاستخدام'],
  lock: ['the lock of its data folder cannot be taken', 'ما قدر ياخذ قفل مجلد البيانات'],
} as const;

/** The words that end a start that cannot go on: what, the folder as it is, and why. */
export function cannotStartMessage(what: keyof typeof CANNOT_START, folder: string, reason: string): string {
  const [en, ar] = CANNOT_START[what];
  return `Zeb Rudaza cannot start: ${en}.\nما يقدر Zeb Rudaza يشتغل: ${ar}.\n\nFolder: ${folder}\nReason: ${reason}`;
}

/** Says it on the console and in an error box, then ends the process with code 1. */
async function endStart(message: string, log?: LogFn): Promise<never> {
  console.error(message);
  log?.(message);
  // The console has it already: a box that cannot be shown says nothing more.
  await showErrorBox(APP_TITLE, message, { log: () => {} });
  process.exit(1);
}

/** An error as one line: a coded error's code and detail, else its message. */
function errorLine(e: unknown): string {
  if (e instanceof CodedError) return e.detail ? `${e.code}: ${e.detail}` : e.code;
  return messageOf(e);
}

class Shell {
  private readonly dataDir: string;
  private readonly log: LogFn;
  private readonly logFile: string;
  private readonly version = manifest().version;
  private readonly headless = wantsHeadless();
  private lock: InstanceLock | null = null;
  private context: BrowserContext | null = null;
  private main: Page | null = null;
  private sound: Page | null = null;
  /** Sets the sound panel's web-view language, and the language it has. */
  private soundLang: { set: (lang: string) => Promise<void>; lang: string } | null = null;
  private soundOpening: Promise<void> | null = null;
  private core: Core | null = null;
  // The panel's bus listeners and the update checks: freed as the shutdown starts.
  private readonly owned: DisposableStore;
  private quitting = false;
  private pendingInstaller: string | null = null;
  // The window name of the sound panel while it is being opened; any other new page is refused.
  private soundName: string | null = null;
  private readonly sessions: Sessions;
  private readonly platform: Partial<PlatformCallbacks>;

  constructor(dataDir: string) {
    this.dataDir = dataDir;
    const { log, file } = createLog(this.dataDir);
    this.log = log;
    this.owned = new DisposableStore((e, what) => log('shutdown step failed:', what, e), 'shell');
    this.logFile = file;
    installProcessGuards(log);
    this.sessions = createSessions({
      dataDir: this.dataDir, headless: this.headless, log,
      executablePath: () => findBrowser({ env: process.env }),
    });
    const tiktok = createTikTokSession({
      sessions: this.sessions, dataDir: this.dataDir, log, headless: this.headless,
      openExternal: (url) => { openExternal(url).catch((e) => log('openExternal', e)); },
    });
    const reader = createLiveCapture({ sessions: this.sessions, log, hasSession: () => tiktok.hasTikTokSession() });
    this.platform = {
      // The panel is told when the system opener fails; the log keeps why.
      openExternal: (url) => openExternal(url).then(() => {}, (e: unknown) => { log('openExternal', e); throw e; }),
      copy: (t) => this.copy(t),
      pickFile: (kind, exts) => pickFile(kind, exts),
      pickFiles: (exts) => pickFiles(exts),
      saveFile: (name, content) => saveFile(name, content),
      openPath: (p) => openPath(p).catch((e: unknown) => { log('openPath', e); throw e; }),
      openSoundPanel: (url) => this.openSoundPanel(url),
      updater: null,
      liveCapture: reader.capture,
      backstage: (host) => createBackstage({ ...host, headless: this.headless }),
      tiktokLogin: () => tiktok.tiktokLogin(),
      tiktokLogout: () => tiktok.tiktokLogout(),
      hasTikTokSession: () => tiktok.hasTikTokSession(),
      browserFetch: (id) => tiktok.browserFetch(id),
    };
  }

  async start(): Promise<void> {
    process.on('SIGINT', () => { void this.shutdown(); });
    process.on('SIGTERM', () => { void this.shutdown(); });
    const onSecond = () => this.onSecondInstance();
    let failure = '';
    this.lock = await acquireLock(this.dataDir, onSecond).catch((e) => { this.log('lock', e); failure = errorLine(e); return null; });
    if (!this.lock?.ok) {
      const answered = this.lock?.answered === true;
      await sleep(LOCK_RETRY_MS);
      this.lock = await this.relock(onSecond);
      if (this.lock?.ok) {
        this.log('old copy stepped aside - starting');
      } else if (!answered && !this.lock?.answered) {
        // Nobody answered: no running copy to point the user to.
        await endStart(cannotStartMessage('lock', this.dataDir,
          failure || `another process holds ${lockAddress(this.dataDir)} and does not answer`), this.log);
      } else {
        this.log(`another Zeb Rudaza is already running - this copy (${this.version}) will close`);
        await showInfoBox(SECOND_INSTANCE_TITLE, SECOND_INSTANCE_MESSAGE, SECOND_INSTANCE_DETAIL, { button: SECOND_INSTANCE_BUTTON, log: this.log });
        this.lock = await this.relock(onSecond);
        if (!this.lock?.ok) process.exit(0);
      }
    }
    rotateLog(this.logFile);
    await this.createWindow();
  }

  private relock(onSecond: () => void): Promise<InstanceLock | null> {
    return acquireLock(this.dataDir, onSecond).catch((e) => { this.log('relock', e); return null; });
  }

  private onSecondInstance(): void {
    if (this.quitting) return;
    if (!this.main || this.main.isClosed() || !this.context) {
      this.log('second instance while no window is open - exiting');
      process.exit(0);
    }
    void bringToFront(this.context, this.main);
  }

  private async createWindow(): Promise<void> {
    this.log('starting', this.version, `node ${process.versions.node}`, `${process.platform}-${process.arch}`);
    // The browser boots while the core is loaded and reads its data: neither waits for the other.
    const windowPromise = this.openMainWindow().then((p) => ({ page: p }), (e: unknown) => ({ error: e }));
    const corePromise = import('./core/index.ts').then(({ createCore }) => createCore({
      dataDir: this.dataDir, appVersion: this.version, widgetsDir: WIDGETS_DIR, log: this.log, platform: this.platform,
    })).then((c) => c, (e: unknown) => {
      this.log('createCore failed', e);
      void showErrorBox(APP_TITLE, `Startup error: ${errorLine(e)}\n\nLog: ${this.logFile}`, { log: this.log });
      return null;
    });

    const opened = await windowPromise;
    if ('error' in opened) {
      this.log('main window failed', opened.error);
      await showErrorBox(APP_TITLE, `Startup error: ${errorLine(opened.error)}\n\nLog: ${this.logFile}`, { log: this.log });
      const core = await corePromise;
      await core?.shutdown().catch(() => {});
      await this.lock?.release().catch(() => {});
      process.exit(1);
    }
    const page = opened.page;

    this.core = await corePromise;
    if (this.quitting) return;
    if (!this.core) {
      await page.setContent(ERROR_PAGE).catch((e) => this.log('error page', e));
      return;
    }
    this.owned.add(hearBus(this.core.bus, () => this.main));
    this.owned.add(this.core.bus.on('settings', () => { void this.followPanelLanguage(); }));
    try {
      await page.goto(PANEL_URL);
      this.log('window loaded');
    } catch (e) {
      if (!this.quitting) this.log('did-fail-load', errorLine(e), PANEL_URL);
    }
    await this.setUpUpdater();
  }

  private async openMainWindow(): Promise<Page> {
    const port = debugPort(process.env);
    const context = await launchProfile({
      executablePath: findBrowser({ env: process.env }),
      profileDir: path.join(this.dataDir, 'browser'),
      headless: this.headless,
      // The panel is loaded once the routes and the bridge are in place.
      appUrl: blankAppPage(APP_TITLE),
      size: MAIN_SIZE,
      sound: true,
      autoplay: true,
      noThrottle: true,
      ...(port ? { debugPort: port } : {}),
    });
    this.context = context;
    this.log('browser', context.browser()?.version() ?? 'unknown');
    const page = await firstPage(context);
    this.main = page;
    context.on('close', () => { void this.shutdown(); });
    context.on('page', (p) => this.onNewPage(p));
    this.guardMain(page);
    await Promise.all([
      wirePanel(context, { rendererDir: RENDERER_DIR, invoke: (ch, payload) => this.invoke(ch, payload), log: this.log }),
      keepMinSize(context, (p) => (p === this.main ? MAIN_MIN : p === this.sound ? SOUND_MIN : null)),
      this.guardNavigation(page),
    ]);
    return page;
  }

  private invoke(channel: string, payload: unknown): Promise<InvokeReply> {
    if (!this.core) return Promise.resolve({ ok: false, error: 'NOT_READY' });
    return this.core.invoke(channel, payload);
  }

  private guardMain(page: Page): void {
    const log = this.log;
    page.on('console', (m) => {
      const t = m.type();
      if (t !== 'warning' && t !== 'error' && t !== 'assert') return;
      const loc = m.location();
      log('renderer', m.text(), `${loc.url}:${loc.lineNumber}`);
    });
    page.on('pageerror', (e) => log('renderer', e));
    page.on('requestfailed', (r) => {
      if (r.isNavigationRequest() && r.frame() === page.mainFrame()) log('did-fail-load', r.failure()?.errorText ?? '', r.url());
    });
    page.on('crash', () => log('render-process-gone', { reason: 'crashed' }));
    page.on('close', () => { void this.shutdown(); });
  }

  // The panel stays on its page: a 204 answer to a navigation leaves the document as it is.
  // The panel's own files skip this hop.
  private async guardNavigation(page: Page): Promise<void> {
    await page.route((url) => !isPanelUrl(url.href), (route) => {
      const req = route.request();
      if (req.isNavigationRequest() && req.frame() === page.mainFrame()) {
        this.log('navigation prevented', req.url().slice(0, 200));
        return route.fulfill({ status: 204, body: '' }).catch(() => {});
      }
      return route.fallback().catch(() => {});
    }).catch((e) => this.log('navigation guard', e));
  }

  // A window a page asked for never opens. The main window's https addresses go to the system
  // browser; the sound panel's requests are refused outright.
  private async onNewPage(p: Page): Promise<void> {
    // Read now: the panel's opening may be over by the time the name is read.
    const expected = this.soundName;
    if (expected && (await windowName(p)) === expected) return;
    const opener = await p.opener().catch(() => null);
    const url = p.url();
    void p.close().catch(() => {});
    if (opener && opener === this.sound) return;
    if (url.toLowerCase().startsWith('https://')) openExternal(url).catch((e) => this.log('openExternal', e));
  }

  private openSoundPanel(url: string): Promise<void> {
    // Two quick requests still make one window.
    this.soundOpening ??= this.showSoundPanel(url).finally(() => { this.soundOpening = null; });
    return this.soundOpening;
  }

  private async showSoundPanel(url: string): Promise<void> {
    if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) fail('BAD_URL');
    if (!this.context || this.quitting) fail('NOT_READY');
    if (this.sound && !this.sound.isClosed()) {
      await bringToFront(this.context, this.sound);
      return;
    }
    // Opened by the main window as a popup: the one kind of window the browser shows without
    // tab strip or address bar, and still a window of its own that can go to another screen.
    const opener = this.main;
    if (!opener || opener.isClosed()) fail('NOT_READY');
    const name = `zeb-sound-${randomUUID()}`;
    this.soundName = name;
    let page: Page;
    try {
      page = await openPopup(this.context, opener, name, SOUND_SIZE);
    } catch (e) {
      this.log('sound panel', e);
      fail('WINDOW_FAILED');
    } finally {
      this.soundName = null;
    }
    if (this.quitting) {
      await page.close().catch(() => {});
      fail('NOT_READY');
    }
    this.sound = page;
    page.on('close', () => { if (this.sound === page) { this.sound = null; this.soundLang = null; } });
    // The board reads its language from the web view: it is given the control panel's.
    try {
      const set = await pageLanguage(this.context, page);
      const lang = this.panelLanguage();
      await set(lang);
      this.soundLang = { set, lang };
    } catch (e) {
      this.log('sound panel language', e);
    }
    page.goto(url).catch((e) => this.log('sound panel', errorLine(e)));
  }

  private panelLanguage(): string {
    return this.core?.settings.lang ?? 'ar';
  }

  // A change of the panel's language reloads the board in the new one.
  private async followPanelLanguage(): Promise<void> {
    const page = this.sound;
    const current = this.soundLang;
    const lang = this.panelLanguage();
    if (!page || page.isClosed() || !current || current.lang === lang) return;
    current.lang = lang;
    try {
      await current.set(lang);
      await page.reload();
    } catch (e) {
      if (!page.isClosed()) this.log('sound panel language', e);
    }
  }

  private async copy(text: string): Promise<void> {
    const page = this.main;
    if (!page || page.isClosed()) fail('NOT_READY');
    const ok = await page.evaluate(async (t) => {
      const { navigator, document } = globalThis as unknown as InPage;
      try {
        await navigator.clipboard.writeText(t);
        return true;
      } catch {
        const area = document.createElement('textarea');
        area.value = t;
        area.style.position = 'fixed';
        area.style.opacity = '0';
        document.body.appendChild(area);
        area.select();
        const done = document.execCommand('copy');
        area.remove();
        return done;
      }
    }, text).catch(() => false);
    if (!ok) fail('COPY_FAILED');
  }

  private async setUpUpdater(): Promise<void> {
    const core = this.core;
    if (!core || this.quitting) return;
    let mod: typeof import('./platform/updater.ts');
    try {
      mod = await import('./platform/updater.ts');
    } catch (e) {
      this.log('updater unavailable', e);
      return;
    }
    const current = this.version;
    const updater = mod.createUpdater({
      currentVersion: current,
      log: this.log,
      emit: (s: UpdateStatus) => { core.bus.emit('update:status', { ...s, current }); },
      getFeeds: async () => feedsFrom(await core.invoke('update:feeds', null).catch(() => null))
        ?? [mod.fallbackFeed(core.settings.serverUrl)],
      // A checkout (sources or their local bundle) is updated by its owner, not by the feed.
      fromSource: import.meta.url.endsWith('.ts') || existsSync(path.join(APP_ROOT, '.git')),
      downloadDir: path.join(this.dataDir, 'updates'),
      quitAndRun: (installer: string) => { this.pendingInstaller = installer; setImmediate(() => { void this.shutdown(); }); },
    });
    this.platform.updater = updater;
    this.owned.add(scheduleUpdateChecks(updater));
  }

  async shutdown(): Promise<void> {
    if (this.quitting) return;
    this.quitting = true;
    const watchdog = setTimeout(() => {
      this.log('shutdown took too long - forcing exit');
      process.exit(0);
    }, WATCHDOG_MS);
    void this.owned.dispose();
    this.main = null;
    await Promise.race([
      Promise.allSettled([this.sound?.close(), this.sessions.closeAll()]),
      sleep(500),
    ]);
    this.sound = null;
    const closing = this.context?.close().catch(() => {});
    if (this.core) {
      await Promise.race([this.core.shutdown().catch((e) => this.log('core shutdown', e)), sleep(SHUTDOWN_CORE_MS)]);
    }
    await Promise.race([closing, sleep(300)]);
    await this.lock?.release().catch(() => {});
    if (this.pendingInstaller) this.runInstaller(this.pendingInstaller);
    clearTimeout(watchdog);
    process.exit(0);
  }

  private runInstaller(file: string): void {
    try {
      const args = process.platform === 'win32' ? ['/S', '--force-run'] : [];
      spawn(file, args, { detached: true, stdio: 'ignore' }).unref();
    } catch (e) {
      this.log('install', e);
    }
  }
}

if (process.argv[1] && pathToFileURL(path.resolve(process.argv[1])).href === import.meta.url) {
  const dir = dataFolder(process.env, process.platform, os.homedir());
  // Before the log, the lock or a window: all of them live in the data folder.
  const problem = checkDataFolder(dir);
  if (problem) void endStart(cannotStartMessage('folder', dir, `${problem.reason} (${problem.code})`));
  else void new Shell(dir).start();
}
