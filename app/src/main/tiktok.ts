// The LIVE adapter: turns the connector's room messages into the core's records, counts every
// combo tap once, drops gift messages seen before, and reports the connection state.
import { Emitter } from '../shared/lifecycle.ts';
import type { LiveAdapter, LiveAdapterEvents, StatusExtra } from './tiktok/adapter.ts';
import { eventNames, loadConnector, type ConnectorConnection, type ConnectorModule } from './tiktok/connector.ts';
import { CodedError, codeOf } from '../shared/errors.ts';
import { FIRST_FRAME_MS, connectBrowser } from './tiktok/browserMode.ts';
import { connectDirect, loadGifts } from './tiktok/directMode.ts';
import { browserName, messageOf } from './tiktok/liveRules.ts';
import { normGift, normTo, normUser, rec, type Msg } from './tiktok/normalise.ts';
import {
  chatEvent, isCombo, isEnd, likeEvent, msgIdOf, repeatCountOf, roomUser, streakKey, userEvent,
} from './tiktok/messages.ts';
import { MessageIds, StreakTable, loopTimers, type TimerSource } from './tiktok/streaks.ts';
import type {
  Capture, ConnectResult, GiftCatalogEntry, LiveEvent, LiveGiftEvent, LiveState, LiveStats, LiveStatus,
} from './tiktok/types.ts';

export type {
  GiftCatalogEntry, GiftRecipient, LiveEvent, LiveGift, LiveGiftEvent, LivePageUser, LiveRank, LiveSample,
  LiveState, LiveStats, LiveStatus, LiveUser, PageLine, PageLineKind, Capture, CaptureCallbacks, CaptureHandle,
  ConnectResult,
} from './tiktok/types.ts';
export type { ConnectorConnection, ConnectorModule } from './tiktok/connector.ts';
export type { LiveAdapterEvents } from './tiktok/adapter.ts';
export { loadConnector } from './tiktok/connector.ts';

export interface TikTokLiveOptions {
  /** The loaded connector package (`await loadConnector()`), or null without it. */
  connector?: ConnectorModule | null;
  /** Clock of the `at` field. */
  now?: () => number;
  /** Clock and timers of the gift streaks. */
  timers?: TimerSource;
  /** The second attempt at loading the connector when it was missing. */
  loadConnector?: () => Promise<ConnectorModule | null>;
  /** How long browser mode waits for the room socket and its first frame. */
  firstFrameMs?: number;
}

export interface ConnectOptions {
  signApiKey?: string;
  /** The hidden page reader; without it only direct mode is used. */
  capture?: Capture;
}

const FINAL_BROWSER_CODES = new Set(['NOT_LIVE', 'USER_NOT_FOUND']);

type GiftCounter = 'giftDup' | 'giftMsgs' | 'giftSingle' | 'giftLive';

export class TikTokLive extends Emitter<LiveAdapterEvents> implements LiveAdapter {
  /** The connector package, or null when it could not be loaded. */
  connector: ConnectorModule | null;
  /** The connection of the current room. */
  conn: ConnectorConnection | null = null;
  status: LiveState = 'disconnected';
  username: string | null = null;
  /** Gift catalogue by gift id written as text; the fallback of the gift normaliser. */
  readonly catalog = new Map<string, GiftCatalogEntry>();
  stats: LiveStats | null = null;
  /** When the last fetch result with messages was decoded (browser mode). */
  lastDecodedAt: number | undefined = undefined;

  private readonly loader: () => Promise<ConnectorModule | null>;
  private readonly firstFrameMs: number;
  private readonly now: () => number;
  private readonly timers: TimerSource;
  private readonly streaks: StreakTable;
  /** The room the streak table counts for; a reconnect to it carries the running combos on. */
  private streakRoom: string | null | undefined = undefined;
  private msgIds: MessageIds | null = null;
  /** The connection wired last; messages of older ones are no longer this room's. */
  private wired: ConnectorConnection | null = null;
  /** Takes the adapter's listeners off the wired connection. */
  private unwireFn: (() => void) | null = null;

  constructor(opts: TikTokLiveOptions = {}) {
    // A listener that throws is reported as a warn; one of the warns themselves has nowhere to go.
    super((e, name) => { if (name !== 'warn') this.warn(e); });
    this.connector = opts.connector ?? null;
    this.now = opts.now ?? Date.now;
    this.timers = opts.timers ?? loopTimers;
    this.loader = opts.loadConnector ?? (() => loadConnector());
    this.firstFrameMs = opts.firstFrameMs ?? FIRST_FRAME_MS;
    this.streaks = new StreakTable(this.timers);
  }

  available(): boolean {
    return this.connector !== null;
  }

  /** The connector, loaded again when it was missing. */
  async ensureConnector(): Promise<ConnectorModule | null> {
    if (!this.connector) this.connector = await this.loader().catch(() => null);
    return this.connector;
  }

  /** Follows a room: the hidden page reader first when there is one and no signing key. */
  async connect(username: string, opts: ConnectOptions = {}): Promise<ConnectResult> {
    if (!(await this.ensureConnector())) throw new CodedError('CONNECTOR_MISSING');
    const { signApiKey, capture } = opts;
    if (capture && !signApiKey) {
      try {
        return await this.connectBrowser(username, capture);
      } catch (e) {
        if (FINAL_BROWSER_CODES.has(codeOf(e) ?? '')) throw e;
        const d = (e as { detail?: unknown }).detail;
        this.warn(new Error('browser mode failed: ' + (typeof d === 'string' && d ? d : messageOf(e))));
      }
    }
    try {
      return await this.connectDirect(username, { signApiKey });
    } catch (e) {
      if (capture && signApiKey && codeOf(e) !== 'NOT_LIVE') return this.connectBrowser(username, capture);
      throw e;
    }
  }

  connectBrowser(username: string, capture: Capture): Promise<ConnectResult> {
    return connectBrowser(this, username, capture, { firstFrameMs: this.firstFrameMs, now: this.now });
  }

  connectDirect(username: string, opts: { signApiKey?: string } = {}): Promise<ConnectResult> {
    return connectDirect(this, username, opts.signApiKey);
  }

  loadGifts(): Promise<GiftCatalogEntry[]> {
    return loadGifts(this);
  }

  setStatus(status: LiveState, extra: StatusExtra = {}): void {
    this.status = status;
    const s: LiveStatus = { status, username: this.username };
    for (const [k, v] of Object.entries(extra)) {
      if (k !== 'status' && k !== 'username') (s as unknown as Record<string, unknown>)[k] = v;
    }
    this.emit('status', s);
  }

  async disconnect(): Promise<void> {
    const conn = this.conn;
    this.conn = null;
    if (conn) {
      try { await conn.disconnect?.(); } catch { /* the connection is being dropped anyway */ }
    }
    if (this.status !== 'disconnected') this.setStatus('disconnected');
  }

  /**
   * Attaches the translation to a new connection before it starts delivering. A combo that spans
   * a reconnect to the same room goes on counting from where it was; another room starts afresh.
   */
  _wire(conn: ConnectorConnection): void {
    const room = this.username === null ? null : browserName.lenient(this.username).toLowerCase();
    if (room !== this.streakRoom) {
      this.streaks.clear();
      this.streakRoom = room;
    }
    // The connection replaced is heard no more.
    this.unwire();
    this.wired = conn;
    const offs: Array<() => void> = [];
    const listen = (name: string, fn: (body: unknown) => void): void => {
      conn.on(name, fn);
      offs.push(() => { (conn.off ?? conn.removeListener)?.call(conn, name, fn); });
    };
    this.unwireFn = () => { for (const off of offs) off(); };
    const n = eventNames(this.connector);
    const on = (name: string, handler: (m: Msg) => void): void => {
      listen(name, (body: unknown) => {
        if (this.wired !== conn) return;
        // Every room message moves the streaks' keep time on; a silent room holds it.
        this.streaks.heard();
        try {
          handler(rec(body) ?? {});
        } catch (e) {
          this.warn(e);
        }
      });
    };
    on(n.gift, (m) => this.onGift(m));
    on(n.chat, (m) => this.emitEvent(chatEvent(m)));
    on(n.like, (m) => this.emitEvent(likeEvent(m)));
    on(n.member, (m) => this.emitEvent(userEvent('join', m)));
    on(n.follow, (m) => this.emitEvent(userEvent('follow', m)));
    on(n.share, (m) => this.emitEvent(userEvent('share', m)));
    on(n.subscribe, (m) => this.emitEvent(userEvent('subscribe', m)));
    on(n.roomUser, (m) => {
      const { events, ranks } = roomUser(m);
      for (const ev of events) this.emitEvent(ev);
      if (ranks.length) this.emit('ranks', ranks);
    });
    on(n.streamEnd, () => this.setStatus('ended'));
    on(n.disconnected, () => { if (this.status !== 'ended') this.setStatus('disconnected'); });
    // The connector's error data is passed on as it came, body or not.
    listen(n.error, (data: unknown) => { if (this.wired === conn) this.warn(data); });
  }

  private unwire(): void {
    const off = this.unwireFn;
    this.unwireFn = null;
    off?.();
  }

  /** At shutdown: the connection's listeners and the streaks' timers are let go. */
  dispose(): void {
    this.unwire();
    this.wired = null;
    this.streaks.clear();
  }

  private onGift(m: Msg): void {
    const stats = this.stats ??= { frames: 0, decoded: 0, empty: 0, failed: 0, dom: 0 };
    const combo = isCombo(m);
    const user = normUser(m);
    const evt: LiveGiftEvent = {
      user, gift: normGift(m, this.catalog), count: repeatCountOf(m), to: normTo(m), at: this.now(),
    };
    const id = msgIdOf(m);
    if (id) {
      this.msgIds ??= new MessageIds();
      if (this.msgIds.seen(id)) { bump(stats, 'giftDup'); return; }
    }
    bump(stats, 'giftMsgs');
    if (!combo) {
      bump(stats, 'giftSingle');
      this.emit('gift', evt);
      return;
    }
    const key = streakKey(m, user.id, evt.gift, evt.to?.id ?? '');
    const rise = this.streaks.take(key, evt, isEnd(m));
    if (rise > 0) {
      bump(stats, 'giftLive');
      // A rise always comes from the highest count seen, which is this message's.
      this.emit('gift', { ...evt, count: rise, total: evt.count });
    }
  }

  private emitEvent(ev: LiveEvent): void {
    this.emit('event', ev);
  }

  private warn(e: unknown): void {
    this.emit('warn', e);
  }
}

function bump(stats: LiveStats, k: GiftCounter): void {
  stats[k] = (stats[k] ?? 0) + 1;
}
