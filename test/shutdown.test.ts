// A real core takes gifts through a stand-in webcast connection and shuts down: nothing of it is
// left listening or waiting. The event loop's timers are watched from before the core starts.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startCore } from './helpers/core.ts';
import { openStream } from './helpers/sse.ts';

/** Timers set while watching, by handle, with where they were set; a timer that fired or was cleared leaves. */
const pending = new Map<unknown, string>();
let watching = false;
const real = { setTimeout, clearTimeout, setInterval, clearInterval };
const where = () => (new Error().stack ?? '').split('\n').slice(2, 6).join('\n');

globalThis.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const h = real.setTimeout((...a: unknown[]) => { pending.delete(h); fn(...a); }, ms, ...args);
  if (watching) pending.set(h, where());
  return h;
}) as typeof setTimeout;
globalThis.setInterval = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const h = real.setInterval(fn, ms, ...args);
  if (watching) pending.set(h, where());
  return h;
}) as typeof setInterval;
globalThis.clearTimeout = ((h?: Parameters<typeof clearTimeout>[0]) => { pending.delete(h); real.clearTimeout(h); }) as typeof clearTimeout;
globalThis.clearInterval = ((h?: Parameters<typeof clearInterval>[0]) => { pending.delete(h); real.clearInterval(h); }) as typeof clearInterval;

test('after shutdown the LIVE adapter has no listeners and the core no pending timer', async (t) => {
  watching = true;
  t.after(() => { watching = false; });
  const rig = await startCore();
  const { core, ok } = rig;
  try {
    // Something waiting in every area that waits: a round, the punishment timer, a dance, the
    // thank-you top list, the gaming figures, the combo streaks and the files' saves.
    await ok('rounds:saveAnchor', { nickname: 'Host', gift: { id: 5655, name: 'Rose', coins: 1 } });
    await ok('rounds:savePreset', { id: 'p1', mode: 'free', anchorIds: ['h1'] });
    await ok('rounds:start', { presetId: 'p1', duration: 600 });
    await ok('punish:config', { startSec: 60, addCoins: 1, addSec: 5 });
    await ok('punish:start', {});
    const dancers = (await ok('dance:saveDancer', { name: 'Mira', sec: 60, gifts: [{ id: 5586, name: 'Heart' }] })).cfg.dancers;
    await ok('dance:start', { dancerId: dancers[0].id });
    const stream = await openStream(core.server.url('/events'));
    t.after(() => stream.close());

    const conn = rig.conn;
    rig.gift({ count: 3, msgId: 'c1', combo: true });
    rig.gift({ count: 1, msgId: 's1', giftId: 5586, name: 'Heart', coins: 5 });
    conn.emit('like', { user: { id: '7001', displayId: 'user7001', nickname: 'User' }, likeCount: 3, totalLikeCount: 3 });
    await stream.next((e) => e.event === 'live');
    await stream.next((e) => e.event === 'punish' && e.data.adders.length > 0);
    assert.ok(core.live.listenerCount() > 0 && conn.eventNames().length > 0, 'the road is wired');
    assert.ok(pending.size > 0, 'the core is waiting on timers');
  } finally {
    await rig.close();
  }

  assert.equal(core.live.listenerCount(), 0, 'the adapter has no listeners');
  assert.deepEqual(rig.conn.eventNames(), [], 'nothing listens on the connection');
  assert.equal(core.bus.listenerCount(), 0, 'no area listens on the bus');
  assert.deepEqual([...pending.values()], [], 'timers still pending');
});
