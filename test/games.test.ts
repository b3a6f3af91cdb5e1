// The games' side of the core: LIVE events to the two game pages only, their settings routes
// and pushes, the host's commands and own clips, through a real core and stream clients.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { writeFile, mkdtemp, rm, readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { startCore, type CoreRig } from './helpers/core.ts';
import { openSocketStream, openStream, type SseClient } from './helpers/sse.ts';

/**
 * Used for the events other than gifts. The markup in the nickname shows further down that names
 * reach the page unchanged, with no escaping on the way.
 */
const viewer = { id: '7001', displayId: 'ann', nickname: 'Ann <b>' };

async function clients(rig: CoreRig, t: { after(fn: () => unknown): void }) {
  // The w parameter names the page a stream belongs to, and the core addresses its game events by
  // it.
  const url = (w: string) => rig.core.server.url(`/events?w=${w}`);
  const all = {
    jestro: await openStream(url('jestro')),
    rush: await openSocketStream(url('rush')),
    stage: await openStream(url('stage')),
    any: await openSocketStream(rig.core.server.url('/events')),
  };
  // Waiting for the snapshot proves that the stream is connected before a test emits anything. An
  // event sent earlier could pass a client by, and the exact list comparisons would then fail at
  // random.
  for (const c of Object.values(all)) {
    t.after(() => c.close());
    await c.next((e) => e.event === 'snapshot');
  }
  return all;
}

/**
 * Reads the full record of what the client has received, in order of arrival, so the result
 * doesn't depend on which events a next call has already waited for.
 */
const gameEvents = (c: SseClient, name: string) => c.events.filter((e) => e.event === name).map((e) => e.data);

test('LIVE events reach the jestro and rush pages only, one per counted gift, in the games\' shape', async (t) => {
  const rig = await startCore({}, t);
  const c = await clients(rig, t);
  const conn = rig.conn;
  // A combo: taps 1, 3, 3 (a repeat), 5, then its end at 5.
  for (const [count, end, msgId] of [[1, false, 'c1'], [3, false, 'c2'], [3, false, 'c2'], [5, false, 'c3'], [5, true, 'c4']] as const) {
    // Counted against the total so far: 1 gives 1, 3 gives 2, the second c2 gives 0, 5 gives 2,
    // and the end at 5 gives 0. Three messages go out, and 1 + 2 + 2 equals the final count of 5.
    rig.gift({ count, end, msgId, coins: 1, combo: true });
    // Gives the event loop a turn, so the frames come in one after another as they would from a
    // connection and not in one synchronous burst.
    await new Promise((r) => setImmediate(r));
  }
  conn.emit('like', { user: viewer, likeCount: 15, totalLikeCount: 15 });
  conn.emit('chat', { user: viewer, comment: 'hello <i>' });
  conn.emit('follow', { user: viewer });
  conn.emit('share', { user: viewer });
  conn.emit('member', { user: viewer });
  // Each page is waited on for the last event it is due. The runner gets the join made from
  // member; the prank house gets no join, so its last one is the share.
  await c.rush.next((e) => e.event === 'rush' && e.data.event === 'join');
  await c.jestro.next((e) => e.event === 'jestro' && e.data.event === 'share');

  const gifts = gameEvents(c.jestro, 'jestro').filter((e) => e.event === 'gift');
  assert.deepEqual(gifts.map((e) => e.data.repeatCount), [1, 2, 2], 'each message counts its new taps; the repeat and the end add nothing');
  // Pins the exact shape, so an added or renamed field fails here. The page receives flat names
  // such as uniqueId and diamondCount instead of the connection's nested user.
  assert.deepEqual(gifts[0], { event: 'gift', data: { uniqueId: 'user7001', userId: '7001', nickname: 'User 7001', giftName: 'Rose', repeatCount: 1, diamondCount: 1 } });
  // The new taps are already worked out when the message leaves the core. Streak fields would
  // invite the page to count the combo a second time.
  assert.ok(gifts.every((e) => e.data.giftType === undefined && e.data.repeatEnd === undefined), 'never a streak message');
  const kinds = (list: Array<{ event: string }>) => list.map((e) => e.event);
  // The two lists differ in one place: member becomes a join for the runner and is left out for
  // the prank house.
  assert.deepEqual(kinds(gameEvents(c.jestro, 'jestro')), ['gift', 'gift', 'gift', 'like', 'chat', 'follow', 'share']);
  assert.deepEqual(kinds(gameEvents(c.rush, 'rush')), ['gift', 'gift', 'gift', 'like', 'chat', 'follow', 'share', 'join']);
  assert.deepEqual(gameEvents(c.rush, 'rush').filter((e) => e.event === 'gift'), gifts, 'the runner counts the same taps');
  const chat = gameEvents(c.rush, 'rush').find((e) => e.event === 'chat');
  assert.deepEqual(chat.data, { uniqueId: 'ann', userId: '7001', nickname: 'Ann <b>', comment: 'hello <i>' }, 'names and comments travel as data');
  assert.equal(gameEvents(c.rush, 'rush').find((e) => e.event === 'like').data.likeCount, 15);
  // One stream names another page and the other names none, so neither counts as a game page. The
  // pattern matches on the prefix and so covers the settings and command events as well.
  for (const other of [c.stage, c.any]) {
    assert.deepEqual(other.events.filter((e) => /^(jestro|rush)/.test(e.event)), [], 'no other page gets the games\' events');
  }
  assert.equal(gameEvents(c.jestro, 'rush').length + gameEvents(c.rush, 'jestro').length, 0);
});

test('settings: routes answer {cfg}, a change is pushed at once, a refusal changes nothing, a restart keeps them', async (t) => {
  const rig = await startCore({}, t);
  const c = await clients(rig, t);
  // Asks the route anew on each call, so the answer shows the settings at that moment and can be
  // held against a push.
  const cfgOf = async (game: string) => (await (await fetch(rig.core.server.url(`/api/${game}`))).json()).cfg;
  const first = await cfgOf('rush');
  // A fresh core has had no change yet, so these are the defaults: ten minutes, twelve gifts, and
  // no pictures until a room's catalogue arrives.
  assert.equal(first.roundMinutes, 10);
  assert.equal(first.gifts.length, 12);
  assert.deepEqual(first.icons, {});

  await rig.ok('games:setJestro', { dayMin: 12, diff: 'hard', gifts: [{ name: 'Rose', prank: 'bed' }] });
  const pushed = await c.jestro.next((e) => e.event === 'jestrocfg');
  assert.equal(pushed.data.cfg.dayMin, 12);
  // A page may load its settings from the route and then follow pushes, so both must have the same
  // form. A field present in just one of them would make a page behave differently after a reload.
  assert.deepEqual(pushed.data.cfg, await cfgOf('jestro'), 'the push carries what the route answers');
  assert.equal(c.rush.events.some((e) => e.event === 'jestrocfg'), false);

  // One reason for refusal per row: a number too low, an unknown prank, a number too high, an
  // empty gift name, and a file path offered as an own clip. The empty name has its own code; the
  // others share the general one.
  for (const [channel, payload, code] of [
    ['games:setJestro', { dayMin: 0 }, 'BAD_PAYLOAD'],
    ['games:setJestro', { gifts: [{ name: 'Rose', prank: 'nuke' }] }, 'BAD_PAYLOAD'],
    ['games:setRush', { aiSkill: 11 }, 'BAD_PAYLOAD'],
    ['games:setRush', { gifts: [{ name: '', attack: 'hand', per: 1 }] }, 'GIFT_REQUIRED'],
    ['games:setRush', { own: { king: '/etc/passwd' } }, 'BAD_PAYLOAD'],
  ] as const) assert.equal(await rig.code(channel, payload), code, JSON.stringify(payload));
  const state = await rig.ok('games:state');
  // The 12 comes from the accepted change above, and 6 is the runner's untouched default. Together
  // they show that a refusal neither writes its value nor resets what was saved.
  assert.equal(state.jestro.dayMin, 12, 'a refused change leaves the settings as they were');
  assert.equal(state.rush.aiSkill, 6);

  // Carries two fields only. After the restart the prank house settings from the earlier change
  // are still expected, so saving one game must leave the other alone.
  await rig.ok('games:setRush', { coinGoal: 4000, music: false });
  assert.equal((await c.rush.next((e) => e.event === 'rushcfg')).data.cfg.coinGoal, 4000);
  // Use the returned rig from here on: it stands for the core started after the restart, and its
  // folder holds the saved file.
  const again = await rig.restart();
  const kept = await again.ok('games:state');
  assert.deepEqual([kept.jestro.dayMin, kept.jestro.diff, kept.jestro.gifts.length, kept.rush.coinGoal, kept.rush.music], [12, 'hard', 1, 4000, false]);
  // Reads the file itself, so the check doesn't rest on the core's own account of what it saved.
  const onDisk = JSON.parse(await readFile(path.join(again.dir, 'games.json'), 'utf8'));
  assert.equal(onDisk.rush.coinGoal, 4000);
});

test('commands go out to their page as its event; a command of the other game is refused', async (t) => {
  const rig = await startCore({}, t);
  const c = await clients(rig, t);
  const ev = { event: 'gift', data: { uniqueId: 'test', nickname: 'Test', giftName: 'Rose', repeatCount: 1 } };
  // Each row holds the payload, the event name and the data the page should see. The game field
  // decides the event name and is then dropped, so a newDay for jestro arrives as jestrocmd with
  // just its cmd.
  const sent = [
    [{ game: 'jestro', cmd: 'sim', ev }, 'jestrocmd', { cmd: 'sim', ev }],
    [{ game: 'jestro', cmd: 'newDay' }, 'jestrocmd', { cmd: 'newDay' }],
    [{ game: 'jestro', cmd: 'resetScore' }, 'jestrocmd', { cmd: 'resetScore' }],
    [{ game: 'jestro', cmd: 'hostTest' }, 'jestrocmd', { cmd: 'hostTest' }],
    [{ game: 'rush', cmd: 'sim', ev }, 'rushcmd', { cmd: 'sim', ev }],
    [{ game: 'rush', cmd: 'newRound' }, 'rushcmd', { cmd: 'newRound' }],
    [{ game: 'rush', cmd: 'resetScore' }, 'rushcmd', { cmd: 'resetScore' }],
    [{ game: 'rush', cmd: 'demo', on: true }, 'rushcmd', { cmd: 'demo', on: true }],
  ] as const;
  // Sent one at a time and awaited, since the comparison below expects the commands to arrive in
  // the order of the table.
  for (const [payload] of sent) await rig.ok('games:command', payload);
  // demo and hostTest are the last rows of their games, so once they are in, the rows before them
  // should be too and the lists can be compared whole.
  await c.rush.next((e) => e.event === 'rushcmd' && e.data.cmd === 'demo');
  await c.jestro.next((e) => e.event === 'jestrocmd' && e.data.cmd === 'hostTest');
  assert.deepEqual(gameEvents(c.jestro, 'jestrocmd'), sent.filter((s) => s[1] === 'jestrocmd').map((s) => s[2]));
  assert.deepEqual(gameEvents(c.rush, 'rushcmd'), sent.filter((s) => s[1] === 'rushcmd').map((s) => s[2]));
  assert.equal(c.stage.events.some((e) => /cmd$/.test(e.event)), false);
  // In order: a runner command sent to the prank house, the reverse, demo without its on flag, sim
  // without an event, sim with an unknown event kind, and an unknown game.
  for (const bad of [
    { game: 'jestro', cmd: 'newRound' }, { game: 'rush', cmd: 'hostTest' }, { game: 'rush', cmd: 'demo' },
    { game: 'jestro', cmd: 'sim' }, { game: 'jestro', cmd: 'sim', ev: { event: 'explode', data: {} } },
    { game: 'chess', cmd: 'newDay' },
  ]) assert.equal(await rig.code('games:command', bad), 'BAD_PAYLOAD', JSON.stringify(bad));
});

test('an own presenter clip is copied under the media folder and only its /media/ address reaches the page', async (t) => {
  const src = await mkdtemp(path.join(os.tmpdir(), 'zeb-own-'));
  t.after(() => rm(src, { recursive: true, force: true }));
  // The spaces and angle brackets matter: the address expected below has a narrow set of
  // characters, so it can't be the picked name passed through.
  const picked = path.join(src, 'my thanks <1>.mp3');
  await writeFile(picked, Buffer.from('ID3 not really audio'));
  // Replaces the platform's file picker, so the choice is made at once and no dialog waits for a
  // person.
  const rig = await startCore({ platform: { pickFile: async () => picked } }, t);
  const c = await clients(rig, t);
  await rig.ok('games:setJestro', { hostVoice: 'custom' });
  const r = await rig.ok('games:pickOwn', { key: 'thank_you' });
  assert.equal(r.picked, true);
  // The host's state keeps an object per clip, while the page's settings further down hold the
  // bare address under the same key.
  const url = r.state.own.thank_you.url as string;
  assert.match(url, /^\/media\/sound-[A-Za-z0-9_-]+\.mp3$/);
  // The change of hostVoice has already caused a push without a clip. Asking for the key in the
  // condition passes over that one and waits for the push that follows the pick.
  const cfg = (await c.jestro.next((e) => e.event === 'jestrocfg' && e.data.cfg.own.thank_you)).data.cfg;
  assert.deepEqual(cfg.own, { thank_you: url });
  // Searches the whole serialised settings, so the folder would be found in whatever field it
  // turned up.
  assert.equal(JSON.stringify(cfg).includes(src), false, 'the picked path never reaches a page');
  const served = await fetch(rig.core.server.url(url));
  assert.equal(served.status, 200);
  // Comparing the bytes shows that the address leads to the picked clip's content and not just to
  // some file that answers 200.
  assert.equal(await served.text(), 'ID3 not really audio');
  assert.equal(await rig.code('games:pickOwn', { key: 'nope' }), 'BAD_PAYLOAD');
  await rig.ok('games:clearOwn', { key: 'thank_you' });
  // The key itself has to go. An entry left behind with an empty value would still be listed here.
  assert.deepEqual(Object.keys((await rig.ok('games:state')).own), []);
});

test('gift pictures from the room\'s catalogue reach both pages, https only', async (t) => {
  const rig = await startCore({}, t);
  const c = await clients(rig, t);
  // Put straight on the core's bus, so no room connection is needed. The entries cover a name with
  // spaces around it, a picture on plain http, and a name that would touch the prototype if used
  // as an object key.
  rig.core.bus.emit('gifts', [
    { id: 1, name: ' Rose ', coins: 1, image: 'https://p16.example/rose.webp' },
    { id: 2, name: 'Lion', coins: 29999, image: 'http://p16.example/lion.webp' },
    { id: 3, name: '__proto__', coins: 1, image: 'https://p16.example/x.webp' },
  ]);
  const j = await c.jestro.next((e) => e.event === 'jestrocfg');
  const r = await c.rush.next((e) => e.event === 'rushcfg');
  // One of three survives. ' Rose ' is trimmed and lowercased into the key rose, Lion falls out
  // for its http address, and __proto__ isn't taken as a key although its picture is on https.
  assert.deepEqual(j.data.cfg.icons, { rose: 'https://p16.example/rose.webp' });
  assert.deepEqual(r.data.cfg.icons, j.data.cfg.icons);
});
