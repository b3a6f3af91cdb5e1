// Bundles the page scripts and copies the static page files into app/dist/.
//   app/src/widgets/<name>.ts        -> app/dist/widgets/<name>.js  (one overlay page script)
//   app/src/widgets/<dir>/main.ts    -> app/dist/widgets/<dir>/main.js (a page with its own folder)
//   app/src/renderer/main.ts         -> app/dist/renderer/main.js   (control panel)
// Modules under a lib/ folder are shared code, bundled into their importers only.
// Every other file (html, css, pictures, sounds) is copied as it is; tests are left out.
import { build } from 'esbuild';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'app', 'dist');
const trees = [
  { src: path.join(root, 'app', 'src', 'widgets'), out: path.join(dist, 'widgets') },
  { src: path.join(root, 'app', 'src', 'renderer'), out: path.join(dist, 'renderer') },
];

async function walk(dir, rel = '') {
  let entries;
  try { entries = await fs.readdir(path.join(dir, rel), { withFileTypes: true }); } catch { return []; }
  const out = [];
  for (const e of entries) {
    const r = path.join(rel, e.name);
    if (e.isDirectory()) out.push(...await walk(dir, r));
    else out.push(r);
  }
  return out;
}

function isEntry(rel) {
  const parts = rel.split(path.sep);
  if (parts.includes('lib') || parts.includes('pages')) return false;
  if (!rel.endsWith('.ts') || rel.endsWith('.test.ts') || rel.endsWith('.d.ts')) return false;
  return parts.length === 1 || parts[parts.length - 1] === 'main.ts';
}

export async function buildAll() {
  await fs.rm(dist, { recursive: true, force: true });
  for (const t of trees) {
    const files = await walk(t.src);
    const entries = files.filter(isEntry);
    for (const f of files) {
      if (f.endsWith('.ts')) continue;
      const to = path.join(t.out, f);
      await fs.mkdir(path.dirname(to), { recursive: true });
      await fs.copyFile(path.join(t.src, f), to);
    }
    if (entries.length) {
      await build({
        entryPoints: entries.map((e) => path.join(t.src, e)),
        outdir: t.out,
        outbase: t.src,
        bundle: true,
        format: 'iife',
        target: ['chrome110'],
        sourcemap: false,
        minify: false,
        logLevel: 'warning',
      });
    }
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildAll().catch((e) => { console.error(e); process.exit(1); });
}
