// The dance page's clock and texts. Pure: local time and the server offset come in.

export interface RunningLike { paused?: unknown; remainingMs?: unknown; endsAt?: unknown; total?: unknown }

export type DanceTextKey = 'dance' | 'group' | 'by' | 'send' | 'next';
const TEXTS: Readonly<Record<'ar' | 'en', Readonly<Record<DanceTextKey, string>>>> = {
  en: { dance: 'DANCE!', group: 'GROUP DANCE!', by: 'by', send: 'Send her gift to make her dance!', next: 'Next:' },
  ar: { dance: 'ارقصي!', group: 'رقصة جماعية!', by: 'من', send: 'أرسل هديتها لترقص!', next: 'التالي:' },
};

export function danceTexts(lang: string): Readonly<Record<DanceTextKey, string>> {
  return lang === 'ar' ? TEXTS.ar : TEXTS.en;
}

const n = (v: unknown): number => { const x = Number(v); return Number.isFinite(x) ? x : 0; };

/** Milliseconds left of the running dance on the page's clock. */
export function remain(cur: RunningLike | null | undefined, localNow: number, skew: number): number {
  if (!cur) return 0;
  if (cur.paused) return Math.max(0, n(cur.remainingMs));
  return Math.max(0, n(cur.endsAt) - (localNow + skew));
}

/** 0:45, 2:05, 12:00: seconds rounded up. */
export function fmt(ms: number): string {
  const s = Math.ceil(Math.max(0, ms) / 1000);
  return Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0');
}

/** The ring's share; a length of zero or none counts as one second. */
export function fraction(cur: RunningLike | null | undefined, ms: number): number {
  if (!cur) return 0;
  const total = n(cur.total) > 0 ? n(cur.total) : 1;
  return Math.min(1, ms / (total * 1000));
}

/** Over the last moments the music follows the clock down to silence at the dance's end. */
export const END_FADE_MS = 1500;
export function endVolume(base: number, ms: number): number {
  if (ms >= END_FADE_MS) return base;
  return Math.max(0, base * (ms / END_FADE_MS));
}
