// The LIVE adapter as its connection modes see it: the state they set and the events they
// raise. `TikTokLive` is the one implementation.
import type { Emitter } from '../../shared/lifecycle.ts';
import type { ConnectorConnection, ConnectorModule } from './connector.ts';
import type {
  GiftCatalogEntry, LiveEvent, LiveGiftEvent, LiveRank, LiveSample, LiveState, LiveStats, LiveStatus,
} from './types.ts';

/** What the adapter tells its listeners. */
export interface LiveAdapterEvents {
  status: LiveStatus;
  /** The room's gift catalogue. */
  gifts: GiftCatalogEntry[];
  /** A counted gift: a single gift, or the taps a combo added. */
  gift: LiveGiftEvent;
  event: LiveEvent;
  ranks: LiveRank[];
  /** A frame kept for diagnosis (browser mode). */
  sample: LiveSample;
  /** A failure that did not stop the connection. */
  warn: unknown;
}

/** The status fields beside the state and the room. */
export type StatusExtra = Partial<Omit<LiveStatus, 'status' | 'username'>>;

export interface LiveAdapter extends Pick<Emitter<LiveAdapterEvents>, 'emit'> {
  connector: ConnectorModule | null;
  conn: ConnectorConnection | null;
  readonly status: LiveState;
  username: string | null;
  readonly catalog: Map<string, GiftCatalogEntry>;
  stats: LiveStats | null;
  lastDecodedAt: number | undefined;
  ensureConnector(): Promise<ConnectorModule | null>;
  disconnect(): Promise<void>;
  loadGifts(): Promise<GiftCatalogEntry[]>;
  setStatus(status: LiveState, extra?: StatusExtra): void;
  /** Attaches the translation to a new connection before it starts delivering. */
  _wire(conn: ConnectorConnection): void;
}
