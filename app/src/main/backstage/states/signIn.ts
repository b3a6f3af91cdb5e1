// The tick of an account whose browser has not shown portal data yet: it waits for the sign-in,
// links the account, and sends a window opened for signing in to the background.
import { cut } from '../../../shared/text.ts';
import type { BackstageAccount, BackstageRun } from '../types.ts';
import { linked, onPortal } from './linked.ts';
import type { StateDeps } from './types.ts';
import { messageOf } from '../../../shared/errors.ts';


export async function signInTick(run: BackstageRun, acc: BackstageAccount, deps: StateDeps): Promise<void> {
  let justIn = false;
  if (!run.loggedIn) {
    if (!onPortal(run)) { deps.go(run, 'outsidePortal'); return; }
    await deps.refreshLive(run);
    if (!run.loggedIn) { deps.go(run, 'noData'); return; }
    justIn = true;
  }
  // The page's own first list answer can sign the browser in before a tick sees it: a window
  // opened for signing in is swapped for a background browser once it has portal data.
  if (justIn || run.signingIn) {
    const signingIn = run.signingIn === true;
    run.signingIn = false;
    if (!acc.linked) { acc.linked = true; deps.markDirty(); }
    if (signingIn && !run.hidden && !run.noHidden) {
      await deps.closeAsSwap(run);
      run.busy = false;
      deps.openWindow(run.id, { show: false }).catch((e) => { run.error = 'reopen: ' + cut(messageOf(e), 120); });
      return;
    }
    await deps.minimize(run);
  }
  deps.go(run, 'signedIn');
  await linked.tick(run, acc, deps);
}
