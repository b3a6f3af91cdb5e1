// The rounds area of the core: its stored data, its requests and its round clock.
import { JsonFile, storedFile, type LogFn } from '../jsonFile.ts';
import { Deadline } from '../../../shared/lifecycle.ts';
import type { Routes } from '../router.ts';
import { fail } from '../../../shared/errors.ts';
import * as s from '../../../shared/schema.ts';
import { declared } from '../router.ts';
import * as engine from './engine.ts';
import type { Change } from './engine.ts';
import type { RoundsData } from './types.ts';
import { LIMITS, anchor, defaultRoundsData, preset, requests as q, roundsData } from './schema.ts';
import type { ScoredGift } from './scoring.ts';

export type { ScoredGift } from './scoring.ts';
export type { Change } from './engine.ts';

export interface RoundsArea {
  /**
   * Returns the live data, not a copy. A change made through it is neither marked for saving nor
   * reported.
   */
  data(): RoundsData;
  parts(now: number): ReturnType<typeof engine.snapshotParts>;
  onGift(g: ScoredGift): void;
  flush(): Promise<void>;
  stop(): void;
}

/**
 * Takes the lowest free number: with p1 and p3 in use the next id is p2. Numbers of deleted
 * records are therefore given out again.
 */
function newId(prefix: string, taken: Set<string>): string {
  for (let i = 1; ; i++) if (!taken.has(prefix + i)) return prefix + i;
}

export function createRounds(opts: {
  dataDir: string;
  log: LogFn;
  router: Routes;
  now?: () => number;
  onChange: (c: Change) => void;
}): RoundsArea {
  const now = opts.now ?? Date.now;
  const file = new JsonFile<RoundsData>({ dir: opts.dataDir, name: 'rounds.json', defaults: defaultRoundsData, clean: storedFile(roundsData), log: opts.log });
  // Read through a function so that each use gets the file object's present data.
  const d = () => file.data;
  // The round clock: wakes the engine at the next moment it has work to do.
  const timer = new Deadline(() => { changed(engine.tick(d(), now())); schedule(); }, { now });

  // The one way out for changes from requests, gifts and the clock: mark the file for saving, set
  // the timer again, then tell the caller. A change with no flag set does none of this.
  function changed(c: Change): void {
    if (!c.rounds && !c.supporters && !c.whole) return;
    file.markDirty();
    schedule();
    opts.onChange(c);
  }

  // Needed after each change, since starting, pausing or ending any round can move the nearest
  // deadline. The timer callback also calls it directly, so a wake-up that found nothing to do
  // still sets the next one.
  function schedule(): void {
    timer.clear();
    const next = engine.nextDeadline(d());
    if (next !== null) timer.set(next);
  }

  // The control panel's view: the Snapshot's, with the hosts' TikTok names.
  const panelState = () => ({ ...engine.snapshotParts(d(), now()), anchors: d().anchors });
  // Turns an engine operation into a request handler that applies it, reports the change and
  // answers with the fresh panel state. If the operation fails by throwing, nothing is reported,
  // so an operation should make its checks before it touches the data.
  const act = <P>(payload: s.Schema<P>, fn: (data: RoundsData, p: P) => Change) => declared(s.orEmpty(payload), (p: P) => {
    const c = fn(d(), p);
    changed(c);
    return panelState();
  });

  opts.router.addAll('rounds', {
    state: panelState,
    start: act(q.start, (data, { presetId, ...o }) => engine.start(data, presetId, o, now())),
    pause: act(q.preset, (data, p) => engine.pause(data, p.presetId, now())),
    resume: act(q.preset, (data, p) => engine.resume(data, p.presetId, now())),
    end: act(q.preset, (data, p) => engine.end(data, p.presetId, now())),
    clear: act(q.preset, (data, p) => engine.clear(data, p.presetId)),
    double: act(q.double, (data, p) => engine.setDouble(data, p.presetId, p.anchorId, p.on)),
    resetLeaderboard: act(q.preset, (data, p) => engine.resetLeaderboard(data, p.presetId)),
    resetSupporters: act(s.record(), (data) => engine.resetSupporters(data)),
    speed: act(q.speed, (data, p) => {
      data.speed = p.speed;
      return { rounds: false, supporters: false, whole: true };
    }),
    activate: act(q.byId, (data, { id }) => {
      if (!data.presets.some((x) => x.id === id)) fail('NOT_FOUND');
      data.activePresetId = id;
      return { rounds: true, supporters: true, whole: true };
    }),
    savePreset: act(s.record(), (data, p) => {
      const taken = new Set(data.presets.map((x) => x.id));
      // An id in the request means editing that preset, and no id means adding one. The limit
      // applies only to adding, so a full list can still be edited.
      const given = q.newOrId.request(p).id;
      if (!given && data.presets.length >= LIMITS.presets) fail('PRESET_LIMIT');
      // The id is placed after the request's fields so that it wins over theirs. The result
      // replaces the stored preset as a whole; fields left out of the request are not taken from
      // the old one.
      const saved = preset.lenient({ ...p, id: given ?? newId('p', taken) });
      // Drops players whose host is not stored.
      saved.anchorIds = saved.anchorIds.filter((id) => data.anchors.some((a) => a.id === id));
      const i = data.presets.findIndex((x) => x.id === saved.id);
      const run = Object.hasOwn(data.runs, saved.id) ? data.runs[saved.id] : undefined;
      // Scoring and the result read the mode from the preset, so it must not change under a
      // running or paused round. Other settings may, and apply from the next gift.
      if (i >= 0 && run && run.round.status !== 'ended' && data.presets[i]!.mode !== saved.mode) fail('ROUND_RUNNING');
      if (i >= 0) data.presets[i] = saved;
      else if (given) fail('NOT_FOUND');
      else data.presets.push(saved);
      return { rounds: true, supporters: false, whole: true };
    }),
    deletePreset: act(q.byId, (data, { id }) => {
      if (!data.presets.some((x) => x.id === id)) fail('NOT_FOUND');
      // One preset must remain, because the active id below falls back to the first one left.
      if (data.presets.length <= 1) fail('LAST_PRESET');
      const run = Object.hasOwn(data.runs, id) ? data.runs[id] : undefined;
      if (run && run.round.status !== 'ended') fail('ROUND_RUNNING');
      data.presets = data.presets.filter((x) => x.id !== id);
      // Everything kept under this id goes as well, since `newId` may give the same id to a later
      // preset, which must start from nothing.
      delete data.runs[id];
      delete data.leaderboards[id];
      delete data.streaks[id];
      delete data.roundNo[id];
      if (data.activePresetId === id) data.activePresetId = data.presets[0]!.id;
      return { rounds: true, supporters: true, whole: true };
    }),
    saveAnchor: act(s.record(), (data, p) => {
      const taken = new Set(data.anchors.map((x) => x.id));
      const given = q.newOrId.request(p).id;
      if (!given && data.anchors.length >= LIMITS.anchors) fail('ANCHOR_LIMIT');
      const a = anchor.lenient({ ...p, id: given ?? newId('h', taken) });
      const i = data.anchors.findIndex((x) => x.id === a.id);
      if (i >= 0) data.anchors[i] = a;
      else if (given) fail('NOT_FOUND');
      else data.anchors.push(a);
      // A running round shows the host's new name and picture at once.
      for (const run of Object.values(data.runs)) {
        // Battle entries hold copies of name and picture taken at the start, so they are updated
        // by hand. Ended rounds still on show are included, and a removed picture is removed here
        // too.
        for (const e of run.battle) if (e.id === a.id) { e.nickname = a.nickname; if (a.avatar) e.avatar = a.avatar; else delete e.avatar; }
      }
      return { rounds: true, supporters: false, whole: true };
    }),
    deleteAnchor: act(q.byId, (data, { id }) => {
      if (!data.anchors.some((x) => x.id === id)) fail('NOT_FOUND');
      // A paused round counts as busy as well.
      const busy = Object.values(data.runs).some((r) => r.round.status !== 'ended' && r.battle.some((e) => e.id === id));
      if (busy) fail('ROUND_RUNNING');
      data.anchors = data.anchors.filter((x) => x.id !== id);
      // Takes the host out of each preset's line-up, so no preset refers to a host that is gone.
      for (const pr of data.presets) pr.anchorIds = pr.anchorIds.filter((x) => x !== id);
      return { rounds: true, supporters: false, whole: true };
    }),
  });

  // Time went on while the application was closed: bring the rounds up to now.
  const first = engine.tick(d(), now());
  // Only marks the file: `onChange` is not called, because the caller doesn't have the returned
  // object yet. `tick` reports no supporter changes, so two flags are enough.
  if (first.rounds || first.whole) file.markDirty();
  // A round that was loaded still running gets its timer here.
  schedule();

  return {
    data: d,
    parts: (t) => engine.snapshotParts(d(), t),
    // A gift is dated when it is handed in, not by a time of its own.
    onGift: (g) => changed(engine.scoreGift(d(), g, now())),
    flush: () => file.flush(),
    stop: () => timer.dispose(),
  };
}
