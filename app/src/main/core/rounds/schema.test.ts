/*
 * Checks how the readers in schema.ts turn raw stored values into usable records, from single ids
 * up to the whole of rounds.json. Each test is a table of inputs and expected results; a loop
 * passes every input to a reader's `stored` and compares strictly. For settings and whole files
 * the tables give only the differences from the defaults, which `over` lays on a default object.
 * The tests share just a few constants and helpers, so their order does not matter.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import * as s from '../../../shared/schema.ts';
import { anchor, color, defaultRoundsData, giftRef, id, picture, preset, presetSettings, roundsData } from './schema.ts';
import { defaultPresetSettings } from '../../../shared/wire/snapshot.ts';
import { over } from '../../../../../test/helpers/over.ts';

/**
 * Turns a refusal into null so the tables can write null for unusable input. A reader that itself
 * returned null would look the same here.
 */
const value = <T>(r: T | s.Unusable): T | null => (r instanceof s.Unusable ? null : r);
const rose = { id: 5655, name: 'Rose', coins: 1, image: 'https://p/rose.png' };
/**
 * The form a stored rose is read into: the missing icon becomes an explicit null, and strict
 * comparison tells that apart from an absent key.
 */
const roseRef = { ...rose, icon: null };
/**
 * Builds an expected gift with no coins, image or icon; `more` is spread last, so it can override
 * any of these.
 */
const ref = (id: number | null, name: string, more: object = {}) => ({ id, name, coins: 0, image: null, icon: null, ...more });

test('rounds values: ids, pictures, colours and gift references', () => {
  // Ids are refused rather than repaired: 40 characters pass, 41 are not cut, and a leading space
  // is not trimmed. `__proto__` and `constructor` fit the allowed characters, so only the
  // reserved-name check stops them from becoming map keys.
  const ids: Array<[unknown, string | null]> = [
    ['p1', 'p1'], ['a_b-C', 'a_b-C'], ['', null], ['x'.repeat(40), 'x'.repeat(40)], ['x'.repeat(41), null], ['a b', null],
    ['__proto__', null], ['constructor', null], [5, null], [null, null], [' p1', null],
  ];
  for (const [v, want] of ids) assert.equal(value(id.stored(v)), want, `id ${JSON.stringify(v)}`);
  // Unlike ids, addresses are trimmed and cut: the 3008-character one comes back as its first
  // 2048. The scheme is matched in any letter case but kept as typed, and a data address must be
  // an image.
  const pictures: Array<[unknown, string | null]> = [
    ['https://x/a.png', 'https://x/a.png'], [' HTTP://x ', 'HTTP://x'], ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['data:text/html,x', null], ['javascript:1', null], ['', null], [5, null], ['https://' + 'x'.repeat(3000), ('https://' + 'x'.repeat(3000)).slice(0, 2048)],
  ];
  // The message shows only 30 characters, since one input is thousands long.
  for (const [v, want] of pictures) assert.equal(value(picture.stored(v)), want, `picture ${String(v).slice(0, 30)}`);
  // A colour is exactly # and six hex digits. `#abc1234` has eight characters and must be refused,
  // because cutting it to seven would give the valid but different `#abc123`.
  const colors: Array<[unknown, string | null]> = [['#aBc123', '#aBc123'], ['#abc', null], [' #abc123', null], ['#abc1234', null], ['red', null], [1, null]];
  for (const [v, want] of colors) assert.equal(value(color.stored(v)), want, `color ${String(v)}`);
  // An id may be a safe integer, even a negative one, or a text of 1 to 15 digits. With a bad id
  // the name still saves the gift, as with 1.5 and ' Heart '; with neither, the gift is refused.
  // Each rose takes two UTF-16 units, so the icon limit of 16 keeps 8 of the 10. An unfit image
  // becomes null without losing the gift.
  const gifts: Array<[unknown, unknown]> = [
    [rose, roseRef], [{ id: '5655', name: '' }, ref(5655, 'Gift 5655')], [{ id: '0x10' }, null], [{ id: 1.5, name: ' Heart ' }, ref(null, 'Heart')],
    [{ id: -3 }, ref(-3, 'Gift -3')], [{ name: '', coins: 5 }, null], [{ id: 9, coins: 2e6, icon: '🌹'.repeat(10) }, ref(9, 'Gift 9', { coins: 1_000_000, icon: '🌹'.repeat(8) })],
    [{ id: Number.MAX_SAFE_INTEGER + 2, name: 'Big' }, ref(null, 'Big')], [{ name: 'x', image: 'ftp://x', coins: '7' }, ref(null, 'x', { coins: 7 })],
    ['Rose', null], [null, null], [[], null], [{ id: '1234567890123456' }, null],
  ];
  for (const [g, want] of gifts) assert.deepEqual(value(giftRef.stored(g)), want, `gift ${JSON.stringify(g)}`);
});

test('preset settings', () => {
  // Each row holds a name, the raw settings and the expected changes to the defaults. Numbers out
  // of range move to the nearest limit: `rangeTo` 5000 becomes 1000 and a target of 0 becomes 1.
  // Unfit colours become empty texts, so later colours keep their positions, and the seventh is
  // cut. Unfit gifts are dropped from their list instead. A null `finalCount` switches it off,
  // while 'x' gives the default. An input whose result equals the default, such as `rangeFrom` 0
  // read as 1, is not listed among the changes.
  const cases: Array<[string, unknown, unknown]> = [
    ['absent', undefined, {}], ['no record', 'x', {}], ['empty', {}, {}],
    ['every field', {
      style: 'orb', display: { round: false, name: 'no', extra: true }, fixedNames: { enabled: true, defender: ' D ', attacker: 5 },
      sideGifts: { def: [rose, 'x', { name: '' }], att: 'no' }, exclusiveGiftFollow: 1, positionGifts: [[rose], null, 'x'],
      target: { enabled: true, value: 0 }, effect: { threshold: '55.5', scene: 'rain', minScore: -1 }, double: { enabled: true },
      leaderboard: { rangeFrom: 0, rangeTo: 5000, layout: 'horizontal', maxPerColumn: 99, elimination: { enabled: true, condition: 'score', value: '12', dangerMark: false }, show: { rounds: false } },
      userRanking: { name: 'U', show: { score: 0 } }, finalCount: { big: false, from: 99 },
      look: { colors: ['#ffffff', 'red', 3, '#000000', '#111111', '#222222', '#333333'], x2Style: 'nope', x2Size: 'xl', glow: 'yes', crowns: false, neon: 9, giftSize: '3', giftBg: 'half', giftMax: -1, giftMove: 'fixed' },
    }, {
      style: 'orb', display: { round: false }, fixedNames: { enabled: true, defender: 'D', attacker: '5' }, sideGifts: { def: [roseRef] },
      positionGifts: [[roseRef], [], [], [], [], []], target: { enabled: true, value: 1 }, effect: { threshold: 55.5 }, double: { enabled: true },
      finalCount: { big: false, from: 60 },
      leaderboard: { rangeTo: 1000, layout: 'horizontal', maxPerColumn: 25, elimination: { enabled: true, condition: 'score', value: 12, dangerMark: false }, show: { rounds: false } },
      userRanking: { name: 'U' },
      look: { colors: ['#ffffff', '', '', '#000000', '#111111', '#222222'], x2Style: 'pill', x2Size: 'xl', crowns: false, neon: 3, giftSize: 3, giftBg: 'half', giftMax: 0, giftMove: 'fixed' },
    }],
    ['no final count, a look that is no record', { finalCount: null, look: 'x' }, { finalCount: undefined }],
    ['a final count that is no record, colours that are no list', { finalCount: 'x', look: { colors: 'x', neon: null } }, { look: { neon: 1 } }],
    ['parts that are no records', { positionGifts: 'x', target: 'x', leaderboard: { elimination: 'x' } }, {}],
    ['at most 40 gifts a list', { sideGifts: { def: Array.from({ length: 45 }, (_, i) => ({ id: i + 1 })) } }, { sideGifts: { def: Array.from({ length: 40 }, (_, i) => ref(i + 1, `Gift ${i + 1}`)) } }],
  ];
  // Settings are read as a field named `s`, the way `preset` holds them, so the first rows show
  // what a preset gets when its settings are absent or no record.
  const inPreset = s.object({ s: presetSettings });
  for (const [name, v, changes] of cases) assert.deepEqual(value(inPreset.stored({ s: v }))?.s, over(defaultPresetSettings(), changes), name);
  // The defaults stand in two places, this schema and the shared snapshot module; changing one
  // alone fails here.
  assert.deepEqual(presetSettings.defaults(), defaultPresetSettings());
});

test("presets and hosts; an id they lack is the reader's to give", () => {
  // The limit of six counts only ids that are kept, so the repeated h1 and 'bad id' take no place
  // and h6 still fits. The list is then cut to the mode's number of players: two for pk, one for
  // free. A missing or refused id becomes the empty text, and an empty name becomes the mode in
  // capitals.
  const presets: Array<[unknown, object]> = [
    [{ id: 'p2', mode: 'multipk', anchorIds: ['h1', 'h1', 'bad id', 'h2', 'h3', 'h4', 'h5', 'h6', 'h7'], name: '' }, { id: 'p2', name: 'MULTIPK', mode: 'multipk', anchorIds: ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] }],
    [{ mode: 'pk', anchorIds: ['h1', 'h2', 'h3'], name: ' Mine ' }, { id: '', name: 'Mine', mode: 'pk', anchorIds: ['h1', 'h2'] }],
    [{ id: '__proto__', mode: 'x', anchorIds: 'h1' }, { id: '', name: 'PK', mode: 'pk', anchorIds: [] }],
    [{ mode: 'free', anchorIds: ['h1', 'h2'] }, { id: '', name: 'FREE', mode: 'free', anchorIds: ['h1'] }],
  ];
  // The result is compared without `value`, so a refusal would fail the comparison. All rows
  // expect default settings, which are added here.
  for (const [v, want] of presets) assert.deepEqual(preset.stored(v), { ...want, s: defaultPresetSettings() }, JSON.stringify(v));
  const hosts: Array<[unknown, object | null]> = [
    [{ id: 'h1', nickname: ' Host ', avatar: 'https://a', gift: rose, uniqueId: ' @Host.One ' }, { id: 'h1', nickname: 'Host', avatar: 'https://a', gift: roseRef, uniqueId: 'host.one' }],
    [{ id: 'bad id', nickname: 'N', avatar: 'file:///x', gift: { name: '' }, uniqueId: '@' }, { id: '', nickname: 'N' }],
    [{ nickname: '' }, null], [{ nickname: 5, uniqueId: 7 }, { id: '', nickname: '5', uniqueId: '7' }], ['x', null], [{ nickname: 'N', gift: 'x' }, { id: '', nickname: 'N' }],
  ];
  for (const [v, want] of hosts) assert.deepEqual(value(anchor.stored(v)), want, JSON.stringify(v));
});

test('rounds.json', () => {
  // In the full case, missing ids come from the position in the raw list, counting refused
  // entries: the free preset is third, after 'junk', and becomes p3, so the run stored under p3
  // finds it. Entries under `zz` go because no such preset exists. The run of p2 goes because its
  // round is no record, yet its unfit board becomes an empty list and its streak 0. `__proto__` is
  // put in through JSON text because in an object literal it would set the prototype instead of
  // making a key.
  const cases: Array<[string, unknown, unknown]> = [
    ['empty', {}, {}],
    ['no presets: the first one', { presets: [], activePresetId: 'p1', speed: 'light' }, { speed: 'light' }],
    ['nothing of the right kind', { presets: 'x', anchors: 'x', runs: 'x', leaderboards: [], streaks: null, roundNo: 5, supportersAll: 'x' }, {}],
    ['every part', {
      speed: 'fast', activePresetId: 'p2',
      presets: [{ id: 'p1', mode: 'pk' }, 'junk', { mode: 'free' }, { id: 'p1', mode: 'multipk' }, { id: 'p2', mode: 'multipk', anchorIds: ['a1', 'a2'] }],
      anchors: [{ id: 'h1', nickname: 'A' }, { nickname: 'B' }, { id: 'h1', nickname: 'dup' }, { nickname: '' }, 7],
      runs: JSON.parse(JSON.stringify({
        p1: {
          round: { id: '', n: 0, mode: 'pk', status: 'running', duration: 60, remaining: null, lastChance: 5, endsAt: 99, lcUntil: 'x', tie: true, timeUp: 1, winnerId: 'h1', revive: 1 },
          battle: [{ id: 'h1', nickname: 'A', score: 5, dbl: true, slot: 'def', avatar: 'https://a' }, { id: 'h2', slot: 3.6 }, { id: 'bad id' }, 'x', { id: 'h3', slot: 'mid' }],
          lastChanceSecs: 1e5, pausedMs: -5, pausedInLc: 'yes', supporters: [{ key: 'u1', coins: 3 }, { key: 'u2', coins: 9, nickname: 'N' }, { key: '' }, { coins: 1 }],
        },
        p2: { round: 'x' }, p3: { round: { id: 'r' } }, p3_: null,
      }).replace('"p3_"', '"__proto__"')),
      leaderboards: { p1: [{ id: 'h1', nickname: 'A', total: '5', rounds: 2.4, wins: -1, color: 'red' }, { id: '' }, 'x'], p2: 'x', zz: [] },
      streaks: { p1: 3, p2: 'x', zz: 1 }, roundNo: { p1: 2.5, p2: -1 },
      supportersAll: [{ key: 'a', coins: 1 }, { key: 'b', coins: 2e12, avatar: 'https://b' }],
    }, {
      activePresetId: 'p2',
      presets: [
        { id: 'p1', name: 'PK', mode: 'pk', anchorIds: [], s: defaultPresetSettings() },
        { id: 'p3', name: 'FREE', mode: 'free', anchorIds: [], s: defaultPresetSettings() },
        { id: 'p2', name: 'MULTIPK', mode: 'multipk', anchorIds: ['a1', 'a2'], s: defaultPresetSettings() },
      ],
      anchors: [{ id: 'h1', nickname: 'A' }, { id: 'a2', nickname: 'B' }],
      runs: {
        p1: {
          round: { id: 'p1-x', n: 1, mode: 'pk', presetId: 'p1', status: 'running', duration: 60, remaining: null, lastChance: 5, revive: false, endsAt: 99, tie: true, winnerId: 'h1' },
          battle: [{ id: 'h1', nickname: 'A', score: 5, dbl: true, avatar: 'https://a', slot: 'def' }, { id: 'h2', nickname: '', score: 0, dbl: false, slot: 4 }, { id: 'h3', nickname: '', score: 0, dbl: false }],
          lastChanceSecs: 10_000, supporters: [{ key: 'u2', nickname: 'N', avatar: null, coins: 9 }, { key: 'u1', nickname: '', avatar: null, coins: 3 }], pausedMs: 0, pausedInLc: false,
        },
        p3: { round: { id: 'r', n: 1, mode: 'pk', presetId: 'p3', status: 'ended', duration: 0, remaining: 0, lastChance: 0, revive: false }, battle: [], lastChanceSecs: 0, supporters: [] },
      },
      leaderboards: { p1: [{ id: 'h1', nickname: 'A', avatar: null, total: 5, rounds: 2, wins: 0, color: '#fe2c55' }], p2: [] },
      streaks: { p1: 3, p2: 0 }, roundNo: { p1: 3, p2: 0 },
      supportersAll: [{ key: 'b', nickname: '', avatar: 'https://b', coins: 1e12 }, { key: 'a', nickname: '', avatar: null, coins: 1 }],
    }],
  ];
  // Every input, even one with nothing usable, must give complete data, so no row expects a
  // refusal.
  for (const [name, input, changes] of cases) assert.deepEqual(roundsData.stored(input), over(defaultRoundsData(), changes), name);
});
