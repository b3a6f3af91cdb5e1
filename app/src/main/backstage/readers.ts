// Folds the portal's JSON answers, as the account's pages receive them, into each creator's
// `bs` record. The portal is never asked anything here: these only read answers.
import { isRecord } from '../../shared/validate.ts';
import { cut } from '../../shared/text.ts';
import { parseLong } from '../../shared/jsonLong.ts';
import { DAY_SEC, dayKey } from '../../shared/calendar.ts';
import {
  MAX_DUR, ind, indRe, findAvatar, know, fieldNames, idText, addNote, safeKey, toNum,
  DIA_IND, DUR_IND, VIEWERS_IND, TOTAL_VIEWERS_IND, LIKES_RE, FOLLOWS_RE, UNFOLLOW_RE, GIFTERS_RE, PEAK_RE,
} from './numbers.ts';
import type { BackstageData, BackstageRun, BsRecord, CreatorRecord, DayFigures, OfficialFigures, RoomTrack } from './types.ts';

/** One network answer as a tab receives it. */
export interface Answer {
  url(): string;
  status(): number;
  text(): Promise<string>;
}

/**
 * `getData` is called afresh for each piece of work instead of being kept, so the readers follow
 * whatever object it returns at that time. `now` is in epoch milliseconds.
 */
export interface ReaderDeps {
  getData(): BackstageData;
  markDirty(): void;
  now(): number;
}

/**
 * Counted from the last sighting, not from the start of the room, so a long LIVE that is still
 * being read stays.
 */
const ROOM_KEEP_MS = 3 * 24 * 3600 * 1000;
/**
 * Both limits are included. Text fails too, so a stored duration of the wrong type is repaired
 * just like one that is too large.
 */
const validDur = (d: unknown): d is number => typeof d === 'number' && Number.isFinite(d) && d >= 0 && d <= MAX_DUR;

/**
 * The closure holds no figures of its own: lasting results go into the data object, and those of
 * one account into the `run` passed in.
 */
export function createReaders(deps: ReaderDeps) {
  const { getData, markDirty, now } = deps;

  // Names are compared trimmed and in lower case, the form creator keys must have to be found. The
  // own-key test stops a name such as 'constructor' from matching something inherited by the
  // object. A miss gives a pair of nulls, so callers can destructure without a check.
  function creatorByName(name: unknown): [string, CreatorRecord] | [null, null] {
    const user = typeof name === 'string' ? name.trim().toLowerCase() : '';
    const creators = getData().creators;
    if (!user || !Object.hasOwn(creators, user)) return [null, null];
    return [user, creators[user]!];
  }

  function known(): Record<string, string> {
    const d = getData();
    d.bsKnown ??= {};
    return d.bsKnown;
  }

  // Attaches a new record when there is none, so changes made to the result are changes to the
  // creator.
  const bsOf = (c: CreatorRecord): BsRecord => (c.bs ??= {});

  function note(run: BackstageRun, message: string): void {
    run.log = addNote(run.log ?? [], now(), message);
  }

  // Rebuilds liveDays from the rooms instead of adding to it, so repeated calls do not count
  // twice. A base holds the room's totals as its day began; a day's gain is the next base minus
  // its own, and the last day runs up to the current totals. Bases of 0 and 500 with a total of
  // 520 give 500 and 20. A direct caller has to call markDirty itself.
  function recomputeLiveDays(c: CreatorRecord): void {
    const bs = bsOf(c);
    const rooms = bs.rooms ?? {};
    const days: Record<string, DayFigures> = {};
    for (const room of Object.values(rooms)) {
      // Repairs come before the sums, since one impossible duration would spoil a whole day.
      // Without both read moments it falls back to 0.
      if (!validDur(room.dur)) {
        room.dur = typeof room.seen === 'number' && typeof room.firstSeen === 'number'
          ? Math.max(0, Math.round((room.seen - room.firstSeen) / 1000)) : 0;
      }
      const base = room.base ?? (room.base = {});
      for (const b of Object.values(base)) if (!validDur(b.dur)) b.dur = 0;
      // Day keys are written year first, so sorting them as text puts them in time order.
      const order = Object.keys(base).sort();
      order.forEach((day, i) => {
        const next = i + 1 < order.length ? base[order[i + 1]!]! : { dia: room.dia ?? 0, dur: room.dur ?? 0 };
        const here = base[day]!;
        const f = days[day] ?? (days[day] = { diamonds: 0, durationSec: 0 });
        // A base above the next figure adds nothing rather than taking diamonds from another
        // room's share of the day.
        f.diamonds += Math.max(0, toNum(next.dia) - toNum(here.dia));
        f.durationSec += Math.max(0, toNum(next.dur) - toNum(here.dur));
      });
    }
    bs.liveDays = days;
    // Old rooms go after the sums, so an expired room still counts in this rebuild and drops out
    // of liveDays in the next.
    const t = now();
    for (const [id, room] of Object.entries(rooms)) {
      if (typeof room.seen !== 'number' || room.seen < t - ROOM_KEEP_MS) delete rooms[id];
    }
    if (bs.rooms) bs.rooms = rooms;
  }

  // Works in two passes: rooms give the LIVE figures, then the host map gives names and ids, also
  // for hosts without a room. A creator missing from the answer is left as is, because one page
  // may hold just a part of the list.
  function handleLiveList(run: BackstageRun, data: unknown): void {
    const d = isRecord(data) ? data : {};
    const hosts = isRecord(d.HostBaseInfoMap) ? d.HostBaseInfoMap : {};
    const rooms = Array.isArray(d.LiveAnchorInfos) ? d.LiveAnchorInfos.filter(isRecord) : [];
    const t = now();
    const today = dayKey(t);
    const secToday = Math.floor((t - Date.parse(today + 'T00:00:00Z')) / 1000);

    run.inLive = toNum(d.InLiveAmount);
    run.pageRooms = rooms.length;
    run.liveHosts = Object.values(hosts).slice(0, 12).map((h) => (isRecord(h) ? idText(h.display_id) : ''));

    for (const room of rooms) {
      const hostId = idText(room.HostID);
      const host = hostId && Object.hasOwn(hosts, hostId) && isRecord(hosts[hostId]) ? hosts[hostId] as Record<string, unknown> : {};
      const [user, creator] = creatorByName(host.display_id);
      if (!user || !creator) continue;
      // Filled in when the caller has put a set on the run; it records who was met and on which
      // page, taking page 1 if none is given.
      if (run.cycleSeen) {
        run.cycleSeen.add(user);
        (run.pageOf ??= new Map()).set(user, run.livePage ?? 1);
      }
      const bs = bsOf(creator);
      const live = toNum(room.RoomStatus) === 2;
      bs.isLive = live;
      bs.anchorID = hostId;
      bs.account = run.id;

      const roomId = idText(room.RoomID);
      // Comes after isLive and the ids are set, so a room without a usable id still updates those
      // but stores no figures.
      if (!roomId || !safeKey(roomId)) continue;
      const rooms = bs.rooms ?? (bs.rooms = {});
      const stored: RoomTrack | undefined = Object.hasOwn(rooms, roomId) ? rooms[roomId] : undefined;
      const indicators = room.RoomIndicators;
      const dia = ind(indicators, DIA_IND);
      let dur = ind(indicators, DUR_IND);
      // The portal at times sends a clock time here instead of a duration.
      if (!validDur(dur)) dur = stored?.dur ?? 0;

      let track = stored;
      if (!track) {
        // On first sight, LIVE time beyond the seconds since midnight belongs to earlier days, and
        // diamonds are split in the same proportion. At 02:00 with 10800 s and 900 diamonds,
        // `before` is 3600 and the base gets 300. The split takes the income as evenly spread.
        const before = Math.max(0, dur - secToday);
        const share = dur > 0 ? before / dur : 0;
        track = { base: { [today]: { dia: Math.round(dia * share), dur: before } }, firstSeen: t };
        rooms[roomId] = track;
      }
      track.base ??= {};
      // Must run before the totals are raised below: the old totals are where the new day begins.
      // The other way round, the gain since the last reading would be lost to both days.
      if (!Object.hasOwn(track.base, today)) track.base[today] = { dia: track.dia ?? 0, dur: track.dur ?? 0 };
      // Totals only grow, so a lower reading cannot take back what a day already earned.
      track.dia = Math.max(track.dia ?? 0, dia);
      track.dur = Math.max(track.dur ?? 0, dur);
      track.seen = t;
      track.live = live;

      bs.liveRoom = roomId;
      bs.liveSeen = t;
      // These show the latest reading, so liveDia can be below the total kept in the track.
      bs.liveDia = dia;
      bs.liveDur = dur;
      bs.viewers = ind(indicators, VIEWERS_IND);
      bs.totalViewers = ind(indicators, TOTAL_VIEWERS_IND);
      // Keeps the earliest start worked out so far. When a bad duration was replaced by an older
      // one, the sum lands too late, and the minimum holds the better value.
      track.start = Math.min(track.start ?? Infinity, t - dur * 1000);
      bs.liveStart = Math.round(track.start);
      bs.liveLikes = indRe(indicators, LIKES_RE);
      bs.liveFollows = indRe(indicators, FOLLOWS_RE, UNFOLLOW_RE);
      bs.liveGifters = indRe(indicators, GIFTERS_RE);
      bs.livePeak = indRe(indicators, PEAK_RE);
      const photo = findAvatar(host);
      if (photo) bs.avatar = photo;
      // Field names are taken once per run, from the first room that matches a creator and has a
      // usable id.
      if (!run.diag) {
        const names = Array.isArray(indicators) ? indicators.filter(isRecord).map((i) => String(i.IndicatorName ?? '')) : [];
        run.diag = { host: fieldNames(host, 40), info: fieldNames(room, 40), ind: names.slice(0, 60) };
      }
      recomputeLiveDays(creator);
    }

    // Runs second on purpose: a user_id found here replaces the HostID stored from the room.
    const names = known();
    for (const h of Object.values(hosts)) {
      if (!isRecord(h)) continue;
      know(names, h.display_id, h.nickname);
      const [, creator] = creatorByName(h.display_id);
      if (!creator) continue;
      const bs = bsOf(creator);
      const id = idText(h.user_id);
      if (id) bs.anchorID = id;
      bs.account = run.id;
    }
    run.lastLive = t;
    markDirty();
  }

  /** Stores figures of a finished period; a smaller answer than stored counts as a bad read. */
  function put(run: BackstageRun, map: Record<string, OfficialFigures>, key: string, fig: OfficialFigures, who: string): void {
    if (!safeKey(key)) return;
    const had = Object.hasOwn(map, key) ? map[key]! : null;
    // One diamond less is accepted as a small difference. With 5200 stored, 5000 is refused; with
    // 5001 stored, it is taken.
    if (had && had.diamonds > fig.diamonds + 1) {
      had.at = fig.at;
      note(run, `ignored smaller ${who} ${key}`);
    } else {
      // Copies the figures because the callers pass the same object for a range and a day; shared,
      // a later change of `at` in one would show in the other.
      map[key] = { ...fig };
    }
  }

  // The period and the creator asked for come from the request's address, the figures from the
  // answer. Together they decide whether a row is stored as a day, a range, both or neither.
  function handleAnchorData(run: BackstageRun, address: string, data: unknown): void {
    const q = new URL(address, 'https://portal.invalid/').searchParams;
    // A missing parameter turns into 0, not NaN. With both missing the times pass as numbers, but
    // 0 to 0 is neither a day nor a range.
    const startTime = Number(q.get('startTime'));
    const endTime = Number(q.get('endTime'));
    const anchorID = (q.get('anchorID') ?? '').trim();
    const single = anchorID !== '';
    const timesOk = Number.isFinite(startTime) && Number.isFinite(endTime);
    // The end second is included, so a full day spans DAY_SEC - 1. A period that passes here
    // passes `aligned` as well, so one day is written to both maps.
    const oneDay = timesOk && endTime - startTime === DAY_SEC - 1 && startTime % DAY_SEC === 0;
    const aligned = timesOk && startTime % DAY_SEC === 0 && (endTime + 1) % DAY_SEC === 0 && endTime > startTime;
    const day = timesOk ? dayKey(startTime * 1000) : '';
    const key = timesOk ? `${day}_${dayKey(endTime * 1000)}` : '';
    const d = isRecord(data) ? data : {};
    const rows = Array.isArray(d.anchorAnalysisDataInfos) ? d.anchorAnalysisDataInfos.filter(isRecord) : [];
    const t = now();

    if (single && timesOk && endTime - startTime === DAY_SEC - 1 && startTime % DAY_SEC !== 0) {
      run.error = `official: day range not UTC (${startTime})`;
    }
    run.gotAnchorData = t;
    const creators = getData().creators;

    if (single && rows.length === 0) {
      // No row: no LIVE income in the period. Zeros still never replace a finished period's income.
      const c = Object.values(creators).find((x) => x.bs?.anchorID === anchorID);
      if (c) {
        const bs = bsOf(c);
        const zero: OfficialFigures = { diamonds: 0, durationSec: 0, at: t };
        if (oneDay) put(run, bs.official ??= {}, day, zero, c.username);
        if (aligned) put(run, bs.ranges ??= {}, key, zero, c.username);
      }
    }

    const names = known();
    for (const row of rows) {
      const base = isRecord(row.anchorBaseInfo) ? row.anchorBaseInfo : {};
      const userObj = isRecord(base.user_base_info) ? base.user_base_info : {};
      know(names, userObj.display_id, userObj.nickname);
      const [user, creator] = creatorByName(userObj.display_id);
      // Stands before the skip below, so the field names are recorded even if the first row
      // belongs to no known creator.
      if (!run.diagA) run.diagA = { row: fieldNames(row, 40), base: fieldNames(base, 20), user: fieldNames(userObj, 40) };
      if (!user || !creator) continue;
      const bs = bsOf(creator);
      // The row's own id comes first; if both are empty, the stored id stays.
      const id = idText(row.anchorID) || idText(userObj.user_id);
      if (id) bs.anchorID = id;
      bs.account = run.id;
      if (typeof userObj.nickname === 'string') bs.nickname = cut(userObj.nickname, 200);
      const photo = findAvatar(base) || findAvatar(userObj);
      if (photo) bs.avatar = photo;
      // Figures arrive wrapped as { current: n }; a missing wrapper counts as 0.
      const cur = (v: unknown): number => (isRecord(v) ? toNum(v.current) : 0);
      const fig: OfficialFigures = { diamonds: cur(row.income), durationSec: cur(row.liveDuration), videos: cur(row.newVideos), at: t };
      if (aligned) put(run, bs.ranges ??= {}, key, fig, user);
      if (oneDay) put(run, bs.official ??= {}, day, fig, user);
    }
    markDirty();
  }

  /** Every answer any tab of the account's browser receives. */
  async function onResponse(run: BackstageRun, answer: Answer): Promise<void> {
    const address = answer.url();
    if (!address.includes('/union_platform_api/')) return;
    if (address.includes('/live_room_list/')) {
      const body = parseLong(await answer.text());
      // A missing status_code must not pass for success, hence the test for undefined beside the
      // one for zero. Otherwise neither the figures nor loggedIn change.
      if (isRecord(body) && toNum(body.status_code) === 0 && body.status_code !== undefined && 'data' in body) {
        handleLiveList(run, body.data);
        run.loggedIn = true;
      }
      return;
    }
    if (address.includes('/get_anchor_data/')) {
      const raw = await answer.text();
      let body: unknown;
      let parsed = true;
      // A body that cannot be parsed is noted and the work goes on, so the summary is still
      // logged, with rows=x and code=none, and loggedIn is still set.
      try { body = parseLong(raw); } catch {
        parsed = false;
        note(run, `anchor_data not JSON: HTTP ${answer.status()} ${raw.slice(0, 80)}`);
      }
      const q = new URL(address).searchParams;
      const b = isRecord(body) ? body : {};
      const data = isRecord(b.data) ? b.data : null;
      const rows = data && Array.isArray(data.anchorAnalysisDataInfos) ? String(data.anchorAnalysisDataInfos.length) : 'x';
      const code = parsed && b.status_code !== undefined ? String(b.status_code) : 'none';
      note(run, `anchor_data ${q.get('startTime') ?? ''}-${q.get('endTime') ?? ''} id=${q.get('anchorID') || '-'} rows=${rows} code=${code}`);
      if (parsed && toNum(b.status_code) === 0 && b.status_code !== undefined && data) handleAnchorData(run, address, data);
      run.loggedIn = true;
      return;
    }
    if (address.includes('/get_valid_date_range/')) {
      const body = parseLong(await answer.text());
      // Without a usable end_time the earlier validEnd stays in place.
      if (isRecord(body) && body.end_time !== undefined && toNum(body.end_time) !== 0) run.validEnd = toNum(body.end_time);
    }
  }

  // `know` is bound to the stored name map here, so outside callers pass just the id and the
  // nickname.
  return { creatorByName, note, recomputeLiveDays, handleLiveList, handleAnchorData, onResponse, know: (id: unknown, nick: unknown) => know(known(), id, nick) };
}

export type Readers = ReturnType<typeof createReaders>;
