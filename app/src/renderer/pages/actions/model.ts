// The Supporter Intro page's own logic, free of the DOM: reading the intro state, the table
// filters and texts, the editors' working copies and the values they send to the engine.
import type {
  ActionStyle, ChromaSettings, EventUser, GiftRef, IntroAction, IntroEvent, IntroState, IntroWidget, MediaRef,
  ObsSwitch, Sighting, Supporter,
} from '../../../shared/wire/intros.ts';

export type {
  GiftRef, IntroAction, IntroEvent, IntroState, IntroWidget, MediaKind, MediaRef, Sighting, Supporter, Trigger, Who,
} from '../../../shared/wire/intros.ts';
import { TRIGGERS, WHO } from '../../../shared/wire/intros.ts';
import type { TextKey } from '../../lib/texts.ts';

export { MEDIA_KINDS, PREVIEW_WIDGET, TRIGGERS, WHO } from '../../../shared/wire/intros.ts';

/** Likes sent by the simulator's like button. */
export const SIM_LIKES = 15;
export const CHIPS_MAX = 12;

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter(isRec) as T[] : []);

/** What the page shows; empty lists until the first state arrives. */
export interface PageData {
  widgets: IntroWidget[];
  actions: IntroAction[];
  events: IntroEvent[];
  supporters: Supporter[];
  recent: Sighting[];
  online: Record<string, number>;
}

export function readState(s: unknown): PageData {
  const r = isRec(s) ? s : {};
  return {
    widgets: list(r.widgets),
    actions: list(r.actions),
    events: list(r.events),
    supporters: list(r.supporters),
    recent: list(r.recent),
    online: isRec(r.online) ? r.online as Record<string, number> : {},
  };
}

export const isOnline = (d: PageData, widgetId: string): boolean => Number(d.online[widgetId] ?? 0) !== 0;

/** The account name in what was typed: "@name" or a pasted profile address. */
export function usernameFromInput(raw: unknown): string {
  let s = typeof raw === 'string' ? raw.trim() : '';
  // The scheme is optional: an address copied from the address bar often lacks it.
  s = s.replace(/^(?:https?:\/\/)?(?:www\.)?tiktok\.com\//i, '');
  if (s.startsWith('@')) s = s.slice(1);
  const cut = /[/?#\s]/.exec(s);
  return cut ? s.slice(0, cut.index) : s;
}

/** The simulator's and the event editor's username: trimmed, one leading at sign off. */
export function bareName(raw: unknown): string {
  const s = typeof raw === 'string' ? raw.trim() : '';
  return s.startsWith('@') ? s.slice(1) : s;
}

/** The simulator's payload for a button. */
export function simPayload(type: string, username: string, extra: Rec = {}): Rec {
  const p: Rec = { ...extra, count: type === 'like' ? SIM_LIKES : 1 };
  if (username) { p.uniqueId = username; p.nickname = username; }
  return p;
}

/** Age of a sighting: seconds under a minute, else whole minutes. */
export function ageText(at: number, now: number): string {
  const sec = Math.round(Math.max(0, now - at) / 1000);
  return sec < 60 ? `${sec}s` : `${Math.round(sec / 60)}m`;
}

export const newestFirst = (recent: readonly Sighting[]): Sighting[] =>
  [...recent].sort((a, b) => (Number(b.at) || 0) - (Number(a.at) || 0));

export function filterActions(actions: readonly IntroAction[], query: string): IntroAction[] {
  const q = query.toLowerCase();
  return actions.filter((a) => String(a.name ?? '').toLowerCase().includes(q));
}

export function widgetName(widgets: readonly IntroWidget[], id: unknown): string {
  return widgets.find((w) => w.id === id)?.name ?? '—';
}

type T = (key: TextKey) => string;

/** The description column of an action. */
export function actionDescription(a: IntroAction, t: T): string {
  const parts: string[] = [];
  if (a.image) parts.push(`${t('showPicture')} ${a.image.name}`);
  if (a.sound) parts.push(`${t('playSound')} ${a.sound.name}`);
  if (a.video) parts.push(`${t('playVideo')} ${a.video.name}${a.chroma?.enabled ? ' 🟩' : ''}`);
  if (a.obs?.source) parts.push(`${t('obsLabelSource')} - ${a.obs.source}`);
  if (a.obs?.scene) parts.push(`${t('obsLabelScene')} - ${a.obs.scene}`);
  return parts.join(', ');
}

/** The trigger column as text; a chosen gift's picture is added by the markup. */
export function triggerText(e: IntroEvent, t: T, num: (v: unknown) => string): string {
  const base = t(`t_${e.trigger}`);
  switch (e.trigger) {
    case 'gift': return e.gift ? `${base} ${e.gift.name}` : base;
    case 'giftMin': return `${base} ≥ ${num(e.minCoins)}`;
    case 'like': return `${base} ≥ ${num(e.minLikes)}`;
    case 'chat': return `${base} "${e.keyword ?? ''}"`;
    default: return base;
  }
}

export function filterEvents(events: readonly IntroEvent[], query: string, t: T, num: (v: unknown) => string): IntroEvent[] {
  const q = query.toLowerCase();
  if (!q) return [...events];
  return events.filter((e) =>
    String(e.user?.nickname ?? '').toLowerCase().includes(q)
    || String(e.user?.uniqueId ?? '').includes(q)
    || triggerText(e, t, num).toLowerCase().includes(q));
}

export const linkedActionNames = (e: IntroEvent, actions: readonly IntroAction[]): string =>
  (e.actionIds ?? []).map((id) => actions.find((a) => a.id === id)?.name).filter((n): n is string => !!n).join(', ');

// ---- the action editor ----

export type Part = 'image' | 'sound' | 'video' | 'text' | 'scene' | 'source';

/** The action editor's working copy: the values with the check box of each optional part. */
export interface ActionDraft extends Omit<IntroAction, 'id'> {
  id?: string;
  /** The dialog's title says "edit" (an id given, or a reopened new action). */
  editing: boolean;
  on: Record<Part, boolean>;
}

export const NEW_CHROMA: Readonly<ChromaSettings> = { enabled: false, color: '#00ff00', similarity: 0.4, smoothness: 0.08 };
export const NEW_OBS: Readonly<ObsSwitch> = { scene: '', source: '', returnToPrevious: true, restart: true };
export const NEW_STYLE: Readonly<ActionStyle> = {
  nickSize: 28, nickColor: '#6fb3ff', textSize: 36, textColor: '#ffffff', avatarSize: 64, showAvatar: true, fade: true,
};

/** A new action's values, or the stored action laid over them. */
export function actionDraft(widgets: readonly IntroWidget[], a?: Partial<IntroAction> | null): ActionDraft {
  const src: Rec = isRec(a) ? a : {};
  const ref = (v: unknown): MediaRef | null => (isRec(v) && typeof v.url === 'string'
    ? { url: v.url, name: typeof v.name === 'string' ? v.name : '' } : null);
  const d: ActionDraft = {
    editing: typeof src.id === 'string',
    name: typeof src.name === 'string' ? src.name : '',
    widgetId: typeof src.widgetId === 'string' ? src.widgetId : null,
    duration: numberOr(src.duration, 10),
    volume: numberOr(src.volume, 100),
    globalCooldown: numberOr(src.globalCooldown, 0),
    userCooldown: numberOr(src.userCooldown, 0),
    image: ref(src.image),
    sound: ref(src.sound),
    video: ref(src.video),
    text: typeof src.text === 'string' ? src.text : '',
    chroma: { ...NEW_CHROMA, ...(isRec(src.chroma) ? src.chroma : {}) },
    obs: { ...NEW_OBS, ...(isRec(src.obs) ? src.obs : {}) },
    style: { ...NEW_STYLE, ...(isRec(src.style) ? src.style : {}) },
    on: { image: false, sound: false, video: false, text: false, scene: false, source: false },
  };
  if (typeof src.id === 'string') d.id = src.id;
  // A widget that was removed gives way to the first one.
  if (!widgets.some((w) => w.id === d.widgetId)) d.widgetId = widgets[0]?.id ?? null;
  d.on = {
    image: !!d.image, sound: !!d.sound, video: !!d.video,
    text: !!d.text, scene: !!d.obs.scene, source: !!d.obs.source,
  };
  return d;
}

/** The record sent to `saveAction` and `previewAction`. */
export function actionValues(d: ActionDraft): Rec {
  const v: Rec = {
    name: d.name.trim() ? d.name : 'Preview',
    widgetId: d.widgetId,
    duration: d.duration,
    volume: d.volume,
    globalCooldown: d.globalCooldown,
    userCooldown: d.userCooldown,
    image: d.on.image ? d.image : null,
    sound: d.on.sound ? d.sound : null,
    video: d.on.video ? d.video : null,
    text: d.on.text ? d.text : '',
    chroma: { ...d.chroma },
    obs: { scene: d.on.scene ? d.obs.scene : '', source: d.on.source ? d.obs.source : '', returnToPrevious: true, restart: true },
    style: { ...d.style },
  };
  if (d.id !== undefined) v.id = d.id;
  return v;
}

/** A scene or source list with the action's own choice kept when OBS no longer has it. */
export function choices(names: readonly string[], chosen: string): string[] {
  return chosen && !names.includes(chosen) ? [...names, chosen] : [...names];
}

/** A number field's value, or the fallback when it holds no number. */
export function numberOr(raw: unknown, fallback: number): number {
  const s = typeof raw === 'string' ? raw.trim() : raw;
  if (s === '' || s === null || s === undefined) return fallback;
  const n = Number(s);
  return Number.isFinite(n) ? n : fallback;
}

/** An id that names no stored action, for a new action whose editor reopens. */
export function draftId(taken: readonly { id: string }[], rnd: () => number = Math.random): string {
  for (;;) {
    const id = 'draft-' + Math.floor(rnd() * 1e9).toString(36);
    if (!taken.some((a) => a.id === id)) return id;
  }
}

// ---- the event editor ----

export interface EventDraft extends Omit<IntroEvent, 'id' | 'user'> {
  id?: string;
  editing: boolean;
  user: EventUser;
}

/** A new event's values, or the stored event laid over them. */
export function eventDraft(e?: Partial<IntroEvent> | null): EventDraft {
  const src: Rec = isRec(e) ? e : {};
  const user: Rec = isRec(src.user) ? src.user : {};
  const d: EventDraft = {
    editing: typeof src.id === 'string',
    enabled: src.enabled !== false,
    trigger: TRIGGERS.find((x) => x === src.trigger) ?? 'join',
    who: WHO.find((x) => x === src.who) ?? (isRec(e) ? 'everyone' : 'specific'),
    user: {
      uniqueId: typeof user.uniqueId === 'string' ? user.uniqueId : '',
      nickname: typeof user.nickname === 'string' ? user.nickname : '',
      avatar: typeof user.avatar === 'string' && user.avatar ? user.avatar : null,
    },
    gift: isRec(src.gift) ? src.gift as unknown as GiftRef : null,
    minCoins: numberOr(src.minCoins, 100),
    // A new event has no exact sum yet; the field offers 99.
    totalCoins: numberOr(src.totalCoins, 99),
    minLikes: numberOr(src.minLikes, 5),
    keyword: typeof src.keyword === 'string' ? src.keyword : '',
    cooldownSec: numberOr(src.cooldownSec, 0),
    actionIds: Array.isArray(src.actionIds) ? src.actionIds.filter((x): x is string => typeof x === 'string') : [],
  };
  if (typeof src.id === 'string') d.id = src.id;
  return d;
}

/** The record sent to `saveEvent`; the fields of hidden rows go too. */
export function eventValues(d: EventDraft): Rec {
  const v: Rec = {
    enabled: d.enabled,
    trigger: d.trigger,
    who: d.who,
    user: { uniqueId: d.user.uniqueId, nickname: d.user.nickname, avatar: d.user.avatar ?? null },
    gift: d.gift,
    minCoins: d.minCoins,
    totalCoins: d.totalCoins,
    minLikes: d.minLikes,
    keyword: d.keyword,
    cooldownSec: d.cooldownSec,
    actionIds: [...d.actionIds],
  };
  if (d.id !== undefined) v.id = d.id;
  return v;
}

/** Which of the event editor's rows show for an audience and a trigger. */
export function eventRows(who: string, trigger: string): Record<'user' | 'gift' | 'giftMin' | 'giftTotal' | 'like' | 'chat', boolean> {
  return {
    user: who === 'specific',
    gift: trigger === 'gift',
    giftMin: trigger === 'giftMin',
    giftTotal: trigger === 'giftTotal',
    like: trigger === 'like',
    chat: trigger === 'chat',
  };
}
