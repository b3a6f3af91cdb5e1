// Pushes the Snapshot: `live` with only the changed fields for the stage, the whole
// `snapshot` when the state changes as a whole, and a paced `snapshot` for the boards and
// the control panel while gifts stream in.
import type { Snapshot } from '../../shared/wire/snapshot.ts';
import { liveMessage } from '../../shared/wire/snapshot.ts';
import type { Broadcast } from './context.ts';

export interface Sink {
  broadcast: Broadcast;
}

/** How often the boards and the window get a whole snapshot while only scores change. */
export const BOARD_SNAPSHOT_MS = 1000;

export class Publisher {
  private liveFields = new Set<keyof Snapshot>();
  private whole = false;
  private boardsDirty = false;
  private flushQueued = false;
  private boardTimer: NodeJS.Timeout | null = null;
  private lastBoards = 0;
  private stopped = false;

  constructor(
    private server: Sink,
    private toWindow: (snap: Snapshot) => void,
    private build: () => Snapshot,
    private now: () => number = Date.now,
  ) {}

  /** Records a change; everything changed in one turn of the loop goes out together. */
  change(fields: ReadonlyArray<keyof Snapshot>, opts: { whole?: boolean; boards?: boolean } = {}): void {
    if (this.stopped) return;
    for (const f of fields) this.liveFields.add(f);
    if (opts.whole) this.whole = true;
    if (opts.boards) this.boardsDirty = true;
    if (!this.flushQueued) {
      this.flushQueued = true;
      setImmediate(() => this.flush());
    }
  }

  private flush(): void {
    this.flushQueued = false;
    if (this.stopped) return;
    if (this.whole) {
      this.whole = false;
      this.liveFields.clear();
      this.sendWhole();
      return;
    }
    if (this.liveFields.size) {
      const snap = this.build();
      this.server.broadcast('live', liveMessage(snap, [...this.liveFields]));
      this.liveFields.clear();
      this.boardsDirty = true;
    }
    if (this.boardsDirty) this.scheduleBoards();
  }

  private scheduleBoards(): void {
    if (this.boardTimer) return;
    const wait = Math.max(0, this.lastBoards + BOARD_SNAPSHOT_MS - this.now());
    this.boardTimer = setTimeout(() => {
      this.boardTimer = null;
      if (this.boardsDirty && !this.stopped) this.sendWhole();
    }, wait);
    this.boardTimer.unref?.();
  }

  private sendWhole(): void {
    this.boardsDirty = false;
    this.lastBoards = this.now();
    const snap = this.build();
    this.server.broadcast('snapshot', snap);
    this.toWindow(snap);
  }

  stop(): void {
    this.stopped = true;
    if (this.boardTimer) clearTimeout(this.boardTimer);
    this.boardTimer = null;
  }
}
