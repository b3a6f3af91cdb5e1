// The run states of a Backstage account: one module each, and the move from one to the next.
import type { BackstageRun } from '../types.ts';
import { closed } from './closed.ts';
import { error } from './error.ts';
import { linked } from './linked.ts';
import { loginExpired } from './loginExpired.ts';
import { notLinked } from './notLinked.ts';
import { opening } from './opening.ts';
import { nextStatus, type RunEvent, type RunStatus } from './table.ts';
import type { RunState } from './types.ts';
import { waitingForLogin } from './waitingForLogin.ts';

export { nextStatus, RUN_EVENTS, RUN_STATUSES, type RunEvent, type RunStatus } from './table.ts';
export type { RunState, StateDeps } from './types.ts';

export const STATES: Readonly<Record<RunStatus, RunState>> = {
  'not linked': notLinked,
  opening,
  'waiting for login': waitingForLogin,
  linked,
  'login expired — log in again': loginExpired,
  'closed — reopening': closed,
  error,
};

/** Leaves the run's state and enters the one the event leads to; a state can be entered again. */
export function move(run: BackstageRun, event: RunEvent): void {
  const to = nextStatus(run.status, event);
  STATES[run.status].exit?.(run);
  run.status = to;
  STATES[to].enter?.(run);
}
