// Writes the prank house's pictures in the page's asset format: every character sheet and its
// frames, the house, the furniture with its broken or open looks, the door leaves, the effect
// pictures, floor items, anger faces, pose pictures, logo and splash, all drawn here as SVG
// data addresses in the two asset globals. Seeded: a re-run writes the same file.
// Run: node --import tsx scripts/jestroArt.ts
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PROPS } from '../app/src/games/jestro/sim/records/props.ts';
import { angerFaces, brand, doorLeaves, effects, logo, objAtlas, OBJ_NAMES, poses } from './jestroArt/extras.ts';
import { housePicture } from './jestroArt/house.ts';
import { propPicture } from './jestroArt/props.ts';
import { buildSheets } from './jestroArt/sheets.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
export const OUT = path.join(root, 'app', 'src', 'games', 'jestro', 'art', 'assets.js');

export { SHEET_NAMES } from './jestroArt/sheets.ts';

/** A hash of the drawing code, recorded in the output so that a stale file shows. */
export function sourceHash(): string {
  const files = [path.join(here, 'jestroArt.ts'), ...readdirSync(path.join(here, 'jestroArt')).sort().map((f) => path.join(here, 'jestroArt', f))];
  const h = createHash('sha256');
  for (const f of files) h.update(readFileSync(f));
  return h.digest('hex').slice(0, 16);
}

export interface AssetSet {
  JT_ASSETS: { atlases: string[]; house: string; sheets: Record<string, number[]>; f: number[][]; objs: Record<string, { i: number }[]> };
  JT_EXTRA: {
    logo: string; brand: string; tired: string[]; victory: string[]; land: string[]; aface: string[];
    doorimg: string[]; props: Record<string, string>; fxi: Record<string, string>; vo: Record<string, string>; sfx: Record<string, string>;
  };
}

export function makeAssets(): AssetSet {
  const { atlases, sheets, f } = buildSheets();
  const objs: Record<string, { i: number }[]> = {};
  const ob = objAtlas();
  OBJ_NAMES.forEach((k, i) => {
    objs[k] = [{ i: f.length }];
    f.push([atlases.length, ...ob.cells[i]!]);
  });
  atlases.push(ob.svg);
  const props: Record<string, string> = {};
  for (const p of PROPS) {
    for (const name of [p.n, p.alt]) {
      if (!name || props[name]) continue;
      const pic = propPicture(name, p.w);
      if (!pic) throw new Error(`no furniture picture for ${name}`);
      props[name] = pic;
    }
  }
  return {
    JT_ASSETS: { atlases, house: housePicture(), sheets, f, objs },
    JT_EXTRA: { logo: logo(), brand: brand(), ...poses(), aface: angerFaces(), doorimg: doorLeaves(), props, fxi: effects(), vo: {}, sfx: {} },
  };
}

/** The asset script's text: the two page globals, under the hash of the code that drew them. */
export function assetScript(a: AssetSet = makeAssets(), hash = sourceHash()): string {
  return `// The prank house's pictures, drawn by scripts/jestroArt.ts (source ${hash}).\n`
    + `window.JT_ASSETS = ${JSON.stringify(a.JT_ASSETS)};\nwindow.JT_EXTRA = ${JSON.stringify(a.JT_EXTRA)};\n`;
}

/** The source hash a written asset script records, or null. */
export const recordedHash = (script: string): string | null => /\(source ([0-9a-f]{16})\)/.exec(script)?.[1] ?? null;

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await mkdir(path.dirname(OUT), { recursive: true });
  const text = assetScript();
  await writeFile(OUT, text);
  console.log(`wrote ${path.relative(root, OUT)} (${text.length} bytes)`);
}
