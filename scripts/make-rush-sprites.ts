// Draws the runner's sprite sheets and gift icons on canvases in headless Chromium and writes
// them as WebP data addresses into the page's sprite script:
//   node --import tsx scripts/make-rush-sprites.ts [--contact out.png [--only key,key]]
// With --contact it also writes one PNG of every picture (or, full size, of the keys named)
// for looking them over.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { findBrowser } from '../app/src/main/platform/browserPath.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SPRITES_JS = path.join(root, 'app', 'src', 'games', 'rush', 'art', 'sprites.js');
const QUALITY = 0.8;

const entry = `import { paintAll } from './scripts/rushSprites/paint.ts';
import { contact } from './scripts/rushSprites/contact.ts';
window.__rushArt = { paintAll, contact };`;

/** The sprite script's text: both globals added to whatever an earlier script put there. */
export function spriteScript(sprites: Record<string, string>, icons: Record<string, string>): string {
  const table = (t: Record<string, string>): string =>
    '{\n' + Object.entries(t).map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(v)}`).join(',\n') + '\n}';
  return '// Made by scripts/make-rush-sprites.ts: the runner\'s sprite sheets and gift icons, drawn in code.\n'
    + `window.ZEB_SPRITES = Object.assign(window.ZEB_SPRITES || {}, ${table(sprites)});\n`
    + `window.ZEB_ICONS = Object.assign(window.ZEB_ICONS || {}, ${table(icons)});\n`;
}

async function main(): Promise<void> {
  const ci = process.argv.indexOf('--contact');
  const contactOut = ci > 0 ? process.argv[ci + 1] : undefined;
  const oi = process.argv.indexOf('--only');
  const only = oi > 0 ? process.argv[oi + 1]!.split(',') : [];
  const scale = only.length ? 1 : 0.5;
  const bundle = await build({
    stdin: { contents: entry, resolveDir: root, loader: 'ts' },
    bundle: true, write: false, format: 'iife', target: ['chrome110'], logLevel: 'silent',
  });
  const browser = await chromium.launch({ executablePath: findBrowser(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.route(() => true, (r) => r.abort());
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    const { sprites, icons } = await page.evaluate((q) => (window as any).__rushArt.paintAll(q), QUALITY) as { sprites: Record<string, string>; icons: Record<string, string> };
    const text = spriteScript(sprites, icons);
    await writeFile(SPRITES_JS, text);
    console.log(`wrote ${path.relative(root, SPRITES_JS)}: ${Object.keys(sprites).length} sprites, ${Object.keys(icons).length} icons, ${(text.length / 1e6).toFixed(2)} MB`);
    for (const [k, v] of Object.entries(sprites)) console.log(`  ${k}: ${Math.round((v.length * 3) / 4 / 1024)} KB`);
    if (contactOut) {
      const png = await page.evaluate(([s, i, sc, o]) => (window as any).__rushArt.contact(s, i, sc, o), [sprites, icons, scale, only] as const) as string;
      await writeFile(contactOut, Buffer.from(png.slice(png.indexOf(',') + 1), 'base64'));
      console.log(`wrote ${contactOut}`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
