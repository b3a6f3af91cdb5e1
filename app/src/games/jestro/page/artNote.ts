// The stage says so when the game's pictures did not come, in the page language; the game runs on.
import type { Lang } from './sound/rules.ts';

export const ART_MISSING: Readonly<Record<Lang, string>> = {
  en: "The game's pictures did not load. Reload the page; if it stays black, reinstall Zeb Rudaza.",
  ar: 'لم تُحمَّل صور اللعبة. أعد تحميل الصفحة، وإن بقيت سوداء فأعد تثبيت Zeb Rudaza.',
};

/** Keeps the note element showing (or hiding) the message; writes the page only when something changed. */
export function artNote(el: HTMLElement | null): (missing: boolean, lang: Lang) => void {
  let shown = '';
  return (missing, lang) => {
    const text = missing ? ART_MISSING[lang] : '';
    if (!el || text === shown) return;
    shown = text;
    el.textContent = text;
    el.dir = lang === 'ar' ? 'rtl' : 'ltr';
    el.hidden = !missing;
  };
}
