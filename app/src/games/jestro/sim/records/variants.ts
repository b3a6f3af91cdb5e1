// The prank variants of four objects, their names, and the small tables the prank
// pipeline and the host character's hits read.
import type { ObjKey } from './house.ts';

/** Each object's variants in order; the strong one is what a gift combo plants. */
export const VARS: Readonly<Partial<Record<ObjKey, readonly string[]>>> = {
  shower: ['ink', 'hot', 'mud', 'dry', 'cold'],
  tv: ['sparks', 'laugh', 'remote'],
  fridge: ['mouse', 'stink', 'frozen'],
  bed: ['leg', 'spring', 'itch'],
};
export const STRONG: Readonly<Partial<Record<ObjKey, string>>> = { shower: 'hot', tv: 'sparks', fridge: 'mouse', bed: 'leg' };

/** Variant names by "object:variant": English, Arabic. */
export const VNAME: ReadonlyMap<string, readonly [en: string, ar: string]> = new Map([
  ['shower:ink', ['🖤 black ink', '🖤 حبر أسود']],
  ['shower:hot', ['🔥 boiling water', '🔥 ماي حار مغلي']],
  ['shower:mud', ['🟤 dirty muddy water', '🟤 ماي وسخ']],
  ['shower:dry', ['🪚 cut pipe — no water!', '🪚 قطع الماسورة — ما في ماي!']],
  ['shower:cold', ['🧊 ice-cold water', '🧊 ماي ثلج']],
  ['tv:sparks', ['⚡ TV sparks', '⚡ التلفزيون يشرّر']],
  ['tv:laugh', ['😂 prankster on the TV', '😂 المشاغب يضحك من التلفزيون']],
  ['tv:remote', ['🔋 broken remote', '🔋 الريموت خربان']],
  ['fridge:mouse', ['🐭 mouse in the fridge', '🐭 فار في الثلاجة']],
  ['fridge:stink', ['🤢 stinky fridge', '🤢 ريحة خايسة بالثلاجة']],
  ['fridge:frozen', ['🧊 frozen fridge', '🧊 الثلاجة متجمدة']],
  ['bed:leg', ['🛏️ broken bed leg', '🛏️ رجل السرير مكسورة']],
  ['bed:spring', ['🌀 spring in the bed', '🌀 سوستة في السرير']],
  ['bed:itch', ['🩷 itching powder', '🩷 بودرة حكة']],
] as const);

/** Flowerpot spots: floor and house x. */
export const POTS: readonly (readonly [f: number, x: number])[] = [[0, 130], [1, 175], [2, 140], [2, 375], [1, 680], [0, 700]];

/** Anger of a prank that audience power, not the prankster, carried out counts this much. */
export const AUTO_K = 0.4;

/** The host character's lines for a hit without a situation of its own. */
export const ZEB_GENERIC = ['oh_god', 'no_no', 'oh_no', 'why', 'hmph', 'ouch', 'rage1', 'rage2', 'rage3'] as const;

/** Floor items that have a situation of their own. */
export const VO_ITEM: Readonly<Partial<Record<string, string>>> = { banana: 'ouch', puddle: 'water', trash: 'trash' };
