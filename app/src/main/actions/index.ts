// The supporter-intro engine: keeps the intro lists, matches LIVE events against them and plays
// the intros they name. The core owns persistence, the widget server and the OBS link; this
// object only changes its lists, asks for a save, and emits what is to be played.
import { Emitter } from '../../shared/lifecycle.ts';
import { fail } from '../../shared/errors.ts';
import { isRec, str } from './values.ts';
import { cryptoBytes, uid, type RandomBytes } from './ids.ts';
import { AWAY_MS, matchEvent, usernameOf } from './matching.ts';
import { PREVIEW_WIDGET, buildPayload, obsStep, sampleContext } from './play.ts';
import { RECENT_MAX, actionOf, loadData } from './records.ts';
import { sighting, simulation } from './schema.ts';
import { IntroStore, byId } from './store.ts';
import { ACT_METHODS, type ActMethod } from '../../shared/wire/intros.ts';
import type {
  IntroAction, IntroData, IntroEvent, IntroGift, IntroLiveEvent, IntroState, IntroUser, IntroWidget,
  MatchResult, ObsStep, PlayPayload, Sighting, Supporter,
} from '../../shared/wire/intros.ts';

export type * from '../../shared/wire/intros.ts';
export { TRIGGERS, WHO } from './records.ts';
export { AWAY_MS } from './matching.ts';
export { PREVIEW_WIDGET } from './play.ts';

export { ACT_METHODS };

export function isActMethod(name: unknown): name is ActMethod {
  return ACT_METHODS.some((m) => m === name);
}

/** A burst of sightings gives one `changed`, this long after the last. */
export const SIGHTING_DELAY_MS = 300;

export interface ActionsManagerOptions {
  /** The stored document as read from disk, or undefined; it is cleaned, never trusted. */
  data?: unknown;
  /** Persists `data`; called after every change. */
  save: (data: IntroData) => void;
  log?: (...parts: unknown[]) => void;
  now?: () => number;
  randomBytes?: RandomBytes;
}

export interface IntroEngineEvents {
  /** After every change, and after a burst of sightings. */
  changed: void;
  /** An intro for the overlays of one widget id. */
  play: PlayPayload;
  /** An intro's OBS step, for the core's OBS link. */
  obs: ObsStep;
}

export class ActionsManager extends Emitter<IntroEngineEvents> {
  readonly data: IntroData;
  readonly cooldowns = new Map<string, number>();
  readonly seen = new Map<string, number>();
  readonly away = AWAY_MS;
  readonly recent: Sighting[] = [];
  private readonly store: IntroStore;
  private readonly save: (data: IntroData) => void;
  private readonly log: (...parts: unknown[]) => void;
  private readonly now: () => number;
  private readonly rand: RandomBytes;
  private sightingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(opts: ActionsManagerOptions) {
    // A listener's failure is the core's to fix, but it must not stop the other intros of the event.
    super((e, name) => this.log('intro listener failed:', name, e));
    this.save = opts.save;
    this.log = opts.log ?? (() => {});
    this.now = opts.now ?? Date.now;
    this.rand = opts.randomBytes ?? cryptoBytes;
    this.data = loadData(opts.data, this.rand, this.log);
    this.store = new IntroStore(this.data, this.rand, this.now);
  }

  /** The whole state for the control panel; `online` is the widget server's count per widget id. */
  state(online: Record<string, number> = {}): IntroState {
    const { widgets, actions, events, supporters } = this.data;
    return { widgets, actions, events, supporters, recent: this.recent, online };
  }


  private changed<T>(result: T): T {
    this.save(this.data);
    this.emit('changed');
    return result;
  }

  addWidget(name?: unknown): IntroWidget { return this.changed(this.store.addWidget(name)); }
  updateWidget(id: unknown, patch: unknown): IntroWidget { return this.changed(this.store.updateWidget(id, patch)); }
  removeWidget(id: unknown): void { this.changed(this.store.removeWidget(id)); }
  saveAction(input: unknown): IntroAction { return this.changed(this.store.saveAction(input)); }
  copyAction(id: unknown): IntroAction { return this.changed(this.store.copyAction(id)); }
  removeAction(id: unknown): void { this.changed(this.store.removeAction(id)); }
  saveSupporter(input: unknown): Supporter[] { return this.changed(this.store.saveSupporter(input)); }
  removeSupporter(id: unknown): Supporter[] { return this.changed(this.store.removeSupporter(id)); }
  saveEvent(input: unknown): IntroEvent { return this.changed(this.store.saveEvent(input)); }
  setEventEnabled(id: unknown, enabled: unknown): void { this.changed(this.store.setEventEnabled(id, enabled)); }
  removeEvent(id: unknown): void { this.changed(this.store.removeEvent(id)); }
  isWatched(username: unknown): boolean { return this.store.isWatched(username); }

  /** Records a supporter sighting for the activity list; `changed` follows once the burst is over. */
  noteSeen(seen: unknown): void {
    this.recent.unshift({ ...sighting.lenient(isRec(seen) ? seen : {}), at: this.now() });
    if (this.recent.length > RECENT_MAX) this.recent.length = RECENT_MAX;
    if (this.sightingTimer) clearTimeout(this.sightingTimer);
    this.sightingTimer = setTimeout(() => { this.sightingTimer = null; this.emit('changed'); }, SIGHTING_DELAY_MS);
    this.sightingTimer.unref?.();
  }

  handle(ev: IntroLiveEvent): MatchResult {
    return matchEvent({
      events: this.data.events,
      actions: this.data.actions,
      cooldowns: this.cooldowns,
      seen: this.seen,
      now: this.now,
      play: (a, ctx) => this.play(a, ctx),
    }, isRec(ev) ? ev : {});
  }

  /** Everybody may be welcomed again: called on each new LIVE connection. */
  resetPresence(): void {
    this.seen.clear();
  }

  play(action: IntroAction, ctx: IntroLiveEvent, widgetId: string | null = action.widgetId): void {
    this.emit('play', buildPayload(action, ctx, this.now(), widgetId));
    const step = obsStep(action);
    if (step) this.emit('obs', step);
  }

  simulate(type: unknown, payload?: unknown): MatchResult {
    const p = simulation.lenient(isRec(payload) ? payload : {});
    const base: IntroUser = p.user
      ? { ...p.user, id: p.user.id || 'sim' }
      : { id: 'sim', uniqueId: p.uniqueId || 'simulated_user', nickname: p.nickname || 'Simulated user', avatar: null };
    const user: IntroUser = { ...base, isFollower: true, isSubscriber: true, isModerator: p.moderator };
    const { count, gift } = p;
    const ev: IntroLiveEvent = {
      type: str(type, 20),
      user,
      count: count || 1,
      coins: gift ? (gift.coins ?? 0) * (count || 1) : 0,
      text: p.text || 'hello',
      totalLikes: count,
    };
    if (gift) ev.gift = gift;
    this.cooldowns.clear();
    this.seen.delete(usernameOf(ev));
    return this.handle(ev);
  }

  /** Plays an action being edited, unsaved, to the preview overlay only. */
  previewAction(input: unknown): true {
    const a = { ...(isRec(input) ? input : {}) };
    if (a.name === undefined || a.name === null || a.name === '') a.name = 'Preview';
    const action = actionOf(a, uid(this.rand), this.data.widgets);
    this.play(action, sampleContext(), PREVIEW_WIDGET);
    return true;
  }

  /** Plays a stored action in its own widget with the sample values. */
  testAction(id: unknown): true {
    const a = byId(this.data.actions, id);
    if (!a) fail('NOT_FOUND');
    this.play(a, sampleContext());
    return true;
  }

  /** Stops the pending sighting timer; the owner calls it at shutdown. */
  dispose(): void {
    if (this.sightingTimer) { clearTimeout(this.sightingTimer); this.sightingTimer = null; }
  }
}
