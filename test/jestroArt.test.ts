// The prank house's stand-in pictures: the committed asset script is what the generator
// writes, and it holds every sheet and effect picture the drawing names.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { OUT, assetScript, makeAssets } from '../scripts/jestroArt.ts';
import { PROPS } from '../app/src/games/jestro/sim/props.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const game = path.join(root, 'app', 'src', 'games', 'jestro');

async function sources(): Promise<string> {
  const out: string[] = [];
  for (const dir of ['sim', path.join('page', 'render')]) {
    for (const f of await readdir(path.join(game, dir))) {
      if (f.endsWith('.ts') && !f.endsWith('.test.ts')) out.push(await readFile(path.join(game, dir, f), 'utf8'));
    }
  }
  return out.join('\n');
}

test('the committed stand-in set is the generator\'s output', async () => {
  assert.equal(await readFile(OUT, 'utf8'), assetScript());
});

test('the stand-in set holds every sheet, effect and furniture picture the drawing names', async () => {
  const a = makeAssets() as { JT_ASSETS: { sheets: Record<string, number[]>; f: unknown[] }; JT_EXTRA: { fxi: Record<string, string>; props: Record<string, string>; doorimg: string[] } };
  const src = await sources();
  const sheets = new Set([...src.matchAll(/'((?:zeb|sk)_[a-z0-9]+|rzeb|fat_poses)'/g)].map((m) => m[1]!));
  assert.ok(sheets.size > 25);
  for (const s of sheets) {
    assert.ok(a.JT_ASSETS.sheets[s], `sheet ${s}`);
    assert.equal(a.JT_ASSETS.sheets[s]!.length, 12, `${s}: twelve frames`);
    for (const id of a.JT_ASSETS.sheets[s]!) assert.ok(a.JT_ASSETS.f[id], `${s}: frame ${id}`);
  }
  const fx = new Set([...src.matchAll(/fxDraw\(c, A, '([a-z0-9]+)'/g)].map((m) => m[1]!));
  for (const k of ['fight1', 'fight2', 'fight3', 'fight4', 'pow', 'bam', 'bif', 'bonk', 'dust1', 'dust6', 'debris', 'whoopee']) fx.add(k);
  for (const k of fx) assert.ok(a.JT_EXTRA.fxi[k], `effect ${k}`);
  for (const p of PROPS) for (const n of [p.n, p.alt]) if (n) assert.ok(a.JT_EXTRA.props[n], `prop ${n}`);
  assert.equal(a.JT_EXTRA.doorimg.length, 12);
});
