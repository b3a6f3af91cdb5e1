/*
 * Checks the host character's timelines for a trapped bed, sofa, fridge and shower, and the mouse
 * that stays in the kitchen afterwards. A timeline test builds a game with rig, marks an item as
 * trapped, starts its timeline through g.sys and lets runTo advance the clock to a moment computed
 * from the timeline's own step lengths. Results are read from the game state and from what the
 * replaced systems and the output callback recorded. The clock only moves forward, so checks
 * within one test must follow the order of the steps.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame } from '../game.ts';
import type { Game } from '../records/game.ts';
import { type ObjKey, X } from '../records/house.ts';
import { BSEQ, SSEQ, type ItemSeq } from '../rules/items.ts';
import { bedLying } from './bedSeq.ts';
import { itemInUse } from '../rules/itemHit.ts';
import { kmouseHidden, KMOUSE_LIFE } from './mouseSeq.ts';
import { SHOWER_VS } from './showerSeq.ts';
import { MSEQ, SHSEQ, MK, type Timeline } from '../records/timelines.ts';
import type { Out } from '../records/out.ts';
import type { GameViewer, ObjectState } from '../records/state.ts';
import { step } from '../step.ts';

const ALI: GameViewer = { id: 'a', name: 'Ali' };

interface Rig {
  g: Game;
  out: Out[];
  rage: [number, string | null][];
  after: number;
  caught: number;
}

/** A game with its anger, catch and aftermath recorded; the prankster stays put. */
function rig(seed = 1, sheets: string[] = []): Rig {
  // The record exists before its game does, because the callbacks handed to createGame write into
  // it; the cast covers the moment when g is still unset.
  const r = { out: [] as Out[], rage: [] as [number, string | null][], after: 0, caught: 0 } as Rig;
  r.g = createGame(seed, (o) => r.out.push(o), {
    hasSheet: (s) => sheets.includes(s),
    systems: {
      // Anger is recorded here instead of being applied. Rounding to three decimals lets products
      // of fractions be compared with exact equality.
      rage: (_g, a, who) => void r.rage.push([Math.round(a * 1000) / 1000, who?.name ?? null]),
      afterPrank: () => void r.after++,
      caught: () => void r.caught++,
      skTick: () => {},
    },
  });
  return r;
}

function trap(g: Game, o: ObjKey, st: Partial<ObjectState>): void {
  // The state passed in is spread last, so a test can override the defaults: a stack of 3, a
  // variant, or an empty owners list for a trap that belongs to nobody.
  Object.assign(g.G.objs[o], { sab: true, stack: 1, owners: [ALI], ...st });
}

/**
 * Gives the middle of the named step in seconds from the start of the timeline. With steps of 1 s
 * and 2 s, asking for the second gives 1 + 2 / 2 = 2. Aiming at the middle keeps a check away from
 * the step borders, where one tick more or less would change the answer.
 */
const at = (tl: Timeline, name: string): number => {
  let s = 0;
  for (const [n, sec] of tl) {
    if (n === name) return s + sec / 2;
    s += sec;
  }
  // A name that is not in the timeline fails the test at once instead of giving a time past the
  // end.
  throw new Error(name);
};

/** Steps of 1/60 s until the game clock reaches t. */
function runTo(g: Game, t: number): void {
  // Adding 1/60 many times leaves a small rounding error, and without the tolerance a clock a hair
  // below t would take one step too many.
  while (g.G.t < t - 1e-9) step(g, 1 / 60);
}

/**
 * Returns null both for a timeline that is not running and for an index outside the table.
 */
const seqName = (tl: Timeline, s: { i: number } | null | undefined): string | null => (s ? tl[s.i]?.[0] ?? null : null);

test('the bed timeline step by step: collapse, the hit in its third step, the repair straightening the bed, the end', () => {
  const { g, rage, out } = rig();
  trap(g, 'bed', {});
  g.ZEB.task = { station: 'sleep' };
  g.sys.bedSeqStart(g);
  // The rows stand in timeline order. BED.c goes from 0, standing, to 1, fully down, so the check
  // in the middle of the collapse accepts values between the two.
  const rows: [string, (r: Game) => void][] = [
    ['sit', (h) => assert.equal(h.BED.c, 0)],
    ['lie', (h) => assert.ok(bedLying(h))],
    ['shake', (h) => assert.equal(h.BED.shake, 1)],
    ['collapse', (h) => assert.ok(h.BED.c > 0.3 && h.BED.c < 1 && h.G.objs.bed.broken)],
    ['dust', (h) => assert.ok(h.BED.c === 1 && h.BED.dust)],
    ['shocked', (h) => assert.ok(!bedLying(h))],
    ['repair', (h) => assert.equal(h.BED.c, 0.5, 'halfway the bed stands at its middle step')],
  ];
  for (const [name, check] of rows) {
    runTo(g, at(BSEQ, name));
    assert.equal(seqName(BSEQ, g.ZEB.bseq as ItemSeq), name, `at ${g.G.t.toFixed(2)} s`);
    check(g);
  }
  assert.ok(g.BED.tools.some((t) => t.k === 'hammer' || t.k === 'screwdriver'), 'tools hop during the repair');
  // By 14 s the timeline must be over, so the checks below see the state it leaves behind.
  runTo(g, 14);
  assert.equal(g.ZEB.bseq, null);
  assert.deepEqual([g.G.objs.bed.sab, g.G.objs.bed.broken, g.G.objs.bed.stack, g.BED.c], [false, false, 0, 0]);
  // One entry in the list also proves that the hit happened once, not on each tick of the
  // collapse.
  assert.deepEqual(rage, [[12, 'Ali']]);
  // The resumed sleep may already be his task or still wait at the head of the queue, and both
  // count.
  assert.equal(g.ZEB.task?.station ?? g.ZEB.queue[0]?.station, 'sleep', 'back to bed after a broken sleep');
  assert.ok(out.some((o) => o.k === 'feed' && o.html === "🛏️ <b>Ali</b>'s bed trap got Zeb!"));
  assert.ok(out.some((o) => o.k === 'sfx' && o.name === 'fixed'));
});

test('the sofa timeline: sit, the squash with its hit, the cushion gone 2.2 s into the fight, back to the nap', () => {
  const r = rig();
  const { g } = r;
  trap(g, 'sofa', {});
  g.ZEB.task = { station: 'nap' };
  g.sys.sofaSeqStart(g);
  const rows: [string, (h: Game) => void][] = [
    ['sit', (h) => assert.ok(h.SOFA.sq > 0 && h.SOFA.sq <= 0.4)],
    ['squash', (h) => assert.ok(h.SOFA.sq > 0.4 && h.G.objs.sofa.broken && h.SOFA.shake === 1)],
    ['jump', (h) => assert.ok(h.SOFA.sq >= 0.6)],
  ];
  for (const [name, check] of rows) {
    runTo(g, at(SSEQ, name));
    assert.equal(seqName(SSEQ, g.ZEB.sseq as ItemSeq), name);
    check(g);
  }
  // Taking 2 s from the middle gives the start of the step only while 'repair' lasts 4 s; if its
  // length changes, this number must change with it.
  const fight = at(SSEQ, 'repair') - 2;
  // The checks at 2.1 s and 2.3 s bracket the 2.2 s moment. The margin of 0.1 s is six ticks, so
  // the overshoot of a single tick cannot blur them.
  runTo(g, fight + 2.1);
  assert.ok(g.G.objs.sofa.broken, 'still there just before 2.2 s');
  assert.ok(g.SOFA.words.length > 0);
  runTo(g, fight + 2.3);
  assert.ok(!g.G.objs.sofa.broken && g.BED.tools.some((t) => t.k === 'whoopee'));
  runTo(g, 10.2);
  assert.equal(g.ZEB.sseq, null);
  assert.deepEqual(r.rage, [[11, 'Ali']]);
  assert.equal(g.ZEB.task?.station ?? g.ZEB.queue[0]?.station, 'nap');
  // The trap has a stack of 1, hence 2 + 1 = 3 marks.
  assert.ok((g.G.dmg?.length ?? 0) === 3, '2 + stack marks');
});

test('the fridge mouse: it leaps and lands, the chase turns at the kitchen ends, anger twice more, the escape leaves a kitchen mouse, then the repair', () => {
  const r = rig();
  const { g } = r;
  trap(g, 'fridge', { v: 'mouse' });
  g.ZEB.f = 1;
  g.ZEB.x = X(632);
  g.sys.mouseSeqStart(g);
  // Height is negative upwards, so a value below 0 means the mouse is still in its leap.
  runTo(g, at(MSEQ, 'pop'));
  assert.ok(g.ZEB.mseq!.my < 0, 'in the air');
  runTo(g, at(MSEQ, 'tiptoe'));
  assert.equal(g.ZEB.mseq!.my, 0);
  runTo(g, at(MSEQ, 'escape') - 0.36);
  // The object is kept in a local because mseq becomes null when the timeline ends.
  const m = g.ZEB.mseq!;
  assert.ok(m.leg >= 3, `turns ${m.leg}`);
  // The mouse moves first and is tested against the ends afterwards, so it can pass an end by one
  // tick's travel before it turns; the X(10) leaves room for that.
  assert.ok(m.mx >= MK.a - X(10) && m.mx <= MK.b + X(10));
  runTo(g, at(MSEQ, 'tired') + 0.7);
  assert.equal(g.ZEB.mseq, null);
  assert.equal(g.ZEB.rep?.o, 'fridge', 'the shared repair takes over');
  // The lifetime of 120 s counts from the start of the escape, so well over 100 s are left here.
  assert.ok(g.G.kmouse && g.G.kmouse.until > g.G.t + 100);
  // The 12 is the hit when the mouse pops out; the two 2s come from the chase, which angers him
  // again at each 2.2 s beat.
  assert.deepEqual(r.rage, [[12, 'Ali'], [2, 'Ali'], [2, 'Ali']]);
  assert.ok(r.out.some((o) => o.k === 'director' && o.en === '🐭 MOUSE!! Catch it!' && o.force));
});

test('the shower: every variant runs the same six steps, the scrub fades its leftovers, the label follows the last viewer\'s language', () => {
  for (const v of SHOWER_VS) {
    const r = rig();
    const { g } = r;
    trap(g, 'shower', { v });
    g.G.lastLang = 'en';
    g.sys.inkSeqStart(g);
    // No step has run yet, so the shower must break in the start call itself and not in a later
    // step.
    assert.ok(g.G.objs.shower.broken);
    runTo(g, at(SHSEQ, 'scrub'));
    assert.equal(seqName(SHSEQ, g.ZEB.shseq), 'scrub', v);
    // fixK follows the progress of the scrub, so halfway through it is near 0.5; the tolerance
    // covers the tick by which runTo may overshoot.
    assert.ok(Math.abs((g.G.objs.shower.fixK ?? 0) - 0.5) < 0.02);
    runTo(g, 8.4);
    assert.equal(g.ZEB.shseq, null, v);
    assert.deepEqual([g.G.objs.shower.sab, g.G.objs.shower.fixK], [false, 0]);
    assert.deepEqual(r.rage, [[13, 'Ali']]);
    const label = r.out.find((o) => o.k === 'director');
    // Both language fields carry the same text here, since the label is already chosen by
    // lastLang. The pattern wants a symbol, a space and then a lower-case Latin letter, which an
    // Arabic label would fail.
    assert.ok(label && label.k === 'director' && label.en === label.ar && /^\S+ [a-z]/.test(label.en), v);
  }
});

test('a hit\'s anger: base x stack x 2 for a combo trap x 1.5 within 14 s of the last hit x 0.4 from audience power', () => {
  // The second row multiplies out to 12 * 3 = 36, * 2 = 72, * 1.5 = 108, * 0.4 = 43.2. Its last
  // hit lies at clock -10, so the time until the collapse adds to the gap, and the sum has to stay
  // below 14 s for the 1.5 to apply.
  const rows: [string, Partial<ObjectState>, number | undefined, number][] = [
    ['plain', {}, undefined, 12],
    ['stack 3, combo trap, 10 s after a hit, audience power', { stack: 3, combo: true, auto: 1 }, -10, 12 * 3 * 2 * 1.5 * 0.4],
    ['20 s after a hit', {}, -20, 12],
  ];
  for (const [name, st, last, want] of rows) {
    const r = rig();
    trap(r.g, 'bed', st);
    if (last !== undefined) r.g.G.lastPrankAt = last;
    r.g.sys.bedSeqStart(r.g);
    runTo(r.g, at(BSEQ, 'collapse'));
    // The expected value is rounded the same way as the recorded one, otherwise floating point
    // noise could make equal products differ.
    assert.equal(r.rage[0]?.[0], Math.round((want) * 1000) / 1000, name);
  }
});

test('the hit without a viewer: anger, suspicion and damage, no feed line', () => {
  const r = rig();
  // With an empty owners list the hit has nobody to name, so the anger is recorded with null.
  trap(r.g, 'sofa', { owners: [] });
  r.g.sys.sofaSeqStart(r.g);
  runTo(r.g, at(SSEQ, 'squash'));
  assert.deepEqual(r.rage, [[11, null]]);
  assert.ok(r.g.G.susp > 10);
  assert.equal(r.g.G.dmg?.length, 3);
  assert.ok(!r.out.some((o) => o.k === 'feed'));
});

/**
 * Start of the named step: its middle less half its length.
 */
const entry = (tl: Timeline, name: string): number => at(tl, name) - tl.find(([n]) => n === name)![1] / 2;
const RAGE_KEYS = ['rage1', 'rage2', 'rage3', 'hmph'];

test('the rage line: more than 6 s since the last for the bed and sofa, 5 s for the shower shout; the rage sound comes anyway', () => {
  const rows: [string, ObjKey, Timeline, string, number, boolean][] = [
    ['bed, 5.5 s since', 'bed', BSEQ, 'fists', 5.5, false],
    ['bed, 6.5 s since', 'bed', BSEQ, 'fists', 6.5, true],
    ['sofa, 5.5 s since', 'sofa', SSEQ, 'fists', 5.5, false],
    ['shower, 5.5 s since', 'shower', SHSEQ, 'shout', 5.5, true],
    ['shower, 4.5 s since', 'shower', SHSEQ, 'shout', 4.5, false],
  ];
  for (const [name, o, tl, stepName, since, said] of rows) {
    const r = rig();
    const { g } = r;
    trap(g, o, {});
    // Starting at 10 keeps rageAt positive: even a step entered at once with a gap of 6.5 s gives
    // 3.5.
    g.G.t = 10;
    // Places the last rage line so that the gap is exactly `since` when the step is entered. For
    // the first row, the line was said 5.5 s before 'fists' begins, which is too recent for the
    // bed but would do for the shower.
    g.G.rageAt = 10 + entry(tl, stepName) - since;
    if (o === 'bed') g.sys.bedSeqStart(g);
    else if (o === 'sofa') g.sys.sofaSeqStart(g);
    else g.sys.inkSeqStart(g);
    runTo(g, 10 + at(tl, stepName));
    // Other spoken lines may occur on the way, so the count takes in just the keys of the rage
    // lines.
    const lines = r.out.filter((x) => x.k === 'say' && RAGE_KEYS.includes(x.keys as string)).length;
    assert.equal(lines, said ? 1 : 0, name);
    if (o !== 'shower') assert.ok(r.out.some((x) => x.k === 'sfx' && x.name === 'rage'), name);
  }
});

test('the prankster hidden in the bed is caught 2.2 s after the collapse unless he left the spot', () => {
  for (const [stays, want] of [[true, 1], [false, 0]] as const) {
    const r = rig();
    const { g } = r;
    trap(g, 'bed', {});
    // The spot he starts in is copied with a new name, so the shared spot object itself stays
    // unchanged.
    g.SK.hidden = { ...g.SK.hidden!, nm: 'bed' };
    g.sys.bedSeqStart(g);
    // Half of a 0.44 s step is taken off to get the start of the collapse, so this offset depends
    // on that step's length.
    const hit = at(BSEQ, 'collapse') - 0.22;
    runTo(g, hit + 1);
    // He leaves 1 s after the hit, before the 2.2 s are up, so the catch has to look at his hiding
    // place when the time comes and not just at the hit.
    if (!stays) g.SK.hidden = null;
    runTo(g, hit + 2.3);
    assert.equal(r.caught, want);
  }
});

test('the kitchen mouse runs by game time for 120 s, startles him walking past at most every 8 s', () => {
  const r = rig();
  const { g } = r;
  // With his own tick emptied, nothing but this test decides where the host stands and whether he
  // walks.
  g.sys.zebTick = () => {};
  g.G.t = 0.1;
  // A last scare of -Infinity makes the gap infinite, so the very first meeting can startle him.
  g.G.kmouse = { x: X(700), d: 1, until: g.G.t + KMOUSE_LIFE, scare: -Infinity };
  const x0 = g.G.kmouse.x;
  step(g, 1 / 60);
  assert.ok(Math.abs(g.G.kmouse.x - x0) > 1, 'it runs');
  Object.assign(g.ZEB, { f: 1, walking: true });
  let scares = 0;
  for (let i = 0; i < 60 * 20; i++) {
    // He is put on top of the mouse while it can be seen. It hides from about 6.7 s to 10 s and
    // again from 16.7 s to 20 s, so startles are due near 0.1 s, 10 s and 20 s; the last falls at
    // the very end of the loop, hence 2 or 3.
    if (!kmouseHidden(g.G.t)) g.ZEB.x = g.G.kmouse!.x;
    g.ZEB.walking = true;
    // A startle makes him busy, so both fields are set again before each step to keep him walking
    // past.
    g.ZEB.busy = 0;
    const before = g.G.kmouse!.scare;
    step(g, 1 / 60);
    if (g.G.kmouse!.scare !== before) {
      scares++;
      assert.ok(before === -Infinity || g.G.t - before > 8);
    }
  }
  assert.ok(scares >= 2 && scares <= 3, `scares ${scares}`);
  // The mouse turns after leaving its span of X(580) to X(860), so the check allows a little more
  // on both sides.
  assert.ok(g.G.kmouse!.x >= X(560) && g.G.kmouse!.x <= X(880));
  g.ZEB.walking = false;
  // The mouse was made at clock 0.1 and is due to go at 120.1, so 120.2 lies just past its end.
  runTo(g, KMOUSE_LIFE + 0.2);
  assert.equal(g.G.kmouse, null, 'gone after 120 s');
});

test('a standing host character is not startled by the kitchen mouse', () => {
  const r = rig();
  const { g } = r;
  g.sys.zebTick = (h) => void (h.ZEB.walking = false);
  g.G.kmouse = { x: X(700), d: 1, until: 100, scare: -Infinity };
  g.G.t = 0.1;
  Object.assign(g.ZEB, { f: 1 });
  // These 120 steps last 2 s, during which the mouse is never in hiding, and he stands right on
  // it; standing still is what must hold the startle back.
  for (let i = 0; i < 120; i++) {
    g.ZEB.x = g.G.kmouse.x;
    step(g, 1 / 60);
  }
  assert.equal(g.G.kmouse.scare, -Infinity);
});

test('an item is in use while its timeline runs, the fridge also through the repair after its mouse', () => {
  // Each row sets one running sequence and asks about one item. The sofa and tv rows make sure
  // that a sequence counts for its own item and not for another.
  const rows: [string, Record<string, unknown>, ObjKey, boolean][] = [
    ['bed timeline', { bseq: { i: 0, t: 0 } }, 'bed', true],
    ['sofa timeline, asking for the bed', { sseq: { i: 0, t: 0 } }, 'bed', false],
    ['mouse timeline', { mseq: { i: 0, t: 0 } }, 'fridge', true],
    ['the fridge repair', { rep: { o: 'fridge', i: 2, t: 0 } }, 'fridge', true],
    ['another repair', { rep: { o: 'tv', i: 2, t: 0 } }, 'fridge', false],
    ['shower timeline', { shseq: { i: 0, t: 0 } }, 'shower', true],
    ['nothing running', {}, 'sofa', false],
  ];
  for (const [name, z, o, want] of rows) {
    const { g } = rig();
    Object.assign(g.ZEB, z);
    assert.equal(itemInUse(g, o), want, name);
  }
});

test('every timeline step has a frame that names only sheets the asset set holds, with or without the optional sheets', () => {
  const OPTIONAL = ['zeb_rep', 'zeb_k', 'zeb_sh', 'zeb_v'];
  // Each entry can put the host straight into step i at time t, so the frame functions are tested
  // without running the clock.
  const timelines: [string, Timeline, (g: Game, i: number, t: number) => void, (g: Game) => unknown][] = [
    ['bed', BSEQ, (g, i, t) => { g.ZEB.bseq = { i, t, who: null, st: null }; }, (g) => g.sys.bedSeqFrame(g)],
    ['sofa', SSEQ, (g, i, t) => { g.ZEB.sseq = { i, t, who: null, st: null }; }, (g) => g.sys.sofaSeqFrame(g)],
    ['mouse', MSEQ, (g, i, t) => { g.ZEB.mseq = { i, t, who: null, mx: 0, my: 0, md: 1, leg: 0 }; }, (g) => g.sys.mouseSeqFrame(g)],
    ['shower', SHSEQ, (g, i, t) => { g.ZEB.shseq = { i, t, v: 'hot', who: null }; }, (g) => g.sys.inkSeqFrame(g)],
  ];
  for (const withOpt of [true, false]) {
    for (const [name, tl, set, frame] of timelines) {
      const { g } = rig(1, withOpt ? OPTIONAL : []);
      tl.forEach(([stepName, sec], i) => {
        // Time 0 and 90 % of the step probe both ends without touching the border to the next
        // step.
        for (const t of [0, sec * 0.9]) {
          set(g, i, t);
          const f = frame(g) as readonly [string, number, number, number] | null;
          const where = `${name} ${stepName} ${t} ${withOpt ? 'with' : 'without'} the optional sheets`;
          if (f === null) {
            // A missing frame is accepted in these steps alone; anywhere else it fails the test.
            assert.ok(['lie', 'shake', 'collapse', 'dust', 'repair'].includes(stepName), `${where}: no frame`);
            continue;
          }
          // Without the optional sheets a frame must fall back to another one: in the chase zeb_k
          // gives way to zeb_run.
          if (!withOpt) assert.ok(!OPTIONAL.includes(f[0]), `${where}: ${f[0]}`);
          assert.ok(Number.isInteger(f[1]) && f[1] >= 0 && (f[2] === 1 || f[2] === -1), where);
        }
      });
    }
  }
});
