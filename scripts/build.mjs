// Bundles the page scripts and copies the static page files into app/dist/.
//   app/src/widgets/<name>.ts        -> app/dist/widgets/<name>.js  (one overlay page script)
//   app/src/widgets/<dir>/main.ts    -> app/dist/widgets/<dir>/main.js (a page with its own folder)
//   app/src/renderer/main.ts         -> app/dist/renderer/main.js   (control panel)
//   app/src/main/main.ts             -> app/dist/main/main.mjs      (main process, packages left external)
//   app/src/games/<game>/page/main.ts -> app/dist/widgets/<game>/main.js, with page/<game>.html as the
//                                       page /w/<game>, the page's other files and art/ beside main.js
// Modules under a lib/ folder are shared code, bundled into their importers only.
// Every other file (html, css, pictures, sounds) is copied as it is; tests are left out.
// Files are overwritten in place and stale ones removed last, so a page being served or a
// test running while the build runs never finds the folder gone.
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

const gamesSrc = path.join(root, 'app', 'src', 'games');

async function gameDirs() {
  const entries = await fs.readdir(gamesSrc, { withFileTypes: true }).catch(() => []);
  return entries.filter((e) => e.isDirectory()).map((e) => e.name);
}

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
  const made = new Set();
  for (const t of trees) {
    const files = await walk(t.src);
    const entries = files.filter(isEntry);
    for (const f of files) {
      if (f.endsWith('.ts')) continue;
      const to = path.join(t.out, f);
      await fs.mkdir(path.dirname(to), { recursive: true });
      await copyIfChanged(path.join(t.src, f), to);
      made.add(to);
    }
    if (entries.length) {
      const r = await build({
        entryPoints: entries.map((e) => path.join(t.src, e)),
        outdir: t.out,
        outbase: t.src,
        bundle: true,
        format: 'iife',
        target: ['chrome110'],
        sourcemap: false,
        minify: false,
        metafile: true,
        logLevel: 'warning',
      });
      for (const out of Object.keys(r.metafile.outputs)) made.add(path.resolve(root, out));
    }
  }
  for (const g of await gameDirs()) {
    const src = path.join(gamesSrc, g);
    const out = path.join(dist, 'widgets', g);
    const files = [...(await walk(src, 'page')), ...(await walk(src, 'art'))];
    for (const f of files) {
      if (f.endsWith('.ts')) continue;
      const to = f === path.join('page', `${g}.html`) ? path.join(dist, 'widgets', `${g}.html`)
        : path.join(out, f.startsWith('page' + path.sep) ? f.slice(5) : f);
      await fs.mkdir(path.dirname(to), { recursive: true });
      await copyIfChanged(path.join(src, f), to);
      made.add(to);
    }
    if (!files.includes(path.join('page', 'main.ts'))) continue;
    const r = await build({
      entryPoints: [path.join(src, 'page', 'main.ts')],
      outfile: path.join(out, 'main.js'),
      bundle: true,
      format: 'iife',
      target: ['chrome110'],
      metafile: true,
      logLevel: 'warning',
    });
    for (const o of Object.keys(r.metafile.outputs)) made.add(path.resolve(root, o));
  }
  const main = await build({
    entryPoints: [path.join(root, 'app', 'src', 'main', 'main.ts')],
    outfile: path.join(dist, 'main', 'main.mjs'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: ['node20'],
    packages: 'external',
    metafile: true,
    logLevel: 'warning',
  });
  for (const out of Object.keys(main.metafile.outputs)) made.add(path.resolve(root, out));
  const marker = path.join(dist, '.built');
  made.add(marker);
  for (const f of await walk(dist)) {
    const p = path.join(dist, f);
    if (!made.has(p)) await fs.rm(p, { force: true });
  }
  await fs.writeFile(marker, new Date().toISOString());
}

async function newestMtime(dir) {
  let t = 0;
  for (const f of await walk(dir)) t = Math.max(t, (await fs.stat(path.join(dir, f))).mtimeMs);
  return t;
}

/** Builds only when app/dist is missing or older than any source: for tests and scripts run alone. */
export async function ensureBuilt() {
  const built = await fs.stat(path.join(dist, '.built')).then((s) => s.mtimeMs, () => 0);
  const src = await newestMtime(path.join(root, 'app', 'src'));
  if (built >= src) return false;
  await buildAll();
  return true;
}

async function copyIfChanged(from, to) {
  const [a, b] = await Promise.all([fs.stat(from), fs.stat(to).catch(() => null)]);
  if (b && b.size === a.size && b.mtimeMs >= a.mtimeMs) return;
  await fs.copyFile(from, to);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildAll().catch((e) => { console.error(e); process.exit(1); });
}
