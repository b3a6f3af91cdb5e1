// "opening": a browser was launched and loads the live-now page.
import { signInTick } from './signIn.ts';
import type { RunState } from './types.ts';

export const opening: RunState = {
  status: 'opening',
  // A tick may come before the load has ended; the portal may sign the browser in meanwhile.
  tick: signInTick,
};
