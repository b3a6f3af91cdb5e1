// One engine core for a test: a fresh data folder, the widget server on a free loopback port,
// a clock the test may move, replies checked in one place, and a stand-in webcast connection
// that takes gift frames. Closing shuts the core down and removes the folder it made.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createCore, type Core, type PlatformCallbacks } from '../../app/src/main/core/index.ts';
import { FakeConnection, giftFrame, type GiftFrameOptions } from '../../app/src/main/tiktok/frames.ts';
import { WIDGETS_DIST } from './pages.ts';

export interface FakeClock {
  now(): number;
  set(t: number): void;
  advance(ms: number): void;
}

/** A clock that stands still until the test moves it. */
export function fakeClock(start = Date.now()): FakeClock {
  let t = start;
  return { now: () => t, set: (v) => { t = v; }, advance: (ms) => { t += ms; } };
}

export interface CoreRigOptions {
  /** The data folder; a fresh temporary one unless given. A given folder is left in place. */
  dataDir?: string;
  /** Files put in the data folder before the start: name → JSON value (a text is written as it is). */
  files?: Record<string, unknown>;
  /** The overlay pages served under /w/; the built ones unless given. */
  widgetsDir?: string;
  platform?: Partial<PlatformCallbacks>;
  /** A fake clock from this moment; the core's own clock otherwise. */
  clock?: FakeClock;
  /** Log lines are kept in `logs`; this also sees each one as it comes. */
  log?: (line: string) => void;
}

/** A gift frame's fields; the message id is a fresh one unless given. */
export type GiftOptions = Partial<GiftFrameOptions> & { nickname?: string };

export interface CoreRig {
  core: Core;
  /** The data folder. */
  dir: string;
  clock: FakeClock | null;
  logs: string[];
  /** The reply's data; a refusal fails the test with its code. */
  ok(channel: string, payload?: unknown): Promise<any>;
  /** The code of a refusal, or "ok". */
  code(channel: string, payload?: unknown): Promise<string>;
  /** The stand-in webcast connection, wired to the LIVE adapter on first use. */
  readonly conn: FakeConnection;
  /** One gift message on the stand-in connection: a single gift of one unless told otherwise. */
  gift(o?: GiftOptions): void;
  /** Shuts this core down and starts another on the same data folder, with the same options. */
  restart(): Promise<CoreRig>;
  /** Shuts the core down and removes the folder it made; a second call does nothing more. */
  close(): Promise<void>;
}

let msgSeq = 0;

/** The gift frame a stand-in connection sends, with a fresh message id unless one is given. */
export function giftOf(o: GiftOptions = {}): Record<string, unknown> {
  const { nickname, ...rest } = o;
  const frame = giftFrame({ count: 1, msgId: `rig${++msgSeq}`, ...rest });
  if (nickname !== undefined) (frame.user as Record<string, unknown>).nickname = nickname;
  return frame;
}

/**
 * Starts a core for one test. With `t`, it is closed after the test; otherwise the caller
 * closes it (in an `after` hook).
 */
export async function startCore(opts: CoreRigOptions = {}, t?: After): Promise<CoreRig> {
  const own = opts.dataDir === undefined;
  const dir = opts.dataDir ?? await mkdtemp(path.join(os.tmpdir(), 'zeb-core-'));
  return boot(dir, opts, own, t);
}

type After = { after(fn: () => unknown): void } | undefined;

async function boot(dir: string, opts: CoreRigOptions, own: boolean, t: After): Promise<CoreRig> {
  await mkdir(dir, { recursive: true });
  for (const [name, value] of Object.entries(opts.files ?? {})) {
    await writeFile(path.join(dir, name), typeof value === 'string' ? value : JSON.stringify(value));
  }
  const logs: string[] = [];
  const core = await createCore({
    dataDir: dir,
    appVersion: '0.0.0',
    widgetsDir: opts.widgetsDir ?? WIDGETS_DIST,
    port: 0,
    platform: opts.platform ?? {},
    log: (...parts) => {
      const line = parts.map((p) => (p instanceof Error ? p.message : String(p))).join(' ');
      logs.push(line);
      opts.log?.(line);
    },
    ...(opts.clock ? { now: opts.clock.now } : {}),
  });
  let conn: FakeConnection | null = null;
  let closing: Promise<void> | null = null;
  // A restart hands the folder on to the next core, which removes it when it closes.
  let ownsDir = own;
  const shutdown = () => (closing ??= core.shutdown());
  const rig: CoreRig = {
    core,
    dir,
    clock: opts.clock ?? null,
    logs,
    async ok(channel, payload) {
      const r = await core.invoke(channel, payload);
      assert.equal(r.ok, true, `${channel}: ${JSON.stringify(r)}`);
      return (r as { data: unknown }).data;
    },
    async code(channel, payload) {
      const r = await core.invoke(channel, payload);
      return r.ok ? 'ok' : r.error;
    },
    get conn() {
      if (!conn) {
        conn = new FakeConnection();
        core.live._wire(conn);
      }
      return conn;
    },
    gift(o) {
      rig.conn.emit('gift', giftOf({ combo: false, ...o }));
    },
    async restart() {
      await shutdown();
      const next = await boot(dir, opts, ownsDir, t);
      ownsDir = false;
      return next;
    },
    async close() {
      await shutdown();
      if (ownsDir) await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    },
  };
  t?.after(() => rig.close());
  return rig;
}
