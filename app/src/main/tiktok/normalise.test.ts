/*
 * Checks how room messages of differing shapes become one form of user, gift and recipient, and
 * how ids, counts and names are cleaned on the way. One suite builds its messages with the
 * connector's own protobuf schemas and is skipped when the package is absent; the others use plain
 * objects and run without it. The connector is loaded at the top level, before the suites are
 * registered, because the skip option is read at that moment. A small shared catalogue supplies
 * the values a gift message lacks.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { CHAT_MAX, COINS_MAX, COUNT_MAX, ID_MAX, NAME_MAX, countOf, normGift, normTo, normUser, pick, type Msg } from './normalise.ts';
import { chatEvent } from './messages.ts';
import { readPageLines } from './liveRules.ts';
import { loadConnector } from './connector.ts';
import type { GiftCatalogEntry } from './types.ts';

// The connector re-exports its protobuf schemas; fixtures built and round-tripped through them
// carry exactly the field names and defaults of a message the connector decodes.
type Schema = { decode(b: Uint8Array): Msg; encode(m: Msg): { finish(): Uint8Array } };
/**
 * The cast goes through unknown because ConnectorModule does not declare the schema objects that
 * the fixtures look up by name.
 */
const mod = (await loadConnector()) as unknown as Record<string, Schema> | null;
/**
 * The runner takes false as "run" and a text as "skip, for this reason".
 */
const noConnector = mod ? false : 'tiktok-live-connector is not installed';

/**
 * Decoding zero bytes gives a message with its fields at their protobuf defaults; the given fields
 * are then laid over it. With no connector mod is null and this throws, so call it just from tests
 * that noConnector skips.
 */
function make(name: string, fields: Msg): Msg {
  return Object.assign(mod![name]!.decode(new Uint8Array()), fields);
}
/**
 * Sends the message through the wire format and back, so the normalisers see what a decoder hands
 * out, not what the fixture wrote: an unset user id, for example, comes back as "0".
 */
function decoded(name: string, fields: Msg): Msg {
  const s = mod![name]!;
  return s.decode(s.encode(make(name, fields)).finish());
}
const image = (url: string): Msg => make('ImageModel', { urlList: [url] });
const v2User = (f: Msg): Msg => make('User', f);

/**
 * Keyed by the id as text, as loadGifts fills the real one. The "cat" picture addresses differ
 * from the "p" ones in the messages, so an expected value shows which source won.
 */
const catalog = new Map<string, GiftCatalogEntry>([
  ['5655', { id: 5655, name: 'Rose', coins: 1, image: 'https://cat/rose.png' }],
  ['6064', { id: 6064, name: 'GG', coins: 99, image: 'https://cat/gg.png' }],
]);

describe('pick', () => {
  test('skips absent, null and empty text but keeps 0 and false', () => {
    // The arguments are tried from the left: three are skipped as absent or empty, and 0 is
    // returned before 5 is reached.
    assert.equal(pick(undefined, null, '', 0, 5), 0);
    assert.equal(pick(undefined, false), false);
    assert.equal(pick(null, ''), undefined);
  });
});

describe('normalisers on connector v2 messages', { skip: noConnector }, () => {
  test('a gift message to a guest', () => {
    // The parts come from different places: displayId becomes the uniqueId, the follow status
    // arrives as text inside the user, and the subscriber flag sits beside the user in
    // userIdentity.
    const m = decoded('WebcastGiftMessage', {
      common: make('CommonMessageData', { msgId: '7312' }),
      giftId: '5655', repeatCount: 3, groupId: '77',
      user: v2User({
        id: '7001', displayId: 'amy', nickname: 'Amy', avatarThumb: image('https://p/amy.jpg'),
        followInfo: make('FollowInfo', { followStatus: '1' }),
      }),
      userIdentity: make('UserIdentity', { isSubscriberOfAnchor: true }),
      toUser: v2User({ id: '900', displayId: 'guest', nickname: 'Guest' }),
      gift: make('Gift', { id: '5655', name: 'Rose', diamondCount: 1, type: 1, image: image('https://p/rose.png') }),
    });
    assert.deepEqual(normUser(m), {
      isFollower: true, isSubscriber: true, isModerator: false,
      id: '7001', uniqueId: 'amy', nickname: 'Amy', avatar: 'https://p/amy.jpg',
    });
    // deepEqual ignores the order of keys, so their order is compared separately here.
    assert.deepEqual(Object.keys(normUser(m)), ['isFollower', 'isSubscriber', 'isModerator', 'id', 'uniqueId', 'nickname', 'avatar']);
    // The catalogue knows this gift too, but the picture in the message takes precedence.
    assert.deepEqual(normGift(m, catalog), { id: 5655, name: 'Rose', coins: 1, image: 'https://p/rose.png' });
    assert.deepEqual(normTo(m), { id: '900', uniqueId: 'guest', nickname: 'Guest' });
  });

  test('a gift to the host has no recipient', () => {
    const m = decoded('WebcastGiftMessage', { giftId: '5655', user: v2User({ id: '7001' }) });
    assert.equal(normTo(m), null);
  });

  test('a gift message without diamonds takes them, and missing names and pictures, from the catalogue', () => {
    // The name and image are left unset and the diamonds are 0, so the catalogue supplies "GG", 99
    // and its picture. Without a catalogue the name is made from the id and the price stays 0.
    const m = decoded('WebcastGiftMessage', { giftId: '6064', gift: make('Gift', { id: '6064', diamondCount: 0 }) });
    assert.deepEqual(normGift(m, catalog), { id: 6064, name: 'GG', coins: 99, image: 'https://cat/gg.png' });
    assert.deepEqual(normGift(m), { id: 6064, name: 'Gift 6064', coins: 0, image: null });
  });

  test('a member whose user id is "0" takes the message user id', () => {
    const m = decoded('WebcastMemberMessage', { userId: '555', user: v2User({ displayId: 'zed', nickname: 'Zed' }) });
    // Proves the premise first: if the decoder left the id out instead, the next check would pass
    // without testing the "0".
    assert.equal((m.user as Msg).id, '0', 'the decoder writes an unset id as "0"');
    assert.equal(normUser(m).id, '555');
  });

  test('a user with no id at all falls back to the account name, then to "unknown"', () => {
    // The second message has no user at all, which leaves not even an account name to use as the
    // id.
    assert.equal(normUser(decoded('WebcastSocialMessage', { user: v2User({ displayId: 'zed' }) })).id, 'zed');
    assert.equal(normUser(decoded('WebcastSocialMessage', {})).id, 'unknown');
  });
});

describe('normalisers on the older flat and nested shapes', () => {
  test('a flat gift message', () => {
    // The recipient here is a bare id with no user record, so it is expected back with blank
    // names.
    const m: Msg = {
      userId: '42', uniqueId: 'bob', nickname: 'Bob', profilePictureUrl: 'https://p/bob.jpg',
      followRole: 1, isSubscriber: true, isModerator: true,
      giftId: 5655, giftName: 'Rose', diamondCount: 1, giftPictureUrl: 'https://p/rose.png', receiverUserId: '900',
    };
    assert.deepEqual(normUser(m), {
      isFollower: true, isSubscriber: true, isModerator: true,
      id: '42', uniqueId: 'bob', nickname: 'Bob', avatar: 'https://p/bob.jpg',
    });
    assert.deepEqual(normGift(m), { id: 5655, name: 'Rose', coins: 1, image: 'https://p/rose.png' });
    assert.deepEqual(normTo(m), { id: '900', uniqueId: '', nickname: '' });
  });

  test('a nested gift message with giftDetails and extended gift info', () => {
    // Each part falls back on its own: the missing nickname becomes the uniqueId, and the price of
    // 0 in giftDetails gives way to the 2 in the extended info, which also supplies the name. No
    // catalogue is passed, so the values can come from the message alone.
    const m: Msg = {
      user: { userId: '42', uniqueId: 'bob', profilePicture: { urls: ['https://p/bob.webp'] }, followInfo: { followStatus: 0 } },
      giftDetails: { id: 7934, diamondCount: 0, giftImage: { giftPictureUrl: 'https://p/heart.png' } },
      extendedGiftInfo: { id: 7934, name: 'Heart Me', diamond_count: 2 },
      toUser: { userId: 0, uniqueId: 'guesty', nickname: 'Guesty' },
    };
    assert.deepEqual(normUser(m), {
      isFollower: false, isSubscriber: false, isModerator: false,
      id: '42', uniqueId: 'bob', nickname: 'bob', avatar: 'https://p/bob.webp',
    });
    assert.deepEqual(normGift(m), { id: 7934, name: 'Heart Me', coins: 2, image: 'https://p/heart.png' });
    // A recipient with id 0 is still kept when it has a name; its id is then blank.
    assert.deepEqual(normTo(m), { id: '', uniqueId: 'guesty', nickname: 'Guesty' });
  });

  test('an object picture without lists falls back to the message picture', () => {
    // An empty picture list counts as no picture, not as a picture with a blank address.
    assert.equal(normUser({ user: { userId: '1', avatarThumb: { urlList: [] } }, profilePictureUrl: 'https://p/m.jpg' }).avatar, 'https://p/m.jpg');
  });
});

describe('normalisers on bad input', () => {
  // Each row lists just the fields it is about. Removing control characters takes the escape
  // character but leaves the printable "[31m" behind it. The nickname whose toString is a number
  // would throw if converted to text, so the account name must stand in.
  const userCases: Array<[string, Msg, Partial<ReturnType<typeof normUser>>]> = [
    ['an empty message', {}, { id: 'unknown', uniqueId: '', nickname: '', avatar: null, isFollower: false }],
    ['a null user', { user: null, userId: '9' }, { id: '9' }],
    ['a user that is a list', { user: [1, 2], uniqueId: 'x' }, { id: 'x', uniqueId: 'x' }],
    ['a numeric id', { user: { userId: 12345 } }, { id: '12345' }],
    ['an id naming an object property', { user: { userId: '__proto__' } }, { id: '__proto__' }],
    ['control characters in names', { user: { userId: '1', nickname: 'A\u0000B\u001b[31mC\u0085' } }, { nickname: 'AB[31mC' }],
    ['an absurdly long name', { user: { userId: '1', nickname: 'n'.repeat(10_000) } }, { nickname: 'n'.repeat(NAME_MAX) }],
    ['a long id', { user: { userId: '9'.repeat(500) } }, { id: '9'.repeat(ID_MAX) }],
    ['a nickname that is an object', { user: { userId: '1', nickname: { toString: 1 }, uniqueId: 'u' } }, { nickname: 'u' }],
    ['follow status as text', { user: { userId: '1', followInfo: { followStatus: '2' } } }, { isFollower: true }],
    ['a picture list of numbers', { user: { userId: '1', avatarThumb: { urlList: [42] } } }, { avatar: null }],
  ];
  for (const [name, m, want] of userCases) {
    test(`user: ${name}`, () => {
      const u = normUser(m);
      // Compares the named fields one by one and passes the key as the message, so a failure tells
      // which field differs.
      for (const [k, v] of Object.entries(want)) assert.deepEqual(u[k as keyof typeof u], v, k);
    });
  }

  // These run with the catalogue: -3 diamonds are not a price, so gift 6064 costs 99, while 1e15
  // is cut to COINS_MAX. "__proto__" must end as a null id and not reach into an object's
  // prototype.
  const giftCases: Array<[string, Msg, Partial<ReturnType<typeof normGift>>]> = [
    ['no gift at all', {}, { id: null, name: 'Gift', coins: 0, image: null }],
    ['an id that is not a number', { giftId: 'abc', giftName: 'X' }, { id: null, name: 'X' }],
    ['diamonds as text', { giftId: 1, diamondCount: '5' }, { coins: 5 }],
    ['negative diamonds fall back to the catalogue', { giftId: 6064, diamondCount: -3 }, { coins: 99 }],
    ['absurd diamonds are capped', { giftId: 1, diamondCount: 1e15 }, { coins: COINS_MAX }],
    ['a gift record that is null', { giftId: 5655, gift: null, giftDetails: null }, { name: 'Rose', coins: 1 }],
    ['an id naming an object property', { giftId: '__proto__', giftName: 'P' }, { id: null, name: 'P', coins: 0 }],
  ];
  for (const [name, m, want] of giftCases) {
    test(`gift: ${name}`, () => {
      const g = normGift(m, catalog);
      for (const [k, v] of Object.entries(want)) assert.deepEqual(g[k as keyof typeof g], v, k);
    });
  }

  test('recipient ids of zero mean no recipient', () => {
    // The zero ids are tried in both places and as text and number. A toUser that is plain text is
    // no record, so it names nobody either.
    assert.equal(normTo({ toUser: { id: '0' }, toMemberId: '0' }), null);
    assert.equal(normTo({ toUser: null, receiverUserId: 0 }), null);
    assert.equal(normTo({ toUser: 'guest' }), null);
  });

  test('counts are whole, at least 1 and capped', () => {
    // Rounding goes down, so 2.7 gives 2. Zero, negatives and things that are not numbers become
    // 1, whereas Infinity is treated as too large and gets the cap.
    const cases: Array<[unknown, number]> = [[3, 3], ['3', 3], [0, 1], [-5, 1], ['-5', 1], [2.7, 2], [NaN, 1], ['x', 1], [null, 1], [1e12, COUNT_MAX], ['1e12', COUNT_MAX], [Infinity, COUNT_MAX]];
    for (const [v, want] of cases) assert.equal(countOf(v), want, String(v));
  });
});

describe('viewer ids', () => {
  // 0, "0" and blank text are what unset protobuf fields decode to: no viewer is called that.
  const cases: Array<[string, Msg, string]> = [
    ['a user id 0 gives way to the name', { user: { id: 0, displayId: 'ann' } }, 'ann'],
    ['a user id "0" gives way to the name', { user: { id: '0', displayId: 'bob' } }, 'bob'],
    ['a userId of 0 gives way to the id', { user: { userId: 0, id: '7001' } }, '7001'],
    ['blank and "0" user ids give way to the message id', { user: { userId: ' ', id: '0' }, userId: '555' }, '555'],
    ['a message userId of "0" gives way to the name', { user: { id: 0 }, userId: '0', uniqueId: 'flat' }, 'flat'],
    ['the older flat shape with a zero id', { userId: 0, uniqueId: 'old' }, 'old'],
    ['only zero ids and no name', { user: { id: '0', userId: 0 }, userId: 0n }, 'unknown'],
    ['a real id stays', { user: { id: '10', displayId: 'ten' } }, '10'],
    ['a numeric id stays', { user: { userId: 7 } }, '7'],
  ];
  // Read together, the rows give the order: the user's userId, its id, the message's userId, the
  // account name, then "unknown". Zero counts as unset as a number, a text or a bigint (0n).
  for (const [name, m, want] of cases) test(name, () => assert.equal(normUser(m).id, want));

  test('a recipient whose user id is 0 takes its other id', () => {
    // Unlike a viewer's, a recipient's missing nickname stays blank and is not filled from the
    // account name.
    assert.deepEqual(normTo({ toUser: { userId: 0, id: '900', displayId: 'guest' } }), { id: '900', uniqueId: 'guest', nickname: '' });
    // Just the id is compared: zeros in toUser and toMemberId are passed over until receiverUserId
    // gives 901.
    assert.deepEqual(normTo({ toUser: { userId: '0' }, toMemberId: '0', receiverUserId: '901' })?.id, '901');
  });
});

describe('cuts of viewer text are made by whole characters', () => {
  // Matches a high surrogate with no low one after it, or a low one with no high one before it.
  // Without the u flag the pattern works on single UTF-16 units, which is what makes half a pair
  // visible.
  const LONE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
  // Pads up to a chosen distance from the limit. After CHAT_MAX - 1 characters a two-unit emoji
  // would end one past the limit and is dropped whole; after CHAT_MAX - 2 it fits exactly. A name
  // of flame emoji therefore keeps NAME_MAX / 2 of them.
  const x = (n: number) => 'x'.repeat(n);
  // An emoji is a surrogate pair: a cut in its middle drops it whole.
  const cases: Array<[string, () => string, string]> = [
    ['chat with an emoji across the cut', () => chatEvent({ content: x(CHAT_MAX - 1) + '😀y' }).text!, x(CHAT_MAX - 1)],
    ['chat with an emoji just inside the cut', () => chatEvent({ content: x(CHAT_MAX - 2) + '😀y' }).text!, x(CHAT_MAX - 2) + '😀'],
    ['a nickname', () => normUser({ user: { userId: '1', nickname: x(NAME_MAX - 1) + '👍🏽' } }).nickname, x(NAME_MAX - 1)],
    ['a nickname of emoji only', () => normUser({ user: { userId: '1', nickname: '🔥'.repeat(NAME_MAX) } }).nickname, '🔥'.repeat(NAME_MAX / 2)],
    ['a gift name', () => normGift({ giftId: 1, giftName: x(NAME_MAX - 1) + '🌹' }).name, x(NAME_MAX - 1)],
    ['a page chat line', () => readPageLines([{ kind: 'chat', uniqueId: 'ann', nickname: 'Ann', text: x(CHAT_MAX - 1) + '🎉' }])[0]!.text, x(CHAT_MAX - 1)],
    ['a page nickname', () => readPageLines([{ kind: 'join', uniqueId: 'ann', nickname: x(NAME_MAX - 1) + '🎉', text: '' }])[0]!.nickname, x(NAME_MAX - 1)],
  ];
  // Here make is the row's own function, hiding the fixture helper of that name. It is called
  // inside the test, so a throw fails that row alone.
  for (const [name, make, want] of cases) {
    test(name, () => {
      const got = make();
      assert.equal(got, want);
      assert.doesNotMatch(JSON.stringify(got), /\\ud[89a-f]/i, 'no escaped half pair in JSON');
      assert.doesNotMatch(got, LONE);
    });
  }
});
