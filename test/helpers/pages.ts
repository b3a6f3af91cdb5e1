// The built pages for browser tests: the real build output (app/dist), made first when it is
// missing or older than its sources, copied into a test's own folder so a test can add its
// fixture pages beside them.
import { cp, copyFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureBuilt } from '../../scripts/build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const WIDGETS_DIST = path.join(root, 'app', 'dist', 'widgets');
export const RENDERER_DIST = path.join(root, 'app', 'dist', 'renderer');
const FIXTURES = path.join(root, 'test', 'helpers', 'fixtures');

/** Copies the overlay pages into `dir`, with the named fixture files as `{ fixture: nameInDir }`. */
export async function widgetPages(dir: string, fixtures: Record<string, string> = {}): Promise<void> {
  await ensureBuilt();
  await cp(WIDGETS_DIST, dir, { recursive: true });
  for (const [from, to] of Object.entries(fixtures)) await copyFile(path.join(FIXTURES, from), path.join(dir, to));
}
