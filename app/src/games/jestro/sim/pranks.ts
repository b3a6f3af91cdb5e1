// The prank catalogue, the default gift list and the gift icons.
import type { ObjKey } from './house.ts';
import { JESTRO_DEFAULT_GIFTS } from '../../../shared/games.ts';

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
  banana: { en: "banana peel", ar: "قشرة موز", ic: "🍌", anger: 8, chaos: 0 },
  puddle: { en: "water puddle", ar: "بركة ماء", ic: "💧", anger: 8, chaos: 0 },
  cans: { en: "cans on the floor", ar: "علب على الأرض", ic: "🥫", anger: 8, chaos: 0 },
  stink: { en: "stink cloud", ar: "سحابة ريحة", ic: "🤢", anger: 9, chaos: 0 },
  gum: { en: "chewing gum", ar: "علك على الأرض", ic: "🍬", anger: 8, chaos: 0 },
  trash: { en: "trash", ar: "زبالة", ic: "🗑️", anger: 5, chaos: 0 },
  fridge: { en: "fridge surprise", ar: "مفاجأة الثلاجة", ic: "🧊", anger: 12, chaos: 0 },
  shower: { en: "shower sabotage", ar: "تخريب الدش", ic: "🚿", anger: 13, chaos: 0 },
  sofa: { en: "whoopee cushion", ar: "مخدة الصوت المضحك", ic: "💨", anger: 11, chaos: 0 },
  tv: { en: "TV chaos", ar: "تخريب التلفزيون", ic: "📺", anger: 14, chaos: 0 },
  washer: { en: "foam flood", ar: "فيضان رغوة", ic: "🫧", anger: 11, chaos: 0 },
  stove: { en: "kitchen fire", ar: "حريق المطبخ", ic: "🔥", anger: 15, chaos: 0 },
  toilet: { en: "toilet flood", ar: "فيضان الحمام", ic: "🚽", anger: 11, chaos: 0 },
  bed: { en: "bed trap", ar: "فخ السرير", ic: "🛏️", anger: 12, chaos: 0 },
  handle: { en: "glue on the door handle", ar: "غراء على مقبض الباب", ic: "🧴", anger: 10, chaos: 0 },
  graffiti: { en: "graffiti on the door", ar: "رسمة على الباب", ic: "🎨", anger: 12, chaos: 0 },
  photo: { en: "graffiti on his portrait", ar: "رسمة على صورته", ic: "🖼️", anger: 12, chaos: 0 },
  tap: { en: "tap left running", ar: "حنفية مفتوحة", ic: "🚰", anger: 10, chaos: 0 },
  clock: { en: "crazy alarm", ar: "منبّه مجنون", ic: "⏰", anger: 9, chaos: 0 },
  soap: { en: "soap on the floor", ar: "صابون على الأرض", ic: "🧼", anger: 9, chaos: 0 },
  console: { en: "clothes thrown everywhere", ar: "رمي الملابس", ic: "👕", anger: 9, chaos: 0 },
  mirror: { en: "lipstick on the mirror", ar: "رسمة على المراية", ic: "💄", anger: 10, chaos: 0 },
  ksink: { en: "kitchen sink flood", ar: "فيضان المغسلة", ic: "🚰", anger: 11, chaos: 0 },
  dining: { en: "broken table leg", ar: "كسر رجل الطاولة", ic: "🍝", anger: 13, chaos: 0 },
  coffee_table: { en: "wobbly coffee table", ar: "طاولة القهوة تطيح", ic: "☕", anger: 10, chaos: 0 },
  gbox: { en: "garbage box tipped over", ar: "قلب صندوق الزبالة", ic: "🗑️", anger: 11, chaos: 0 },
  dresser: { en: "messed-up dresser", ar: "خربطة التسريحة", ic: "🧦", anger: 9, chaos: 0 },
  shoerack: { en: "shoelaces tied together", ar: "ربط أربطة الأحذية", ic: "👟", anger: 10, chaos: 0 },
  iron: { en: "burnt shirt", ar: "حرق القميص", ic: "👕", anger: 11, chaos: 0 },
  basket: { en: "laundry basket dumped", ar: "قلب سلة الغسيل", ic: "🧺", anger: 10, chaos: 0 },
  order: { en: "ORDER: catch the prankster!", ar: "أمر: امسك المشاغب!", ic: "🎯", anger: 0, chaos: 0 },
  helpzeb: { en: "HELP Zeb find him", ar: "ساعد Zeb يلقاه", ic: "🛡️", anger: 0, chaos: 0 },
  blackout: { en: "BLACKOUT", ar: "قطع الكهرباء", ic: "🌑", anger: 20, chaos: 0 },
  pot: { en: "flowerpot smash", ar: "تكسير الزرع", ic: "🪴", anger: 9, chaos: 1 },
  pans: { en: "pans crash", ar: "سقوط القدور", ic: "🍳", anger: 8, chaos: 1 },
  noise: { en: "loud BANG", ar: "صوت قوي", ic: "💥", anger: 6, chaos: 1 },
  horn: { en: "air horn", ar: "بوق مزعج", ic: "📯", anger: 10, chaos: 1 },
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
