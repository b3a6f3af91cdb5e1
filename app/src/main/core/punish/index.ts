// The punishment-timer area of the core: stored state, requests, the end-of-time clock and
// the `punish` / `punishEvent` pushes.
import { JsonFile, type LogFn } from '../jsonFile.ts';
import type { Router } from '../router.ts';
import { needRecord, int } from '../validate.ts';
import type { ScoredGift } from '../rounds/scoring.ts';
import * as timer from './timer.ts';
import type { PunishData, PunishState } from './timer.ts';

export type { PunishState } from './timer.ts';

export interface PunishArea {
  state(): PunishState;
  onGift(g: ScoredGift): void;
  flush(): Promise<void>;
  stop(): void;
}

export function createPunish(opts: {
  dataDir: string;
  log: LogFn;
  router: Router;
  now?: () => number;
  /** Pushes to the overlay pages. */
  broadcast: (type: string, payload: unknown) => void;
}): PunishArea {
  const now = opts.now ?? Date.now;
  const file = new JsonFile<PunishData>({ dir: opts.dataDir, name: 'punish.json', defaults: timer.defaultPunishData, clean: timer.cleanPunishData, log: opts.log });
  const d = () => file.data;
  let endTimer: NodeJS.Timeout | null = null;

  const state = () => timer.punishState(d(), now());

  function changed(): void {
    file.markDirty();
    armEnd();
    opts.broadcast('punish', state());
  }

  // The ended state goes out the moment the time runs out, not at the next gift.
  function armEnd(): void {
    if (endTimer) { clearTimeout(endTimer); endTimer = null; }
    if (d().status !== 'running') return;
    endTimer = setTimeout(() => { endTimer = null; if (timer.tick(d(), now())) changed(); else armEnd(); }, Math.max(0, Math.min(d().endsAt - now(), 2 ** 31 - 1)));
    endTimer.unref?.();
  }

  const act = (fn: (p: Record<string, unknown>) => void) => (payload: unknown) => {
    fn(needRecord(payload ?? {}));
    changed();
    return state();
  };

  opts.router.addAll('punish', {
    state: () => state(),
    config: act((p) => {
      const data = d();
      data.cfg = timer.cleanPunishConfig(p, data.cfg);
      if (data.status === 'idle') data.remainingMs = data.cfg.startSec * 1000;
    }),
    start: act((p) => {
      timer.start(d(), now(), p.sec);
      opts.broadcast('punishEvent', { type: 'start' });
    }),
    pause: act(() => timer.pause(d(), now())),
    resume: act(() => timer.resume(d(), now())),
    stop: act(() => timer.stop(d(), now())),
    reset: act(() => timer.reset(d())),
    add: act((p) => timer.adjust(d(), now(), int(p.sec, -timer.MAX_SEC, timer.MAX_SEC, 0))),
  });

  if (timer.tick(d(), now())) file.markDirty();
  armEnd();

  return {
    state,
    onGift: (g) => { if (timer.onGift(d(), g, now())) changed(); },
    flush: () => file.flush(),
    stop: () => { if (endTimer) clearTimeout(endTimer); endTimer = null; },
  };
}
