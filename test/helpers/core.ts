// One engine core for a test: a fresh data folder, the widget server on a free loopback port,
// a clock the test may move, replies checked in one place, and a stand-in webcast connection
// that takes gift frames. Closing shuts the core down and removes the folder it made.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createCore, type Core, type PlatformCallbacks } from '../../app/src/main/core/index.ts';
import { FakeConnection, giftFrame, type GiftFrameOptions } from '../../app/src/main/tiktok/frames.ts';
import { createBackstage } from '../../app/src/main/backstage/index.ts';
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
  /** Runs on the data folder before the core starts: what an earlier run left there. */
  prepare?: (dir: string) => unknown;
  /** The overlay pages served under /w/; the built ones unless given. */
  widgetsDir?: string;
  /** What the shell would hand the core; the Backstage reader is the shell's unless given. */
  platform?: Partial<PlatformCallbacks>;
  /** The widget server's first port; any free one unless given. A restart asks for the port it had. */
  port?: number;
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
  /** The reply's data; a refusal fails the test with its code. No payload is sent as null, as the bridge does. */
  ok(channel: string, payload?: unknown): Promise<any>;
  /** The code of a refusal, or "ok". */
  code(channel: string, payload?: unknown): Promise<string>;
  /** The stand-in webcast connection, wired to the LIVE adapter on first use. */
  readonly conn: FakeConnection;
  /** One gift message on the stand-in connection: a single gift of one unless told otherwise. */
  gift(o?: GiftOptions): void;
  /** Shuts this core down and starts another on the same data folder and port, with the same options. */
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
  try {
    await opts.prepare?.(dir);
  } catch (e) {
    if (own) await rm(dir, { recursive: true, force: true });
    throw e;
  }
  return boot(dir, opts, own, t);
}

type After = { after(fn: () => unknown): void } | undefined;

async function boot(dir: string, opts: CoreRigOptions, own: boolean, t: After): Promise<CoreRig> {
  await mkdir(dir, { recursive: true });
  const logs: string[] = [];
  const made = createCore({
    dataDir: dir,
    appVersion: '0.0.0',
    widgetsDir: opts.widgetsDir ?? WIDGETS_DIST,
    port: opts.port ?? 0,
    // As the shell does, with every window headless.
    platform: { backstage: (host) => createBackstage({ ...host, headless: true }), ...opts.platform },
    log: (...parts) => {
      const line = parts.map((p) => (p instanceof Error ? p.message : String(p))).join(' ');
      logs.push(line);
      opts.log?.(line);
    },
    ...(opts.clock ? { now: opts.clock.now } : {}),
  });
  const core = await made.catch(async (e: unknown) => {
    if (own) await rm(dir, { recursive: true, force: true });
    throw e;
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
    async ok(channel, payload = null) {
      const r = await core.invoke(channel, payload);
      assert.equal(r.ok, true, `${channel}: ${JSON.stringify(r)}`);
      return (r as { data: unknown }).data;
    },
    async code(channel, payload = null) {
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
      const next = await boot(dir, { ...opts, port: core.server.port ?? 0 }, ownsDir, t);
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
