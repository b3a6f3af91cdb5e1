// "waiting for login": the browser shows the portal's sign-in, or its portal gave no data yet.
import { signInTick } from './signIn.ts';
import type { RunState } from './types.ts';

export const waitingForLogin: RunState = {
  status: 'waiting for login',
  tick: signInTick,
};
