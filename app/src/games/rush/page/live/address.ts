// The relay's address rule: a ws: or wss: socket on this computer, a private LAN address or a
// single-label host, as the OBS link allows; anything else never opens (the rule both game pages hold to).
export { relayAddress } from '../../../../shared/lanHost.ts';
