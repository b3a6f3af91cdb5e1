// The prank catalogue, the default gift list and the gift icons.
import type { ObjKey } from './house.ts';
import { JESTRO_DEFAULT_GIFTS, JESTRO_PRANK_NAMES } from '../../../../shared/games.ts';

export interface Prank {
  en: string;
  ar: string;
  /** Icon (emoji). */
  ic: string;
  /** Anger one hit adds before the pipeline's multipliers. */
  anger: number;
  /** 1 for a noise prank, which happens at once instead of being planted. */
  chaos: 0 | 1;
}

export type FloorKind = 'banana' | 'puddle' | 'cans' | 'stink' | 'gum' | 'trash' | 'soap';
export type ChaosKind = 'pot' | 'pans' | 'noise' | 'horn';
export type OrderKind = 'order' | 'helpzeb' | 'blackout';
export type PrankKey = ObjKey | FloorKind | ChaosKind | OrderKind;

/** Every prank, in catalogue order; the key is the prank's name everywhere. */
export const PRANKS: Readonly<Record<PrankKey, Prank>> = {
  banana: { ...JESTRO_PRANK_NAMES.banana, anger: 8, chaos: 0 },
  puddle: { ...JESTRO_PRANK_NAMES.puddle, anger: 8, chaos: 0 },
  cans: { ...JESTRO_PRANK_NAMES.cans, anger: 8, chaos: 0 },
  stink: { ...JESTRO_PRANK_NAMES.stink, anger: 9, chaos: 0 },
  gum: { ...JESTRO_PRANK_NAMES.gum, anger: 8, chaos: 0 },
  trash: { ...JESTRO_PRANK_NAMES.trash, anger: 5, chaos: 0 },
  fridge: { ...JESTRO_PRANK_NAMES.fridge, anger: 12, chaos: 0 },
  shower: { ...JESTRO_PRANK_NAMES.shower, anger: 13, chaos: 0 },
  sofa: { ...JESTRO_PRANK_NAMES.sofa, anger: 11, chaos: 0 },
  tv: { ...JESTRO_PRANK_NAMES.tv, anger: 14, chaos: 0 },
  washer: { ...JESTRO_PRANK_NAMES.washer, anger: 11, chaos: 0 },
  stove: { ...JESTRO_PRANK_NAMES.stove, anger: 15, chaos: 0 },
  toilet: { ...JESTRO_PRANK_NAMES.toilet, anger: 11, chaos: 0 },
  bed: { ...JESTRO_PRANK_NAMES.bed, anger: 12, chaos: 0 },
  handle: { ...JESTRO_PRANK_NAMES.handle, anger: 10, chaos: 0 },
  graffiti: { ...JESTRO_PRANK_NAMES.graffiti, anger: 12, chaos: 0 },
  photo: { ...JESTRO_PRANK_NAMES.photo, anger: 12, chaos: 0 },
  tap: { ...JESTRO_PRANK_NAMES.tap, anger: 10, chaos: 0 },
  clock: { ...JESTRO_PRANK_NAMES.clock, anger: 9, chaos: 0 },
  soap: { ...JESTRO_PRANK_NAMES.soap, anger: 9, chaos: 0 },
  console: { ...JESTRO_PRANK_NAMES.console, anger: 9, chaos: 0 },
  mirror: { ...JESTRO_PRANK_NAMES.mirror, anger: 10, chaos: 0 },
  ksink: { ...JESTRO_PRANK_NAMES.ksink, anger: 11, chaos: 0 },
  dining: { ...JESTRO_PRANK_NAMES.dining, anger: 13, chaos: 0 },
  coffee_table: { ...JESTRO_PRANK_NAMES.coffee_table, anger: 10, chaos: 0 },
  gbox: { ...JESTRO_PRANK_NAMES.gbox, anger: 11, chaos: 0 },
  dresser: { ...JESTRO_PRANK_NAMES.dresser, anger: 9, chaos: 0 },
  shoerack: { ...JESTRO_PRANK_NAMES.shoerack, anger: 10, chaos: 0 },
  iron: { ...JESTRO_PRANK_NAMES.iron, anger: 11, chaos: 0 },
  basket: { ...JESTRO_PRANK_NAMES.basket, anger: 10, chaos: 0 },
  order: { ...JESTRO_PRANK_NAMES.order, anger: 0, chaos: 0 },
  helpzeb: { ...JESTRO_PRANK_NAMES.helpzeb, anger: 0, chaos: 0 },
  blackout: { ...JESTRO_PRANK_NAMES.blackout, anger: 20, chaos: 0 },
  pot: { ...JESTRO_PRANK_NAMES.pot, anger: 9, chaos: 1 },
  pans: { ...JESTRO_PRANK_NAMES.pans, anger: 8, chaos: 1 },
  noise: { ...JESTRO_PRANK_NAMES.noise, anger: 6, chaos: 1 },
  horn: { ...JESTRO_PRANK_NAMES.horn, anger: 10, chaos: 1 },
};

/** The catalogue's keys in order: what gift rows, jobs, votes and settings may name. */
export const PRANK_KEYS = Object.freeze(Object.keys(PRANKS)) as readonly PrankKey[];

/** Own keys only, so "constructor" or "__proto__" is never a prank. */
export const isPrank = (k: unknown): k is PrankKey => typeof k === 'string' && Object.hasOwn(PRANKS, k);

export const FLOOR_KINDS: readonly FloorKind[] = ['banana', 'puddle', 'cans', 'stink', 'gum', 'trash', 'soap'];
export const CHAOS_KINDS: readonly ChaosKind[] = ['pot', 'pans', 'noise', 'horn'];
export const ORDER_KINDS: readonly OrderKind[] = ['order', 'helpzeb', 'blackout'];

/** The trappable objects in catalogue order (the control room's button order). */
export const OBJ_PRANKS = PRANK_KEYS.filter(
  (k) => !(FLOOR_KINDS as readonly string[]).includes(k) && !(CHAOS_KINDS as readonly string[]).includes(k)
    && !(ORDER_KINDS as readonly string[]).includes(k),
) as readonly ObjKey[];

export interface GiftRow {
  name: string;
  prank: PrankKey;
}

/** Gift-to-prank rows a fresh configuration starts with; never changed while the game runs. */
export const DEFAULT_GIFTS: readonly Readonly<GiftRow>[] = JESTRO_DEFAULT_GIFTS;

/** A fresh, mutable copy of the default gift rows. */
export const defaultGifts = (): GiftRow[] => DEFAULT_GIFTS.map((r) => ({ name: r.name, prank: r.prank }));

/** Gift key: a gift name as the tables compare it. */
export const giftKey = (name: unknown): string => String(name ?? '').trim().toLowerCase();

/** Emoji by gift key, shown in the gift bar when no picture is known. */
export const GIFT_ICON: ReadonlyMap<string, string> = new Map([
  ["lollipop", "🍭"],
  ["rose", "🌹"],
  ["finger heart", "🫰"],
  ["tiktok", "🎵"],
  ["ice cream cone", "🍦"],
  ["doughnut", "🍩"],
  ["heart me", "💗"],
  ["perfume", "🌸"],
  ["confetti", "🎉"],
  ["hat and mustache", "🎩"],
  ["galaxy", "🌌"],
  ["gg", "🆗"],
  ["thumbs up", "👍"],
  ["hand hearts", "🫶"],
  ["sunglasses", "🕶️"],
]);
