// Text helpers: markup escaping, the Arabic test, Arabic-Indic digits and a name's hue.

export { esc } from '../../../../shared/text.ts';

const AR_RE = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** Whether the text holds an Arabic letter. */
export function isAr(text: unknown): boolean {
  return AR_RE.test(String(text ?? ''));
}

/** The number's text with every digit 0-9 written as its Arabic-Indic digit. */
export function ARD(n: unknown): string {
  return String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + d.charCodeAt(0) - 48));
}

/** A stable hue 0..359 for a text (by code point, h = h x 31 + c, kept unsigned 32-bit). */
export function hashHue(text: unknown): number {
  let h = 0;
  for (const ch of String(text ?? '')) h = (Math.imul(h, 31) + ch.codePointAt(0)!) >>> 0;
  return h % 360;
}
