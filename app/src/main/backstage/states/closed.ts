// "closed — reopening": the browser closed, by hand, by a crash, for a swap, an unlink or close all.
import { signInTick } from './signIn.ts';
import type { RunState } from './types.ts';

export const closed: RunState = {
  status: 'closed — reopening',
  // Nothing of the old browser is used again; its hidden check has nothing left to check.
  enter(run) {
    run.ctx = null;
    run.page = null;
    run.dataPage = null;
    run.loggedIn = false;
    run.hiddenCheck?.();
    run.hiddenCheck = null;
  },
  // Without a browser there is no tick; one launched again moves the account to "opening".
  tick: signInTick,
};
