// What every area of the core is given: the core's services, and the places to plug into.
import type { Cleaner, JsonFile, LogFn } from './jsonFile.ts';
import type { Bus } from './bus.ts';
import type { Routes } from './router.ts';
import type { StreamEvent, StreamMap } from '../../shared/contract.ts';
import type { PlatformCallbacks } from './platform.ts';
import type { LocalServer, ApiRoute } from '../localServer.ts';
import type { LiveArea } from './live.ts';
import type { Secrets } from './secrets.ts';
import type { DisposableStore } from '../../shared/lifecycle.ts';

/** One stream event of the contract to the overlay pages; with a widget id, only to that widget's. */
export type Broadcast = <E extends StreamEvent>(type: E, payload: StreamMap[E], widgetId?: string | null) => void;

export interface AreaContext {
  dataDir: string;
  widgetsDir: string;
  appVersion: string;
  log: LogFn;
  bus: Bus;
  router: Routes;
  platform: Partial<PlatformCallbacks>;
  now: () => number;
  server: LocalServer;
  live: LiveArea;
  /** Secrets kept apart from the data files, sealed for the current user. */
  secrets: Secrets;
  /** One event to the overlay pages; with a widget id, only to that widget's clients. */
  broadcast: Broadcast;
  /** The widget server's routes: an exact path to a handler of the query; one that changes state is an action. */
  api: Record<string, ApiRoute>;
  /**
   * What the area must free at shutdown: its listeners, timers and connections. They are freed
   * together, the last added first; the area's files are flushed after what it added later.
   */
  store: DisposableStore;
  /**
   * A JSON file of the data folder, flushed at shutdown. `clean` is its schema's stored reading
   * (`storedFile`): a file with nothing usable in it is set aside, one that lost parts in reading copied aside.
   */
  file<T>(name: string, defaults: () => T, clean: Cleaner<T>): JsonFile<T>;
}
