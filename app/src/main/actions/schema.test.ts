import { test } from 'node:test';
import assert from 'node:assert/strict';
import { actionOf, eventOf, introData, maxQueue, supporterOf } from './schema.ts';
import { cleanEvent, cleanMaxQueue, cleanSupporter, defaultWidgets, loadData, normalizeAction } from './records.ts';
import { uid } from './ids.ts';
import { codeOf } from '../../shared/errors.ts';

const widgets = [{ id: 'w1', name: 'intro 01', maxQueue: 5 }];
const outcome = (fn: () => unknown) => { try { return fn(); } catch (e) { return codeOf(e); } };

test('actions, events and supporters from a request', () => {
  const actions: unknown[] = [
    { name: 'A' }, { name: '' }, { name: {} }, 'x', null, { name: 7, duration: '', volume: null, text: true, widgetId: '  ' },
    { name: 'B', duration: 'x', globalCooldown: 1e9, userCooldown: -3, image: { url: ' u '.repeat(200), name: 5 }, sound: 'x', video: [] },
    { name: 'C', style: { nickSize: 5, textSize: 500, avatarSize: '', nickColor: '#ABCDEF', textColor: 'white', showAvatar: 0, fade: false }, chroma: { enabled: 'yes', color: '#0f0', similarity: 0, smoothness: 2 }, obs: { scene: '  Main  ', returnToPrevious: 1, restart: 0 } },
    { name: 'D', style: 'x', chroma: null, obs: [], duration: Infinity, volume: NaN },
  ];
  for (const a of actions) assert.deepEqual(outcome(() => actionOf(a, 'id', widgets)), outcome(() => normalizeAction(a, 'id', widgets)), JSON.stringify(a));
  const acts = [normalizeAction({ name: 'A' }, 'id', widgets), normalizeAction({ name: 'B' }, 'id2', widgets)];
  const events: unknown[] = [
    {}, 'x', { trigger: 'nope', who: 'all', minCoins: -5, totalCoins: 'x', minLikes: 0, cooldownSec: 1e9, enabled: 0, keyword: '  Hi  ', actionIds: ['id'] },
    { who: 'specific', user: { uniqueId: ' @Some_One ', nickname: 'S', avatar: '' }, actionIds: ['id2', 5, null, '__proto__', 'id', 'id2'] },
    { who: 'follower', user: { uniqueId: 'x' }, gift: { id: 5655, name: ' Rose ', coins: 'x' }, actionIds: Array.from({ length: 12 }, (_, i) => (i % 2 ? 'id' : 'id2')) },
    { who: 'specific', user: 'x', gift: 'Rose', actionIds: 'id' }, { gift: { id: NaN, name: 5, image: '', icon: 'i' } }, { gift: { id: ' 12 ' } },
  ];
  for (const e of events) assert.deepEqual(eventOf(e, 'e', acts), cleanEvent(e, 'e', acts), JSON.stringify(e));
  const supporters: unknown[] = [{ uniqueId: '  @Ab_C  ', nickname: '', avatar: 'x'.repeat(2000), live: 'yes' }, { uniqueId: 'a'.repeat(50) }, { uniqueId: '' }, { uniqueId: ' @ ' }, { uniqueId: '@' }, {}, 'x', { uniqueId: '@ x', live: true, nickname: 5 }];
  for (const v of supporters) assert.deepEqual(outcome(() => supporterOf(v, 's', 9)), outcome(() => cleanSupporter(v, 's', 9)), JSON.stringify(v));
  for (const v of [0, '', 51, 'x', null, true, 2.5, ' 7 ']) assert.equal(maxQueue.lenient(v), cleanMaxQueue(v), String(v));
});

test('intros.json', () => {
  const files: unknown[] = [
    undefined, 'x', {}, { widgets: [] }, { widgets: 'junk', actions: 'x', events: 'x', supporters: 'x' },
    {
      widgets: [...Array.from({ length: 12 }, (_, i) => ({ id: `w${i % 11}`, name: i ? `W${i}` : '', maxQueue: 99 })), 'x'],
      actions: [{ id: 'a', name: 'A', duration: 1e6 }, { id: 'a', name: 'B' }, { id: 'c', name: '  ' }, 'junk', { id: '__proto__', name: 'P' }, { name: 'Q', widgetId: '' }],
      events: [{ id: 'e', actionIds: ['a', 'c', 'zz'], trigger: 'giftMin' }, { id: 'e', who: 'specific' }, 5, { who: 'specific', user: { uniqueId: '@X' } }],
      supporters: [{ id: 's', uniqueId: 'Bob' }, { id: 't', uniqueId: 'bob' }, { id: 'u', uniqueId: '' }, 'x', { id: 's', uniqueId: 'Al', checkedAt: '5' }, { uniqueId: 'Cy', checkedAt: -1 }],
    },
    { supporters: Array.from({ length: 305 }, (_, i) => ({ uniqueId: `u${i}` })) },
  ];
  for (const f of files) {
    let n = 0;
    // Fresh ids from a counter: the same sequence for the old and the new reading.
    const rand = (k: number) => { const b = new Uint8Array(k); new DataView(b.buffer).setUint32(0, n++); return b; };
    const logs: unknown[][] = [];
    const want = loadData(f, rand, (...p) => logs.push(p));
    n = 0;
    const got = introData(f, () => defaultWidgets(rand), () => uid(rand));
    assert.deepEqual(got.data, want, JSON.stringify(f)?.slice(0, 100));
    // The old count took a supporter without a username twice; it counts once now.
    const twice = Array.isArray((f as { supporters?: unknown })?.supporters) ? ((f as { supporters: unknown[] }).supporters)
      .filter((x) => typeof x === 'object' && x !== null && !Array.isArray(x) && !String((x as { uniqueId?: unknown }).uniqueId ?? '').replace(/^\s*@?/, '').trim()).length : 0;
    // Supporters past the limit were never looked at, and not counted; they count as left out now.
    const past = Math.max(0, Array.isArray((f as { supporters?: unknown })?.supporters) ? (f as { supporters: unknown[] }).supporters.length - 300 : 0);
    assert.equal(got.dropped, (logs.length ? logs[0]![1] as number : 0) - twice + past, 'dropped records');
  }
});
