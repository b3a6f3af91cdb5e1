// A fixture page of a test's own: a script bundled from source beside copies of asset scripts,
// served by a real widget server on a loopback port as /w/<name>.
import { copyFile, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { LocalServer } from '../../app/src/main/localServer.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface BundledPage {
  server: LocalServer;
  url(query?: string): string;
  close(): Promise<void>;
}

/** `source`, TypeScript resolved from the repository's root, bundled into one page script. */
export async function bundleSource(source: string): Promise<string> {
  const out = await build({
    stdin: { contents: source, resolveDir: root, loader: 'ts' },
    bundle: true, write: false, format: 'iife', target: ['chrome110'], logLevel: 'silent',
  });
  return out.outputFiles[0]!.text;
}

/** `source` is TypeScript resolved from the repository's root; `assets` load first, in order. */
export async function bundledPage(name: string, source: string, assets: string[] = []): Promise<BundledPage> {
  const dir = await mkdtemp(path.join(os.tmpdir(), `zeb-${name}-`));
  await writeFile(path.join(dir, `${name}.js`), await bundleSource(source));
  const tags: string[] = [];
  for (const [i, a] of assets.entries()) {
    await copyFile(path.join(root, a), path.join(dir, `asset${i}.js`));
    tags.push(`<script src="asset${i}.js"></script>`);
  }
  await writeFile(path.join(dir, `${name}.html`), `<!doctype html><meta charset="utf-8">${tags.join('')}<script src="${name}.js"></script>`);
  const server = new LocalServer({ widgetsDir: dir, getSnapshot: () => ({}), preferredPort: 0 });
  await server.start();
  return {
    server,
    url: (query = '') => server.url(`/w/${name}${query}`),
    async close() {
      await server.stop();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** Page source that counts the sources and oscillators started on the contexts it makes. */
export const COUNTING_CONTEXT = `
  const made = [];
  window.__started = 0;
  window.__ctx = () => made[0];
  const Real = AudioContext;
  const countingContext = () => {
    const c = new Real();
    for (const m of ['createOscillator', 'createBufferSource']) {
      const f = c[m].bind(c);
      c[m] = () => { const n = f(); const s = n.start.bind(n); n.start = (...a) => { window.__started++; return s(...a); }; return n; };
    }
    made.push(c);
    return c;
  };`;

/** In the page: the channel count of every clip of the given data-address tables. */
export async function clipChannels(tables: Array<Record<string, string>>): Promise<Record<string, number>> {
  const c = new OfflineAudioContext(1, 22050, 22050);
  const out: Record<string, number> = {};
  for (const t of tables) {
    for (const [k, url] of Object.entries(t)) {
      const bytes = Uint8Array.from(atob(url.slice(url.indexOf(',') + 1)), (ch) => ch.charCodeAt(0));
      out[k] = (await c.decodeAudioData(bytes.buffer)).numberOfChannels;
    }
  }
  return out;
}
