// The application's configuration for the game, applied key by key through the same bounds
// as the stored record.
import { GAME_LIMITS, OWN_URL_RE, PRESENTER_KEYS, type PresenterKey } from '../../../shared/games.ts';
import { isRecord } from '../../../shared/validate.ts';
import { RESERVED_KEYS } from '../../../shared/schema.ts';
import { cfgValue, type Cfg } from './records/config.ts';
import type { Game } from './records/game.ts';
import { saveCfg } from './rules/ops.ts';
import { giftKey, isPrank, type GiftRow } from './records/pranks.ts';

/** The keys the application sets one by one. */
export const APP_KEYS = ['likesVote', 'diff', 'dayMin', 'angerMul', 'sound', 'voice', 'hostVoice', 'vVol', 'sVol', 'voting'] as const satisfies readonly (keyof Cfg)[];

export const HTTPS = 'https://';

export type OwnClips = Partial<Record<PresenterKey, string>>;

/** Rows with a name and a prank of the catalogue, in their order. */
function appGifts(raw: readonly unknown[]): GiftRow[] {
  const out: GiftRow[] = [];
  for (const r of raw) {
    if (out.length >= GAME_LIMITS.gifts) break;
    if (isRecord(r) && typeof r.name === 'string' && r.name.trim() && isPrank(r.prank)) {
      out.push({ name: r.name.slice(0, GAME_LIMITS.giftName), prank: r.prank });
    }
  }
  return out;
}

/** The host's own clips that lie under the page's own /media/. */
function ownClips(raw: unknown): OwnClips {
  const out: OwnClips = {};
  if (!isRecord(raw)) return out;
  for (const k of PRESENTER_KEYS) {
    const v = Object.hasOwn(raw, k) ? raw[k] : undefined;
    if (typeof v === 'string' && OWN_URL_RE.test(v)) out[k] = v;
  }
  return out;
}

export interface Applied {
  /** The own clips the configuration named (for the presenter voice's loader). */
  own: OwnClips;
}

/**
 * Applies one configuration record: the ten keys it holds, a non-empty gift list whole
 * (no default rows added), https gift pictures under the gift's trimmed lower-cased name.
 * In a preview the sound goes off and nothing is saved; otherwise the configuration is saved.
 * Anything that is not a record: null, nothing changes.
 */
export function applyCfg(game: Game, c: unknown, preview: boolean): Applied | null {
  if (!isRecord(c)) return null;
  const cfg = game.CFG as unknown as Record<string, unknown>;
  for (const k of APP_KEYS) if (Object.hasOwn(c, k)) cfg[k] = cfgValue(k, c[k]);
  if (Array.isArray(c.gifts) && c.gifts.length) game.CFG.gifts = appGifts(c.gifts);
  if (isRecord(c.icons)) {
    for (const [name, url] of Object.entries(c.icons)) {
      if (RESERVED_KEYS.has(name) || typeof url !== 'string' || !url.startsWith(HTTPS) || url.length > GAME_LIMITS.icon) continue;
      game.GIFTIMG.set(giftKey(name), url);
    }
  }
  if (preview) game.CFG.sound = false;
  else saveCfg(game);
  return { own: ownClips(c.own) };
}
