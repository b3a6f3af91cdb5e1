// The punishment-timer area of the core: stored state, requests, the end-of-time clock and
// the `punish` / `punishEvent` pushes.
import type { AreaContext } from '../context.ts';
import * as s from '../../../shared/schema.ts';
import { declared } from '../router.ts';
import { storedFile } from '../jsonFile.ts';
import type { ScoredGift } from '../rounds/scoring.ts';
import * as timer from './timer.ts';
import type { PunishState } from './timer.ts';
import { addRequest, punishConfig, punishData, startRequest } from './schema.ts';

export type { PunishState } from './timer.ts';

export interface PunishArea {
  state(): PunishState;
  onGift(g: ScoredGift): void;
}

export function createPunish(opts: AreaContext): PunishArea {
  const now = opts.now;
  const file = opts.file('punish.json', timer.defaultPunishData, storedFile(punishData));
  const d = () => file.data;
  let endTimer: NodeJS.Timeout | null = null;

  const state = () => timer.punishState(d(), now());

  function changed(): void {
    file.markDirty();
    armEnd();
    const s = state();
    opts.broadcast('punish', s);
    opts.bus.emit('punish', s);
  }

  // The ended state goes out the moment the time runs out, not at the next gift.
  function armEnd(): void {
    if (endTimer) { clearTimeout(endTimer); endTimer = null; }
    if (d().status !== 'running') return;
    endTimer = setTimeout(() => { endTimer = null; if (timer.tick(d(), now())) changed(); else armEnd(); }, Math.max(0, Math.min(d().endsAt - now(), 2 ** 31 - 1)));
    endTimer.unref?.();
  }

  const act = <P>(payload: s.Schema<P>, fn: (p: P) => void) => declared(payload, (p: P) => {
    fn(p);
    changed();
    return state();
  });
  const bare = s.orEmpty(s.record());

  opts.router.addAll('punish', {
    state: () => state(),
    config: act(bare, (p) => {
      const data = d();
      data.cfg = punishConfig.lenient(p, data.cfg);
      if (data.status === 'idle') data.remainingMs = data.cfg.startSec * 1000;
    }),
    start: act(startRequest, (p) => {
      timer.start(d(), now(), p.sec);
      opts.broadcast('punishEvent', { type: 'start' });
    }),
    pause: act(bare, () => timer.pause(d(), now())),
    resume: act(bare, () => timer.resume(d(), now())),
    stop: act(bare, () => timer.stop(d(), now())),
    reset: act(bare, () => timer.reset(d())),
    add: act(addRequest, (p) => timer.adjust(d(), now(), p.sec)),
  });

  if (timer.tick(d(), now())) file.markDirty();
  armEnd();
  opts.onShutdown(() => { if (endTimer) clearTimeout(endTimer); endTimer = null; });
  opts.api['/api/punish'] = () => state();

  const onGift = (g: ScoredGift) => { if (timer.onGift(d(), g, now())) changed(); };
  opts.live.onGift(onGift);
  return { state, onGift };
}
