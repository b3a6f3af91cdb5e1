// The rounds area of the core: its stored data, its requests and its round clock.
import { JsonFile, recordFile, type LogFn } from '../jsonFile.ts';
import { Deadline } from '../../../shared/lifecycle.ts';
import type { Routes } from '../router.ts';
import { fail } from '../../../shared/errors.ts';
import { needRecord, oneOf, bool } from '../../../shared/validate.ts';
import * as engine from './engine.ts';
import type { Change, RoundsData } from './engine.ts';
import { cleanAnchor, cleanId, cleanPreset, MAX_ANCHORS, MAX_PRESETS } from './records.ts';
import { cleanRoundsData, defaultRoundsData, SPEEDS } from './store.ts';
import type { ScoredGift } from './scoring.ts';

export type { ScoredGift } from './scoring.ts';
export type { Change } from './engine.ts';

export interface RoundsArea {
  data(): RoundsData;
  parts(now: number): ReturnType<typeof engine.snapshotParts>;
  onGift(g: ScoredGift): void;
  flush(): Promise<void>;
  stop(): void;
}

function newId(prefix: string, taken: Set<string>): string {
  for (let i = 1; ; i++) if (!taken.has(prefix + i)) return prefix + i;
}

function needId(v: unknown): string {
  const id = cleanId(v);
  if (!id) fail('BAD_PAYLOAD');
  return id;
}

export function createRounds(opts: {
  dataDir: string;
  log: LogFn;
  router: Routes;
  now?: () => number;
  onChange: (c: Change) => void;
}): RoundsArea {
  const now = opts.now ?? Date.now;
  const file = new JsonFile<RoundsData>({ dir: opts.dataDir, name: 'rounds.json', defaults: defaultRoundsData, clean: recordFile(cleanRoundsData), log: opts.log });
  const d = () => file.data;
  // The round clock: wakes the engine at the next moment it has work to do.
  const timer = new Deadline(() => { changed(engine.tick(d(), now())); schedule(); }, { now });

  function changed(c: Change): void {
    if (!c.rounds && !c.supporters && !c.whole) return;
    file.markDirty();
    schedule();
    opts.onChange(c);
  }

  function schedule(): void {
    timer.clear();
    const next = engine.nextDeadline(d());
    if (next !== null) timer.set(next);
  }

  // The control panel's view: the Snapshot's, with the hosts' TikTok names.
  const panelState = () => ({ ...engine.snapshotParts(d(), now()), anchors: d().anchors });
  const act = (fn: (data: RoundsData, p: Record<string, unknown>) => Change) => (payload: unknown) => {
    const c = fn(d(), needRecord(payload ?? {}));
    changed(c);
    return panelState();
  };

  opts.router.addAll('rounds', {
    state: panelState,
    start: act((data, p) => engine.start(data, needId(p.presetId), p, now())),
    pause: act((data, p) => engine.pause(data, needId(p.presetId), now())),
    resume: act((data, p) => engine.resume(data, needId(p.presetId), now())),
    end: act((data, p) => engine.end(data, needId(p.presetId), now())),
    clear: act((data, p) => engine.clear(data, needId(p.presetId))),
    double: act((data, p) => engine.setDouble(data, needId(p.presetId), needId(p.anchorId), bool(p.on))),
    resetLeaderboard: act((data, p) => engine.resetLeaderboard(data, needId(p.presetId))),
    resetSupporters: act((data) => engine.resetSupporters(data)),
    speed: act((data, p) => {
      if (!(SPEEDS as readonly unknown[]).includes(p.speed)) fail('BAD_PAYLOAD');
      data.speed = oneOf(p.speed, SPEEDS);
      return { rounds: false, supporters: false, whole: true };
    }),
    activate: act((data, p) => {
      const id = needId(p.id);
      if (!data.presets.some((x) => x.id === id)) fail('NOT_FOUND');
      data.activePresetId = id;
      return { rounds: true, supporters: true, whole: true };
    }),
    savePreset: act((data, p) => {
      const taken = new Set(data.presets.map((x) => x.id));
      const given = p.id === undefined || p.id === null || p.id === '' ? null : needId(p.id);
      if (!given && data.presets.length >= MAX_PRESETS) fail('PRESET_LIMIT');
      const preset = cleanPreset({ ...p, id: given ?? newId('p', taken) }, 'p0');
      if (!preset) fail('BAD_PAYLOAD');
      preset.anchorIds = preset.anchorIds.filter((id) => data.anchors.some((a) => a.id === id));
      const i = data.presets.findIndex((x) => x.id === preset.id);
      const run = Object.hasOwn(data.runs, preset.id) ? data.runs[preset.id] : undefined;
      if (i >= 0 && run && run.round.status !== 'ended' && data.presets[i]!.mode !== preset.mode) fail('ROUND_RUNNING');
      if (i >= 0) data.presets[i] = preset;
      else if (given) fail('NOT_FOUND');
      else data.presets.push(preset);
      return { rounds: true, supporters: false, whole: true };
    }),
    deletePreset: act((data, p) => {
      const id = needId(p.id);
      if (!data.presets.some((x) => x.id === id)) fail('NOT_FOUND');
      if (data.presets.length <= 1) fail('LAST_PRESET');
      const run = Object.hasOwn(data.runs, id) ? data.runs[id] : undefined;
      if (run && run.round.status !== 'ended') fail('ROUND_RUNNING');
      data.presets = data.presets.filter((x) => x.id !== id);
      delete data.runs[id];
      delete data.leaderboards[id];
      delete data.streaks[id];
      delete data.roundNo[id];
      if (data.activePresetId === id) data.activePresetId = data.presets[0]!.id;
      return { rounds: true, supporters: true, whole: true };
    }),
    saveAnchor: act((data, p) => {
      const taken = new Set(data.anchors.map((x) => x.id));
      const given = p.id === undefined || p.id === null || p.id === '' ? null : needId(p.id);
      if (!given && data.anchors.length >= MAX_ANCHORS) fail('ANCHOR_LIMIT');
      const a = cleanAnchor({ ...p, id: given ?? newId('h', taken) }, 'h0');
      if (!a) fail('BAD_PAYLOAD');
      const i = data.anchors.findIndex((x) => x.id === a.id);
      if (i >= 0) data.anchors[i] = a;
      else if (given) fail('NOT_FOUND');
      else data.anchors.push(a);
      // A running round shows the host's new name and picture at once.
      for (const run of Object.values(data.runs)) {
        for (const e of run.battle) if (e.id === a.id) { e.nickname = a.nickname; if (a.avatar) e.avatar = a.avatar; else delete e.avatar; }
      }
      return { rounds: true, supporters: false, whole: true };
    }),
    deleteAnchor: act((data, p) => {
      const id = needId(p.id);
      if (!data.anchors.some((x) => x.id === id)) fail('NOT_FOUND');
      const busy = Object.values(data.runs).some((r) => r.round.status !== 'ended' && r.battle.some((e) => e.id === id));
      if (busy) fail('ROUND_RUNNING');
      data.anchors = data.anchors.filter((x) => x.id !== id);
      for (const pr of data.presets) pr.anchorIds = pr.anchorIds.filter((x) => x !== id);
      return { rounds: true, supporters: false, whole: true };
    }),
  });

  // Time went on while the application was closed: bring the rounds up to now.
  const first = engine.tick(d(), now());
  if (first.rounds || first.whole) file.markDirty();
  schedule();

  return {
    data: d,
    parts: (t) => engine.snapshotParts(d(), t),
    onGift: (g) => changed(engine.scoreGift(d(), g, now())),
    flush: () => file.flush(),
    stop: () => timer.dispose(),
  };
}
