// A local stand-in for the Backstage portal on loopback: a sign-in page that sets a session
// cookie with an expiry, the live-now page with its sort button and pager, and the Creator-data
// page. As on the real portal, the pages' own scripts ask the union_platform_api endpoints, whose
// answers carry 19-digit ids as bare JSON numbers.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeCreator {
  user: string;
  nickname: string;
  /** 19 digits, written into the JSON as a bare number. */
  id: string;
  /**
   * Puts the creator in the live list; it can be flipped between requests, as the list is built
   * anew for each one.
   */
  live: boolean;
  roomId: string;
  /**
   * Diamonds and seconds of the current LIVE room, shown in the live list alone; the official
   * figures in days are separate and need not agree.
   */
  dia: number;
  dur: number;
  /** Official figures per UTC day. */
  days: Record<string, { diamonds: number; durationSec: number; videos: number }>;
}

export interface FakePortalOptions {
  creators: FakeCreator[];
  /** The last second the portal has published; the end of yesterday unless given. */
  validEnd?: () => number;
}

/**
 * The pattern in signedIn spells this name out again, so the two have to change together.
 */
const COOKIE = 'bs_session';
/**
 * Used both by the live page's script and by liveList, which must agree on where the last page is:
 * 17 live creators make 3 pages.
 */
const PAGE_SIZE = 8;
/**
 * The most rows a Creator-data answer holds when no single creator is asked for.
 */
const TOP = 20;

/**
 * The UTC date of a moment in seconds, in the form used as key in days: 86400 gives 1970-01-02.
 */
const dayOf = (sec: number) => new Date(sec * 1000).toISOString().slice(0, 10);

/** A deterministic creator with 60 days of figures before today. */
export function makeCreator(i: number, user: string, live: boolean, nowMs = Date.now()): FakeCreator {
  const days: FakeCreator['days'] = {};
  // Whole UTC days since the epoch; k starts at 1 below, so today itself has no figures.
  const today = Math.floor(nowMs / 86400_000);
  for (let k = 1; k <= 60; k++) {
    // Some days without LIVE income, so that single answers can be empty.
    const diamonds = (i + k) % 5 === 0 ? 0 : (i + 1) * 100 + k;
    // For creator 0, yesterday has 101 diamonds, 1800 s and 1 video, while five days ago has no
    // diamonds, no time and still 2 videos.
    days[dayOf((today - k) * 86400)] = { diamonds, durationSec: diamonds ? 1800 + i * 60 : 0, videos: k % 3 };
  }
  // The ids are past the range a JavaScript number holds exactly, so they are computed as BigInt
  // and kept as strings.
  return {
    user, nickname: user.toUpperCase() + ' ✨', id: String(7312345678901234000n + BigInt(i) * 1001n), live,
    roomId: String(7400000000000000000n + BigInt(i)), dia: 1000 + i * 10, dur: 3600 + i, days,
  };
}

const page = (title: string, body: string, script: string) => `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head>
<body>${body}<script>${script}</script></body></html>`;

/**
 * The script waits for the login answer before it moves on; leaving earlier could reach the portal
 * without the cookie and be sent back here.
 */
const LOGIN = page('Sign in', '<h1>LIVE Backstage</h1><button id="signin">Log in</button>', `
document.getElementById('signin').onclick = async () => {
  await fetch('/passport/login', { method: 'POST' });
  location.href = '/portal/anchor/live?sortBy=1&sortOrder=descend&tab=liveRoom';
};`);

/**
 * Sorting returns to page 1. An answer that is not JSON, such as the plain-text server error,
 * leaves the old rooms on screen, yet pageNo has already moved, so another click on Next goes past
 * the failing page. The disabled class is only a mark: the button still reacts to clicks.
 */
const LIVE = page('Live now', `<button data-id="sort" aria-label="Sort order: descending">Sort</button>
<ul id="rooms"></ul><ul class="semi-page"><li id="next" class="semi-page-next" aria-label="Next">›</li></ul><p>You have reached the bottom</p>`, `
let pageNo = 1, order = 'descend';
async function load() {
  const r = await fetch('/union_platform_api/anchor/live_room_list/?page=' + pageNo + '&order=' + order);
  const j = await r.json().catch(() => null);
  if (!j || j.status_code !== 0) return;
  document.getElementById('rooms').innerHTML = j.data.LiveAnchorInfos.map((x) => '<li>' + x.RoomID + '</li>').join('');
  const last = Math.max(1, Math.ceil(j.data.InLiveAmount / ${PAGE_SIZE}));
  document.getElementById('next').className = 'semi-page-next' + (pageNo >= last ? ' semi-page-item-disabled' : '');
}
document.querySelector('[data-id="sort"]').onclick = () => { order = order === 'descend' ? 'ascend' : 'descend'; pageNo = 1; load(); };
document.getElementById('next').onclick = () => { pageNo++; load(); };
load();`);

/**
 * The page takes its range and creator from its own address. Without an anchorID it sends an empty
 * one, which anchorData treats as no filter.
 */
const DATA = page('Creator data', '<div id="table"></div>', `
const q = new URLSearchParams(location.search);
// The portal's page reads the published range before it asks for the figures.
fetch('/union_platform_api/data/get_valid_date_range/').then((r) => r.json()).then(() =>
  fetch('/union_platform_api/data/get_anchor_data/?anchorID=' + (q.get('anchorID') || '') + '&startTime=' + q.get('startTime') + '&endTime=' + q.get('endTime')))
  .then((r) => r.text()).then((t) => { document.getElementById('table').textContent = t.length + ' bytes'; });`);

/**
 * Answers are built from creators and the public switches at the time of each request, so a test
 * can change them while a browser is connected.
 */
export class FakePortal {
  readonly creators: FakeCreator[];
  /** Live-list pages that answer with a server error (a page the cycle cannot reach). */
  failPages = new Set<number>();
  /** Every browser counts as signed in (benchmarks of already linked accounts). */
  everyoneSignedIn = false;
  /** Creator-data requests it picks get no answer: the connection is dropped. */
  dropAnchorData: ((u: URL) => boolean) | null = null;
  /** Every API request, by path and query. */
  readonly calls: URL[] = [];
  private server: http.Server;
  /**
   * Session ids handed out by the login, kept in memory on this side; clearing them makes cookies
   * still held by a browser worthless.
   */
  private sessions = new Set<string>();
  private opts: FakePortalOptions;
  url = '';

  constructor(opts: FakePortalOptions) {
    // The caller's own array, not a copy, so later changes to it or to its creators show in the
    // next answers.
    this.opts = opts;
    this.creators = opts.creators;
    this.server = http.createServer((req, res) => this.handle(req, res));
  }

  async start(): Promise<string> {
    // Port 0 takes any free port; the real one is known only once listening, so url is set after
    // the wait.
    await new Promise<void>((r) => this.server.listen(0, '127.0.0.1', () => r()));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this.url;
  }

  stop(): Promise<void> {
    // close waits for open connections to end, and a browser's keep-alive ones could hold it up,
    // so they are cut first.
    this.server.closeAllConnections();
    return new Promise((r) => this.server.close(() => r()));
  }

  /** Ends every sign-in: the next page load goes to the sign-in page. */
  expireSessions(): void { this.sessions.clear(); }

  /** The official sum of a creator over whole days, as the portal would answer it. */
  sum(c: FakeCreator, startSec: number, endSec: number) {
    const out = { diamonds: 0, durationSec: 0, videos: 0 };
    for (const [d, f] of Object.entries(c.days)) {
      const s = Date.parse(d + 'T00:00:00Z') / 1000;
      // A day counts when its first second lies in the range, both ends included. From 0 to 86399
      // takes in 1970-01-01 alone, since the next day begins at 86400.
      if (s < startSec || s > endSec) continue;
      out.diamonds += f.diamonds; out.durationSec += f.durationSec; out.videos += f.videos;
    }
    return out;
  }

  private signedIn(req: http.IncomingMessage): boolean {
    if (this.everyoneSignedIn) return true;
    // The name must stand at the start or after a semicolon, so a cookie whose name merely ends
    // the same way does not match.
    const m = /(?:^|;\s*)bs_session=([^;]+)/.exec(req.headers.cookie ?? '');
    return !!m && this.sessions.has(m[1]!);
  }

  private send(res: http.ServerResponse, status: number, type: string, body: string, headers: Record<string, string> = {}): void {
    res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...headers });
    res.end(body);
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const u = new URL(req.url ?? '/', this.url);
    const html = (body: string) => this.send(res, 200, 'text/html; charset=utf-8', body);
    const json = (body: string) => this.send(res, 200, 'application/json', body);
    // Noted before the sign-in check, so refused, failed and dropped requests are in calls as
    // well.
    if (u.pathname.startsWith('/union_platform_api/')) this.calls.push(u);
    if (u.pathname === '/login') return html(LOGIN);
    if (u.pathname === '/passport/login' && req.method === 'POST') {
      const sid = Math.random().toString(36).slice(2);
      this.sessions.add(sid);
      // With an expiry, so that the sign-in survives a browser restart.
      return this.send(res, 200, 'application/json', '{"ok":true}', { 'Set-Cookie': `${COOKIE}=${sid}; Path=/; Max-Age=86400; HttpOnly; SameSite=Lax` });
    }
    if (u.pathname.startsWith('/portal/')) {
      // A page without a sign-in redirects, whereas an API request further down gets status 200
      // with a non-zero status_code in its body; a client has to tell the two apart.
      if (!this.signedIn(req)) return this.send(res, 302, 'text/plain', '', { Location: '/login?redirect=portal' });
      if (u.pathname === '/portal/anchor/live') return html(LIVE);
      if (u.pathname === '/portal/data/data') return html(DATA);
      return this.send(res, 404, 'text/plain', 'not found');
    }
    if (u.pathname.startsWith('/union_platform_api/')) {
      if (!this.signedIn(req)) return json('{"status_code":10001,"message":"not login"}');
      if (u.pathname === '/union_platform_api/anchor/live_room_list/') return this.liveList(u, res);
      if (u.pathname === '/union_platform_api/data/get_valid_date_range/') {
        // Midnight UTC today less one second, which is the last second of yesterday.
        const end = this.opts.validEnd?.() ?? Math.floor(Date.now() / 86400_000) * 86400 - 1;
        // Both ends belong to the range, hence the + 1: it covers exactly 90 days.
        return json(`{"status_code":0,"start_time":${end - 90 * 86400 + 1},"end_time":${end}}`);
      }
      if (u.pathname === '/union_platform_api/data/get_anchor_data/') {
        // Destroying the socket sends no status at all, so the page's fetch fails as on a network
        // error.
        if (this.dropAnchorData?.(u)) { req.socket.destroy(); return; }
        return json(this.anchorData(u));
      }
    }
    return this.send(res, 404, 'text/plain', 'not found');
  }

  private liveList(u: URL, res: http.ServerResponse): void {
    // A missing, zero, negative or unreadable page number becomes 1.
    const pageNo = Math.max(1, Number(u.searchParams.get('page')) || 1);
    if (this.failPages.has(pageNo)) return this.send(res, 500, 'text/plain', 'upstream error');
    // filter makes a new array, so the reverse below leaves creators in its own order. Descending
    // is simply that order; nothing is sorted by diamonds.
    const live = this.creators.filter((c) => c.live);
    if (u.searchParams.get('order') === 'ascend') live.reverse();
    // With 10 live creators, page 2 holds the last two and page 3 is empty.
    const rooms = live.slice((pageNo - 1) * PAGE_SIZE, pageNo * PAGE_SIZE);
    // The JSON is put together by hand because JSON.stringify would either quote the ids or round
    // them as numbers. Nicknames still go through it for escaping; user names do not, so they must
    // not contain quotes or backslashes.
    const hosts = rooms.map((c) => `"${c.id}":{"display_id":"${c.user}","nickname":${JSON.stringify(c.nickname)},"user_id":${c.id},`
      + `"avatar_thumb":{"url_list":["https://p16.example/${c.user}.jpg"]}}`).join(',');
    // Some values are written as strings and others as numbers, so a reader has to accept both.
    // Only the diamonds and the duration come from the creator; the other figures are the same for
    // each room.
    const infos = rooms.map((c) => `{"HostID":${c.id},"RoomID":${c.roomId},"RoomStatus":2,"RoomIndicators":[`
      + `{"IndicatorName":"room_live_send_gift_diamond_cnt_f0d0htn","Value":"${c.dia}"},`
      + `{"IndicatorName":"room_live_duration_f0d0htn","Value":${c.dur}},`
      + `{"IndicatorName":"room_acu_f0d0htn_es","Value":"42"},{"IndicatorName":"room_watch_live_ucnt_f0d0htn_es","Value":900},`
      + `{"IndicatorName":"room_like_cnt_f0d0htn","Value":"1500"},{"IndicatorName":"room_new_follow_ucnt","Value":7}]}`).join(',');
    // InLiveAmount counts all live creators, not the rows of this page; the pager works out its
    // last page from it.
    this.send(res, 200, 'application/json', `{"status_code":0,"data":{"InLiveAmount":${live.length},"HostBaseInfoMap":{${hosts}},"LiveAnchorInfos":[${infos}]}}`);
  }

  private anchorData(u: URL): string {
    const start = Number(u.searchParams.get('startTime'));
    const end = Number(u.searchParams.get('endTime'));
    const id = u.searchParams.get('anchorID') ?? '';
    // Creators without diamonds in the range are left out, so asking for one of them gives an
    // empty list and a total of 0.
    let rows = this.creators.map((c) => ({ c, f: this.sum(c, start, end) })).filter((x) => x.f.diamonds > 0);
    // Compared as text, since turning ids of this length into numbers could make different ones
    // equal.
    if (id) rows = rows.filter((x) => x.c.id === id);
    else rows = rows.sort((a, b) => b.f.diamonds - a.f.diamonds).slice(0, TOP);
    const list = rows.map(({ c, f }) => `{"anchorID":"${c.id}","anchorBaseInfo":{"user_base_info":{"display_id":"${c.user}",`
      + `"nickname":${JSON.stringify(c.nickname)},"user_id":${c.id}},"avatar":{"url_list":["https://p16.example/${c.user}-big.jpg"]}},`
      + `"income":{"current":${f.diamonds}},"liveDuration":{"current":${f.durationSec}},"newVideos":{"current":${f.videos}}}`).join(',');
    // The total is taken after the cut, so it tells how many rows are in this answer, not how many
    // creators had income.
    return `{"status_code":0,"data":{"anchorAnalysisDataInfos":[${list}],"total":${rows.length}}}`;
  }
}
