// The small part of tiktok-live-connector the adapter relies on. The package is optional and
// ESM-only, so it is loaded once, asynchronously, by the owner and handed to the adapter.

/** A connector connection as the adapter sees it: an emitter of room messages. */
export interface ConnectorConnection {
  on(event: string, handler: (...args: unknown[]) => void): unknown;
  off?(event: string, handler: (...args: unknown[]) => void): unknown;
  removeListener?(event: string, handler: (...args: unknown[]) => void): unknown;
  disconnect?(): unknown;
  /** Direct mode: joins the room; answers the connection state. */
  connect?(): Promise<unknown>;
  roomId?: unknown;
  /** Turns one decoded fetch result into room messages. */
  processProtoMessageFetchResult?(result: unknown): Promise<unknown>;
  /** The room's gift list (direct mode). */
  fetchAvailableGifts?(): Promise<unknown>;
}

/** A decoded push frame, as far as the hidden page reader reads it. */
export interface DecodedPushFrame {
  payloadType?: unknown;
  payloadEncoding?: unknown;
  service?: unknown;
  method?: unknown;
  payload?: Uint8Array;
  protoMessageFetchResult?: unknown;
}

export interface ConnectorModule {
  TikTokLiveConnection: new (uniqueId: string, options?: Record<string, unknown>) => ConnectorConnection;
  WebcastEvent?: Record<string, string>;
  ControlEvent?: Record<string, string>;
  /** Push-frame decoder of the socket's binary frames. */
  deserializeWebSocketMessage?(bytes: Uint8Array): Promise<DecodedPushFrame>;
  /** Decoder by schema name ("ProtoMessageFetchResult" and the room messages). */
  deserializeMessage?(schema: string, bytes: Uint8Array): unknown;
}

/** The connection's event names for the messages the adapter translates. */
export interface ConnectorEventNames {
  gift: string;
  chat: string;
  like: string;
  member: string;
  follow: string;
  share: string;
  subscribe: string;
  roomUser: string;
  streamEnd: string;
  disconnected: string;
  error: string;
}

/** The names connector v2 uses, taken from the loaded package's own tables where it has them. */
export function eventNames(mod: ConnectorModule | null): ConnectorEventNames {
  const w = mod?.WebcastEvent ?? {};
  const c = mod?.ControlEvent ?? {};
  return {
    gift: w.GIFT ?? 'gift',
    chat: w.CHAT ?? 'chat',
    like: w.LIKE ?? 'like',
    member: w.MEMBER ?? 'member',
    follow: w.FOLLOW ?? 'follow',
    share: w.SHARE ?? 'share',
    // v2 delivers subscriptions as its sub-notify message.
    subscribe: w.SUBSCRIBE ?? w.SUB_NOTIFY ?? 'subNotify',
    roomUser: w.ROOM_USER ?? 'roomUser',
    streamEnd: w.STREAM_END ?? 'streamEnd',
    disconnected: c.DISCONNECTED ?? 'disconnected',
    error: c.ERROR ?? 'error',
  };
}

function isConnectorModule(v: unknown): v is ConnectorModule {
  return typeof v === 'object' && v !== null && typeof (v as { TikTokLiveConnection?: unknown }).TikTokLiveConnection === 'function';
}

/** The connector package, or null when it is not installed or does not look like one. */
export async function loadConnector(specifier = 'tiktok-live-connector'): Promise<ConnectorModule | null> {
  try {
    const mod: unknown = await import(specifier);
    return isConnectorModule(mod) ? mod : null;
  } catch {
    return null;
  }
}
