// The game's voice cues that hang on the page's voices: the snore
// gap follows whether any voice clip has loaded, the prankster's "hehe" follows only a line that
// could not play, and waking up is a forced line.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame } from '../game.ts';
import type { Game } from '../records/game.ts';
import { FLOOR, X } from '../records/house.ts';
import { hideByName } from '../records/objects.ts';
import type { Out } from '../records/out.ts';
import { step } from '../step.ts';
import { ST } from '../records/stations.ts';

/**
 * The same 60 steps a second that runFor uses to turn seconds into a step count, so the two must
 * change together.
 */
const DT = 1 / 60;
/**
 * `until` is checked after each step, so at least one step runs before an early stop.
 */
const runFor = (g: Game, sec: number, until?: () => boolean): void => {
  for (let i = 0; i < Math.round(sec * 60); i++) {
    step(g, DT);
    if (until?.()) return;
  }
};

/** Game times of the snore requests while he sleeps 30 s. */
function snores(hasVoice: boolean): number[] {
  const at: number[] = [];
  // The callback reads `g`, which is assigned only when createGame returns, so it relies on no
  // snore being requested during creation.
  const g: Game = createGame(2, (o) => {
    if (o.k === 'say' && o.keys === 'snore') {
      at.push(g.G.t);
      assert.equal(o.orSfx, 'snore', 'no line: the snore sound');
    }
  }, { hasVoice: () => hasVoice, systems: { skTick: () => {} } });
  g.CFG.demo = false;
  const st = ST.sleep;
  // Puts him straight into the act phase of sleeping. A sleep of 50 s outlasts the 30 s run, so
  // waking up cannot cut the series short.
  Object.assign(g.ZEB, { f: st.f, x: st.x, y: FLOOR[st.f]!, path: [], task: { station: 'sleep' }, phase: 'act', actT: 0, sleepDur: 50, busy: 0 });
  runFor(g, 30);
  return at;
}

// At 6.5 s apart, 30 s leaves room for just four or five snores, which is why at least four are
// asked for. Each gap may be off by one step, because time moves in steps of DT.
test('the sleeping host snores every 6.5 s with voice clips loaded, every 2.7 s without', () => {
  for (const [hasVoice, gap] of [[true, 6.5], [false, 2.7]] as const) {
    const at = snores(hasVoice);
    assert.ok(at.length >= 4, `${hasVoice}: ${at.length} snores`);
    for (let i = 1; i < at.length; i++) {
      assert.ok(Math.abs(at[i]! - at[i - 1]! - gap) < DT + 1e-9, `clips ${hasVoice}: snore ${i} after ${(at[i]! - at[i - 1]!).toFixed(3)} s`);
    }
  }
});

/** The prankster plants a bed job; the page answers his giggle with `played`. Effects after his line, with their delay. */
function planting(played: boolean): { line: Out | null; after: Array<[string, number]> } {
  // -1 means no line yet; the sound filter below and the stop condition of the run both test for
  // it.
  let lineAt = -1;
  let line: Out | null = null;
  const after: Array<[string, number]> = [];
  const g: Game = createGame(3, (o) => {
    if (o.k === 'say' && o.who === 'sk' && (o.keys === 'giggle' || o.keys === 'shh')) {
      line = o;
      lineAt = g.G.t;
      // The callback's return value is the page's answer on whether the line could play, and it is
      // the one thing that differs between the two rows of the test.
      return played;
    }
    if (o.k === 'sfx' && lineAt >= 0) after.push([o.name, Math.round((g.G.t - lineAt) * 1000)]);
    return undefined;
  }, {
    // even with clips loaded the answer of the line decides
    hasVoice: () => true,
    systems: { zebTick: () => {}, applyJob: (gm, job) => { if (job.obj) gm.G.objs[job.obj].sab = true; } },
  });
  g.CFG.demo = false;
  const h = hideByName('sofa');
  // Starts him hidden at the sofa, so he has to come out and reach the bed before the line is
  // spoken.
  Object.assign(g.SK, { f: h.f, x: h.x, y: FLOOR[h.f]!, hidden: h, prevHid: h, path: [] });
  Object.assign(g.ZEB, { f: 2, x: X(400), y: FLOOR[2]!, path: [], task: null, phase: null });
  g.G.jobs.push({ t0: 0, obj: 'bed', f: 0, x: X(352), owner: { id: 'v', name: 'V' }, big: 1 });
  // Runs in two parts: up to 30 s until the line is heard, then 1.5 s more, enough for a cue due
  // after 0.7 s to show up.
  runFor(g, 30, () => lineAt >= 0);
  assert.ok(lineAt >= 0, 'he set to work');
  runFor(g, 1.5);
  return { line, after };
}

test('"hehe" follows the giggle 0.7 s later only when the line could not play', () => {
  const rows: Array<[string, boolean, Array<[string, number]>]> = [
    ['refused', false, [['hehe', 700]]],
    ['played', true, []],
  ];
  for (const [what, played, want] of rows) {
    const { line, after } = planting(played);
    assert.equal((line as { force?: boolean } | null)?.force, undefined, 'giggles are not forced');
    // Delays are rounded to 10 ms, so small errors in the summed step times do not matter. Other
    // sounds after the line are filtered out.
    assert.deepEqual(after.filter(([n]) => n === 'hehe').map(([n, ms]) => [n, Math.round(ms / 10) * 10]), want, what);
  }
});

test('waking up: "yawn" is forced, as "who_woke" is', () => {
  for (const [past, key] of [[0.5, 'yawn'], [3, 'who_woke']] as const) {
    const says: Out[] = [];
    const g = createGame(4, (o) => void (o.k === 'say' && o.who === 'zeb' && says.push(o)), { systems: { skTick: () => {} } });
    g.CFG.demo = false;
    const st = ST.sleep;
    // actT starts one step short of the wanted moment, so the single step below brings it to 40.5
    // or 43 against a sleep of 40. The far-off snoreAt keeps a snore out of the list, which must
    // hold exactly one line.
    Object.assign(g.ZEB, { f: st.f, x: st.x, y: FLOOR[st.f]!, path: [], task: { station: 'sleep' }, phase: 'act', actT: 40 + past - DT, sleepDur: 40, busy: 0, snoreAt: 1e9 });
    step(g, DT);
    assert.deepEqual(says, [{ k: 'say', who: 'zeb', keys: key, force: true }], key);
  }
});
