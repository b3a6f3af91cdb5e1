// The runner's relay door: the shared relay link, dialling the address Connect was given, with
// the runner's pill (two states of the link show as one `err`) and a warning for a failing frame.
import { RelayLink, type LinkConn, type LinkState, type PillLook, type RelayParts } from '../../../../widgets/lib/relayLink.ts';

export type ConnState = 'off' | 'wait' | 'live' | 'err';

export interface ConnLook extends PillLook { state: ConnState }

export const CONN_LOOK: Readonly<Record<LinkState, ConnLook>> = {
  off: { state: 'off', text: 'Not connected', cls: '' },
  wait: { state: 'wait', text: 'Connecting…', cls: '' },
  live: { state: 'live', text: 'Live — receiving TikTok events', cls: 'live' },
  bad: { state: 'err', text: 'Address not valid', cls: 'err' },
  lost: { state: 'err', text: 'Disconnected — retrying in 5 s', cls: 'err' },
};

export interface Conn extends LinkConn {
  state: ConnState;
}

export interface RelayHooks {
  /** The status pill: its state, text and class. */
  status(look: ConnLook): void;
  /** One parsed frame. */
  frame(data: unknown): void;
  opened(): void;
}

export interface Relay {
  readonly conn: Conn;
  connect(url: string): void;
  disconnect(): void;
}

/** `io` stands in for the browser's socket and timers. */
export function relay(h: RelayHooks, io: Pick<RelayParts, 'open' | 'setTimer' | 'clearTimer'> = {}): Relay {
  const conn: Conn = { ws: null, state: 'off', retry: null, wanted: false };
  let url = '';
  const link = new RelayLink({
    ...io,
    address: () => url,
    frame: (data) => h.frame(data),
    frameFailed: (e) => console.warn('[rush] relay frame failed', e),
    live: () => h.opened(),
    status: (s) => {
      conn.state = CONN_LOOK[s].state;
      h.status(CONN_LOOK[s]);
    },
  }, conn);
  return {
    conn,
    connect(to) {
      url = to;
      link.connect();
    },
    disconnect: () => link.disconnect(),
  };
}
