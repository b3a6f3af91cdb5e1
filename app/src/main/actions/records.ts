// The intro records: their defaults, clamps and limits, built the same way from a request and
// from the stored file.
import { fail } from '../../shared/errors.ts';
import { cut } from '../../shared/text.ts';
import { flagNotOff, flagOn, hex, isRec, num, recOrEmpty, str, strOrNull } from './clean.ts';
import { uid, type RandomBytes } from './ids.ts';
import { TRIGGERS, WHO } from '../../shared/wire/intros.ts';
import type {
  ActionStyle, ChromaSettings, EventUser, GiftRef, IntroAction, IntroData, IntroEvent, IntroWidget,
  MediaRef, ObsSwitch, Supporter,
} from '../../shared/wire/intros.ts';

export { TRIGGERS, WHO };

export const WIDGET_MAX = 10;
export const SUPPORTER_MAX = 300;
export const EVENT_ACTIONS_MAX = 10;
export const RECENT_MAX = 30;
export const COOLDOWN_MAX_S = 86_400;
/** Longest id accepted from the stored file; fresh ids are 8 characters. */
export const ID_MAX = 40;

const MAX_QUEUE_DEFAULT = 5;

function choice<T extends string>(v: unknown, list: readonly T[], d: T): T {
  return list.find((x) => x === v) ?? d;
}

export function cleanMaxQueue(v: unknown): number {
  return num(v, MAX_QUEUE_DEFAULT, 1, 50);
}

export function defaultWidgets(rand: RandomBytes): IntroWidget[] {
  return [
    { id: uid(rand), name: 'intro 01', maxQueue: MAX_QUEUE_DEFAULT },
    { id: uid(rand), name: 'gift', maxQueue: MAX_QUEUE_DEFAULT },
  ];
}

function media(v: unknown): MediaRef | null {
  if (!isRec(v)) return null;
  return { url: str(v.url, 300), name: str(v.name, 120) };
}

function style(v: unknown): ActionStyle {
  const s = recOrEmpty(v);
  return {
    nickSize: num(s.nickSize, 28, 10, 120),
    nickColor: hex(s.nickColor, '#6fb3ff'),
    textSize: num(s.textSize, 36, 10, 140),
    textColor: hex(s.textColor, '#ffffff'),
    avatarSize: num(s.avatarSize, 64, 0, 300),
    showAvatar: flagNotOff(s.showAvatar),
    fade: flagNotOff(s.fade),
  };
}

function chroma(v: unknown): ChromaSettings {
  const c = recOrEmpty(v);
  return {
    enabled: flagOn(c.enabled),
    color: hex(c.color, '#00ff00'),
    similarity: num(c.similarity, 0.4, 0.01, 1),
    smoothness: num(c.smoothness, 0.08, 0, 1),
  };
}

function obsSwitch(v: unknown): ObsSwitch {
  const o = recOrEmpty(v);
  return {
    scene: str(o.scene, 120),
    source: str(o.source, 120),
    returnToPrevious: flagOn(o.returnToPrevious),
    restart: flagNotOff(o.restart),
  };
}

/** Rebuilds every field of an action from its input; `NAME_REQUIRED` for an empty name. */
export function normalizeAction(input: unknown, id: string, widgets: readonly IntroWidget[]): IntroAction {
  const a = recOrEmpty(input);
  const name = str(a.name, 60);
  if (!name) fail('NAME_REQUIRED');
  return {
    id,
    name,
    widgetId: str(a.widgetId, 40) || (widgets[0]?.id ?? null),
    duration: num(a.duration, 5, 1, 300),
    volume: num(a.volume, 100, 0, 100),
    image: media(a.image),
    sound: media(a.sound),
    video: media(a.video),
    text: str(a.text, 200),
    globalCooldown: num(a.globalCooldown, 0, 0, COOLDOWN_MAX_S),
    userCooldown: num(a.userCooldown, 0, 0, COOLDOWN_MAX_S),
    style: style(a.style),
    chroma: chroma(a.chroma),
    obs: obsSwitch(a.obs),
  };
}

function giftRef(v: unknown): GiftRef | null {
  if (!isRec(v)) return null;
  const id = typeof v.id === 'number' && Number.isFinite(v.id) ? v.id : str(v.id, 40) || null;
  return {
    id,
    name: str(v.name, 60),
    coins: num(v.coins, 0),
    image: strOrNull(v.image, 1000),
    icon: strOrNull(v.icon, 1000),
  };
}

/** One leading at sign off, as typed by hosts. */
export function noAt(s: string): string {
  return s.startsWith('@') ? s.slice(1) : s;
}

function eventUser(v: unknown): EventUser {
  const u = recOrEmpty(v);
  return {
    uniqueId: noAt(str(u.uniqueId, 60)).toLowerCase(),
    nickname: str(u.nickname, 60),
    avatar: strOrNull(u.avatar, 400),
  };
}

/**
 * Rebuilds every field of an event from its input, keeping only action ids that name an action.
 * The required checks are the caller's: a stored event may have lost all its actions.
 */
export function cleanEvent(input: unknown, id: string, actions: readonly IntroAction[]): IntroEvent {
  const e = recOrEmpty(input);
  const who = choice(e.who, WHO, 'everyone');
  const ids = Array.isArray(e.actionIds) ? e.actionIds : [];
  const actionIds = ids
    .filter((x): x is string => typeof x === 'string' && actions.some((a) => a.id === x))
    .slice(0, EVENT_ACTIONS_MAX);
  return {
    id,
    enabled: flagNotOff(e.enabled),
    trigger: choice(e.trigger, TRIGGERS, 'join'),
    who,
    user: who === 'specific' ? eventUser(e.user) : null,
    gift: giftRef(e.gift),
    minCoins: num(e.minCoins, 1, 0),
    totalCoins: num(e.totalCoins, 1, 0),
    minLikes: num(e.minLikes, 5, 1),
    keyword: str(e.keyword, 60),
    cooldownSec: num(e.cooldownSec, 0, 0, COOLDOWN_MAX_S),
    actionIds,
  };
}

/** The checks a saved event must pass, in their order. */
export function checkEvent(e: IntroEvent): void {
  if (e.who === 'specific' && !e.user?.uniqueId) fail('USER_REQUIRED');
  if (e.trigger === 'gift' && !e.gift) fail('GIFT_REQUIRED');
  if (!e.actionIds.length) fail('ACTION_REQUIRED');
}

/** The supporter fields of an input; `USER_REQUIRED` without a username. */
export function cleanSupporter(input: unknown, id: string, checkedAt: number): Supporter {
  const s = recOrEmpty(input);
  const uniqueId = cut(noAt(str(s.uniqueId, Infinity)), 40);
  if (!uniqueId) fail('USER_REQUIRED');
  return {
    id,
    uniqueId,
    nickname: str(s.nickname, 60) || uniqueId,
    avatar: strOrNull(s.avatar, 1000),
    live: s.live === true,
    checkedAt,
  };
}

function storedId(v: unknown, taken: Set<string>, rand: RandomBytes): string {
  let id = str(v, ID_MAX);
  while (!id || taken.has(id)) id = uid(rand);
  taken.add(id);
  return id;
}

function list(v: unknown): unknown[] | null {
  return Array.isArray(v) ? v : null;
}

/**
 * The stored document made safe to use: every record rebuilt by the cleaners, unusable records
 * dropped, repeated ids renewed, lists cut to their limits. A missing list gets its defaults;
 * a list that exists stays, also when empty.
 */
export function loadData(raw: unknown, rand: RandomBytes, log: (...parts: unknown[]) => void = () => {}): IntroData {
  const r = recOrEmpty(raw);
  let dropped = 0;
  const keep = <T>(make: () => T): T | null => {
    try { return make(); } catch { dropped++; return null; }
  };

  const widgetIds = new Set<string>();
  const rawWidgets = list(r.widgets);
  const widgets: IntroWidget[] = rawWidgets === null ? defaultWidgets(rand) : rawWidgets
    .filter(isRec)
    .slice(0, WIDGET_MAX)
    .map((w) => ({ id: storedId(w.id, widgetIds, rand), name: str(w.name, 40) || 'widget', maxQueue: cleanMaxQueue(w.maxQueue) }));

  const actionIds = new Set<string>();
  const actions: IntroAction[] = [];
  for (const a of list(r.actions) ?? []) {
    if (!isRec(a)) { dropped++; continue; }
    // A duplicate id would make two actions answer to one reference: the later one gets a new id.
    const made = keep(() => normalizeAction(a, 'x', widgets));
    if (made) { made.id = storedId(a.id, actionIds, rand); actions.push(made); }
  }

  const eventIds = new Set<string>();
  const events: IntroEvent[] = [];
  for (const e of list(r.events) ?? []) {
    if (!isRec(e)) { dropped++; continue; }
    events.push(cleanEvent(e, storedId(e.id, eventIds, rand), actions));
  }

  const supporterIds = new Set<string>();
  const names = new Set<string>();
  const supporters: Supporter[] = [];
  for (const s of list(r.supporters) ?? []) {
    if (supporters.length >= SUPPORTER_MAX) break;
    if (!isRec(s)) { dropped++; continue; }
    const made = keep(() => cleanSupporter(s, 'x', num(s.checkedAt, 0, 0)));
    // One supporter per username, ignoring case; the first (newest) one stays.
    if (!made || names.has(made.uniqueId.toLowerCase())) { dropped++; continue; }
    names.add(made.uniqueId.toLowerCase());
    made.id = storedId(s.id, supporterIds, rand);
    supporters.push(made);
  }

  if (dropped) log('intro data: dropped unusable records:', dropped);
  return { widgets, actions, events, supporters };
}
