// The layers of app/src: the rules on their own, then every import of the tree against them.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  allowed, EXCEPTIONS, STANDING_CIRCLES, importCircles, importsOf, layerOf, refusedEdges, simTierOf, targetOf, type Edge, type Layer,
  type Link, type SimTier,
} from '../scripts/layers.ts';

/**
 * The repository root is the parent of this file's folder, so the scan of app/src does not depend
 * on the directory the tests are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

test('each path has its layer; paths beside the layers have none', () => {
  const cases: Array<[string, Layer | null]> = [
    ['app/src/shared/errors.ts', 'shared'],
    ['app/src/shared/wire/snapshot.ts', 'shared'],
    ['app/src/games/rush/sim/step.ts', 'sim'],
    ['app/src/games/jestro/sim/records/state.ts', 'sim'],
    ['app/src/games/jestro/sim/systems/brain.ts', 'sim'],
    ['app/src/games/rush/gl/m4.ts', 'gl'],
    ['app/src/games/rush/world/segments.ts', 'world'],
    ['app/src/games/rush/page/main.ts', 'page'],
    ['app/src/renderer/main.ts', 'page'],
    ['app/src/renderer/pages/actions/index.ts', 'page'],
    ['app/src/widgets/stage.ts', 'page'],
    ['app/src/widgets/lib/stage/state.ts', 'page'],
    ['app/src/main/core/index.ts', 'core'],
    ['app/src/main/core/agency/index.ts', 'core'],
    ['app/src/main/platform/browser.ts', 'platform'],
    ['app/src/main/main.ts', 'main'],
    ['app/src/main/core.ts', 'main'],
    ['app/src/main/backstage/index.ts', 'main'],
    ['app/src/main/tiktokWeb/fixtures/gift-list.json', 'main'],
    ['app/src/main/core/router.test.ts', 'test'],
    ['app/src/shared/errors.test.ts', 'test'],
    ['app/src/games/rush/index.ts', null],
    ['app/src/games/rush/art/make.ts', null],
    ['app/src/renderer/index.html', null],
    ['app/src/mainx/a.ts', null],
    ['app/src/other.ts', null],
    ['test/layers.test.ts', null],
    ['scripts/layers.ts', null],
  ];
  // The path is the assertion message, so a failing case names itself.
  for (const [p, want] of cases) assert.equal(layerOf(p), want, p);
});

// One file of each layer, and the answer of `allowed` for each pair: Y may import, - may not.
const SAMPLE: Record<Layer, string> = {
  shared: 'app/src/shared/text.ts',
  sim: 'app/src/games/rush/sim/step.ts',
  gl: 'app/src/games/rush/gl/m4.ts',
  world: 'app/src/games/rush/world/segments.ts',
  page: 'app/src/renderer/lib/app.ts',
  core: 'app/src/main/core/rounds/engine.ts',
  platform: 'app/src/main/platform/browser.ts',
  main: 'app/src/main/tiktok.ts',
  test: 'app/src/main/core/router.test.ts',
};
/**
 * The column order of MATRIX: the nine keys of SAMPLE as they are written, then three packages.
 * Cells are matched by position, so a new layer needs its key in SAMPLE and a cell at the same
 * place in each row.
 */
const COLUMNS = [...Object.keys(SAMPLE) as Layer[], 'node:fs', 'ws', 'playwright-core'] as const;
/**
 * Read across: the core may import shared, itself, main, node:fs and ws, but neither the platform
 * nor the driver. Its Y under main covers the direct pair only; refusedEdges also looks at what
 * that import leads to. A row that is too short reads as refusals at its end, because a missing
 * cell is not 'Y'.
 */
const MATRIX: Record<Layer, string> = {
  //        shared sim gl world page core platform main test node:fs ws driver
  shared:   'Y - - - - - - - - - - -',
  sim:      'Y Y - - - - - - - - - -',
  gl:       'Y - Y - - - - - - - - -',
  world:    'Y Y Y Y - - - - - - - -',
  page:     'Y - - - Y - - - - - - -',
  core:     'Y - - - - Y - Y - Y Y -',
  platform: 'Y - - - - Y Y Y - Y Y Y',
  main:     'Y - - - - Y Y Y - Y Y Y',
  test:     'Y Y Y Y Y Y Y Y Y Y Y Y',
};

// Nine rows by twelve columns make 108 questions. On the diagonal a sample file is asked about
// itself, which stands for two files of one layer.
test('each layer against each, and against packages', () => {
  for (const from of Object.keys(MATRIX) as Layer[]) {
    const row = MATRIX[from].split(' ');
    COLUMNS.forEach((col, i) => {
      // Layer names turn into their sample path, while a package name is passed to `allowed` as it
      // stands.
      const to = col in SAMPLE ? SAMPLE[col as Layer] : col;
      assert.equal(allowed(SAMPLE[from], to), row[i] === 'Y', `${from} -> ${col}`);
    });
  }
});

// The matrix has one sample per layer, so it can't show what depends on the game. Rush's sim may
// import sim files, yet not those of jestro. A game's page may import the sim, gl and world of its
// own game, though the page row, sampled from the renderer, refuses all three. The last case
// starts from a file without a layer, which may not import even shared.
test('the games keep to themselves, and pages share their own layer', () => {
  const cases: Array<[string, string, boolean]> = [
    ['app/src/games/rush/sim/step.ts', 'app/src/games/jestro/sim/state.ts', false],
    ['app/src/games/rush/gl/m4.ts', 'app/src/games/jestro/gl/m4.ts', false],
    ['app/src/games/rush/gl/scene.ts', 'app/src/games/rush/sim/state.ts', false],
    ['app/src/games/rush/sim/step.ts', 'app/src/games/rush/gl/m4.ts', false],
    ['app/src/games/rush/page/main.ts', 'app/src/games/rush/gl/m4.ts', true],
    ['app/src/games/rush/page/main.ts', 'app/src/games/rush/sim/step.ts', true],
    ['app/src/games/rush/page/main.ts', 'app/src/games/rush/world/segments.ts', true],
    ['app/src/games/rush/world/segments.ts', 'app/src/games/jestro/gl/m4.ts', false],
    ['app/src/games/rush/world/segments.ts', 'app/src/games/rush/page/main.ts', false],
    ['app/src/games/rush/gl/scene.ts', 'app/src/games/rush/world/themes.ts', false],
    ['app/src/games/rush/sim/step.ts', 'app/src/games/rush/world/themes.ts', false],
    ['app/src/games/rush/page/main.ts', 'app/src/games/jestro/sim/step.ts', false],
    ['app/src/games/rush/page/main.ts', 'app/src/widgets/lib/text.ts', true],
    ['app/src/renderer/pages/home.ts', 'app/src/games/rush/sim/step.ts', false],
    ['app/src/widgets/stage.ts', 'app/src/renderer/lib/markup.ts', true],
    ['app/src/widgets/stage.ts', 'app/src/main/core/snapshot.ts', false],
    ['app/src/renderer/lib/app.ts', 'app/src/main/platform/bridge.ts', false],
    ['app/src/main/core/index.ts', 'app/src/main/platform/browser.ts', false],
    ['app/src/main/core/index.ts', 'playwright-core', false],
    ['app/src/main/platform/bridge.ts', 'app/src/renderer/lib/app.ts', false],
    ['app/src/shared/contract.ts', 'app/src/main/core/router.ts', false],
    ['app/src/main/core/index.ts', 'app/src/main/core/router.test.ts', false],
    ['app/src/games/rush/index.ts', 'app/src/shared/text.ts', false],
  ];
  for (const [from, to, want] of cases) assert.equal(allowed(from, to), want, `${from} -> ${to}`);
});

// Inside this one sim a second order applies on top of the layers. The tier comes from the folder
// directly under sim/, and a file lying in sim/ itself is an entry. A deeper folder such as
// rules/deeper/ has no tier.
test('the prank house\'s sim runs one way down: records, rules, systems, then the entries', () => {
  const sim = 'app/src/games/jestro/sim/';
  const tiers: Array<[string, SimTier | null]> = [
    ['records/state.ts', 'records'],
    ['rules/move.ts', 'rules'],
    ['systems/brain.ts', 'systems'],
    ['step.ts', 'entry'],
    ['index.ts', 'entry'],
    ['other/x.ts', null],
    ['rules/deeper/x.ts', null],
  ];
  for (const [p, want] of tiers) assert.equal(simTierOf(sim + p), want, p);
  // No tier here means that no tier order applies: rush's step.ts may still import its round.ts,
  // as the last case further down shows.
  assert.equal(simTierOf('app/src/games/rush/sim/step.ts'), null, 'the runner keeps its flat sim');
  assert.equal(simTierOf('app/src/games/jestro/page/main.ts'), null);
  // one file per tier; Y may import, - may not
  const SIMS: Record<SimTier, string> = { records: 'records/state.ts', rules: 'rules/move.ts', systems: 'systems/brain.ts', entry: 'step.ts' };
  // The diagonal differs by tier. Records, rules and entries may import their own kind, but
  // systems may not, so its third cell is '-' even though the pair asked is brain.ts with itself.
  const ROWS: Record<SimTier, string> = {
    //         records rules systems entry
    records:  'Y - - -',
    rules:    'Y Y - -',
    systems:  'Y Y - -',
    entry:    'Y Y Y Y',
  };
  for (const from of Object.keys(ROWS) as SimTier[]) {
    ROWS[from].split(' ').forEach((cell, i) => {
      // The cell's index picks the tier from the key order of SIMS, so SIMS and the columns of
      // ROWS must list the tiers in the same order.
      const to = (Object.keys(SIMS) as SimTier[])[i]!;
      assert.equal(allowed(sim + SIMS[from], sim + SIMS[to]), cell === 'Y', `${from} -> ${to}`);
    });
  }
  // Cases use short names below jestro's sim; a path that already starts with app/ is left whole,
  // which lets one list reach into other folders.
  const at = (p: string): string => (p.startsWith('app/') ? p : sim + p);
  // In this sim a file outside the known tiers is cut off on both sides: rules may not import
  // other/x.ts, and other/x.ts may not import even the records.
  const cases: Array<[string, string, boolean]> = [
    // a system reaches another only through the game record's slots
    ['systems/brain.ts', 'systems/catch.ts', false],
    ['records/state.ts', 'records/house.ts', true],
    ['rules/move.ts', 'rules/doors.ts', true],
    ['rules/move.ts', 'other/x.ts', false],
    ['other/x.ts', 'records/house.ts', false],
    ['systems/brain.ts', 'app/src/shared/text.ts', true],
    ['records/game.ts', 'app/src/games/rush/sim/game.ts', false],
    ['app/src/games/rush/sim/step.ts', 'app/src/games/rush/sim/round.ts', true],
  ];
  for (const [from, to, want] of cases) assert.equal(allowed(at(from), at(to)), want, `${from} -> ${to}`);
  // a type-only import that runs up is refused like any other
  const graph = new Map<string, Link[]>([
    [sim + 'records/game.ts', [{ to: sim + 'systems.ts', typeOnly: true }, { to: sim + 'records/state.ts', typeOnly: true }]],
    [sim + 'rules/sink.ts', [{ to: sim + 'rules/narration.ts', typeOnly: false }]],
  ]);
  // The file systems.ts lies directly in sim/ and so counts as an entry, which makes the import
  // from the records run upward. The import of records/state.ts and the one between two rules
  // pass. An edge holds just its two ends, so the typeOnly mark is gone from the answer.
  assert.deepEqual(refusedEdges(graph), [{ from: sim + 'records/game.ts', to: sim + 'systems.ts' }]);
});

// Core may import a file of main, but not when run-time imports lead on from there to the platform
// or to playwright-core. From core/a the chain goes reader/index.ts, reader/browser.ts,
// playwright-core/lib/server, and the edge reported is the first one, where the core steps out.
// The path through tiktok.ts ends at ws and is accepted. tiktok.ts and tiktok/types.ts import each
// other, so the walk has to cope with a circle.
test('the core reaches neither the platform nor the driver through an adapter', () => {
  // The two kinds of link matter here: the walk beyond the core follows run-time links, and a
  // type-only link such as reader/types.ts to playwright-core ends it.
  const run = (to: string): Link => ({ to, typeOnly: false });
  const types = (to: string): Link => ({ to, typeOnly: true });
  const graph = new Map<string, Link[]>([
    ['app/src/main/core/a/index.ts', [run('app/src/main/reader/index.ts'), run('app/src/main/tiktok.ts'), types('app/src/main/reader/types.ts')]],
    ['app/src/main/reader/index.ts', [run('app/src/main/reader/browser.ts')]],
    ['app/src/main/reader/browser.ts', [run('node:fs'), run('playwright-core/lib/server')]],
    // Types only: nothing of the driver is loaded through them.
    ['app/src/main/reader/types.ts', [types('playwright-core')]],
    ['app/src/main/tiktok.ts', [run('app/src/main/tiktok/types.ts'), run('ws')]],
    ['app/src/main/tiktok/types.ts', [run('app/src/main/tiktok.ts')]],
    ['app/src/main/core/b.ts', [run('app/src/main/lock.ts'), run('app/src/shared/x.ts')]],
    ['app/src/main/lock.ts', [run('app/src/main/platform/lock.ts')]],
    // A type of the driver named in the core itself is refused all the same.
    ['app/src/main/core/c.ts', [types('playwright-core'), types('app/src/main/platform/browser.ts')]],
  ]);
  // The order is part of the check. The graph names playwright-core first for core/c.ts, yet the
  // answer has the platform file first, so the edges must come back sorted.
  assert.deepEqual(refusedEdges(graph), [
    { from: 'app/src/main/core/a/index.ts', to: 'app/src/main/reader/index.ts' },
    { from: 'app/src/main/core/b.ts', to: 'app/src/main/lock.ts' },
    { from: 'app/src/main/core/c.ts', to: 'app/src/main/platform/browser.ts' },
    { from: 'app/src/main/core/c.ts', to: 'playwright-core' },
  ]);
});

// The source is joined from single lines so that the expected line numbers can be counted off the
// list.
test('imports are found in every form, and not in comments', () => {
  const src = [
    "import { a } from './a.ts';",
    "import type { B } from '../b.ts';",
    'import {',
    '  c,',
    "  type D,",
    "} from '../../c.ts';",
    "import './side.ts';",
    "export { e } from './e.ts';",
    "export type { F } from './f.ts';",
    "export * from './g.ts';",
    "const h = await import('./h.ts');",
    "let i: typeof import('playwright-core') | null = null;",
    "// import { x } from './commented.ts';",
    "/* import('./blocked.ts') */",
    "const s = 'from here';",
  ].join('\n');
  assert.deepEqual(importsOf(src).map((r) => [r.module, r.line, r.typeOnly]), [
    ['./a.ts', 1, false], ['../b.ts', 2, true], ['../../c.ts', 6, false], ['./side.ts', 7, false], ['./e.ts', 8, false],
    ['./f.ts', 9, true], ['./g.ts', 10, false], ['./h.ts', 11, false], ['playwright-core', 12, true],
  ]);
  // Relative names are resolved from the importing file's folder: two steps up from core/agency/
  // is app/src/main/. A path inside a package is cut to the package, so ws/lib/x.js is judged as
  // ws. A scoped name keeps both its parts, and a node: module keeps its whole name.
  const from = 'app/src/main/core/agency/index.ts';
  const targets: Array<[string, string]> = [
    ['../../platform/browser.ts', 'app/src/main/platform/browser.ts'],
    ['./data.ts', 'app/src/main/core/agency/data.ts'],
    ['node:fs/promises', 'node:fs/promises'],
    ['playwright-core', 'playwright-core'],
    ['ws/lib/x.js', 'ws'],
    ['@types/node', '@types/node'],
  ];
  for (const [source, want] of targets) assert.equal(targetOf(from, source), want, source);
});

// A type import closes a circle as well as a run-time one does: game, systems and brain form one
// through brain's type import of game. A file that imports itself is a circle of one. The step
// file reaches into a circle but nothing imports it, so it stays out, and num points at a file the
// graph has no entry for, which must not break the search.
test('import circles are found through type imports too, and only where a chain closes', () => {
  const run = (to: string): Link => ({ to, typeOnly: false });
  const types = (to: string): Link => ({ to, typeOnly: true });
  const at = (name: string): string => `app/src/x/${name}.ts`;
  const graph = new Map<string, Link[]>([
    // Runs one way; the type import back closes the circle.
    [at('game'), [run(at('systems')), run('node:fs')]],
    [at('systems'), [run(at('brain'))]],
    [at('brain'), [types(at('game')), run(at('num'))]],
    // Imports into the circle and below it make no circle of their own.
    [at('step'), [run(at('game')), run(at('num'))]],
    [at('num'), [run(at('missing'))]],
    [at('types'), [types(at('view'))]],
    [at('view'), [run(at('types'))]],
    [at('self'), [types(at('self'))]],
  ]);
  // Members come sorted by name and not in import order, and the circles are sorted too, so the
  // answer does not hang on where the search began.
  assert.deepEqual(importCircles(graph), [
    [at('brain'), at('game'), at('systems')],
    [at('self')],
    [at('types'), at('view')],
  ]);
  assert.deepEqual(importCircles(new Map([[at('a'), [run(at('b'))]], [at('b'), []]])), []);
});

/**
 * Walks the folders depth first and keeps names ending in .ts, test files included. Other files,
 * such as HTML and JSON, are left out.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...sourceFiles(p));
    else if (e.name.endsWith('.ts')) out.push(p);
  }
  return out;
}

/** Every file of app/src and what it imports. */
function treeGraph(): Map<string, Link[]> {
  // The layer rules are written with forward slashes, so the separators of the platform are
  // replaced before a path becomes a key of the graph.
  const rel = (p: string): string => path.relative(root, p).split(path.sep).join('/');
  const files = sourceFiles(path.join(root, 'app', 'src')).map(rel).sort();
  // An empty scan would let the checks on the tree pass with nothing looked at, so a low count
  // fails here first.
  assert.ok(files.length > 100, 'the scan found the sources');
  const graph = new Map<string, Link[]>();
  for (const f of files) {
    // Targets are resolved against the importing file, which gives them the same root-relative
    // form as the keys and lets a chain be followed from file to file.
    graph.set(f, importsOf(readFileSync(path.join(root, f), 'utf8')).map((r) => ({ to: targetOf(f, r.module), typeOnly: r.typeOnly })));
  }
  return graph;
}

test('every import in app/src keeps to the layers, but for the listed exceptions', () => {
  const graph = treeGraph();
  // Comes before the edges because a file without a layer has no rule of its own to be judged by;
  // a new folder in app/src has to be given a layer first.
  assert.deepEqual([...graph.keys()].filter((f) => layerOf(f) === null), [], 'files outside every layer');
  // Edges are compared as text, since includes() on objects would compare identity and find no
  // match.
  const key = (e: Edge): string => `${e.from} -> ${e.to}`;
  const refused = refusedEdges(graph).map(key);
  const listed = EXCEPTIONS.map(key);
  // Both directions are checked: a refused import must be listed, and a listed exception must
  // still occur, so the list can't keep entries that have been solved.
  assert.deepEqual(refused.filter((e) => !listed.includes(e)), [], 'imports the layers refuse');
  assert.deepEqual(listed.filter((e) => !refused.includes(e)), [], 'exceptions that no longer occur');
});

test('no import circle in app/src, type imports included, but for the standing ones', () => {
  const found = importCircles(treeGraph()).map((c) => c.join(' '));
  // Sorting matches the member order that importCircles gives, and the copy leaves the shared
  // constant as it is. If a listed circle gains a file, its text changes, and it fails both checks
  // below: once as a new circle and once as a listed one that is gone.
  const listed = STANDING_CIRCLES.map((c) => [...c].sort().join(' '));
  assert.deepEqual(found.filter((c) => !listed.includes(c)), [], 'import circles');
  assert.deepEqual(listed.filter((c) => !found.includes(c)), [], 'standing circles that no longer occur as listed');
});
