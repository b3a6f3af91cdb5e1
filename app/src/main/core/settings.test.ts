/*
 * Runs tables of inputs through the settings schema in its two modes. Reading stored data repairs
 * it, so a bad address becomes the empty one and a missing key takes its default, while a bad
 * request is refused with a code and the path of the key at fault.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import * as s from '../../shared/schema.ts';
import { settingsChange, settingsSchema } from './settings.ts';

const defaults = { serverUrl: 'https://zebstage.example.com', lang: 'ar' as const };

test('one declaration reads settings.json and the change a request asks for', () => {
  const long = 'https://' + 'x'.repeat(400);
  // 19 UTF-16 units come before the repeated emoji, each of which takes two. The 281 units left up
  // to the limit of 300 are odd, so a cut there would split a pair, and the text ends at 299.
  const emoji = 'https://😀.example/' + '😀'.repeat(200);
  const urls: Array<[unknown, string]> = [
    ['https://u.example.com///', 'https://u.example.com'], [' http://x:8080/a/ ', 'http://x:8080/a'], ['ftp://x', ''], ['javascript:alert(1)', ''],
    ['https://u:p@x', ''], ['', ''], ['   ', ''], [5, ''], [null, ''], [long, long.slice(0, 300)], [emoji, emoji.slice(0, 299)],
  ];
  for (const [serverUrl, want] of urls) assert.deepEqual(settingsSchema.stored({ serverUrl }, defaults), { ...defaults, serverUrl: want }, String(serverUrl));
  const files: Array<[unknown, object]> = [
    [{}, defaults], [{ lang: 'en' }, { ...defaults, lang: 'en' }], [{ lang: '<b>', serverUrl: 'file:///etc/passwd' }, { serverUrl: '', lang: 'ar' }],
    [{ serverUrl: '' }, { serverUrl: '', lang: 'ar' }], [{ serverUrl: 7 }, { serverUrl: '', lang: 'ar' }], [{ serverUrl: 'https://a.example/' }, { serverUrl: 'https://a.example', lang: 'ar' }],
  ];
  for (const [f, want] of files) assert.deepEqual(settingsSchema.stored(f, defaults), want, JSON.stringify(f));
  assert.ok(settingsSchema.stored([], defaults) instanceof s.Unusable, 'a top level that is no record is not usable');

  // The first bad key in the payload's own order decides the refusal, which is why the same two
  // keys give different codes when swapped.
  const requests: Array<[unknown, object | [string, string]]> = [
    ['text', ['BAD_PAYLOAD', '']], [null, ['BAD_PAYLOAD', '']], [{ nope: 1 }, ['UNKNOWN_SETTING', 'nope']],
    [{ serverUrl: 'javascript:alert(1)' }, ['BAD_URL', 'serverUrl']], [{ lang: 'fr' }, ['BAD_PAYLOAD', 'lang']],
    [{ lang: 'en', nope: 1 }, ['UNKNOWN_SETTING', 'nope']], [{ nope: 1, lang: 'fr' }, ['UNKNOWN_SETTING', 'nope']], [{ lang: 'fr', nope: 1 }, ['BAD_PAYLOAD', 'lang']],
    [{ serverUrl: 5 }, ['BAD_URL', 'serverUrl']], [{ serverUrl: null }, ['BAD_URL', 'serverUrl']],
    [{ serverUrl: '  ' }, { serverUrl: '' }], [{ lang: 'en', serverUrl: 'https://x.example//' }, { serverUrl: 'https://x.example', lang: 'en' }], [{}, {}],
  ];
  for (const [p, want] of requests) {
    let got: unknown;
    // An error of another kind is kept as it is, so it fails the comparison instead of passing for
    // a refusal.
    try { got = settingsChange.request(p); } catch (e) { got = e instanceof s.Refusal ? [e.code, e.path] : e; }
    assert.deepEqual(got, want, JSON.stringify(p));
  }
});
