// Looks texts up in the two-language table and fills in named values.
import { esc } from '../../shared/text.ts';
import { TEXTS, LANGS, type Lang } from './texts.ts';

export type Vars = Record<string, unknown>;

export function isLang(v: unknown): v is Lang {
  return (LANGS as readonly unknown[]).includes(v);
}

function template(lang: Lang, key: string): string {
  if (!Object.hasOwn(TEXTS, key)) return key;
  const pair = (TEXTS as Readonly<Record<string, readonly [string, string]>>)[key]!;
  return pair[lang === 'en' ? 1 : 0] || pair[1];
}

/** The locale the panel's dates and times are written in: its interface language. */
export const localeOf = (lang: Lang): string => (lang === 'ar' ? 'ar' : 'en');

const has = (vars: Vars, name: string): boolean => Object.hasOwn(vars, name) && vars[name] !== undefined && vars[name] !== null;

/** The text of `key` in `lang` with each {name} replaced; an unknown key shows as itself. */
export function translate(lang: Lang, key: string, vars?: Vars): string {
  const s = template(lang, key);
  if (!vars) return s;
  return s.replace(/\{(\w+)\}/g, (m, name: string) => (has(vars, name) ? String(vars[name]) : m));
}

const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/**
 * The text as escaped markup, each named value in a <bdi> of its own: an address, a path or a
 * number keeps its left-to-right order inside an Arabic sentence, and a name its own direction.
 */
export function translateHtml(lang: Lang, key: string, vars: Vars = {}): string {
  return template(lang, key).split(/(\{\w+\})/).map((part) => {
    const name = /^\{(\w+)\}$/.exec(part)?.[1];
    if (name === undefined || !has(vars, name)) return esc(part);
    const v = String(vars[name]);
    return `<bdi dir="${RTL_LETTER.test(v) ? 'auto' : 'ltr'}">${esc(v)}</bdi>`;
  }).join('');
}

// A code that carries an HTTP status, such as FEED_HTTP_503, shares its family's text.
const STATUS_CODE_RE = /^([A-Z][A-Z0-9_]*_HTTP)_(\d{3})$/;

/** The user-facing text of an error code; a code without its own text shows the code itself. */
export function errorText(lang: Lang, code: unknown): string {
  const c = typeof code === 'string' && code ? code : 'INTERNAL_ERROR';
  const key = 'err_' + c;
  if (Object.hasOwn(TEXTS, key)) return translate(lang, key, { code: c });
  const family = STATUS_CODE_RE.exec(c);
  if (family && Object.hasOwn(TEXTS, 'err_' + family[1])) return translate(lang, 'err_' + family[1], { code: c, status: family[2] });
  return translate(lang, 'err_UNKNOWN', { code: c });
}
