/*
 * Runs loose input through the cleaners and compares each result with a fixed value, from single
 * values up to a whole stored document. The groups build on each other: numbers, texts and colours
 * first, then actions, events and supporters made from them, then lists of such records, where ids
 * and limits come into play. Small helpers fill in the fields a case does not care about, so a
 * case shows just the input under test. Random bytes are passed in where ids must be predictable.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { hex, num, str } from './clean.ts';
import { uid } from './ids.ts';
import { cleanEvent, cleanSupporter, loadData, normalizeAction } from './records.ts';
import { codeOf } from '../../shared/errors.ts';
import type { IntroAction } from '../../shared/wire/intros.ts';

const widgets = [{ id: 'w1', name: 'intro 01', maxQueue: 5 }];
/**
 * `over` is spread last, so a case can replace even the name; the widget list holds one entry,
 * which makes `w1` the expected fallback.
 */
const act = (over: Record<string, unknown>) => normalizeAction({ name: 'A', ...over }, 'id', widgets);

test('value cleaners', async (t) => {
  await t.test('num converts, clamps, and falls back to the default unclamped', () => {
    // The range is 1 to 300 and the default 5. Blank text, null and false convert to 0 and are
    // raised to 1, while undefined, plain words and records have no number and give 5. `[3]` gives
    // 5 too, although JavaScript's own `Number([3])` is 3.
    const cases: Array<[unknown, number]> = [
      [2.5, 2.5], [' 7 ', 7], ['', 1], ['   ', 1], [null, 1], [false, 1], [true, 1],
      [undefined, 5], ['abc', 5], [Infinity, 5], [NaN, 5], [{}, 5], [[3], 5],
      [301, 300], [-4, 1], ['1e2', 100],
    ];
    for (const [v, want] of cases) assert.equal(num(v, 5, 1, 300), want, `num(${JSON.stringify(v)})`);
    assert.equal(num('x', -7, 0, 10), -7, 'the default is not clamped');
  });

  await t.test('str trims, then cuts by whole characters, and never calls a record\'s toString', () => {
    // Trimming comes before the cut, so `ab cd` cut to 3 keeps its trailing space. The limit
    // counts UTF-16 units: each emoji takes two, so a limit of 3 leaves one whole emoji, not one
    // and a half. `{ toString: 1 }` would make `String()` throw, hence the empty text.
    const cases: Array<[unknown, number, string]> = [
      ['  ab  ', 10, 'ab'], ['abcdef', 3, 'abc'], ['ab cd', 3, 'ab '], [undefined, 5, ''], [null, 5, ''],
      [42, 5, '42'], [{ toString: 1 }, 5, ''], [['x'], 5, ''], ['😀😀', 3, '😀'],
    ];
    for (const [v, n, want] of cases) assert.equal(str(v, n), want, `str(${JSON.stringify(v)}, ${n})`);
  });

  await t.test('hex takes "#" and exactly six hex digits, keeping their case', () => {
    // `D` is no colour itself, so it shows the fallback comes back unchecked. The leading space in
    // ` #00ff00` is enough to refuse it: nothing is trimmed here.
    const cases: Array<[unknown, string]> = [
      ['#AbCdEf', '#AbCdEf'], ['#00ff00', '#00ff00'], ['#fff', 'D'], ['red', 'D'], ['#00ff001', 'D'], [' #00ff00', 'D'], [123456, 'D'],
    ];
    for (const [v, want] of cases) assert.equal(hex(v, 'D'), want, String(v));
  });

  await t.test('uid is 8 base64url characters from 6 bytes', () => {
    // The first three bytes split into the 6-bit values 62, 63, 62, 63, which base64url writes as
    // `-_-_`; plain base64 would give `+/+/`. Six bytes are 48 bits, exactly eight characters, so
    // no padding arises.
    assert.equal(uid(() => new Uint8Array([0xfb, 0xff, 0xbf, 0, 1, 2])), '-_-_AAEC');
    assert.match(uid(), /^[A-Za-z0-9_-]{8}$/);
  });
});

test('actions are rebuilt field by field', async (t) => {
  await t.test('numbers are clamped to their ranges', () => {
    // An emptied field and an absent one differ: an empty text or null counts as 0 and is clamped
    // to 1 second, while undefined takes the default of 5.
    const cases: Array<[keyof IntroAction | string, unknown, unknown]> = [
      ['duration', '', 1], ['duration', null, 1], ['duration', undefined, 5], ['duration', 'x', 5], ['duration', 301, 300], ['duration', 2.5, 2.5],
      ['volume', 150, 100], ['volume', -1, 0], ['volume', undefined, 100],
      ['globalCooldown', 90_000, 86_400], ['userCooldown', -3, 0],
    ];
    for (const [field, v, want] of cases) assert.equal((act({ [field]: v }) as unknown as Record<string, unknown>)[field], want, `${field} ${String(v)}`);
  });

  await t.test('defaults of a bare action', () => {
    // The strict comparison covers the whole record, so a field added to actions or a changed
    // default fails here until this list follows.
    assert.deepEqual(act({}), {
      id: 'id', name: 'A', widgetId: 'w1', duration: 5, volume: 100, image: null, sound: null, video: null, text: '',
      globalCooldown: 0, userCooldown: 0,
      style: { nickSize: 28, nickColor: '#6fb3ff', textSize: 36, textColor: '#ffffff', avatarSize: 64, showAvatar: true, fade: true },
      chroma: { enabled: false, color: '#00ff00', similarity: 0.4, smoothness: 0.08 },
      obs: { scene: '', source: '', returnToPrevious: false, restart: true },
    });
  });

  await t.test('style, chroma and OBS flags', () => {
    // Flags follow two rules. Those that default to on (`showAvatar`, `fade`, `restart`) turn off
    // for exactly false, so 0 leaves them on; those that default to off (`enabled`,
    // `returnToPrevious`) go by truthiness, so `yes` and 1 turn them on. A short colour such as
    // `#0f0` is not expanded but replaced by the default.
    const a = act({
      style: { nickSize: 5, textSize: 500, avatarSize: 0, nickColor: '#ABCDEF', textColor: 'white', showAvatar: 0, fade: false },
      chroma: { enabled: 'yes', color: '#0f0', similarity: 0, smoothness: 2 },
      obs: { scene: '  Main  ', returnToPrevious: 1, restart: 0 },
    });
    assert.deepEqual(a.style, { nickSize: 10, nickColor: '#ABCDEF', textSize: 140, textColor: '#ffffff', avatarSize: 0, showAvatar: true, fade: false });
    assert.deepEqual(a.chroma, { enabled: true, color: '#00ff00', similarity: 0.01, smoothness: 1 });
    assert.deepEqual(a.obs, { scene: 'Main', source: '', returnToPrevious: true, restart: true });
    for (const off of [false, 0, '', null, undefined]) assert.equal(act({ chroma: { enabled: off } }).chroma.enabled, false, String(off));
  });

  await t.test('media, name and widget', () => {
    // The url is 600 characters, 598 once trimmed, and is then cut to 300. A blank widget id
    // counts as none given and falls back to the first widget.
    const a = act({ image: { url: ' u '.repeat(200), name: 'pic.png', extra: 1 }, sound: 'not-a-record', video: null, widgetId: '  ' });
    assert.equal(a.image?.url.length, 300);
    assert.deepEqual(Object.keys(a.image!), ['url', 'name']);
    assert.equal(a.sound, null);
    assert.equal(a.widgetId, 'w1');
    // With no widget to fall back on, the id is null.
    assert.equal(normalizeAction({ name: 'A' }, 'id', []).widgetId, null);
    assert.equal(act({ widgetId: 'gone' }).widgetId, 'gone', 'a named widget is not checked against the list');
    for (const name of ['', '   ', undefined, {}]) {
      assert.throws(() => normalizeAction({ name }, 'id', widgets), (e) => codeOf(e) === 'NAME_REQUIRED', String(name));
    }
  });
});

test('events are rebuilt field by field', async (t) => {
  const actions = [act({}), { ...act({}), id: 'id2' }];
  const ev = (over: Record<string, unknown>) => cleanEvent({ actionIds: ['id'], ...over }, 'e', actions);

  await t.test('choices, numbers and flags', () => {
    // Out-of-range numbers move to the nearest bound, but `totalCoins` has no number at all and
    // takes its default of 1.
    const e = ev({ trigger: 'nope', who: 'all', minCoins: -5, totalCoins: 'x', minLikes: 0, cooldownSec: 1e9, enabled: 0, keyword: '  Hi  ' });
    assert.equal(e.trigger, 'join');
    assert.equal(e.who, 'everyone');
    assert.equal(e.minCoins, 0);
    assert.equal(e.totalCoins, 1);
    assert.equal(e.minLikes, 1);
    assert.equal(e.cooldownSec, 86_400);
    assert.equal(e.enabled, true, 'only exactly false turns an event off');
    assert.equal(ev({ enabled: false }).enabled, false);
    assert.equal(e.keyword, 'Hi');
  });

  await t.test('the user is kept only for a specific audience, cleaned to a lower-case name', () => {
    assert.equal(ev({ who: 'follower', user: { uniqueId: 'x' } }).user, null);
    // `matchEvent` compares this name with a trimmed, lower-cased LIVE username, so a stored
    // capital or a leading `@` would keep the event from ever matching.
    assert.deepEqual(ev({ who: 'specific', user: { uniqueId: ' @Some_One ', nickname: 'S', avatar: '' } }).user, { uniqueId: 'some_one', nickname: 'S', avatar: null });
    assert.equal(ev({ who: 'specific', user: { uniqueId: '@' } }).user?.uniqueId, '');
  });

  await t.test('action ids: only those that name an action, in order, duplicates kept, then cut to 10', () => {
    const twelve = Array.from({ length: 12 }, (_, i) => (i % 2 ? 'id' : 'id2'));
    assert.equal(ev({ actionIds: twelve }).actionIds.length, 10);
    const eleven = ['gone', ...Array(9).fill('id'), 'gone2'];
    assert.equal(ev({ actionIds: eleven }).actionIds.length, 9);
    // `__proto__` names no action here, yet looking it up as a key of a plain object would find
    // the prototype. The repeated `id2` stays, so an action may play twice for one event.
    assert.deepEqual(ev({ actionIds: ['id2', 5, null, '__proto__', 'id', 'id2'] }).actionIds, ['id2', 'id', 'id2']);
    assert.deepEqual(ev({ actionIds: 'id' }).actionIds, []);
  });

  await t.test('the gift is stored whatever the trigger', () => {
    // `checkEvent` asks for a gift just when the trigger is `gift`; under other triggers it is
    // kept but not required.
    assert.deepEqual(ev({ trigger: 'join', gift: { id: 5655, name: ' Rose ', coins: 'x' } }).gift, { id: 5655, name: 'Rose', coins: 0, image: null, icon: null });
    assert.equal(ev({ gift: 'Rose' }).gift, null);
  });
});

test('supporters', () => {
  // Unlike an event's user, a supporter keeps the case of the name. An empty nickname takes the
  // username, and `live` needs exactly true, so `yes` gives false.
  const s = cleanSupporter({ uniqueId: '  @Ab_C  ', nickname: '', avatar: 'x'.repeat(2000), live: 'yes' }, 's', 9);
  // The avatar is compared by its length, 1000 after the cut.
  assert.deepEqual({ ...s, avatar: s.avatar?.length }, { id: 's', uniqueId: 'Ab_C', nickname: 'Ab_C', avatar: 1000, live: false, checkedAt: 9 });
  assert.equal(cleanSupporter({ uniqueId: 'a'.repeat(50) }, 's', 0).uniqueId.length, 40);
  for (const uniqueId of ['', ' @ ', '@', undefined]) {
    assert.throws(() => cleanSupporter({ uniqueId }, 's', 0), (e) => codeOf(e) === 'USER_REQUIRED', String(uniqueId));
  }
});

test('the stored document goes through the cleaners', async (t) => {
  let n = 0;
  // The counter runs on across calls, so consecutive ids get different bytes and renewed ids can't
  // collide in these cases.
  const rand = (k: number) => Uint8Array.from({ length: k }, () => n++ % 256);

  await t.test('missing lists get their defaults; existing empty lists stay empty', () => {
    const d = loadData(undefined, rand);
    assert.deepEqual(d.widgets.map((w) => [w.name, w.maxQueue]), [['intro 01', 5], ['gift', 5]]);
    assert.deepEqual([d.actions, d.events, d.supporters], [[], [], []]);
    assert.deepEqual(loadData({ widgets: [] }, rand).widgets, []);
    assert.equal(loadData({ widgets: 'junk' }, rand).widgets.length, 2, 'a list that is not a list counts as missing');
  });

  await t.test('bad records are dropped, repeated ids renewed, limits applied', () => {
    const logs: unknown[][] = [];
    // The second `a` needs a new id, and action `c` has a blank name and falls out, which also
    // affects the event that lists it. The second event has neither user nor actions; `checkEvent`
    // would refuse it, but loading keeps it. `bob` repeats `Bob` when case is ignored.
    const d = loadData({
      widgets: Array.from({ length: 12 }, (_, i) => ({ id: `w${i}`, name: `W${i}`, maxQueue: 99 })),
      actions: [{ id: 'a', name: 'A', duration: 1e6 }, { id: 'a', name: 'B' }, { id: 'c', name: '  ' }, 'junk', { id: '__proto__', name: 'P' }],
      events: [{ id: 'e', actionIds: ['a', 'c', 'zz'], trigger: 'giftMin' }, { id: 'e', who: 'specific' }],
      supporters: [{ id: 's', uniqueId: 'Bob' }, { id: 't', uniqueId: 'bob' }, { id: 'u', uniqueId: '' }],
    }, rand, (...p) => logs.push(p));
    assert.equal(d.widgets.length, 10);
    assert.equal(d.widgets[0]!.maxQueue, 50);
    assert.deepEqual(d.actions.map((a) => a.name), ['A', 'B', 'P']);
    assert.equal(d.actions[0]!.duration, 300);
    assert.equal(d.actions[0]!.id, 'a');
    // The first holder keeps a repeated id and the later one is renewed, so the event's reference
    // to `a` still means action A.
    assert.notEqual(d.actions[1]!.id, 'a');
    assert.equal(d.actions[2]!.id, '__proto__');
    assert.deepEqual(d.events[0]!.actionIds, ['a'], 'ids of missing actions are dropped');
    assert.notEqual(d.events[1]!.id, 'e');
    assert.equal(d.events[1]!.user?.uniqueId, '', 'a stored event needs no username to be kept');
    assert.deepEqual(d.supporters.map((s) => s.uniqueId), ['Bob']);
    // Several records were dropped, but `loadData` logs once per load.
    assert.equal(logs.length, 1);
  });
});
