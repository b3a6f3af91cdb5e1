// Pieces the old looks share beyond the catalogue's: the timer pill and the cards' top row.
import { mmss, num } from '../text.ts';
import type { DrawCtx } from './ctx.ts';
import { roundLabel } from './shared.ts';

/** Remaining seconds as a whole, non-negative number, or null. */
export function secs(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : null;
}

export function timerPill(c: DrawCtx): string {
  if (!c.showTimer) return '';
  const rem = secs(c.round.remaining) ?? 0;
  const cls = ['pill', 'num', 'st-timer'];
  if (c.display['darkCountdown'] === true) cls.push('dark');
  if (rem <= 10) cls.push('low');
  return `<div class="${cls.join(' ')}">${mmss(rem)}</div>`;
}

/** The timer text of the bar looks: running time, else `ended` text once over, else the full length. */
export function timerText(c: DrawCtx, endedText: string): string {
  if (c.showTimer) return mmss(secs(c.round.remaining) ?? 0);
  if (c.round.status === 'ended') return endedText;
  return mmss(secs(c.round.duration) ?? 0);
}

export function streakOf(c: DrawCtx): number {
  const n = Number(c.snap.pk?.streak);
  return Number.isFinite(n) ? n : 0;
}

export function topRow(c: DrawCtx, isPk: boolean): string {
  const parts: string[] = [];
  const label = roundLabel(c.round, c.display, c.t);
  if (label) parts.push(`<span class="pill st-chip">${label}</span>`);
  if (c.display['participantCount'] === true) parts.push(`<span class="pill st-chip">👥 ${num(c.snap.battle.length)}</span>`);
  if (!(c.display['flipCountdown'] === true && !isPk)) parts.push(timerPill(c));
  const streak = streakOf(c);
  if (isPk && c.display['streakMiddle'] === true && streak !== 0) parts.push(`<span class="pill st-chip st-gold">🔥 ${num(streak)}</span>`);
  return `<div class="st-top">${parts.join('')}</div>`;
}

export function resultPill(text: string): string {
  return text ? `<div class="st-res pill">${text}</div>` : '';
}
