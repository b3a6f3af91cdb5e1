// The timer's clock: time left from a state and the page's clock offset, and its texts.
import type { PunishState } from '../../../shared/wire/punish.ts';

export type { PunishState };

export const PUNISH_TEXTS = {
  en: { adders: 'ADDED TIME', savers: 'SAVED TIME', paused: '⏸ Paused', ended: "TIME'S UP!", ready: 'Ready', sec: 's', timesup: "TIME'S UP!" },
  ar: { adders: 'زادوا الوقت', savers: 'أنقذوا المذيع', paused: '⏸ متوقف مؤقتاً', ended: 'انتهى الوقت!', ready: 'جاهز', sec: 'ث', timesup: 'انتهى الوقت!' },
} as const;

export type PunishTexts = (typeof PUNISH_TEXTS)['en' | 'ar'];

export function punishTexts(lang: string): PunishTexts {
  return lang === 'ar' ? PUNISH_TEXTS.ar : PUNISH_TEXTS.en;
}

/** Milliseconds left; a running state counts down on the page's own clock. */
export function remain(st: PunishState | null, localNow: number, skew: number): number {
  if (!st) return 0;
  if (st.status === 'running' && st.endsAt) return Math.max(0, st.endsAt - (localNow + skew));
  return Number(st.remainingMs) || 0;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** 1:00:00 with hours, else 01:05. */
export function fmt(ms: number): string {
  const s = Math.max(0, Math.ceil(ms / 1000));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const x = s % 60;
  return h > 0 ? `${h}:${two(m)}:${two(x)}` : `${two(m)}:${two(x)}`;
}

/** +30s, −20s (the minus sign, not a hyphen); zero reads −0s. */
export function secMark(n: number, unit: string): string {
  return (n > 0 ? '+' : '−') + Math.abs(n) + unit;
}
