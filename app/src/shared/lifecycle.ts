// Owners of listeners and timers: an emitter whose `on` answers its disposer, a store that frees
// what it holds together, and a timer for a far-off moment. Pure: no module of either runtime.
import { messageOf } from './errors.ts';

/** Frees one thing; it may answer a promise that ends when the thing is gone. */
export type Disposer = () => unknown;

export interface Disposable {
  dispose(): unknown;
}

export type DisposableLike = Disposer | Disposable;

/** Where the failure of a listener or a disposer goes; it is never swallowed silently. */
export type ErrorSink = (e: unknown, what: string) => void;

/** The arguments of an event: none for a `void` payload, else the payload. */
type Payload<T> = [T] extends [void] ? [data?: T] : [data: T];

/**
 * Named events with a payload type each, from the map `M`. A listener that throws never keeps
 * the others from their event: its error goes to the sink given, or, without one, is thrown by
 * `emit` once every listener has run.
 */
export class Emitter<M> {
  private readonly lists = new Map<keyof M, Set<(data: never) => void>>();

  constructor(private readonly onError?: (e: unknown, name: keyof M) => void) {}

  /** Adds a listener; the answer takes it off again, and does nothing the second time. */
  on<K extends keyof M>(name: K, fn: (data: M[K]) => void): () => void {
    let set = this.lists.get(name);
    if (!set) { set = new Set(); this.lists.set(name, set); }
    // The same function added twice is two listeners, each with its own disposer.
    const own = (data: M[K]): void => fn(data);
    set.add(own as (data: never) => void);
    return () => {
      const s = this.lists.get(name);
      if (s?.delete(own as (data: never) => void) && s.size === 0) this.lists.delete(name);
    };
  }

  /** A listener for the next event only; the answer takes it off before that. */
  once<K extends keyof M>(name: K, fn: (data: M[K]) => void): () => void {
    const off = this.on(name, (data) => { off(); fn(data); });
    return off;
  }

  emit<K extends keyof M>(name: K, ...[data]: Payload<M[K]>): void {
    const set = this.lists.get(name);
    if (!set) return;
    let failure: { e: unknown } | null = null;
    // A listener added or removed by another one takes effect from the next event.
    for (const fn of [...set] as Array<(data: M[K] | undefined) => void>) {
      try {
        fn(data);
      } catch (e) {
        if (!this.onError) { failure ??= { e }; continue; }
        try { this.onError(e, name); } catch { /* the sink's own failure has nowhere left to go */ }
      }
    }
    if (failure) throw failure.e;
  }

  listenerCount(name?: keyof M): number {
    if (name !== undefined) return this.lists.get(name)?.size ?? 0;
    let n = 0;
    for (const s of this.lists.values()) n += s.size;
    return n;
  }

  /** Takes every listener off. */
  clear(): void {
    this.lists.clear();
  }
}

function disposeOne(d: DisposableLike): unknown {
  return typeof d === 'function' ? d() : d.dispose();
}


/**
 * Holds what one owner must free, and frees it all at once: the last added first, one after
 * another (a promise is waited for), every child even when one fails. Each failure goes to the
 * sink and is part of the answer of `dispose`.
 */
export class DisposableStore implements Disposable {
  private readonly items: Array<{ d: DisposableLike; what: string }> = [];
  private done: Promise<unknown[]> | null = null;

  /** `name` says whose the store is in the sink's reports. */
  constructor(private readonly report: ErrorSink = defaultSink, readonly name = 'store') {}

  get disposed(): boolean {
    return this.done !== null;
  }

  get size(): number {
    return this.items.length;
  }

  /**
   * Takes `d` into the store. The answer frees it now and takes it out, once; after the store
   * was disposed it does nothing. A store already disposed frees `d` at once.
   */
  add(d: DisposableLike, what = this.name): () => void {
    if (this.done) {
      void this.run(d, what);
      return () => {};
    }
    const item = { d, what };
    this.items.push(item);
    return () => {
      const i = this.items.indexOf(item);
      if (i < 0) return;
      this.items.splice(i, 1);
      void this.run(item.d, item.what);
    };
  }

  /** Frees every child; a second call answers the first one's promise. Never rejects. */
  dispose(): Promise<unknown[]> {
    this.done ??= (async () => {
      const errors: unknown[] = [];
      for (let item = this.items.pop(); item; item = this.items.pop()) errors.push(...await this.run(item.d, item.what));
      return errors;
    })();
    return this.done;
  }

  private async run(d: DisposableLike, what: string): Promise<unknown[]> {
    try {
      await disposeOne(d);
      return [];
    } catch (e) {
      try { this.report(e, what); } catch { /* the sink's own failure has nowhere left to go */ }
      return [e];
    }
  }
}

function defaultSink(e: unknown, what: string): void {
  console.error(`${what}: dispose failed:`, messageOf(e));
}

/** The clock and timers a deadline runs on; the event loop's own unless given. */
export interface TimerClock {
  now(): number;
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

/** The longest wait a runtime's timer takes; a longer one fires at once. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

/** The event loop's timers, looked up at call time; a waiting timer never keeps Node running. */
export const loopClock: TimerClock = {
  now: () => Date.now(),
  set(fn, ms) {
    const t = setTimeout(fn, ms) as unknown as { unref?: () => void };
    if (typeof t?.unref === 'function') t.unref();
    return t;
  },
  clear(h) {
    // Node drops a cancelled timer's queue entry only for a ref'd timer: an unref'd one with a wait of
    // its own stays queued until it would have fired, so a deadline moved on every gift piles them up.
    (h as { ref?: () => void } | null)?.ref?.();
    clearTimeout(h as Parameters<typeof clearTimeout>[0]);
  },
};

/**
 * Calls `fn` once the clock reaches a moment, however far off: a wait past the timer's limit is
 * taken in steps, each checked against the clock. `set` replaces the moment, `clear` drops it.
 */
export class Deadline implements Disposable {
  private handle: unknown = null;
  private at: number | null = null;
  private readonly clock: TimerClock;

  constructor(private readonly fn: () => void, clock: Partial<TimerClock> = {}) {
    this.clock = { ...loopClock, ...clock };
  }

  /** The moment waited for, or null. */
  get when(): number | null {
    return this.at;
  }

  set(at: number): void {
    this.clear();
    this.at = at;
    this.arm();
  }

  clear(): void {
    if (this.handle !== null) this.clock.clear(this.handle);
    this.handle = null;
    this.at = null;
  }

  dispose(): void {
    this.clear();
  }

  private arm(): void {
    const at = this.at;
    if (at === null) return;
    const wait = Math.min(Math.max(0, at - this.clock.now()), MAX_TIMER_MS);
    this.handle = this.clock.set(() => {
      this.handle = null;
      if (this.at !== at) return;
      if (this.clock.now() < at) { this.arm(); return; }
      this.at = null;
      this.fn();
    }, wait);
  }
}
