// Which relay addresses the page dials: a WebSocket on this computer or the LAN, nothing else
// (the rule both game pages hold to).
export { relayAddress } from '../../../shared/lanHost.ts';
