// The control panel's markup against its pages: every data-act names a handler that exists.
// The pages are loaded in Node; the one thing they touch at load is the document's listeners.
import { before, test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ActPage } from '../app/src/renderer/lib/acts.ts';

/**
 * Taken from this module's own location, so the scan works from whatever directory the tests are
 * started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const rendererDir = path.join(root, 'app', 'src', 'renderer');

/**
 * Walks the tree depth first and returns full paths of `.ts` files, leaving tests out because
 * their sample markup is not part of the panel.
 */
function sources(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...sources(p));
    else if (e.name.endsWith('.ts') && !e.name.endsWith('.test.ts')) out.push(p);
  }
  return out;
}

/** Every data-act a file writes: the literal ones, and those a helper builds from its calls. */
function actsIn(src: string): { acts: string[]; unchecked: string[] } {
  // Matches `pg.open` and plain `closeModal`. A name built with `${` cannot match, since the brace
  // is outside the character class; the loop below takes those.
  const acts = [...src.matchAll(/data-act="([\w$]+(?:\.[\w$]+)?)"/g)].map((m) => m[1]!);
  const unchecked: string[] = [];
  for (const m of src.matchAll(/data-act="([\w$]+)\.\$\{(\w+)\}"/g)) {
    const [, prefix, param] = m;
    // The helper whose parameter makes the name: `const btn = (act: …` or `function btn(act: …`.
    const before = src.slice(0, m.index);
    // Takes the nearest declaration above the markup whose first parameter is the one used in the
    // name, so two helpers with the same parameter name in one file are kept apart.
    const decl = [...before.matchAll(new RegExp(`(?:const|function)\\s+(\\w+)\\s*=?\\s*\\(\\s*${param}\\b`, 'g'))].pop();
    // A name that cannot be traced is reported, not dropped, and the panel test fails on it.
    if (!decl) { unchecked.push(m[0]); continue; }
    const helper = decl[1]!;
    // Reads the first argument of each call in the whole file, before or after the helper. With
    // prefix `pg`, `btn('save', 'Save')` yields `pg.save`, while `btn(name, "x")` goes to
    // `unchecked` as `btn(name`.
    for (const call of src.matchAll(new RegExp(`\\b${helper}\\(\\s*([^,)]*)`, 'g'))) {
      const arg = call[1]!.trim();
      if (arg === param || arg.startsWith(`${param}:`)) continue; // the declaration itself
      const lit = /^'([\w$]+)'$/.exec(arg);
      if (lit) acts.push(`${prefix}.${lit[1]}`);
      else unchecked.push(`${helper}(${arg}`);
    }
  }
  return { acts, unchecked };
}

let pages: Record<string, ActPage> = {};
let resolve: (act: string) => boolean = () => false;

before(async () => {
  const g = globalThis as { document?: unknown };
  // Must be in place before the imports below, which is also why they are dynamic: static imports
  // would be evaluated before this hook runs.
  g.document ??= { addEventListener() {} };
  const { App } = await import('../app/src/renderer/lib/app.ts');
  const { resolveAct } = await import('../app/src/renderer/lib/acts.ts');
  const { pickerActs } = await import('../app/src/renderer/lib/dialogs.ts');
  const main = readFileSync(path.join(rendererDir, 'main.ts'), 'utf8');
  // The page list is read from the import lines in `main.ts`, so a page added there in the same
  // form is covered without a change here.
  for (const m of main.matchAll(/^import '(\.\/pages\/[^']+)';$/gm)) await import(path.join(rendererDir, m[1]!));
  // The null prototype keeps inherited names such as `constructor` from passing as pages. `app` is
  // added by hand for the picker's actions.
  pages = Object.assign(Object.create(null), App.Pages, { app: { actions: pickerActs } });
  resolve = (act) => resolveAct(act, pages) !== null;
});

test('every data-act in the panel\'s markup names a handler of its page', () => {
  assert.ok(Object.keys(pages).length > 10, 'the pages registered');
  const missing: string[] = [];
  const unchecked: string[] = [];
  let seen = 0;
  for (const file of sources(rendererDir)) {
    const found = actsIn(readFileSync(file, 'utf8'));
    const rel = path.relative(root, file);
    seen += found.acts.length;
    for (const act of found.acts) if (!resolve(act)) missing.push(`${rel}: ${act}`);
    for (const u of found.unchecked) unchecked.push(`${rel}: ${u}`);
  }
  // Guards against an empty pass: if the scan matched nothing, both lists below would be empty and
  // the test would succeed.
  assert.ok(seen > 100, `the scan found the markup (${seen})`);
  assert.deepEqual(missing, [], 'data-act without a handler');
  assert.deepEqual(unchecked, [], 'data-act built from a value the scan cannot read');
});

test('the scan reads literal names and the names a helper is called with', () => {
  const src = [
    "const btn = (act: string, label: string) => `<button data-act=\"pg.${act}\">${label}</button>`;",
    "const a = '<i data-act=\"pg.open\"></i><b data-act=\"closeModal\"></b>';",
    "const b = btn('save', 'Save') + btn( 'drop', 'x');",
    'const c = btn(name, "x");',
  ].join('\n');
  // Literal names come first because they are gathered before the built ones. The helper's
  // declaration adds no entry, as ` = ` stands between `btn` and its parenthesis.
  assert.deepEqual(actsIn(src), { acts: ['pg.open', 'closeModal', 'pg.save', 'pg.drop'], unchecked: ['btn(name'] });
});
