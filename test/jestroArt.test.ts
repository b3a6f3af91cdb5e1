// The prank house's pictures: the committed asset script is what the drawing script writes now,
// it holds every sheet frame, furniture picture, leaf, effect and extra the game draws, and in
// the real browser every picture decodes and every sprite frame shows something.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { OUT, assetScript, makeAssets, recordedHash, sourceHash, type AssetSet } from '../scripts/jestroArt.ts';
import { svgText } from '../scripts/jestroArt/svg.ts';
import { PROPS } from '../app/src/games/jestro/sim/records/props.ts';
import { browserOrSkip } from './helpers/browser.ts';
import { suiteRig } from './helpers/gameRig.ts';

/**
 * The checks go from text to pixels. One set of assets is drawn in memory and compared with the
 * committed script, then its tables are tested against the frame lists below, the names found in
 * the game's sources and the furniture records. The last group loads the committed script in a
 * browser page and examines the decoded pictures, which the earlier groups cannot do because they
 * read only sizes and rectangles.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const game = path.join(root, 'app', 'src', 'games', 'jestro');

/** Frames each sheet must have, by what the animations and the drawing use them for. */
const USED: Readonly<Record<string, readonly number[]>> = {
  zeb_idle: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  zeb_walk: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  zeb_run: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  zeb_angry: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  zeb_daily: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  zeb_more: [0, 1, 2, 3, 4, 5, 8, 9, 10],
  zeb_react: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  zeb_new: [0, 1, 3, 7, 8, 9, 10],
  zeb_fix: [0, 1, 2, 3, 4, 5, 6, 9, 10, 11],
  zeb_catch: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  fat_trash: [0, 1, 2, 3, 4, 5, 6, 7],
  zeb_life: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  zeb_ko: [0, 1, 2, 3, 4, 5],
  zeb_k: [0, 1, 2, 3, 4, 6, 7, 8, 10, 11],
  zeb_sh: [0, 1, 6, 8, 9],
  zeb_hm: [0, 1, 2, 4, 5, 6, 7, 10],
  zeb_iron: [0, 1, 2, 4, 5],
  zeb_rep: [0, 1],
  zeb_v: [3, 4, 5, 6, 9, 10],
  fat_poses: [1],
  sk_walk: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  sk_sneak: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  sk_panic: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  sk_run: [4, 5, 6, 7],
  sk_door: [0, 1, 2, 3, 4, 5, 6, 7],
  sk_pose2: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  sk_sab2: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  sk_hide: [0, 1, 2, 3, 4, 6, 7, 8, 9, 10, 11],
  sk_hide2: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  sk_up: [0, 1, 2, 3],
  sk_down: [0, 1, 2, 3],
  sk_tools: [1, 2, 7, 8, 9],
  sk_splat: [0, 1, 2, 3, 4],
  rzeb: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};

/**
 * These names are required whatever the sources contain; the test of names adds the ones it finds
 * in fxDraw calls.
 */
const EFFECTS = [
  'screws', 'dust1', 'dust2', 'dust3', 'dust4', 'dust5', 'dust6', 'hammer', 'screwdriver', 'whoopee', 'fight1', 'fight2', 'fight3',
  'fight4', 'pow', 'bam', 'bif', 'bonk', 'star', 'mouse', 'foam', 'pipecut', 'steam', 'steamhot', 'mud', 'gboxtip', 'tableleg',
  'plates', 'fire', 'extfoam', 'smoke', 'debris', 'trash', 'stream',
];
/** Effect pictures the game's rules place by name: the reactions and the repair's dust, the floor items, popcorn, the brawl and the splat. */
const PLACED_FX: Readonly<Record<string, readonly string[]>> = {
  reactions: ['sparks', 'extfoam', 'plates', 'remote', 'stink', 'spring', 'itchp'],
  repair: ['dust2', 'dust4', 'dust5', 'dust6'],
  floorItems: ['banana', 'cans', 'trash', 'stink', 'gum', 'soap', 'puddle'],
  house: ['popbowl', 'fight1', 'fight2', 'fight3', 'fight4', 'pow', 'bam', 'bif', 'bonk', 'star'],
};
/**
 * The asset script must hold exactly this set, so a new floor picture has to be added here as
 * well.
 */
const OBJS = ['banana', 'puddle', 'paper', 'can', 'pizza', 'sock', 'chips', 'bag'];

/** Width and height of an SVG data address. */
function svgSize(src: string): [number, number] {
  // Only the first 400 characters are searched, and width must be followed directly by height,
  // both as whole numbers. A fractional size or another attribute between them fails the
  // assertion.
  const m = /^<svg[^>]* width="(\d+)" height="(\d+)"/.exec(svgText(src).slice(0, 400));
  assert.ok(m, 'an SVG picture with its size');
  return [Number(m[1]), Number(m[2])];
}

/**
 * Joins the text of the non-test sources in sim, its three listed folders and page/render, to be
 * searched for names. The folders are not read recursively, so a new one must be added to the list
 * to be covered.
 */
async function drawingSources(): Promise<string> {
  const out: string[] = [];
  for (const dir of ['sim', ...['records', 'rules', 'systems'].map((l) => path.join('sim', l)), path.join('page', 'render')]) {
    for (const f of await readdir(path.join(game, dir))) {
      if (f.endsWith('.ts') && !f.endsWith('.test.ts')) out.push(await readFile(path.join(game, dir, f), 'utf8'));
    }
  }
  return out.join('\n');
}

describe('the asset script', () => {
  // Drawn once while the group is set up and shared by its tests, which only read it.
  const a = makeAssets();

  test('is current: it records the drawing code\'s hash and equals a fresh run', async () => {
    const committed = await readFile(OUT, 'utf8');
    // The hash is compared before the text, so that a stale script fails with the command to run
    // and not with a huge text difference.
    assert.equal(recordedHash(committed), sourceHash(), 'the drawing code changed: run node --import tsx scripts/jestroArt.ts');
    assert.equal(committed, assetScript(a));
    // A second, separate run must give the same text; anything random or dependent on time in the
    // drawing would show here.
    assert.equal(assetScript(makeAssets()), committed, 'two runs draw the same');
  });

  test('every used frame of every sheet is a non-empty rectangle inside its atlas', () => {
    const sizes = a.JT_ASSETS.atlases.map(svgSize);
    for (const [sheet, frames] of Object.entries(USED)) {
      const ids = a.JT_ASSETS.sheets[sheet];
      assert.ok(ids, `sheet ${sheet}`);
      for (const k of frames) {
        // A frame number missing from the sheet leads to an undefined id and so to an undefined
        // rectangle, which the next assertion reports by sheet and number.
        const r = a.JT_ASSETS.f[ids[k]!];
        assert.ok(r && r.length === 5, `${sheet}[${k}] has a frame`);
        const [ai, x, y, w, h] = r as [number, number, number, number, number];
        const [aw, ah] = sizes[ai]!;
        // A frame may touch the atlas edge but not cross it: in an atlas 1000 wide, a frame 100
        // wide may start at x 900 but not at 901.
        assert.ok(w > 0 && h > 0 && x >= 0 && y >= 0 && x + w <= aw && y + h <= ah, `${sheet}[${k}]: ${r} inside ${aw}x${ah}`);
      }
    }
    // host frames stand as tall as the drawing expects of him
    assert.equal(a.JT_ASSETS.f[a.JT_ASSETS.sheets.zeb_idle![0]!]![4], 240);
  });

  test('holds every sheet and effect the drawing code names, and the extras', async () => {
    const src = await drawingSources();
    // Only names written as whole strings in single quotes are found; a name put together while
    // the game runs would not be.
    const named = new Set([...src.matchAll(/'((?:zeb|sk)_[a-z0-9]+|rzeb|fat_poses)'/g)].map((m) => m[1]!));
    for (const s of named) assert.ok(a.JT_ASSETS.sheets[s], `sheet ${s}`);
    const fx = new Set([...EFFECTS, ...[...src.matchAll(/fxDraw\(c, A, '([a-z0-9]+)'/g)].map((m) => m[1]!)]);
    for (const k of fx) assert.ok(a.JT_EXTRA.fxi[k], `effect ${k}`);
    for (const [use, keys] of Object.entries(PLACED_FX)) for (const k of keys) assert.ok(a.JT_EXTRA.fxi[k], `${use}: effect ${k}`);
    // The alternative picture is optional, so a piece without one is checked for its main picture
    // alone.
    for (const p of PROPS) for (const n of [p.n, p.alt]) if (n) assert.ok(a.JT_EXTRA.props[n], `furniture ${n}`);
    assert.deepEqual(Object.keys(a.JT_ASSETS.objs).sort(), [...OBJS].sort());
    for (const k of OBJS) assert.ok(a.JT_ASSETS.f[a.JT_ASSETS.objs[k]![0]!.i], `floor item ${k}`);
    assert.equal(a.JT_EXTRA.doorimg.length, 12);
    assert.equal(a.JT_EXTRA.aface.length, 5);
    for (const k of ['tired', 'victory', 'land'] as const) assert.ok(a.JT_EXTRA[k].length >= 1, k);
    assert.ok(a.JT_EXTRA.logo && a.JT_EXTRA.brand);
  });

  test('pictures have the sizes the drawing places them by', () => {
    assert.deepEqual(svgSize(a.JT_ASSETS.house), [941, 1673]);
    // closed leaves are the widest; the large ones are the front door's
    const leaves = a.JT_EXTRA.doorimg.map(svgSize);
    // The twelve leaves are two runs of six, starting at 0 and 6. Within a run each leaf must be
    // strictly narrower than the one before; leaf 6 starts afresh and is not compared with leaf 5.
    for (const base of [0, 6]) for (let s = 1; s < 6; s++) assert.ok(leaves[base + s]![0] < leaves[base + s - 1]![0], `leaf ${base + s} narrower`);
    assert.ok(leaves[6]![0] > leaves[0]![0]);
    for (const p of PROPS) {
      const [w, h] = svgSize(a.JT_EXTRA.props[p.n]!);
      // Picture widths are whole numbers, so one pixel of difference is allowed: for a width of
      // 83.4, both 83 and 84 pass. The height has only a lower limit.
      assert.ok(Math.abs(w - p.w) <= 1 && h >= 8, `${p.n}: ${w}x${h} for a width of ${p.w}`);
    }
  });

  test('stays a reasonable size', async () => {
    // Without an encoding readFile returns a buffer, so this length counts bytes and not
    // characters.
    const bytes = (await readFile(OUT)).length;
    assert.ok(bytes < 4_000_000, `${bytes} bytes`);
  });
});

const found = browserOrSkip();

describe('the pictures in the browser', { skip: 'skip' in found ? found.skip : false }, () => {
  const rig = suiteRig(found, {
    // Writes a bare page that loads just the asset script, so the pictures are tested without the
    // game running.
    prepare: (dir) => writeFile(path.join(dir, 'jestro-art.html'), '<!doctype html><script src="/w/jestro/art/assets.js"></script>'),
  });

  test('every picture decodes and every sprite frame has visible pixels', async () => {
    const errors: string[] = [];
    const page = await rig().open(errors, '/w/jestro-art');
    const out = await page.evaluate(async () => {
      const { JT_ASSETS: A, JT_EXTRA: E } = window as unknown as AssetSet;
      // These three entries must stay first, with the atlases right after them, because the frame
      // check finds atlas number ai at position 3 + ai; atlas 2, for example, is picture 5.
      const all: [string, string][] = [['house', A.house], ['logo', E.logo], ['brand', E.brand]];
      A.atlases.forEach((s, i) => all.push([`atlas ${i}`, s]));
      E.doorimg.forEach((s, i) => all.push([`leaf ${i}`, s]));
      E.aface.forEach((s, i) => all.push([`face ${i}`, s]));
      for (const k of ['tired', 'victory', 'land'] as const) E[k].forEach((s, i) => all.push([`${k} ${i}`, s]));
      for (const [k, s] of Object.entries(E.props)) all.push([`furniture ${k}`, s]);
      for (const [k, s] of Object.entries(E.fxi)) all.push([`effect ${k}`, s]);
      const bad: string[] = [];
      // Promise.all keeps the order of the list whichever picture decodes first, and a failed
      // picture still returns its image, so positions do not shift.
      const imgs = await Promise.all(all.map(async ([name, src]) => {
        const img = new Image();
        img.src = src;
        try {
          await img.decode();
          if (!img.naturalWidth) bad.push(`${name}: no size`);
        } catch {
          bad.push(`${name}: does not decode`);
        }
        return img;
      }));
      const c = document.createElement('canvas');
      // A frame has to fit in 400 by 400 pixels; whatever falls outside the canvas reads as
      // transparent and would count as empty.
      c.width = 400; c.height = 400;
      const ctx = c.getContext('2d', { willReadFrequently: true })!;
      const empty: string[] = [];
      for (const [sheet, ids] of Object.entries(A.sheets)) {
        ids.forEach((id, k) => {
          const [ai, x, y, w, h] = A.f[id] as [number, number, number, number, number];
          // Transparent parts of a frame do not cover what was drawn earlier, so without clearing,
          // the previous figure would be counted too.
          ctx.clearRect(0, 0, 400, 400);
          ctx.drawImage(imgs[3 + ai]!, x, y, w, h, 0, 0, w, h);
          const d = ctx.getImageData(0, 0, w, h).data;
          let n = 0;
          // Each pixel takes four bytes with its opacity last, hence the start at 3 and the step
          // of 4. Only pixels more than half opaque count: a cell of 100 by 240 has 24000 pixels
          // and needs at least 1920 of them.
          for (let i = 3; i < d.length; i += 4) if (d[i]! > 128) n++;
          // a figure covers a good part of its cell; a near-empty cell is a lost pose
          if (n < 0.08 * w * h) empty.push(`${sheet}[${k}]: ${n} of ${w * h}`);
        });
      }
      // Only names and numbers go back to the test; the images and the canvas stay in the page.
      return { count: all.length, bad, empty };
    });
    assert.deepEqual(out.bad, []);
    assert.deepEqual(out.empty, []);
    // Guards against a nearly empty asset script, which would otherwise pass with hardly anything
    // to check.
    assert.ok(out.count > 100, `${out.count} pictures`);
    assert.deepEqual(errors, []);
    await page.close();
  });
});
