// The stage's own copy of the Snapshot: laying `live` messages over it, counting the timer down
// between messages, and deciding when the next draw may run.
import type { Round, Snapshot } from '../../../shared/wire/snapshot.ts';
import { isRecord } from './guards.ts';

/** The redraw gap in ms for the host's chosen speed; unknown speeds draw every frame. */
export function gapOf(speed: unknown): number {
  return speed === 'balanced' ? 250 : speed === 'light' ? 500 : 0;
}

/** Clock offset (server minus local) from a message's `now`, or null when it carries none. */
export function offsetOf(now: unknown, localNow: number): number | null {
  return typeof now === 'number' && Number.isFinite(now) && now !== 0 ? now - localNow : null;
}

/**
 * Lays a `live` message over the Snapshot field by field, in place: a field in the message replaces
 * the old one whole, a field absent stays. Before any Snapshot there is nothing to lay it over.
 */
export function mergeLive(snap: Snapshot | null, msg: unknown): boolean {
  if (!snap || !isRecord(msg)) return false;
  const target = snap as unknown as Record<string, unknown>;
  for (const key of Object.keys(msg)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    target[key] = msg[key];
  }
  return true;
}

function secondsLeft(until: unknown, serverNow: number): number | null {
  if (typeof until !== 'number' || !Number.isFinite(until)) return null;
  return Math.max(0, Math.ceil((until - serverNow) / 1000));
}

/** Counts one running round down toward its deadlines; only ever lowers. */
export function tickRound(round: Round | null | undefined, serverNow: number): boolean {
  if (!round || round.status !== 'running') return false;
  let changed = false;
  if (typeof round.remaining === 'number') {
    const v = secondsLeft(round.endsAt, serverNow);
    if (v !== null && v < round.remaining) { round.remaining = v; changed = true; }
  }
  if (typeof round.lastChance === 'number' && round.lastChance !== 0) {
    const v = secondsLeft(round.lcUntil, serverNow);
    if (v !== null && v < round.lastChance) { round.lastChance = v; changed = true; }
  }
  return changed;
}

/** The local countdown over the top-level round and every preset's own round; true when a number fell. */
export function tickLocal(snap: Snapshot | null, serverNow: number): boolean {
  if (!snap) return false;
  let changed = tickRound(snap.round, serverNow);
  const runs = snap.byPreset;
  if (isRecord(runs)) {
    for (const id of Object.keys(runs)) {
      const run = runs[id];
      if (isRecord(run) && tickRound(run['round'] as Round | null, serverNow)) changed = true;
    }
  }
  return changed;
}

export type DrawPlan = { kind: 'none' } | { kind: 'frame' } | { kind: 'timer'; delay: number };

/**
 * What a change should request: with no gap, one animation-frame draw; with a gap, one timer that
 * fires once the gap since the end of the last draw has passed. A pending request takes the change along.
 */
export function planDraw(o: {
  hasSnapshot: boolean; gap: number; monoNow: number; lastEnd: number; timerPending: boolean; framePending: boolean;
}): DrawPlan {
  if (!o.hasSnapshot) return { kind: 'none' };
  if (o.gap <= 0) return o.framePending ? { kind: 'none' } : { kind: 'frame' };
  if (o.timerPending) return { kind: 'none' };
  return { kind: 'timer', delay: Math.max(0, o.gap - (o.monoNow - o.lastEnd)) };
}

/** Draw-time counters reported to the core now and then. */
export class PerfCounters {
  count = 0;
  total = 0;
  worstLag = 0;
  lastReport: number;
  constructor(now: number) { this.lastReport = now; }

  draw(ms: number): void { this.count++; this.total += ms; }
  frame(sincePrev: number): void {
    const lag = sincePrev - 17;
    if (lag > this.worstLag) this.worstLag = lag;
  }
  /** The report's query when one is due (more than 15 s and at least one draw), resetting the counters. */
  take(now: number): { ms: string; lag: string } | null {
    if (now - this.lastReport <= 15000 || this.count < 1) return null;
    const out = { ms: (this.total / this.count).toFixed(1), lag: String(Math.round(this.worstLag)) };
    this.count = 0; this.total = 0; this.worstLag = 0; this.lastReport = now;
    return out;
  }
}
