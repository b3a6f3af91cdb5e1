// A stand-in for OBS's WebSocket server (protocol v5, JSON) on loopback: the real handshake with
// its authentication challenge, and the scene and source requests the OBS link sends.
import { createHash, randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

/**
 * The id is what requests use to address the item; enabled is changed in place by
 * SetSceneItemEnabled.
 */
export interface FakeItem { id: number; sourceName: string; enabled: boolean }
export interface FakeScene { name: string; items: FakeItem[] }

export interface FakeObsOptions {
  password?: string;
  scenes?: FakeScene[];
  /** Input names (sources that are not scenes); media inputs can restart. */
  inputs?: Array<{ name: string; media?: boolean }>;
  /**
   * The scene on air at the start; the first scene's name unless given, or empty when there are no
   * scenes.
   */
  program?: string;
}

/**
 * One request as it came in; data is undefined when the client sent none.
 */
export interface SeenRequest { type: string; data: Record<string, unknown> | undefined }

const sha = (s: string): string => createHash('sha256').update(s).digest('base64');

/** OBS's rule: base64(sha256(base64(sha256(password + salt)) + challenge)). */
export function authAnswer(password: string, salt: string, challenge: string): string {
  // The inner digest enters the second hash as base64 text, not as raw bytes; hashing the bytes
  // would give a different answer.
  return sha(sha(password + salt) + challenge);
}

/**
 * Tests set up scenes and inputs, let a client connect, then read requests, restarts and the
 * changed scene state. That state belongs to the object rather than to a connection, so it lasts
 * through stop and start.
 */
export class FakeObs {
  readonly password: string;
  scenes: FakeScene[];
  inputs: Array<{ name: string; media?: boolean }>;
  program: string;
  readonly requests: SeenRequest[] = [];
  /**
   * Names of media inputs that were triggered, in order and with repeats; the action asked for is
   * not looked at here but can be read in requests.
   */
  readonly restarts: string[] = [];
  /**
   * Counts completed handshakes over the object's life, so a reconnect raises it and a disconnect
   * does not lower it.
   */
  identified = 0;
  /**
   * Zero until the first start, which lets the system choose; the chosen port then stays here
   * through stop.
   */
  port = 0;
  private wss: WebSocketServer | null = null;
  private sockets = new Set<WebSocket>();

  constructor(o: FakeObsOptions = {}) {
    this.password = o.password ?? '';
    this.scenes = o.scenes ?? [];
    this.inputs = o.inputs ?? [];
    this.program = o.program ?? this.scenes[0]?.name ?? '';
  }

  /** Listens on 127.0.0.1, on the same port as before after a restart. */
  start(port = this.port): Promise<number> {
    return new Promise((resolve, reject) => {
      const wss = new WebSocketServer({
        host: '127.0.0.1', port,
        // Picks the JSON subprotocol when the client offers it and none otherwise.
        handleProtocols: (protocols) => (protocols.has('obswebsocket.json') ? 'obswebsocket.json' : false),
      });
      // A port that cannot be bound rejects the promise; once listening has resolved it, a later
      // reject has no effect.
      wss.once('error', reject);
      wss.once('listening', () => {
        this.wss = wss;
        this.port = (wss.address() as AddressInfo).port;
        resolve(this.port);
      });
      wss.on('connection', (ws) => this.accept(ws));
    });
  }

  /** Goes away as OBS does when it quits: every socket drops. */
  stop(): Promise<void> {
    // terminate cuts the connection without a closing handshake, so the client sees a sudden drop.
    for (const s of this.sockets) s.terminate();
    this.sockets.clear();
    const wss = this.wss;
    this.wss = null;
    // Resolves at once when nothing is listening, so a second stop does no harm.
    return new Promise((resolve) => (wss ? wss.close(() => resolve()) : resolve()));
  }

  /**
   * Returns the stored item itself, so a test sees later changes through it and can make its own.
   */
  item(scene: string, source: string): FakeItem | undefined {
    return this.scenes.find((s) => s.name === scene)?.items.find((i) => i.sourceName === source);
  }

  private accept(ws: WebSocket): void {
    this.sockets.add(ws);
    ws.on('close', () => this.sockets.delete(ws));
    // Salt and challenge are new for each connection, so a client has to compute its answer again
    // after a reconnect.
    const salt = randomBytes(32).toString('base64');
    const challenge = randomBytes(32).toString('base64');
    let identified = false;
    const send = (op: number, d: unknown) => ws.send(JSON.stringify({ op, d }));
    // The server speaks first. With an empty password the authentication field is left out, which
    // tells the client that none is expected.
    send(0, {
      obsWebSocketVersion: '5.5.2', rpcVersion: 1,
      ...(this.password ? { authentication: { challenge, salt } } : {}),
    });
    ws.on('message', (raw) => {
      let msg: { op?: number; d?: Record<string, any> };
      try { msg = JSON.parse(String(raw)); } catch { ws.close(4002, 'Unable to decode'); return; }
      const d = msg.d ?? {};
      // Op 1 is the client's Identify. A wrong version or answer closes the socket with its own
      // code, and op 2 confirms success.
      if (msg.op === 1) {
        if (d.rpcVersion !== 1) { ws.close(4010, 'Unsupported rpc version'); return; }
        if (this.password && d.authentication !== authAnswer(this.password, salt, challenge)) {
          ws.close(4009, 'Authentication failed.');
          return;
        }
        identified = true;
        this.identified++;
        send(2, { negotiatedRpcVersion: 1 });
        return;
      }
      // Until Identify has succeeded, a message with another op ends the connection; afterwards,
      // ops other than 6 are ignored.
      if (!identified) { ws.close(4007, 'Not identified'); return; }
      if (msg.op === 6) {
        const { requestType, requestId, requestData } = d;
        // Recorded before it is answered, so refused and unknown requests are listed too.
        this.requests.push({ type: requestType, data: requestData });
        const [ok, code, body, comment] = this.answer(requestType, requestData ?? {});
        // The echoed requestId lets the client match replies to requests; comment and responseData
        // are left out when there is nothing to put in them.
        send(7, {
          requestType, requestId,
          requestStatus: { result: ok, code, ...(comment ? { comment } : {}) },
          ...(body ? { responseData: body } : {}),
        });
      }
    });
  }

  /**
   * Returns success, status code, response data or null, and a comment for refusals. 600 means not
   * found, 604 the wrong kind of input, 204 an unknown request type.
   */
  private answer(type: string, data: Record<string, any>): [boolean, number, Record<string, unknown> | null, string?] {
    const OK = 100;
    const scene = (name: unknown) => this.scenes.find((s) => s.name === name);
    const missing = (what: string): [boolean, number, null, string] => [false, 600, null, `No ${what} was found.`];
    switch (type) {
      case 'GetSceneList':
        // The list comes last scene first, with indexes rising from 0: scenes A, B, C are sent as
        // C 0, B 1, A 2.
        return [true, OK, {
          currentProgramSceneName: this.program,
          scenes: this.scenes.map((s, i) => ({ sceneName: s.name, sceneIndex: this.scenes.length - 1 - i })).reverse(),
        }];
      case 'GetCurrentProgramScene':
        return [true, OK, { currentProgramSceneName: this.program, sceneName: this.program }];
      case 'SetCurrentProgramScene':
        if (!scene(data.sceneName)) return missing('scene');
        this.program = data.sceneName;
        return [true, OK, null];
      case 'GetInputList':
        return [true, OK, { inputs: this.inputs.map((i) => ({ inputName: i.name, inputKind: i.media ? 'ffmpeg_source' : 'image_source' })) }];
      case 'GetSceneItemList': {
        const s = scene(data.sceneName);
        if (!s) return missing('scene');
        return [true, OK, { sceneItems: s.items.map((i) => ({ sceneItemId: i.id, sourceName: i.sourceName, sceneItemEnabled: i.enabled })) }];
      }
      case 'GetSceneItemId': {
        const it = this.item(data.sceneName, data.sourceName);
        return it ? [true, OK, { sceneItemId: it.id }] : missing('scene item');
      }
      case 'SetSceneItemEnabled': {
        // The id is looked up within the named scene, so two scenes may use the same item id.
        const it = scene(data.sceneName)?.items.find((i) => i.id === data.sceneItemId);
        if (!it) return missing('scene item');
        // Anything but a literal true disables the item.
        it.enabled = data.sceneItemEnabled === true;
        return [true, OK, null];
      }
      case 'TriggerMediaInputAction': {
        const input = this.inputs.find((i) => i.name === data.inputName);
        if (!input) return missing('input');
        if (!input.media) return [false, 604, null, 'The specified input is not a media input.'];
        this.restarts.push(input.name);
        return [true, OK, null];
      }
      default:
        return [false, 204, null, 'Unknown request type.'];
    }
  }
}
