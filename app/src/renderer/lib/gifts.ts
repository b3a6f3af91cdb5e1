// Gift list helpers for the gift picker.
import { isRecord } from '../../shared/validate.ts';
import type { GiftRef } from '../../shared/wire/gifts.ts';

export type { GiftRef } from '../../shared/wire/gifts.ts';

/** Catalogue entries (from TikTok or the core) as GiftRefs; malformed entries are dropped. */
export function toGiftRefs(list: unknown): GiftRef[] {
  if (!Array.isArray(list)) return [];
  const out: GiftRef[] = [];
  for (const g of list) {
    if (!isRecord(g) || typeof g.name !== 'string' || !g.name.trim()) continue;
    const coins = Number(g.coins);
    out.push({
      id: typeof g.id === 'number' || typeof g.id === 'string' ? g.id : null,
      name: g.name.trim(),
      coins: Number.isFinite(coins) ? coins : 0,
      image: typeof g.image === 'string' ? g.image : null,
      icon: typeof g.icon === 'string' ? g.icon : null,
    });
  }
  return out;
}

/** Gifts whose name holds the query (any case), or whose diamond value is the query. */
export function filterGifts(list: readonly GiftRef[], query: string): GiftRef[] {
  const q = query.trim().toLowerCase();
  if (!q) return [...list];
  return list.filter((g) => g.name.toLowerCase().includes(q) || String(g.coins) === q);
}
