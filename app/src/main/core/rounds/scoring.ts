// Which player of a running round a gift scores for.
import type { BattleEntry, GiftRef, Preset, StoredAnchor } from '../../../shared/wire/snapshot.ts';

/** The parts of a counted LIVE gift the rounds read. */
export interface ScoredGift {
  user: { id: string; uniqueId: string; nickname: string; avatar: string | null };
  gift: { id: number | null; name: string; coins: number };
  count: number;
  to: { id: string; uniqueId: string; nickname: string } | null;
}

export function giftMatches(ref: GiftRef | undefined, gift: ScoredGift['gift']): boolean {
  if (!ref) return false;
  if (ref.id !== null && gift.id !== null) return ref.id === gift.id;
  return !!ref.name && ref.name.toLowerCase() === gift.name.toLowerCase();
}

function anchorOf(anchors: StoredAnchor[], id: string): StoredAnchor | undefined {
  return anchors.find((a) => a.id === id);
}

/**
 * The index in `battle` of the player the gift scores for, or -1.
 * PK: the side gifts pick a side; with no side gifts chosen, each host's own gift does, and
 * `exclusiveGiftFollow` makes the host's own gift count beside the side gifts.
 * Multi PK: the position gifts of each slot, else the slot host's own gift.
 * Free: every gift scores for the one host.
 * A gift that matches no list but was sent to one of the players (multi-guest LIVE) scores for them.
 */
export function pickPlayer(p: Preset, battle: BattleEntry[], anchors: StoredAnchor[], g: ScoredGift): number {
  if (p.mode === 'free') return battle.length ? 0 : -1;
  const own = (i: number) => anchorOf(anchors, battle[i]!.id)?.gift;
  if (p.mode === 'pk') {
    const lists = [p.s.sideGifts.def ?? [], p.s.sideGifts.att ?? []];
    const noSideGifts = !lists[0]!.length && !lists[1]!.length;
    for (let i = 0; i < Math.min(2, battle.length); i++) {
      if (lists[i]!.some((r) => giftMatches(r, g.gift))) return i;
      if ((noSideGifts || p.s.exclusiveGiftFollow) && giftMatches(own(i), g.gift)) return i;
    }
  } else {
    for (let i = 0; i < battle.length; i++) {
      const list = p.s.positionGifts[i] ?? [];
      if (list.some((r) => giftMatches(r, g.gift))) return i;
      if (!list.length && giftMatches(own(i), g.gift)) return i;
    }
  }
  const to = g.to;
  if (to) {
    const name = to.uniqueId.toLowerCase();
    const i = battle.findIndex((e) => {
      const a = anchorOf(anchors, e.id);
      return !!a?.uniqueId && !!name && a.uniqueId === name;
    });
    if (i >= 0) return i;
  }
  return -1;
}
