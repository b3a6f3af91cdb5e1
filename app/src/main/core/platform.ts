// What the core needs of the shell: the callbacks given to createCore.
import type { LogFn } from './jsonFile.ts';
import type { UpdateStatus } from '../../shared/wire/app.ts';
import type { BackstageStatus } from '../../shared/wire/agency.ts';
import type { BackstageData } from '../backstage/types.ts';
export type { UpdateStatus } from '../../shared/wire/app.ts';

export interface UpdaterCallbacks {
  check(): Promise<UpdateStatus>;
  status(): UpdateStatus;
  download(): Promise<UpdateStatus>;
  install(): boolean;
}

/** The hidden LIVE-room reader: answers {ready, stop} at once. */
export type LiveCapture = import('../tiktok/types.ts').Capture;

/** What the agency area gives the Backstage reader: its data, and where it lives. */
export interface BackstageHost {
  dataDir: string;
  getData(): BackstageData;
  markDirty(): void;
  log: LogFn;
  /** The portal's origin, a setting of the agency. */
  base(): string;
  now(): number;
}

/** The Backstage reader's operations, as the agency area calls them. */
export interface BackstageReader {
  start(): Promise<void>;
  status(): BackstageStatus[];
  open(id: unknown): Promise<true>;
  syncNow(id: unknown): void;
  unlink(id: unknown): Promise<void>;
  wantRange(from: unknown, to: unknown): void;
  diag(): Record<string, { live: unknown; data: unknown }>;
  closeAll(): Promise<void>;
  addAccount(): string;
  removeAccount(id: unknown): void;
  isStarted(): boolean;
  /** Stops its beat and timers; the browsers stay until `closeAll`. */
  stop(): void;
}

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
  /** Makes the Backstage reader, which drives a browser per account. */
  backstage(host: BackstageHost): BackstageReader;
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
