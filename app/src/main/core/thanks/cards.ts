// Thank-you cards and the free top lists: who sent likes and gifts, and when a card is due.
// Pure: the clock comes in as `now`.
import * as s from '../../../shared/schema.ts';
import { picture } from '../rounds/schema.ts';
import type { ScoredGift } from '../rounds/scoring.ts';
import { LIMITS, thanksData } from './schema.ts';
import type { ThanksCard, TopEntry, FreeTop } from '../../../shared/wire/thanks.ts';
export { CARD_SOUNDS } from '../../../shared/wire/thanks.ts';
export type { ThanksCard, TopEntry, FreeTop } from '../../../shared/wire/thanks.ts';

export type ThanksData = s.Infer<typeof thanksData>;
export type ThanksConfig = ThanksData['cfg'];
export const TOP_SHOWN = 10;

export function defaultThanksData(): ThanksData {
  return thanksData.defaults();
}

interface Viewer { id: string; uniqueId?: string; nickname?: string; avatar?: string | null }

const avatarOf = picture.orNull();

/** Adds to a viewer's entry and keeps the list in rank order; answers the entry and its rank. */
function bump(list: TopEntry[], u: Viewer, n: number): { entry: TopEntry; rank: number } {
  let e = list.find((x) => x.id === u.id);
  if (!e) {
    if (list.length >= LIMITS.entries) list.pop();
    e = { id: u.id, name: '', avatar: '', n: 0 };
    list.push(e);
  }
  e.n += n;
  e.name = u.nickname || u.uniqueId || e.name || u.id;
  const av = avatarOf.lenient(u.avatar);
  if (av) e.avatar = av;
  let i = list.indexOf(e);
  while (i > 0 && list[i - 1]!.n < e.n) { list[i] = list[i - 1]!; list[i - 1] = e; i--; }
  return { entry: e, rank: i + 1 };
}

/** Decides the cards; remembers per viewer when they were last thanked. */
export class Thanker {
  private lastCard = new Map<string, number>();

  constructor(private d: () => ThanksData) {}

  private due(kind: string, id: string, now: number): boolean {
    const key = kind + '|' + id;
    const last = this.lastCard.get(key);
    if (last !== undefined && now - last < this.d().cfg.cooldownSec * 1000) return false;
    this.lastCard.set(key, now);
    if (this.lastCard.size > 5000) this.lastCard.delete(this.lastCard.keys().next().value!);
    return true;
  }

  private card(type: ThanksCard['type'], entry: TopEntry, rank: number, who: number): ThanksCard {
    const cfg = this.d().cfg;
    const c = type === 'likes' ? cfg.likes : cfg.gifts;
    return { type, name: entry.name, avatar: entry.avatar, rank, who, text: c.text, n: entry.n, logo: cfg.logo, sound: c.sound, secs: cfg.secs };
  }

  /** Likes: a card each time the viewer's count passes a multiple of `every`. */
  onLike(u: Viewer, count: number, now: number): ThanksCard | null {
    const d = this.d();
    const before = d.likes.find((x) => x.id === u.id)?.n ?? 0;
    const { entry, rank } = bump(d.likes, u, Math.max(1, Math.floor(count)));
    const every = d.cfg.likes.every;
    if (!d.cfg.likes.enabled || Math.floor(entry.n / every) <= Math.floor(before / every)) return null;
    return this.due('likes', u.id, now) ? this.card('likes', entry, rank, d.likes.length) : null;
  }

  /** Gifts: a card for a gift worth at least `minCoins`, at most one per viewer per cooldown. */
  onGift(g: ScoredGift, now: number): ThanksCard | null {
    const d = this.d();
    const coins = Math.max(0, g.gift.coins) * Math.max(1, Math.floor(g.count));
    if (coins <= 0) return null;
    const { entry, rank } = bump(d.gifts, g.user, coins);
    if (!d.cfg.gifts.enabled || coins < d.cfg.gifts.minCoins) return null;
    return this.due('gifts', g.user.id, now) ? this.card('gifts', entry, rank, d.gifts.length) : null;
  }
}

export function freeTop(d: ThanksData): FreeTop {
  const top = (l: TopEntry[]) => l.slice(0, TOP_SHOWN).map((e) => ({ ...e }));
  return { likes: top(d.likes), gifts: top(d.gifts), logo: d.cfg.logo };
}

export function sampleCard(cfg: ThanksConfig, t: ThanksCard['type']): ThanksCard {
  const c = t === 'likes' ? cfg.likes : cfg.gifts;
  return { type: t, name: t === 'likes' ? 'Layla' : 'Omar', avatar: '', rank: 1, who: 1, text: c.text, n: t === 'likes' ? 12500 : 3200, logo: cfg.logo, sound: c.sound, secs: cfg.secs };
}
