/*
 * Feeds hand-made portal answers to the readers and checks what lands in a creator's `bs` record
 * and in the run. Each case builds a fresh rig whose data, run and clock are plain objects, so a
 * test can move time, read again and see how the second reading merges with the first. The early
 * cases call the handlers directly with parsed data. The last one goes through `onResponse` with
 * raw text, which also covers address matching, the status check and the parsing of long ids.
 * Times are UTC throughout, because days are cut at UTC midnight.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createReaders, type Answer } from './readers.ts';
import type { BackstageData, BackstageRun } from './types.ts';

const H = 3600_000;
/**
 * Epoch milliseconds, the unit of the readers' clock: `at('2026-10-25', 2)` is 02:00 UTC on that
 * day.
 */
const at = (day: string, h = 0, m = 0, s = 0) => Date.parse(`${day}T00:00:00Z`) + h * H + m * 60_000 + s * 1000;
/**
 * Epoch seconds, the unit of startTime and endTime in the portal's query string.
 */
const daySec = (day: string) => Date.parse(`${day}T00:00:00Z`) / 1000;

/**
 * Creators start without a `bs` record, so the readers have to create it. The clock stands at
 * 02:00 UTC, 7200 seconds into the day, until `set` moves it; the expected splits depend on that
 * number.
 */
function rig(creators: string[] = ['sara']) {
  let clock = at('2026-10-25', 2);
  let dirty = 0;
  const data: BackstageData = { creators: {} };
  for (const u of creators) data.creators[u] = { username: u };
  const run: BackstageRun = { id: 'a1', status: 'linked', error: '', lastLive: 0, lastOfficial: 0, creators: [] };
  const r = createReaders({ getData: () => data, markDirty: () => { dirty++; }, now: () => clock });
  return { r, data, run, set: (ms: number) => { clock = ms; }, dirty: () => dirty };
}

/**
 * Diamonds are sent as text while the duration keeps the type it was given, so both forms of
 * number get read. Entries in `extra` come after the four fixed indicators. Status 2 is the one
 * the reader treats as live.
 */
const room = (host: string, roomId: string, dia: number | string, dur: number | string, extra: Array<[string, unknown]> = [], status = 2) => ({
  HostID: host, RoomID: roomId, RoomStatus: status,
  RoomIndicators: [
    { IndicatorName: 'room_live_send_gift_diamond_cnt_f0d0htn', Value: String(dia) },
    { IndicatorName: 'room_live_duration_f0d0htn', Value: dur },
    { IndicatorName: 'room_acu_f0d0htn_es', Value: 12 },
    { IndicatorName: 'room_watch_live_ucnt_f0d0htn_es', Value: '340' },
    ...extra.map(([IndicatorName, Value]) => ({ IndicatorName, Value })),
  ],
});
/**
 * The default host writes its display_id as 'Sara' while the creator's key is 'sara', so a match
 * depends on the name being lowercased. `inLive` can be set apart from the number of rooms, as
 * when one page shows part of a longer list.
 */
const list = (rooms: unknown[], hosts: Record<string, unknown> = { '7312345678901234567': { display_id: 'Sara', nickname: 'Sara N', user_id: '7312345678901234567' } }, inLive = rooms.length) =>
  ({ HostBaseInfoMap: hosts, InLiveAmount: inLive, LiveAnchorInfos: rooms });
/**
 * Nineteen digits exceed what a JavaScript number holds exactly, so ids are compared as text.
 */
const SARA = '7312345678901234567';

test('rooms split their diamonds and LIVE time at UTC midnight', () => {
  // Seen at 02:00 with 3 h of LIVE and 900 diamonds: a third of it ran yesterday.
  const a = rig();
  // 10800 s of LIVE less the 7200 s since midnight leaves 3600 s for yesterday. That is a third,
  // so 300 of the 900 diamonds become today's starting point and 600 count for today.
  a.r.handleLiveList(a.run, list([room(SARA, '1', 900, 10800)]));
  const bs = a.data.creators.sara!.bs!;
  assert.deepEqual(bs.rooms!['1']!.base, { '2026-10-25': { dia: 300, dur: 3600 } });
  assert.deepEqual(bs.liveDays, { '2026-10-25': { diamonds: 600, durationSec: 7200 } });
  // Three hours before 02:00 is 23:00 on the previous day; the start is not cut at midnight.
  assert.equal(bs.liveStart, at('2026-10-25', 2) - 10800_000);
  assert.equal(bs.isLive, true);
  assert.equal(bs.anchorID, SARA);
  assert.equal(bs.account, 'a1');

  // A room that began after midnight, or reads 0 s, counts whole for today.
  for (const dur of [0, 3600]) {
    // With 0 s the share must be 0 rather than 0 divided by 0, which would turn the base into NaN.
    // With 3600 s the room fits inside today's 7200 s, so nothing is moved to yesterday.
    const b = rig();
    b.r.handleLiveList(b.run, list([room(SARA, '2', 400, dur)]));
    assert.deepEqual(b.data.creators.sara!.bs!.rooms!['2']!.base, { '2026-10-25': { dia: 0, dur: 0 } }, String(dur));
    assert.equal(b.data.creators.sara!.bs!.liveDays!['2026-10-25']!.diamonds, 400);
  }

  // Read at 23:59:50 with 500, then at 00:00:05 with 520: the 20 belong to the new day.
  const c = rig();
  c.set(at('2026-10-24', 23, 59, 50));
  c.r.handleLiveList(c.run, list([room(SARA, '3', 500, 600)]));
  // The first reading of a new day must save the old totals, 500 and 600, as that day's base
  // before raising them to 520 and 615.
  c.set(at('2026-10-25', 0, 0, 5));
  c.r.handleLiveList(c.run, list([room(SARA, '3', 520, 615)]));
  const cb = c.data.creators.sara!.bs!;
  assert.deepEqual(cb.rooms!['3']!.base['2026-10-25'], { dia: 500, dur: 600 });
  assert.equal(cb.liveDays!['2026-10-25']!.diamonds, 20);
  // The earlier day closes at the next day's base: 500 minus its own base of 0.
  assert.equal(cb.liveDays!['2026-10-24']!.diamonds, 500);
});

test('room figures only grow, impossible durations are kept out, old rooms go', () => {
  const a = rig();
  a.r.handleLiveList(a.run, list([room(SARA, '1', 900, 7200)]));
  a.set(at('2026-10-25', 2, 1));
  // Both figures are bad in different ways: 850 is below the stored 900, and 200000 s is over the
  // limit. The track keeps its old totals for both.
  a.r.handleLiveList(a.run, list([room(SARA, '1', 850, 200000)]));
  const bs = a.data.creators.sara!.bs!;
  assert.equal(bs.rooms!['1']!.dia, 900);
  assert.equal(bs.rooms!['1']!.dur, 7200);
  assert.equal(bs.liveDia, 850, 'the value as read');
  assert.equal(bs.liveDur, 7200, 'a clock time in the duration is replaced by the stored one');
  a.r.handleLiveList(a.run, list([room(SARA, '1', 950, 172800)]));
  assert.equal(bs.rooms!['1']!.dur, 172800, 'two days exactly is possible');

  // A stored impossible duration is repaired from the read moments on a rebuild.
  bs.rooms!['1']!.dur = 1e9;
  // With 1e9 rejected, the length comes from firstSeen to seen: 01:00 to 02:00 gives 3600 s.
  bs.rooms!['1']!.firstSeen = at('2026-10-25', 1);
  bs.rooms!['1']!.seen = at('2026-10-25', 2);
  a.r.recomputeLiveDays(a.data.creators.sara!);
  assert.equal(bs.rooms!['1']!.dur, 3600);

  // Unseen for over three days: gone from rooms now, from liveDays one rebuild later.
  a.set(at('2026-10-28', 2, 2));
  a.r.recomputeLiveDays(a.data.creators.sara!);
  assert.deepEqual(bs.rooms, {});
  assert.ok(bs.liveDays!['2026-10-25']);
  a.r.recomputeLiveDays(a.data.creators.sara!);
  assert.deepEqual(bs.liveDays, {});
});

test('a live list: counters, pattern indicators, unknown hosts and empty pages', () => {
  const a = rig(['sara', 'omar']);
  // Three situations in one map: sara has a room and a creator, stranger has a room but no
  // creator, and omar has a creator but no room. Omar's user_id also differs from his map key,
  // which shows which of the two is stored.
  const hosts = {
    [SARA]: { display_id: 'Sara', nickname: 'Sara N', user_id: SARA, avatar_thumb: { url_list: ['https://p/s.jpg'] } },
    '7300000000000000099': { display_id: 'stranger', nickname: 'S' },
    '7300000000000000055': { display_id: 'omar', nickname: 'Omar', user_id: '5500000000000000055' },
  };
  // The unfollow count stands before the follow count on purpose: a pattern that matched both
  // names could return 1 instead of 4.
  a.r.handleLiveList(a.run, list([
    room(SARA, '1', 10, 60, [['room_like_cnt', '30'], ['room_new_unfollow', 1], ['room_new_follow', 4], ['room_gift_ucnt', 3], ['room_pcu', 25]]),
    room('7300000000000000099', '2', 10, 60),
  ], hosts, 20));
  const bs = a.data.creators.sara!.bs!;
  assert.deepEqual([bs.liveLikes, bs.liveFollows, bs.liveGifters, bs.livePeak, bs.viewers, bs.totalViewers], [30, 4, 3, 25, 12, 340]);
  assert.equal(bs.avatar, 'https://p/s.jpg');
  // 20 is the portal's own total and 2 the rooms on this page. The host names keep their original
  // case here, unlike the keys of bsKnown.
  assert.deepEqual([a.run.inLive, a.run.pageRooms, a.run.liveHosts], [20, 2, ['Sara', 'stranger', 'omar']]);
  assert.deepEqual(a.data.bsKnown, { sara: 'Sara N', stranger: 'S', omar: 'Omar' });
  assert.equal(a.data.creators.stranger, undefined, 'the reader never adds a creator');
  // No isLive appears, since that is set from a room entry and omar has none.
  assert.deepEqual(a.data.creators.omar!.bs, { anchorID: '5500000000000000055', account: 'a1' });
  assert.deepEqual(a.run.diag!.ind.slice(0, 2), ['room_live_send_gift_diamond_cnt_f0d0htn', 'room_live_duration_f0d0htn']);
  const first = a.run.diag;
  a.r.handleLiveList(a.run, list([room(SARA, '1', 10, 60, [['other', 1]])]));
  // Strict equality on the object shows that it was neither rebuilt nor replaced.
  assert.equal(a.run.diag, first, 'the field names of the first answer stay');

  a.set(at('2026-10-25', 3));
  // An empty page is still a valid answer: it moves lastLive and clears the counters rather than
  // leaving the earlier ones.
  a.r.handleLiveList(a.run, list([], {}, 0));
  assert.deepEqual([a.run.lastLive, a.run.inLive, a.run.pageRooms, a.run.liveHosts], [at('2026-10-25', 3), 0, 0, []]);
});

/**
 * `end` is the last second included, so one day runs from `s` to `s + 86399`. An empty id stands
 * for a request covering many creators.
 */
const anchorUrl = (start: number, end: number, id = '') =>
  `https://portal.test/union_platform_api/data/get_anchor_data/?anchorID=${id}&startTime=${start}&endTime=${end}`;
const row = (user: string, id: string, diamonds: number | string, dur = 3600, videos = 1) => ({
  anchorID: id,
  anchorBaseInfo: { user_base_info: { display_id: user, nickname: user.toUpperCase(), user_id: id }, avatar: 'https://p/' + user + '.jpg' },
  income: { current: diamonds }, liveDuration: { current: dur }, newVideos: { current: videos },
});

test('creator data: ranges and days by key, with the shrink guard on both', () => {
  const day = '2026-10-25';
  const s = daySec(day);
  const a = rig(['sara', 'omar']);
  // The whole month so far: ranges only.
  a.r.handleAnchorData(a.run, anchorUrl(daySec('2026-10-01'), s + 86399), { anchorAnalysisDataInfos: [row('sara', SARA, '5200'), row('omar', '55', 100)] });
  const sara = a.data.creators.sara!.bs!;
  assert.deepEqual(sara.ranges!['2026-10-01_2026-10-25'], { diamonds: 5200, durationSec: 3600, videos: 1, at: at(day, 2) });
  assert.equal(sara.official, undefined);
  assert.equal(sara.nickname, 'SARA');
  assert.equal(sara.avatar, 'https://p/sara.jpg');

  // Shrinks of more than one diamond are bad reads; one diamond less is taken.
  const cases: Array<[number, number, number]> = [[5200, 5000, 5200], [5001, 5000, 5000], [5000, 6000, 6000]];
  for (const [stored, read, kept] of cases) {
    sara.ranges!['2026-10-01_2026-10-25']!.diamonds = stored;
    a.set(at(day, 3));
    a.r.handleAnchorData(a.run, anchorUrl(daySec('2026-10-01'), s + 86399), { anchorAnalysisDataInfos: [row('sara', SARA, read)] });
    assert.equal(sara.ranges!['2026-10-01_2026-10-25']!.diamonds, kept, `${stored} then ${read}`);
    // The time moves on even when the figures are refused, so `at` tells when the period was last
    // read.
    assert.equal(sara.ranges!['2026-10-01_2026-10-25']!.at, at(day, 3));
  }

  // One UTC day writes the day and its range.
  a.r.handleAnchorData(a.run, anchorUrl(s, s + 86399, SARA), { anchorAnalysisDataInfos: [row('sara', SARA, 700)] });
  assert.equal(sara.official![day]!.diamonds, 700);
  assert.equal(sara.ranges![`${day}_${day}`]!.diamonds, 700);
  a.r.handleAnchorData(a.run, anchorUrl(s, s + 86399, SARA), { anchorAnalysisDataInfos: [row('sara', SARA, 100)] });
  assert.equal(sara.official![day]!.diamonds, 700, 'a finished day does not shrink either');
});

test('an empty single-creator answer writes zeros, but never over stored income', () => {
  const day = '2026-10-25';
  const s = daySec(day);
  const a = rig(['sara', 'omar']);
  // An empty answer carries no name, so the creator can be found only by an anchorID stored
  // beforehand.
  a.data.creators.sara!.bs = { anchorID: SARA, account: 'a1' };
  a.data.creators.omar!.bs = { anchorID: '55', account: 'a1', official: { [day]: { diamonds: 900, durationSec: 60, videos: 0, at: 1 } }, ranges: { [`${day}_${day}`]: { diamonds: 900, durationSec: 60, at: 1 } } };
  a.r.handleAnchorData(a.run, anchorUrl(s, s + 86399, SARA), { anchorAnalysisDataInfos: [] });
  // An answer with no row list at all is handled like one with an empty list.
  a.r.handleAnchorData(a.run, anchorUrl(s, s + 86399, '55'), {});
  const zero = { diamonds: 0, durationSec: 0, at: at(day, 2) };
  assert.deepEqual(a.data.creators.sara!.bs!.official![day], zero);
  assert.deepEqual(a.data.creators.sara!.bs!.ranges![`${day}_${day}`], zero);
  assert.equal(a.data.creators.omar!.bs!.official![day]!.diamonds, 900);
  assert.equal(a.data.creators.omar!.bs!.ranges![`${day}_${day}`]!.diamonds, 900);
  assert.equal(a.data.creators.omar!.bs!.ranges![`${day}_${day}`]!.at, at(day, 2));

  // A one-day range that is not a UTC day stores nothing and warns.
  const b = rig();
  b.data.creators.sara!.bs = { anchorID: SARA };
  // The period has the right length but starts at 01:00 UTC, so it fits no calendar day and even a
  // row with figures is dropped.
  b.r.handleAnchorData(b.run, anchorUrl(s + 3600, s + 3600 + 86399, SARA), { anchorAnalysisDataInfos: [row('sara', SARA, 5)] });
  assert.equal(b.run.error, `official: day range not UTC (${s + 3600})`);
  assert.equal(b.data.creators.sara!.bs!.ranges, undefined);
  assert.equal(b.data.creators.sara!.bs!.official, undefined);
});

function answer(url: string, body: string, status = 200): Answer {
  return { url: () => url, status: () => status, text: async () => body };
}

test('answer routing by address, with 19-digit ids kept exact', async () => {
  const a = rig();
  const base = 'https://portal.test/union_platform_api';
  // The first two answers must leave loggedIn alone: one has a foreign path, the other a non-zero
  // status_code.
  await a.r.onResponse(a.run, answer('https://portal.test/other/live_room_list/', '{"status_code":0,"data":{}}'));
  assert.equal(a.run.loggedIn, undefined);
  await a.r.onResponse(a.run, answer(base + '/anchor/live_room_list/', '{"status_code":8,"data":{}}'));
  assert.equal(a.run.loggedIn, undefined);
  // The ids are bare JSON numbers here; plain JSON.parse would round them and the two checks below
  // would fail.
  await a.r.onResponse(a.run, answer(base + '/anchor/live_room_list/?page=1',
    '{"status_code":0,"data":{"InLiveAmount":1,"HostBaseInfoMap":{"7312345678901234567":{"display_id":"sara","user_id":7312345678901234567}},'
    + '"LiveAnchorInfos":[{"HostID":7312345678901234567,"RoomID":7400000000000000001,"RoomStatus":2,"RoomIndicators":[]}]}}'));
  assert.equal(a.run.loggedIn, true);
  assert.equal(a.data.creators.sara!.bs!.anchorID, SARA);
  assert.deepEqual(Object.keys(a.data.creators.sara!.bs!.rooms!), ['7400000000000000001']);

  const b = rig();
  await b.r.onResponse(b.run, answer(base + '/data/get_anchor_data/?anchorID=&startTime=1&endTime=2', '<html>busy</html>', 502));
  assert.equal(b.run.loggedIn, true, 'any Creator-data answer means the portal took the sign-in');
  // The newest entry comes first, so the summary stands before the parse failure that was noted
  // earlier. The slice removes the nine characters in front of each message.
  assert.deepEqual(b.run.log!.map((l) => l.slice(9)), ['anchor_data 1-2 id=- rows=x code=none', 'anchor_data not JSON: HTTP 502 <html>busy</html>']);
  // An end_time of 0 counts as no date and must not be stored.
  await b.r.onResponse(b.run, answer(base + '/data/get_valid_date_range/', '{"end_time":0}'));
  assert.equal(b.run.validEnd, undefined);
  await b.r.onResponse(b.run, answer(base + '/data/get_valid_date_range/', '{"end_time":1793059199}'));
  assert.equal(b.run.validEnd, 1793059199);
});
