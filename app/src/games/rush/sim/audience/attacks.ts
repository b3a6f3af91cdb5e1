// The attack table: the shared names and icons with the points and flags the rules read, and
// the Arabic names of the common gifts.
import { RUSH_ATTACK_NAMES, type AttackName, type RushAttack } from '../../../../shared/games.ts';

export interface AttackRow extends AttackName {
  /** Attacker points (supporter points for a support effect) per attack. */
  pts: number;
  /** An instant effect on the runner. */
  fx: boolean;
  /** The effect helps him: the giver is a supporter. */
  support: boolean;
  /** Summons police: policemen "b", police girls "g". */
  cop: 'b' | 'g' | null;
}

type Flags = Partial<Pick<AttackRow, 'fx' | 'support' | 'cop'>>;

const ROWS: Record<RushAttack, [pts: number, flags?: Flags]> = {
  hand: [1], bighand: [3], barrier: [2], lamp: [3], hole: [2], train: [5], boss: [20],
  hat: [4, { fx: true }], bald: [6, { fx: true }], wig: [6, { fx: true }], socks: [5, { fx: true }],
  chain: [6, { fx: true }], steal: [8, { fx: true }], hair: [4, { fx: true, support: true }],
  hatback: [4, { fx: true, support: true }], angerbomb: [25, { fx: true }], speed: [3, { fx: true }],
  shield: [5, { fx: true, support: true }], copBoy: [6, { cop: 'b' }], copGirl: [6, { cop: 'g' }],
  lava: [3], copcar: [5], donut: [3, { fx: true }], drink: [4, { fx: true, support: true }],
};

/** Every attack, in the table's order. */
export const ATK: ReadonlyMap<RushAttack, Readonly<AttackRow>> = new Map(
  (Object.keys(RUSH_ATTACK_NAMES) as RushAttack[]).map((k) => {
    const [pts, f = {}] = ROWS[k];
    return [k, Object.freeze({ ...RUSH_ATTACK_NAMES[k], pts, fx: !!f.fx, support: !!f.support, cop: f.cop ?? null })];
  }),
);

export function isAttack(v: unknown): v is RushAttack {
  return typeof v === 'string' && ATK.has(v as RushAttack);
}

/** The attack's name for n attacks: the singular for exactly one. */
export function attackName(atk: RushAttack, n: number, ar: boolean): string {
  const row = ATK.get(atk)!;
  return (ar ? row.ar : row.en)[n === 1 ? 0 : 1];
}

/** Arabic names by lower-case English gift name. */
export const GIFT_AR: ReadonlyMap<string, string> = new Map([
  ['cap', 'كاب'], ['lollipop', 'مصاصة'], ['hat and mustache', 'قبعة وشارب'], ['sunglasses', 'نظارة'],
  ['corgi', 'كورجي'], ['rose', 'وردة'], ['tiktok', 'تيك توك'], ['gg', 'GG'], ['ice cream cone', 'آيس كريم'],
  ['finger heart', 'قلب الأصابع'], ['heart me', 'قلب'], ['doughnut', 'دونات'], ['hand hearts', 'قلوب اليدين'],
  ['perfume', 'عطر'], ['galaxy', 'المجرة'],
]);

export function giftAr(name: string): string {
  return GIFT_AR.get(name.toLowerCase()) ?? name;
}
