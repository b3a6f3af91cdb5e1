// The relay door: the LIVE-event tool's local WebSocket, opened on request and reopened every
// 5 s while wanted. Frames are JSON events; a bad one is dropped and the socket stays.
import { relayAddress } from './address.ts';

export type ConnState = 'off' | 'wait' | 'live' | 'err';

export interface Conn {
  ws: WebSocket | null;
  state: ConnState;
  retry: ReturnType<typeof setTimeout> | null;
  wanted: boolean;
}

export const RETRY_MS = 5000;

export const CONN_TEXT = {
  bad: 'Address not valid',
  wait: 'Connecting…',
  live: 'Live — receiving TikTok events',
  lost: 'Disconnected — retrying in 5 s',
  off: 'Not connected',
} as const;

export interface RelayHooks {
  /** The status pill: its text and state. */
  status(state: ConnState, text: string): void;
  /** One parsed frame. */
  frame(data: unknown): void;
  opened(): void;
}

export interface Relay {
  readonly conn: Conn;
  connect(url: string): void;
  disconnect(): void;
  setConn(state: ConnState, text: string): void;
}

export function relay(h: RelayHooks): Relay {
  const conn: Conn = { ws: null, state: 'off', retry: null, wanted: false };
  let url = '';

  function setConn(state: ConnState, text: string): void {
    conn.state = state;
    h.status(state, text);
  }

  function cancelRetry(): void {
    if (conn.retry !== null) clearTimeout(conn.retry);
    conn.retry = null;
  }

  function drop(): void {
    const old = conn.ws;
    conn.ws = null;
    try {
      old?.close();
    } catch {
      // A socket that will not close is gone all the same.
    }
  }

  function open(): void {
    conn.wanted = true;
    cancelRetry();
    drop();
    const addr = relayAddress(url);
    let ws: WebSocket;
    try {
      if (!addr) throw new Error('address');
      ws = new WebSocket(addr);
    } catch {
      setConn('err', CONN_TEXT.bad);
      return;
    }
    conn.ws = ws;
    setConn('wait', CONN_TEXT.wait);
    ws.onopen = () => {
      if (conn.ws !== ws) return;
      setConn('live', CONN_TEXT.live);
      h.opened();
    };
    ws.onmessage = (ev) => {
      if (conn.ws !== ws || typeof ev.data !== 'string') return;
      let data: unknown;
      try {
        data = JSON.parse(ev.data);
      } catch {
        return;
      }
      try {
        h.frame(data);
      } catch (e) {
        console.warn('[rush] relay frame failed', e);
      }
    };
    ws.onclose = () => {
      if (conn.ws !== ws) return;
      conn.ws = null;
      if (conn.wanted) {
        setConn('err', CONN_TEXT.lost);
        conn.retry = setTimeout(open, RETRY_MS);
      } else setConn('off', CONN_TEXT.off);
    };
  }

  return {
    conn,
    setConn,
    connect(to: string) {
      url = to;
      open();
    },
    disconnect() {
      conn.wanted = false;
      cancelRetry();
      drop();
      setConn('off', CONN_TEXT.off);
    },
  };
}
