// The core's OBS link: settings in obs.json, the connection and its status on the bus, the
// scene and source lists for the action editor, and the intro steps. OBS being absent, slow or
// refusing never holds an intro back: `run` returns at once and failures go to the log.
import type { AreaContext } from '../context.ts';
import { CodedError, codeOf } from '../errors.ts';
import { applyConfig, cleanConfig, defaultConfig, viewOf, type ObsConfig } from './config.ts';
import { ObsConnection, type ObsStatus } from './connection.ts';
import { cleanStep, ObsSteps } from './steps.ts';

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

export interface ObsOptions {
  scenes: string[];
  sources: string[];
}

export function createObsLink(ctx: AreaContext, options: ObsLinkOptions = {}): ObsLink {
  const file = ctx.file<ObsConfig>('obs.json', defaultConfig, cleanConfig);
  const conn = new ObsConnection(file.data, {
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

  function setConfig(next: ObsConfig): void {
    file.data = next;
    file.markDirty();
    conn.restart(next);
  }

  ctx.router.addAll('obs', {
    state: (): ObsStatus => conn.status,
    config: () => viewOf(file.data),
    setConfig: (p) => { setConfig(applyConfig(file.data, p)); return viewOf(file.data); },
    connect: () => { setConfig({ ...file.data, enabled: true }); return conn.status; },
    disconnect: () => { setConfig({ ...file.data, enabled: false }); return conn.status; },
    options: () => {
      if (!conn.connected) throw new CodedError('OBS_NOT_CONNECTED');
      return listOptions();
    },
  });

  ctx.bus.emit('obs:status', conn.status);
  if (file.data.enabled) conn.restart(file.data);

  const link: ObsLink = {
    run(raw) {
      const step = cleanStep(raw);
      if (!step || stopped) return;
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
  ctx.onShutdown(() => link.stop());
  return link;
}
