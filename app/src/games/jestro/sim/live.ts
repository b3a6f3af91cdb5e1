// The page's one LIVE entry: every road hands its event here. Until the gift, like and comment
// handlers are wired, the entry keeps what arrived so the roads can be checked end to end.
import { RESERVED_KEYS } from '../../../shared/schema.ts';
import { isRecord } from '../../../shared/validate.ts';
import type { GameLiveData, GameLiveEvent } from '../../../shared/games.ts';
import type { Game } from './game.ts';

/** Events the entry keeps, newest last. */
export const RECEIVED_MAX = 200;
const EVENT_MAX = 40;

/** A record's own fields but the prototype keys and those named in `skip`. */
function plainFields(r: Record<string, unknown>, skip: readonly string[] = []): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(r)) if (!RESERVED_KEYS.has(k) && !skip.includes(k)) out[k] = v;
  return out;
}

/**
 * One LIVE event from any road: {event, data}, {type, data}, or the flat form with the fields
 * beside `event`/`type`. No kind: null. A missing `data` is an empty record.
 */
export function readLive(raw: unknown): GameLiveEvent | null {
  if (!isRecord(raw)) return null;
  const kind = typeof raw.event === 'string' && raw.event ? raw.event : typeof raw.type === 'string' ? raw.type : '';
  if (!kind || kind.length > EVENT_MAX) return null;
  const data = isRecord(raw.data) ? plainFields(raw.data) : Object.hasOwn(raw, 'data') ? {} : plainFields(raw, ['event', 'type']);
  return { event: kind as GameLiveEvent['event'], data: data as GameLiveData };
}

/** Takes one LIVE event into the game; anything that is not one is dropped. */
export function handleTikTok(game: Game, raw: unknown): boolean {
  const ev = readLive(raw);
  if (!ev) return false;
  const list = game.received;
  list.push(ev);
  if (list.length > RECEIVED_MAX) list.splice(0, list.length - RECEIVED_MAX);
  return true;
}
