// The road of one gift: connector messages -> LIVE adapter -> rounds -> event stream.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startCore } from './helpers/core.ts';
import { openStream } from './helpers/sse.ts';

test('combo taps reach the stage once each, and a restart keeps the round', async (t) => {
  const rig = await startCore({}, t);
  const { core, ok } = rig;
  await ok('rounds:saveAnchor', { nickname: 'Host <b>', gift: { id: 5655, name: 'Rose', coins: 1 } });
  await ok('rounds:saveAnchor', { nickname: 'Rival', gift: { id: 5586, name: 'Heart', coins: 5 } });
  // The preset refers to the anchors as h1 and h2, so it relies on ids being handed out in the
  // order of the two saves above.
  await ok('rounds:savePreset', { id: 'p1', mode: 'pk', anchorIds: ['h1', 'h2'] });
  await ok('rounds:start', { presetId: 'p1', duration: 600 });

  // Opened after the round starts, so the first snapshot already has to show it running.
  const stream = await openStream(core.server.url('/events?w=stage'));
  t.after(() => stream.close());
  const first = await stream.next((e) => e.event === 'snapshot');
  assert.equal(first.data.round.status, 'running');
  assert.equal(first.data.battle[0].nickname, 'Host <b>', 'names travel as data; pages escape them');

  const scores = () => stream.events.filter((e) => e.event === 'live' && e.data.battle).map((e) => e.data.battle[0].score);
  // Each count is the running total of one combo, not an increment: the totals 1, 3 and 5 add 1, 2
  // and 2. The second m2 repeats a message id, and m4 closes the combo at the total already
  // reached.
  for (const [count, end, msgId] of [[1, false, 'm1'], [3, false, 'm2'], [3, false, 'm2'], [5, false, 'm3'], [5, true, 'm4']] as const) {
    rig.gift({ count, end, msgId, coins: 1, combo: true });
    // Yields a turn of the event loop so that work queued by one tap can run before the next; the
    // check below expects 1, 3 and 5 to appear in the stream.
    await new Promise((r) => setImmediate(r));
  }
  rig.gift({ count: 2, msgId: 'm5', giftId: 5586, name: 'Heart', coins: 5 });
  // Two Hearts at 5 coins give the second side 10.
  await stream.next((e) => e.event === 'live' && e.data.battle?.[1]?.score === 10);
  // The set drops live events that repeat a score but keeps the order of first sight, so a tap
  // counted twice would show up as an extra number.
  assert.deepEqual([...new Set(scores())], [1, 3, 5], 'each tap counted once, the duplicate and the end add nothing');
  const msg = stream.events.find((e) => e.event === 'live')!.data;
  assert.ok(typeof msg.now === 'number' && msg.byPreset?.p1, 'live carries now and the whole byPreset');
  assert.equal(msg.presets, undefined, 'live carries only changed fields');

  const again = await rig.restart();
  const snap = await again.ok('snapshot:get', null);
  assert.equal(snap.round.status, 'running');
  assert.deepEqual(snap.battle.map((e: any) => e.score), [5, 10]);
  // Real time passes here, so the check allows just under ten seconds of the 600 to have gone.
  assert.ok(snap.round.remaining > 590 && snap.round.remaining <= 600);
  // Five Roses at 1 coin and two Hearts at 5 make 15, summed for one supporter across both sides.
  assert.deepEqual(snap.supportersAll.map((s: any) => s.coins), [15]);
});

test('one gift also feeds the punishment timer, a thank-you card and the top list', async (t) => {
  const { core, ok, gift } = await startCore({}, t);
  await ok('punish:config', { startSec: 60, addCoins: 100, addSec: 30 });
  await ok('thanks:setConfig', { gifts: { minCoins: 100 } });
  // Opened before the punishment starts, so that its start event cannot be missed.
  const stream = await openStream(core.server.url('/events'));
  t.after(() => stream.close());
  await ok('punish:start', {});
  await stream.next((e) => e.event === 'punishEvent' && e.data.type === 'start');

  gift({ count: 1, msgId: 'x1', giftId: 6369, name: 'Lion', coins: 250, userId: '42' });
  const p = await stream.next((e) => e.event === 'punish' && e.data.adders.length === 1);
  assert.equal(p.data.adders[0].sec, 60, '250 diamonds make two steps of 30 s');
  // The 60 s at the start plus the 60 s added make 120 s, less the under one second the test may
  // take.
  assert.ok(p.data.remainingMs > 119_000 && p.data.remainingMs <= 120_000);
  const card = await stream.next((e) => e.event === 'thanks');
  assert.deepEqual([card.data.type, card.data.name, card.data.n], ['gifts', 'User 42', 250]);
  const top = await stream.next((e) => e.event === 'freetop', 3000);
  assert.deepEqual(top.data.gifts.map((e: any) => e.n), [250]);

  const res = await fetch(core.server.url('/api/punish'));
  assert.equal((await res.json()).status, 'running');
});
