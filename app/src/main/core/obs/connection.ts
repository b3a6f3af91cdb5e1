// One connection to OBS's WebSocket server (protocol v5): the handshake, the status, requests
// with a time limit, and reconnection with back-off while it is enabled.
import OBSWebSocket from 'obs-websocket-js/json';
import type { LogFn } from '../jsonFile.ts';
import { CodedError, codeOf } from '../../../shared/errors.ts';
import { nextDelay, socketUrl, type ObsConfig } from './config.ts';
import type { ObsStatus } from '../../../shared/wire/obs.ts';
export type { ObsStatusName, ObsStatus } from '../../../shared/wire/obs.ts';

export interface ConnectionOptions {
  log: LogFn;
  onStatus: (s: ObsStatus) => void;
  /** Back-off of the reconnection, in ms. */
  retryFirstMs?: number;
  retryMaxMs?: number;
  connectTimeoutMs?: number;
  requestTimeoutMs?: number;
}

const DETAIL_MAX = 200;
// obs-websocket's close codes that tell what went wrong in the handshake.
const CLOSE_CODES: Record<number, string> = {
  4009: 'OBS_AUTH_FAILED',
  4010: 'OBS_UNSUPPORTED_VERSION',
};

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new CodedError('OBS_TIMEOUT')), ms);
  });
  return Promise.race([p, limit]).finally(() => clearTimeout(timer));
}

export class ObsConnection {
  private config: ObsConfig;
  private client: OBSWebSocket | null = null;
  /** Bumped on every new attempt or stop, so a late answer of an old socket is ignored. */
  private gen = 0;
  private retryTimer: NodeJS.Timeout | null = null;
  private delay: number | null = null;
  private current: ObsStatus = { status: 'disconnected' };
  private stopped = false;

  constructor(config: ObsConfig, private readonly opts: ConnectionOptions) {
    this.config = config;
  }

  get status(): ObsStatus {
    return { ...this.current };
  }

  get connected(): boolean {
    return this.client !== null;
  }

  /** Text safe to log or show: the password never appears in it, and it stays short. */
  redact(v: unknown): string {
    let s = v instanceof Error ? v.message : typeof v === 'string' ? v : String(v);
    const pw = this.config.password;
    if (pw) s = s.split(pw).join('***');
    return s.slice(0, DETAIL_MAX);
  }

  private log(...parts: unknown[]): void {
    this.opts.log('obs:', ...parts.map((p) => this.redact(p)));
  }

  private setStatus(s: ObsStatus): void {
    const c = this.current;
    if (c.status === s.status && c.error === s.error && c.detail === s.detail) return;
    this.current = s;
    this.opts.onStatus({ ...s });
  }

  /** Takes new settings and starts over: connects when enabled, else stays disconnected. */
  restart(config: ObsConfig): void {
    this.config = config;
    this.drop();
    this.delay = null;
    if (this.stopped) return;
    if (config.enabled) void this.attempt();
    else this.setStatus({ status: 'disconnected' });
  }

  stop(): Promise<void> {
    this.stopped = true;
    const c = this.client;
    this.drop();
    this.setStatus({ status: 'disconnected' });
    return c ? withTimeout(c.disconnect(), 1000).catch(() => {}) : Promise.resolve();
  }

  /** Closes the socket and cancels a pending retry, without a new status. */
  private drop(): void {
    this.gen++;
    if (this.retryTimer) { clearTimeout(this.retryTimer); this.retryTimer = null; }
    const c = this.client;
    this.client = null;
    if (c) void withTimeout(c.disconnect(), 1000).catch(() => {});
  }

  private scheduleRetry(): void {
    if (this.stopped || !this.config.enabled) return;
    this.delay = nextDelay(this.delay, this.opts.retryFirstMs, this.opts.retryMaxMs);
    const gen = this.gen;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (gen === this.gen) void this.attempt();
    }, this.delay);
    this.retryTimer.unref?.();
  }

  private async attempt(): Promise<void> {
    const gen = ++this.gen;
    this.setStatus({ status: 'connecting' });
    const client = new OBSWebSocket();
    const { password } = this.config;
    try {
      // No event subscriptions: the link asks OBS what it needs when it needs it.
      await withTimeout(
        client.connect(socketUrl(this.config), password || undefined, { eventSubscriptions: 0 }),
        this.opts.connectTimeoutMs ?? 5000,
      );
    } catch (e) {
      void withTimeout(client.disconnect(), 1000).catch(() => {});
      if (gen !== this.gen) return;
      const code = this.codeOfFailure(e);
      const detail = this.redact(e);
      this.log('connect failed:', code, detail);
      this.setStatus({ status: 'error', error: code, detail });
      this.scheduleRetry();
      return;
    }
    if (gen !== this.gen) { void withTimeout(client.disconnect(), 1000).catch(() => {}); return; }
    this.client = client;
    this.delay = null;
    client.on('ConnectionClosed', (e: unknown) => {
      if (this.client !== client) return;
      this.client = null;
      this.log('connection lost:', e);
      this.setStatus({ status: 'error', error: 'OBS_CONNECTION_LOST', detail: this.redact(e) });
      this.scheduleRetry();
    });
    this.log('connected to', socketUrl(this.config));
    this.setStatus({ status: 'connected' });
  }

  private codeOfFailure(e: unknown): string {
    const own = codeOf(e);
    if (own) return own;
    const n = (e as { code?: unknown })?.code;
    if (typeof n === 'number' && CLOSE_CODES[n]) return CLOSE_CODES[n]!;
    return 'OBS_UNREACHABLE';
  }

  /** One request; fails with OBS_NOT_CONNECTED, OBS_TIMEOUT or OBS_REQUEST_FAILED. */
  async call<T = Record<string, unknown>>(type: string, data?: Record<string, unknown>): Promise<T> {
    const c = this.client;
    if (!c) throw new CodedError('OBS_NOT_CONNECTED');
    try {
      // The library's own typing lists every request; the link uses a handful by name.
      const call = c.call as unknown as (t: string, d?: Record<string, unknown>) => Promise<unknown>;
      return (await withTimeout(call.call(c, type, data), this.opts.requestTimeoutMs ?? 3000)) as T;
    } catch (e) {
      const own = codeOf(e);
      if (own) throw e;
      const status = (e as { code?: unknown })?.code;
      // 600: OBS knows no scene, source or item of that name.
      throw new CodedError(status === 600 ? 'OBS_NOT_FOUND' : 'OBS_REQUEST_FAILED', this.redact(`${type}: ${this.redact(e)}`));
    }
  }
}
