/*
 * Covers the thank-you cards and the top-10 list through their pure functions, comparing returned
 * values and HTML strings without a DOM. Cards and entries are built from small factories, and the
 * real text and avatar helpers are passed in as the kit, so the markup tests also exercise
 * escaping and number format. The climber test joins `indexMap` and `risers` the way two
 * successive drawings would.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { av } from '../markup.ts';
import { esc, num } from '../text.ts';
import { cardMarkup, cardSecs, enqueue, floaters, soundUrl, volumeOf, type ThanksCard } from './cards.ts';
import { THANKS_TEXTS, TOP_TEXTS } from './texts.ts';
import { demoTop, indexMap, risers, shortCount, topList, topMarkup, type TopEntry } from './top.ts';

const kit = { esc, num, av };
/**
 * Rank 1 of 1 is the default because it yields no badge, so a case shows one only by changing
 * `rank` or `who`.
 */
const card = (over: Partial<ThanksCard> = {}): ThanksCard =>
  ({ type: 'likes', name: 'Layla', avatar: '', rank: 1, who: 1, text: '', n: 12500, logo: true, sound: '', secs: 8, ...over });

describe('thank-you cards', () => {
  test('the queue keeps the four newest waiting cards in order', () => {
    const q: number[] = [];
    // The fifth card pushes out 1 and the sixth pushes out 2.
    for (const n of [1, 2, 3, 4, 5, 6]) enqueue(q, n);
    assert.deepEqual(q, [3, 4, 5, 6]);
  });

  test('seconds on screen and the sound volume', () => {
    // Zero counts as missing and gives 8, while 1 is a real value and is raised to the minimum of
    // 3.
    const secs: Array<[unknown, number]> = [[1, 3], [60, 20], ['abc', 8], [0, 8], [undefined, 8], [5, 5], ['12', 12]];
    for (const [v, want] of secs) assert.equal(cardSecs(v), want, String(v));
    // Only an absent value gets the 0.8 default; an empty string is present but not a number, so
    // it means silence.
    const vols: Array<[string | undefined, number]> = [[undefined, 0.8], ['0', 0], ['x', 0], ['5', 1], ['0.3', 0.3], ['-1', 0], ['', 0]];
    for (const [v, want] of vols) assert.equal(volumeOf(v), want, String(v));
    // The slash is encoded, so a sound name stays a single path segment under `/w/sfx/`.
    assert.deepEqual([soundUrl('cheer'), soundUrl(''), soundUrl('a/../b')], ['/w/sfx/cheer.mp3', null, '/w/sfx/a%2F..%2Fb.mp3']);
  });

  test('badge, type, default text and brand chip', () => {
    // A badge needs a rank above 1 or more than one person: rank 1 with `who` 3 shows #1, rank 1
    // alone shows none. Any type other than exactly `gifts` is drawn as likes.
    const cases: Array<[string, Partial<ThanksCard>, { badge: string | null; kind: string; text: string; brand: boolean }]> = [
      ['first and only', {}, { badge: null, kind: 'likes', text: THANKS_TEXTS.en.likes, brand: true }],
      ['first of three', { who: 3 }, { badge: '#1', kind: 'likes', text: THANKS_TEXTS.en.likes, brand: true }],
      ['gifts', { type: 'gifts', rank: 4, logo: false }, { badge: '#4', kind: 'gifts', text: THANKS_TEXTS.en.gifts, brand: false }],
      ['"gift" is a likes card', { type: 'gift' as ThanksCard['type'], text: 'Merci <3' }, { badge: null, kind: 'likes', text: 'Merci &lt;3', brand: true }],
    ];
    for (const [name, over, want] of cases) {
      const html = cardMarkup(card(over), THANKS_TEXTS.en, kit);
      // No match becomes null, which is how a case states that no badge is expected.
      assert.equal(html.match(/class="badge num">([^<]*)</)?.[1] ?? null, want.badge, name);
      assert.ok(html.startsWith(`<div class="tcard ${want.kind}">`), name);
      assert.ok(html.includes(`<div class="ttext">${want.text}</div>`), name);
      assert.equal(html.includes('class="brand"'), want.brand, name);
    }
    assert.ok(cardMarkup(card({ type: 'gifts', n: 3200 }), THANKS_TEXTS.ar, kit).includes('💎 3,200</span> كوينز'));
  });

  test('a hostile name is text', () => {
    // The name appears in the card as escaped text, so its `<img` must come out as `&lt;img`; the
    // avatar value goes through `av`, and its `javascript:` address must not survive there.
    const html = cardMarkup(card({ name: '"><img src=x onerror=alert(1)>', avatar: 'javascript:alert(1)' }), THANKS_TEXTS.en, kit);
    assert.ok(!html.includes('<img') && !html.includes('javascript:'));
  });

  test('eighteen floaters in turn from the type\'s set, within their ranges', () => {
    // 0.999 sits just under the top of the random range, so `left` becomes 5 + 0.999 * 90 = 94.91,
    // still below the 95 checked at the end.
    const f = floaters('gifts', () => 0.999);
    assert.equal(f.length, 18);
    assert.deepEqual(f.slice(0, 5).map((x) => x.emoji), ['💎', '🌹', '✨', '💖', '💎']);
    // An unknown type uses the likes set, and a random value of 0 gives the lower bound of every
    // range.
    const lo = floaters('x', () => 0)[0]!;
    assert.deepEqual([lo.emoji, lo.left, lo.dur, lo.dx, lo.rot, lo.delay], ['❤️', 5, 2.4, -60, -40, 0]);
    assert.ok(f.every((x) => x.left < 95 && x.dur < 4.4 && x.dx < 60 && x.rot < 40 && x.delay < 1.2));
  });
});

describe('top 10', () => {
  test('short counts', () => {
    // The unit is picked before rounding: 999,999 is below a million, so it is divided by 1000 and
    // rounds to 1000K.
    const cases: Array<[number, string]> = [[0, '0'], [9999, '9,999'], [10_000, '10K'], [12_345, '12.3K'], [999_999, '1000K'], [1_000_000, '1M'], [2_350_000, '2.4M']];
    for (const [n, want] of cases) assert.equal(shortCount(n), want, String(n));
  });

  test('the list by type, the sample in demo mode, every entry drawn', () => {
    const entries = (n: number): TopEntry[] => Array.from({ length: n }, (_, i) => ({ id: 'u' + i, name: 'V' + i, avatar: '', n: 100 - i }));
    assert.equal(topList({ gifts: entries(12), likes: [] }, 'gifts', false).length, 12);
    assert.deepEqual(topList({ likes: [] }, 'likes', false), []);
    // Each sample value is 4200 divided by the position, rounded: the ninth is 466.67, so 467.
    assert.deepEqual(topList(null, 'likes', true).map((e) => e.n), [4200, 2100, 1400, 1050, 840, 700, 600, 525, 467, 420]);
    assert.equal(demoTop()[3]!.id, 'd3');
    const html = topMarkup(entries(12), 'gifts', true, new Set(), TOP_TEXTS.en, kit);
    // Neither `topList` nor `topMarkup` cuts the list, so twelve entries give twelve rows.
    assert.equal((html.match(/class="trow/g) ?? []).length, 12);
    const empty = topMarkup([], 'likes', false, new Set(), TOP_TEXTS.en, kit);
    assert.ok(empty.includes('Waiting for the first like ❤') && !empty.includes('brand'));
  });

  test('a climber is marked once; new entries and fallers are not', () => {
    const e = (id: string): TopEntry => ({ id, name: id, avatar: '', n: 1 });
    // From first to second, x moves from index 4 to 1 and climbs; b and c slip, a stays, and `new`
    // has no earlier place.
    const first = [e('a'), e('b'), e('c'), e('d'), e('x')];
    const second = [e('a'), e('x'), e('b'), e('new'), e('c')];
    assert.deepEqual([...risers(indexMap(first), second)], ['x']);
    // Once the map is rebuilt from the list just drawn, no index differs and the mark goes away.
    assert.deepEqual([...risers(indexMap(second), second)], []);
  });
});
