// The layers of app/src and which may import which. Pure: paths in, answers out; the layering
// test reads the files. Paths are relative to the repository root with forward slashes; an
// import target is such a path, or a package name ("node:fs", "ws", "playwright-core").

export type Layer = 'shared' | 'sim' | 'gl' | 'world' | 'page' | 'core' | 'platform' | 'main' | 'test';

/** The package that drives the browser: only the platform layer and the adapters may touch it. */
export const DRIVER = 'playwright-core';
const isDriver = (t: string): boolean => t === DRIVER || t.startsWith(DRIVER + '/');

/** The game a path under app/src/games/ belongs to, or null. */
function gameOf(p: string): string | null {
  const m = /^app\/src\/games\/([^/]+)\//.exec(p);
  return m ? m[1]! : null;
}

/** The layer of a source file, or null for a path that is no part of a layer. */
export function layerOf(p: string): Layer | null {
  if (!p.startsWith('app/src/') || !/\.(ts|json)$/.test(p)) return null;
  if (p.endsWith('.test.ts')) return 'test';
  const rest = p.slice('app/src/'.length);
  const parts = rest.split('/');
  const [top, second, third] = parts;
  switch (top) {
    case 'shared': return 'shared';
    case 'renderer': case 'widgets': return second !== undefined ? 'page' : null;
    case 'games':
      if (parts.length < 4) return null;
      return third === 'sim' ? 'sim' : third === 'gl' ? 'gl' : third === 'world' ? 'world' : third === 'page' ? 'page' : null;
    case 'main':
      if (second === undefined) return null;
      if (second === 'core' || second === 'platform') return parts.length > 2 ? second : null;
      return 'main';
    default: return null;
  }
}

/**
 * The layers inside a game's sim that keeps them in folders, one way down: records and tables,
 * rules over a record, the systems (which reach each other only through the game record's system
 * slots, never by import), and on top, in the sim folder itself, the wiring, the step and the entries.
 */
export type SimTier = 'records' | 'rules' | 'systems' | 'entry';
const TIERS: readonly SimTier[] = ['records', 'rules', 'systems', 'entry'];
const FOLDERS: ReadonlySet<string> = new Set(['records', 'rules', 'systems']);
/** The games whose sim is kept in tier folders. */
const TIERED = new Set(['jestro']);

/** The tier of a file in a tiered game's sim, or null. */
export function simTierOf(p: string): SimTier | null {
  const m = /^app\/src\/games\/([^/]+)\/sim\/(.+)$/.exec(p);
  if (!m || !TIERED.has(m[1]!)) return null;
  const parts = m[2]!.split('/');
  if (parts.length === 1) return 'entry';
  return parts.length === 2 && FOLDERS.has(parts[0]!) ? parts[0] as SimTier : null;
}

// Within a tiered sim: only down, or sideways in records and rules; a file outside the tiers is refused.
function tierAllows(from: string, to: string): boolean {
  const a = simTierOf(from);
  const b = simTierOf(to);
  if (a === null || b === null) return false;
  const i = TIERS.indexOf(a);
  const j = TIERS.indexOf(b);
  return j < i || (j === i && a !== 'systems');
}

function isPackage(target: string): boolean {
  return !target.startsWith('app/') && !target.startsWith('test/') && !target.startsWith('scripts/');
}

/** The folder of one game's pure part ("app/src/games/rush/sim/"), for the same-game rule. */
function gamePart(p: string): string | null {
  const g = gameOf(p);
  const m = g ? /^app\/src\/games\/[^/]+\/([^/]+)\//.exec(p) : null;
  return m ? `app/src/games/${g}/${m[1]}/` : null;
}

/** Whether the file `from` may import `to` (a source path or a package). */
export function allowed(from: string, to: string): boolean {
  const a = layerOf(from);
  if (a === null) return false;
  if (a === 'test') return true;
  if (isPackage(to)) {
    // The pure layers and the pages run in both runtimes or in the browser: no package at all.
    if (a === 'shared' || a === 'sim' || a === 'gl' || a === 'world' || a === 'page') return false;
    return a !== 'core' || !isDriver(to);
  }
  const b = layerOf(to);
  if (b === null || b === 'test') return false;
  switch (a) {
    case 'shared': return b === 'shared';
    case 'sim':
      if (b === 'sim' && TIERED.has(gameOf(from)!) && gameOf(to) === gameOf(from)) return tierAllows(from, to);
      return b === 'shared' || (b === a && to.startsWith(gamePart(from)!));
    case 'gl': return b === 'shared' || (b === a && to.startsWith(gamePart(from)!));
    // The world builders: pure, on their own game's engine and track rules.
    case 'world': return b === 'shared' || ((b === 'world' || b === 'gl' || b === 'sim') && gameOf(to) === gameOf(from));
    case 'page': {
      if (b === 'shared' || (b === 'page' && gameOf(to) === null)) return true;
      // A game page draws its own game: its page, gl, world and sim folders, no other game's.
      const g = gameOf(from);
      return g !== null && gameOf(to) === g && (b === 'page' || b === 'gl' || b === 'world' || b === 'sim');
    }
    case 'core': return b === 'shared' || b === 'core' || b === 'main';
    case 'platform': case 'main': return b === 'shared' || b === 'core' || b === 'platform' || b === 'main';
  }
}

export interface Edge { from: string; to: string }

/** One import of a file: what it names, and whether only types come through it. */
export interface Link { to: string; typeOnly: boolean }

/**
 * Every import edge of the tree that the rules refuse, sorted. Type-only imports count for the
 * layers; for what the core reaches further on, only imports that load a module at run time do.
 */
export function refusedEdges(graph: ReadonlyMap<string, readonly Link[]>): Edge[] {
  const loadsDriver = (t: string): boolean => isDriver(t) || layerOf(t) === 'platform';
  // Whether a module of the main side loads the driver or the platform layer, itself or further on.
  const reached = new Map<string, boolean>();
  const reachesDriver = (start: string): boolean => {
    const known = reached.get(start);
    if (known !== undefined) return known;
    const found = search(start);
    reached.set(start, found);
    return found;
  };
  const search = (start: string): boolean => {
    const seen = new Set([start]);
    const todo = [start];
    for (let file = todo.pop(); file !== undefined; file = todo.pop()) {
      for (const { to, typeOnly } of graph.get(file) ?? []) {
        if (typeOnly) continue;
        if (loadsDriver(to)) return true;
        if (layerOf(to) === 'main' && !seen.has(to)) { seen.add(to); todo.push(to); }
      }
    }
    return false;
  };
  const out = new Map<string, Edge>();
  for (const [from, links] of graph) {
    for (const { to, typeOnly } of links) {
      const throughAdapter = !typeOnly && layerOf(from) === 'core' && layerOf(to) === 'main' && reachesDriver(to);
      if (!allowed(from, to) || throughAdapter) out.set(`${from} ${to}`, { from, to });
    }
  }
  return [...out.keys()].sort().map((k) => out.get(k)!);
}

/**
 * Edges the rules refuse that stay until their owner is rebuilt; none today. A listed edge that
 * no longer occurs fails the test too, so the list only shrinks.
 */
export const EXCEPTIONS: readonly Edge[] = [];

/**
 * The import circles of a tree: each set of files that import each other round a chain (type
 * imports count), sorted, the sets in order of their first file. Links to files outside the
 * graph are left out.
 */
export function importCircles(graph: ReadonlyMap<string, readonly Link[]>): string[][] {
  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    let self = false;
    for (const { to } of graph.get(v)!) {
      if (!graph.has(to)) continue;
      if (to === v) self = true;
      if (!index.has(to)) {
        visit(to);
        low.set(v, Math.min(low.get(v)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(v, Math.min(low.get(v)!, index.get(to)!));
      }
    }
    if (low.get(v) !== index.get(v)) return;
    const set: string[] = [];
    for (let w = stack.pop()!; ; w = stack.pop()!) {
      onStack.delete(w);
      set.push(w);
      if (w === v) break;
    }
    if (set.length > 1 || self) out.push(set.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return out.sort((a, b) => (a[0]! < b[0]! ? -1 : 1));
}

/**
 * Import circles that stay until their owners are taken apart. A listed circle that no longer
 * occurs as written fails the test too, so the list only shrinks.
 */
export const STANDING_CIRCLES: readonly (readonly string[])[] = [];

export interface ImportRef { module: string; line: number; typeOnly: boolean }

/** The modules a TypeScript file imports or re-exports, static, dynamic and type-only. */
export function importsOf(source: string): ImportRef[] {
  // Block comments and whole-line comments go first, kept as blank lines so numbers stay right.
  const text = source
    .replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
    .replace(/^\s*\/\/.*$/gm, '');
  const out: ImportRef[] = [];
  const lineAt = (i: number): number => text.slice(0, i).split('\n').length;
  const patterns = [
    /^[ \t]*(?:import|export)\s+(type\s+)?[^;'"]*?\bfrom\s*['"]([^'"]+)['"]/gm,
    /^[ \t]*import()\s*['"]([^'"]+)['"]/gm,
    /(\btypeof\s+)?\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const re of patterns) {
    for (const m of text.matchAll(re)) {
      out.push({ module: m[2]!, line: lineAt(m.index + m[0].lastIndexOf(m[2]!)), typeOnly: !!m[1] });
    }
  }
  return out.sort((x, y) => x.line - y.line);
}

/** What an import names: the source path it resolves to, or the package it loads. */
export function targetOf(from: string, source: string): string {
  if (source.startsWith('.')) {
    const parts = from.split('/').slice(0, -1);
    for (const seg of source.split('/')) {
      if (seg === '..') parts.pop();
      else if (seg !== '.') parts.push(seg);
    }
    return parts.join('/');
  }
  if (source.startsWith('node:')) return source;
  const segs = source.split('/');
  return source.startsWith('@') ? segs.slice(0, 2).join('/') : segs[0]!;
}
