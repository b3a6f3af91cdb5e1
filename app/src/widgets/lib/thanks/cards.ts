// Thank-you cards: the waiting queue, the card's timing and volume, and its markup.
import type { ThanksCard } from '../../../shared/wire/thanks.ts';
import type { PersonLike } from '../markup.ts';
import { brandChip, type ThanksTexts } from './texts.ts';

export type { ThanksCard };

export const MAX_WAITING = 4;
export const EXIT_MS = 450;
export const GAP_MS = 600;

/** Adds a card at the end; the oldest waiting cards drop beyond four. */
export function enqueue<T>(queue: T[], card: T): T[] {
  queue.push(card);
  while (queue.length > MAX_WAITING) queue.shift();
  return queue;
}

/** Seconds on screen: 8 when missing, zero or not a number, then 3..20. */
export function cardSecs(v: unknown): number {
  const n = Number(v);
  const s = v === null || v === undefined || v === '' || !Number.isFinite(n) || n === 0 ? 8 : n;
  return Math.min(20, Math.max(3, s));
}

/** The address's `vol`: 0.8 when absent, 0..1, and silence when it is not a number. */
export function volumeOf(v: string | undefined): number {
  if (v === undefined) return 0.8;
  const n = Number(v);
  if (v.trim() === '' || !Number.isFinite(n)) return 0;
  return Math.min(1, Math.max(0, n));
}

export function soundUrl(sound: unknown): string | null {
  return typeof sound === 'string' && sound ? '/w/sfx/' + encodeURIComponent(sound) + '.mp3' : null;
}

export interface CardKit {
  esc(v: unknown): string;
  num(v: unknown): string;
  av(p: PersonLike | null | undefined, size?: number): string;
}

export function cardMarkup(c: ThanksCard, tx: ThanksTexts, k: CardKit): string {
  const gifts = c.type === 'gifts';
  const badge = Number(c.rank) > 1 || Number(c.who) > 1 ? `<div class="badge num">#${k.esc(c.rank)}</div>` : '';
  const count = `<span class="cnt num" dir="ltr">${gifts ? '💎' : '❤️'} ${k.esc(k.num(c.n))}</span> ${k.esc(gifts ? tx.ug : tx.ul)}`;
  return `<div class="tcard ${gifts ? 'gifts' : 'likes'}">` +
    `<div class="ringwrap"><div class="spin"></div><div class="face">${k.av({ nickname: c.name, avatar: c.avatar }, 116)}</div></div>` +
    badge + `<div class="tname">${k.esc(c.name)}</div>` +
    `<div class="ttext">${k.esc(c.text || (gifts ? tx.gifts : tx.likes))}</div>` +
    `<div class="tcount">${count}</div>` + (c.logo === false ? '' : brandChip()) + '</div>';
}

export const FLOATERS = { gifts: ['💎', '🌹', '✨', '💖'], likes: ['❤️', '💖', '💗', '💕'] } as const;

export interface Floater { emoji: string; left: number; dur: number; dx: number; rot: number; delay: number }

/** The 18 emojis that rise with a card; `rand` gives numbers in [0, 1). */
export function floaters(type: unknown, rand: () => number = Math.random): Floater[] {
  const set = type === 'gifts' ? FLOATERS.gifts : FLOATERS.likes;
  return Array.from({ length: 18 }, (_, i) => ({
    emoji: set[i % set.length]!,
    left: 5 + rand() * 90,
    dur: 2.4 + rand() * 2,
    dx: -60 + rand() * 120,
    rot: -40 + rand() * 80,
    delay: rand() * 1.2,
  }));
}

export function sampleCard(i: number): ThanksCard {
  return i % 2 === 0
    ? { type: 'likes', name: 'Layla', avatar: '', rank: 1, who: 1, text: '', n: 12500, logo: true, sound: '', secs: 5 }
    : { type: 'gifts', name: 'Omar', avatar: '', rank: 1, who: 1, text: '', n: 3200, logo: true, sound: '', secs: 5 };
}
