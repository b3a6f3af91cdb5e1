/*
 * Checks ActionsManager from the outside: which methods the control panel may call, what a play
 * payload holds, and how presence and cooldowns act across calls. A test saves actions and the
 * events that name them through a rig, sends in a LIVE event, and reads the result from the rig's
 * plays, obs, logs and saves lists. handle and simulate go through the matching, while testAction
 * and previewAction go straight to play. State builds up within a rig, so the order of calls in a
 * test matters.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { codeOf } from '../../shared/errors.ts';
import { ACT_METHODS, ActionsManager, PREVIEW_WIDGET, TRIGGERS, WHO, isActMethod } from './index.ts';
import { playVars } from './play.ts';
import { T0, rig, viewer } from './testkit.ts';
import type { IntroLiveEvent } from '../../shared/wire/intros.ts';

const code = (want: string) => (e: unknown) => codeOf(e) === want;
const SAMPLE_VARS = { giftname: 'Rose', repeatcount: 3, coins: 3, likecount: 0, totallikecount: 120, comment: 'Hello!' };

test('the control panel reaches only the listed methods, and each of them exists', () => {
  for (const name of ACT_METHODS) assert.equal(typeof ActionsManager.prototype[name], 'function', name);
  // Real methods such as play and names inherited from Object are both refused: isActMethod
  // compares with the list's entries and does no property lookup.
  for (const name of ['__proto__', 'constructor', 'handle', 'play', 'resetPresence', 'noteSeen', 'isWatched', 'emit', 'on', 'hasOwnProperty', 'toString', 7]) {
    assert.equal(isActMethod(name), false, String(name));
  }
  assert.deepEqual(TRIGGERS, ['join', 'share', 'follow', 'subscribe', 'like', 'chat', 'giftMin', 'giftTotal', 'gift']);
  assert.deepEqual(WHO, ['everyone', 'follower', 'subscriber', 'moderator', 'specific']);
});

test('play', async (t) => {
  await t.test('a matched gift sends the payload to the action\'s widget, and the OBS step as data', () => {
    const r = rig();
    const w = r.m.data.widgets[1]!;
    const a = r.m.saveAction({
      name: 'Big', widgetId: w.id, duration: 7, volume: 40, video: { url: 'http://127.0.0.1:7788/media/v.mp4', name: 'v.mp4' },
      text: '<b>{user}</b> sent {repeatcount}', globalCooldown: 3, userCooldown: 4, obs: { scene: 'Gifts', returnToPrevious: true },
    });
    r.m.saveEvent({ trigger: 'giftMin', minCoins: 10, actionIds: [a.id] });
    const user = { ...viewer('Ann_1', { follower: true }), avatar: 'https://p/ann.jpg' };
    const g = { id: 5655, name: 'Rose', coins: 1, image: 'https://p/rose.png' };
    // coins is the value of the whole event, 1 x 10 = 10, which just reaches minCoins 10; the unit
    // price stays in gift.coins.
    r.m.handle({ type: 'gift', user, gift: g, count: 10, coins: 10 });
    assert.equal(r.plays.length, 1);
    assert.deepEqual(r.plays[0], {
      widgetId: w.id,
      action: {
        id: a.id, name: 'Big', duration: 7, volume: 40, image: null, sound: null, video: { url: 'http://127.0.0.1:7788/media/v.mp4', name: 'v.mp4' },
        text: '<b>{user}</b> sent {repeatcount}', chroma: a.chroma, style: a.style,
      },
      user: { nickname: 'Nick Ann_1', uniqueId: 'Ann_1', avatar: 'https://p/ann.jpg' },
      gift: g,
      vars: { giftname: 'Rose', repeatcount: 10, coins: 10, likecount: 0, totallikecount: 0, comment: '' },
      preview: false,
      at: T0,
    });
    // The step carries the action's duration in milliseconds, 7 s as 7000, and fields left out at
    // saving arrive filled in: an empty source and restart true.
    assert.deepEqual(r.obs, [{ obs: { scene: 'Gifts', source: '', returnToPrevious: true, restart: true }, ms: 7000 }]);
  });

  await t.test('the payload is a copy: changing it leaves the stored action alone', () => {
    const r = rig();
    const a = r.m.saveAction({ name: 'A', image: { url: 'u', name: 'n' } });
    r.m.testAction(a.id);
    const p = r.plays[0]!;
    // Writes into two nested objects, since a copy of the top level alone would still share image
    // and style with the stored action.
    p.action.image!.url = 'x';
    (p.action.style as { fade: boolean }).fade = false;
    assert.equal(a.image!.url, 'u');
    assert.equal(a.style.fade, true);
  });

  await t.test('no OBS step without a scene or a source', () => {
    const r = rig();
    const cases: Array<[Record<string, unknown>, number]> = [[{}, 0], [{ scene: '  ' }, 0], [{ source: 'Cam' }, 1], [{ scene: 'S', source: 'Cam' }, 1]];
    for (const [obs, n] of cases) {
      r.obs.length = 0;
      r.m.testAction(r.m.saveAction({ name: 'A', obs }).id);
      assert.equal(r.obs.length, n, JSON.stringify(obs));
    }
  });

  await t.test('placeholder values', () => {
    // A row lists just the values that differ from none. A count of 0 or a missing one gives
    // repeatcount 1, yet a like without a count keeps likecount 0. Comment text stays as typed,
    // markup included.
    const cases: Array<[IntroLiveEvent, Partial<ReturnType<typeof playVars>>]> = [
      [{ type: 'like', count: 7, totalLikes: 900 }, { repeatcount: 7, likecount: 7, totallikecount: 900 }],
      [{ type: 'like' }, { repeatcount: 1, likecount: 0 }],
      [{ type: 'gift', count: 0, gift: { name: 'Lion' } }, { repeatcount: 1, giftname: 'Lion' }],
      [{ type: 'chat', text: '<img src=x onerror=alert(1)>' }, { comment: '<img src=x onerror=alert(1)>' }],
      [{ type: 'follow', count: 4 }, { repeatcount: 4, likecount: 0 }],
    ];
    const none = { giftname: '', repeatcount: 1, coins: 0, likecount: 0, totallikecount: 0, comment: '' };
    for (const [ev, want] of cases) assert.deepEqual(playVars(ev), { ...none, ...want }, JSON.stringify(ev));
  });

  await t.test('a throwing listener does not stop the other intros of the event', () => {
    const r = rig();
    let calls = 0;
    // The emitter hands a listener's error to the handler set in the ActionsManager constructor,
    // which logs it and lets the second action play. An action counts as dispatched even when its
    // listener failed.
    r.m.on('play', () => { calls++; throw new Error('boom'); });
    const a = r.m.saveAction({ name: 'A' });
    const b = r.m.saveAction({ name: 'B' });
    r.m.saveEvent({ trigger: 'share', actionIds: [a.id, b.id] });
    assert.deepEqual(r.m.handle({ type: 'share', user: viewer('ann') }), { matched: 1, dispatched: 2, why: '' });
    assert.equal(calls, 2);
    assert.equal(r.logs.length, 2);
  });
});

test('previewAction plays an unsaved action to the preview widget', async (t) => {
  await t.test('an empty name plays as "Preview" with the sample values, and nothing is stored', () => {
    const r = rig();
    const stored = r.m.saveAction({ name: 'Keep' });
    const saves = r.saves.length;
    for (const name of [undefined, '', null]) {
      // previewAction ignores the passed id and cuts duration 999 to 300; neither the stored
      // action nor the save count may change.
      assert.equal(r.m.previewAction({ id: stored.id, name, duration: 999, obs: { source: 'Cam' } }), true);
      const p = r.plays.at(-1)!;
      assert.equal(p.widgetId, PREVIEW_WIDGET);
      assert.equal(p.action.name, 'Preview');
      assert.notEqual(p.action.id, stored.id, 'always a fresh id');
      assert.equal(p.action.duration, 300, 'cleaned as an action');
      assert.deepEqual(p.vars, SAMPLE_VARS);
      assert.deepEqual(p.user, { nickname: 'Test user', uniqueId: 'test', avatar: null });
      assert.equal(p.preview, true);
    }
    assert.equal(r.obs.length, 3, 'the OBS part runs too');
    assert.deepEqual(r.m.data.actions, [stored]);
    assert.equal(r.saves.length, saves);
  });

  await t.test('a name of blanks fails', () => {
    const r = rig();
    // Blanks are not undefined, null or '', so 'Preview' is not filled in and the cleaning rejects
    // the name before anything plays.
    assert.throws(() => r.m.previewAction({ name: '   ' }), code('NAME_REQUIRED'));
    assert.equal(r.plays.length, 0);
    assert.equal(r.m.previewAction('not a record'), true);
  });
});

test('testAction plays a stored action in its own widget, outside the cooldowns', () => {
  const r = rig();
  const a = r.m.saveAction({ name: 'A', globalCooldown: 600 });
  r.m.saveEvent({ trigger: 'share', actionIds: [a.id] });
  assert.equal(r.m.testAction(a.id), true);
  assert.equal(r.m.testAction(a.id), true);
  assert.deepEqual(r.plays.map((p) => [p.widgetId, p.preview, p.vars.giftname]), [[a.widgetId, true, 'Rose'], [a.widgetId, true, 'Rose']]);
  // Both test plays bypassed matchEvent, so neither started the 600 s global cooldown and the
  // first real share still dispatches.
  assert.equal(r.m.handle({ type: 'share', user: viewer('ann') }).dispatched, 1);
  for (const id of ['nope', '__proto__', 'constructor', undefined, { id: a.id }]) {
    assert.throws(() => r.m.testAction(id), code('NOT_FOUND'), String(id));
  }
});

test('simulate', async (t) => {
  const setup = () => {
    const r = rig();
    const id = (name: string) => r.m.saveAction({ name }).id;
    const J = id('J'), F = id('F'), M = id('M'), G = id('G'), C = id('C');
    r.m.saveEvent({ trigger: 'join', actionIds: [J] });
    r.m.saveEvent({ trigger: 'follow', cooldownSec: 3600, actionIds: [F] });
    r.m.saveEvent({ trigger: 'share', who: 'moderator', actionIds: [M] });
    r.m.saveEvent({ trigger: 'giftTotal', totalCoins: 15, actionIds: [G] });
    r.m.saveEvent({ trigger: 'chat', keyword: 'hello', actionIds: [C] });
    // splice(0) empties plays as it reads, so a call returns what was played since the call
    // before; take r.plays.at(-1) first when the payload is needed.
    const names = () => r.plays.splice(0).map((p) => p.action.name);
    return { r, names };
  };

  await t.test('every simulated event plays the entrance first and clears every cooldown', () => {
    const { r, names } = setup();
    // The 3600 s follow cooldown would hold back the second round. simulate clears the cooldowns
    // and forgets the simulated viewer, so both rounds play J as an inferred entrance and then F.
    for (let i = 0; i < 2; i++) {
      assert.deepEqual(r.m.simulate('follow', {}), { matched: 2, dispatched: 2, why: '' });
      assert.deepEqual(names(), ['J', 'F']);
    }
    assert.deepEqual(r.plays.length, 0);
    const p = r.m.simulate('join', {});
    assert.deepEqual([p.matched, names()], [1, ['J']]);
  });

  await t.test('a moderator event fires only when the payload says so', () => {
    const { r, names } = setup();
    r.m.simulate('share', {});
    assert.deepEqual(names(), ['J']);
    r.m.simulate('share', { moderator: true });
    assert.deepEqual(names(), ['J', 'M']);
  });

  await t.test('the viewer, gift and text come from the payload, cleaned', () => {
    const { r, names } = setup();
    // 5 x 3 = 15 coins meets giftTotal 15 exactly. simulate also passes count as totalLikes, hence
    // totallikecount 3 on a gift.
    r.m.simulate('gift', { uniqueId: '  Fan  ', nickname: 'F'.repeat(100), count: 3, gift: { id: 1, name: 'Five', coins: 5, image: { src: 'x' } } });
    const p = r.plays.at(-1)!;
    assert.deepEqual(names(), ['J', 'G'], 'the gift is worth 5 x 3 diamonds');
    assert.deepEqual([p.user?.uniqueId, p.user?.nickname.length, p.gift], ['Fan', 60, { id: 1, name: 'Five', coins: 5, image: null }]);
    assert.deepEqual(p.vars, { giftname: 'Five', repeatcount: 3, coins: 15, likecount: 0, totallikecount: 3, comment: 'hello' });
    r.m.simulate('chat', { user: { uniqueId: 'someone', nickname: 'S', isModerator: true } });
    assert.deepEqual(names(), ['J', 'C'], 'the default comment holds "hello"');
    // simulate overwrites isModerator with the payload's own moderator field, so the flag inside
    // user has no effect and M stays silent.
    r.m.simulate('share', { user: { uniqueId: 'someone', isModerator: true } });
    assert.deepEqual(names(), ['J'], 'a passed viewer is a moderator only when the payload says so');
    r.m.simulate('chat', { text: 'bye' });
    assert.deepEqual(names(), ['J']);
  });

  await t.test('it does not lose the presence of other viewers', () => {
    const { r } = setup();
    r.m.handle({ type: 'join', user: viewer('ann') });
    r.m.simulate('follow', {});
    // simulate cleared the cooldowns, so had ann's presence gone too, her comment would play J as
    // a new entrance. The refusal shows that she was not forgotten.
    assert.equal(r.m.handle({ type: 'chat', user: viewer('ann'), text: 'x' }).why, 'already in the LIVE (welcome comes on entering)');
  });

  await t.test('odd arguments are refused as data, not thrown', () => {
    const { r } = setup();
    for (const [type, payload] of [[undefined, undefined], [{}, null], ['follow', 'x'], ['gift', { gift: 'Rose', count: 'many' }]] as const) {
      assert.doesNotThrow(() => r.m.simulate(type, payload), JSON.stringify([type, payload]));
    }
  });
});

test('resetPresence: everybody is welcomed again, within the join cooldown', () => {
  const r = rig();
  const a = r.m.saveAction({ name: 'J' });
  r.m.saveEvent({ trigger: 'join', actionIds: [a.id] });
  const ann = viewer('ann');
  r.m.handle({ type: 'join', user: ann });
  r.wait(120);
  assert.deepEqual(r.m.handle({ type: 'chat', user: ann }), { matched: 0, dispatched: 0, why: 'already in the LIVE (welcome comes on entering)' });
  // Clears the sightings but leaves the cooldowns: ann's next comment counts as an entrance again,
  // yet the join event played 120 s ago and waits 600.
  r.m.resetPresence();
  assert.equal(r.m.seen.size, 0);
  assert.deepEqual(r.m.handle({ type: 'chat', user: ann }), { matched: 0, dispatched: 0, why: 'already welcomed 120s ago (waits 600s)' });
  r.wait(481);
  // The comment just before marked ann as seen again, and 481 s is still within the 600 s presence
  // span, so a second reset is needed. The join cooldown has run out by then: 120 + 481 = 601 s.
  r.m.resetPresence();
  assert.deepEqual(r.m.handle({ type: 'like', user: ann }), { matched: 1, dispatched: 1, why: '' });
});
