// Combo gifts arrive as a run of messages with a rising repeat count and, usually, an end
// message. Each tap must be counted once, as it arrives; the table remembers how far each
// streak has been counted, and for how long a late or repeated end can still show up. That
// keep time runs while the room is heard: when nothing arrives (a busy machine, a stalled
// reader, a socket coming back), the streaks wait with the room, so one that goes on afterwards
// is never counted again from zero.
import type { LiveGiftEvent } from './types.ts';
import { loopClock, type TimerClock } from '../../shared/lifecycle.ts';

export const QUIET_MS = 4_000;
export const KEEP_MS = 60_000;
export const IDS_MAX = 5_000;
export const IDS_KEEP = 2_500;
/** A longer wait between two room messages counts this much towards the keep time. */
export const HEARD_GAP_MS = 1_000;

/** The clock and timers of the streak table; the event loop's own unless given. */
export type TimerSource = Pick<TimerClock, 'now' | 'set' | 'clear'>;
export const loopTimers: TimerSource = loopClock;

interface Entry {
  sent: number;
  last: number;
  timer: unknown;
  evt: LiveGiftEvent;
  done: boolean;
  /** Room time when the keep time started. */
  keptAt: number;
}

export class StreakTable {
  private readonly entries = new Map<string, Entry>();
  /** Room time: the clock's time with every wait between messages cut to HEARD_GAP_MS. */
  private heardMs = 0;
  private heardAt: number | null = null;
  constructor(private readonly timers: TimerSource = loopTimers) {}

  get size(): number { return this.entries.size; }

  /** A room message arrived (any kind): the room's time moves on. */
  heard(): void {
    const t = this.timers.now();
    this.heardMs = this.roomTime(t);
    this.heardAt = t;
  }

  /** Takes one combo message; answers how many taps it adds now (0 for none). */
  take(key: string, evt: LiveGiftEvent, end: boolean): number {
    this.heard();
    const c = evt.count;
    let k = this.entries.get(key);
    if (k) {
      // A late or repeated end of a streak already counted.
      if (k.done && end && c <= k.last) { this.remove(key, k); return 0; }
      // A count that does not rise is a new send; a lower end while running ends another streak.
      if ((!end && c <= k.last) || (end && c < k.last && !k.done)) { this.remove(key, k); k = undefined; }
    }
    if (!k) {
      k = { sent: 0, last: 0, timer: null, evt, done: false, keptAt: 0 };
      this.entries.set(key, k);
    }
    if (c > k.last) k.last = c;
    k.evt = evt;
    k.done = false;
    this.cancel(k);
    const rise = k.last - k.sent;
    if (rise > 0) k.sent = k.last;
    // Timers are set before the caller emits, so a listener that throws cannot strand the entry.
    if (end) this.close(key, k);
    else {
      const entry = k;
      k.timer = this.timers.set(() => this.quiet(key, entry), QUIET_MS);
    }
    return rise > 0 ? rise : 0;
  }

  /** Drops every entry and its timer. */
  clear(): void {
    for (const k of this.entries.values()) this.cancel(k);
    this.entries.clear();
  }

  private roomTime(t = this.timers.now()): number {
    return this.heardAt === null ? this.heardMs : this.heardMs + Math.min(Math.max(0, t - this.heardAt), HEARD_GAP_MS);
  }

  private quiet(key: string, k: Entry): void {
    k.timer = null;
    if (this.entries.get(key) !== k) return;
    this.keep(key, k);
  }

  private close(key: string, k: Entry): void {
    this.cancel(k);
    this.keep(key, k);
  }

  private keep(key: string, k: Entry): void {
    k.done = true;
    k.keptAt = this.roomTime();
    k.timer = this.timers.set(() => this.expire(key, k), KEEP_MS);
  }

  /** Removes the entry once the room has gone on for the keep time; until then waits for the rest. */
  private expire(key: string, k: Entry): void {
    k.timer = null;
    if (this.entries.get(key) !== k) return;
    const left = KEEP_MS - (this.roomTime() - k.keptAt);
    if (left > 0) k.timer = this.timers.set(() => this.expire(key, k), left);
    else this.entries.delete(key);
  }

  private remove(key: string, k: Entry): void {
    this.cancel(k);
    this.entries.delete(key);
  }

  private cancel(k: Entry): void {
    if (k.timer !== null) { this.timers.clear(k.timer); k.timer = null; }
  }
}

/** Ids of gift messages already taken, bounded: above IDS_MAX only the newest IDS_KEEP stay. */
export class MessageIds {
  private readonly ids = new Set<string>();

  get size(): number { return this.ids.size; }

  /** True when the id was taken before; otherwise takes it. */
  seen(id: string): boolean {
    if (this.ids.has(id)) return true;
    this.ids.add(id);
    if (this.ids.size > IDS_MAX) {
      let drop = this.ids.size - IDS_KEEP;
      for (const old of this.ids) {
        if (drop-- <= 0) break;
        this.ids.delete(old);
      }
    }
    return false;
  }
}
