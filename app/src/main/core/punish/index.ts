// The punishment-timer area of the core: stored state, requests, the end-of-time clock and
// the `punish` / `punishEvent` pushes.
import type { AreaContext } from '../context.ts';
import { Deadline } from '../../../shared/lifecycle.ts';
import { needRecord, int } from '../../../shared/validate.ts';
import type { ScoredGift } from '../rounds/scoring.ts';
import * as timer from './timer.ts';
import type { PunishData, PunishState } from './timer.ts';

export type { PunishState } from './timer.ts';

export interface PunishArea {
  state(): PunishState;
  onGift(g: ScoredGift): void;
}

export function createPunish(opts: AreaContext): PunishArea {
  const now = opts.now;
  const file = opts.file<PunishData>('punish.json', timer.defaultPunishData, timer.cleanPunishData);
  const d = () => file.data;
  // The ended state goes out the moment the time runs out, not at the next gift.
  const end = new Deadline(() => { if (timer.tick(d(), now())) changed(); else armEnd(); }, { now });
  opts.store.add(end);

  const state = () => timer.punishState(d(), now());

  function changed(): void {
    file.markDirty();
    armEnd();
    const s = state();
    opts.broadcast('punish', s);
    opts.bus.emit('punish', s);
  }

  function armEnd(): void {
    end.clear();
    if (d().status === 'running') end.set(d().endsAt);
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
  opts.api['/api/punish'] = () => state();

  const onGift = (g: ScoredGift) => { if (timer.onGift(d(), g, now())) changed(); };
  opts.store.add(opts.live.on('gift', onGift));
  return { state, onGift };
}
