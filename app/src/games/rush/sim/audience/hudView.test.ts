/*
 * Drives hudRefresh by writing game fields and the clock by hand, then checks the returned HudView
 * and whatever the rig's recording view and sink caught. Time moves only by assigning g.clock, so
 * each expected value follows from the state just set. The throttle, board, crown and ticker tests
 * keep one HudTimers across their calls, because those rules depend on what the last refresh left
 * behind.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Game } from '../game.ts';
import { audienceRig } from './harness.ts';
import { HUD_EVERY, TICKS, hudRefresh, newHudTimers, type HudTimers, type HudView } from './hudView.ts';
import type { BannerRec } from './state.ts';
import { attackPts, support } from './viewers.ts';

const u = (i: number) => ({ id: `u${i}`, name: `U${i}` });

/** A refresh at the given game clock with a fresh rig, after setting the state. */
function viewAt(set: (g: Game) => void, clock = 1): HudView {
  // The rig has already started a round, so the values written by set come after the round's own.
  // New timers have hudAt 0, so the default clock of 1 clears the throttle and the result is not
  // null.
  const { g, a } = audienceRig();
  set(g);
  g.clock = clock;
  return hudRefresh(a, newHudTimers())!;
}

describe('the HUD view', () => {
  test('numbers from the state', () => {
    // Rounding comes before the derived values: 999.7 coins are floored to 999, which gives a bar
    // of 99.9, and anger 74.6 becomes 75 before its face is picked. For the speed, 18 x 3.6 = 64.8
    // shows as 65.
    const cases: Array<[what: string, set: (g: Game) => void, want: Partial<HudView>]> = [
      ['coins just under the goal', (g) => { g.money = 999.7; g.cfg.coinGoal = 1000; }, { coins: '999', goal: '/ 1,000', coinPct: 99.9 }],
      ['coins past the goal fill the bar', (g) => { g.money = 1500; g.cfg.coinGoal = 1000; }, { coins: '1,500', coinPct: 100 }],
      ['caught: three red dots whatever the hits', (g) => { g.over = 'down'; g.hitTimes = []; }, { chase: '●●●', chaseHot: true }],
      ['one hit', (g) => { g.hitTimes = [0.5]; }, { chase: '●○○', chaseHot: false }],
      ['two hits turn red', (g) => { g.hitTimes = [0.2, 0.5]; }, { chase: '●●○', chaseHot: true }],
      ['anger 74.6 rounds up to the top face and pulses', (g) => { g.anger = 74.6; }, { anger: '😤 75%', angerPct: 75, angerHot: true }],
      ['anger 24.4', (g) => { g.anger = 24.4; }, { anger: '😐 24%', angerPct: 24, angerHot: false }],
      ['anger 50', (g) => { g.anger = 50; }, { anger: '😡 50%' }],
      ['two incoming units: no chip', (g) => { g.queue = [unit('hand'), unit('train')]; }, { queue: null }],
      ['three incoming units', (g) => { g.queue = [unit('hand'), unit('train'), unit('lamp')]; }, { queue: 3 }],
      ['a boss start is not incoming', (g) => { g.queue = [unit('hand'), unit('train'), unit('bossStart')]; }, { queue: null }],
      ['seven donuts: 5/5', (g) => { g.donuts = 7; }, { donut: '🍩 5/5' }],
      ['no donuts: no chip', (g) => { g.donuts = 0; }, { donut: null }],
      ['18 m/s', (g) => { g.v = 18; }, { speed: '65 km/h' }],
      ['chain seconds round up', (g) => { g.chain = 2.1; }, { chain: '3s' }],
      ['the third world', (g) => { g.theme = 2; }, { worldNum: 'WORLD 3 / 6' }],
      ['likes toward the vote', (g) => { g.likesTot = 40; g.cfg.likesVote = 500; }, { vote: '🗳️ 40/500' }],
    ];
    for (const [what, set, want] of cases) {
      const v = viewAt(set) as unknown as Record<string, unknown>;
      // Only the listed fields are compared; the rest of the view goes unchecked.
      for (const [k, w] of Object.entries(want)) assert.deepEqual(v[k], w, `${what}: ${k}`);
    }
  });

  test('at most one refresh per 0.12 s of game clock', () => {
    const { g, a } = audienceRig();
    const t = newHudTimers();
    // A refused refresh leaves hudAt alone: 0.2 is 0.08 s after the refresh at 0.12 and is
    // refused, so 0.25 is still measured from 0.12.
    const at = (c: number) => { g.clock = c; return hudRefresh(a, t) !== null; };
    assert.equal(at(0.1), false, 'not before the first 0.12 s');
    assert.equal(at(HUD_EVERY), true);
    assert.equal(at(0.2), false);
    assert.equal(at(0.25), true);
  });

  test('the top five of a board, equal points in entry order', () => {
    const { g, a } = audienceRig();
    // Six entries for five places, so U5 drops out. U1 and U2 tie at 9 and keep the order in which
    // they entered.
    [10, 9, 9, 8, 7, 6].forEach((p, i) => attackPts(a, u(i), p));
    g.clock = 1;
    const v = hudRefresh(a, newHudTimers())!;
    assert.equal(v.supporters, false);
    assert.deepEqual(v.rows.map((r) => `${r.place} ${r.name} ${r.pts}`), ['🥇 U0 10', '🥈 U1 9', '🥉 U2 9', '4. U3 8', '5. U4 7']);
  });

  test('the boards alternate every 7 s; an empty supporters board never shows', () => {
    const { g, a } = audienceRig();
    attackPts(a, u(1), 3);
    const t = newHudTimers();
    // hudAt is reset because the clock goes from 8 back to 1, which the throttle would refuse as
    // too soon. The supporters show when floor(clock / 7) is odd: 1, 8, 15 and 22 give 0, 1, 2 and
    // 3.
    const shows = (c: number) => { g.clock = c; t.hudAt = -1; return hudRefresh(a, t)!.boardTitle; };
    assert.equal(shows(8), 'TOP ATTACKERS · المهاجمين', 'no supporters yet');
    support(a, u(2), 5);
    assert.deepEqual([1, 8, 15, 22].map(shows),
      ['TOP ATTACKERS · المهاجمين', 'TOP SUPPORTERS · الداعمين', 'TOP ATTACKERS · المهاجمين', 'TOP SUPPORTERS · الداعمين']);
  });

  test('the first king is crowned silently; a new one once with the banner', () => {
    const { g, a, events, shown } = audienceRig({ round: false });
    const t = newHudTimers();
    const refresh = (c: number) => { g.clock = c; return hudRefresh(a, t)!; };
    assert.equal(refresh(1).king, null);
    support(a, u(1), 5);
    assert.deepEqual(refresh(2).king, { name: 'U1', pts: '5' });
    assert.equal(shown.banner, null);
    // A tie at 5: kingOf changes its pick only for strictly more points, so U2 needs one more.
    support(a, u(2), 5);
    assert.equal(refresh(3).king!.name, 'U1', 'the first among equals keeps it');
    support(a, u(2), 1);
    assert.equal(refresh(4).king!.name, 'U2');
    // Read through a function to keep the declared type, since the null assert above narrows
    // shown.banner.
    const b = (): BannerRec | null => shown.banner;
    assert.deepEqual([b()?.title, b()?.en, b()?.ar, b()?.style], ['👑 NEW KING!', 'U2 is the top supporter', 'U2 صار ملك الداعمين!', 'win']);
    shown.banner = null;
    refresh(5);
    assert.equal(shown.banner, null, 'the same king again');
    assert.equal(events.filter((e) => e.type === 'voice' && e.line === 'king').length, 1);
  });

  test('a headless page crowns without a banner', () => {
    const { g, a, shown } = audienceRig({ round: false });
    // With a name already remembered this is not a first crowning, so only the headless flag holds
    // the banner back.
    const t: HudTimers = { ...newHudTimers(), kingName: 'old' };
    support(a, u(1), 5);
    g.clock = 1;
    hudRefresh(a, t, true);
    assert.equal(t.kingName, 'U1');
    assert.equal(shown.banner, null);
  });

  test('the ticker shows a line every 4.5 s and wraps after the last', () => {
    const { g, a } = audienceRig();
    const t = newHudTimers();
    g.clock = 0.2;
    assert.deepEqual(hudRefresh(a, t)!.tick, TICKS[0]);
    g.clock = 1;
    assert.equal(hudRefresh(a, t)!.tick, null);
    assert.equal(TICKS.length, 36);
    // Index 35 is the Arabic half of the 18th pair. Showing it moves tickI to 36, and 36 % 36 = 0
    // is the first line again.
    t.tickI = 35;
    g.clock = 5;
    assert.equal(hudRefresh(a, t)!.tick!.rtl, true);
    g.clock = 10;
    assert.deepEqual(hudRefresh(a, t)!.tick, TICKS[0]);
  });
});

/**
 * The HUD's count reads only kind, so the cast can leave out the other fields of a queue entry.
 */
function unit(kind: string) {
  return { kind, owner: null, atk: null } as Game['queue'][number];
}
