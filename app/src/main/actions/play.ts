// What one play sends: the overlay's payload and the OBS step. Texts go out as plain data; the
// overlay page escapes them.
import { isRec } from './clean.ts';
import { userOf } from './matching.ts';
import { PREVIEW_WIDGET } from '../../shared/wire/intros.ts';
import type { IntroAction, IntroGift, IntroLiveEvent, ObsStep, PlayPayload, PlayVars } from '../../shared/wire/intros.ts';

export { PREVIEW_WIDGET };

/** The context of previews and tests. */
export function sampleContext(): IntroLiveEvent {
  return {
    user: { nickname: 'Test user', uniqueId: 'test', avatar: null },
    gift: { name: 'Rose', coins: 1 },
    count: 3,
    coins: 3,
    text: 'Hello!',
    totalLikes: 120,
    preview: true,
  };
}

function fin(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function txt(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function playVars(ev: IntroLiveEvent): PlayVars {
  const gift = isRec(ev.gift) ? ev.gift : null;
  return {
    giftname: txt(gift?.name),
    repeatcount: fin(ev.count) || 1,
    coins: fin(ev.coins),
    likecount: ev.type === 'like' ? fin(ev.count) : 0,
    totallikecount: fin(ev.totalLikes),
    comment: txt(ev.text),
  };
}

function giftOf(ev: IntroLiveEvent): IntroGift | null {
  if (!isRec(ev.gift)) return null;
  const g = ev.gift;
  const out: IntroGift = {};
  if (typeof g.id === 'number' || typeof g.id === 'string' || g.id === null) out.id = g.id;
  if (typeof g.name === 'string') out.name = g.name;
  if (typeof g.coins === 'number') out.coins = g.coins;
  if (typeof g.image === 'string' || g.image === null) out.image = g.image;
  return out;
}

export function buildPayload(action: IntroAction, ev: IntroLiveEvent, at: number, widgetId = action.widgetId): PlayPayload {
  const u = userOf(ev);
  // Copies, so a listener that keeps or changes the payload never touches the stored action.
  const media = (m: IntroAction['image']) => (m ? { url: m.url, name: m.name } : null);
  return {
    widgetId,
    action: {
      id: action.id,
      name: action.name,
      duration: action.duration,
      volume: action.volume,
      image: media(action.image),
      sound: media(action.sound),
      video: media(action.video),
      text: action.text,
      chroma: action.chroma ? { ...action.chroma } : {},
      style: action.style ? { ...action.style } : {},
    },
    user: u ? { nickname: txt(u.nickname), uniqueId: txt(u.uniqueId), avatar: txt(u.avatar) || null } : null,
    gift: giftOf(ev),
    vars: playVars(ev),
    preview: ev.preview === true,
    at,
  };
}

/** The OBS part of an action, or null when it switches nothing. */
export function obsStep(action: IntroAction): ObsStep | null {
  const o = action.obs;
  if (!o || (!o.scene && !o.source)) return null;
  return { obs: { ...o }, ms: action.duration * 1000 };
}
