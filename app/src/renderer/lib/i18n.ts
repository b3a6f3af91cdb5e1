// Looks texts up in the two-language table and fills in named values.
import { TEXTS, LANGS, type Lang } from './texts.ts';

export type Vars = Record<string, unknown>;

export function isLang(v: unknown): v is Lang {
  return (LANGS as readonly unknown[]).includes(v);
}

/** The text of `key` in `lang` with each {name} replaced; an unknown key shows as itself. */
export function translate(lang: Lang, key: string, vars?: Vars): string {
  if (!Object.hasOwn(TEXTS, key)) return key;
  const pair = TEXTS[key]!;
  const s = pair[lang === 'en' ? 1 : 0] || pair[1];
  if (!vars) return s;
  return s.replace(/\{(\w+)\}/g, (m, name: string) =>
    Object.hasOwn(vars, name) && vars[name] !== undefined && vars[name] !== null ? String(vars[name]) : m,
  );
}

/** The user-facing text of an error code; a code without its own text shows the code itself. */
export function errorText(lang: Lang, code: unknown): string {
  const c = typeof code === 'string' && code ? code : 'INTERNAL_ERROR';
  const key = 'err_' + c;
  return translate(lang, Object.hasOwn(TEXTS, key) ? key : 'err_UNKNOWN', { code: c });
}
