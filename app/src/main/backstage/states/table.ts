// The states an account's run goes through, as the control panel shows them, and what moves it
// from one to the next. Pure: no browser, no clock.
import { BACKSTAGE_STATES, type BackstageState } from '../../../shared/wire/agency.ts';

export const RUN_STATUSES = BACKSTAGE_STATES;
export type RunStatus = BackstageState;

/** What happens to an account's browser or comes of its tick. */
export type RunEvent =
  /** A browser was launched for the account. */
  | 'launched'
  /** Its first load of the live-now page ended. */
  | 'loaded'
  /** A tick found the main tab outside the portal (the sign-in page). */
  | 'outsidePortal'
  /** A live cycle gave no portal data. */
  | 'noData'
  /** A tick of an account whose browser has portal data. */
  | 'signedIn'
  /** A live cycle left the main tab outside the portal: the sign-in ran out. */
  | 'expired'
  /** The browser closed, for any reason. */
  | 'closed'
  /** An unlink ended. */
  | 'unlinked'
  /** A visible browser could not be launched. */
  | 'launchFailed';

export const RUN_EVENTS: readonly RunEvent[] = [
  'launched', 'loaded', 'outsidePortal', 'noData', 'signedIn', 'expired', 'closed', 'unlinked', 'launchFailed',
];

// Each event names the state it leads to: what happened in the browser is never refused, so an
// account follows its browser from whichever state it was in.
const ENTERED_BY: Readonly<Record<RunEvent, RunStatus>> = {
  launched: 'opening',
  loaded: 'waiting for login',
  outsidePortal: 'waiting for login',
  noData: 'waiting for login',
  signedIn: 'linked',
  expired: 'login expired — log in again',
  closed: 'closed — reopening',
  unlinked: 'not linked',
  launchFailed: 'error',
};

export function nextStatus(_from: RunStatus, event: RunEvent): RunStatus {
  return ENTERED_BY[event];
}
