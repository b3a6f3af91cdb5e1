// Direct mode: the connector holds its own connection to the room, signed with the user's key
// when there is one; and the room's gift list that such a connection can fetch.
import { CodedError } from '../../shared/errors.ts';
import type { LiveAdapter } from './adapter.ts';
import type { ConnectorConnection } from './connector.ts';
import { directErrorCode, directName, messageOf } from './liveRules.ts';
import { NAME_MAX, URL_MAX, isPresent, rec, str, toNum } from './normalise.ts';
import type { ConnectResult, GiftCatalogEntry } from './types.ts';
import { DETAIL_MAX } from './browserMode.ts';

/** A gift list bigger than any room's: the rest is ignored. */
const GIFTS_MAX = 5000;

function roomIdOf(v: unknown): string | null {
  const id = str(v, 64);
  return id && id !== '0' ? id : null;
}

export async function connectDirect(live: LiveAdapter, username: unknown, signApiKey?: string): Promise<ConnectResult> {
  const mod = await live.ensureConnector();
  if (!mod) throw new CodedError('CONNECTOR_MISSING');
  await live.disconnect();
  const name = directName.lenient(username);
  if (!name) throw new CodedError('USERNAME_REQUIRED');
  live.username = name;

  const options: Record<string, unknown> = {
    processInitialData: false, enableExtendedGiftInfo: true, fetchRoomInfoOnConnect: true,
  };
  if (signApiKey) options.signApiKey = signApiKey;
  const conn = new mod.TikTokLiveConnection(name, options) as ConnectorConnection;
  live.conn = conn;
  live._wire(conn);
  live.setStatus('connecting');
  try {
    if (!conn.connect) throw new Error('connector cannot connect');
    const state = await conn.connect();
    // Dropped while it connected: a newer connection owns the state.
    if (live.conn !== conn) {
      try { await conn.disconnect?.(); } catch { /* going anyway */ }
      throw new CodedError('CONNECT_FAILED', 'disconnected');
    }
    const roomId = roomIdOf(rec(state)?.roomId) ?? roomIdOf(conn.roomId);
    live.setStatus('connected', { roomId });
    live.loadGifts().catch(() => {});
    return { roomId };
  } catch (e) {
    if (e instanceof CodedError && live.conn !== conn) throw e;
    if (live.conn === conn) live.conn = null;
    const msg = messageOf(e);
    const code = directErrorCode(e);
    live.setStatus('error', { error: code, detail: msg.slice(0, DETAIL_MAX) });
    throw new CodedError(code, msg);
  }
}

function firstUrl(v: unknown, key: 'url_list' | 'urlList'): string | null {
  const list = rec(v)?.[key];
  if (!Array.isArray(list) || !isPresent(list[0])) return null;
  return str(list[0], URL_MAX) || null;
}

/** One gift of the room's list as a catalogue entry, or null when it has no usable id. */
export function roomGiftEntry(g: unknown): GiftCatalogEntry | null {
  const r = rec(g);
  if (!r) return null;
  const id = toNum(r.id);
  if (!Number.isSafeInteger(id)) return null;
  const coins = toNum(r.diamond_count ?? r.diamondCount);
  return {
    id,
    name: str(r.name, NAME_MAX),
    coins: Number.isFinite(coins) && coins > 0 ? coins : 0,
    image: firstUrl(r.image, 'url_list') ?? firstUrl(r.icon, 'url_list') ?? firstUrl(r.image, 'urlList'),
  };
}

/** The current connection's gift list into the catalogue; emits it by coins ascending. */
export async function loadGifts(live: LiveAdapter): Promise<GiftCatalogEntry[]> {
  const conn = live.conn;
  if (!conn?.fetchAvailableGifts) return [];
  const raw = await conn.fetchAvailableGifts();
  const list = Array.isArray(raw) ? raw : (rec(raw)?.gifts as unknown[] | undefined) ?? [];
  for (const g of (Array.isArray(list) ? list : []).slice(0, GIFTS_MAX)) {
    const entry = roomGiftEntry(g);
    if (entry) live.catalog.set(String(entry.id), entry);
  }
  const all = [...live.catalog.values()];
  live.emit('gifts', [...all].sort((a, b) => a.coins - b.coins));
  return all;
}
