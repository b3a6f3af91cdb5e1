// A bounded ring of numbered stream messages: the newest `cap` messages, or fewer once they
// would hold more than `maxBytes`. Numbers start at 1 and never repeat within one ring. Kept as
// text: a small Buffer would hold on to the whole pool slab it was cut from.

export class Ring {
  private readonly slots: Array<string | undefined>;
  private readonly sizes: Uint32Array;
  /** The oldest number still held; equal to `next` when the ring is empty. */
  first = 1;
  /** The number the next message gets. */
  next = 1;
  bytes = 0;

  constructor(readonly cap: number, readonly maxBytes: number) {
    this.slots = new Array<string | undefined>(cap);
    this.sizes = new Uint32Array(cap);
  }

  push(message: string): number {
    const n = this.next;
    if (n - this.first >= this.cap) this.evict();
    const size = Buffer.byteLength(message);
    this.slots[n % this.cap] = message;
    this.sizes[n % this.cap] = size;
    this.bytes += size;
    this.next = n + 1;
    // The newest message stays, whatever its size.
    while (this.bytes > this.maxBytes && this.first < n) this.evict();
    return n;
  }

  at(n: number): string | undefined {
    return n >= this.first && n < this.next ? this.slots[n % this.cap] : undefined;
  }

  /** The size in bytes of message `n`, which the ring holds. */
  size(n: number): number {
    return this.sizes[n % this.cap]!;
  }

  private evict(): void {
    const i = this.first % this.cap;
    this.bytes -= this.sizes[i]!;
    this.slots[i] = undefined;
    this.first++;
  }
}

/** A message number as the pages give it back: `<run>-<n>`. */
export interface MessageNumber { run: string; n: number }

export function readNumber(text: string | null | undefined): MessageNumber | null {
  const m = /^([0-9a-f]{8})-([1-9][0-9]{0,14})$/.exec(text ?? '');
  return m ? { run: m[1]!, n: Number(m[2]) } : null;
}

/**
 * Where a reopened stream starts in the ring, and how many of the messages it missed are gone.
 * Without a number it starts at the next message; a number of another run gets the ring from its start.
 */
export function resumeAt(ring: Pick<Ring, 'first' | 'next'>, run: string, last: MessageNumber | null): { at: number; lost: number } {
  if (!last) return { at: ring.next, lost: 0 };
  if (last.run !== run) return { at: ring.first, lost: ring.first - 1 };
  // A number this run never gave: nothing to bring back.
  if (last.n >= ring.next) return { at: ring.next, lost: 0 };
  const want = last.n + 1;
  return want < ring.first ? { at: ring.first, lost: ring.first - want } : { at: want, lost: 0 };
}
