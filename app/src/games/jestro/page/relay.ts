// The outside relay's WebSocket: read only, its status pill, and a retry every 5 s while the
// operator wants the link.
import { relayAddress } from './relayAddress.ts';

export type ConnState = 'off' | 'wait' | 'live' | 'bad' | 'lost';

export const CONN_TEXT: Readonly<Record<ConnState, { text: string; cls: '' | 'live' | 'err' }>> = {
  off: { text: 'Not connected', cls: '' },
  wait: { text: 'Connecting…', cls: '' },
  live: { text: 'Live', cls: 'live' },
  bad: { text: 'Bad address', cls: 'err' },
  lost: { text: 'Disconnected — retrying', cls: 'err' },
};

export const RETRY_MS = 5000;

/** The part of a WebSocket the link uses. */
export interface RelaySocket {
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  close(): void;
}

export interface RelayParts {
  /** The address to dial now (the configuration's). */
  address(): string;
  open(url: string): RelaySocket;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(t: unknown): void;
  /** One parsed frame. */
  frame(data: unknown): void;
  /** The link came up. */
  live(): void;
  status(s: ConnState): void;
}

export interface Conn {
  ws: RelaySocket | null;
  wanted: boolean;
  retry: unknown;
}

export class Relay {
  readonly CONN: Conn = { ws: null, wanted: false, retry: null };

  constructor(private readonly p: RelayParts) {}

  /** (Re)opens the link to the configured address. */
  connect(): void {
    const c = this.CONN;
    c.wanted = true;
    this.cancelRetry();
    this.drop();
    const url = relayAddress(this.p.address());
    let ws: RelaySocket;
    try {
      if (url === null) throw new Error('bad address');
      ws = this.p.open(url);
    } catch {
      this.p.status('bad');
      return;
    }
    c.ws = ws;
    this.p.status('wait');
    ws.onopen = () => {
      if (c.ws !== ws) return;
      this.p.status('live');
      this.p.live();
    };
    ws.onmessage = (ev) => {
      if (typeof ev.data !== 'string') return;
      let data: unknown;
      try {
        data = JSON.parse(ev.data);
      } catch {
        return;
      }
      try {
        this.p.frame(data);
      } catch {
        // one bad event, never the link
      }
    };
    ws.onerror = () => {};
    ws.onclose = () => {
      if (c.ws !== ws) return;
      c.ws = null;
      if (!c.wanted) { this.p.status('off'); return; }
      this.p.status('lost');
      c.retry = this.p.setTimer(() => { c.retry = null; this.connect(); }, RETRY_MS);
    };
  }

  /** Closes the link at the operator's request. */
  disconnect(): void {
    this.CONN.wanted = false;
    this.cancelRetry();
    this.drop();
    this.p.status('off');
  }

  private cancelRetry(): void {
    if (this.CONN.retry !== null) this.p.clearTimer(this.CONN.retry);
    this.CONN.retry = null;
  }

  // Out of CONN first, so its close schedules nothing.
  private drop(): void {
    const old = this.CONN.ws;
    this.CONN.ws = null;
    if (!old) return;
    try {
      old.close();
    } catch {
      // already closing
    }
  }
}

/** Writes the status pill. */
export function showConn(el: HTMLElement | null, s: ConnState): void {
  if (!el) return;
  const { text, cls } = CONN_TEXT[s];
  el.textContent = text;
  el.className = cls ? `pill ${cls}` : 'pill';
}
