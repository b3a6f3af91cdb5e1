// The runner's drawn pictures: the committed sprite script holds every sheet the game names in
// the grid the drawing reads, and in the real browser every picture decodes at its size and the
// police sheets' hair is what the hair-variant rules recolour.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import vm from 'node:vm';
import { chromium, type Browser } from 'playwright-core';
import { bundledPage, type BundledPage } from './helpers/bundledPage.ts';
import { BROWSER_FLAGS, browserOrSkip } from './helpers/browser.ts';
import { SPRITES_JS, spriteScript } from '../scripts/make-rush-sprites.ts';
import { CELL, ICONS, LEFT_OUT, LOOK_SHEETS, SPRITES } from '../scripts/rushSprites/sheets.ts';
import { sheetCells } from '../app/src/games/rush/gl/sprites.ts';
import { actSheet, sheetFor } from '../app/src/games/rush/world/poses.ts';

/**
 * The folder above the one holding the sprite script; rushSources starts its walk here.
 */
const GAME = path.join(path.dirname(SPRITES_JS), '..');

async function tables(): Promise<{ sprites: Record<string, string>; icons: Record<string, string>; size: number }> {
  const text = await readFile(SPRITES_JS, 'utf8');
  // The table is filled beforehand so a test can see that the script adds to it instead of
  // replacing it.
  const window: Record<string, Record<string, string>> = { ZEB_SPRITES: { earlier: 'kept' } };
  vm.runInNewContext(text, { window });
  return { sprites: window.ZEB_SPRITES!, icons: window.ZEB_ICONS!, size: Buffer.byteLength(text) };
}

/** Width and height from a WebP file's header (lossy, lossless or extended). */
function webpSize(b: Buffer): [number, number] {
  // Bytes 4 to 7 hold the file's length and are passed over; only the two tags around them
  // identify the format.
  if (b.toString('ascii', 0, 4) !== 'RIFF' || b.toString('ascii', 8, 12) !== 'WEBP') throw new Error('NOT_WEBP');
  const kind = b.toString('ascii', 12, 16);
  // The extended header stores each side less one in three little-endian bytes, so a stored 1023
  // means 1024 pixels.
  if (kind === 'VP8X') return [1 + b.readUIntLE(24, 3), 1 + b.readUIntLE(27, 3)];
  // The tag ends in a space. The sides follow a three-byte frame tag and a three-byte start code;
  // the mask keeps their 14 bits and drops the two scaling bits above.
  if (kind === 'VP8 ') return [b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff];
  if (kind === 'VP8L') {
    // A signature byte sits at 20, so the packed sides begin at 21: 14 bits of width less one,
    // then 14 of height less one. The fields 1023 and 511 give 1024 by 512.
    const v = b.readUInt32LE(21);
    return [1 + (v & 0x3fff), 1 + ((v >> 14) & 0x3fff)];
  }
  throw new Error('NOT_WEBP');
}

/**
 * Decodes what follows the first comma of a data URL. Without a comma indexOf gives -1, and the
 * whole string is decoded.
 */
const bytesOf = (url: string): Buffer => Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');

/**
 * Joins the text of all TypeScript files below the folder, going into subfolders. Test files are
 * left out, so a sheet named only in a test does not count as used by the game.
 */
async function rushSources(dir = GAME): Promise<string> {
  let out = '';
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out += await rushSources(p);
    else if (e.name.endsWith('.ts') && !e.name.endsWith('.test.ts')) out += await readFile(p, 'utf8');
  }
  return out;
}

test('every picture is a WebP of its planned size; sheets drawn by cell are whole cells on power-of-two sides', async () => {
  const { sprites, icons, size } = await tables();
  assert.equal(sprites.earlier, 'kept', 'the script adds to what an earlier script put in the table');
  assert.ok(size < 3e6, `${size} bytes`);
  for (const pic of SPRITES) {
    const url = sprites[pic.key];
    // A missing picture becomes an empty string here, which fails the pattern under its own key.
    assert.match(url ?? '', /^data:image\/webp;base64,[A-Za-z0-9+/=]+$/, pic.key);
    assert.deepEqual(webpSize(bytesOf(url!)), [pic.w, pic.h], pic.key);
  }
  // Asks the game's own sheetCells for the grid, using the size read from the file, so the picture
  // and the drawing code are checked against each other.
  const bySheet = (k: string): { cols: number; rows: number } => {
    const [w, h] = webpSize(bytesOf(sprites[k]!));
    return sheetCells(k, w, h);
  };
  // Each entry is a key with the columns and rows expected of it.
  const cells: Array<[string, number, number]> = [
    ...LOOK_SHEETS.map((k) => [k, 4, 4] as [string, number, number]),
    ['fat', 4, 4], ['angry_b', 4, 2], ['cop_g', 4, 4], ['cop_b', 4, 4], ['hand_s', 4, 2], ['p_coin', 4, 2], ['p_hat4', 4, 1], ['p_shoe4', 4, 1], ['lm', 4, 2],
  ];
  for (const [k, cols, rows] of cells) {
    const [w, h] = webpSize(bytesOf(sprites[k]!));
    assert.equal(w % CELL, 0, k); assert.equal(h % CELL, 0, k);
    // Clearing the lowest set bit leaves 0 only for a power of two: 1024 & 1023 is 0, while 768 &
    // 767 is 512. WebGL 1 allows mipmaps and repeating only on such sides.
    assert.equal(w & (w - 1), 0, `${k}: power-of-two width`); assert.equal(h & (h - 1), 0, `${k}: power-of-two height`);
    assert.deepEqual(bySheet(k), { cols, rows }, k);
  }
  for (const k of ICONS) assert.match(icons[k] ?? '', /^data:image\/webp;base64,/, k);
});

test('the host character finds his own sheet in every look, and every sheet the game names is drawn or knowingly left out', async () => {
  const { sprites } = await tables();
  // Returns 0 for a sheet that does not exist, which is how sheetFor and actSheet learn what is
  // available. It may use bySize, declared below it, because it is first called later.
  const rows = (k: string): number => (Object.hasOwn(sprites, k) ? bySize(sprites[k]!) : 0);
  const bySize = (url: string): number => webpSize(bytesOf(url))[1] / CELL;
  for (const head of ['hat', 'hair', 'bald', 'long']) {
    for (const socks of [false, true]) {
      const k = sheetFor({ head, socks }, rows);
      // For example, head hat with socks must give hat_s, and without them plain hat.
      assert.equal(k, head + (socks ? '_s' : ''));
      assert.equal(actSheet(k, rows), k, `${k} is its own action sheet`);
    }
  }
  // Finds only whole names in single quotes. 'cop_g' matches, but 'cop_g_wh' does not, since no
  // second underscore is allowed; names put together at run time are not seen either.
  const named = new Set([...(await rushSources()).matchAll(/'((?:p|t|b|cop|hand)_[a-z0-9]+|hat_[xy]|angry_b|fat|lm|palace|dubai)'/g)].map((m) => m[1]!));
  // Guards the loop below, which would pass without checking anything if the pattern stopped
  // matching.
  assert.ok(named.size > 10, [...named].join());
  for (const k of named) assert.ok(Object.hasOwn(sprites, k) || Object.hasOwn(LEFT_OUT, k), k);
  // Keeps the list of omissions current: once a sheet is drawn, its entry there must go.
  for (const k of Object.keys(LEFT_OUT)) assert.ok(!Object.hasOwn(sprites, k), `${k} is drawn after all`);
});

test('the script text adds both tables to what is there', () => {
  // Covers three cases at once: rose is replaced, x survives, and the sprite table has to be
  // created.
  const window: Record<string, Record<string, string>> = { ZEB_ICONS: { rose: 'old', x: 'y' } };
  vm.runInNewContext(spriteScript({ hat: 'data:a' }, { rose: 'data:r' }), { window });
  // Objects made inside the vm context have that context's prototypes, which a strict deep
  // comparison rejects. The trip through JSON turns them into ordinary ones.
  assert.deepEqual(JSON.parse(JSON.stringify(window)), { ZEB_SPRITES: { hat: 'data:a' }, ZEB_ICONS: { rose: 'data:r', x: 'y' } });
});

const found = browserOrSkip();
const skip = 'skip' in found ? found.skip : false;

describe('the runner\'s pictures in the browser', { skip }, () => {
  let page: BundledPage;
  let browser: Browser;
  before(async () => {
    // Puts the game's own hairLight on window, so the pixel count below uses the same rule as the
    // recolouring.
    page = await bundledPage('sprites', `import { hairLight } from './app/src/games/rush/gl/sprites.ts';
      window.hairLight = hairLight;`, ['app/src/games/rush/art/sprites.js']);
    browser = await chromium.launch({ executablePath: (found as { path: string }).path, headless: true, args: BROWSER_FLAGS });
  });
  after(async () => {
    await browser?.close();
    await page?.close();
  });

  test('every picture decodes at its size; the police hair is found in the heads of the cells', async () => {
    const ctx = await browser.newContext();
    await ctx.route((u) => u.hostname !== '127.0.0.1', (r) => r.abort());
    const tab = await ctx.newPage();
    // tsx names inner functions through a helper the page does not have.
    await tab.addInitScript('window.__name = (f) => f');
    const errors: string[] = [];
    tab.on('pageerror', (e) => errors.push(String(e)));
    await tab.goto(page.url());
    const out = await tab.evaluate(async () => {
      const w = window as any;
      const load = (url: string): Promise<HTMLImageElement | null> => new Promise((ok) => {
        const im = new Image();
        // A failed picture resolves to null instead of rejecting, so the run goes on and the size
        // check names the key.
        im.onload = () => ok(im); im.onerror = () => ok(null);
        im.src = url;
      });
      const sizes: Record<string, [number, number] | null> = {};
      // The icon prefix keeps an icon from overwriting a sprite of the same name, which would also
      // upset the count checked later.
      for (const [k, url] of [...Object.entries(w.ZEB_SPRITES), ...Object.entries(w.ZEB_ICONS).map(([k, u]) => [`icon:${k}`, u])] as [string, string][]) {
        const im = await load(url);
        sizes[k] = im ? [im.naturalWidth, im.naturalHeight] : null;
      }
      // Hair pixels per police sheet, and how many of them lie in the top half of their cell.
      const hair: Record<string, { opaque: number; hair: number; high: number }> = {};
      for (const k of ['cop_g', 'cop_b']) {
        const im = (await load(w.ZEB_SPRITES[k]))!;
        const c = document.createElement('canvas');
        c.width = im.width; c.height = im.height;
        const g = c.getContext('2d')!;
        g.drawImage(im, 0, 0);
        const d = g.getImageData(0, 0, c.width, c.height).data;
        const n = { opaque: 0, hair: 0, high: 0 };
        for (let i = 0; i < d.length; i += 4) {
          // Pixels less than half opaque are not part of the figure, so the share of hair is not
          // diluted by the empty background.
          if (d[i + 3]! < 128) continue;
          n.opaque++;
          // A negative result means the pixel is not hair.
          if (w.hairLight(k, d[i], d[i + 1], d[i + 2]) < 0) continue;
          n.hair++;
          // Turns the byte index into a row within its 256-pixel cell. At width 1024, index
          // 1228800 is pixel 307200, on row 300, which is row 44 of the second cell and so in the
          // upper half.
          if (Math.floor(i / 4 / c.width) % 256 < 128) n.high++;
        }
        hair[k] = n;
      }
      return { sizes, hair };
    });
    await ctx.close();
    assert.deepEqual(errors, []);
    // The loops below walk only the planned names; this count is what catches a picture nobody
    // planned.
    assert.equal(Object.keys(out.sizes).length, SPRITES.length + ICONS.length);
    for (const pic of SPRITES) assert.deepEqual(out.sizes[pic.key], [pic.w, pic.h], pic.key);
    for (const k of ICONS) assert.deepEqual(out.sizes[`icon:${k}`], [128, 128], k);
    for (const [k, n] of Object.entries(out.hair)) {
      // A sheet without any opaque pixel gives 0 / 0, which is NaN and fails both bounds.
      const share = n.hair / n.opaque;
      assert.ok(share > 0.02 && share < 0.2, `${k}: ${(share * 100).toFixed(1)} % of the figure is hair`);
      assert.ok(n.high / n.hair > 0.95, `${k}: ${(100 * n.high / n.hair).toFixed(1)} % of the hair in the heads`);
    }
  });
});
