// The intro records as stored in intros.json and as the control panel sends them: widgets,
// actions, events and supporters. A request's record is read as a stored one is, its numbers
// clamped and its texts cut; only a missing name refuses it.
import * as s from '../../shared/schema.ts';
import { cut, noAt } from '../../shared/text.ts';
import { ACT_METHODS, TRIGGERS, WHO, type IntroAction, type IntroData, type IntroEvent, type IntroWidget, type Supporter } from '../../shared/wire/intros.ts';

export const LIMITS = {
  widgets: 10,
  supporters: 300,
  eventActions: 10,
  recent: 30,
  cooldownSec: 86_400,
  /** Longest id accepted from the stored file; fresh ids are 8 characters. */
  id: 40,
  widgetName: 40,
  maxQueue: 50,
  name: 60,
  mediaUrl: 300,
  mediaName: 120,
  text: 200,
  duration: 300,
  volume: 100,
  nickSize: 120,
  textSize: 140,
  avatarSize: 300,
  obsName: 120,
  giftId: 40,
  picture: 1000,
  avatar: 400,
  username: 40,
  color: 7,
  simulatedId: 64,
  simulatedCount: 1_000_000,
  simulatedText: 300,
  eventType: 20,
  /** Arguments of one panel operation: two at most, a few more are room, never a walk of a long list. */
  actArgs: 4,
} as const;

export const MAX_QUEUE_DEFAULT = 5;
const HEX_RE = /^#[0-9a-fA-F]{6}$/;

/** Texts, numbers and booleans as text, trimmed and cut by whole characters; anything else is the empty text. */
export const str = (max: number) => s.text(max, { from: 'scalar' });
export const strOrNull = (max: number) => str(max).orNull().map((x) => x || null);
/** A finite number clamped to [min, max]; a blank field counts as 0, anything else that is no number gives `d` unclamped. */
export const num = (d: number, min = -Infinity, max = Infinity) => s.num(min, max, d, { loose: true });
export const hex = (d: string) => s.text(LIMITS.color, { from: 'text', trim: false, def: null, refuseLonger: true }).check((x) => HEX_RE.test(x)).or(d);
/** Set and not false, zero or empty. */
export const flagOn = s.bool(false, { from: 'truthy' });
/** On unless exactly false. */
const flagNotOff = s.bool(true, { from: 'notFalse' });

export const maxQueue = num(MAX_QUEUE_DEFAULT, 1, LIMITS.maxQueue);
export const widgetName = str(LIMITS.widgetName);

export const widget = s.object({
  id: str(LIMITS.id),
  name: widgetName.map((x) => x || 'widget'),
  maxQueue,
});

const media = s.object({ url: str(LIMITS.mediaUrl), name: str(LIMITS.mediaName) }).orNull();

export const introAction = s.object({
  id: str(LIMITS.id),
  name: str(LIMITS.name).check(Boolean, 'NAME_REQUIRED'),
  /** Empty: the first widget's. */
  widgetId: str(LIMITS.id).ifNull(''),
  duration: num(5, 1, LIMITS.duration),
  volume: num(100, 0, LIMITS.volume),
  image: media,
  sound: media,
  video: media,
  text: str(LIMITS.text),
  globalCooldown: num(0, 0, LIMITS.cooldownSec),
  userCooldown: num(0, 0, LIMITS.cooldownSec),
  style: s.object({
    nickSize: num(28, 10, LIMITS.nickSize),
    nickColor: hex('#6fb3ff'),
    textSize: num(36, 10, LIMITS.textSize),
    textColor: hex('#ffffff'),
    avatarSize: num(64, 0, LIMITS.avatarSize),
    showAvatar: flagNotOff,
    fade: flagNotOff,
  }),
  chroma: s.object({
    enabled: flagOn,
    color: hex('#00ff00'),
    similarity: num(0.4, 0.01, 1),
    smoothness: num(0.08, 0, 1),
  }),
  obs: s.object({
    scene: str(LIMITS.obsName),
    source: str(LIMITS.obsName),
    returnToPrevious: flagOn,
    restart: flagNotOff,
  }),
});

const giftIdText = str(LIMITS.giftId);
/** A gift id as a finite number or a cut text, else null. */
const giftId = s.any().map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : giftIdText.lenient(v) || null));
const giftRef = s.object({
  id: giftId,
  name: str(LIMITS.name),
  coins: num(0),
  image: strOrNull(LIMITS.picture),
  icon: strOrNull(LIMITS.picture),
}).orNull();

export const introEvent = s.object({
  id: str(LIMITS.id),
  enabled: flagNotOff,
  trigger: s.oneOf(TRIGGERS),
  who: s.oneOf(WHO),
  /** Kept for a specific audience only. */
  user: s.orEmpty(s.object({
    uniqueId: str(LIMITS.name).map((x) => noAt(x).toLowerCase()),
    nickname: str(LIMITS.name),
    avatar: strOrNull(LIMITS.avatar),
  })),
  gift: giftRef,
  minCoins: num(1, 0),
  totalCoins: num(1, 0),
  minLikes: num(5, 1),
  keyword: str(LIMITS.name),
  cooldownSec: num(0, 0, LIMITS.cooldownSec),
  /** Only ids that name an action stay, at most `eventActions` of them. */
  actionIds: s.list(s.text(Infinity, { from: 'text', trim: false }), { max: Infinity }),
});

export const supporter = s.object({
  id: str(LIMITS.id),
  uniqueId: str(Infinity).map((x) => cut(noAt(x), LIMITS.username)).check(Boolean, 'USER_REQUIRED'),
  /** Empty: the username. */
  nickname: str(LIMITS.name),
  avatar: strOrNull(LIMITS.picture),
  live: s.bool(false),
  checkedAt: num(0, 0),
});

/** A LIVE event the control panel asks to simulate. */
export const simulation = s.object({
  user: s.object({ id: str(LIMITS.simulatedId), uniqueId: str(LIMITS.name), nickname: str(LIMITS.name), avatar: strOrNull(LIMITS.picture) }).orNull(),
  uniqueId: str(LIMITS.name),
  nickname: str(LIMITS.name),
  moderator: flagOn,
  count: num(0, 0, LIMITS.simulatedCount),
  gift: s.object({
    id: giftId,
    name: str(LIMITS.name),
    coins: num(0, 0, LIMITS.simulatedCount),
    image: strOrNull(LIMITS.picture),
  }).orNull(),
  text: str(LIMITS.simulatedText),
});

/** A supporter seen in the LIVE, for the activity list. */
export const sighting = s.object({
  nickname: str(LIMITS.name),
  uniqueId: str(LIMITS.name),
  avatar: strOrNull(LIMITS.picture),
  type: str(LIMITS.eventType),
  played: s.bool(false),
  result: str(LIMITS.text),
});

/** A widget's change: an empty name keeps the one it has. */
export const widgetChange = s.object({ name: widgetName.check(Boolean).keep(), maxQueue });

/** One operation of the control panel on the intro lists, with its arguments. */
export const actRequest = s.object({
  name: s.literal(ACT_METHODS, 'UNKNOWN_ACTION'),
  args: s.list(s.any(), { max: LIMITS.actArgs }).optional(),
});

/** What intros.json holds, before ids are made unique and events checked against the actions. */
export const introFile = s.object({
  widgets: s.list(widget, { max: LIMITS.widgets, countKept: true, def: null }).optional(),
  actions: s.list(introAction, { max: Infinity }),
  events: s.list(introEvent, { max: Infinity }),
  supporters: s.list(supporter, { max: LIMITS.supporters, countKept: true, unique: (x) => x.uniqueId.toLowerCase() }),
});

const recordOf = (v: unknown): Record<string, unknown> => (s.isRecord(v) ? v : {});

/** An action from its input; `NAME_REQUIRED` for an empty name. */
export function actionOf(input: unknown, id: string, widgets: readonly IntroWidget[]): IntroAction {
  return actionWith(introAction.lenient(recordOf(input)), id, widgets);
}

function actionWith({ id: _, ...a }: s.Infer<typeof introAction>, id: string, widgets: readonly IntroWidget[]): IntroAction {
  return { id, ...a, widgetId: a.widgetId || (widgets[0]?.id ?? null) };
}

/**
 * An event from its input, keeping only action ids that name an action. The required checks
 * are the caller's: a stored event may have lost all its actions.
 */
export function eventOf(input: unknown, id: string, actions: readonly IntroAction[]): IntroEvent {
  return eventWith(introEvent.lenient(recordOf(input)), id, actions);
}

function eventWith({ id: _, user, actionIds, ...e }: s.Infer<typeof introEvent>, id: string, actions: readonly IntroAction[]): IntroEvent {
  return {
    id, ...e,
    user: e.who === 'specific' ? user : null,
    actionIds: actionIds.filter((x) => actions.some((a) => a.id === x)).slice(0, LIMITS.eventActions),
  };
}

/** A supporter from its input; `USER_REQUIRED` without a username. */
export function supporterOf(input: unknown, id: string, checkedAt: number): Supporter {
  const { id: _, checkedAt: __, ...r } = supporter.lenient(recordOf(input));
  return { id, ...r, nickname: r.nickname || r.uniqueId, checkedAt };
}

/** An id from the stored file, or a fresh one where it is missing or taken. */
function storedId(v: string, taken: Set<string>, fresh: () => string): string {
  let id = v;
  while (!id || taken.has(id)) id = fresh();
  taken.add(id);
  return id;
}

/**
 * The stored document made safe to use: unusable records dropped, repeated ids renewed, lists
 * cut to their limits. A missing list of widgets gets `defaults`; a list that exists stays, also when empty.
 */
export function introData(raw: unknown, defaults: () => IntroWidget[], fresh: () => string): { data: IntroData; dropped: number } {
  const r = recordOf(raw);
  const f = introFile.lenient(r);
  const count = (v: unknown) => (Array.isArray(v) ? v.length : 0);
  const widgetIds = new Set<string>();
  const widgets = f.widgets === undefined ? defaults() : f.widgets.map((w) => ({ ...w, id: storedId(w.id, widgetIds, fresh) }));
  const actionIds = new Set<string>();
  // A duplicate id would make two actions answer to one reference: the later one gets a new id.
  const actions = f.actions.map((a) => actionWith(a, storedId(a.id, actionIds, fresh), widgets));
  const eventIds = new Set<string>();
  const events = f.events.map((e) => eventWith(e, storedId(e.id, eventIds, fresh), actions));
  const supporterIds = new Set<string>();
  const supporters = f.supporters.map((x) => ({ ...x, nickname: x.nickname || x.uniqueId, id: storedId(x.id, supporterIds, fresh) }));
  const dropped = count(r.actions) - actions.length + count(r.events) - events.length + count(r.supporters) - supporters.length;
  return { data: { widgets, actions, events, supporters }, dropped };
}
