// The application's configuration for the page, read through the one settings schema: each
// key that is given is held in its bounds, or ignored when it is not usable.
import { rushSettings, type RushSettings } from '../../../../shared/games.ts';
import { ICONS_MAX, type Audience } from './state.ts';

const NUMBERS = ['coinGoal', 'roundMinutes', 'likesPerAttack', 'aiSkill', 'likesVote'] as const;
const SWITCHES = ['sound', 'music', 'cmtTrain'] as const;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** Only https pictures are ever taken. */
export function isHttps(v: unknown): v is string {
  if (typeof v !== 'string' || v.length > 2048) return false;
  try {
    return new URL(v).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Applies a configuration; false when it is no record. `preview` switches sound and music off. */
export function applyCfg(a: Audience, cfg: unknown, preview = false): boolean {
  if (!isRecord(cfg)) return false;
  const g = a.g;
  const f = rushSettings.fields;
  for (const k of NUMBERS) {
    if (cfg[k] === undefined) continue;
    const v = f[k].keep().stored(cfg[k], g.cfg[k]);
    if (typeof v !== 'number') continue;
    g.cfg[k] = v;
    if (Object.hasOwn(a.cfg, k)) a.cfg[k] = v;
  }
  for (const k of SWITCHES) {
    if (cfg[k] === undefined) continue;
    const v = f[k].keep().stored(cfg[k], a.cfg[k]);
    if (typeof v === 'boolean') a.cfg[k] = v;
  }
  if (Array.isArray(cfg.gifts) && cfg.gifts.length) {
    const rows = f.gifts.keep().stored(cfg.gifts, a.cfg.gifts) as RushSettings['gifts'];
    if (Array.isArray(rows) && rows.length) a.cfg.gifts = rows;
  }
  if (isRecord(cfg.icons)) {
    for (const [k, v] of Object.entries(cfg.icons)) {
      if (!isHttps(v)) continue;
      if (!a.realGift.has(k) && a.realGift.size >= ICONS_MAX) continue;
      a.realGift.set(k, v);
    }
  }
  if (preview) {
    a.cfg.sound = false;
    a.cfg.music = false;
  }
  return true;
}

/** A gift picture from a LIVE event: the first https one per gift name stays; true when taken. */
export function capturePicture(a: Audience, giftName: string, url: unknown): boolean {
  const key = String(giftName).toLowerCase();
  if (!isHttps(url) || a.realGift.has(key) || a.realGift.size >= ICONS_MAX) return false;
  a.realGift.set(key, url);
  return true;
}
