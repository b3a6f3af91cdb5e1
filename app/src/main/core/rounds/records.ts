// Cleaners for presets, anchors and gift references: every record from disk or from a
// request passes through them, so the rest of the engine can trust their shape.
import { isRecord, text, num, int, bool, oneOf } from '../../../shared/validate.ts';
import {
  defaultPresetSettings, type Anchor, type GiftRef, type Preset, type PresetMode, type PresetSettings,
} from '../../../shared/wire/snapshot.ts';

export const MODES = ['pk', 'multipk', 'free'] as const satisfies readonly PresetMode[];
export const STYLES = [
  'bar', 'cards', 'glass', 'capsule', 'split', 'wave', 'luxe', 'chevron', 'crown', 'stage', 'tri', 'bubble',
  'arrow', 'dots', 'clash', 'blend', 'link', 'cloud', 'tube', 'slant', 'brush', 'orb',
] as const;
export const MAX_PRESETS = 30;
export const MAX_ANCHORS = 60;
/**
 * The line-up is cut to these sizes when a preset is cleaned.
 */
export const MAX_PLAYERS: Record<PresetMode, number> = { pk: 2, multipk: 6, free: 1 };
export const MIN_PLAYERS: Record<PresetMode, number> = { pk: 2, multipk: 2, free: 1 };
const MAX_GIFTS_PER_LIST = 40;
const NAME_MAX = 60;
/**
 * Letters, digits, underscore and hyphen, 1 to 40 characters.
 */
const ID_RE = /^[A-Za-z0-9_-]{1,40}$/;

/**
 * These pass the pattern above, so they have to be refused by name.
 */
const RESERVED_IDS = new Set(['__proto__', 'constructor', 'prototype']);

/** Ids become keys of the Snapshot's maps, so names that mean something to objects are refused. */
export function cleanId(v: unknown): string | null {
  return typeof v === 'string' && ID_RE.test(v) && !RESERVED_IDS.has(v) ? v : null;
}

/** Picture addresses are used only as http(s) or data:image addresses. */
export function cleanPicture(v: unknown): string | undefined {
  const s = text(v, 2048);
  if (!s) return undefined;
  // The scheme may be in upper or lower case. A relative path or any other scheme gives undefined.
  if (/^https?:\/\//i.test(s) || /^data:image\//i.test(s)) return s;
  return undefined;
}

export function cleanColor(v: unknown): string | null {
  // Only the six-digit form is accepted, so '#fff' gives null.
  return typeof v === 'string' && /^#[0-9a-fA-F]{6}$/.test(v) ? v : null;
}

/**
 * Reads one gift from unknown input, or gives null when nothing identifies it. The remaining
 * fields get a default instead of causing a refusal.
 */
export function cleanGiftRef(v: unknown): GiftRef | null {
  if (!isRecord(v)) return null;
  // An id may be a number or a string of digits: '5655' becomes 5655. Fifteen digits stay below
  // the largest integer a number holds exactly, so the conversion loses nothing.
  const id = typeof v.id === 'number' && Number.isSafeInteger(v.id) ? v.id
    : typeof v.id === 'string' && /^\d{1,15}$/.test(v.id) ? Number(v.id) : null;
  const name = text(v.name, NAME_MAX);
  // One of the two is enough. The check also means that the made-up name below is used only when
  // there is an id to put in it.
  if (id === null && !name) return null;
  return {
    id,
    name: name || `Gift ${id}`,
    coins: int(v.coins, 0, 1_000_000, 0),
    image: cleanPicture(v.image) ?? null,
    icon: text(v.icon, 16) || null,
  };
}

function giftList(v: unknown): GiftRef[] {
  if (!Array.isArray(v)) return [];
  const out: GiftRef[] = [];
  // The cut comes before cleaning, so unusable entries also count towards the limit of 40.
  for (const g of v.slice(0, MAX_GIFTS_PER_LIST)) {
    const r = cleanGiftRef(g);
    if (r) out.push(r);
  }
  return out;
}

/**
 * An empty record in place of anything else lets the nested settings be read without a check at
 * each level.
 */
function rec(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {};
}

/**
 * Copies only known options, and most only when they are present, so an unset option stays absent
 * instead of turning into a default.
 */
function cleanLook(v: unknown): Record<string, unknown> | undefined {
  if (!isRecord(v)) return undefined;
  const out: Record<string, unknown> = {};
  // A bad colour becomes an empty string rather than being dropped, because the position ties a
  // colour to a player. ['#112233', 'red', '#445566'] keeps its third colour in third place.
  if (Array.isArray(v.colors)) out.colors = v.colors.slice(0, 6).map((c) => cleanColor(c) ?? '');
  if (v.x2Style !== undefined) out.x2Style = oneOf(v.x2Style, ['pill', 'fire', 'burst', 'neon']);
  if (v.x2Size !== undefined) out.x2Size = oneOf(v.x2Size, ['m', 's', 'l', 'xl']);
  // Only real booleans are copied; a string such as 'true' is left out.
  for (const k of ['glow', 'crowns', 'photos'] as const) if (typeof v[k] === 'boolean') out[k] = v[k];
  if (v.neon !== undefined) out.neon = int(v.neon, 1, 3, 1);
  if (v.giftSize !== undefined) out.giftSize = int(v.giftSize, 1, 5, 2);
  if (v.giftBg !== undefined) out.giftBg = oneOf(v.giftBg, ['default', 'half', 'none']);
  if (v.giftMax !== undefined) out.giftMax = int(v.giftMax, 0, 50, 0);
  if (v.giftMove !== undefined) out.giftMove = oneOf(v.giftMove, ['move', 'fixed']);
  return out;
}

/**
 * Builds a new settings object from any input, even none. Each group is read separately, so one
 * broken group doesn't cost the others their values, and keys not named here or in the defaults
 * are dropped.
 */
export function cleanPresetSettings(v: unknown): PresetSettings {
  const d = defaultPresetSettings();
  const r = rec(v);
  const display = rec(r.display);
  const fixed = rec(r.fixedNames);
  const side = rec(r.sideGifts);
  const target = rec(r.target);
  const effect = rec(r.effect);
  const lb = rec(r.leaderboard);
  const lbElim = rec(lb.elimination);
  const lbShow = rec(lb.show);
  const ur = rec(r.userRanking);
  const urShow = rec(ur.show);
  // Three cases: a record is used, an explicit null leaves the setting out, and anything else
  // takes the default.
  const fc = isRecord(r.finalCount) ? r.finalCount : r.finalCount === null ? null : d.finalCount;
  // Six lists are built from this whatever its length, so a position without gifts has an empty
  // list and can be read without a check.
  const pos = Array.isArray(r.positionGifts) ? r.positionGifts : [];
  const s: PresetSettings = {
    style: oneOf(r.style, STYLES),
    display: Object.fromEntries(Object.entries(d.display).map(([k, def]) => [k, bool(display[k], def)])),
    fixedNames: { enabled: bool(fixed.enabled), defender: text(fixed.defender, NAME_MAX), attacker: text(fixed.attacker, NAME_MAX) },
    sideGifts: { def: giftList(side.def), att: giftList(side.att) },
    exclusiveGiftFollow: bool(r.exclusiveGiftFollow),
    positionGifts: [0, 1, 2, 3, 4, 5].map((i) => giftList(pos[i])),
    target: { enabled: bool(target.enabled, d.target.enabled), value: int(target.value, 1, 100_000_000, d.target.value) },
    effect: {
      enabled: bool(effect.enabled, d.effect.enabled),
      minScore: int(effect.minScore, 0, 100_000_000, d.effect.minScore),
      threshold: num(effect.threshold, 0, 100, d.effect.threshold),
      scene: oneOf(effect.scene, ['flames', 'smoke']),
    },
    double: { enabled: bool(rec(r.double).enabled) },
    leaderboard: {
      name: text(lb.name, NAME_MAX),
      rangeFrom: int(lb.rangeFrom, 1, 1000, d.leaderboard.rangeFrom),
      rangeTo: int(lb.rangeTo, 1, 1000, d.leaderboard.rangeTo),
      layout: oneOf(lb.layout, ['vertical', 'horizontal']),
      maxPerColumn: int(lb.maxPerColumn, 0, 25, d.leaderboard.maxPerColumn),
      elimination: {
        enabled: bool(lbElim.enabled),
        condition: oneOf(lbElim.condition, ['rank', 'score']),
        value: int(lbElim.value, 0, 100_000_000, d.leaderboard.elimination.value),
        text: text(lbElim.text, NAME_MAX),
        dangerMark: bool(lbElim.dangerMark, true),
      },
      show: {
        avatar: bool(lbShow.avatar, true), nickname: bool(lbShow.nickname, true),
        rounds: bool(lbShow.rounds, true), score: bool(lbShow.score, true),
      },
    },
    userRanking: {
      name: text(ur.name, NAME_MAX),
      rangeFrom: int(ur.rangeFrom, 1, 1000, d.userRanking.rangeFrom),
      rangeTo: int(ur.rangeTo, 1, 1000, d.userRanking.rangeTo),
      show: { avatar: bool(urShow.avatar, true), nickname: bool(urShow.nickname, true), score: bool(urShow.score, true) },
    },
  };
  if (fc) s.finalCount = { big: bool(rec(fc).big, true), from: int(rec(fc).from, 0, 60, 10) };
  const look = cleanLook(r.look);
  // The key is added only when there is a look, so `look` is either absent or a record.
  if (look) s.look = look;
  return s;
}

/**
 * Gives null only when the input is not a record; missing or bad fields are filled in. The caller
 * must supply a fallback id that is free, since it is used without a check.
 */
export function cleanPreset(v: unknown, fallbackId: string): Preset | null {
  if (!isRecord(v)) return null;
  const id = cleanId(v.id) ?? fallbackId;
  // Read before the players, because the mode decides how many of them are kept.
  const mode = oneOf(v.mode, MODES);
  // Duplicates go before the cut, so they don't use up places: for pk, ['h1', 'h1', 'h2'] becomes
  // ['h1', 'h2']. The order is kept, and it decides the slots. Whether the hosts exist is not
  // checked here.
  const anchorIds = Array.isArray(v.anchorIds)
    ? [...new Set(v.anchorIds.map(cleanId).filter((x): x is string => !!x))].slice(0, MAX_PLAYERS[mode])
    : [];
  // A preset without a name is called after its mode, such as 'PK'.
  return { id, name: text(v.name, NAME_MAX) || mode.toUpperCase(), mode, anchorIds, s: cleanPresetSettings(v.s) };
}

export interface StoredAnchor extends Anchor {
  /** The host's TikTok account name, used to match gifts sent to a guest in a multi-guest LIVE. */
  uniqueId?: string;
}

/**
 * A nickname is the one thing a host must have; without it the whole record is refused. Picture,
 * gift and account name are left off when they are empty or unusable.
 */
export function cleanAnchor(v: unknown, fallbackId: string): StoredAnchor | null {
  if (!isRecord(v)) return null;
  const nickname = text(v.nickname, NAME_MAX);
  if (!nickname) return null;
  // An unusable id is replaced by the fallback instead of refusing the host.
  const a: StoredAnchor = { id: cleanId(v.id) ?? fallbackId, nickname };
  const avatar = cleanPicture(v.avatar);
  if (avatar) a.avatar = avatar;
  const gift = cleanGiftRef(v.gift);
  if (gift) a.gift = gift;
  const uid = text(v.uniqueId, 40).replace(/^@/, '').toLowerCase();
  if (uid) a.uniqueId = uid;
  return a;
}
