// The stage page bundled the way the build makes it, into a folder of its own (app/dist may be
// rebuilt by other test files meanwhile).
import { copyFile, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export async function stageFiles(dir: string): Promise<void> {
  for (const name of ['widget', 'stage']) {
    await build({
      entryPoints: [path.join(root, `app/src/widgets/${name}.ts`)],
      outfile: path.join(dir, `${name}.js`),
      bundle: true, format: 'iife', target: ['chrome110'], logLevel: 'warning',
    });
  }
  await copyFile(path.join(root, 'app/src/widgets/stage.html'), path.join(dir, 'stage.html'));
  await copyFile(path.join(root, 'app/src/widgets/widget.css'), path.join(dir, 'widget.css'));
  const look = path.join(root, 'app/src/widgets/look.css');
  if (existsSync(look)) await copyFile(look, path.join(dir, 'look.css'));
  else await writeFile(path.join(dir, 'look.css'), '');
}
