// A benchmark's own drawing page on the real widget server in headless Chromium: its script
// bundled next to the stand-in pictures, with the page's heap after a full collection.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { LocalServer } from '../../app/src/main/localServer.ts';
import { launchBrowser } from '../../test/helpers/browser.ts';
import { widgetPages } from '../../test/helpers/pages.ts';

export interface DrawPage {
  page: Page;
  /** The page's used heap in MB after a full collection. */
  heap(): Promise<number>;
}

export interface OpenDrawPage extends DrawPage {
  close(): Promise<void>;
}

/** Serves `entry` bundled as /w/jestro/<name>.js under a 1080 x 1920 canvas, opened once its pictures are ready. */
export async function openDrawPage(entry: string, name: string): Promise<OpenDrawPage> {
  const dir = await mkdtemp(path.join(os.tmpdir(), `zeb-${name}-bench-`));
  await widgetPages(dir);
  await build({ entryPoints: [entry], outfile: path.join(dir, 'jestro', `${name}.js`), bundle: true, format: 'iife', logLevel: 'warning' });
  await writeFile(path.join(dir, `jestro-${name}.html`), '<!doctype html><canvas id="c" width="1080" height="1920"></canvas>'
    + `<script src="/w/jestro/art/assets.js"></script><script src="/w/jestro/${name}.js"></script>`);
  const server = new LocalServer({ widgetsDir: dir, getSnapshot: () => ({}), preferredPort: 0 });
  await server.start();
  const browser = await launchBrowser();
  const close = async (): Promise<void> => {
    await browser?.close();
    await server.stop();
    await rm(dir, { recursive: true, force: true });
  };
  try {
    if (!browser) throw new Error('no browser');
    const page = await browser.newPage({ viewport: { width: 540, height: 960 } });
    await page.goto(server.url(`/w/jestro-${name}`));
    await page.waitForFunction('window.bench.ready()');
    const cdp = await page.context().newCDPSession(page);
    const heap = async (): Promise<number> => {
      await cdp.send('HeapProfiler.collectGarbage');
      const h = await cdp.send('Runtime.getHeapUsage') as { usedSize: number };
      return Math.round((h.usedSize / 1048576) * 10) / 10;
    };
    return { page, heap, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/**
 * Runs `first` on an open drawing page, then `rest` while the caller goes on; the page closes
 * after both, or after a failure. Answers `first`'s answer and the promise of `rest`'s (marked
 * handled, so that it may be awaited later).
 */
export async function inTwo<A, B>(p: OpenDrawPage, first: (p: DrawPage) => Promise<A>, rest: (p: DrawPage) => Promise<B>): Promise<{ first: A; rest: Promise<B> }> {
  let a: A;
  try {
    a = await first(p);
  } catch (e) {
    await p.close();
    throw e;
  }
  const b = rest(p).finally(() => p.close());
  b.catch(() => {});
  return { first: a, rest: b };
}
