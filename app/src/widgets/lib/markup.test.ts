/*
 * Checks the avatar, gift and gift-row markup as exact strings, mostly from tables of input and
 * expected output. Hostile names and addresses go through a small strict reader instead, which
 * returns whatever it can't recognise, so an empty list means nothing escaped. The marquee tests
 * pass the clock in as a number, which keeps their results the same on every run.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { av, avPerson, gift, giftLoop, initialOf, loopTiming, safeSrc } from './markup.ts';

const count = (s: string, re: RegExp) => (s.match(re) ?? []).length;

// Reads markup strictly as the drawing code writes it: known tags, known attributes, double-quoted
// values. Whatever escapes from a text or an attribute shows up as something it cannot read.
const TAGS = new Set(['img', 'span', 'div', 'svg', 'circle', 'path']);
/**
 * Names are lower-cased before the lookup, which is why `viewBox` is listed as `viewbox`.
 */
const ATTRS = new Set(['class', 'src', 'style', 'alt', 'referrerpolicy', 'data-i', 'width', 'height', 'viewbox', 'aria-hidden', 'cx', 'cy', 'r', 'd', 'fill']);
/**
 * Walks the text once, collecting unknown tag names, unknown attribute names and stray `<`, `>` or
 * `"` characters, each stray with up to 20 characters of context.
 */
function unknownMarkup(html: string): string[] {
  const bad: string[] = [];
  // The sticky flag makes the match start exactly at `lastIndex`; without it the search would skip
  // ahead over broken markup to the next good tag. Values may not hold `<`, `>` or a double quote,
  // so an unescaped one makes the tag unreadable.
  const tag = /<\/?([a-zA-Z]+)((?:\s+[a-zA-Z-]+="[^"<>]*")*)\s*\/?>/y;
  let i = 0;
  while (i < html.length) {
    const c = html[i]!;
    // Outside a tag these two should only appear escaped, so a bare one means that a value or tag
    // ended early.
    if (c === '>' || c === '"') { bad.push(html.slice(i, i + 20)); i++; continue; }
    if (c !== '<') { i++; continue; }
    tag.lastIndex = i;
    const m = tag.exec(html);
    if (!m) { bad.push(html.slice(i, i + 20)); i++; continue; }
    if (!TAGS.has(m[1]!.toLowerCase())) bad.push(m[1]!);
    for (const a of m[2]!.matchAll(/([a-zA-Z-]+)="/g)) if (!ATTRS.has(a[1]!.toLowerCase())) bad.push(a[1]!);
    // Jumps past the whole tag, so the quotes and the closing bracket inside it aren't reported as
    // strays.
    i = tag.lastIndex;
  }
  return bad;
}

test('only web and inline-image addresses may become a picture source', () => {
  const cases: Array<[unknown, string | null]> = [
    ['https://p16.example.com/a.webp', 'https://p16.example.com/a.webp'],
    ['HTTP://x.example/a.png', 'HTTP://x.example/a.png'],
    ['  https://x.example/a.png ', 'https://x.example/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['//evil.example/a.png', null],
    ['/media/a.png', null],
    ['', null],
    [null, null],
    [42, null],
  ];
  for (const [v, want] of cases) assert.equal(safeSrc(v), want, String(v));
});

// Only a nickname that is missing or empty gives "?"; one made of spaces trims down to nothing and
// gives an empty initial. The emoji case needs splitting by character rather than by UTF-16 unit,
// which would cut it in half.
test('the initial is the first trimmed character, upper-cased', () => {
  const cases: Array<[unknown, string]> = [
    ['  sara', 'S'], ['zed', 'Z'], [undefined, '?'], [null, '?'], ['', '?'], ['   ', ''],
    ['😀smile', '😀'], ['علي', 'ع'],
  ];
  for (const [v, want] of cases) assert.equal(initialOf(v), want, String(v));
});

test('av draws a picture with its initial, or the initial alone', () => {
  const pic = av({ nickname: ' sam', avatar: 'https://x.example/a.jpg' });
  // The font size is the box size divided by 2.4 and rounded to two decimals: 44 gives 18.33, and
  // 60 below gives 25.
  assert.equal(pic, '<img class="av" src="https://x.example/a.jpg" referrerpolicy="no-referrer" alt="" data-i="S" ' +
    'style="width:44px;height:44px;font-size:18.33px">');
  assert.equal(av({ nickname: 'bo' }, 60), '<span class="av" style="width:60px;height:60px;font-size:25px">B</span>');
  // An unusable address draws the initial, as a failed picture would.
  assert.equal(av({ nickname: 'bo', avatar: 'javascript:alert(1)' }, 60), av({ nickname: 'bo' }, 60));
});

test('viewer text and addresses cannot break out of the avatar and gift markup', () => {
  const hostile = '<img src=x onerror=alert(1)>';
  const cases = [
    av({ nickname: hostile }),
    av({ nickname: '"><script>x</script>', avatar: 'https://x.example/a.png?"onerror="alert(1)' }),
    avPerson({ nickname: hostile, avatar: "https://x.example/'><b>" }),
    gift({ image: 'https://x.example/g.png"><svg onload=alert(1)>' }),
    gift({ icon: hostile }),
    giftLoop([{ icon: '<b>' }, { image: 'http://x.example/"' }, { icon: '"' }, { icon: "'" }]),
  ];
  for (const html of cases) assert.deepEqual(unknownMarkup(html), [], html);
  // The reader alone would also pass if the text were dropped, so this checks that the initial `<`
  // is still there, escaped.
  assert.match(av({ nickname: '<b' }), />&lt;<\/span>$/);
});

test('avPerson shows a grey silhouette when there is no picture', () => {
  const box = avPerson({ nickname: 'sam' }, 100);
  // The drawing takes 0.62 of the box, so a box of 100 holds one of 62.
  assert.match(box, /^<span class="av" style="width:100px;height:100px;background:#c9cbd3"><svg width="62" height="62"/);
  assert.doesNotMatch(box, />S</);
  assert.equal(avPerson({ nickname: 'sam', avatar: 'https://x.example/a.jpg' }, 100), av({ nickname: 'sam', avatar: 'https://x.example/a.jpg' }, 100));
});

test('gift draws the picture, the emoji or a present', () => {
  const cases: Array<[Parameters<typeof gift>[0], string]> = [
    [null, ''],
    [undefined, ''],
    [{ image: 'https://x.example/rose.png', icon: '🌹' },
      '<img class="gift" src="https://x.example/rose.png" referrerpolicy="no-referrer" alt="" style="width:28px;height:28px">'],
    [{ image: null, icon: '🌹' }, '<span class="gift" style="width:28px;height:28px;font-size:22.4px">🌹</span>'],
    [{ image: 'ftp://x/y.png', icon: null }, '<span class="gift" style="width:28px;height:28px;font-size:22.4px">🎁</span>'],
    [{}, '<span class="gift" style="width:28px;height:28px;font-size:22.4px">🎁</span>'],
  ];
  for (const [g, want] of cases) assert.equal(gift(g), want, JSON.stringify(g));
});

// From `min` gifts on, the row is written twice, so 4 gifts draw 8 icons. The seconds are 1.6 per
// gift but at least 6: 10 gifts take 16, while 2 gifts with `min` 2 would take 3.2 and are raised
// to 6.
test('giftLoop is static below the minimum and a doubled marquee from it on', () => {
  const g = (n: number) => Array.from({ length: n }, (_, i) => ({ icon: String(i) }));
  const cases: Array<[number, number | undefined, string, number, number | null]> = [
    // gifts, min, row class, icons drawn, animation seconds
    [3, undefined, 'gl-static', 3, null],
    [4, undefined, 'marq', 8, 6.4],
    [10, undefined, 'marq', 20, 16],
    [2, undefined, 'gl-static', 2, null],
    [2, 2, 'marq', 4, 6],
    [7, undefined, 'marq', 14, 11.2],
  ];
  for (const [n, min, cls, icons, secs] of cases) {
    const html = giftLoop(g(n), 36, min, 0);
    assert.ok(html.startsWith(`<div class="${cls}">`), `${n}: ${html}`);
    assert.equal(count(html, /class="gift"/g), icons, `${n} gifts`);
    if (secs !== null) assert.match(html, new RegExp(`animation-duration:${secs}s;`), `${n} gifts`);
  }
  assert.equal(giftLoop([]), '');
  assert.equal(giftLoop(null), '');
});

// The delay is minus the clock's remainder after whole loops: 7.4 s into loops of 6.4 s gives -1,
// and 13.5 s into loops of 6 s gives -1.5. At time 0 it must be plain 0, since the strict
// comparison tells 0 from -0.
test('the marquee phase depends only on the clock', () => {
  const cases: Array<[number, number, { duration: number; delay: number }]> = [
    [4, 0, { duration: 6.4, delay: 0 }],
    [4, 1_000, { duration: 6.4, delay: -1 }],
    [4, 7_400, { duration: 6.4, delay: -1 }],
    [2, 13_500, { duration: 6, delay: -1.5 }],
    [10, 1_700_000_003_250, { duration: 16, delay: -3.25 }],
  ];
  for (const [n, now, want] of cases) assert.deepEqual(loopTiming(n, now), want, `${n} at ${now}`);
  // Two rows built at different moments agree on where the strip is at a given moment.
  const a = loopTiming(5, 10_000), b = loopTiming(5, 12_000);
  // Five gifts loop in 8 s. The row built at 10 s starts 2 s in and has reached 4 s two seconds
  // later, which is where the row built at 12 s starts.
  assert.ok(Math.abs((-a.delay + 2) % a.duration - -b.delay) < 1e-9);
});
