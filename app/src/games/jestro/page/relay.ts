// The prank house's relay pill: its text and class for each state of the link.
import { showPill, type LinkState, type PillLook } from '../../../widgets/lib/relayLink.ts';

export const CONN_LOOK: Readonly<Record<LinkState, PillLook>> = {
  off: { text: 'Not connected', cls: 'pill' },
  wait: { text: 'Connecting…', cls: 'pill' },
  live: { text: 'Live', cls: 'pill live' },
  bad: { text: 'Bad address', cls: 'pill err' },
  lost: { text: 'Disconnected — retrying', cls: 'pill err' },
};

/** Writes the status pill. */
export function showConn(el: HTMLElement | null, s: LinkState): void {
  showPill(el, CONN_LOOK[s]);
}
