// The intro overlay page and the widget client bundled into a folder of their own, so a test
// never depends on app/dist, which other runs may be rebuilding.
import { copyFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export async function buildIntroPage(dir: string): Promise<void> {
  await build({
    entryPoints: ['widget', 'actions'].map((n) => path.join(root, `app/src/widgets/${n}.ts`)),
    outdir: dir, bundle: true, format: 'iife', target: ['chrome110'], logLevel: 'warning',
  });
  for (const f of ['widget.css', 'actions.html']) await copyFile(path.join(root, 'app/src/widgets', f), path.join(dir, f));
}
