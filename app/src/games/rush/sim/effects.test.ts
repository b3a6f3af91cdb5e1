/*
 * Runs the game without a page: a seeded runner starts a round, gifts go in through costume, rage
 * or summonCop, and the step function moves time on by a sixtieth of a second. The checks then
 * read the game record directly, or the events its sink has collected. Most timing checks go
 * through a helper that holds rows and coin lines back, so the obstacle director cannot disturb
 * the effect under test. The police tests drive the step themselves, because one needs the
 * director to place traps and the other needs it to leave the queue alone. Each case builds its
 * own game, so anger, looks and timers do not carry over.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { rage } from './anger.ts';
import type { GameEvent } from './events.ts';
import type { Game, Head } from './game.ts';
import { costume, hatTick } from './look.ts';
import { protoOb } from './obstacles.ts';
import { COPS_MAX, summonCop } from './police.ts';
import { QUEUE_MAX, baseSpeed, startRound } from './round.ts';
import { newRunner } from './runner.ts';
import { step } from './step.ts';
import { RAMP_L } from './track.ts';

const DT = 1 / 60;
const zed = { id: 'v1', name: 'Zed' };

/**
 * The sink is attached before startRound, so the list also holds whatever the round start emits.
 * Checks therefore filter by type or look for one event, and do not compare the whole list. The
 * fixed seed makes the random draws repeat from run to run.
 */
function rig(): { g: Game; events: GameEvent[] } {
  const events: GameEvent[] = [];
  const g = newRunner({ seed: 21, sink: (e) => { events.push(e); } });
  startRound(g);
  return { g, events };
}

/** Round time runs on with no rows and no coin lines: only the effects' own timers move. */
function quiet(g: Game, seconds: number): void {
  // Rounding gives a whole number of steps where the division may land a hair off: 11.9 s becomes
  // 714 steps.
  for (let n = Math.round(seconds / DT); n > 0; n--) {
    // With the last row 100 s ahead, directorTick's T exceeds its lead by far more than
    // ROW_WAIT_S, so it returns 'wait' before it touches the queue or draws an ambient unit. Both
    // marks are pushed on at each step because round time moves too.
    g.dir.lastRow = g.t + 100;
    g.dir.coinAt = g.t + 100;
    step(g, DT);
  }
}

/**
 * Keeps the order in which the lines were emitted, which the cue checks below rely on.
 */
const voices = (events: GameEvent[]): string[] => events.flatMap((e) => (e.type === 'voice' ? [e.line] : []));

describe('anger', () => {
  test('each effect adds its anger; support takes 15 away; the cues at 50 and 75', () => {
    // Two rows show edges rather than plain sums: hatback from 10 stops at 0 instead of going to
    // −5, and donut leaves 20 as it is because the anger comes only when eatDonut runs, after the
    // toss has landed.
    const cases: Array<[atk: string, before: number, after: number]> = [
      ['angerbomb', 0, 50], ['speed', 0, 4], ['hat', 0, 9], ['bald', 0, 12], ['wig', 0, 12], ['socks', 0, 9],
      ['chain', 0, 7], ['steal', 0, 9], ['shield', 30, 15], ['hatback', 10, 0], ['donut', 20, 20],
    ];
    for (const [atk, before, after] of cases) {
      const { g } = rig();
      g.anger = before;
      // A new game starts with the hat on, so it has to be off before it can be given back.
      if (atk === 'hatback') g.look.head = 'bald';
      assert.equal(costume(g, atk, zed), true, atk);
      assert.equal(g.anger, after, atk);
    }
    // 45 + 9 = 54 passes 50 and gives the first cue. Anger is then set to 70 by hand, and 70 + 9 =
    // 79 passes 75, which adds the line named angry80 without repeating angry50.
    const { g, events } = rig();
    g.anger = 45;
    rage(g, 9, zed);
    assert.deepEqual(voices(events).filter((v) => v.startsWith('angry')), ['angry50']);
    g.anger = 70;
    rage(g, 9, zed);
    assert.deepEqual(voices(events).filter((v) => v.startsWith('angry')), ['angry50', 'angry80']);
    assert.equal(g.anger, 79);
  });

  test('an effect that does not take hold changes nothing; an unknown one is refused', () => {
    const { g, events } = rig();
    g.look.head = 'bald';
    g.anger = 20;
    assert.equal(costume(g, 'hat', zed), false);
    assert.equal(g.anger, 20);
    assert.equal(g.react, null);
    // Plain objects inherit this key, so an effect table read by bare property access would find
    // something under it. It has to be refused like any unknown name.
    assert.equal(costume(g, '__proto__', zed), false);
    assert.ok(events.some((e) => e.type === 'effectRefused' && e.code === 'RUSH_UNKNOWN_EFFECT'));
  });

  test('effects apply while the round has stopped, without anger; support calms him then too', () => {
    const { g } = rig();
    g.running = false;
    g.over = 'down';
    g.anger = 40;
    // The same shave adds 12 anger in a running round; here the look changes and anger stays at
    // 40. The shield below still takes its 15, from 40 to 25.
    assert.equal(costume(g, 'bald', zed), true);
    assert.equal(g.look.head, 'bald');
    assert.equal(g.anger, 40);
    costume(g, 'shield', zed);
    assert.equal(g.anger, 25);
  });
});

describe('looks', () => {
  test('each look effect and its timed return: hair 12 s after a shave or a wig, the hat 8 s later', () => {
    const cases: Array<[atk: string, head: Head, want: Head, returns: Head[]]> = [
      ['bald', 'hat', 'bald', ['hair', 'hat']],
      ['wig', 'hat', 'long', ['hair', 'hat']],
      ['wig', 'bald', 'long', ['hair', 'hat']],
      ['hair', 'long', 'hair', ['hair', 'hair']],
    ];
    for (const [atk, head, want, [at12, at20]] of cases) {
      const { g } = rig();
      g.look.head = head;
      // Puts the next hat on the track out of reach, so the head can change only through the timed
      // return.
      g.hatNext = 1e9;
      costume(g, atk, zed);
      assert.equal(g.look.head, want, `${atk} from ${head}`);
      // The waits add up to 11.9, 12.1 and 20.1 s, so each return is checked just after it is due,
      // and the first also just before. A head that was merely long goes to hair and stays there,
      // without a hat.
      quiet(g, 11.9);
      assert.equal(g.look.head, want);
      quiet(g, 0.2);
      assert.equal(g.look.head, at12, `${atk} from ${head} after 12 s`);
      quiet(g, 8);
      assert.equal(g.look.head, at20, `${atk} from ${head} after 20 s`);
    }
  });

  test('shoes come off and back on after 12 s; the chain adds 10 s a gift up to 40', () => {
    const { g } = rig();
    costume(g, 'socks', zed);
    assert.equal(g.look.socks, true);
    // A second gift while the shoes are off returns false, so it does not count as taken.
    assert.equal(costume(g, 'socks', zed), false);
    quiet(g, 12.1);
    assert.equal(g.look.socks, false);
    costume(g, 'chain', zed, 3);
    // Three gifts of 10 s give 30; three more would make 60 but stop at 40. No step runs in
    // between, so the values are exact.
    assert.equal(g.chain, 30);
    costume(g, 'chain', zed, 3);
    assert.equal(g.chain, 40);
  });

  test('steal takes n × 100 coins at goal 1000, never more than held', () => {
    // Three steals take 300 of 500, two take only the 150 he holds, and 40.5 keeps its half coin
    // because whole coins are taken.
    for (const [money, n, after] of [[500, 1, 400], [500, 3, 200], [150, 2, 0], [40.5, 1, 0.5]] as const) {
      const { g } = rig();
      g.money = money;
      costume(g, 'steal', zed, n);
      assert.equal(g.money, after, `${money} coins, ${n} steals`);
    }
  });

  test('a knocked-off hat lies on a ramp train roof; only from the roof can he take it', () => {
    const { g } = rig();
    quiet(g, 2);
    costume(g, 'hat', zed);
    const tr = protoOb(g, 'rtrain', 1, 1.2, { len: 30 });
    g.obstacles.push(tr);
    let tries = 0;
    // Where the hat lands is drawn at random, so it is cleared and made due again until it falls
    // on the roof. The limit of 200 tries turns a hat that never gets there into a failed check
    // instead of an endless loop.
    while (!g.hatItem?.roof && tries++ < 200) {
      g.hatItem = null;
      g.hatNext = g.t;
      hatTick(g);
    }
    const hat = g.hatItem!;
    assert.ok(hat.roof && hat.lane === 1);
    // The hat lies 55% of the way along the flat roof, which begins where the ramp ends, RAMP_L
    // past the train's near end.
    assert.ok(Math.abs(hat.z - (tr.z + RAMP_L + (tr.len - RAMP_L) * 0.55)) < 1e-9);
    g.zp = hat.z;
    g.y = 1;
    hatTick(g);
    assert.equal(g.look.head, 'bald', 'not from the road');
    g.y = 3.1;
    hatTick(g);
    assert.equal(g.look.head, 'hat');
    assert.equal(g.hatItem, null);
  });
});

describe('props', () => {
  test('props age with the step and leave at the end of their life, tossed donuts after their wait', () => {
    const { g } = rig();
    costume(g, 'hat', zed, 1);
    costume(g, 'donut', zed, 3);
    // Gives the seconds left for each prop. A tossed donut starts with a negative t as its wait,
    // so the third has 0.55 + 0.8 = 1.35 s. The key is e_donut because this game was given no
    // sprite names.
    const life = (key: string): number[] => g.props.filter((p) => p.key.startsWith(key)).map((p) => p.life - p.t);
    assert.deepEqual(life('p_hat'), [1.3]);
    assert.deepEqual(life('e_donut').map((x) => +x.toFixed(2)), [0.55, 0.95, 1.35]);
    // After one second the hat has 0.3 s left and the third donut 0.35 s, while the first two, due
    // at 0.55 and 0.95 s, are gone. The 30 steps below add half a second, enough for both.
    quiet(g, 1);
    assert.equal(life('p_hat').length, 1);
    assert.equal(life('e_donut').length, 1, 'the last donut is still in the air');
    // Props age on while the round has stopped: the page only draws them.
    g.running = false;
    g.over = 'win';
    for (let n = 0; n < 30; n++) step(g, DT);
    assert.deepEqual(g.props, []);
  });
});

describe('donuts and the drink', () => {
  test('five donuts: level 1 at the third, 2 at the fifth, 4 anger each; a drink slims him', () => {
    const { g } = rig();
    costume(g, 'donut', zed, 5);
    // Donuts land 0.4 s apart from 0.55 s on, so the third is down at 1.35 s and the fifth at 2.15
    // s; each wait ends 0.05 s after one of them.
    quiet(g, 0.55 + 0.4 * 2 + 0.05);
    assert.deepEqual([g.donuts, g.fatLvl], [3, 1]);
    quiet(g, 0.8);
    assert.deepEqual([g.donuts, g.fatLvl], [5, 2]);
    // 4 a donut, less 0.35 a second of decay.
    assert.ok(g.anger > 19 && g.anger < 20, `anger ${g.anger}`);
    g.anger = 50;
    costume(g, 'drink', zed);
    assert.deepEqual([g.donuts, g.fatLvl], [0, 0]);
    // Drinking takes 21 anger from the fat runner, and 23 from the lean one below.
    assert.equal(g.anger, 29);
    const lean = rig().g;
    lean.anger = 30;
    costume(lean, 'drink', zed);
    assert.equal(lean.anger, 7);
  });

  test('the fat level and the chain reach his speed and jump only where an escape route exists with them', () => {
    for (const blocked of [false, true]) {
      const { g, events } = rig();
      quiet(g, 1);
      if (blocked) {
        // A wall across the track: no route at any speed, so the body waits.
        for (const lane of [0, 1, 2] as const) g.obstacles.push(protoOb(g, 'wall', lane, 4));
      }
      const v = g.vT;
      costume(g, 'donut', zed, 5);
      costume(g, 'chain', zed, 1);
      // The fifth donut lands at 2.15 s, so this ends just after it, with the 10 s chain still on.
      quiet(g, 0.55 + 0.4 * 4 + 0.05);
      const label = blocked ? 'no route' : 'a route';
      assert.equal(g.fatLvl, 2, `${label}: the gift's level`);
      assert.ok(events.some((e) => e.type === 'banner' && e.b.title === 'ZEB IS FAT! 🍩🍩🍩'), `${label}: the banner follows the gift`);
      assert.deepEqual([g.bodyFat, g.bodyChain, g.jumpK], blocked ? [0, false, 1] : [2, true, 0.87], `${label}: the body`);
      const want = blocked ? baseSpeed(g, 0, false) : baseSpeed(g, 2, true);
      // The extra bound in the open case proves that the gifts really slowed him, to under 80% of
      // his speed before them, and that the two baseSpeed results do not merely agree.
      assert.ok(Math.abs(g.vT - want) < 1e-9 && (blocked || g.vT < 0.8 * v), `${label}: target speed ${g.vT}, want ${want}`);
    }
  });

  test('a fat runner is offered the drink on the track and slims down by running through it', () => {
    const { g } = rig();
    // The level is set along with the count because drinkTick goes by fatLvl and removes the drink
    // when that is 0.
    g.donuts = 3;
    g.fatLvl = 1;
    g.drinkNext = g.t + 1;
    quiet(g, 1.1);
    const d = g.drinkItem!;
    assert.ok(d && d.z > g.zp);
    g.lane = d.lane;
    g.ai.noMistakes = true;
    // The drink is put 2.2 to 2.8 s of running ahead, so 3.5 s is enough to reach it once he is in
    // its lane.
    quiet(g, 3.5);
    assert.equal(g.fatLvl, 0);
    assert.equal(g.drinkItem, null);
  });
});

describe('police', () => {
  test('officers throw two traps each at their times; the director places them', () => {
    const { g } = rig();
    const placed: string[] = [];
    g.sink = (e) => { if (e.type === 'obstacleAdded' && e.o.kind === 'trap') placed.push(e.o.tool ?? ''); };
    summonCop(g, 'g', zed, 2);
    assert.equal(g.cops.length, 2);
    const c0 = g.clock;
    const throws: number[] = [];
    for (let n = 0; n < 12 * 60; n++) {
      const q = g.queue.length;
      // Only coin lines are held back here; lastRow is left alone so that the director can place
      // the traps.
      g.dir.coinAt = g.t + 100;
      step(g, DT);
      // A trap queued and placed within one step leaves the queue length unchanged, so the count
      // of placed traps is compared as well.
      if (g.queue.length > q || placed.length > throws.length) throws.push(g.clock - c0);
    }
    assert.equal(g.cops.length, 0, 'gone after 11 s');
    assert.equal(placed.length, 4);
    assert.ok(placed.every((t) => t === 't_cuffs'));
    // One step of slack, since a throw can only be noticed on a step boundary.
    assert.ok(throws[0]! >= 0.9 - DT);
  });

  test('at most ten officers; traps never grow the queue past its limit', () => {
    const { g } = rig();
    summonCop(g, 'b', zed, 8);
    summonCop(g, 'b', zed, 8);
    assert.equal(g.cops.length, COPS_MAX);
    for (let k = 0; k < QUEUE_MAX; k++) g.queue.push({ kind: 'hand', owner: zed, atk: 'hand' });
    for (let n = 0; n < 120; n++) {
      // Keeps the director from taking units out, so the queue's length depends on the police
      // alone.
      g.dir.lastRow = g.t + 100;
      step(g, DT);
      assert.ok(g.queue.length <= QUEUE_MAX);
    }
    // A trap at the head of a queue filled with hands shows that traps go in front, and the
    // overflow count shows that the full queue had to give something up.
    assert.equal(g.queue[0]!.kind, 'trap');
    assert.ok(g.overflow > 0);
  });
});
