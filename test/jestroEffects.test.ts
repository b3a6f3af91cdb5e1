// Every prank, reaction and item timeline of the prank house sounds: each effect name
// the game asks for while they play reaches a clip of the asset script, an alias, a rule or a
// recipe of the sound engine, or is on its explicit silent list; each line it asks for has a clip.
// The names come from running the game, not from a list kept by hand.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import vm from 'node:vm';
import { fileURLToPath } from 'node:url';
import { createGame } from '../app/src/games/jestro/sim/game.ts';
import type { Game } from '../app/src/games/jestro/sim/records/game.ts';
import { FLOOR, OBJPOS, X, isObj, type ObjKey } from '../app/src/games/jestro/sim/records/house.ts';
import { CHAOS_KINDS, FLOOR_KINDS, ORDER_KINDS, PRANKS, type PrankKey } from '../app/src/games/jestro/sim/records/pranks.ts';
import { VARS } from '../app/src/games/jestro/sim/records/variants.ts';
import { stationFor } from '../app/src/games/jestro/sim/rules/aftermath.ts';
import { dispatch } from '../app/src/games/jestro/sim/rules/acting.ts';
import { ST } from '../app/src/games/jestro/sim/records/stations.ts';
import { step } from '../app/src/games/jestro/sim/step.ts';
import type { Out } from '../app/src/games/jestro/sim/records/out.ts';
import type { FloorItem } from '../app/src/games/jestro/sim/records/state.ts';
import { EFFECTS, SYN_OFF, candidates, clipKey, clipOf, recipe, sfxRule, type Speaker } from '../app/src/games/jestro/page/sound/rules.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VIEWER = { id: 'v1', name: 'Mona' };

interface Heard {
  /** Effect name → the cases that asked for it. */
  sfx: Map<string, Set<string>>;
  lines: Map<string, { who: Speaker; keys: string | readonly string[]; by: Set<string> }>;
}

const heard: Heard = { sfx: new Map(), lines: new Map() };

function note(o: Out, by: string): void {
  const name = o.k === 'sfx' ? o.name : o.k === 'say' ? o.orSfx : undefined;
  if (name) {
    const s = heard.sfx.get(name) ?? new Set<string>();
    s.add(by);
    heard.sfx.set(name, s);
  }
  if (o.k === 'say' || o.k === 'host') {
    const who: Speaker = o.k === 'host' ? 'host' : o.who;
    const id = `${who}:${JSON.stringify(o.keys)}`;
    const row = heard.lines.get(id) ?? { who, keys: o.keys, by: new Set<string>() };
    row.by.add(by);
    heard.lines.set(id, row);
  }
}

/** A game whose requests are noted under `by`; the demo audience off. */
function game(by: string, seed = 1): Game {
  const g = createGame(seed, (o) => note(o, by));
  g.CFG.demo = false;
  return g;
}

const runFor = (g: Game, sec: number): void => {
  for (let i = 0; i < Math.round(sec * 60); i++) step(g, 1 / 60);
};

/** The object trapped by a job in a viewer's name, with a variant. */
function trapped(g: Game, o: ObjKey, v: string | undefined): void {
  g.sys.applyJob(g, { t0: 0, obj: o, station: stationFor(g, o), f: OBJPOS[o].f, x: X(OBJPOS[o].x), owner: VIEWER });
  if (v) g.G.objs[o].v = v;
}

/** The host character at a station, acting. */
function atStation(g: Game, key: string): void {
  const st = ST[key as keyof typeof ST];
  Object.assign(g.ZEB, { f: st.f, x: st.x, y: FLOOR[st.f]!, path: [], task: { station: key }, phase: 'act', actT: 0, busy: 0, pose: null });
}

const objs = Object.keys(PRANKS).filter((k): k is ObjKey => isObj(k as PrankKey));

// The cases: every prank as the pipeline queues and applies it and the house then lives 60 s;
// every object in each variant found at its station (reaction, repair, item timeline) and walked
// to by the routine; every floor item stepped on; a seeded demo audience for the rest.
function play(): void {
  for (const k of Object.keys(PRANKS) as PrankKey[]) {
    const g = game(`prank ${k}`, 2);
    g.sys.queuePrank(g, k, VIEWER, false);
    for (const job of g.G.jobs.splice(0)) g.sys.applyJob(g, job);
    runFor(g, 60);
  }
  for (const o of objs) {
    for (const v of VARS[o] ?? [undefined]) {
      const by = `${o}${v ? `:${v}` : ''}`;
      const found = game(`${by} found`, 3);
      trapped(found, o, v);
      atStation(found, stationFor(found, o));
      dispatch(found, [o]);
      runFor(found, 45);
      const walked = game(`${by} walked to`, 4);
      trapped(walked, o, v);
      walked.ZEB.queue.unshift({ station: stationFor(walked, o), alert: true });
      runFor(walked, 90);
    }
  }
  for (const kind of FLOOR_KINDS) {
    const g = game(`floor ${kind}`, 5);
    const item: FloorItem = { kind, f: g.ZEB.f, x: g.ZEB.x, owner: VIEWER, owners: [VIEWER], n: kind === 'trash' ? 3 : 1, sub: 0, t: 0 };
    g.G.items.push(item);
    g.sys.hitItem(g, item);
    runFor(g, 60);
  }
  for (const k of [...CHAOS_KINDS, ...ORDER_KINDS]) {
    // the noise pranks again with the host character asleep
    const g = game(`${k} while he sleeps`, 6);
    atStation(g, 'sleep');
    g.ZEB.sleepDur = 50;
    g.sys.queuePrank(g, k, VIEWER, false);
    runFor(g, 40);
  }
  for (const seed of [7, 8]) {
    const g = createGame(seed, (o) => note(o, `demo audience ${seed}`));
    g.CFG.demo = true;
    runFor(g, 8 * 60);
  }
}

test('every effect name a prank, reaction or item timeline asks for sounds, or is silent on purpose', async () => {
  // The asset script names its table both as window.JT_EXTRA and bare, as a page global.
  const page = vm.createContext({}) as { window?: unknown; JT_EXTRA?: { sfx: Record<string, string>; vo: Record<string, string> } };
  page.window = page;
  vm.runInContext(await readFile(path.join(root, 'app/src/games/jestro/art/sounds.js'), 'utf8'), page);
  const { sfx, vo } = page.JT_EXTRA!;
  const hasLine = (who: Speaker, keys: string | readonly string[]): boolean =>
    candidates(who, keys).lines.some((l) => Object.hasOwn(vo, clipKey(who, 'ar', l)) || Object.hasOwn(vo, clipKey(who, 'en', l)));

  play();
  // what each name reaches: a rule (and its target), the silent list, a clip (by its alias), a recipe
  const reach = (name: string): string | null => {
    const rule = sfxRule(name);
    if (rule) {
      if ('clip' in rule) return Object.hasOwn(sfx, rule.clip) ? `rule: clip ${rule.clip}` : null;
      return hasLine(rule.line[0], rule.line[1]) || rule.grunt ? `rule: line ${rule.line[0]}` : null;
    }
    if (SYN_OFF.has(name)) return 'silent';
    if (Object.hasOwn(sfx, clipOf(name))) return `clip ${clipOf(name)}`;
    return recipe(name, () => 0.5).length ? 'recipe' : null;
  };
  const names = [...heard.sfx.keys()].sort();
  // the run reached the pranks' own sounds
  for (const want of ['bang', 'pot', 'pans', 'horn', 'powerdown', 'snore', 'slip', 'whoopee', 'toilet', 'creak']) {
    assert.ok(heard.sfx.has(want), `the cases asked for "${want}" (asked: ${names.join(', ')})`);
  }
  const dumb = names.filter((n) => reach(n) === null).map((n) => `${n} (asked by ${[...heard.sfx.get(n)!].slice(0, 4).join('; ')})`);
  assert.deepEqual(dumb, [], 'effect names that reach no clip, alias, rule or recipe');
  // the engine's own list of the game's names holds every one
  assert.deepEqual(names.filter((n) => !(EFFECTS as readonly string[]).includes(n)), [], 'names missing from EFFECTS');
  const mute = [...heard.lines.values()].filter((r) => !hasLine(r.who, r.keys)).map((r) => `${r.who} ${JSON.stringify(r.keys)} (${[...r.by][0]})`);
  assert.deepEqual(mute, [], 'lines without a clip in either language');
});

test('the loud BANG asks for "bang": each noise prank its own sound', () => {
  const rows: Array<[PrankKey, string]> = [['pot', 'pot'], ['pans', 'pans'], ['noise', 'bang'], ['horn', 'horn']];
  for (const [k, want] of rows) {
    const got: string[] = [];
    const g = createGame(1, (o) => void (o.k === 'sfx' && got.push(o.name)));
    g.sys.queuePrank(g, k, VIEWER, false);
    assert.ok(got.includes(want), `${k}: ${got.join(', ')}`);
    assert.ok(!got.includes('noise'), k);
  }
});
