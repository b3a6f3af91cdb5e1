// The hidden LIVE reader: the room page in a window nobody sees, sharing the user's TikTok
// sign-in, its socket frames taken over the debugger protocol (and Playwright's socket events for
// a socket opened inside a Worker) and its chat lines read off the page.
import type { BrowserContext, CDPSession, Page, WebSocket } from 'playwright-core';
import { CodedError, messageOf } from '../../../shared/errors.ts';
import type { LogFn } from '../../core/jsonFile.ts';
import { pageVerdict, readPageLines } from '../liveRules.ts';
import type { Capture, CaptureCallbacks, CaptureHandle } from '../types.ts';
import { WEB_ORIGIN, WINDOW_USER_AGENT } from '../../tiktokWeb/hosts.ts';
import { BODY_TEXT_SCRIPT, CHAT_OBSERVER_SCRIPT, TAKE_LINES_SCRIPT } from './chatObserver.ts';
import { makeLight } from './lightFilter.ts';
import { createRoomSockets, type RoomSockets } from './roomSockets.ts';
import { attachDebugger, runInPage, type SessionName, type Sessions } from '../../platform/sessions.ts';

export { isRoomSocket } from './roomSockets.ts';

export const READER_SIZE = { width: 1280, height: 800 };

export interface LiveCaptureTiming {
  /** After a room socket closed, the page is reloaded this long later unless one is open again. */
  reloadMs: number;
  /** The observer script runs again this long after a load. */
  observerAgainMs: number;
  /**
   * The first drain comes one interval after the observer script's first run, not at the load
   * itself.
   */
  pollMs: number;
  /** The page's text is checked again this long after a load. */
  pageCheckMs: number;
  /** A socket only Playwright reported waits this long for the debugger to announce it too. */
  twinMs: number;
}

export const LIVE_CAPTURE_TIMING: LiveCaptureTiming = { reloadMs: 5000, observerAgainMs: 3000, pollMs: 1000, pageCheckMs: 12_000, twinMs: 250 };

export interface LiveCaptureOptions {
  sessions: Sessions;
  log: LogFn;
  /** Whether `persist:tiktoklive` holds a TikTok sign-in. */
  hasSession: () => Promise<boolean>;
  /** TikTok's web origin; the room page is "/@name/live" on it. */
  webOrigin?: string;
  timing?: Partial<LiveCaptureTiming>;
}

export function roomPageUrl(name: string, origin = WEB_ORIGIN): string {
  return `${origin}/@${encodeURIComponent(name)}/live`;
}

interface WsCreated { requestId: string; url: string }
interface WsFrame { requestId: string; response: { opcode: number; payloadData: string } }
interface WsClosed { requestId: string }

/**
 * One call serves many captures: each opens its own page, while `windows` is shared by all of
 * them. The request filter is installed once per session and looks pages up in this same set, so
 * adding or deleting a page here switches its filtering on or off.
 */
export function createLiveCapture(opts: LiveCaptureOptions): { capture: Capture; windows: ReadonlySet<Page> } {
  const { sessions, log } = opts;
  const timing = { ...LIVE_CAPTURE_TIMING, ...opts.timing };
  const origin = opts.webOrigin ?? WEB_ORIGIN;
  /** The capture window set: only these windows are made light. */
  const windows = new Set<Page>();

  // Returns its handle at once while `start` runs on in the background. `ready` resolves when the
  // first room socket opens, and rejects on a start failure, a page verdict, a closed window or
  // `stop`.
  const capture: Capture = (username: string, cb: CaptureCallbacks): CaptureHandle => {
    const sessionName: SessionName = cb.guest ? 'persist:tiktokguest' : 'persist:tiktoklive';
    let stopped = false;
    let page: Page | null = null;
    let cdp: CDPSession | null = null;
    let poll: NodeJS.Timeout | undefined;
    const timers = new Set<NodeJS.Timeout>();
    let sockets: RoomSockets | null = null;
    let settled = false;
    let resolveReady!: () => void;
    let rejectReady!: (e: Error) => void;
    const ready = new Promise<void>((res, rej) => { resolveReady = res; rejectReady = rej; });
    // Keeps a rejection from counting as unhandled when no caller is waiting; whoever awaits
    // `ready` still receives it.
    ready.catch(() => {});
    // The first outcome wins: once a socket has opened, a later page verdict or window close no
    // longer changes `ready`.
    const settle = (e?: Error) => {
      if (settled) return;
      settled = true;
      if (e) rejectReady(e); else resolveReady();
    };
    const later = (ms: number, fn: () => void) => {
      const t = setTimeout(() => { timers.delete(t); if (!stopped) fn(); }, ms);
      timers.add(t);
    };

    // Runs twice per load. The script returns early if its observer already exists in the page, so
    // the second run matters only when the first one failed. The poll is started once and keeps
    // going across reloads, because `p` stays the same page.
    const runObserver = async (p: Page) => {
      try { await runInPage(p, CHAT_OBSERVER_SCRIPT, undefined); } catch { /* the page is navigating */ }
      if (poll || stopped || !cb.dom) return;
      poll = setInterval(() => { void takeLines(p); }, timing.pollMs);
    };
    // Reading empties the page's queue, so lines that arrive after `stop` are dropped rather than
    // delivered.
    const takeLines = async (p: Page) => {
      if (stopped || p.isClosed()) { clearInterval(poll); return; }
      let raw: unknown;
      try { raw = await runInPage(p, TAKE_LINES_SCRIPT, undefined); } catch { return; }
      const lines = readPageLines(raw);
      if (lines.length && !stopped) cb.dom?.(lines);
    };
    // An open room socket outweighs whatever the page says. The count is checked again after the
    // read, since a socket can open while the text is being fetched.
    const checkPage = async (p: Page) => {
      if (stopped || sockets?.size) return;
      let text: unknown;
      try { text = await runInPage(p, BODY_TEXT_SCRIPT, undefined); } catch { return; }
      const verdict = pageVerdict(text);
      if (verdict && !stopped && !sockets?.size) settle(new CodedError(verdict));
    };

    const start = async () => {
      const context: BrowserContext = await sessions.get(sessionName);
      // A `stop` during the wait found no page to close, so leaving here before one is created is
      // enough.
      if (stopped) return;
      await makeLight(context, windows, log);
      if (cb.guest) log('live reader', 'viewer session (the linked account is the LIVE host)');
      else log('live reader', (await opts.hasSession().catch(() => false)) ? 'signed in to TikTok' : 'NOT signed in (guest)');
      const p = page = await context.newPage();
      // Must come before the page navigates, or its first requests would pass the filter
      // unabridged.
      windows.add(p);
      // `stop` may have run while the page was being created, when `page` was still null, so the
      // new window has to be closed here.
      if (stopped) { stopWindow(); return; }
      p.on('close', () => {
        windows.delete(p);
        if (!stopped) settle(new CodedError('CONNECT_FAILED', 'reader window closed'));
      });
      await p.setViewportSize(READER_SIZE).catch(() => {});
      try {
        cdp = await attachDebugger(p);
      } catch (e) {
        settle(new CodedError('CONNECT_FAILED', 'debugger: ' + messageOf(e)));
        return;
      }
      const c = cdp;
      // Socket events arrive only once the Network domain is enabled, so this precedes the
      // navigation.
      await c.send('Network.enable').catch(() => {});
      await c.send('Network.setUserAgentOverride', { userAgent: WINDOW_USER_AGENT }).catch(() => {});
      // Never throttled as a background window, and silent.
      await c.send('Emulation.setFocusEmulationEnabled', { enabled: true }).catch(() => {});
      await c.send('Page.setWebLifecycleState', { state: 'active' }).catch(() => {});
      const rooms = sockets = createRoomSockets({
        open(url) {
          if (stopped) return;
          log('live ws', url.slice(0, 80));
          cb.state('open');
          settle();
        },
        frame(payload) { if (!stopped) cb.frame(payload); },
        closed() {
          if (stopped) return;
          cb.state('closed');
          // With the default timing, a socket closing at 0 s reloads the page at 5 s, unless the
          // room has opened another by then, say at 3 s.
          later(timing.reloadMs, () => {
            if (!rooms.size && !p.isClosed()) p.reload({ waitUntil: 'commit' }).catch((e) => log('live page load', e));
          });
        },
      }, { graceMs: timing.twinMs, later });
      c.on('Network.webSocketCreated', (ev: WsCreated) => { if (!stopped) rooms.created(ev.requestId, ev.url); });
      c.on('Network.webSocketFrameReceived', (ev: WsFrame) => {
        if (!stopped && ev.response) rooms.frame(ev.requestId, ev.response.opcode, ev.response.payloadData);
      });
      c.on('Network.webSocketClosed', (ev: WsClosed) => { if (!stopped) rooms.closed(ev.requestId); });
      // The debugger does not hear a Worker's socket; Playwright reports those on the page too.
      p.on('websocket', (ws: WebSocket) => {
        if (stopped) return;
        // Null for an unrelated socket, and for one the debugger already announced, whose frames
        // come from there.
        const followed = rooms.seen(ws.url());
        if (!followed) return;
        ws.on('framereceived', (f) => { if (!stopped) followed.frame(f.payload); });
        ws.on('close', () => { if (!stopped) followed.closed(); });
      });
      p.on('worker', (w) => {
        w.on('close', () => { if (!stopped && !p.workers().length) rooms.workersGone(); });
      });
      // A reload brings a new document without the observer or its queue, so both are set up again
      // on each load.
      p.on('load', () => {
        if (stopped) return;
        if (cb.dom) {
          void runObserver(p);
          later(timing.observerAgainMs, () => { void runObserver(p); });
        }
        void checkPage(p);
        later(timing.pageCheckMs, () => { void checkPage(p); });
      });
      log('live capture start', username);
      // Started last, with the listeners in place, so no early socket is missed. A failed load is
      // only logged and does not reject `ready`.
      p.goto(roomPageUrl(username, origin), { waitUntil: 'commit' }).catch((e) => { if (!stopped) log('live page load', e); });
    };

    const stopWindow = () => {
      const p = page;
      page = null;
      if (p) { windows.delete(p); p.close().catch(() => {}); }
    };

    start().catch((e) => {
      if (!stopped) settle(new CodedError('CONNECT_FAILED', messageOf(e)));
    });

    return {
      ready,
      // `stopped` is set first, so the window's close event and late callbacks find the capture
      // over. Only the page is closed; the session stays open for its other users.
      stop() {
        if (stopped) return;
        stopped = true;
        clearInterval(poll);
        for (const t of timers) clearTimeout(t);
        timers.clear();
        settle(new CodedError('CONNECT_FAILED', 'stopped'));
        cdp?.detach().catch(() => {});
        stopWindow();
        log('live capture stop', username);
      },
    };
  };

  return { capture, windows };
}
