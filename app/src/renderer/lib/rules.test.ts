/*
 * Pins the sentences fieldText makes from a label, a rule and a code, and the filter refusedFields
 * applies to a reply. Each row of the table is worded in English and in Arabic, so a change to a
 * text, a digit or a separator in either language fails here.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fieldText, refusedFields } from './rules.ts';
import type { FieldRule } from '../../shared/contract.ts';

test('a refused field is worded with its label and rule in both languages, with the panel digits', () => {
  // The number rows differ in their bounds. Number.MAX_SAFE_INTEGER lies above the 1e12 limit in
  // ruleText, so that row is worded with its minimum alone, and 100_000 shows the grouping mark of
  // each language.
  const cases: Array<[FieldRule, string, en: string, ar: string]> = [
    [{ kind: 'number', min: 2, max: 60, whole: false }, 'BAD_PAYLOAD', 'L: a number from 2 to 60', 'L: رقم من ٢ إلى ٦٠'],
    [{ kind: 'number', min: 100, max: 100_000, whole: true }, 'BAD_PAYLOAD', 'L: a whole number from 100 to 100,000', 'L: رقم صحيح من ١٠٠ إلى ١٠٠٬٠٠٠'],
    [{ kind: 'number', min: 0.3, max: 4, whole: false }, 'BAD_PAYLOAD', 'L: a number from 0.3 to 4', 'L: رقم من ٠٫٣ إلى ٤'],
    [{ kind: 'number', min: 1, max: Number.MAX_SAFE_INTEGER, whole: true }, 'BAD_PAYLOAD', 'L: a whole number of at least 1', 'L: رقم صحيح لا يقل عن ١'],
    [{ kind: 'number', whole: false }, 'BAD_PAYLOAD', 'L: a number', 'L: رقم'],
    [{ kind: 'text', max: 100, required: true }, 'GIFT_REQUIRED', 'L: required, a text of up to 100 characters', 'L: مطلوب، نص حتى ١٠٠ حرف'],
    [{ kind: 'choice', choices: ['a', 'b'] }, 'BAD_PAYLOAD', 'L: one of the choices offered', 'L: أحد الخيارات المعروضة'],
    [{ kind: 'flag' }, 'BAD_PAYLOAD', 'L: on or off', 'L: تشغيل أو إيقاف'],
    [{ kind: 'list', max: 200 }, 'BAD_PAYLOAD', 'L: a list of up to 200 items', 'L: قائمة حتى ٢٠٠ عنصر'],
    // A rule of the field's own is worded by its code.
    [{ kind: 'value' }, 'BAD_URL', 'L: Invalid address', 'L: عنوان غير صالح'],
    [{ kind: 'none' }, 'UNKNOWN_SETTING', 'L: Unknown setting', 'L: إعداد غير معروف'],
  ];
  // The path plays no part in the wording; only the rule and the code do.
  for (const [rule, code, en, ar] of cases) {
    const f = { path: 'x', code, rule };
    assert.equal(fieldText('en', 'L', f), en, en);
    assert.equal(fieldText('ar', 'L', f), ar, ar);
  }
  // With display names given, these are listed in place of the rule's own values, joined by the
  // comma of the language. The choice row above has no names and gets the general wording.
  const choice = { path: 'diff', code: 'BAD_PAYLOAD', rule: { kind: 'choice', choices: ['easy', 'hard'] } as FieldRule };
  assert.equal(fieldText('en', 'Difficulty', choice, ['Easy', 'Hard']), 'Difficulty: one of: Easy, Hard');
  assert.equal(fieldText('ar', 'الصعوبة', choice, ['سهل', 'صعب']), 'الصعوبة: أحد الخيارات: سهل، صعب');
  // A bound worded after the Games page's short label.
  assert.equal(fieldText('en', 'Day length (minutes)', { path: 'dayMin', code: 'BAD_PAYLOAD', rule: { kind: 'number', min: 2, max: 60, whole: false } }),
    'Day length (minutes): a number from 2 to 60');
});

test('refused fields are taken from a reply only in their shape', () => {
  const ok = { path: 'a', code: 'BAD_PAYLOAD', rule: { kind: 'flag' } };
  // Dropped in turn are null, a path that is a number, a kind outside the known set and a bare
  // string, so only the first entry is left.
  assert.deepEqual(refusedFields([ok, null, { path: 1, code: 'X', rule: { kind: 'flag' } }, { path: 'b', code: 'X', rule: { kind: '<b>' } }, 'x']), [ok]);
  assert.deepEqual(refusedFields('nope'), []);
});
