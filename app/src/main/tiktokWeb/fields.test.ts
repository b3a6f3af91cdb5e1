/*
 * Pins down the readers for outside data: JSON with long ids, picture addresses, and the text of
 * an element in a page. Each test is a table of input and expected result.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { codeOf } from '../../shared/errors.ts';
import { elementText, httpsUrl, parseJson } from './fields.ts';

test('long integers keep every digit; everything else parses as JSON.parse does', () => {
  // The digit count decides, not the size: 123456789012345 has 15 digits and stays a number, while
  // 1234567890123456 has 16 and becomes text although a double could hold it. Fractions,
  // exponents, quoted strings and keys are left as they are.
  const cases: Array<[string, unknown]> = [
    ['{"id":7012345678901234567}', { id: '7012345678901234567' }],
    ['[-7012345678901234567, 123456789012345, 1234567890123456]', ['-7012345678901234567', 123456789012345, '1234567890123456']],
    ['{"a":1.2345678901234567,"b":12345678901234567e2,"c":1e300}', { a: 1.2345678901234567, b: 12345678901234567e2, c: 1e300 }],
    ['{"s":"7012345678901234567","t":"say \\"7012345678901234567\\" \\\\","n":7012345678901234567}',
      { s: '7012345678901234567', t: 'say "7012345678901234567" \\', n: '7012345678901234567' }],
    ['{"7012345678901234567":7012345678901234567}', { '7012345678901234567': '7012345678901234567' }],
  ];
  for (const [src, want] of cases) assert.deepEqual(parseJson(src), want, src);
  for (const bad of ['', '{', '<html>', '{"a":7012345678901234567', '{"a": 01}']) {
    assert.throws(() => parseJson(bad), (e) => codeOf(e) === 'BAD_JSON', bad);
  }
});

test('picture addresses are https only', () => {
  // Accepted addresses come back as URL writes them: trimmed, host in lower case, the space as
  // %20. One starting with "//" has no scheme and no base to resolve against, so it does not
  // parse.
  const cases: Array<[unknown, string | null]> = [
    ['https://p16.example-cdn.test/a.webp?x=1', 'https://p16.example-cdn.test/a.webp?x=1'],
    [' https://P16.Example-CDN.test/a b.png ', 'https://p16.example-cdn.test/a%20b.png'],
    ['http://p16.example-cdn.test/a.png', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['//p16.example-cdn.test/a.png', null],
    ['https://user:pw@p16.example-cdn.test/a.png', null],
    ['https://p16.example-cdn.test/' + 'a'.repeat(3000), null],
    ['', null],
    [42, null],
  ];
  for (const [v, want] of cases) assert.equal(httpsUrl(v), want, String(v).slice(0, 60));
});

test('an element\'s text is found by its exact id, in either quote style', () => {
  // "XY" fails because the closing quote must follow the id directly, and data-id because
  // whitespace must precede "id". An element that is never closed gives null, not the rest of the
  // page.
  const cases: Array<[string, string | null]> = [
    ['<script id="X" type="application/json">{"a":1}</script>', '{"a":1}'],
    ["<script type='application/json' id='X'>[1]</script>", '[1]'],
    ['<SCRIPT ID=X>t</SCRIPT>', 't'],
    ['<div id="XY">no</div><p id="X">yes</p>', 'yes'],
    ['<script id="X">open', null],
    ['<p data-id="X">no</p>', null],
  ];
  for (const [html, want] of cases) assert.equal(elementText(html, 'X'), want, html);
});
