// The socket road: the `/events` messages over a WebSocket, so a page's stream takes no place
// in the browser's six HTTP connections per host. The socket is read-only: the page says
// who it is in the address, and whatever it sends is ignored.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { Link } from './streams.ts';

/** Pages send nothing; a frame larger than this closes the socket. */
export const MAX_CLIENT_FRAME = 1024;

function ignore(): void {}

export class SocketRoad {
  private readonly wss = new WebSocketServer({
    noServer: true, maxPayload: MAX_CLIENT_FRAME, perMessageDeflate: false, clientTracking: false,
  });

  /** Completes the handshake; `opened` gets the new socket's link. */
  accept(req: IncomingMessage, socket: Duplex, head: Buffer, opened: (link: Link) => void): void {
    // Nothing listens to the page's frames: they are read and dropped.
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      ws.on('error', ignore);
      opened(new SocketLink(ws));
    });
  }
}

/** Refuses an upgrade with a bare status, before any handshake. */
export function refuseUpgrade(socket: Duplex, status: 403 | 404): void {
  const text = status === 403 ? 'Forbidden' : 'Not Found';
  socket.on('error', ignore);
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** An open socket as a stream client's connection; a class, so a client costs one small object. */
class SocketLink implements Link {
  constructor(private readonly ws: WebSocket) {}
  get road(): 'socket' { return 'socket'; }
  get res(): null { return null; }

  send(message: Buffer | string): boolean {
    if (this.ws.readyState !== WebSocket.OPEN) return false;
    this.ws.send(message, { binary: false });
    return true;
  }

  unsent(): number { return this.ws.bufferedAmount; }
  ping(): void { if (this.ws.readyState === WebSocket.OPEN) this.ws.ping(); }
  // Anything still queued would hold a polite close back: the socket is cut.
  close(): void { this.ws.terminate(); }
  onEnd(fn: () => void): void { this.ws.on('close', fn); }
}
