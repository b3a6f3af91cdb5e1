/*
 * Checks the life of a door: lookup, opening by a user, release, the wait, and shutting with a
 * slam. Most tests run doorTick alone with the host character's own step stubbed out, so nobody
 * moves unless the test moves them. A door's target flips at once while its openness follows over
 * time, so the timing checks watch each separately. The last test uses the default systems,
 * because hearing is reached through doorUse.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { doorAt, doorCfg, doorFxOpen, doorTick, doorUse, doorRelease } from './doors.ts';
import { createGame } from '../game.ts';
import type { Game } from '../records/game.ts';
import { DOORX, EXITS, MIDX, X } from '../records/house.ts';
import type { Out } from '../records/out.ts';

const DT = 1 / 60;

function game(cfg: Record<string, unknown> = {}): { g: Game; out: Out[] } {
  const out: Out[] = [];
  const g = createGame(1, (o) => out.push(o), { systems: { zebTick: () => {} } });
  Object.assign(g.CFG, cfg);
  // both characters well away from every door
  Object.assign(g.ZEB, { f: 1, x: X(300) });
  // Standing within X(42) of a door on its floor would keep it open and spoil the timings.
  Object.assign(g.SK, { f: 1, x: X(320) });
  return { g, out };
}

/** Seconds of door steps until the test holds. */
function until(g: Game, ok: () => boolean, limit = 10): number {
  // Counts whole steps, so a measured time can exceed the true one by up to a step; it is 0 when
  // the condition already holds.
  let t = 0;
  while (!ok()) {
    doorTick(g, DT);
    t += DT;
    assert.ok(t < limit);
  }
  return t;
}

test('ten doors in table order; the front door is never walked through', () => {
  const { g } = game();
  assert.deepEqual(g.DOORDEF.map((d) => d.id), ['f0L', 'f0M', 'f0R', 'f1L', 'f1M', 'f1R', 'f2L', 'f2M', 'f2R', 'front']);
  assert.deepEqual(g.DOORDEF.map((d) => d.ops.length), [1, 2, 1, 1, 2, 1, 1, 2, 1, 1]);
  // The first case asks at the exit's x on floor 2 and still gets f2L, since the front door is
  // skipped as not walkable.
  const cases: Array<[number, number, string]> = [
    [2, EXITS[0].x, 'f2L'], [2, X(242) + X(80), 'f2M'], [0, 0, 'f0L'], [1, X(900), 'f1R'], [1, MIDX, 'f1M'],
    // halfway between the left and the middle door: the first in table order
    [1, (DOORX[0] + MIDX) / 2, 'f1L'],
  ];
  for (const [f, x, id] of cases) assert.equal(doorAt(g, f, x)?.id, id, `${f} ${x}`);
  assert.equal(doorAt(g, 5, 0), null);
});

test('door timings: opening and closing speeds from the settings, a timing of 0 or below takes its default', () => {
  const cases: Array<[string, Record<string, unknown>, number, number]> = [
    ['defaults', {}, 0.38, 0.42],
    ['set', { doorOpen: 1, doorClose: 0.5 }, 1, 0.5],
    ['0', { doorOpen: 0, doorClose: 0 }, 0.38, 0.42],
    ['below 0', { doorOpen: -2, doorClose: -1 }, 0.38, 0.42],
    ['not a number', { doorOpen: NaN, doorClose: 'x' }, 0.38, 0.42],
  ];
  for (const [name, cfg, openT, closeT] of cases) {
    const { g } = game(cfg);
    assert.deepEqual(doorCfg(g.CFG), { openT, closeT, reachT: 0.32 }, name);
    const d = g.DOORDEF[4]!;
    doorUse(g, d, g.ZEB);
    // 0.38 s is 22.8 steps, so the door is fully open after 23, within one step of the setting.
    assert.ok(Math.abs(until(g, () => d.o === 1) - openT) <= DT, `${name}: opens in ${openT} s`);
    doorRelease(d, g.ZEB);
    const closing = until(g, () => d.tgt === 0);
    assert.ok(Math.abs(closing - 0.25) <= 2 * DT, `${name}: heads shut 0.25 s after the last user left`);
    // The step that turned the target to 0 also moved the door, so this count starts one step
    // late, hence the tolerance of two.
    assert.ok(Math.abs(until(g, () => d.o === 0) - closeT) <= 2 * DT, `${name}: shuts in ${closeT} s`);
  }
});

test('a door shuts by itself once, with one slam; nobody standing by it, hidden or outside characters aside', () => {
  const cases: Array<[string, (g: Game) => void, boolean]> = [
    ['nobody near', () => {}, true],
    ['the host character in the doorway', (g) => { g.ZEB.x = MIDX + X(30); }, false],
    ['the prankster in the doorway', (g) => { g.SK.x = MIDX - X(30); }, false],
    ['near but on another floor', (g) => { Object.assign(g.ZEB, { f: 0, x: MIDX }); }, true],
    ['the prankster outside', (g) => { Object.assign(g.SK, { x: MIDX, outside: 1 }); }, true],
    ['hidden in a passage', (g) => { Object.assign(g.ZEB, { x: MIDX, stairs: 'hidden' }); }, true],
  ];
  for (const [name, set, shuts] of cases) {
    const { g, out } = game();
    const d = g.DOORDEF[4]!;
    doorUse(g, d, g.ZEB);
    // The door is already heading open, so the second user is added without another creak.
    doorUse(g, d, g.SK);
    doorRelease(d, g.ZEB);
    doorRelease(d, g.SK);
    // Places the characters after both let go, so a door that stays open is held by nearness, not
    // by a user.
    set(g);
    // Two seconds cover the wait and the closing. A door that shuts here never opened fully: it
    // turns back after 0.25 s of a 0.38 s opening, at about two thirds.
    for (let i = 0; i < 120; i++) doorTick(g, DT);
    assert.equal(d.o === 0, shuts, name);
    const sounds = out.filter((o) => o.k === 'sfx').map((o) => (o.k === 'sfx' ? o.name : ''));
    assert.deepEqual(sounds, shuts ? ['creak', 'slam'] : ['creak'], `${name}: one creak for two users`);
  }
});

test('a door held open by a scene closes that many seconds plus 0.25 s later; the scene creaks once', () => {
  const { g, out } = game();
  const front = g.DOORDEF.find((d) => d.id === 'front')!;
  assert.equal(doorFxOpen(g, { x: EXITS[0].x, hold: 1 }).hold, 1);
  // A second call sets the wait back to -1 instead of adding to it, so the hold stays one second.
  doorFxOpen(g, { x: EXITS[0].x, hold: 1 });
  assert.equal(out.filter((o) => o.k === 'sfx' && o.name === 'creak').length, 1);
  // The timer starts at -1 and must pass 0.25, which takes 1.25 s.
  assert.ok(Math.abs(until(g, () => front.tgt === 0) - 1.25) <= 2 * DT);
  doorFxOpen(g, { x: EXITS[1].x });
  assert.equal(g.DOORDEF.find((d) => d.id === 'f2R')!.tgt, 1, 'the right half opens the workshop door');
});

test('a door the prankster opens may be heard by the host character on that floor', () => {
  const heard = (seed: number, zf: number, hear: boolean) => {
    const out: Out[] = [];
    const g = createGame(seed, (o) => out.push(o));
    Object.assign(g.ZEB, { f: zf, x: X(400) });
    g.CFG.diff = hear ? 'hard' : 'easy';
    doorUse(g, g.DOORDEF[4]!, g.SK);
    return { heard: g.ZEB.queue[0]?.station === 'inv', seen: g.G.lastSeen };
  };
  let n = 0;
  // Each seed gives a fresh game and one roll. About 96 of 200 are expected, and the bounds lie
  // more than three standard deviations away.
  for (let s = 1; s <= 200; s++) if (heard(s, 1, true).heard) n++;
  // hard: 0.8 x 0.6 = 48 %
  assert.ok(n > 70 && n < 125, `${n} of 200`);
  for (let s = 1; s <= 50; s++) assert.equal(heard(s, 0, true).heard, false, 'not from another floor');
  const one = [...Array(50)].map((_, s) => heard(s, 1, true)).find((h) => h.heard)!;
  assert.deepEqual({ f: one.seen!.f, x: one.seen!.x }, { f: 1, x: MIDX }, 'the sighting is stored at the door');
  const g = createGame(1);
  Object.assign(g.ZEB, { f: 1, x: X(400) });
  g.CFG.diff = 'hard';
  for (let i = 0; i < 20; i++) {
    const d = g.DOORDEF[4]!;
    // A door already heading open returns before the hearing check, so the target is reset to make
    // each of the 20 uses reach it.
    d.tgt = 0;
    doorUse(g, d, g.ZEB);
  }
  assert.equal(g.ZEB.queue.length, 0, 'his own doors he never hears');
});
