// Finds the Chromium-family browser the application drives: an explicit choice first, then the
// browser every Windows PC has (Edge), then Chrome, then a Chromium on PATH.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';
import { fail } from '../../shared/errors.ts';

export interface BrowserSearch {
  /** A browser path chosen in the settings. */
  setting?: string | null;
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  /** Whether a path is a runnable file; the real file system unless given. */
  isExecutable?: (p: string) => boolean;
}

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'microsoft-edge'];

/** A regular file this process may run. */
export function isRunnable(p: string): boolean {
  try {
    if (!statSync(p).isFile()) return false;
    if (process.platform !== 'win32') accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function knownPaths(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string[] {
  if (platform === 'win32') {
    const roots = [env['ProgramFiles(x86)'], env['ProgramFiles'], env['LOCALAPPDATA']].filter((r): r is string => !!r);
    const under = (rel: string) => roots.map((r) => path.win32.join(r, rel));
    return [...under('Microsoft\\Edge\\Application\\msedge.exe'), ...under('Google\\Chrome\\Application\\chrome.exe')];
  }
  if (platform === 'darwin') {
    const apps = ['/Applications', path.posix.join(env['HOME'] ?? '/nonexistent', 'Applications')];
    return [
      ...apps.map((a) => `${a}/Microsoft Edge.app/Contents/MacOS/Microsoft Edge`),
      ...apps.map((a) => `${a}/Google Chrome.app/Contents/MacOS/Google Chrome`),
    ];
  }
  return [
    '/opt/microsoft/msedge/msedge', '/usr/bin/microsoft-edge-stable', '/usr/bin/microsoft-edge',
    '/opt/google/chrome/chrome', '/usr/bin/google-chrome-stable', '/usr/bin/google-chrome',
  ];
}

function onPath(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string[] {
  const p = platform === 'win32' ? path.win32 : path.posix;
  const dirs = (env['PATH'] ?? env['Path'] ?? '').split(p.delimiter).filter(Boolean);
  const ext = platform === 'win32' ? '.exe' : '';
  return PATH_NAMES.flatMap((name) => dirs.map((d) => p.join(d, name + ext)));
}

/** What to do when no browser is found, in one line a host can act on. */
export const BROWSER_HELP = 'install Microsoft Edge, Google Chrome or Chromium, or set ZEB_BROWSER to the browser\'s path';

/** The first candidate that can be run; throws BROWSER_NOT_FOUND saying what to install or set. */
export function findBrowser(opts: BrowserSearch = {}): string {
  const env = opts.env ?? process.env;
  const platform = opts.platform ?? process.platform;
  const ok = opts.isExecutable ?? isRunnable;
  const chosen = [env['ZEB_BROWSER'], opts.setting].filter((v): v is string => typeof v === 'string' && v.trim() !== '').map((v) => v.trim());
  const candidates = [...chosen, ...knownPaths(platform, env), ...onPath(platform, env)];
  for (const c of candidates) if (ok(c)) return c;
  const named = chosen.length ? `${chosen.join(', ')} cannot be run; ` : 'no browser found: ';
  fail('BROWSER_NOT_FOUND', named + BROWSER_HELP);
}
