// The engine core: owns the data, the subsystems and the routing of every request.
import { mkdirSync } from 'node:fs';
import { Bus } from './bus.ts';
import { Router, type InvokeReply } from './router.ts';
import { createSettings, type Settings } from './settings.ts';
import { manifest } from '../manifest.ts';
import { addShellChannels } from './shellChannels.ts';
import type { CoreOptions, PlatformCallbacks } from './platform.ts';
import type { LogFn } from './jsonFile.ts';

export type { InvokeReply } from './router.ts';
export type { CoreOptions, PlatformCallbacks } from './platform.ts';

export interface Core {
  bus: Bus;
  invoke(channel: string, payload?: unknown): Promise<InvokeReply>;
  readonly settings: Settings;
  shutdown(): Promise<void>;
}

/** Everything an area module gets to plug itself into the core. */
export interface CoreContext {
  dataDir: string;
  appVersion: string;
  widgetsDir: string;
  log: LogFn;
  bus: Bus;
  router: Router;
  platform: Partial<PlatformCallbacks>;
  /** Run at shutdown, in order of registration; each is awaited. */
  onShutdown(fn: () => unknown): void;
}

export async function createCore(options: CoreOptions): Promise<Core> {
  const { dataDir, appVersion, widgetsDir, platform } = options;
  const log: LogFn = (...parts) => { try { options.log(...parts); } catch { /* the log never stops the core */ } };
  mkdirSync(dataDir, { recursive: true });

  const bus = new Bus((channel, e) => log('bus listener failed:', channel, e));
  const router = new Router(log);
  const stoppers: Array<() => unknown> = [];
  const ctx: CoreContext = { dataDir, appVersion, widgetsDir, log, bus, router, platform, onShutdown: (fn) => stoppers.push(fn) };

  const m = manifest();
  const settings = createSettings(dataDir, { serverUrl: m.serverUrl, lang: 'ar' }, log);
  stoppers.push(() => settings.file.flush());

  router.add('app:info', () => ({ version: appVersion, edition: m.edition, dataDir }));
  router.add('settings:get', () => settings.get());
  router.add('settings:set', (p) => settings.set(p));
  addShellChannels(router, platform, appVersion);
  router.add('update:feeds', () => {
    const base = settings.get().serverUrl;
    return base ? [base.replace(/\/+$/, '') + '/updates/'] : [];
  });

  let stopping: Promise<void> | null = null;
  const core: Core = {
    bus,
    invoke: (channel, payload) => router.invoke(channel, payload),
    get settings() { return settings.get(); },
    shutdown() {
      if (stopping) return stopping;
      stopping = (async () => {
        // Disconnects first (registered last), data last: run in reverse order.
        for (const fn of [...stoppers].reverse()) {
          try { await fn(); } catch (e) { log('shutdown step failed:', e); }
        }
      })();
      return stopping;
    },
  };
  void ctx;
  return core;
}
