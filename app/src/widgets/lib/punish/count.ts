// The final count of the timer, decided once per tick: the large number, the time's-up end,
// the clips to play and the danger look. Pure: the page turns the answer into DOM and sound.
import type { PunishState } from './clock.ts';
import { fmt } from './clock.ts';

export interface CountState {
  /** The whole second at which the danger look was last evaluated. */
  lastSec: number | null;
  /** The number last shown in the final count. */
  lastBig: number | null;
  /** `startedAt` of the run whose time's up has been shown: once per run. */
  endRun: number | null;
  /** The largest remaining time seen since the last start: the ring's full length. */
  peak: number;
  /** The host's whole-countdown clip has been started in this final count. */
  ownAllPlayed: boolean;
}

export function freshCount(): CountState {
  return { lastSec: null, lastBig: null, endRun: null, peak: 1, ownAllPlayed: false };
}

/** A new run: the ring, the final count, the time's up and the host's clip start afresh. */
export function newRun(c: CountState): void {
  c.lastBig = null;
  c.endRun = null;
  c.peak = 1;
  c.ownAllPlayed = false;
}

export type BigShow = { num: number } | { timesup: true } | { clear: true };

export interface TickOut {
  clock: string;
  /** Fraction of the ring still drawn. */
  fill: number;
  /** What the large-number layer does now; absent: it stays as it is. */
  big?: BigShow;
  /** Voice keys to play ("1".."10", "timesup"). */
  voice: string[];
  /** The danger look, when it is due for evaluation (the whole second changed). */
  danger?: boolean;
}

export function isDanger(st: PunishState, ms: number): boolean {
  return st.status === 'running' && ms <= (Number(st.cfg.countdown.from) || 0) * 1000;
}

export function tickCount(c: CountState, st: PunishState, ms: number): TickOut {
  const cd = st.cfg.countdown;
  const s = Math.ceil(ms / 1000);
  const from = Number(cd.from) || 0;
  c.peak = Math.max(c.peak, ms, 1);
  const out: TickOut = { clock: fmt(ms), fill: ms / c.peak, voice: [] };
  const ranOut = ms <= 0 && !!st.startedAt && (st.status === 'ended' || st.status === 'running');

  if (st.status === 'running' && s > 0 && s <= from) {
    if (s !== c.lastBig) {
      c.lastBig = s;
      if (cd.big) out.big = { num: s };
      if (cd.voiceMode === 'own' && s <= 10) out.voice.push(String(s));
    }
  } else if (ranOut) {
    // Zero on the page's own clock or the ended state, whichever comes first, ends the count.
    if (c.lastBig !== null) {
      if (c.endRun !== st.startedAt) {
        c.endRun = st.startedAt;
        if (cd.big) out.big = { timesup: true };
        out.voice.push('timesup');
      } else {
        out.big = { clear: true };
      }
    }
    c.lastBig = null;
  } else {
    if (c.lastBig !== null) out.big = { clear: true };
    c.lastBig = null;
    c.ownAllPlayed = false;
  }

  if (s !== c.lastSec) {
    c.lastSec = s;
    out.danger = isDanger(st, ms);
  }
  return out;
}
