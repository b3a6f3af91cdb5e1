// The room sockets of one reader window, heard on two roads: the debugger session (fast, but
// blind to a socket opened inside a dedicated Worker) and Playwright's own socket events (which
// also report the Worker's). A socket both roads report is read from the debugger only, so every
// frame is counted once.

const ROOM_SOCKET_RE = /webcast|\/ws\/|im\/push/i;

export function isRoomSocket(url: unknown): boolean {
  return typeof url === 'string' && ROOM_SOCKET_RE.test(url);
}

export interface RoomSocketOut {
  open(url: string): void;
  frame(payload: Buffer): void;
  closed(): void;
}

/** What Playwright's road reports of one socket it follows. */
export interface FollowedSocket {
  frame(payload: string | Buffer): void;
  closed(): void;
}

export interface RoomSockets {
  /** Room sockets open now, on either road. */
  readonly size: number;
  created(requestId: string, url: string): void;
  frame(requestId: string, opcode: number, payloadBase64: string): void;
  closed(requestId: string): void;
  /** A socket Playwright reported; null when it is no room socket. */
  seen(url: string): FollowedSocket | null;
  /** The page has no Worker left: Playwright reports no close for a Worker's sockets, so end them here. */
  workersGone(): void;
}

interface Pending { key: string; url: string; frames: Buffer[]; closed: boolean; state: 'pending' | 'followed' | 'dropped' }

/**
 * Playwright reports a socket at its handshake, after the debugger announced it, so a debugger
 * socket of the same address waiting for its twin takes it. A socket Playwright reports first
 * waits `graceMs` (its frames kept) for the debugger to announce it before it is followed.
 */
export function createRoomSockets(out: RoomSocketOut, o: { graceMs: number; later: (ms: number, fn: () => void) => void }): RoomSockets {
  const open = new Set<string>();
  /** Debugger sockets per address whose Playwright twin has not been reported yet. */
  const twins = new Map<string, number>();
  const pending: Pending[] = [];
  const followed = new Set<Pending>();
  let seq = 0;

  const close = (key: string) => {
    if (open.delete(key)) out.closed();
  };

  return {
    get size() { return open.size; },

    created(requestId, url) {
      if (!isRoomSocket(url)) return;
      const twin = pending.find((p) => p.state === 'pending' && p.url === url);
      if (twin) { twin.state = 'dropped'; twin.frames = []; }
      else twins.set(url, (twins.get(url) ?? 0) + 1);
      open.add('d' + requestId);
      out.open(url);
    },

    frame(requestId, opcode, payloadBase64) {
      if (opcode !== 2 || !open.has('d' + requestId)) return;
      out.frame(Buffer.from(payloadBase64, 'base64'));
    },

    closed(requestId) {
      close('d' + requestId);
    },

    seen(url) {
      if (!isRoomSocket(url)) return null;
      const waiting = twins.get(url) ?? 0;
      if (waiting > 0) {
        if (waiting === 1) twins.delete(url); else twins.set(url, waiting - 1);
        return null;
      }
      const key = 'p' + ++seq;
      const p: Pending = { key, url, frames: [], closed: false, state: 'pending' };
      pending.push(p);
      o.later(o.graceMs, () => {
        pending.splice(pending.indexOf(p), 1);
        if (p.state === 'dropped') return;
        p.state = 'followed';
        open.add(key);
        followed.add(p);
        out.open(url);
        for (const f of p.frames) out.frame(f);
        p.frames = [];
        if (p.closed) { followed.delete(p); close(key); }
      });
      return {
        frame(payload) {
          if (typeof payload === 'string') return;
          if (p.state === 'pending') p.frames.push(payload);
          else if (p.state === 'followed' && open.has(key)) out.frame(payload);
        },
        closed() {
          if (p.state === 'pending') p.closed = true;
          else if (p.state === 'followed') { followed.delete(p); close(key); }
        },
      };
    },

    workersGone() {
      for (const p of pending) if (p.state === 'pending') p.closed = true;
      for (const p of followed) close(p.key);
      followed.clear();
    },
  };
}
