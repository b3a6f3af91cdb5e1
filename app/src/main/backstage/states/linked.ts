// "linked": the browser is signed in. Each tick refreshes the live list when it is due, notices
// an expired sign-in, and starts the official and custom passes.
import { cut } from '../../../shared/text.ts';
import type { BackstageRun } from '../types.ts';
import type { RunState, StateDeps } from './types.ts';
import { messageOf } from '../../../shared/errors.ts';


/** Whether the main tab is on the portal; the portal sends a signed-out browser to its sign-in page. */
export const onPortal = (run: BackstageRun): boolean => run.page?.url().includes('/portal/') === true;

function startPass(run: BackstageRun, deps: StateDeps, official: boolean): void {
  run.officialBusy = true;
  void (official ? deps.refreshOfficial(run) : deps.refreshCustom(run))
    .catch((e) => { run.error = 'official: ' + cut(messageOf(e), 150); })
    .finally(() => {
      run.officialBusy = false;
      // A first pass that failed waits the full period too, so that custom ranges may run.
      if (official && run.lastOfficial === 0) run.lastOfficial = deps.now();
    });
}

export const linked: RunState = {
  status: 'linked',
  async tick(run, _acc, deps) {
    // One second short of the period, so that a 3-second beat does not stretch it.
    if (!run.pauseLive && deps.now() - run.lastLive >= deps.liveEveryMs - 1000) {
      await deps.refreshLive(run);
      if (!onPortal(run)) {
        deps.go(run, 'expired');
        if (run.hidden) {
          run.noHidden = false;
          await deps.openWindow(run.id, { show: true, hidden: false });
        } else {
          await deps.showWindow(run);
        }
        return;
      }
    }
    // Custom ranges go first: the user is waiting for them.
    if (!run.officialBusy && (run.customQ ?? []).length && run.lastOfficial !== 0) startPass(run, deps, false);
    if (!run.officialBusy && deps.now() - run.lastOfficial >= deps.officialEveryMs) startPass(run, deps, true);
    // The passes' errors stay until another error replaces them.
    if (!run.error.startsWith('official')) run.error = '';
  },
};
