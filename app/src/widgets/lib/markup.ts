// Markup for avatars, gift pictures and gift rows. Every text and address is escaped here,
// and only web or inline-image addresses become a picture source.
import { esc } from './text.ts';

export interface PersonLike {
  nickname?: string | null;
  avatar?: string | null;
}

export interface GiftLike {
  image?: string | null;
  icon?: string | null;
}

/** The address when it may be used as a picture source, else null (the caller draws its fallback). */
export function safeSrc(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const s = v.trim();
  return /^(?:https?:\/\/|data:image\/)/i.test(s) ? s : null;
}

function px(v: unknown, def: number): number {
  const n = Number(v);
  return Number.isFinite(n) && n >= 0 ? n : def;
}

const round2 = (n: number): number => Math.round(n * 100) / 100;

/** Upper-cased first character of the trimmed nickname; "?" when there is no nickname at all. */
export function initialOf(nickname: unknown): string {
  if (nickname === undefined || nickname === null || nickname === '') return '?';
  const first = [...String(nickname).trim()][0];
  return first === undefined ? '' : first.toUpperCase();
}

export function av(person: PersonLike | null | undefined, size: number = 44): string {
  const s = px(size, 44);
  const ini = esc(initialOf(person?.nickname));
  // The font size rides along on the picture too, so the initial that replaces a failed picture keeps it.
  const style = `width:${s}px;height:${s}px;font-size:${round2(s / 2.4)}px`;
  const src = safeSrc(person?.avatar);
  if (src !== null) {
    return `<img class="av" src="${esc(src)}" referrerpolicy="no-referrer" alt="" data-i="${ini}" style="${style}">`;
  }
  return `<span class="av" style="${style}">${ini}</span>`;
}

const SILHOUETTE =
  '<circle cx="12" cy="8" r="4.6" fill="#fff"/>' +
  '<path d="M2.5 23c0-5.6 4.3-9.4 9.5-9.4s9.5 3.8 9.5 9.4z" fill="#fff"/>';

export function avPerson(person: PersonLike | null | undefined, size: number = 120): string {
  const s = px(size, 120);
  if (safeSrc(person?.avatar) !== null) return av(person, s);
  const inner = round2(s * 0.62);
  return `<span class="av" style="width:${s}px;height:${s}px;background:#c9cbd3">` +
    `<svg width="${inner}" height="${inner}" viewBox="0 0 24 24" aria-hidden="true">${SILHOUETTE}</svg></span>`;
}

export function gift(g: GiftLike | null | undefined, size: number = 28): string {
  if (!g) return '';
  const s = px(size, 28);
  const src = safeSrc(g.image);
  if (src !== null) {
    return `<img class="gift" src="${esc(src)}" referrerpolicy="no-referrer" alt="" style="width:${s}px;height:${s}px">`;
  }
  return `<span class="gift" style="width:${s}px;height:${s}px;font-size:${round2(s * 0.8)}px">${esc(g.icon || '🎁')}</span>`;
}

/**
 * Animation length and start offset of a scrolling row of n gifts. The offset depends only on the
 * wall clock, so a row rebuilt on every update continues where the previous one was.
 */
export function loopTiming(n: number, nowMs: number): { duration: number; delay: number } {
  const duration = Math.round(Math.max(6, 1.6 * n) * 1000) / 1000;
  const phase = (nowMs / 1000) % duration;
  return { duration, delay: phase === 0 ? 0 : -Math.round(phase * 1000) / 1000 };
}

export function giftLoop(
  list: readonly (GiftLike | null | undefined)[] | null | undefined,
  size: number = 36,
  min: number = 4,
  nowMs: number = Date.now(),
): string {
  if (!list || !list.length) return '';
  const items = list.map((g) => gift(g, size)).join('');
  if (list.length < min) return `<div class="gl-static">${items}</div>`;
  const { duration, delay } = loopTiming(list.length, nowMs);
  return `<div class="marq"><div class="marq-in" style="animation-duration:${duration}s;animation-delay:${delay}s">` +
    items + items + '</div></div>';
}
