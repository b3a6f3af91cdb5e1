/*
 * Feeds cleanId tables of accepted and refused inputs. Accepted ones pass through trimming,
 * removal of the site prefix and one "@", a cut at the first separator, and a final check of
 * characters and length.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { codeOf } from '../../shared/errors.ts';
import { cleanId } from './cleanId.ts';

test('account names come out of names, "@name" and TikTok addresses', () => {
  const cases: Array<[string, string]> = [
    ['sara.sings', 'sara.sings'],
    ['  @Sara_Sings \n', 'Sara_Sings'],
    ['https://www.tiktok.com/@sara.sings', 'sara.sings'],
    ['https://www.tiktok.com/@sara.sings?lang=en', 'sara.sings'],
    ['http://tiktok.com/@sara.sings/live', 'sara.sings'],
    ['HTTPS://WWW.TIKTOK.COM/@Sara#top', 'Sara'],
    ['https://www.tiktok.com/@sara.sings/video/7401234567890123456?is_from_webapp=1', 'sara.sings'],
    ['www.tiktok.com/@sara.sings', 'sara.sings'],
    ['tiktok.com/@sara.sings/live', 'sara.sings'],
    ['sara.sings extra words', 'sara.sings'],
    ['ab', 'ab'],
    ['a'.repeat(40), 'a'.repeat(40)],
  ];
  // The 2- and 40-character rows are the exact length limits; 1 and 41 are refused in the next
  // test.
  for (const [input, want] of cases) assert.equal(cleanId(input), want, JSON.stringify(input));
});

test('anything else fails with BAD_USERNAME and the code USER_NOT_FOUND', () => {
  const cases: unknown[] = [
    'a', '@a', '', '   ', '@', 'sara-sings', 'a'.repeat(41), 'سارة', 'sara\u200bsings', '@@sara',
    'https://vm.tiktok.com/ZMabc123/', 'https://www.tiktok.com/', 'https://eviltiktok.com/@sara',
    'https://www.tiktok.com.evil.example/@sara', 'javascript:alert(1)', '<script>x</script>',
    '/etc/passwd', 'x'.repeat(100_000), null, 42, { uniqueId: 'sara' },
  ];
  for (const input of cases) {
    assert.throws(() => cleanId(input), (e: Error) => e.message === 'BAD_USERNAME' && codeOf(e) === 'USER_NOT_FOUND',
      JSON.stringify(input)?.slice(0, 60));
  }
});
