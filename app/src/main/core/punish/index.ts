// The punishment-timer area of the core: stored state, requests, the end-of-time clock and
// the `punish` / `punishEvent` pushes.
import type { AreaContext } from '../context.ts';
import { Deadline } from '../../../shared/lifecycle.ts';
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
  // The ended state goes out the moment the time runs out, not at the next gift.
  const end = new Deadline(() => { if (timer.tick(d(), now())) changed(); else armEnd(); }, { now });
  opts.store.add(end);

  const state = () => timer.punishState(d(), now());

  // Each accepted change ends here. The deadline is armed again from the new status and `endsAt`,
  // and one state object goes to both the pages and the bus, so the two carry the same `now`.
  function changed(): void {
    file.markDirty();
    armEnd();
    const s = state();
    opts.broadcast('punish', s);
    opts.bus.emit('punish', s);
  }

  function armEnd(): void {
    end.clear();
    // Only a running clock has an end to wait for; after a pause, stop or reset the clear above is
    // the whole job.
    if (d().status === 'running') end.set(d().endsAt);
  }

  // When `fn` throws, as `timer.pause` does on an idle timer, `changed` is not reached: nothing is
  // marked dirty or pushed.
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
      // Sent from inside `fn`, so pages get the start event before the `punish` state that
      // `changed` pushes.
      opts.broadcast('punishEvent', { type: 'start' });
    }),
    pause: act(bare, () => timer.pause(d(), now())),
    resume: act(bare, () => timer.resume(d(), now())),
    stop: act(bare, () => timer.stop(d(), now())),
    reset: act(bare, () => timer.reset(d())),
    add: act(addRequest, (p) => timer.adjust(d(), now(), p.sec)),
  });

  // A stored run may have passed its `endsAt` while the app was closed. It is ended before
  // `armEnd`, which then sees 'ended' and sets no deadline.
  if (timer.tick(d(), now())) file.markDirty();
  armEnd();
  opts.api['/api/punish'] = () => state();

  const onGift = (g: ScoredGift) => { if (timer.onGift(d(), g, now())) changed(); };
  opts.store.add(opts.live.on('gift', onGift));
  return { state, onGift };
}
