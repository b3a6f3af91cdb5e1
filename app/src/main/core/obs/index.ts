// The core's OBS link: settings in obs.json and the password in the secret store, the connection
// and its status on the bus, the scene and source lists for the action editor, and the intro steps. OBS being absent, slow or
// refusing never holds an intro back: `run` returns at once and failures go to the log.
import type { AreaContext } from '../context.ts';
import { CodedError, codeOf } from '../../../shared/errors.ts';
import { defaultConfig, storedPart, viewOf, withChange, type ObsConfig } from './config.ts';
import { obsChangeRequest, obsFile, obsStep } from './schema.ts';
import { declared } from '../router.ts';
import { storedFile } from '../jsonFile.ts';
import { Unusable } from '../../../shared/schema.ts';
import { ObsConnection, type ObsStatus } from './connection.ts';
import { ObsSteps } from './steps.ts';
import type { ObsOptions } from '../../../shared/wire/obs.ts';
export type { ObsOptions } from '../../../shared/wire/obs.ts';

export type { ObsStatus } from './connection.ts';
export type { ObsConfigView } from './config.ts';

export interface ObsLink {
  /** Starts one intro's scene or source step ({obs, ms}) without waiting for OBS. */
  run(step: unknown): void;
  stop(): Promise<void>;
}

export interface ObsLinkOptions {
  retryFirstMs?: number;
  retryMaxMs?: number;
  connectTimeoutMs?: number;
  requestTimeoutMs?: number;
}

/** The name of the OBS WebSocket password in the secret store. */
export const OBS_PASSWORD_SECRET = 'obs.password';

export function createObsLink(ctx: AreaContext, options: ObsLinkOptions = {}): ObsLink {
  let legacy = '';
  // An older obs.json still holds the password: it is read only to be moved to the secret store.
  const file = ctx.file('obs.json', defaultConfig, storedFile(obsFile.map(({ password, ...stored }) => { legacy = password; return stored; })));
  let cur: ObsConfig = { ...file.data, password: '' };
  const conn = new ObsConnection(cur, {
    ...options,
    log: ctx.log,
    onStatus: (s) => {
      if (s.status !== 'connected') steps.reset();
      ctx.bus.emit('obs:status', s);
    },
  });
  const steps = new ObsSteps(conn, ctx.log);
  let stopped = false;

  const failure = (e: unknown): string => {
    const code = codeOf(e) ?? 'OBS_ERROR';
    const detail = (e as CodedError).detail;
    return detail ? `${code} ${conn.redact(detail)}` : code;
  };

  async function listOptions(): Promise<ObsOptions> {
    const [list, inputs] = await Promise.all([
      conn.call<{ scenes?: Array<{ sceneName?: unknown; sceneIndex?: unknown }> }>('GetSceneList'),
      conn.call<{ inputs?: Array<{ inputName?: unknown }> }>('GetInputList'),
    ]);
    // OBS lists scenes bottom-up; the editor shows them as OBS's own scene list does.
    const scenes = (list.scenes ?? [])
      .filter((s): s is { sceneName: string; sceneIndex?: unknown } => typeof s.sceneName === 'string')
      .sort((a, b) => Number(b.sceneIndex ?? 0) - Number(a.sceneIndex ?? 0))
      .map((s) => s.sceneName);
    const sources: string[] = [];
    const seen = new Set<string>();
    const add = (n: unknown) => { if (typeof n === 'string' && n && !seen.has(n)) { seen.add(n); sources.push(n); } };
    for (const i of inputs.inputs ?? []) add(i.inputName);
    // Scene items add the nested scenes and groups that are no inputs.
    const items = await Promise.all(scenes.map((sceneName) =>
      conn.call<{ sceneItems?: Array<{ sourceName?: unknown }> }>('GetSceneItemList', { sceneName }).catch(() => ({ sceneItems: [] }))));
    for (const r of items) for (const it of r.sceneItems ?? []) add(it.sourceName);
    return { scenes, sources };
  }

  async function rewriteFile(): Promise<void> {
    file.data = storedPart(cur);
    file.markDirty();
    await file.flush();
  }

  // The password comes from the secret store; one that an older obs.json still holds is moved
  // there first and the file written again without it.
  async function loadPassword(): Promise<void> {
    if (legacy) {
      cur = { ...cur, password: legacy };
      try {
        await ctx.secrets.set(OBS_PASSWORD_SECRET, legacy);
      } catch (e) {
        // Left where it is for this run; the move is tried again at the next start.
        ctx.log('obs: password not moved to the secret store:', codeOf(e) ?? 'SECRETS_WRITE_FAILED');
        return;
      }
      // Each write keeps the previous file as its backup: the second one replaces the copy
      // that still holds the password.
      await rewriteFile();
      await rewriteFile();
      ctx.log('obs: password moved from obs.json to the secret store');
      return;
    }
    cur = { ...cur, password: (await ctx.secrets.get(OBS_PASSWORD_SECRET)) ?? '' };
  }

  // Changes run one at a time, each from the settings the previous one left.
  let queue: Promise<unknown> = loadPassword().catch((e) => ctx.log('obs: password not loaded:', codeOf(e) ?? 'OBS_ERROR'));
  const serial = <T>(fn: () => Promise<T> | T): Promise<T> => {
    const p = queue.then(fn);
    queue = p.catch(() => {});
    return p;
  };

  async function setConfig(change: (c: ObsConfig) => ObsConfig): Promise<void> {
    const next = change(cur);
    if (next.password !== cur.password) {
      if (next.password) await ctx.secrets.set(OBS_PASSWORD_SECRET, next.password);
      else await ctx.secrets.delete(OBS_PASSWORD_SECRET);
    }
    cur = next;
    file.data = storedPart(next);
    file.markDirty();
    conn.restart(next);
  }

  ctx.router.addAll('obs', {
    state: (): ObsStatus => conn.status,
    config: () => serial(() => viewOf(cur)),
    setConfig: declared(obsChangeRequest, (p) => serial(async () => { await setConfig((c) => withChange(c, p)); return viewOf(cur); })),
    connect: () => serial(async () => { await setConfig((c) => ({ ...c, enabled: true })); return conn.status; }),
    disconnect: () => serial(async () => { await setConfig((c) => ({ ...c, enabled: false })); return conn.status; }),
    options: () => {
      if (!conn.connected) throw new CodedError('OBS_NOT_CONNECTED');
      return listOptions();
    },
  });

  ctx.bus.emit('obs:status', conn.status);
  void serial(() => { if (!stopped && cur.enabled) conn.restart(cur); });

  const link: ObsLink = {
    run(raw) {
      const step = obsStep.stored(raw);
      if (step instanceof Unusable || stopped) return;
      if (!conn.connected) { ctx.log('obs step skipped: OBS_NOT_CONNECTED'); return; }
      steps.run(step).catch((e) => ctx.log('obs step failed:', failure(e)));
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      steps.stop();
      await conn.stop();
    },
  };
  ctx.store.add(() => link.stop());
  return link;
}
