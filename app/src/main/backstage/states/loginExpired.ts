// "login expired — log in again": the portal sent a signed-in browser back to its sign-in page.
import { signInTick } from './signIn.ts';
import type { RunState } from './types.ts';

export const loginExpired: RunState = {
  status: 'login expired — log in again',
  enter(run) { run.loggedIn = false; },
  // The next tick finds the sign-in page (or, signed in again, the portal's data).
  tick: signInTick,
};
