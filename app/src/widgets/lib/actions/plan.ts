// What one intro shows, worked out from its payload: media, volume, fade, time and the card.
// No DOM here; the page turns a plan into elements.
import type { ActionStyle, ChromaSettings, PlayVars } from '../../../shared/wire/intros.ts';

export interface PayloadUser { nickname?: unknown; uniqueId?: unknown; avatar?: unknown }

/** A record as it may arrive: every field optional and of any type, read with care. */
type Loose<T> = { [K in keyof T]?: unknown };

export interface IntroPayload {
  action?: {
    duration?: unknown; volume?: unknown; text?: unknown;
    image?: { url?: unknown } | null; sound?: { url?: unknown } | null; video?: { url?: unknown } | null;
    chroma?: Loose<ChromaSettings> | null; style?: Loose<ActionStyle> | null;
  } | null;
  user?: PayloadUser | null;
  vars?: Loose<PlayVars> | null;
}

export interface ChromaPlan { color: string; similarity: number; smoothness: number }

export interface CardPlan {
  fade: boolean;
  who: { nickname: string; avatar: string | null; avatarSize: number; size: number; color: string } | null;
  text: { value: string; size: number; color: string } | null;
}

export interface IntroPlan {
  volume: number;
  video: string | null;
  /** Only without a video. */
  picture: string | null;
  sound: string | null;
  chroma: ChromaPlan | null;
  fade: boolean;
  durationMs: number;
  card: CardPlan | null;
}

export const DEFAULT_CAP = 6;

/** The `max` parameter as a cap on intros alive at once: 1..12, 6 when absent or not a number. */
export function capOf(max: string | undefined): number {
  const n = Number(max);
  if (!Number.isFinite(n) || n === 0) return DEFAULT_CAP;
  return Math.min(12, Math.max(1, n));
}

const VAR_NAMES = ['giftname', 'repeatcount', 'coins', 'likecount', 'totallikecount', 'comment'];
const PLACEHOLDER_RE = /\{(user|nickname|id|giftname|repeatcount|coins|likecount|totallikecount|comment)\}/gi;

function plain(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  return typeof v === 'string' ? v : '';
}

/**
 * The card text with its placeholders filled, case ignored. One pass over the text, so a
 * viewer's name or comment that holds a placeholder is shown as written, not filled again.
 */
export function fillText(text: string, user: PayloadUser | null | undefined, vars: Loose<PlayVars> | Readonly<Record<string, unknown>> | null | undefined): string {
  return text.replace(PLACEHOLDER_RE, (_, name: string) => {
    const key = name.toLowerCase();
    if (key === 'user' || key === 'nickname') return plain(user?.nickname);
    if (key === 'id') { const id = plain(user?.uniqueId); return id ? '@' + id : ''; }
    return VAR_NAMES.includes(key) && vars && Object.hasOwn(vars, key) ? plain((vars as Readonly<Record<string, unknown>>)[key]) : '';
  });
}

/**
 * A media address the page may load: an http(s) address, or a path of this server; anything
 * else (script, data or file addresses) is refused.
 */
export function mediaUrl(ref: { url?: unknown } | null | undefined, base: string): string | null {
  const raw = typeof ref?.url === 'string' ? ref.url.trim() : '';
  if (!raw) return null;
  try {
    const u = new URL(raw, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

function size(v: unknown, def: number): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.min(n, 1000) : def;
}

// Colours go into a style attribute: only a colour literal may, whatever the payload holds.
const COLOUR_RE = /^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i;
function colour(v: unknown, def: string): string {
  return typeof v === 'string' && COLOUR_RE.test(v.trim()) ? v.trim() : def;
}

function fraction(v: unknown, def: number): number {
  const n = Number(v);
  return v !== undefined && v !== null && v !== '' && Number.isFinite(n) ? n : def;
}

export function planOf(p: IntroPayload, base: string): IntroPlan {
  const a = p.action ?? {};
  const style = a.style ?? {};
  const vol = Number(a.volume);
  const volume = a.volume === undefined || a.volume === null || !Number.isFinite(vol) ? 1 : Math.min(1, Math.max(0, vol / 100));
  const video = mediaUrl(a.video, base);
  const fade = style.fade !== false;
  const chroma = video && a.chroma && a.chroma.enabled === true
    ? {
      color: typeof a.chroma.color === 'string' && /^#[0-9a-f]{6}$/i.test(a.chroma.color) ? a.chroma.color : '#00ff00',
      similarity: fraction(a.chroma.similarity, 0.4),
      smoothness: fraction(a.chroma.smoothness, 0.08),
    }
    : null;

  const user = p.user ?? null;
  const text = typeof a.text === 'string' ? a.text : '';
  const showAvatar = style.showAvatar !== false;
  let card: CardPlan | null = null;
  if (text || (user && showAvatar)) {
    const avatarSize = style.avatarSize === undefined || style.avatarSize === null ? 64 : Math.min(300, Number(style.avatarSize) || 0);
    card = {
      fade,
      who: user ? {
        nickname: plain(user.nickname),
        avatar: showAvatar && avatarSize > 0 ? (typeof user.avatar === 'string' && user.avatar ? user.avatar : '') : null,
        avatarSize,
        size: size(style.nickSize, 28),
        color: colour(style.nickColor, '#6fb3ff'),
      } : null,
      text: text ? { value: fillText(text, user, p.vars), size: size(style.textSize, 36), color: colour(style.textColor, '#fff') } : null,
    };
  }
  const dur = Number(a.duration);
  return {
    volume,
    video,
    picture: video ? null : mediaUrl(a.image, base),
    sound: mediaUrl(a.sound, base),
    chroma,
    fade,
    durationMs: Math.max(1, Number.isFinite(dur) && dur > 0 ? dur : 5) * 1000,
    card,
  };
}

export interface CardKit {
  esc(v: unknown): string;
  av(person: { nickname?: string; avatar?: string | null }, size?: number): string;
}

/** The card's markup; every text of the payload passes through `esc`. */
export function cardMarkup(c: CardPlan, kit: CardKit): string {
  let html = '';
  if (c.who) {
    const w = c.who;
    const avatar = w.avatar === null ? '' : kit.av({ nickname: w.nickname, avatar: w.avatar || null }, w.avatarSize);
    html += `<div class="who" style="font-size:${w.size}px;color:${kit.esc(w.color)}">${avatar}<span class="nick">${kit.esc(w.nickname)}</span></div>`;
  }
  if (c.text) {
    html += `<div class="txt" style="font-size:${c.text.size}px;color:${kit.esc(c.text.color)}">${kit.esc(c.text.value)}</div>`;
  }
  return html;
}
