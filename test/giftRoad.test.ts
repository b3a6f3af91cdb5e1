// The road of one gift: connector messages -> LIVE adapter -> rounds -> event stream.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createCore } from '../app/src/main/core/index.ts';
import { FakeConnection, giftFrame } from '../app/src/main/tiktok/frames.ts';
import { openStream } from './helpers/sse.ts';

async function start(dataDir: string) {
  const core = await createCore({ dataDir, appVersion: '0.0.0', widgetsDir: dataDir, log: () => {}, platform: {}, port: 0 });
  return core;
}

async function ok(core: Awaited<ReturnType<typeof start>>, channel: string, payload: unknown) {
  const r = await core.invoke(channel, payload);
  assert.equal(r.ok, true, `${channel}: ${JSON.stringify(r)}`);
  return (r as { data: any }).data;
}

test('combo taps reach the stage once each, and a restart keeps the round', async (t) => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zeb-road-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const core = await start(dir);
  await ok(core, 'rounds:saveAnchor', { nickname: 'Host <b>', gift: { id: 5655, name: 'Rose', coins: 1 } });
  await ok(core, 'rounds:saveAnchor', { nickname: 'Rival', gift: { id: 5586, name: 'Heart', coins: 5 } });
  await ok(core, 'rounds:savePreset', { id: 'p1', mode: 'pk', anchorIds: ['h1', 'h2'] });
  await ok(core, 'rounds:start', { presetId: 'p1', duration: 600 });

  const stream = await openStream(core.server.url('/events?w=stage'));
  t.after(() => stream.close());
  const first = await stream.next((e) => e.event === 'snapshot');
  assert.equal(first.data.round.status, 'running');
  assert.equal(first.data.battle[0].nickname, 'Host <b>', 'names travel as data; pages escape them');

  const conn = new FakeConnection();
  core.live._wire(conn);
  const scores = () => stream.events.filter((e) => e.event === 'live' && e.data.battle).map((e) => e.data.battle[0].score);
  for (const [count, end, msgId] of [[1, false, 'm1'], [3, false, 'm2'], [3, false, 'm2'], [5, false, 'm3'], [5, true, 'm4']] as const) {
    conn.emit('gift', giftFrame({ count, end, msgId, coins: 1 }));
    await new Promise((r) => setImmediate(r));
  }
  conn.emit('gift', giftFrame({ count: 2, msgId: 'm5', giftId: 5586, name: 'Heart', coins: 5, combo: false }));
  await stream.next((e) => e.event === 'live' && e.data.battle?.[1]?.score === 10);
  assert.deepEqual([...new Set(scores())], [1, 3, 5], 'each tap counted once, the duplicate and the end add nothing');
  const msg = stream.events.find((e) => e.event === 'live')!.data;
  assert.ok(typeof msg.now === 'number' && msg.byPreset?.p1, 'live carries now and the whole byPreset');
  assert.equal(msg.presets, undefined, 'live carries only changed fields');

  await core.shutdown();
  const again = await start(dir);
  t.after(() => again.shutdown());
  const snap = await ok(again, 'snapshot:get', null);
  assert.equal(snap.round.status, 'running');
  assert.deepEqual(snap.battle.map((e: any) => e.score), [5, 10]);
  assert.ok(snap.round.remaining > 590 && snap.round.remaining <= 600);
  assert.deepEqual(snap.supportersAll.map((s: any) => s.coins), [15]);
});

test('one gift also feeds the punishment timer, a thank-you card and the top list', async (t) => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zeb-road-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const core = await start(dir);
  t.after(() => core.shutdown());
  await ok(core, 'punish:config', { startSec: 60, addCoins: 100, addSec: 30 });
  await ok(core, 'thanks:setConfig', { gifts: { minCoins: 100 } });
  const stream = await openStream(core.server.url('/events'));
  t.after(() => stream.close());
  await ok(core, 'punish:start', {});
  await stream.next((e) => e.event === 'punishEvent' && e.data.type === 'start');

  const conn = new FakeConnection();
  core.live._wire(conn);
  conn.emit('gift', giftFrame({ count: 1, msgId: 'x1', giftId: 6369, name: 'Lion', coins: 250, combo: false, userId: '42' }));
  const p = await stream.next((e) => e.event === 'punish' && e.data.adders.length === 1);
  assert.equal(p.data.adders[0].sec, 60, '250 diamonds make two steps of 30 s');
  assert.ok(p.data.remainingMs > 119_000 && p.data.remainingMs <= 120_000);
  const card = await stream.next((e) => e.event === 'thanks');
  assert.deepEqual([card.data.type, card.data.name, card.data.n], ['gifts', 'User 42', 250]);
  const top = await stream.next((e) => e.event === 'freetop', 3000);
  assert.deepEqual(top.data.gifts.map((e: any) => e.n), [250]);

  const res = await fetch(core.server.url('/api/punish'));
  assert.equal((await res.json()).status, 'running');
});
