// Thank-you cards: the templates, the small priority queue and the card's timing on the
// game clock.
import { esc } from '../../../../shared/text.ts';
import { ard } from '../events.ts';
import { wholeIn } from '../num.ts';
import type { GameViewer } from '../track.ts';
import type { Audience, ThanksKind, Toast } from './state.ts';
import { isAr } from './text.ts';

type Lang = 'en' | 'ar';

export const THX: Readonly<Record<Lang, Readonly<Record<ThanksKind, readonly string[]>>>> = {
  en: {
    gift: ['Thank you for the {g}! {atkEn} coming for Zeb 🎁', 'Legend! {c}× {g} — {atkEn} 🔥', "Big thanks for the {g}! Let's stop Zeb 💜"],
    support: ['Thank you for the {g}! You saved Zeb: {atkEn} 💈', "Zeb's hero! {g} → {atkEn} 🛡️"],
    like: ['Thanks for the likes! Keep tapping ❤️', 'Your likes are charging the attack ⚡', 'Love the support! More likes = more attacks ❤️'],
    share: ['Thank you for sharing the live! 🚀', 'Shared! Zeb is speeding up — thank you 🙌', 'You brought more players! Thanks for sharing 🚀'],
    follow: ['Thanks for the follow! Welcome to the team 💜', 'Welcome aboard! Thanks for following ✨'],
    comment: ["Thanks for the comment! You're on the supporters board 💬", 'Love the chat! Keep it coming 💬'],
  },
  ar: {
    gift: ['شكراً على {gAr}! {atkAr} لـ Zeb 🎁', 'أسطورة! {c} {gAr} — انطلق الهجوم 🔥', 'الله يعطيك العافية على {gAr}! خلّنا نوقف Zeb 💜'],
    support: ['شكراً على {gAr}! أنقذت Zeb: {atkAr} 💈', 'بطل Zeb! {gAr} ← {atkAr} 🛡️'],
    like: ['شكراً على اللايكات! كمّل ❤️', 'لايكاتك تشحن الهجوم ⚡', 'تسلم على الدعم! لايكات أكثر = هجمات أكثر ❤️'],
    share: ['شكراً على مشاركة البث! 🚀', 'شاركت البث! Zeb صار أسرع — تسلم 🙌', 'جبت لاعبين جدد! شكراً على المشاركة 🚀'],
    follow: ['شكراً على المتابعة! أهلاً فيك بالفريق 💜', 'نورتنا! شكراً على المتابعة ✨'],
    comment: ['شكراً على تعليقك! صرت من الداعمين 💬', 'نورت الشات! كمّل 💬'],
  },
};

export const TAGS: Readonly<Record<ThanksKind, { en: string; ar: string }>> = {
  comment: { en: 'COMMENT', ar: 'تعليق' },
  support: { en: 'SUPPORTER', ar: 'داعم' },
  gift: { en: 'GIFT', ar: 'هدية' },
  like: { en: 'LIKES', ar: 'لايكات' },
  share: { en: 'SHARE', ar: 'مشاركة' },
  follow: { en: 'NEW FOLLOWER', ar: 'متابع جديد' },
};

const PRIO: Readonly<Record<ThanksKind, number>> = { gift: 3, support: 3, share: 2, follow: 1, comment: 0, like: 0 };

export const TQ_MAX = 9;
export const TOAST_S = 2.8;
export const TOAST_BUSY_S = 1.9;
export const TOAST_GAP_S = 0.3;

export type ThanksData = Partial<Record<'g' | 'gAr' | 'c' | 'atkEn' | 'atkAr', string | number>>;

/** Fills every placeholder in one pass: a value holding braces shows as written. */
export function fill(template: string, data: Readonly<Record<string, string | number | undefined>>): string {
  return template.replace(/\{(\w+)\}/g, (_, k: string) => esc(Object.hasOwn(data, k) ? data[k] : ''));
}

/** Queues one card for u. */
export function thank(a: Audience, u: GameViewer, kind: ThanksKind, data: ThanksData = {}): void {
  const rec = a.users.get(u.id);
  const ar = rec ? rec.ar : isAr(u.name);
  const lang: Lang = ar ? 'ar' : 'en';
  const list = THX[lang][kind];
  const c = Number(data.c) || 1;
  const msg = fill(list[wholeIn(a.g.rnd, 0, list.length - 1)]!, { ...data, c: ar ? ard(c) : c });
  const prio = PRIO[kind];
  const q = a.tq;
  if (kind === 'like' && q.filter((t) => t.kind === 'like').length >= 2) return;
  if (q.length >= TQ_MAX) {
    const low = q.findIndex((t) => t.prio < prio);
    if (low < 0) return;
    q.splice(low, 1);
  }
  const t: Toast = { name: u.name, ar, msg, tag: TAGS[kind][lang], kind, prio };
  // Sorted by priority, arrival order kept among equals: after the last of the same or higher.
  let at = q.length;
  while (at > 0 && q[at - 1]!.prio < prio) at--;
  q.splice(at, 0, t);
}

/**
 * One toast step of dt seconds: a card shows 2.8 s (1.9 s while more than three wait, itself
 * counted), then 0.3 s of gap. While a banner shows, a card under it could not be read: it is
 * put away with its time held and shows again with the time it had left once the banner is gone.
 */
export function toastTick(a: Audience, dt = 0): void {
  const now = a.g.clock;
  if (a.banner) {
    if (a.toastUntil > now - dt) a.toastUntil += dt;
    if (a.toastOn && !a.toastHeld) {
      a.toastHeld = true;
      a.view.toast(null);
    }
    return;
  }
  if (a.toastHeld) {
    a.toastHeld = false;
    if (a.toastOn) a.view.toast(a.toastCur);
  }
  if (now < a.toastUntil) return;
  if (a.toastOn) {
    a.toastOn = false;
    a.toastCur = null;
    a.toastUntil = now + TOAST_GAP_S;
    a.view.toast(null);
    return;
  }
  const waiting = a.tq.length;
  const t = a.tq.shift();
  if (!t) return;
  a.view.toast(t);
  a.g.sink({ type: 'fx', name: 'thanks' });
  a.toastOn = true;
  a.toastCur = t;
  a.toastUntil = now + (waiting > 3 ? TOAST_BUSY_S : TOAST_S);
}
