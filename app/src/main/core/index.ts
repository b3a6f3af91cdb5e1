// The engine core: owns the data, the subsystems and the routing of every request.
import path from 'node:path';
import { Bus } from './bus.ts';
import * as s from '../../shared/schema.ts';
import { Router, declared, type InvokeReply, type Routes } from './router.ts';
import { createSettings, settingsChange, type Settings } from './settings.ts';
import { manifest } from '../manifest.ts';
import { addShellChannels } from './shellChannels.ts';
import { LocalServer, type ApiRoute } from '../localServer.ts';
import { JsonFile } from './jsonFile.ts';
import { checkDataFolder, tidyDataFolder } from './dataFolder.ts';
import { CodedError, fail } from '../../shared/errors.ts';
import type { AreaContext, Broadcast } from './context.ts';
import { createRounds } from './rounds/index.ts';
import { liveFields } from './rounds/engine.ts';
import { buildSnapshot, type Snapshot } from '../../shared/wire/snapshot.ts';
import { Publisher } from './publish.ts';
import { createLive } from './live.ts';
import { createPunish } from './punish/index.ts';
import { createThanks } from './thanks/index.ts';
import { createGames } from './games/index.ts';
import { createSounds } from './sounds/index.ts';
import { createIntros } from './intros/index.ts';
import { createDance } from './dance/index.ts';
import { createGaming } from './gaming/index.ts';
import { createObsLink } from './obs/index.ts';
import { createSecrets } from './secrets.ts';
import { createAgency, type AgencyArea } from './agency/index.ts';
import type { DjState } from '../../shared/wire/snapshot.ts';
import type { TikTokLive } from '../tiktok.ts';
import type { CoreOptions } from './platform.ts';
import type { LogFn } from './jsonFile.ts';
import { DisposableStore } from '../../shared/lifecycle.ts';

export type { InvokeReply } from './router.ts';
export type { CoreOptions, PlatformCallbacks } from './platform.ts';

export interface Core {
  bus: Bus;
  invoke(channel: string, payload?: unknown): Promise<InvokeReply>;
  readonly settings: Settings;
  shutdown(): Promise<void>;
  /** The widget server (its address and clients), for the shell and tests. */
  readonly server: LocalServer;
  /** The LIVE adapter, which the connection modes drive. */
  readonly live: TikTokLive;
  /** The invoke channels the areas registered. */
  channels(): string[];
  /** The schema a channel reads its payload by, where it declares one: it names the field it refuses. */
  payloadOf(channel: string): s.Schema<unknown> | undefined;
}

const LIMITS = { djTitle: 200, frameMs: 1e5, lagMs: 1e6 } as const;

/** The title the host types for the music playing: any other payload clears it. */
const djRequest = s.via((p) => (s.isRecord(p) ? p.title : undefined), s.text(LIMITS.djTitle).asStored());

/** How long the stage page's frames take, as the page reports it. */
const perfReport = s.object({ ms: s.num(0, LIMITS.frameMs, 0), lag: s.num(0, LIMITS.lagMs, 0) });

export async function createCore(options: CoreOptions): Promise<Core> {
  const { dataDir, appVersion, widgetsDir, platform } = options;
  const log: LogFn = (...parts) => { try { options.log(...parts); } catch { /* the log never stops the core */ } };
  const problem = checkDataFolder(dataDir);
  if (problem) throw new CodedError(problem.code, `${dataDir}: ${problem.reason}`);
  tidyDataFolder(dataDir, log);
  const now = options.now ?? Date.now;

  const bus = new Bus((channel, e) => log('bus listener failed:', channel, e));
  const router = new Router(log);
  // The areas register through the contract's view of the router; the bridge reaches `invoke`.
  const routes: Routes = router;
  // Everything the core frees at shutdown, one store per area: the last made is freed first, so
  // pushes and connections stop before the data is saved.
  const report = (e: unknown, what: string) => log('shutdown step failed:', what, e);
  const root = new DisposableStore(report, 'core');
  const storeOf = (name: string): DisposableStore => {
    const store = new DisposableStore(report, name);
    root.add(store);
    return store;
  };

  const m = manifest();
  const settings = createSettings(dataDir, { serverUrl: m.serverUrl, lang: 'ar' }, log);
  storeOf('settings').add(() => settings.file.flush());

  routes.add('settings:get', () => settings.get());
  routes.add('settings:set', declared(settingsChange, (p) => {
    const next = settings.set(p);
    bus.emit('settings', next);
    return next;
  }));
  routes.add('update:feeds', () => {
    const base = settings.get().serverUrl;
    return base ? [base.replace(/\/+$/, '') + '/updates/'] : [];
  });
  addShellChannels(routes, platform, appVersion);

  // The server and the LIVE adapter first: every area plugs into them.
  let snapshotOf: () => Snapshot = () => { throw new Error('snapshot before start'); };
  // The areas fill in the routes; the agency area, made below, answers the ranking.
  const api: Record<string, ApiRoute> = {};
  let agency: AgencyArea | null = null;
  const server = new LocalServer({
    widgetsDir,
    mediaDir: path.join(dataDir, 'media'),
    getSnapshot: () => snapshotOf(),
    ...(options.port !== undefined ? { preferredPort: options.port } : {}),
    api,
    getRanking: (q) => (agency ?? fail('NOT_READY')).report(q.range),
    onClientsChanged: () => bus.emit('actions:online', server.onlineWidgets()),
    log,
  });
  const broadcast: Broadcast = (type, payload, widgetId) => server.broadcast(type, payload, widgetId);
  // One secret store for every area (the OBS password, the signing key).
  const secrets = createSecrets(dataDir, log);
  const live = await createLive({ bus, router: routes, log, platform, secrets, store: storeOf('live') });
  const area = (name: string): AreaContext => {
    const store = storeOf(name);
    return {
      dataDir, widgetsDir, appVersion, log, bus, router: routes, platform, now, server, live, api,
      secrets,
      broadcast,
      store,
      file: (file, defaults, clean) => {
        const f = new JsonFile({ dir: dataDir, name: file, defaults, clean, log });
        store.add(() => f.flush());
        return f;
      },
    };
  };

  // The Snapshot and its pushes. The rounds call back into the publisher, which exists first.
  const publisher = new Publisher(server, (snap) => bus.emit('snapshot', snap), () => snapshotOf(), now);
  const rounds = createRounds({
    dataDir, log, router: routes, now,
    onChange: (c) => publisher.change(liveFields(c), { whole: c.whole, boards: c.supporters }),
  });
  const roundsStore = storeOf('rounds');
  roundsStore.add(() => rounds.flush());
  roundsStore.add(() => rounds.stop());
  roundsStore.add(live.on('gift', (g) => rounds.onGift(g)));
  let dj: DjState = { nowPlaying: null };
  snapshotOf = () => { const t = now(); return buildSnapshot({ ...rounds.parts(t), dj }, t); };
  routes.add('snapshot:get', () => snapshotOf());
  routes.addAll('dj', {
    state: () => dj,
    set: declared(djRequest, (title) => {
      dj = { nowPlaying: title ? { title } : null };
      broadcast('dj', dj);
      publisher.change([], { boards: true });
      return dj;
    }),
  });

  // The overlay areas.
  agency = createAgency(area('agency'));
  createDance(area('dance'));
  createGaming(area('gaming'));
  createSounds(area('sounds'));
  createPunish(area('punish'));
  createThanks(area('thanks'));
  createGames(area('games'));
  const obsLink = createObsLink(area('obs'));
  createIntros(area('intros'), () => obsLink);

  let perf = { ms: 0, lag: 0, at: 0 };
  api['/api/perf'] = { act: (q) => { perf = { ...perfReport.lenient(q), at: now() }; return { ok: true }; } };
  routes.add('stage:perf', () => perf);

  await server.start();
  log('widget server on', server.url());
  root.add(() => server.stop(), 'server');
  root.add(() => publisher.stop(), 'publisher');
  // Last added, first freed: no LIVE message arrives once the data is being saved.
  root.add(() => live.stop(), 'live');

  routes.add('app:info', () => ({ version: appVersion, edition: m.edition, dataDir, widgetBase: server.url(), connector: live.adapter.available() }));

  return {
    bus,
    server,
    live: live.adapter,
    invoke: (channel, payload) => router.invoke(channel, payload),
    payloadOf: (channel) => router.payloadOf(channel),
    channels: () => router.channels(),
    get settings() { return settings.get(); },
    async shutdown() {
      await root.dispose();
    },
  };
}
