// Markup of the ranking board: teams, podium, list and medals. Every text from the report is escaped.
import { esc } from '../text.ts';
import { safeSrc, initialOf } from '../markup.ts';
import { short, duration, type BoardLang, TEXTS } from './format.ts';

export interface Group { source?: unknown; username?: unknown; live?: unknown; diamonds?: unknown; todayDiamonds?: unknown; durationMs?: unknown; todayMs?: unknown }
export interface Influencer { nickname?: unknown; avatar?: unknown; coins?: unknown }

export const LIST_END = 60;

const MEDAL_COLOURS: Record<number, [string, string]> = { 1: ['#ffd34d', '#ffe680'], 2: ['#b8c4cf', '#e6edf3'], 3: ['#e08a4a', '#f5b07a'] };

/** The podium medal: two leaves in the first colour, the place in the second with a black outline, a ribbon below. */
export function medal(place: number, colours: [string, string] = MEDAL_COLOURS[place] ?? MEDAL_COLOURS[3]!): string {
  const [leaf, digit] = colours;
  return `<svg class="medal" viewBox="0 0 64 64" width="56" height="56" aria-hidden="true">`
    + `<path d="M14 12c-9 10-9 26 2 36 3-12 1-26-2-36z" fill="${leaf}"/><path d="M50 12c9 10 9 26-2 36-3-12-1-26 2-36z" fill="${leaf}"/>`
    + `<path d="M25 50l-4 12 7-4 4-8z" fill="#22d3ee"/><path d="M39 50l4 12-7-4-4-8z" fill="#f472b6"/>`
    + `<text x="32" y="41" text-anchor="middle" font-size="30" font-weight="900" fill="${digit}" stroke="#000" stroke-width="2.5" paint-order="stroke">${place}</text></svg>`;
}

const both = (ms: unknown): string => `<span class="dfull">${esc(duration(ms))}</span><span class="dshort">${esc(duration(ms, true))}</span>`;

/** The team rows; null when no team carries official figures (the board shows the link notice). */
export function teamRows(groups: unknown): string | null {
  const list = (Array.isArray(groups) ? groups : []).filter((g): g is Group => !!g && typeof g === 'object' && (g as Group).source === 'tiktok');
  if (!list.length) return null;
  return list.map((g, i) => `<tr class="team${i === 0 ? ' first' : ''}"><td class="pos">${i + 1}</td>`
    + `<td class="tname"><b>${esc(g.username)}</b>${g.live === true ? '<span class="live">LIVE</span>' : ''}</td>`
    + `<td class="num">${esc(short(g.diamonds))}<small> / </small>${esc(short(g.todayDiamonds))}</td>`
    + `<td class="num">${both(g.durationMs)}<small> / </small>${both(g.todayMs)}</td></tr>`).join('');
}

export function linkNotice(lang: BoardLang): string {
  return `<div class="notice">🔗 ${esc(TEXTS[lang].linkbs)}<div class="small">${esc(TEXTS[lang].linkbs2)}</div></div>`;
}

const badge = (nickname: unknown, cls: string): string => `<span class="${cls} badge">${esc(initialOf(typeof nickname === 'string' ? nickname : ''))}</span>`;

/** A creator's picture; on the podium a failed one is replaced by the initial (data-i marks it). */
function picture(x: Influencer, cls: string, fallback: boolean): string {
  const src = safeSrc(x.avatar);
  if (!src) return badge(x.nickname, cls);
  const ini = esc(initialOf(typeof x.nickname === 'string' ? x.nickname : ''));
  return `<img class="${cls}" src="${esc(src)}" referrerpolicy="no-referrer" alt=""${fallback ? ` data-i="${ini}"` : ''}>`;
}

function podiumCell(x: Influencer | undefined, place: number): string {
  if (!x) return '<div class="cell empty"></div>';
  return `<div class="cell p${place}">${medal(place)}${picture(x, 'pic', true)}<div class="nick">${esc(x.nickname)}</div>`
    + `<div class="coins">💎 ${esc(short(x.coins))}</div></div>`;
}

/** Second, first, third; the none text in the middle when there is nobody. */
export function podium(influencers: unknown, lang: BoardLang): string {
  const list = (Array.isArray(influencers) ? influencers : []) as Influencer[];
  if (!list.length) return `<div class="cell empty"></div><div class="cell none">${esc(TEXTS[lang].none)}</div><div class="cell empty"></div>`;
  return podiumCell(list[1], 2) + podiumCell(list[0], 1) + podiumCell(list[2], 3);
}

/** Places 4 to 60. */
export function restList(influencers: unknown): string {
  const list = (Array.isArray(influencers) ? influencers : []) as Influencer[];
  return list.slice(3, LIST_END).map((x, i) => `<div class="row${i % 2 ? ' alt' : ''}"><span class="place">${i + 4}</span>`
    + `${picture(x, 'rpic', false)}<span class="rnick">${esc(x.nickname)}</span><span class="rcoins">💎 ${esc(short(x.coins))}</span></div>`).join('');
}
