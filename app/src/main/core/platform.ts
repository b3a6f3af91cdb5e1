// What the core needs of the shell: the callbacks given to createCore.
import type { LogFn } from './jsonFile.ts';
import type { UpdateStatus } from '../../shared/wire/app.ts';
export type { UpdateStatus } from '../../shared/wire/app.ts';

export interface UpdaterCallbacks {
  check(): Promise<UpdateStatus>;
  status(): UpdateStatus;
  download(): Promise<UpdateStatus>;
  install(): boolean;
}

/** The hidden LIVE-room reader: answers {ready, stop} at once. */
export type LiveCapture = import('../tiktok/types.ts').Capture;

export interface PlatformCallbacks {
  openExternal(url: string): void | Promise<void>;
  copy(text: string): void | Promise<void>;
  pickFile(kind: string, extensions: string[]): Promise<string | null>;
  pickFiles(extensions: string[]): Promise<string[]>;
  saveFile(name: string, content: string): Promise<string | null>;
  openPath(p: string): void | Promise<void>;
  openSoundPanel(url: string): void | Promise<void>;
  updater: UpdaterCallbacks | null;
  liveCapture: LiveCapture;
  tiktokLogin(): Promise<unknown>;
  tiktokLogout(): Promise<unknown>;
  hasTikTokSession(): Promise<boolean>;
  browserFetch(url: string, opts?: Record<string, unknown>): Promise<unknown>;
}

export interface CoreOptions {
  dataDir: string;
  appVersion: string;
  widgetsDir: string;
  log: LogFn;
  platform: Partial<PlatformCallbacks>;
  /** First port the widget server tries (7788 when absent; 0 takes any free port). */
  port?: number;
  /** The clock, for tests. */
  now?: () => number;
}
