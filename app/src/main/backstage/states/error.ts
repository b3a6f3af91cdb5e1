// "error": a visible browser could not be launched; the account's error says why.
import { signInTick } from './signIn.ts';
import type { RunState } from './types.ts';

export const error: RunState = {
  status: 'error',
  // Without a browser there is no tick; a later launch moves the account to "opening".
  tick: signInTick,
};
