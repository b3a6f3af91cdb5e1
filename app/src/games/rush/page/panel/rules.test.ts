/*
 * Checks the control room's field, test-button and gift-bar rules through plain function calls,
 * with no page open. The first two tests turn typed text into settings and compare the results;
 * the other two pass hand-built gift rows to the functions that pick a gift and build the buttons.
 * No test changes shared state, so they can run in any order.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { RUSH_BOUNDS, RUSH_DEFAULT_GIFTS, type RushGiftRow } from '../../../../shared/games.ts';
import { GIFT_BAR_MAX, TEST_BUTTONS, fieldCount, fieldGiftName, fieldNumber, giftButtons, testGift } from './rules.ts';

test('the GAME fields: fallbacks for empty or zero, then the bounds, whole coins', () => {
  // Zero takes the default before the bounds apply: '0' minutes gives 10, not the minimum of 2,
  // while '1' counts as a real value and is raised to 2.
  const cases: Array<[keyof typeof RUSH_BOUNDS, string, number]> = [
    ['coinGoal', '50', 100],
    ['coinGoal', '1549.6', 1550],
    ['coinGoal', '', 1000],
    ['coinGoal', '0', 1000],
    ['coinGoal', 'abc', 1000],
    ['coinGoal', '250000', 100_000],
    ['roundMinutes', '0', 10],
    ['roundMinutes', '', 10],
    ['roundMinutes', '150', 120],
    ['roundMinutes', '2.5', 2.5],
    ['roundMinutes', '1', 2],
    ['likesPerAttack', '3', 5],
    ['likesPerAttack', '', 50],
    ['likesPerAttack', '9000', 5000],
    ['aiSkill', '7', 7],
  ];
  for (const [k, text, want] of cases) assert.equal(fieldNumber(text, RUSH_BOUNDS[k]), want, `${k} ${JSON.stringify(text)}`);
});

test('the editor: a count is whole and at least 1 with no cap of its own; a name is cut to 60', () => {
  // '2.7' loses its fraction instead of rounding up to 3. 'x' is not a number and is read as 0, so
  // it ends at 1 just as '-4' does.
  const counts: Array<[string, number]> = [['0', 1], ['2.7', 2], ['', 1], ['-4', 1], ['80', 80], ['x', 1]];
  for (const [text, want] of counts) assert.equal(fieldCount(text), want, JSON.stringify(text));
  assert.equal(fieldGiftName('R'.repeat(75)).length, 60);
  // A cut through an emoji drops the whole emoji, never half of it.
  assert.equal(fieldGiftName(`${'a'.repeat(59)}🌹`), 'a'.repeat(59));
  assert.equal(fieldGiftName('Rose '), 'Rose ', 'kept as typed');
});

test('a test button sends the first row mapped to its attack, else its own gift', () => {
  const rows: RushGiftRow[] = [{ name: 'Rose', attack: 'train', per: 1 }, { name: 'Cap', attack: 'hat', per: 1 }, { name: 'Lion', attack: 'barrier', per: 1 }, { name: 'Swan', attack: 'barrier', per: 1 }];
  const rose1 = TEST_BUTTONS.find((b) => b.key === 'rose1')!.act;
  assert.equal(rose1.kind, 'gift');
  // Narrows the union to its gift member, so that atk and fallback can be read below.
  if (rose1.kind !== 'gift') return;
  // Lion and Swan are both mapped to barrier; the earlier row wins.
  assert.equal(testGift(rows, rose1.atk, rose1.fallback), 'Lion');
  assert.equal(testGift(rows.slice(0, 2), rose1.atk, rose1.fallback), 'Rose', 'no barrier row: the button\'s own gift');
  assert.equal(testGift(RUSH_DEFAULT_GIFTS, 'train', 'GG'), 'GG');
  assert.equal(TEST_BUTTONS.length, 22);
  // A Set drops repeats, so an equal size proves that no two buttons share a key.
  assert.equal(new Set(TEST_BUTTONS.map((b) => b.key)).size, 22);
});

test('gift-bar buttons: the first 14 rows, the key lower-cased, pictures only from https or embedded data', () => {
  // Sixteen rows, two more than the bar takes, so the length check below sees the cut.
  const rows: RushGiftRow[] = Array.from({ length: 16 }, (_, i) => ({ name: `Gift ${i}`, attack: 'hand', per: 1 }));
  rows[0] = { name: 'Rose', attack: 'barrier', per: 1 };
  rows[1] = { name: 'Corgi', attack: 'drink', per: 1 };
  // The cast gets an unknown attack past the type check; the button must then fall back to 'hand'.
  rows[2] = { name: '<b>Odd</b>', attack: 'nuke' as never, per: 1 };
  rows[3] = { name: 'Galaxy', attack: 'train', per: 1 };
  const pics: Record<string, string> = {
    Rose: 'data:image/webp;base64,AAAA', Corgi: 'https://p16.example/corgi.webp', Galaxy: 'javascript:alert(1)', '<b>Odd</b>': 'http://x/y.png',
  };
  const got = giftButtons(rows, (n) => pics[n] ?? null);
  assert.equal(got.length, GIFT_BAR_MAX);
  const view = got.slice(0, 4).map((b) => [b.key, b.pic, b.emoji, b.atk, b.atkText, b.support]);
  assert.deepEqual(view, [
    ['rose', 'data:image/webp;base64,AAAA', '🌹', 'barrier', '🚧 barrier wall', false],
    ['corgi', 'https://p16.example/corgi.webp', '🐶', 'drink', '🥤 slim drink', true],
    ['<b>odd</b>', null, '🎁', 'hand', '✋ magic hand', false],
    ['galaxy', null, '🌌', 'train', '🚆 train', false],
  ]);
  assert.equal(got[2]!.title, 'Send <b>Odd</b> as a test viewer', 'plain text: the page writes it as an attribute');
});
