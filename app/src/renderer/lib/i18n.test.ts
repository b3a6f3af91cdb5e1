/*
 * Checks text lookup, value filling and error wording, then the text table itself. The first tests
 * compare exact output for plain text, markup and error codes. The later ones walk the table and
 * the shared code list, so a new text or code is covered without adding a case here.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { translate, translateHtml, errorText } from './i18n.ts';
import { TEXTS } from './texts.ts';
import { ERROR_CODES, OFF_PANEL_CODES } from '../../shared/errors.ts';

test('translate picks the language and fills named values', () => {
  // Keys such as '__proto__' and 'toString' exist on every plain object, so they come back as
  // themselves only because the lookup accepts own keys alone. The same holds for values: the
  // inherited e is not filled in. Plain text is not escaped, hence the intact <b>.
  const cases: Array<[Parameters<typeof translate>, string]> = [
    [['en', 'simResult', { e: 2, a: 0 }], 'Matched events: 2 · actions sent: 0'],
    [['ar', 'simResult', { e: 2, a: 0 }], 'أحداث مطابقة: 2 · إجراءات مُرسلة: 0'],
    // a value the caller did not give stays visible rather than becoming "undefined"
    [['en', 'simResult', { e: 1 }], 'Matched events: 1 · actions sent: {a}'],
    [['en', 'upd_available', { version: '<b>2.0</b>' }], 'A new version is available: <b>2.0</b>'],
    [['en', 'no_such_key'], 'no_such_key'],
    [['en', '__proto__'], '__proto__'],
    [['en', 'toString'], 'toString'],
    [['en', 'simResult', Object.create({ e: 'inherited' })], 'Matched events: {e} · actions sent: {a}'],
  ];
  for (const [args, want] of cases) assert.equal(translate(...args), want, JSON.stringify(args[1]));
});

test('translateHtml escapes the text and isolates each value in its own direction', () => {
  // Direction follows the value, not the language: a value with a right-to-left letter gets auto,
  // any other ltr. Unfilled placeholders and unknown keys are escaped without a bdi.
  const cases: Array<[Parameters<typeof translateHtml>, string]> = [
    [['ar', 'serverUrlHint', { url: 'https://…' }], 'خادم التحديثات (<bdi dir="ltr">https://…</bdi>)'],
    [['ar', 'agLastDay', { day: '2025-06-01' }], 'آخر يوم منشور: <bdi dir="ltr">2025-06-01</bdi>'],
    [['en', 'rd_winner', { name: 'ليلى' }], 'Winner: <bdi dir="auto">ليلى</bdi>'],
    [['en', 'rd_winner', { name: '<img src=x>' }], 'Winner: <bdi dir="ltr">&lt;img src=x&gt;</bdi>'],
    [['en', 'simResult', { e: 1 }], 'Matched events: <bdi dir="ltr">1</bdi> · actions sent: {a}'],
    [['en', 'no_such_<key>'], 'no_such_&lt;key&gt;'],
  ];
  for (const [args, want] of cases) assert.equal(translateHtml(...args), want, JSON.stringify(args));
});

test('errorText gives the code its text, or shows the code when it has none', () => {
  // A code that is not a non-empty string is treated as INTERNAL_ERROR.
  const cases: Array<[string, unknown, string]> = [
    ['en', 'WIDGET_LIMIT', 'The widget limit (10) is reached'],
    ['ar', 'NOT_READY', 'التطبيق غير جاهز بعد'],
    ['en', 'SOMETHING_NEW', 'Error: SOMETHING_NEW'],
    ['ar', 'SOMETHING_NEW', 'خطأ: SOMETHING_NEW'],
    ['en', undefined, 'Internal error'],
    ['en', 'UNKNOWN', 'Error: UNKNOWN'],
  ];
  for (const [lang, code, want] of cases) assert.equal(errorText(lang as 'ar' | 'en', code), want, String(code));
});

test('every text exists in both languages with the same named values', () => {
  for (const [key, [ar, en]] of Object.entries(TEXTS)) {
    // An empty Arabic text would otherwise go unnoticed, since the lookup falls back to English.
    assert.ok(ar.trim() && en.trim(), key);
    // Sorted because word order may place the values differently in each language; repeats are
    // kept, so they must match too.
    const names = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort().join();
    assert.equal(names(ar), names(en), key);
  }
});

test('the codes the core answers today all have their own text', () => {
  const codes = ['NOT_READY', 'UNKNOWN_CHANNEL', 'BAD_PAYLOAD', 'BAD_URL', 'INTERNAL_ERROR', 'TIMEOUT', 'NOT_AVAILABLE',
    'UPDATER_MISSING', 'NOT_LIVE', 'USER_NOT_FOUND', 'CONNECT_FAILED', 'RATE_LIMITED', 'WIDGET_LIMIT', 'NOT_FOUND', 'UNLINK_FIRST',
    'UNKNOWN_SETTING', 'NAME_REQUIRED', 'USER_REQUIRED', 'GIFT_REQUIRED', 'ACTION_REQUIRED'];
  for (const c of codes) assert.ok(Object.hasOwn(TEXTS, 'err_' + c), c);
});

test('every code that can reach the panel has its own text in both languages', () => {
  const arabic = /[\u0600-\u06ff]/;
  // Looks in the table directly, because errorText answers something even for a code without a
  // text.
  const missing = ERROR_CODES.filter((c) => !OFF_PANEL_CODES.includes(c) && !Object.hasOwn(TEXTS, 'err_' + c));
  assert.deepEqual(missing, []);
  for (const c of ERROR_CODES) {
    if (OFF_PANEL_CODES.includes(c)) continue;
    // The generic English fallback contains the code, so its absence shows that a real text was
    // found.
    assert.ok(arabic.test(errorText('ar', c)) && !errorText('en', c).includes(c), c);
  }
  // FEED_HTTP_503 splits into FEED_HTTP and 503: the first part selects the text, the second fills
  // in the status. OTHER_HTTP has no text, so the whole code is shown.
  const statusCases: Array<[string, string, string]> = [
    ['en', 'FEED_HTTP_503', 'The update server answered with an error (503)'],
    ['ar', 'DOWNLOAD_HTTP_404', 'رد خادم التنزيل بخطأ (404)'],
    ['en', 'OTHER_HTTP_500', 'Error: OTHER_HTTP_500'],
  ];
  for (const [lang, code, want] of statusCases) assert.equal(errorText(lang as 'ar' | 'en', code), want, code);
});
