/*
 * Runs both games' settings schemas through their two ways of reading: `stored` repairs what it
 * can and returns a value, while `request` throws a Refusal naming the field. A table of cases,
 * partly generated from the bounds tables as the module loads, feeds the first test. The other two
 * cover defaults with partial changes, and raw JSON holding prototype keys and clip addresses.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Refusal, Unusable } from './schema.ts';
import { gamesData, jestroSettings, rushSettings, JESTRO_BOUNDS, RUSH_BOUNDS, RUSH_ATTACKS, RUSH_DEFAULT_GIFTS } from './games.ts';

/**
 * `stored` lists just the keys to compare after a stored read; `path` is the field a request must
 * be refused at, or null when it must pass.
 */
type Row = [label: string, schema: typeof jestroSettings | typeof rushSettings, input: Record<string, unknown>, stored: Record<string, unknown>, path: string | null];

// Each number at and past its bounds: stored data is held in them, a request past them is refused with the field.
const numberRows: Row[] = [];
for (const [schema, bounds] of [[jestroSettings, JESTRO_BOUNDS], [rushSettings, RUSH_BOUNDS]] as const) {
  for (const [key, b] of Object.entries(bounds)) {
    // `per` belongs to a gift row, not to the settings' top level, where it would be refused as an
    // unknown key; the hand-written rows below cover it.
    if (key === 'per') continue;
    // Whole numbers step down by 1 because a fraction would be rounded: aiSkill tries 0, while
    // dayMin tries 1.9.
    const below = b.whole ? b.min - 1 : b.min - 0.1;
    // For aiSkill (default 6, 1 to 10) a stored 0 becomes 1, 11 becomes 10, and NaN becomes 6,
    // since it has no nearest bound.
    numberRows.push(
      [`${key} at its minimum`, schema, { [key]: b.min }, { [key]: b.min }, null],
      [`${key} below`, schema, { [key]: below }, { [key]: b.min }, key],
      [`${key} past its maximum`, schema, { [key]: b.max + 1 }, { [key]: b.max }, key],
      [`${key} as text`, schema, { [key]: String(b.def) }, { [key]: b.def }, key],
      [`${key} NaN`, schema, { [key]: NaN }, { [key]: b.def }, key],
    );
  }
}

/**
 * A gift row with an unknown prank or blank name is dropped from stored data, but a bad `per` is
 * repaired and its row kept. A missing `per` takes its default in both readings, so its path is
 * null.
 */
const rows: Row[] = [
  ...numberRows,
  ['dayMin 0 never reaches the page', jestroSettings, { dayMin: 0 }, { dayMin: 2 }, 'dayMin'],
  ['aiSkill with a fraction', rushSettings, { aiSkill: 6.5 }, { aiSkill: 7 }, 'aiSkill'],
  ['unknown difficulty', jestroSettings, { diff: 'insane' }, { diff: 'normal' }, 'diff'],
  ['unknown presenter voice', jestroSettings, { hostVoice: 'robot' }, { hostVoice: 'builtin' }, 'hostVoice'],
  ['a flag as text', rushSettings, { music: 'false' }, { music: true }, 'music'],
  ['an unknown prank', jestroSettings, { gifts: [{ name: 'Rose', prank: 'nuke' }, { name: 'Lion', prank: 'order' }] },
    { gifts: [{ name: 'Lion', prank: 'order' }] }, 'gifts[0].prank'],
  ['a prank named like a prototype key', jestroSettings, { gifts: [{ name: 'Rose', prank: 'constructor' }] }, { gifts: [] }, 'gifts[0].prank'],
  ['an unknown attack', rushSettings, { gifts: [{ name: 'Rose', attack: 'nuke', per: 1 }] }, { gifts: [] }, 'gifts[0].attack'],
  ['a gift without a name', rushSettings, { gifts: [{ name: ' ', attack: 'hand', per: 1 }] }, { gifts: [] }, 'gifts[0].name'],
  ['per 0', rushSettings, { gifts: [{ name: 'Rose', attack: 'hand', per: 0 }] }, { gifts: [{ name: 'Rose', attack: 'hand', per: 1 }] }, 'gifts[0].per'],
  ['per missing', rushSettings, { gifts: [{ name: 'Rose', attack: 'hand' }] }, { gifts: [{ name: 'Rose', attack: 'hand', per: 1 }] }, null],
  ['a key the settings do not have', jestroSettings, { likesPer: 40 }, {}, 'likesPer'],
];

test('settings: stored reading holds each value in its bounds; a request past them is refused at the field', () => {
  for (const [label, schema, input, stored, path] of rows) {
    const got = (schema as typeof rushSettings).stored(input);
    // `stored` reports unusable input by returning a marker, so this must come before any key is
    // read.
    assert.ok(!(got instanceof Unusable), label);
    for (const [k, v] of Object.entries(stored)) assert.deepEqual((got as Record<string, unknown>)[k], v, `${label}: stored ${k}`);
    if (path === null) {
      assert.doesNotThrow(() => (schema as typeof rushSettings).request(input), label);
      continue;
    }
    // The callback has to return true, or `assert.throws` fails even on the right error.
    assert.throws(() => (schema as typeof rushSettings).request(input), (e: unknown) => {
      assert.ok(e instanceof Refusal, label);
      assert.equal(e.path, path, label);
      return true;
    });
  }
});

test('settings: defaults are the settings tables\', and a change keeps what it does not name', () => {
  const d = gamesData.stored({}) as ReturnType<typeof gamesData.defaults>;
  assert.equal(d.rush.roundMinutes, 10, 'the settings table, not the control room\'s 12');
  assert.deepEqual(d.rush.gifts, RUSH_DEFAULT_GIFTS);
  assert.equal(d.jestro.gifts.length, 32);
  assert.equal(d.jestro.dayMin, 6);
  // The second argument is the current settings. aiSkill is 3 there, not the default 6, so getting
  // 3 back proves that unnamed fields come from it.
  const changed = rushSettings.request({ coinGoal: 5000 }, { ...d.rush, aiSkill: 3 });
  assert.deepEqual([changed.coinGoal, changed.aiSkill, changed.roundMinutes], [5000, 3, 10]);
  assert.equal(rushSettings.request({ gifts: [] }, d.rush).gifts.length, 0, 'an empty list is the host\'s to keep');
  assert.equal(RUSH_ATTACKS.length, 24);
});

test('stored games.json: prototype keys are never copied, own clips only under /media/ and only for presenter keys', () => {
  // Parsed from text because JSON.parse makes `__proto__` an own key, while an object literal
  // would set the prototype instead.
  const raw = JSON.parse(`{
    "__proto__": {"polluted": true},
    "jestro": {"__proto__": {"dayMin": 1}, "constructor": 5, "dayMin": 12},
    "rush": {"gifts": [{"name": "Rose", "attack": "hand", "per": 2, "__proto__": {"x": 1}}]},
    "own": {
      "thank_you": {"url": "/media/sound-abc_1.mp3", "name": "me.mp3"},
      "welcome": {"url": "https://evil.example/x.mp3", "name": "x"},
      "love": {"url": "/media/../secrets.json", "name": "x"},
      "nope": {"url": "/media/sound-x.mp3", "name": "x"},
      "__proto__": {"url": "/media/sound-y.mp3", "name": "y"}
    }
  }`);
  const d = gamesData.stored(raw);
  assert.ok(!(d instanceof Unusable));
  assert.equal(d.jestro.dayMin, 12);
  assert.equal(Object.getPrototypeOf(d.jestro), Object.prototype);
  // A fresh object would show `polluted` if the read had written to Object.prototype.
  assert.equal(({} as Record<string, unknown>).polluted, undefined);
  assert.deepEqual(Object.keys(d.rush.gifts[0]!), ['name', 'attack', 'per']);
  // `welcome` and `love` fail the address pattern, which takes a single file name after /media/;
  // `nope` and `__proto__` are not presenter keys.
  assert.deepEqual(Object.keys(d.own), ['thank_you']);
  assert.ok(gamesData.stored('not a record') instanceof Unusable);
});
