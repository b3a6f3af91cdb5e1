// "not linked": no sign-in through this account's browser yet, or an unlink has ended.
import { signInTick } from './signIn.ts';
import type { RunState } from './types.ts';

export const notLinked: RunState = {
  status: 'not linked',
  // The browser was closed for good; a later open may reopen it.
  enter(run) { run.unlinking = false; },
  // Only a browser opened while an unlink was ending gets here: it signs in like any other.
  tick: signInTick,
};
