// The browser's parts a relay link uses, as fakes the test drives: sockets it opens, and the
// retry timers it sets, run only when the test fires them.
import type { RelayParts, RelaySocket } from '../../app/src/widgets/lib/relayLink.ts';

export class FakeSocket implements RelaySocket {
  onopen: RelaySocket['onopen'] = null;
  onmessage: RelaySocket['onmessage'] = null;
  onclose: RelaySocket['onclose'] = null;
  onerror: RelaySocket['onerror'] = null;
  closed = false;
  sent: unknown[] = [];
  constructor(readonly url: string) {}
  send(x: unknown): void { this.sent.push(x); }
  // A browser fires close later; firing it at once catches a link that still counts the socket as its own.
  close(): void { this.closed = true; this.onclose?.({}); }
}

export function fakeRelayIo() {
  const sockets: FakeSocket[] = [];
  const timers = new Map<number, { fn: () => void; ms: number }>();
  let n = 0;
  const io: Required<Pick<RelayParts, 'open' | 'setTimer' | 'clearTimer'>> = {
    open: (url) => { const s = new FakeSocket(url); sockets.push(s); return s; },
    setTimer: (fn, ms) => { timers.set(++n, { fn, ms }); return n; },
    clearTimer: (t) => { timers.delete(t as number); },
  };
  /** Runs the oldest waiting timer; answers its wait. */
  const fire = (): number => {
    const [id, t] = [...timers][0]!;
    timers.delete(id);
    t.fn();
    return t.ms;
  };
  return { io, sockets, timers, fire, last: () => sockets.at(-1)! };
}
