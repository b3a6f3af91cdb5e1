// Texts of the thank-you cards and the top-10 list, and the brand chip both carry.

export const THANKS_TEXTS = {
  en: { likes: 'Thank you for your likes ❤️', gifts: 'Thank you for your support 💎', ul: 'likes', ug: 'coins' },
  ar: { likes: 'شكراً على لايكاتك ❤️', gifts: 'شكراً على دعمك 💎', ul: 'لايك', ug: 'كوينز' },
} as const;

export const TOP_TEXTS = {
  en: { likes: 'TOP 10 LIKES', gifts: 'TOP 10 SUPPORTERS', none: 'Waiting for the first ', noneL: 'like ❤', noneG: 'gift 🎁' },
  ar: { likes: 'أكثر 10 لايكات', gifts: 'أكثر 10 داعمين', none: 'بانتظار أول ', noneL: 'لايك ❤', noneG: 'هدية 🎁' },
} as const;

export type ThanksTexts = (typeof THANKS_TEXTS)['en' | 'ar'];
export type TopTexts = (typeof TOP_TEXTS)['en' | 'ar'];

export const thanksTexts = (lang: string): ThanksTexts => (lang === 'ar' ? THANKS_TEXTS.ar : THANKS_TEXTS.en);
export const topTexts = (lang: string): TopTexts => (lang === 'ar' ? TOP_TEXTS.ar : TOP_TEXTS.en);

export const MAKER_SITE = 'zebstage.example.com';

/** Always left to right, whatever the page direction. */
export function brandChip(): string {
  return `<div class="brand" dir="ltr"><span class="zeb">ZEB</span><span>Zeb Stage · ${MAKER_SITE}</span></div>`;
}
