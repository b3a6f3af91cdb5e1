// The control room's rules without the page: what a typed field becomes, which gift a test
// button sends, and what each gift-bar button shows. Pure, so Node tests read them directly.
import { RUSH_BOUNDS, type NumberBound, type RushAttack, type RushGiftRow } from '../../../../shared/games.ts';
import { cut } from '../../../../shared/text.ts';
import { readBound } from '../../sim/config.ts';
import { ATK, isAttack } from '../../sim/audience/attacks.ts';
import { isHttps } from '../../sim/audience/config.ts';
import { GIFT_ICON, NO_GIFT_ICON } from '../config.ts';

/** Typed gift names are cut to this many characters. */
export const GIFT_NAME_MAX = 60;
export const GIFT_BAR_MAX = 14;
/** Buttons past this many stay in the bar, hidden by its layout. */
export const GIFT_BAR_SHOWN = 8;
export const NEW_GIFT: Readonly<RushGiftRow> = Object.freeze({ name: 'New gift', attack: 'hand', per: 1 });

/**
 * A GAME number field's text as the setting: empty, zero or not a number takes the default;
 * then the value is held within its bounds and rounded when whole.
 */
export function fieldNumber(text: string, b: NumberBound): number {
  return readBound(text.trim() === '' ? 0 : Number(text), b);
}

/** An editor row's count: the whole part of the value, at least 1. */
export function fieldCount(text: string): number {
  const n = Math.trunc(Number(text));
  return readBound(Number.isFinite(n) ? n : 0, RUSH_BOUNDS.per);
}

export function fieldGiftName(text: string): string {
  return cut(text, GIFT_NAME_MAX);
}

export const TEST_VIEWER = Object.freeze({ id: 'test:you', name: 'You (test)' });
export const TEST_VIEWER_AR = Object.freeze({ id: 'test:ar', name: 'محمد' });
export const BAR_VIEWER = Object.freeze({ id: 'host:you', name: 'You' });

export type TestAction =
  | { kind: 'gift'; atk: RushAttack; fallback: string; count: number; coins: number; ar?: boolean }
  | { kind: 'vote' | 'share' | 'follow' }
  | { kind: 'likes'; count: number }
  | { kind: 'comment'; text: string; ar: boolean };

export interface TestButton { key: string; label: string; act: TestAction }

const gift = (atk: RushAttack, fallback: string, count = 1, coins = 1, ar = false): TestAction =>
  ({ kind: 'gift', atk, fallback, count, coins, ar });

/** The test buttons in grid order. */
export const TEST_BUTTONS: readonly TestButton[] = Object.freeze([
  { key: 'rose1', label: '🌹 1 Rose (block)', act: gift('barrier', 'Rose') },
  { key: 'rose4', label: '🌹 4 Roses', act: gift('barrier', 'Rose', 4) },
  { key: 'rose20', label: '🌹 20 Roses', act: gift('barrier', 'Rose', 20) },
  { key: 'big', label: '🎮 Train', act: gift('train', 'GG') },
  { key: 'donut', label: '🍩 1 Donut', act: gift('donut', 'Doughnut') },
  { key: 'donut5', label: '🍩 5 Donuts (fat)', act: gift('donut', 'Doughnut', 5) },
  { key: 'drink', label: '🥤 Drink (slim)', act: gift('drink', 'Corgi') },
  { key: 'lava', label: '🫶 Lava', act: gift('lava', 'Hand Hearts', 2) },
  { key: 'copcar', label: '🕶️ Police car', act: gift('copcar', 'Sunglasses') },
  { key: 'vote', label: '🗳️ Start vote', act: { kind: 'vote' } },
  { key: 'lamp', label: '💗 Falling lamp', act: gift('lamp', 'Heart Me') },
  { key: 'hatoff', label: '🫰 Hat off', act: gift('hat', 'Finger Heart', 1, 5) },
  { key: 'cop', label: '🎵 Policeman', act: gift('copBoy', 'TikTok') },
  { key: 'copg', label: '🍦 Policewoman', act: gift('copGirl', 'Ice Cream Cone') },
  { key: 'speed', label: '🎉 Speed up', act: gift('speed', 'Confetti', 1, 100) },
  { key: 'bomb', label: '🌸 Anger boost +50%', act: gift('angerbomb', 'Perfume', 1, 20) },
  { key: 'likes', label: '❤️ 50 likes', act: { kind: 'likes', count: 50 } },
  { key: 'share', label: '🚀 Share (giant hand)', act: { kind: 'share' } },
  { key: 'follow', label: '➕ Follow (giant hand)', act: { kind: 'follow' } },
  { key: 'cmdAr', label: '💬 يسار', act: { kind: 'comment', text: 'يسار', ar: true } },
  { key: 'cmdEn', label: '💬 JUMP', act: { kind: 'comment', text: 'JUMP', ar: false } },
  { key: 'ar', label: '🌹 Arabic viewer', act: gift('barrier', 'Rose', 5, 1, true) },
]);

/** The gift a test sends for an attack: the first row mapped to it, else the button's own name. */
export function testGift(rows: readonly RushGiftRow[], atk: RushAttack, fallback: string): string {
  return rows.find((r) => r.attack === atk)?.name ?? fallback;
}

/** A gift-bar button: its gift key, picture or emoji, attack and tooltip. Texts are plain, never markup. */
export interface GiftButton {
  key: string;
  name: string;
  /** An https or embedded picture address, else null and the emoji shows. */
  pic: string | null;
  emoji: string;
  atk: RushAttack;
  atkText: string;
  support: boolean;
  title: string;
}

const isPicture = (v: string | null): v is string => v !== null && (isHttps(v) || /^data:image\//i.test(v));

/** The first rows of the bar; `picture` finds a gift's picture by its name. */
export function giftButtons(rows: readonly RushGiftRow[], picture: (name: string) => string | null): GiftButton[] {
  return rows.slice(0, GIFT_BAR_MAX).map((r) => {
    const key = String(r.name).toLowerCase();
    const atk: RushAttack = isAttack(r.attack) ? r.attack : 'hand';
    const row = ATK.get(atk)!;
    const pic = picture(r.name);
    return {
      key, name: r.name, pic: isPicture(pic) ? pic : null,
      emoji: Object.hasOwn(GIFT_ICON, key) ? GIFT_ICON[key]! : NO_GIFT_ICON,
      atk, atkText: `${row.ic} ${row.en[0]}`, support: row.support,
      title: `Send ${r.name} as a test viewer`,
    };
  });
}
