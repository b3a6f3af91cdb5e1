// Markup of the gaming frame's pieces: bar chips, name tag, guides, outline, background,
// ticker and brand chip. Every outside text is escaped; addresses pass the picture check.
import { esc } from '../text.ts';
import { safeSrc } from '../markup.ts';
import { chipIndex, shortCount, type Box, type Canvas, type ShapedBox } from './geometry.ts';
import type { Palette } from './palette.ts';

export type GamingTextKey = 'win' | 'loss' | 'liker' | 'sup' | 'last' | 'welcome' | 'cam' | 'game';

/**
 * The nested record type makes a key missing from either language a compile error.
 */
const TEXTS: Readonly<Record<'ar' | 'en', Readonly<Record<GamingTextKey, string>>>> = {
  en: { win: 'WIN', loss: 'LOSS', liker: 'TOP LIKER', sup: 'TOP SUPPORTER', last: 'LAST GIFT', welcome: 'Welcome', cam: 'CAMERA HERE', game: 'GAME HERE' },
  ar: { win: 'فوز', loss: 'خسارة', liker: 'أكثر لايكات', sup: 'أكبر داعم', last: 'آخر هدية', welcome: 'أهلاً', cam: 'الكاميرا هنا', game: 'اللعبة هنا' },
};

/**
 * Only the exact code 'ar' selects Arabic; a longer tag such as 'ar-EG' reads English.
 */
export function gamingTexts(lang: string): Readonly<Record<GamingTextKey, string>> {
  return lang === 'ar' ? TEXTS.ar : TEXTS.en;
}

/** The frames script's labels: Arabic pages only. */
export function frameLabels(lang: string): { follow: string; like: string; share: string } | null {
  return lang === 'ar' ? { follow: 'تابع', like: 'لايك', share: 'شارك' } : null;
}

/** The maker's mark on the brand chip. */
export const BRAND_SITE = 'zebstage.example.com';

/**
 * The result is placed in the chip as it is, so an implementation has to return finished markup
 * with the nickname already escaped.
 */
export type Av = (person: { nickname?: string | null; avatar?: string | null }, size?: number) => string;

/**
 * The fields are unknown because they come from outside; each is converted or checked where it is
 * used.
 */
export interface PersonFig { name?: unknown; avatar?: unknown; n?: unknown }
export interface LastFig { image?: unknown; name?: unknown; count?: unknown }
export interface BarView {
  tools?: Record<string, unknown> | null;
  win?: unknown; loss?: unknown;
  topGift?: PersonFig | null; topLiker?: PersonFig | null; last?: LastFig | null;
}

/**
 * Null and undefined become empty text rather than the words "null" or "undefined", while 0 stays
 * "0".
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
/**
 * The values enter the style attribute unescaped, so the box must hold real numbers, as the boxes
 * from layoutOf do.
 */
const boxStyle = (b: Box): string => `left:${b.x}px;top:${b.y}px;width:${b.w}px;height:${b.h}px`;

/**
 * The mark is inserted without escaping and must be a fixed symbol from the caller. The count is
 * shortened, so 12345 shows as 12.3K.
 */
function person(p: PersonFig, label: string, mark: string, av: Av): string {
  return `<div class="chip person">${av({ nickname: str(p.name), avatar: typeof p.avatar === 'string' ? p.avatar : null }, 40)}` +
    `<span class="lbl">${esc(label)}</span><span class="nm">${esc(p.name)}</span><span class="ct">${mark} ${esc(shortCount(p.n))}</span></div>`;
}

/** The chips of the bar: wins and losses first, then one person chip turning every 5 s. */
export function barMarkup(v: BarView, tx: Readonly<Record<GamingTextKey, string>>, av: Av, nowMs: number): string {
  const tools = v.tools ?? {};
  let out = '';
  if (tools.winloss) {
    // A missing or non-numeric total shows as 0.
    out += `<div class="chip wl"><span class="lbl">${esc(tx.win)}</span><b class="w">${esc(Number(v.win) || 0)}</b>` +
      `<span class="lbl">${esc(tx.loss)}</span><b class="l">${esc(Number(v.loss) || 0)}</b></div>`;
  }
  // Only enabled chips that have data enter the list, so an absent one takes no turn. The order of
  // the pushes is the order of rotation.
  const people: string[] = [];
  if (tools.topGift && v.topGift) people.push(person(v.topGift, tx.sup, '💎', av));
  if (tools.topLiker && v.topLiker) people.push(person(v.topLiker, tx.liker, '❤', av));
  if (tools.lastGift && v.last) {
    // Without an accepted picture address the gift emoji stands in, so the chip keeps its icon.
    const src = safeSrc(v.last.image);
    const pic = src ? `<img class="gift" src="${esc(src)}" referrerpolicy="no-referrer" alt="" style="width:40px;height:40px">` : '<span class="gift gi">🎁</span>';
    people.push(`<div class="chip person">${pic}<span class="lbl">${esc(tx.last)}</span><span class="nm">${esc(v.last.name)}</span>` +
      `<span class="ct">×${esc(Number(v.last.count) || 0)}</span></div>`);
  }
  // The turn depends on the clock alone, so redraws within the same five seconds keep the chip
  // while the list length holds. With three chips, 12000 ms gives index 2 and 15000 ms wraps to 0;
  // an empty list gives -1 and adds nothing.
  const i = chipIndex(people.length, nowMs);
  if (i >= 0) out += people[i];
  return out;
}

/** A picture address the page may load: its own server's paths or a web address. */
export function pictureUrl(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const s = v.trim();
  // The pattern admits both dots and slashes, so /w/../x would match it; the separate test for two
  // dots keeps such a path out of this branch.
  if (/^\/(?:dj|w|media)\/[A-Za-z0-9._\-/%]+$/.test(s) && !s.includes('..')) return s;
  return safeSrc(s);
}

export const BG_KEYS = ['zebcity', 'neonroom', 'sunset', 'waves'] as const;

/** The background's address: a built-in picture, the custom one, or none. */
export function backgroundUrl(bg: unknown, bgUrl: unknown): string | null {
  if (bg === 'custom') return pictureUrl(bgUrl);
  // The key is checked against the list before it becomes part of the path, so 'sunset' gives
  // /w/gaming/bg_sunset.jpg and an unlisted key gives null.
  return (BG_KEYS as readonly unknown[]).includes(bg) ? `/w/gaming/bg_${bg as string}.jpg` : null;
}

/**
 * The clip goes in unescaped and is expected to be path data from holesPath. Under the even-odd
 * rule a point inside the canvas alone is painted, and one that is also inside the game box is
 * left out. The picture fills the canvas and is cropped where its proportions differ.
 */
export function backgroundMarkup(canvas: Canvas, url: string, clip: string): string {
  const [cw, ch] = canvas;
  return `<svg class="bg" width="${cw}" height="${ch}" viewBox="0 0 ${cw} ${ch}"><defs><clipPath id="holes">` +
    `<path clip-rule="evenodd" d="${clip}"/></clipPath></defs>` +
    `<image href="${esc(url)}" x="0" y="0" width="${cw}" height="${ch}" preserveAspectRatio="xMidYMid slice" clip-path="url(#holes)"/></svg>`;
}

/**
 * The shadows lie outside the box, so the game area stays uncovered. Earlier shadows paint over
 * later ones: the first colour shows from 0 to 6px, the second from 6 to 10px, and the glow
 * beyond.
 */
export function outlineMarkup(game: Box, pal: Palette): string {
  return `<div class="outline" style="${boxStyle(game)};box-shadow:0 0 0 6px ${pal.a},0 0 0 10px ${pal.b},0 0 44px 16px ${pal.a}"></div>`;
}

/**
 * The left value is the camera's centre line: a box at x 100, y 50, sized 400 by 300, gives left
 * 300 and top 360.
 */
export function nameTagMarkup(cam: Box, name: unknown): string {
  return `<div class="ntag" style="left:${cam.x + cam.w / 2}px;top:${cam.y + cam.h + 10}px">${esc(name)}</div>`;
}

export function guidesMarkup(game: Box, cam: ShapedBox, tx: Readonly<Record<GamingTextKey, string>>): string {
  // The 34px matches ROUND_R, so the guide's corners agree with the round hole; other shapes get
  // square corners.
  const radius = cam.shape === 'circle' ? '50%' : cam.shape === 'round' ? '34px' : '0';
  return `<div class="guide" style="${boxStyle(game)}">🎮 ${esc(tx.game)}</div>` +
    `<div class="guide" style="${boxStyle(cam)};border-radius:${radius}">📷 ${esc(tx.cam)}</div>`;
}

export function brandMarkup(spot: { right: number; top?: number; bottom?: number }): string {
  // Top wins when both offsets are given, and comparing with undefined lets a top of 0 count. With
  // neither, the chip sits 16px from the bottom.
  const y = spot.top !== undefined ? `top:${spot.top}px` : `bottom:${spot.bottom ?? 16}px`;
  return `<div class="brand" style="right:${spot.right}px;${y}"><b class="mark">ZEB</b><span>Zeb Stage · ${BRAND_SITE}</span></div>`;
}

