// Thank-you cards and the free top lists: who sent likes and gifts, and when a card is due.
// Pure: the clock comes in as `now`.
import { isRecord, text, int, bool, oneOf } from '../../../shared/validate.ts';
import { cleanPicture } from '../rounds/records.ts';
import type { ScoredGift } from '../rounds/scoring.ts';
import { CARD_SOUNDS, type ThanksConfig, type ThanksCard, type TopEntry, type FreeTop } from '../../../shared/wire/thanks.ts';
export { CARD_SOUNDS } from '../../../shared/wire/thanks.ts';
export type { ThanksConfig, ThanksCard, TopEntry, FreeTop } from '../../../shared/wire/thanks.ts';

/**
 * Both lists are held in falling order of `n`. The ranking in bump and the plain slice in freeTop
 * rely on that, so code that fills a list has to sort it first.
 */
export interface ThanksData {
  cfg: ThanksConfig;
  likes: TopEntry[];
  gifts: TopEntry[];
}

const MAX_ENTRIES = 500;
export const TOP_SHOWN = 10;

export function defaultThanksConfig(): ThanksConfig {
  return {
    likes: { enabled: true, every: 100, text: '', sound: '' },
    gifts: { enabled: true, minCoins: 1, text: '', sound: 'applause' },
    secs: 8, logo: true, cooldownSec: 20,
  };
}

/**
 * Only a missing value keeps the default. Anything else that is not in CARD_SOUNDS, null included,
 * becomes the empty string, so a card never carries a name from outside the list.
 */
function sound(v: unknown, def: string): string {
  if (v === undefined) return def;
  return (CARD_SOUNDS as readonly unknown[]).includes(v) ? (v as string) : '';
}

/**
 * Builds a new object field by field, so unknown keys are dropped and `base` stays as it was.
 * Passing the current settings as `base` turns a partial input into a change; without it the gaps
 * fill from the defaults.
 */
export function cleanThanksConfig(v: unknown, base = defaultThanksConfig()): ThanksConfig {
  const r = isRecord(v) ? v : {};
  const l = isRecord(r.likes) ? r.likes : {};
  const g = isRecord(r.gifts) ? r.gifts : {};
  // Texts follow the same rule as sounds: only undefined falls back to `base`, while the numbers
  // and switches hand their base value to the helper.
  return {
    likes: {
      enabled: bool(l.enabled, base.likes.enabled), every: int(l.every, 1, 1_000_000, base.likes.every),
      text: l.text === undefined ? base.likes.text : text(l.text, 120), sound: sound(l.sound, base.likes.sound),
    },
    gifts: {
      enabled: bool(g.enabled, base.gifts.enabled), minCoins: int(g.minCoins, 1, 1_000_000, base.gifts.minCoins),
      text: g.text === undefined ? base.gifts.text : text(g.text, 120), sound: sound(g.sound, base.gifts.sound),
    },
    secs: int(r.secs, 3, 20, base.secs),
    logo: bool(r.logo, base.logo),
    cooldownSec: int(r.cooldownSec, 0, 3600, base.cooldownSec),
  };
}

/**
 * The cut to MAX_ENTRIES comes before the sort, so it keeps the first 500 in input order, not the
 * 500 highest. Entries without a usable id vanish, and the sort restores the order bump needs: 5,
 * 9 becomes 9, 5.
 */
function cleanEntries(v: unknown): TopEntry[] {
  return (Array.isArray(v) ? v : []).slice(0, MAX_ENTRIES).flatMap((e) =>
    isRecord(e) && text(e.id, 64)
      ? [{ id: text(e.id, 64), name: text(e.name, 100), avatar: cleanPicture(e.avatar) ?? '', n: int(e.n, 0, 1e12, 0) }]
      : []).sort((a, b) => b.n - a.n);
}

export function cleanThanksData(raw: unknown): ThanksData {
  const r = isRecord(raw) ? raw : {};
  return { cfg: cleanThanksConfig(r.cfg), likes: cleanEntries(r.likes), gifts: cleanEntries(r.gifts) };
}

export function defaultThanksData(): ThanksData {
  return { cfg: defaultThanksConfig(), likes: [], gifts: [] };
}

interface Viewer { id: string; uniqueId?: string; nickname?: string; avatar?: string | null }

/** Adds to a viewer's entry and keeps the list in rank order; answers the entry and its rank. */
function bump(list: TopEntry[], u: Viewer, n: number): { entry: TopEntry; rank: number } {
  let e = list.find((x) => x.id === u.id);
  if (!e) {
    // In a full list the last entry, the lowest, makes room for the newcomer. A viewer dropped
    // this way starts again from 0 on the next gift or like.
    if (list.length >= MAX_ENTRIES) list.pop();
    e = { id: u.id, name: '', avatar: '', n: 0 };
    list.push(e);
  }
  e.n += n;
  // Names follow the viewer's latest one; when an event brings none, the stored name stays, and
  // the id is the last resort.
  e.name = u.nickname || u.uniqueId || e.name || u.id;
  const av = cleanPicture(u.avatar);
  if (av) e.avatar = av;
  let i = list.indexOf(e);
  // Moves the entry up by swapping with its neighbour until that one is not smaller. With 9, 5, 4
  // and 3 added to the last, 7 passes 5 and stops below 9, so the rank is 2. The strict comparison
  // leaves whoever reached a total first ahead on a tie.
  while (i > 0 && list[i - 1]!.n < e.n) { list[i] = list[i - 1]!; list[i - 1] = e; i--; }
  return { entry: e, rank: i + 1 };
}

/** Decides the cards; remembers per viewer when they were last thanked. */
export class Thanker {
  /**
   * Held in memory and apart from ThanksData, so a new Thanker starts with no cooldowns running.
   */
  private lastCard = new Map<string, number>();

  /**
   * The data is fetched through the callback on every call, so settings or lists that the owner
   * replaces take effect at once.
   */
  constructor(private d: () => ThanksData) {}

  /**
   * Not a mere question: a yes also starts the cooldown. Call it last, when nothing else can stop
   * the card, or a viewer would be held back for a card that was never made. Likes and gifts have
   * separate keys, so one does not block the other.
   */
  private due(kind: string, id: string, now: number): boolean {
    const key = kind + '|' + id;
    const last = this.lastCard.get(key);
    // With 20 seconds, a card at 1 ms blocks until 20,000 ms; at 20,001 ms the next one may go
    // out.
    if (last !== undefined && now - last < this.d().cfg.cooldownSec * 1000) return false;
    this.lastCard.set(key, now);
    // Bounds the memory. A Map keeps a key's first place when it is set again, so the key that
    // goes is the one inserted earliest.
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
    // Must be read before bump, which adds to this same entry in place.
    const before = d.likes.find((x) => x.id === u.id)?.n ?? 0;
    const { entry, rank } = bump(d.likes, u, Math.max(1, Math.floor(count)));
    const every = d.cfg.likes.every;
    // Compares whole steps before and after: with 100, going from 90 to 105 is 0 to 1 and earns a
    // card, 205 to 210 stays at 2. The likes are already counted here, even with cards off. A step
    // passed during the cooldown is not made up for later.
    if (!d.cfg.likes.enabled || Math.floor(entry.n / every) <= Math.floor(before / every)) return null;
    return this.due('likes', u.id, now) ? this.card('likes', entry, rank, d.likes.length) : null;
  }

  /** Gifts: a card for a gift worth at least `minCoins`, at most one per viewer per cooldown. */
  onGift(g: ScoredGift, now: number): ThanksCard | null {
    const d = this.d();
    // The worth of the whole gift, price times count: 10 roses at 1 coin reach a minimum of 10. A
    // worth of zero leaves before bump, so it makes no list entry.
    const coins = Math.max(0, g.gift.coins) * Math.max(1, Math.floor(g.count));
    if (coins <= 0) return null;
    const { entry, rank } = bump(d.gifts, g.user, coins);
    if (!d.cfg.gifts.enabled || coins < d.cfg.gifts.minCoins) return null;
    return this.due('gifts', g.user.id, now) ? this.card('gifts', entry, rank, d.gifts.length) : null;
  }
}

/**
 * Copies the entries, because bump goes on changing the originals in place after the result is
 * handed out.
 */
export function freeTop(d: ThanksData): FreeTop {
  const top = (l: TopEntry[]) => l.slice(0, TOP_SHOWN).map((e) => ({ ...e }));
  return { likes: top(d.likes), gifts: top(d.gifts), logo: d.cfg.logo };
}

/**
 * Uses the real text, sound and duration with made-up numbers, and touches neither lists nor
 * cooldowns.
 */
export function sampleCard(cfg: ThanksConfig, type: unknown): ThanksCard {
  const t = oneOf(type, ['likes', 'gifts']);
  const c = t === 'likes' ? cfg.likes : cfg.gifts;
  return { type: t, name: t === 'likes' ? 'Layla' : 'Omar', avatar: '', rank: 1, who: 1, text: c.text, n: t === 'likes' ? 12500 : 3200, logo: cfg.logo, sound: c.sound, secs: cfg.secs };
}
