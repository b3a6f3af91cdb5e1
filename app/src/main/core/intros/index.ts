// The supporter-intro area: the intro engine fed by the LIVE, its requests from the control
// panel, `action` to the one widget an intro names, and the OBS steps it asks for.
import type { AreaContext } from '../context.ts';
import { storedFile } from '../jsonFile.ts';
import { declared } from '../router.ts';
import { ActionsManager, type IntroData, type IntroLiveEvent, type PlayPayload } from '../../actions/index.ts';
import { actRequest, introFile } from '../../actions/schema.ts';
import type { LiveEvent, LiveGiftEvent } from '../../tiktok.ts';
import { addMediaPick } from './media.ts';
import type { ActMethod, IntroActs } from '../../../shared/wire/intros.ts';

// Each method the panel reaches through `App.act` answers what the contract lists for it
// (a method without an answer reaches the panel as null).
type AnswersAsListed<T extends { [M in ActMethod]: IntroActs[M]['answer'] | void }> = T;
export type ActAnswers = AnswersAsListed<{ [M in ActMethod]: ReturnType<ActionsManager[M]> }>;

export interface ObsStepRunner {
  run(step: unknown): void;
}

/** The intro engine's input for a counted gift. */
export function introGift(g: LiveGiftEvent): IntroLiveEvent {
  const ev: IntroLiveEvent = {
    type: 'gift', user: g.user, gift: g.gift, count: g.count, coins: Math.max(0, g.gift.coins) * g.count,
  };
  if (g.total !== undefined) ev.comboTotal = g.total;
  return ev;
}

export function introEvent(e: LiveEvent): IntroLiveEvent {
  const ev: IntroLiveEvent = { type: e.type, user: e.user ?? null };
  if (e.count !== undefined) ev.count = e.count;
  if (e.text !== undefined) ev.text = e.text;
  if (e.totalLikes !== undefined) ev.totalLikes = e.totalLikes;
  return ev;
}

export function createIntros(ctx: AreaContext, obs: () => ObsStepRunner | null): ActionsManager {
  // The file reads its records; the intro engine then renews repeated ids with fresh ones.
  const file = ctx.file<unknown>('intros.json', () => undefined, storedFile(introFile));
  const manager = new ActionsManager({
    data: file.data,
    save: (data: IntroData) => { file.data = data; file.markDirty(); },
    log: ctx.log,
    now: ctx.now,
  });
  file.data = manager.data;
  const online = () => ctx.server.onlineWidgets();

  const { store } = ctx;
  store.add(manager.on('changed', () => ctx.bus.emit('actions', manager.state(online()))));
  store.add(manager.on('play', (p: PlayPayload) => {
    // An intro goes only to the widget it names; one without a widget shows nowhere.
    if (p.widgetId) ctx.broadcast('action', p, p.widgetId);
    ctx.bus.emit('action:played', p);
  }));
  // OBS that is absent or slow never holds an intro back.
  store.add(manager.on('obs', (step: unknown) => {
    const link = obs();
    if (!link) return;
    try { link.run(step); } catch (e) { ctx.log('obs step failed:', e); }
  }));

  const feed = (ev: IntroLiveEvent) => {
    const r = manager.handle(ev);
    const u = ev.user;
    if (u?.uniqueId && manager.isWatched(u.uniqueId)) {
      manager.noteSeen({ ...u, type: ev.type, played: r.dispatched > 0, result: r.why });
    }
  };
  store.add(ctx.live.on('gift', (g) => feed(introGift(g))));
  let connected = false;
  store.add(ctx.bus.on('tiktok:status', (s: { status?: string }) => {
    // Everybody may be welcomed again in a new connection.
    if (s?.status === 'connected' && !connected) manager.resetPresence();
    connected = s?.status === 'connected';
  }));
  store.add(ctx.live.on('event', (e) => feed(introEvent(e))));

  addMediaPick(ctx);
  ctx.router.add('actions:state', () => manager.state(online()));
  ctx.router.add('actions:act', declared(actRequest, ({ name, args }) => {
    const fn = manager[name] as (...a: unknown[]) => unknown;
    return fn.apply(manager, args ?? []);
  }));
  store.add(() => manager.dispose());
  return manager;
}
