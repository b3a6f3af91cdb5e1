// TikTok sign-in on the installed browser: the QR sign-in window, the session check, sign-out,
// and the hidden profile reader. The sign-in window holds the session, so it stays on TikTok:
// any other address goes to the system browser.
import { rm } from 'node:fs/promises';
import type { BrowserContext, Page, Route } from 'playwright-core';
import type { LogFn } from '../../core/jsonFile.ts';
import {
  ACCOUNT_INFO_PATH, REHYDRATION_ID, SIGNED_IN_UNREAD, WINDOW_USER_AGENT, accountFromInfo, accountFromRehydration,
  hasSessionCookie, isTikTokDomain, pageApiLivePath, profilePageUrl,
  type BrowserFetchAnswer, type SignedInUnread, type TikTokAccount,
} from '../../tiktokWeb.ts';
import { WEB_ORIGIN } from '../../tiktokWeb/hosts.ts';
import { setWindowSize } from '../../platform/browser.ts';
import { attachDebugger, runInPage, sessionDir, type Sessions } from '../../platform/sessions.ts';

export const LOGIN_SIZE = { width: 520, height: 760 };
export const PROFILE_READER_SIZE = { width: 1200, height: 900 };

export interface SignInTiming {
  pollMs: number;
  readRetryMs: number;
  readTries: number;
  /** The hidden profile reader answers within this. */
  fetchLimitMs: number;
  /** Its script runs again this long after the first load. */
  fetchAgainMs: number;
}

export const SIGN_IN_TIMING: SignInTiming = { pollMs: 1500, readRetryMs: 1200, readTries: 6, fetchLimitMs: 16_000, fetchAgainMs: 1500 };

export interface TikTokSessionOptions {
  sessions: Sessions;
  dataDir: string;
  log: LogFn;
  /** Every window headless (tests, machines without a display). */
  headless: boolean;
  /** The system browser, for addresses the sign-in window must not load. */
  openExternal: (url: string) => void;
  webOrigin?: string;
  timing?: Partial<SignInTiming>;
}

export interface TikTokSession {
  hasTikTokSession(): Promise<boolean>;
  tiktokLogout(): Promise<true>;
  tiktokLogin(): Promise<TikTokAccount | SignedInUnread | null>;
  browserFetch(id: string): Promise<BrowserFetchAnswer>;
}

function hostOf(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' ? u.hostname : null;
  } catch {
    return null;
  }
}

/** Whether the sign-in window may load this address itself. */
export function staysInSignIn(url: string): boolean {
  const host = hostOf(url);
  return host !== null && isTikTokDomain(host);
}

const sleep = (ms: number) => new Promise<void>((r) => { setTimeout(r, ms); });

// Text, not a compiled function: the build's helpers do not exist in the page.
const ACCOUNT_SCRIPT = `(async () => {
  let info = null, page = null;
  try { const r = await fetch(${JSON.stringify(ACCOUNT_INFO_PATH)}, { credentials: 'include' }); info = await r.text(); } catch {}
  try { const el = document.getElementById(${JSON.stringify(REHYDRATION_ID)}); page = el ? el.textContent : null; } catch {}
  return { info, page };
})()`;

const profileScript = (id: string) => `(async () => {
  let pageJson = null, apiLive = null;
  try { const el = document.getElementById(${JSON.stringify(REHYDRATION_ID)}); pageJson = el ? el.textContent : null; } catch {}
  try { const r = await fetch(${JSON.stringify(pageApiLivePath(id))}, { credentials: 'include' }); apiLive = await r.text(); } catch {}
  return { pageJson, apiLive };
})()`;

const TEXT_MAX = 4 * 1024 * 1024;
const textOrNull = (v: unknown) => (typeof v === 'string' && v.length <= TEXT_MAX ? v : null);

async function loadWithAgent(page: Page, url: string): Promise<void> {
  const cdp = await attachDebugger(page);
  await cdp.send('Network.setUserAgentOverride', { userAgent: WINDOW_USER_AGENT }).catch(() => {});
  await page.goto(url, { waitUntil: 'commit' });
}

export function createTikTokSession(opts: TikTokSessionOptions): TikTokSession {
  const { sessions, log } = opts;
  const timing = { ...SIGN_IN_TIMING, ...opts.timing };
  const origin = opts.webOrigin ?? WEB_ORIGIN;
  let shownLive = false;
  let login: Promise<TikTokAccount | SignedInUnread | null> | null = null;
  let loginPage: Page | null = null;
  const guarded = new WeakSet<BrowserContext>();

  const hasTikTokSession = async (): Promise<boolean> => {
    try {
      const ctx = await sessions.get('persist:tiktoklive');
      return hasSessionCookie(await ctx.cookies());
    } catch {
      return false;
    }
  };

  const tiktokLogout = async (): Promise<true> => {
    try {
      loginPage?.close().catch(() => {});
      await sessions.close('persist:tiktoklive');
      shownLive = false;
      // The whole profile: cookies, storage, cache. The browser may still be letting go of it.
      await rm(sessionDir(opts.dataDir, 'persist:tiktoklive'), { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    } catch (e) {
      log('tiktok logout', e);
    }
    return true;
  };

  /** Keeps the sign-in window on TikTok: other pages and popups go to the system browser. */
  const guard = async (ctx: BrowserContext) => {
    if (guarded.has(ctx)) return;
    guarded.add(ctx);
    await ctx.route('**/*', (route: Route) => {
      const req = route.request();
      const lp = loginPage;
      if (!lp || !req.isNavigationRequest()) return route.fallback().catch(() => {});
      let page: Page | null = null;
      try {
        page = req.frame().page();
      } catch {
        // A new window's first navigation has no frame yet: a popup of the sign-in page. Its
        // address goes where it belongs; the popup itself is closed when it shows up.
        const url = req.url();
        void route.abort('blockedbyclient').catch(() => {});
        if (staysInSignIn(url)) lp.goto(url, { waitUntil: 'commit' }).catch((e) => log('tiktok login page', e));
        else opts.openExternal(url);
        return undefined;
      }
      if (page !== lp || req.frame() !== page.mainFrame() || staysInSignIn(req.url())) return route.fallback().catch(() => {});
      opts.openExternal(req.url());
      return route.abort('blockedbyclient').catch(() => {});
    });
  };

  const readAccount = async (page: Page): Promise<TikTokAccount | null> => {
    try {
      const r = await runInPage<{ info?: unknown; page?: unknown }, undefined>(page, ACCOUNT_SCRIPT, undefined);
      return accountFromInfo(r?.info) ?? accountFromRehydration(r?.page);
    } catch {
      return null;
    }
  };

  const runLogin = async (): Promise<TikTokAccount | SignedInUnread | null> => {
    // A hidden session cannot show a window: open it again on screen.
    if (!opts.headless && sessions.isOpen('persist:tiktoklive') && !shownLive) await sessions.close('persist:tiktoklive');
    const ctx = await sessions.get('persist:tiktoklive', { visible: true });
    shownLive = !opts.headless;
    ctx.once('close', () => { shownLive = false; });
    await guard(ctx);
    const page = loginPage = await ctx.newPage();
    page.on('popup', (p) => { p.close().catch(() => {}); });
    if (!opts.headless) await setWindowSize(ctx, page, LOGIN_SIZE);
    else await page.setViewportSize(LOGIN_SIZE).catch(() => {});
    loadWithAgent(page, origin + '/login/qrcode').catch((e) => log('tiktok login page', e));

    return new Promise((resolve) => {
      let done = false;
      let timer: NodeJS.Timeout | undefined;
      const finish = (v: TikTokAccount | SignedInUnread | null) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        if (loginPage === page) loginPage = null;
        page.close().catch(() => {});
        resolve(v);
      };
      page.on('close', () => finish(null));
      const poll = async () => {
        if (done || page.isClosed()) return;
        if (!(await hasTikTokSession())) { timer = setTimeout(() => { void poll(); }, timing.pollMs); return; }
        if (done || page.isClosed()) return;
        await page.goto(origin + '/', { waitUntil: 'domcontentloaded' }).catch(() => {});
        let account: TikTokAccount | null = null;
        for (let i = 0; i < timing.readTries && !account && !page.isClosed(); i++) {
          account = await readAccount(page);
          if (!account && i + 1 < timing.readTries) await sleep(timing.readRetryMs);
        }
        log('tiktok sign-in', account?.uniqueId ? '@' + account.uniqueId : 'signed in (name not read)');
        // Closing the window ends with the answer, not with "closed by the user".
        done = true;
        clearTimeout(timer);
        loginPage = null;
        await page.close().catch(() => {});
        resolve(account ?? { ...SIGNED_IN_UNREAD });
      };
      timer = setTimeout(() => { void poll(); }, timing.pollMs);
    });
  };

  const tiktokLogin = () => {
    // One sign-in window at a time; a second request waits for the same answer.
    login ??= runLogin().finally(() => { login = null; });
    return login;
  };

  const browserFetch = async (id: string): Promise<BrowserFetchAnswer> => {
    let page: Page | null = null;
    try {
      const ctx = await sessions.get('persist:tiktokweb');
      page = await ctx.newPage();
      await page.setViewportSize(PROFILE_READER_SIZE).catch(() => {});
      const p = page;
      const answer = new Promise<BrowserFetchAnswer>((resolve) => {
        const run = async (): Promise<BrowserFetchAnswer | null> => {
          try {
            const r = await runInPage<Record<string, unknown>, undefined>(p, profileScript(id), undefined);
            return { pageJson: textOrNull(r?.pageJson), apiLive: textOrNull(r?.apiLive) };
          } catch {
            return null;
          }
        };
        p.once('load', async () => {
          const first = await run();
          if (first && (first.pageJson || first.apiLive)) return resolve(first);
          await sleep(timing.fetchAgainMs);
          resolve((await run()) ?? first ?? {});
        });
        p.on('requestfailed', (r) => { if (r.frame() === p.mainFrame() && r.isNavigationRequest()) resolve({}); });
        p.on('close', () => resolve({}));
        setTimeout(() => resolve({}), timing.fetchLimitMs).unref?.();
      });
      loadWithAgent(p, profilePageUrl(id, { web: origin, webcast: origin })).catch(() => {});
      return await answer;
    } catch {
      return {};
    } finally {
      page?.close().catch(() => {});
    }
  };

  return { hasTikTokSession, tiktokLogout, tiktokLogin, browserFetch };
}
