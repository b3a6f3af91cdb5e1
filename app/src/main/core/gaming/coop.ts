// The friend camera's signalling: what a page may send through `/api/coop/sig`, checked
// before anything of it is passed on. Pure.
import { fail } from '../../../shared/errors.ts';
import type { RtcMessage } from '../../../shared/wire/gaming.ts';
export type { RtcMessage } from '../../../shared/wire/gaming.ts';

/** Page peer ids: ten characters of 0-9 and a-z. */
export const PEER_RE = /^[0-9a-z]{10}$/;
/** A full SDP with every candidate gathered stays well below this. */
export const MAX_SDP = 16_000;
/** Signals a page may send in one window of time; a loop or a flood is refused. */
export const SIG_BURST = 40;
export const SIG_WINDOW_MS = 10_000;

/** One signal from its query; exactly one kind, known fields only. */
export function readSignal(q: Readonly<Record<string, string>>): RtcMessage {
  const from = q.from ?? '';
  if (!PEER_RE.test(from)) fail('BAD_PEER');
  const msg: RtcMessage = { from };
  if (q.to !== undefined) {
    if (!PEER_RE.test(q.to) || q.to === from) fail('BAD_PEER');
    msg.to = q.to;
  }
  const kinds = [q.hello === '1', q.type !== undefined, q.connected === '1', q.failed === '1'].filter(Boolean).length;
  if (kinds !== 1) fail('BAD_SIGNAL');
  if (q.hello === '1') msg.hello = true;
  else if (q.connected === '1') msg.connected = true;
  else if (q.failed === '1') msg.failed = true;
  else {
    const type = q.type;
    const sdp = q.sdp ?? '';
    if (type !== 'offer' && type !== 'answer') fail('BAD_SIGNAL');
    if (!sdp.startsWith('v=0') || sdp.length > MAX_SDP) fail('BAD_SDP');
    // A description always goes to one peer.
    if (!msg.to) fail('BAD_PEER');
    msg.d = { type, sdp };
  }
  return msg;
}

/** Senders whose signals are counted at once. */
export const MAX_SENDERS = 64;

/** Sliding count of signals; false once the window holds too many. */
export function rateGate(times: number[], now: number): boolean {
  while (times.length && now - times[0]! >= SIG_WINDOW_MS) times.shift();
  if (times.length >= SIG_BURST) return false;
  times.push(now);
  return true;
}

/**
 * The rate gate of each sender. Peer ids are the senders' own choice, so the map is bounded:
 * a new sender at a full gate pushes out the sender that came first, and the rest keep their counts.
 */
export class SenderGate {
  private readonly senders = new Map<string, number[]>();
  constructor(private readonly max = MAX_SENDERS) {}

  take(from: string, now: number): boolean {
    let times = this.senders.get(from);
    if (!times) {
      if (this.senders.size >= this.max) this.senders.delete(this.senders.keys().next().value!);
      times = [];
      this.senders.set(from, times);
    }
    return rateGate(times, now);
  }
}
