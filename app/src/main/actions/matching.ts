// How one LIVE event becomes intros: presence and the inferred entrance, the trigger and audience
// tests, the event cooldown and the two action cooldowns. No I/O: the caller gives the clock and
// the play step.
import { isRec, str } from './clean.ts';
import type { IntroAction, IntroEvent, IntroGift, GiftRef, IntroLiveEvent, IntroUser, MatchResult } from '../../shared/wire/intros.ts';

/** A viewer is present while the last sighting lies at most this far back. */
export const AWAY_MS = 600_000;
/** Least wait of a `join` event: a viewer back within 10 minutes is not welcomed twice. */
export const JOIN_WAIT_S = 600;

export const WHY_OFF = 'event is turned off';
export const WHY_GLOBAL = 'action global cooldown';
export const WHY_USER = 'action user cooldown';
export const WHY_PRESENT = 'already in the LIVE (welcome comes on entering)';

export function whyWelcomed(sinceMs: number, waitS: number): string {
  return `already welcomed ${Math.round(sinceMs / 1000)}s ago (waits ${waitS}s)`;
}

function fin(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export function userOf(ev: IntroLiveEvent): IntroUser | null {
  return isRec(ev.user) ? ev.user : null;
}

/** The lower-cased `uniqueId` of the event's viewer, or the empty text. */
export function usernameOf(ev: IntroLiveEvent): string {
  const u = userOf(ev);
  return typeof u?.uniqueId === 'string' ? u.uniqueId.trim().toLowerCase() : '';
}

/**
 * Whom the per-viewer cooldowns are kept for: the username, else the viewer's own id (marked so it
 * never meets a username), else nobody. Viewers without a name must not share one key.
 */
export function cooldownViewer(ev: IntroLiveEvent, username: string): string | null {
  if (username) return username;
  const id = userOf(ev)?.id;
  return typeof id === 'string' && id.trim() !== '' && id !== 'unknown' && id !== '0' ? '#' + id.trim() : null;
}

export function audienceOk(e: IntroEvent, user: IntroUser | null): boolean {
  switch (e.who) {
    case 'follower': return user?.isFollower === true;
    case 'subscriber': return user?.isSubscriber === true;
    case 'moderator': return user?.isModerator === true;
    default: return true;
  }
}

function present(v: unknown): v is string | number {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');
}

/**
 * The chosen gift and the LIVE one are the same by id when both carry one, else by name ignoring
 * case. A gift picked in the control panel is therefore always itself.
 */
export function sameGift(ref: GiftRef | null, gift: IntroGift | null | undefined): boolean {
  if (!ref || !isRec(gift)) return false;
  if (present(ref.id) && present(gift.id)) return String(ref.id).trim() === String(gift.id).trim();
  const a = str(ref.name).toLowerCase();
  return a !== '' && a === str(gift.name).toLowerCase();
}

/**
 * What a gift is worth for the diamond triggers. A combo counts by its running total, and
 * `before` is what it was worth before this event's taps (null when the event opens the combo
 * or is no combo), so a threshold fires once, on the tap that first meets it.
 */
export function giftWorth(ev: IntroLiveEvent): { worth: number; before: number | null } {
  const coins = fin(ev.coins);
  const count = fin(ev.count) > 0 ? fin(ev.count) : 1;
  const total = fin(ev.comboTotal);
  if (total <= count) return { worth: coins, before: null };
  const per = coins / count;
  return { worth: per * total, before: per * (total - count) };
}

export function triggerFires(e: IntroEvent, ev: IntroLiveEvent): boolean {
  switch (e.trigger) {
    case 'join': case 'follow': case 'share': case 'subscribe':
      return ev.type === e.trigger;
    case 'like':
      return ev.type === 'like' && (fin(ev.count) || 1) >= e.minLikes;
    case 'gift':
      return ev.type === 'gift' && sameGift(e.gift, ev.gift);
    case 'giftMin': {
      if (ev.type !== 'gift') return false;
      const { worth, before } = giftWorth(ev);
      return worth >= e.minCoins && (before === null || before < e.minCoins);
    }
    case 'giftTotal':
      return ev.type === 'gift' && giftWorth(ev).worth === e.totalCoins;
    case 'chat': {
      if (ev.type !== 'chat') return false;
      if (!e.keyword) return true;
      return (typeof ev.text === 'string' ? ev.text : '').toLowerCase().includes(e.keyword.toLowerCase());
    }
    default:
      return false;
  }
}

/** Seconds before the same event fires again for the same viewer. */
export function eventWaitS(e: IntroEvent): number {
  return e.trigger === 'join' ? Math.max(e.cooldownSec, JOIN_WAIT_S) : e.cooldownSec;
}

export const eventKey = (e: IntroEvent, username: string): string => `${e.id}:${username}`;
export const actionKey = (a: IntroAction): string => `a:${a.id}`;
export const viewerActionKey = (a: IntroAction, username: string): string => `a:${a.id}:${username}`;

export interface MatchState {
  events: readonly IntroEvent[];
  actions: readonly IntroAction[];
  /** Cooldown key to the time in ms it was last used. */
  cooldowns: Map<string, number>;
  /** Lower-cased username to the time in ms it was last seen. */
  seen: Map<string, number>;
  now: () => number;
  play: (action: IntroAction, ev: IntroLiveEvent) => void;
}

function since(cooldowns: Map<string, number>, key: string, now: number): number {
  // A key never used counts as used at time 0.
  return now - (cooldowns.get(key) ?? 0);
}

export function matchEvent(st: MatchState, ev: IntroLiveEvent): MatchResult {
  const now = st.now();
  const username = usernameOf(ev);
  const user = userOf(ev);
  const who = cooldownViewer(ev, username);
  let matched = 0;
  let dispatched = 0;
  let inner = '';
  let presentFor: number | null = null;

  if (username) {
    const last = st.seen.get(username);
    st.seen.set(username, now);
    const isPresent = last !== undefined && now - last <= AWAY_MS;
    if (isPresent) presentFor = now - last;
    if (ev.type !== 'join' && !isPresent) {
      // The inner run finds the sighting just stored, so it makes no entrance of its own.
      const entrance = matchEvent(st, { type: 'join', user: ev.user, inferred: true });
      matched += entrance.matched;
      dispatched += entrance.dispatched;
      inner = entrance.why;
    }
  }
  if (ev.type === 'present') return { matched, dispatched, why: inner };

  let reason = '';
  const note = (why: string): void => { if (!reason) reason = why; };
  for (const e of st.events) {
    // A viewer without a name is nobody's specific viewer, also not a stored event's empty one.
    if (e.who === 'specific' && (!username || e.user?.uniqueId !== username)) continue;
    if (!e.enabled) {
      if (e.who === 'specific') note(WHY_OFF);
      continue;
    }
    if (!audienceOk(e, user) || !triggerFires(e, ev)) continue;
    const wait = eventWaitS(e);
    const ek = who === null ? null : eventKey(e, who);
    const gone = ek === null ? Infinity : since(st.cooldowns, ek, now);
    if (wait !== 0 && gone < wait * 1000) { note(whyWelcomed(gone, wait)); continue; }
    if (ek !== null) st.cooldowns.set(ek, now);
    matched++;
    for (const id of e.actionIds) {
      const a = st.actions.find((x) => x.id === id);
      if (!a) continue;
      const ak = actionKey(a);
      const vk = who === null ? null : viewerActionKey(a, who);
      if (a.globalCooldown > 0 && since(st.cooldowns, ak, now) < a.globalCooldown * 1000) { note(WHY_GLOBAL); continue; }
      if (vk !== null && a.userCooldown > 0 && since(st.cooldowns, vk, now) < a.userCooldown * 1000) { note(WHY_USER); continue; }
      st.cooldowns.set(ak, now);
      if (vk !== null) st.cooldowns.set(vk, now);
      st.play(a, ev);
      dispatched++;
    }
  }
  const why = reason || inner || (ev.type !== 'join' && presentFor !== null ? WHY_PRESENT : '');
  return { matched, dispatched, why };
}
