// The top-10 list of likers or gift senders, with a mark for those who climbed.
import type { FreeTop } from '../../../shared/wire/thanks.ts';
import type { PersonLike } from '../markup.ts';
import { num } from '../text.ts';
import { brandChip, type TopTexts } from './texts.ts';

export type { FreeTop };
export type TopEntry = FreeTop['likes'][number];

const DEMO_NAMES = ['Layla', 'Omar', 'Sara', 'Yousef', 'Noor', 'Ali', 'Mira', 'Zayn', 'Reem', 'Hamad'];

export function demoTop(): TopEntry[] {
  return DEMO_NAMES.map((name, i) => ({ id: 'd' + i, name, avatar: '', n: Math.round(4200 / (i + 1)) }));
}

/**
 * A missing or non-array list counts as empty. The sample fills in only for an empty list in demo
 * mode, so real entries win even there.
 */
export function topList(payload: Partial<FreeTop> | null | undefined, type: 'gifts' | 'likes', demo: boolean): TopEntry[] {
  const list = payload?.[type];
  const ok = Array.isArray(list) ? list : [];
  return demo && !ok.length ? demoTop() : ok;
}

/**
 * Drops a trailing `.0`, so 10,000 reads 10K while 12,345 reads 12.3K.
 */
const oneDecimal = (n: number): string => (Math.round(n * 10) / 10).toFixed(1).replace(/\.0$/, '');

/** 1M, 12.3K, 9,999. */
export function shortCount(v: unknown): string {
  // Text that is not a number becomes 0 here, before `num` could print NaN.
  const n = Number(v) || 0;
  if (n >= 1_000_000) return oneDecimal(n / 1_000_000) + 'M';
  if (n >= 10_000) return oneDecimal(n / 1000) + 'K';
  return num(n);
}

/** Ids that stood lower in the last drawing; new entries do not count. */
export function risers(prev: ReadonlyMap<string, number>, list: readonly TopEntry[]): Set<string> {
  const out = new Set<string>();
  list.forEach((e, i) => {
    const was = prev.get(String(e.id));
    // Indexes count from 0 at the top, so a larger old index means a climb: 4 to 1 counts, 1 to 1
    // does not.
    if (was !== undefined && was > i) out.add(String(e.id));
  });
  return out;
}

/**
 * Keys are strings to match the lookup in `risers`. Build the map from a list after comparing it
 * with the previous map, or nobody will appear to have climbed. With a repeated id the last
 * position wins.
 */
export function indexMap(list: readonly TopEntry[]): Map<string, number> {
  return new Map(list.map((e, i) => [String(e.id), i]));
}

export interface TopKit {
  esc(v: unknown): string;
  av(p: PersonLike | null | undefined, size?: number): string;
}

const TINT = ['gold', 'silver', 'bronze'];

/**
 * `rise` must hold ids as strings, as `risers` returns them. Names, counts and texts are escaped
 * here, but the result of `k.av` is inserted as it is, so it has to be finished markup. Places
 * after the third get no tint class.
 */
export function topMarkup(list: readonly TopEntry[], type: 'gifts' | 'likes', logo: boolean, rise: ReadonlySet<string>, tx: TopTexts, k: TopKit): string {
  const rows = list.length
    ? list.map((e, i) =>
      `<div class="trow${rise.has(String(e.id)) ? ' rise' : ''}">` +
      `<span class="tpos num ${TINT[i] ?? ''}">${i + 1}</span>${k.av({ nickname: e.name, avatar: e.avatar }, 32)}` +
      `<span class="tname">${k.esc(e.name)}</span>` +
      `<span class="tval num">${k.esc((type === 'gifts' ? '💎 ' : '❤ ') + shortCount(e.n))}</span></div>`).join('')
    : `<div class="none">${k.esc(tx.none + (type === 'gifts' ? tx.noneG : tx.noneL))}</div>`;
  return `<div class="tbox ${type}"><div class="ttitle">${k.esc(tx[type])}</div>${rows}${logo ? brandChip() : ''}</div>`;
}
