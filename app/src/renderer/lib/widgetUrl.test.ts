/*
 * Compares whole addresses from buildWidgetUrl, so the order of the parameters counts as well as
 * their encoding.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildWidgetUrl } from './widgetUrl.ts';

test('overlay addresses: page, encoded parameters and the interface language', () => {
  const base = 'http://127.0.0.1:7788';
  // A trailing slash on the base is dropped, a lang given by the caller wins, null and undefined
  // parameters are left out, and a page with slashes stays one path segment. A missing or non-http
  // base gives an empty string.
  const cases: Array<[unknown, string, Record<string, any> | undefined, string, string]> = [
    [base, 'actions', { w: 'aB-_1234', max: 5 }, 'ar', 'http://127.0.0.1:7788/w/actions?w=aB-_1234&max=5&lang=ar'],
    [base + '/', 'stage', undefined, 'en', 'http://127.0.0.1:7788/w/stage?lang=en'],
    [base, 'top', { lang: 'en' }, 'ar', 'http://127.0.0.1:7788/w/top?lang=en'],
    [base, 'actions', { w: 'a&b=c#d', skip: undefined, none: null, demo: true }, 'en',
      'http://127.0.0.1:7788/w/actions?w=a%26b%3Dc%23d&demo=true&lang=en'],
    [base, '../api/x', {}, 'en', 'http://127.0.0.1:7788/w/..%2Fapi%2Fx?lang=en'],
    [undefined, 'stage', {}, 'ar', ''],
    ['javascript:alert(1)//', 'stage', {}, 'ar', ''],
  ];
  for (const [b, page, params, lang, want] of cases) assert.equal(buildWidgetUrl(b, page, params, lang), want, `${b} ${page}`);
});
