/*
 * Drives Thanker, freeTop and the settings schema with hand-made gifts and likes and a clock
 * passed in as plain numbers, so no timer runs and nobody has to wait for a cooldown. The scoring
 * tests get their data from setup; the thanker reaches it through a callback and changes it in
 * place, which is why a test can look into `d` after the calls. The last test needs no thanker and
 * goes through the schema alone.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Thanker, defaultThanksData, freeTop, type ThanksData } from './cards.ts';
import { thanksConfig } from './schema.ts';
import type { ScoredGift } from '../rounds/scoring.ts';

const T0 = 1_800_000_000_000;
const user = (id: string) => ({ id, uniqueId: id, nickname: id.toUpperCase(), avatar: null });
const gift = (id: string, coins: number, count = 1): ScoredGift => ({ user: user(id), gift: { id: 1, name: 'Rose', coins }, count, to: null });

function setup(cfg: Record<string, unknown> = {}) {
  const d: ThanksData = defaultThanksData();
  // The spread is shallow: a `likes` or `gifts` passed to setup replaces that whole object, not
  // single fields in it.
  d.cfg = thanksConfig.lenient({ likes: { every: 100 }, gifts: { minCoins: 10, sound: 'wow' }, cooldownSec: 20, ...cfg });
  return { d, t: new Thanker(() => d) };
}

test('thanks: a likes card each time a viewer passes a multiple of the step', () => {
  const { d, t } = setup({ cooldownSec: 0 });
  // The totals run 60, 90, 105, 205, 210, 500. The last step crosses 300, 400 and 500 at once and
  // still gives one card.
  const cards = [60, 30, 15, 100, 5, 290].map((n, i) => t.onLike(user('a'), n, T0 + i)?.n ?? null);
  assert.deepEqual(cards, [null, null, 105, 205, null, 500]);
  assert.equal(d.likes[0]!.n, 500);
});

test('thanks: gift cards respect the minimum and the per-viewer cooldown', () => {
  const { t } = setup();
  const seq: Array<[ScoredGift, number]> = [
    [gift('a', 1, 5), 0],    // 5 diamonds: below 10
    [gift('a', 1, 10), 1],   // card, n = 15 in all
    [gift('a', 100), 2],     // same viewer inside the cooldown
    [gift('b', 500), 3],     // another viewer
    [gift('a', 10), 21_001], // cooldown over
  ];
  // Gifts without a card still count: A goes 5, 15, 115, 125, so the last card says 125 and ranks
  // behind B's 500.
  const out = seq.map(([g, at]) => t.onGift(g, T0 + at));
  assert.deepEqual(out.map((c) => c && [c.type, c.name, c.n, c.rank, c.who, c.sound]), [
    null, ['gifts', 'A', 15, 1, 1, 'wow'], null, ['gifts', 'B', 500, 1, 2, 'wow'], ['gifts', 'A', 125, 2, 2, 'wow'],
  ]);
});

test('thanks: the top lists stay ranked and carry ten entries', () => {
  const { d, t } = setup({ cooldownSec: 0 });
  for (let i = 0; i < 12; i++) t.onGift(gift('v' + i, i + 1), T0);
  // v0 starts last of twelve with 1 coin; 100 more must carry it past all the others.
  t.onGift(gift('v0', 100), T0);
  const top = freeTop(d);
  assert.equal(top.gifts.length, 10);
  assert.deepEqual(top.gifts.slice(0, 3).map((e) => [e.id, e.n]), [['v0', 101], ['v11', 12], ['v10', 11]]);
  assert.equal(top.logo, true);
});

test('thanks: settings from requests are cleaned', () => {
  const c = thanksConfig.lenient({ secs: 60, likes: { every: 0, sound: '../../etc/passwd' }, gifts: { sound: 'kiss', text: ' hi '.repeat(100) } });
  assert.equal(c.secs, 20);
  assert.equal(c.likes.every, 1);
  assert.equal(c.likes.sound, '', 'only the known clips can be named');
  assert.equal(c.gifts.sound, 'kiss');
  assert.equal(c.gifts.text.length, 120);
});
