// A game page's link to an outside LIVE relay: a read-only WebSocket opened on request, its
// status pill, and a new try every 5 s while the operator wants the link. Frames are JSON
// events; a bad one is dropped and the socket stays. Each page brings its own pill.
import { relayAddress } from '../../shared/lanHost.ts';

export type LinkState = 'off' | 'wait' | 'live' | 'bad' | 'lost';

export const RETRY_MS = 5000;

/** The part of a WebSocket the link uses. */
export interface RelaySocket {
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  close(): void;
}

export interface LinkConn {
  ws: RelaySocket | null;
  wanted: boolean;
  retry: unknown;
}

export interface RelayParts {
  /** The address to dial now. */
  address(): string;
  /** Default: a browser WebSocket. */
  open?(url: string): RelaySocket;
  /** Default: `setTimeout`. */
  setTimer?(fn: () => void, ms: number): unknown;
  clearTimer?(t: unknown): void;
  /** One parsed frame. */
  frame(data: unknown): void;
  /** The frame handler threw (default: the frame is dropped quietly). */
  frameFailed?(e: unknown): void;
  /** The link came up. */
  live(): void;
  status(s: LinkState): void;
}

// The link only sets the four handlers and closes: a WebSocket fits.
const openSocket = (url: string): RelaySocket => new WebSocket(url) as unknown as RelaySocket;

export class RelayLink {
  private readonly open: (url: string) => RelaySocket;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (t: unknown) => void;

  /** The record may be the page's own, with more fields of its own. */
  constructor(private readonly p: RelayParts, readonly CONN: LinkConn = { ws: null, wanted: false, retry: null }) {
    this.open = p.open ?? openSocket;
    this.setTimer = p.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.clearTimer = p.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
  }

  /** (Re)opens the link to the address. */
  connect(): void {
    const c = this.CONN;
    c.wanted = true;
    this.cancelRetry();
    this.drop();
    const url = relayAddress(this.p.address());
    let ws: RelaySocket;
    try {
      if (url === null) throw new Error('bad address');
      ws = this.open(url);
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
      if (c.ws !== ws || typeof ev.data !== 'string') return;
      let data: unknown;
      try {
        data = JSON.parse(ev.data);
      } catch {
        return;
      }
      try {
        this.p.frame(data);
      } catch (e) {
        // one bad event, never the link
        this.p.frameFailed?.(e);
      }
    };
    ws.onerror = () => {};
    ws.onclose = () => {
      if (c.ws !== ws) return;
      c.ws = null;
      if (!c.wanted) { this.p.status('off'); return; }
      this.p.status('lost');
      c.retry = this.setTimer(() => { c.retry = null; this.connect(); }, RETRY_MS);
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
    if (this.CONN.retry !== null) this.clearTimer(this.CONN.retry);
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
      // A socket that will not close is gone all the same.
    }
  }
}

/** A pill's text and its whole class, for one state. */
export interface PillLook { text: string; cls: string }

/** Writes the status pill. */
export function showPill(el: HTMLElement | null, look: PillLook): void {
  if (!el) return;
  el.textContent = look.text;
  el.className = look.cls;
}
