// Named persistent sessions: one browser context each, with its own cookie store under the data
// folder that survives restarts. Opened on first use; a context that closes is forgotten.
import type { BrowserContext, CDPSession, Page, Route } from 'playwright-core';
import path from 'node:path';
import { CodedError } from '../../shared/errors.ts';
import { launchProfile } from './browser.ts';
import type { LogFn } from '../core/jsonFile.ts';

export const SESSION_NAMES = ['persist:tiktoklive', 'persist:tiktokguest', 'persist:tiktokweb'] as const;
export type SessionName = (typeof SESSION_NAMES)[number];

export interface SessionsOptions {
  dataDir: string;
  executablePath: () => string;
  /** Every session headless (tests, machines without a display). */
  headless: boolean;
  log: LogFn;
}

export interface OpenOptions {
  /** Shown on screen (a sign-in window); sessions are hidden otherwise. */
  visible?: boolean;
}

export interface Sessions {
  get(name: SessionName, opts?: OpenOptions): Promise<BrowserContext>;
  isOpen(name: SessionName): boolean;
  close(name: SessionName): Promise<void>;
  closeAll(): Promise<void>;
}

export function sessionDir(dataDir: string, name: SessionName): string {
  return path.join(dataDir, 'sessions', name.replace(/^persist:/, ''));
}

export function createSessions(opts: SessionsOptions): Sessions {
  const open = new Map<SessionName, Promise<BrowserContext>>();
  let closed = false;

  const get = (name: SessionName, o: OpenOptions = {}): Promise<BrowserContext> => {
    if (!SESSION_NAMES.includes(name)) return Promise.reject(new CodedError('BAD_SESSION'));
    if (closed) return Promise.reject(new CodedError('SHUTTING_DOWN'));
    let p = open.get(name);
    if (!p) {
      p = launchProfile({
        executablePath: opts.executablePath(),
        profileDir: sessionDir(opts.dataDir, name),
        headless: opts.headless || !o.visible,
      }).then((ctx) => {
        ctx.on('close', () => { if (open.get(name) === p) open.delete(name); });
        return ctx;
      });
      open.set(name, p);
      // A failed launch may be tried again later.
      p.catch((e) => { if (open.get(name) === p) open.delete(name); opts.log('session', name, 'failed to open:', e); });
    }
    return p;
  };

  const close = async (name: SessionName): Promise<void> => {
    const p = open.get(name);
    open.delete(name);
    if (!p) return;
    try { await (await p).close(); } catch { /* already gone */ }
  };

  return {
    get,
    isOpen: (name) => open.has(name),
    close,
    async closeAll() {
      closed = true;
      await Promise.all([...open.keys()].map(close));
    },
  };
}

/** The session's request filter: the handler sees every request whose address matches. */
export function filterRequests(context: BrowserContext, match: string | RegExp | ((url: URL) => boolean),
  handler: (route: Route) => unknown): Promise<unknown> {
  return context.route(match, handler);
}

/** A debugger-protocol attachment to one page (network events and friends). */
export function attachDebugger(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/** Runs a script inside a loaded page and answers its result. */
export function runInPage<R, A>(page: Page, fn: Parameters<Page['evaluate']>[0], arg: A): Promise<R> {
  return page.evaluate(fn, arg) as Promise<R>;
}
