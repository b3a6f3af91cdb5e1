// Headless Chromium for tests, found the way the application finds its browser.
import { after, before } from 'node:test';
import { chromium, type Browser } from 'playwright-core';
import { codeOf } from '../../app/src/shared/errors.ts';
import { findBrowser } from '../../app/src/main/platform/browserPath.ts';

// Measured on the target machines: these keep the browser quiet, offline and fast to start.
export const BROWSER_FLAGS = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync',
];

/** The browser path, or the reason a browser test has to skip. */
export function browserOrSkip(): { path: string } | { skip: string } {
  try {
    return { path: findBrowser() };
  } catch (e) {
    if (codeOf(e) !== 'BROWSER_NOT_FOUND') throw e;
    const detail = (e as { detail?: string }).detail ?? '';
    return { skip: `no Chromium-family browser found (install chromium or set ZEB_BROWSER); searched ${detail}` };
  }
}

/** A launched headless browser, or null (after printing why) when this machine has none. */
export async function launchBrowser(executablePath?: string): Promise<Browser | null> {
  let exe = executablePath;
  if (exe === undefined) {
    const found = browserOrSkip();
    if ('skip' in found) {
      console.log(`# skip: ${found.skip}`);
      return null;
    }
    exe = found.path;
  }
  return chromium.launch({ executablePath: exe, headless: true, args: BROWSER_FLAGS });
}

/** One browser for a test file: launched before its tests unless they skip, closed after them. */
export function fileBrowser(found: { path: string } | { skip: string }): () => Browser {
  let browser: Browser | null = null;
  before(async () => {
    if ('skip' in found) return;
    browser = await launchBrowser(found.path);
  });
  after(async () => { await browser?.close(); });
  return () => browser!;
}
