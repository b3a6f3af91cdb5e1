// The top supporters by diamonds: one column, the first shown row framed in gold.
import type { SupporterTotal, UserRankingSettings, Snapshot } from '../../../shared/wire/snapshot.ts';
import type { BoardKit } from './leaderboard.ts';
import { shownSlice } from './slice.ts';

export const DEMO_SUPPORTERS: readonly SupporterTotal[] = Object.freeze([
  { nickname: 'Sara', avatar: null, coins: 5200 },
  { nickname: 'Ali', avatar: null, coins: 3100 },
  { nickname: 'Noor', avatar: null, coins: 1500 },
  { nickname: 'Omar', avatar: null, coins: 820 },
  { nickname: 'Lina', avatar: null, coins: 300 },
]);

/**
 * A scope other than 'all' reads the round's list. A value that is not an array throws, so a
 * broken snapshot is not mistaken for an empty board. The samples stand in only when the demo is
 * on and the list is empty; one real supporter is enough to keep them out.
 */
export function supportersOf(snap: Pick<Snapshot, 'supportersAll' | 'supportersRound'>, scope: unknown, demo: boolean): readonly SupporterTotal[] {
  const list = scope === 'all' ? snap.supportersAll : snap.supportersRound;
  if (!Array.isArray(list)) throw new Error('no supporters list');
  return demo && !list.length ? DEMO_SUPPORTERS : list;
}

/**
 * The gold frame goes by place in the shown slice, the crown by true rank: a range of 3 to 5
 * frames rank 3 but prints "3", with no crown.
 */
export function usersView(list: readonly SupporterTotal[], s: UserRankingSettings, k: BoardKit): { title: string; html: string } {
  const title = '💎 ' + (s.name || k.t('top'));
  // The defaults apply only when `show` is missing as a whole; a flag left out of a given object
  // counts as off.
  const show = s.show ?? { avatar: true, nickname: true, score: true };
  const html = shownSlice(list, s.rangeFrom, s.rangeTo).map(({ entry: e, pos }, i) =>
    `<div class="urow${i === 0 ? ' first' : ''}" data-pos="${pos}">` +
    `<span class="pos num">${pos === 1 ? '👑' : pos}</span>` +
    (show.avatar ? k.av(e, 38) : '') +
    `<span class="nick">${show.nickname ? k.esc(e.nickname) : ''}</span>` +
    (show.score ? `<span class="coins num">${k.esc('💎 ' + k.num(e.coins))}</span>` : '') + '</div>').join('');
  return { title, html };
}

/** The now-playing title, or null when the pill hides. */
export function djTitle(dj: unknown): string | null {
  const np = dj && typeof dj === 'object' ? (dj as { nowPlaying?: unknown }).nowPlaying : null;
  if (!np || typeof np !== 'object') return null;
  const t = (np as { title?: unknown }).title;
  // An object without a title gives '', which keeps it distinct from the null for nothing playing.
  return t === undefined || t === null ? '' : String(t);
}
