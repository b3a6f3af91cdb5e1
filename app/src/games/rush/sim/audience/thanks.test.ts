/*
 * Puts thank-you cards, feed lines and banners into an audience and checks what the recording view
 * was shown as the clock moves. The tests set g.clock themselves and call toastTick, feedTick and
 * bannerTick directly, so timing is exact and no game step runs in between. Cards are checked both
 * in the waiting queue a.tq and as show and hide marks, where a null toast is a hide.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { banner, bannerTick, feed, feedTick } from './feed.ts';
import { audienceRig } from './harness.ts';
import type { ThanksKind } from './state.ts';
import { fill, thank, toastTick } from './thanks.ts';

const u = (i: number) => ({ id: `u${i}`, name: `U${i}` });

describe('the toast queue', () => {
  test('priority, the like limit and the bound of nine', () => {
    // Each before list also goes in through thank, so it must itself obey the limits, with no more
    // than nine cards and two likes. In the second case the share leaves although it would sort
    // ahead of the likes and the comment.
    const cases: Array<[what: string, before: ThanksKind[], add: ThanksKind, after: ThanksKind[]]> = [
      ['a tenth gift on nine gifts is dropped', Array(9).fill('gift'), 'gift', Array(9).fill('gift')],
      ['a gift pushes out the share, not a like', ['gift', 'gift', 'gift', 'share', 'gift', 'like', 'gift', 'like', 'comment'], 'gift',
        ['gift', 'gift', 'gift', 'gift', 'gift', 'gift', 'like', 'like', 'comment']],
      ['a third like is dropped in a short queue', ['like', 'like'], 'like', ['like', 'like']],
      ['sorted by priority, arrival kept among equals', ['comment', 'follow', 'like', 'share'], 'support', ['support', 'share', 'follow', 'comment', 'like']],
      ['a full queue of gifts drops a new like', Array(9).fill('support'), 'like', Array(9).fill('support')],
    ];
    for (const [what, before, add, after] of cases) {
      const { a } = audienceRig({ round: false });
      before.forEach((k, i) => thank(a, u(i), k));
      thank(a, u(99), add);
      assert.deepEqual(a.tq.map((t) => t.kind), after, what);
    }
    const { a } = audienceRig({ round: false });
    // Likes and comments rank equally, so arrival order must hold. Names are compared here because
    // kinds cannot tell the two comments apart.
    ['comment', 'like', 'comment'].forEach((k, i) => thank(a, u(i), k as ThanksKind));
    assert.deepEqual(a.tq.map((t) => t.name), ['U0', 'U1', 'U2']);
  });

  test('cards stay 2.8 s, 1.9 s while more than three wait, with 0.3 s between', () => {
    const { a, g, shown } = audienceRig({ round: false });
    for (let i = 0; i < 5; i++) thank(a, u(i), 'gift');
    const marks: Array<[number, string]> = [];
    for (let n = 0; n < 1600; n++) {
      g.clock = n / 100;
      const before = shown.toasts.length;
      toastTick(a);
      // A longer list means that this tick wrote to the view: a card is a show, null a hide.
      if (shown.toasts.length > before) marks.push([g.clock, shown.toasts.at(-1) ? 'show' : 'hide']);
    }
    const spans: number[] = [];
    for (let i = 1; i < marks.length; i++) spans.push(Math.round((marks[i]![0] - marks[i - 1]![0]) * 10) / 10);
    // Five cards give ten marks and nine spans. The card coming up counts among those waiting:
    // with 5 and 4 in the queue it stays 1.9 s, with 3, 2 and 1 it stays 2.8 s.
    assert.deepEqual(spans, [1.9, 0.3, 1.9, 0.3, 2.8, 0.3, 2.8, 0.3, 2.8]);
  });

  test('under a banner a card waits with its time held, then shows the time it had left; none is lost', () => {
    const { a, g, shown } = audienceRig({ round: false });
    thank(a, u(1), 'gift');
    thank(a, u(2), 'gift');
    const marks: Array<[number, string]> = [];
    for (let n = 1; n <= 1200; n++) {
      g.clock = n / 100;
      // A card shows at 0.01 s; a 2 s banner comes at 0.5 s, and another at 6 s over the second card.
      if (n === 50 || n === 600) banner(a, 'ROUND 2', '', '', null, 2);
      const before = shown.toasts.length;
      // The toast tick runs before the banner tick, so a card returns one step after its banner
      // clears. The banner of 0.5 s ends at 2.5, is cleared at 2.51, and the card is back at 2.52.
      // It had shown 0.49 s, so the 2.31 s left take it to 4.83.
      toastTick(a, 0.01);
      bannerTick(a);
      if (shown.toasts.length > before) marks.push([Math.round(g.clock * 100) / 100, shown.toasts.at(-1)?.name ?? 'hide']);
    }
    // Each back the step after its banner has gone, for the time it had left: 2.8 s shown in all.
    assert.deepEqual(marks, [
      [0.01, 'U1'], [0.5, 'hide'], [2.52, 'U1'], [4.83, 'hide'],
      [5.13, 'U2'], [6, 'hide'], [8.02, 'U2'], [9.95, 'hide'],
    ]);
  });

  test('placeholders are filled once and escaped; Arabic counts in Arabic-Indic digits', () => {
    // A value that itself contains {c} stays as text instead of being filled again, its markup is
    // escaped, and a key with no value becomes empty.
    assert.equal(fill('{c}× {g}{none}', { c: 3, g: 'Rose {c} <b>' }), '3× Rose {c} &lt;b&gt;');
    const { a } = audienceRig({ round: false });
    const msgs: string[] = [];
    for (let i = 0; i < 40; i++) {
      thank(a, { id: 'sa', name: 'سارة' }, 'gift', { c: 12, gAr: 'وردة' });
      // Popping each card keeps the queue empty, so the forty calls never meet its bound. Not
      // every message has to carry the count, hence some rather than every for ١٢ below.
      msgs.push(a.tq.pop()!.msg);
    }
    assert.ok(msgs.every((m) => !/[0-9]/.test(m)), msgs.join('\n'));
    assert.ok(msgs.some((m) => m.includes('١٢')));
  });
});

describe('feed and banner by the game clock', () => {
  test('three lines newest first; a line fades at 6.5 s and goes at 7.2 s', () => {
    const { a, g, shown } = audienceRig({ round: false });
    // The fourth line pushes out "one", so "two", posted at 1 s, is the oldest left and the one
    // whose age the clocks below measure.
    for (const [t, text] of [[0, 'one'], [1, 'two'], [2, 'three'], [3, 'four']] as const) {
      g.clock = t;
      feed(a, text);
    }
    assert.deepEqual(shown.feed.map((f) => f.html), ['four', 'three', 'two']);
    g.clock = 1 + 6.49;
    feedTick(a);
    assert.deepEqual(shown.feed.map((f) => f.fading), [false, false, false]);
    g.clock = 1 + 6.5;
    feedTick(a);
    assert.deepEqual(shown.feed.map((f) => f.fading), [false, false, true]);
    g.clock = 1 + 7.2;
    feedTick(a);
    assert.deepEqual(shown.feed.map((f) => f.html), ['four', 'three']);
  });

  test('a banner of duration 0 shows 2.5 s and waits for the clock; a later one replaces it', () => {
    const { a, g, shown } = audienceRig({ round: false });
    g.clock = 10;
    banner(a, 'T', 'en', 'ar', 'red', 0);
    g.clock = 12.5;
    bannerTick(a);
    // A second tick at the same clock changes nothing: the end is a clock time, not a count of
    // ticks, and at exactly 10 + 2.5 the banner still shows.
    bannerTick(a);
    assert.equal(shown.banner?.title, 'T');
    g.clock = 12.51;
    bannerTick(a);
    assert.equal(shown.banner, null);
    banner(a, 'A', '', '', null, 3);
    // The later banner wins although the first had longer to run: its end is 12.51 + 1 = 13.51.
    banner(a, 'B', '', '', 'win', 1);
    const b = shown.banner as { title: string; until: number } | null;
    assert.deepEqual([b?.title, b?.until], ['B', 13.51]);
  });
});
