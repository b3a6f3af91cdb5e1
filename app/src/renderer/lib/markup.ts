// Markup builders for people, gifts and links in the control panel. Every outside value is
// escaped, and picture addresses go through the overlay pages' own checks.
import { esc } from '../../shared/text.ts';
import type { TextKey } from './texts.ts';
import { num } from '../../widgets/lib/text.ts';
import { av, gift } from '../../widgets/lib/markup.ts';

export interface PersonLike { nickname?: unknown; uniqueId?: unknown; avatar?: unknown }
export interface GiftLike { image?: unknown; icon?: unknown; name?: unknown }
export interface ProfileLike extends PersonLike { live?: unknown; followers?: unknown; verified?: unknown }

const TIKTOK_WEB = 'https://www.tiktok.com/@';
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The account name without its leading at sign and blanks. */
export function bareUsername(v: unknown): string {
  return typeof v === 'string' ? v.trim().replace(/^@/, '') : '';
}

/** Round avatar ("sm" is the small one in lists); the initial falls back to the username. */
export function avatar(p: PersonLike | null | undefined, size?: 'sm' | number): string {
  const px = size === 'sm' ? 24 : typeof size === 'number' && size > 0 ? size : 40;
  const nick = str(p?.nickname)?.trim() ? str(p?.nickname) : bareUsername(p?.uniqueId) || null;
  return av({ nickname: nick, avatar: str(p?.avatar) }, px);
}

/** The gift's picture, else its emoji, else a wrapped present. */
export function giftIcon(g: GiftLike | null | undefined, size = 28): string {
  return g ? gift({ image: str(g.image), icon: str(g.icon) }, size) : '';
}

/** Link to the account's TikTok profile; the framework opens it in the system browser. */
export function ttLink(username: unknown, label?: unknown): string {
  const u = bareUsername(username);
  if (!u) return '';
  const href = TIKTOK_WEB + encodeURIComponent(u);
  const text = label === undefined || label === null || label === '' ? '@' + u : label;
  return `<a class="tt-link" href="${esc(href)}" data-ext="1" dir="ltr">${esc(text)}</a>`;
}

/** A profile card for a CreatorProfile or a saved supporter. */
export function profileCard(p: ProfileLike | null | undefined, t: (key: TextKey) => string): string {
  if (!p) return '';
  const user = bareUsername(p.uniqueId);
  const nick = typeof p.nickname === 'string' && p.nickname.trim() ? p.nickname : user;
  const badges = [
    p.verified === true ? `<span class="badge verified" title="${esc(t('verified'))}">✓</span>` : '',
    p.live === true ? '<span class="badge live">● LIVE</span>' : '',
  ].join('');
  const followers = typeof p.followers === 'number' && Number.isFinite(p.followers)
    ? `<div class="muted small">${esc(num(p.followers))} ${esc(t('followers'))}</div>` : '';
  return `<div class="profile-card">${avatar(p, 48)}<div class="pc-body"><div><b>${esc(nick)}</b>${badges}</div>`
    + `<div class="small">${ttLink(user)}</div>${followers}</div></div>`;
}
