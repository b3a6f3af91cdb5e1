import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { TRIGGERS as ENGINE_TRIGGERS, WHO as ENGINE_WHO } from '../../../main/actions/records.ts';
import {
  TRIGGERS, WHO, actionDescription, actionDraft, actionValues, ageText, choices, eventDraft, eventValues, filterEvents,
  readState, simPayload, triggerText, usernameFromInput, widgetName,
  type IntroAction, type IntroEvent,
} from './model.ts';

const t = (k: string) => `[${k}]`;
const num = (v: unknown) => Number(v).toLocaleString('en-US');
const widgets = [{ id: 'w1', name: 'intro 01', maxQueue: 5 }, { id: 'w2', name: 'gift', maxQueue: 3 }];

describe('reading what the user typed', () => {
  test('the supporters field keeps the bare username of names and pasted profile addresses', () => {
    const cases: Array<[string, string]> = [
      ['  @Sara.Sings ', 'Sara.Sings'],
      ['https://www.tiktok.com/@Sara.Sings?lang=en', 'Sara.Sings'],
      ['HTTP://TikTok.com/@omar_cooks/live', 'omar_cooks'],
      ['www.tiktok.com/@layla#top', 'layla'],
      ['layla draws', 'layla'],
      ['@@twice', '@twice'],
      ['   ', ''],
      ['https://www.tiktok.com/', ''],
    ];
    for (const [raw, want] of cases) assert.equal(usernameFromInput(raw), want, raw);
  });

  test('the simulator sends 15 likes, one of anything else, and the default viewer for no name', () => {
    assert.deepEqual(simPayload('like', ''), { count: 15 });
    assert.deepEqual(simPayload('follow', 'sara'), { count: 1, uniqueId: 'sara', nickname: 'sara' });
    assert.deepEqual(simPayload('gift', '', { gift: { name: 'Rose' } }), { gift: { name: 'Rose' }, count: 1 });
  });

  test('a sighting’s age is seconds under a minute, then rounded minutes', () => {
    const cases: Array<[number, string]> = [[0, '0s'], [59_000, '59s'], [59_600, '1m'], [90_000, '2m'], [-5_000, '0s']];
    for (const [ago, want] of cases) assert.equal(ageText(1_000_000 - ago, 1_000_000), want, String(ago));
  });
});

describe('the tables', () => {
  test('the trigger and audience lists are the engine’s, in its order', () => {
    assert.deepEqual(TRIGGERS, ENGINE_TRIGGERS);
    assert.deepEqual(WHO, ENGINE_WHO);
  });

  test('a missing state shows empty lists; a removed widget shows a dash', () => {
    assert.deepEqual(readState(undefined), { widgets: [], actions: [], events: [], supporters: [], recent: [], online: {} });
    assert.equal(widgetName(widgets, 'gone'), '—');
    assert.equal(widgetName(widgets, 'w2'), 'gift');
  });

  const ev = (over: Partial<IntroEvent>): IntroEvent => ({
    id: 'e', enabled: true, trigger: 'join', who: 'everyone', user: null, gift: null, minCoins: 1500, totalCoins: 99,
    minLikes: 5, keyword: '', cooldownSec: 0, actionIds: [], ...over,
  });

  test('the trigger text carries its figure, its gift or its keyword; an exact sum shows none', () => {
    const cases: Array<[Partial<IntroEvent>, string]> = [
      [{ trigger: 'giftMin' }, '[t_giftMin] ≥ 1,500'],
      [{ trigger: 'like', minLikes: 20 }, '[t_like] ≥ 20'],
      [{ trigger: 'chat', keyword: 'hi' }, '[t_chat] "hi"'],
      [{ trigger: 'giftTotal' }, '[t_giftTotal]'],
      [{ trigger: 'gift', gift: { id: 1, name: 'Rose', coins: 1, image: null, icon: null } }, '[t_gift] Rose'],
    ];
    for (const [over, want] of cases) assert.equal(triggerText(ev(over), t, num), want);
  });

  test('the events search looks in the nickname, the username and the trigger text, ignoring case', () => {
    const list = [
      ev({ id: 'a', who: 'specific', user: { uniqueId: 'sara.sings', nickname: 'Sara ✨', avatar: null } }),
      ev({ id: 'b', trigger: 'chat', keyword: 'Hello' }),
      ev({ id: 'c', trigger: 'follow' }),
    ];
    const ids = (q: string) => filterEvents(list, q, t, num).map((e) => e.id);
    assert.deepEqual(ids(''), ['a', 'b', 'c']);
    assert.deepEqual(ids('SARA'), ['a']);
    assert.deepEqual(ids('hello'), ['b']);
    assert.deepEqual(ids('t_follow'), ['c']);
    assert.deepEqual(ids('nobody'), []);
  });

  test('the description names the media and the OBS part, in order', () => {
    const a = {
      image: { url: '/m/a.png', name: 'a.png' }, sound: null, video: { url: '/m/v.mp4', name: 'v.mp4' },
      chroma: { enabled: true }, obs: { scene: 'Cam', source: 'Confetti' },
    } as unknown as IntroAction;
    assert.equal(actionDescription(a, t), '[showPicture] a.png, [playVideo] v.mp4 🟩, [obsLabelSource] - Confetti, [obsLabelScene] - Cam');
  });
});

describe('the editors’ values', () => {
  test('a new action saved unchanged lasts 10 s in the first widget and plays as "Preview" without a name', () => {
    const v = actionValues(actionDraft(widgets));
    assert.equal(v.id, undefined);
    assert.deepEqual([v.name, v.widgetId, v.duration, v.volume, v.text], ['Preview', 'w1', 10, 100, '']);
    assert.deepEqual(v.obs, { scene: '', source: '', returnToPrevious: true, restart: true });
    assert.deepEqual(v.chroma, { enabled: false, color: '#00ff00', similarity: 0.4, smoothness: 0.08 });
  });

  test('a stored action keeps its parts ticked, and an unticked part is sent empty', () => {
    const stored = {
      id: 'a1', name: 'Welcome', widgetId: 'removed', duration: 7, image: { url: '/media/x.png', name: 'x.png' },
      text: 'Hi {nickname}', obs: { scene: 'Gone scene', source: '' }, style: { nickSize: 50 },
    } as unknown as IntroAction;
    const d = actionDraft(widgets, stored);
    assert.equal(d.editing, true);
    assert.equal(d.widgetId, 'w1', 'a removed widget gives way to the first');
    assert.deepEqual(d.on, { image: true, sound: false, video: false, text: true, scene: true, source: false });
    assert.deepEqual(d.style, { nickSize: 50, nickColor: '#6fb3ff', textSize: 36, textColor: '#ffffff', avatarSize: 64, showAvatar: true, fade: true });
    d.on.image = false;
    d.on.scene = false;
    const v = actionValues(d);
    assert.deepEqual([v.id, v.image, v.text, (v.obs as { scene: string }).scene], ['a1', null, 'Hi {nickname}', '']);
    assert.equal(v.returnToPrevious, undefined);
  });

  test('a scene OBS no longer has stays among the choices', () => {
    assert.deepEqual(choices(['A', 'B'], 'Gone'), ['A', 'B', 'Gone']);
    assert.deepEqual(choices(['A', 'B'], 'B'), ['A', 'B']);
    assert.deepEqual(choices(['A'], ''), ['A']);
  });

  test('a new event is a join of one account with 99 in the exact sum, sent whatever the trigger', () => {
    const d = eventDraft();
    assert.deepEqual([d.editing, d.enabled, d.trigger, d.who, d.minCoins, d.totalCoins, d.minLikes], [false, true, 'join', 'specific', 100, 99, 5]);
    const v = eventValues(d);
    assert.equal(v.totalCoins, 99);
    assert.deepEqual(v.user, { uniqueId: '', nickname: '', avatar: null });
    assert.equal(v.id, undefined);
  });

  test('a stored event opens as it is; one without an audience opens for everyone', () => {
    const d = eventDraft({ id: 'e1', enabled: false, trigger: 'like', minLikes: 30, actionIds: ['a', 'b'] });
    assert.deepEqual([d.editing, d.enabled, d.who, d.minLikes, d.totalCoins], [true, false, 'everyone', 30, 99]);
    assert.deepEqual(eventValues(d).actionIds, ['a', 'b']);
    assert.equal(eventValues(d).id, 'e1');
  });
});
