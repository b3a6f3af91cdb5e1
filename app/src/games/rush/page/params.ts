// The page address parameters, read once. Numbers that are not positive are ignored; the relay
// address is kept only when it can reach no machine out on the internet.
import { relayAddress } from '../../../shared/lanHost.ts';

export interface PageParams {
  /** Minutes of a round, when given as a positive number. */
  round: number | null;
  /** Coin goal, when given as a positive number. */
  goal: number | null;
  /** Demo audience on or off, when given. */
  demo: boolean | null;
  /** Relay address when given: a safe one, or '' (connecting then says the address is not valid). */
  ws: string | null;
  nodock: boolean;
  app: boolean;
  preview: boolean;
  headless: boolean;
}

/** Longer address texts are not addresses anyone types. */
const MAX_WS = 2048;

function positive(v: string | null): number | null {
  if (v === null || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** A ws: or wss: address to this computer, the private LAN or a one-label host name; else ''. */
export function wsAddress(v: string): string {
  return v.length > MAX_WS ? '' : relayAddress(v) ?? '';
}

export function readParams(search: string): PageParams {
  const q = new URLSearchParams(search);
  const ws = q.get('ws');
  return {
    round: positive(q.get('round')),
    goal: positive(q.get('goal')),
    demo: q.has('demo') ? q.get('demo') !== '0' : null,
    ws: ws === null ? null : wsAddress(ws),
    nodock: q.has('nodock'),
    app: q.has('app'),
    preview: q.has('preview'),
    headless: q.has('headless'),
  };
}
