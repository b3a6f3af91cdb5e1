/*
 * Exercises the store, the emitter and the deadline, mostly by logging what ran and comparing the
 * log with the expected order. The store cases share one runner that gives each a fresh store and
 * a recording error sink. Most deadline tests run on a hand-moved clock, so a wait of a year takes
 * no real time. The last two use the event loop itself, for memory growth and for the timer limit.
 */
import { test } from 'node:test';
import v8 from 'node:v8';
import vm from 'node:vm';
import assert from 'node:assert/strict';
import { Deadline, DisposableStore, Emitter, MAX_TIMER_MS, type TimerClock } from './lifecycle.ts';

/** A clock whose timers behave as the runtime's: a wait past the limit fires at once. */
function fakeClock(start = 0) {
  let t = start;
  let seq = 0;
  const pending = new Map<number, { at: number; fn: () => void }>();
  const clock: TimerClock = {
    now: () => t,
    set(fn, ms) {
      const id = ++seq;
      // A wait below 1, NaN or one past the limit becomes 1 ms. A deadline that passed forty days
      // on unsplit would therefore fire after one tick, which the checks further down would catch.
      pending.set(id, { at: t + (ms > MAX_TIMER_MS || !(ms >= 1) ? 1 : ms), fn });
      return id;
    },
    clear(h) { pending.delete(h as number); },
  };
  return {
    clock,
    pending,
    /** Moves the clock on, firing each timer at its own moment. */
    advance(ms: number): void {
      const end = t + ms;
      // The search starts over after each callback, because a callback may arm a new timer that is
      // also due before the end.
      for (;;) {
        let next: [number, { at: number; fn: () => void }] | null = null;
        for (const e of pending) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e;
        if (!next) break;
        // The entry goes before its callback runs, so a timer armed inside the callback is the
        // only one left pending.
        pending.delete(next[0]);
        // The clock stands at the timer's own moment during the callback, since Deadline compares
        // the time with its target there and arms another step when it is early.
        t = next[1].at;
        next[1].fn();
      }
      t = end;
    },
  };
}

test('a store frees its children as a table of cases', async (t) => {
  const boom = new Error('boom');
  const cases: Array<{
    name: string;
    run(store: DisposableStore, log: string[]): Promise<void>;
    /**
     * The log the children must leave. When a case lists no errors, the sink must have received
     * none.
     */
    order: string[];
    errors?: unknown[];
  }> = [
    {
      name: 'the last added first',
      async run(s, log) {
        for (const n of ['a', 'b', 'c']) s.add(() => { log.push(n); });
        await s.dispose();
      },
      order: ['c', 'b', 'a'],
    },
    {
      name: 'a throwing child: the others are still freed and the error is reported',
      async run(s, log) {
        s.add(() => { log.push('a'); });
        s.add(() => { log.push('b'); throw boom; });
        s.add({ dispose: () => { log.push('c'); } });
        // The same error arrives twice: in the answer of dispose, checked here, and in the sink,
        // checked by the runner.
        const errors = await s.dispose();
        assert.deepEqual(errors, [boom]);
      },
      order: ['c', 'b', 'a'],
      errors: [boom],
    },
    {
      name: 'a child that fails later, as a promise, is waited for before the next',
      async run(s, log) {
        s.add(() => { log.push('a'); });
        // Without the wait for this promise, 'a' would be logged during the 5 ms pause and the
        // order would turn round.
        s.add(async () => { await new Promise((r) => setTimeout(r, 5)); log.push('b'); throw boom; });
        await s.dispose();
      },
      order: ['b', 'a'],
      errors: [boom],
    },
    {
      name: 'disposing twice frees each child once, and both answers are the same',
      async run(s, log) {
        s.add(() => { log.push('a'); });
        const first = s.dispose();
        // Strict equality, so the second call must give the very same promise while the first is
        // still under way.
        assert.equal(s.dispose(), first);
        await first;
        await s.dispose();
        assert.equal(s.disposed, true);
      },
      order: ['a'],
    },
    {
      name: 'a disposer called after its store was disposed does nothing',
      async run(s, log) {
        const off = s.add(() => { log.push('a'); });
        await s.dispose();
        off();
      },
      order: ['a'],
    },
    {
      name: 'a disposer called before frees its child once and takes it out',
      async run(s, log) {
        const off = s.add(() => { log.push('a'); });
        s.add(() => { log.push('b'); });
        // A plain function is run before the disposer returns, so 'a' is logged ahead of 'b'
        // although 'b' was added later.
        off();
        off();
        assert.equal(s.size, 1);
        await s.dispose();
      },
      order: ['a', 'b'],
    },
    {
      name: 'a child added to a disposed store is freed at once',
      async run(s, log) {
        await s.dispose();
        s.add(() => { log.push('late'); });
        // add hands out no promise for a late child, so one turn of the event loop passes before
        // the log is compared.
        await new Promise((r) => setImmediate(r));
      },
      order: ['late'],
    },
    {
      name: 'a store inside a store is freed in its place',
      async run(s, log) {
        s.add(() => { log.push('outer first'); });
        const inner = new DisposableStore();
        inner.add(() => { log.push('inner a'); });
        inner.add(() => { log.push('inner b'); });
        // The inner store counts as one child. The outer one waits for its promise, so both inner
        // children are gone before 'outer first' runs.
        s.add(inner);
        s.add(() => { log.push('outer last'); });
        await s.dispose();
        assert.equal(inner.disposed, true);
      },
      order: ['outer last', 'inner b', 'inner a', 'outer first'],
    },
  ];
  for (const c of cases) {
    await t.test(c.name, async () => {
      const log: string[] = [];
      const reported: Array<[unknown, string]> = [];
      const store = new DisposableStore((e, what) => { reported.push([e, what]); }, 'area');
      await c.run(store, log);
      assert.deepEqual(log, c.order);
      assert.deepEqual(reported, (c.errors ?? []).map((e) => [e, 'area']));
    });
  }
});

test('an emitter: typed events, disposers and listeners that throw', async (t) => {
  type Events = { gift: { coins: number }; ended: void };

  await t.test('on answers its disposer; the second call does nothing', () => {
    const em = new Emitter<Events>();
    const got: number[] = [];
    const off = em.on('gift', (g) => got.push(g.coins));
    // The same function twice is two listeners.
    const fn = (g: { coins: number }) => got.push(-g.coins);
    const offA = em.on('gift', fn);
    em.on('gift', fn);
    em.emit('gift', { coins: 1 });
    off();
    off();
    offA();
    em.emit('gift', { coins: 2 });
    // The first event gives 1, -1, -1. Then off and offA each remove one listener, and the single
    // copy of fn left answers the second event with -2.
    assert.deepEqual(got, [1, -1, -1, -2]);
    assert.equal(em.listenerCount('gift'), 1);
    em.clear();
    assert.equal(em.listenerCount(), 0);
  });

  await t.test('once hears one event; its disposer takes it off before', () => {
    const em = new Emitter<Events>();
    const got: number[] = [];
    em.once('gift', (g) => got.push(g.coins));
    const off = em.once('gift', (g) => got.push(-g.coins));
    off();
    em.emit('gift', { coins: 1 });
    em.emit('gift', { coins: 2 });
    assert.deepEqual(got, [1]);
    assert.equal(em.listenerCount(), 0);
  });

  await t.test('a throwing listener: the others still hear, the error goes to the sink', () => {
    const errors: Array<[unknown, string]> = [];
    const em = new Emitter<Events>((e, name) => errors.push([e, String(name)]));
    const heard: string[] = [];
    em.on('ended', () => { heard.push('a'); throw new Error('a broke'); });
    em.on('ended', () => { heard.push('b'); });
    em.emit('ended');
    assert.deepEqual(heard, ['a', 'b']);
    assert.deepEqual(errors.map(([e, n]) => [(e as Error).message, n]), [['a broke', 'ended']]);
  });

  await t.test('without a sink, emit throws the first error once every listener has run', () => {
    const em = new Emitter<Events>();
    const heard: string[] = [];
    em.on('ended', () => { heard.push('a'); throw new Error('first'); });
    em.on('ended', () => { heard.push('b'); throw new Error('second'); });
    em.on('ended', () => { heard.push('c'); });
    // Only the first error is kept until the loop ends; 'second' is dropped, and 'c' still runs.
    assert.throws(() => em.emit('ended'), /first/);
    assert.deepEqual(heard, ['a', 'b', 'c']);
  });

  await t.test('a listener taken off by another one during an event hears that event still', () => {
    const em = new Emitter<Events>();
    const heard: string[] = [];
    // A placeholder, because the first listener calls offB and the real disposer exists only after
    // the next on.
    let offB = (): void => {};
    em.on('ended', () => { heard.push('a'); offB(); em.on('ended', () => heard.push('late')); });
    offB = em.on('ended', () => { heard.push('b'); });
    em.emit('ended');
    em.emit('ended');
    // Each event runs over a copy of the listeners. The first reaches a and b, though b was just
    // removed; the second reaches a and the 'late' added during the first.
    assert.deepEqual(heard, ['a', 'b', 'a', 'late']);
  });
});

test('a deadline fires at its moment, also past the timer limit', async (t) => {
  const DAY = 86_400_000;
  const cases: Array<{ name: string; wait: number; early: number }> = [
    { name: 'a short wait', wait: 1500, early: 1499 },
    { name: 'exactly the limit', wait: MAX_TIMER_MS, early: MAX_TIMER_MS - 1 },
    { name: 'forty days, past the limit', wait: 40 * DAY, early: 40 * DAY - 1 },
    { name: 'a year', wait: 365 * DAY, early: 365 * DAY - 1 },
  ];
  for (const c of cases) {
    await t.test(c.name, () => {
      // Starting away from zero keeps a moment and a wait from being the same number, so mixing
      // them up would fail.
      const f = fakeClock(1_000_000);
      const fired: number[] = [];
      const d = new Deadline(() => fired.push(f.clock.now()), f.clock);
      d.set(f.clock.now() + c.wait);
      // The three advances add up to the wait: for 1500 they are 1, 1498 and 1. Forty days is
      // 3456000000 ms, so the deadline first waits 2147483647 and then the remaining 1308516353.
      f.advance(1);
      assert.deepEqual(fired, [], 'not at once');
      f.advance(c.early - 1);
      assert.deepEqual(fired, [], 'not before its moment');
      f.advance(1);
      assert.deepEqual(fired, [1_000_000 + c.wait]);
      assert.equal(d.when, null);
      assert.equal(f.pending.size, 0, 'nothing left waiting');
    });
  }

  await t.test('set replaces the moment; clear and dispose leave no timer behind', () => {
    const f = fakeClock();
    const fired: number[] = [];
    const d = new Deadline(() => fired.push(f.clock.now()), f.clock);
    d.set(100);
    // Replacing the moment must also cancel the timer for 100, so advancing by 200 gives one
    // firing, at 50.
    d.set(50);
    f.advance(200);
    assert.deepEqual(fired, [50]);
    d.set(40 * DAY);
    d.clear();
    d.set(300);
    d.dispose();
    assert.equal(f.pending.size, 0);
    f.advance(50 * DAY);
    assert.deepEqual(fired, [50]);
  });

  await t.test('a moment already past fires at the next turn, not inside set', () => {
    const f = fakeClock(500);
    const fired: number[] = [];
    // 100 - 500 is negative and is raised to a wait of 0, which the fake clock turns into 1 ms.
    new Deadline(() => fired.push(f.clock.now()), f.clock).set(100);
    assert.deepEqual(fired, []);
    f.advance(1);
    assert.equal(fired.length, 1);
  });

  await t.test('on the event loop, moving a moment again and again leaves nothing queued behind', () => {
    v8.setFlagsFromString('--expose-gc');
    // The flag puts gc only into contexts created after it was set, hence the new context.
    const gc = vm.runInNewContext('gc') as () => void;
    const d = new Deadline(() => {});
    // Collecting first leaves only memory that is still reachable in the figure.
    const heap = () => { gc(); return process.memoryUsage().heapUsed; };
    const before = heap();
    // each moment a different wait, as a round's end is re-armed at every gift
    for (let i = 0; i < 50_000; i++) d.set(Date.now() + 3_600_000 + i);
    d.dispose();
    const grown = (heap() - before) / 1e6;
    assert.ok(grown < 2, `heap grew ${grown.toFixed(1)} MB`);
  });

  await t.test('on the event loop, a wait past the limit does not fire at once', async () => {
    let fired = false;
    const d = new Deadline(() => { fired = true; });
    d.set(Date.now() + 40 * DAY);
    // 20 ms is ample for a timer that overflowed to 1 ms to show itself.
    await new Promise((r) => setTimeout(r, 20));
    assert.equal(fired, false);
    d.dispose();
  });
});
