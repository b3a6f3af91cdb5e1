// Browser mode: the hidden page reader hands over the room socket's binary frames, the connector
// decodes them, and a never-connected connector connection turns the fetch results into room
// messages for the adapter's translation. Chat lines read off the page stand in while the
// socket is silent.
import { gunzipSync } from 'node:zlib';
import { CodedError, codeOf } from '../../shared/errors.ts';
import type { LiveAdapter } from './adapter.ts';
import type { ConnectorConnection, ConnectorModule, DecodedPushFrame } from './connector.ts';
import { browserName, messageOf, pageLineEvent } from './liveRules.ts';
import { rec, str } from './normalise.ts';
import type { Capture, CaptureHandle, ConnectResult, PageLine } from './types.ts';

export const FIRST_FRAME_MS = 35_000;
/** Page lines stand in for the socket only after this long without a decoded frame. */
export const PAGE_QUIET_MS = 15_000;
/**
 * Cap per connection on samples of frames that threw in the decoder or held no messages; a frame
 * that did both takes two of the 40.
 */
export const FRAME_SAMPLES_MAX = 40;
export const DOM_SAMPLES_MAX = 25;
export const SAMPLE_B64_MAX = 6000;
export const DETAIL_MAX = 200;

export interface BrowserModeOptions {
  firstFrameMs: number;
  now: () => number;
}

function b64(bytes: Uint8Array): string {
  // Encode only what the sample keeps: 4 characters per 3 bytes.
  const keep = Math.ceil(SAMPLE_B64_MAX / 4) * 3;
  // 6000 characters need 6000 / 4 * 3 = 4500 bytes, so a longer frame is cut to its first 4500
  // before encoding.
  const part = bytes.length > keep ? bytes.subarray(0, keep) : bytes;
  // The bytes may be a view into a larger buffer, so offset and length go along; the bare buffer
  // would encode its neighbours too.
  return Buffer.from(part.buffer, part.byteOffset, part.byteLength).toString('base64').slice(0, SAMPLE_B64_MAX);
}

function isGzip(b: Uint8Array | undefined): b is Uint8Array {
  return !!b && b.length > 2 && b[0] === 0x1f && b[1] === 0x8b;
}

/**
 * An empty list counts as no messages, so callers move on to the next source instead of stopping
 * at a hollow result.
 */
function messagesOf(fr: unknown): unknown[] | null {
  const list = rec(fr)?.messages;
  return Array.isArray(list) && list.length ? list : null;
}

/** A fetch result from raw bytes (gzip'd or not), or null when it holds no messages. */
function parseFetchResult(mod: ConnectorModule, bytes: Uint8Array | undefined): unknown {
  if (!bytes || !bytes.length || !mod.deserializeMessage) return null;
  try {
    const buf = isGzip(bytes) ? gunzipSync(bytes) : bytes;
    const fr = mod.deserializeMessage('ProtoMessageFetchResult', buf);
    return messagesOf(fr) ? fr : null;
  } catch {
    return null;
  }
}

function detailOf(e: unknown): string {
  const d = rec(e)?.detail;
  return typeof d === 'string' && d ? d : messageOf(e);
}

function emptyInfo(pf: DecodedPushFrame | null): string {
  const f = (v: unknown) => str(v, 40);
  const len = pf?.payload instanceof Uint8Array ? pf.payload.length : 0;
  return `no-messages type=${f(pf?.payloadType)} enc=${f(pf?.payloadEncoding)} service=${f(pf?.service)} method=${f(pf?.method)} len=${len}`;
}

/**
 * Resolves at the first frame, decoded or not, and rejects with a coded error on timeout, capture
 * failure or disconnect. Later frames keep flowing through the callbacks, which turn new calls
 * away once live.conn is another connection.
 */
export async function connectBrowser(live: LiveAdapter, username: unknown, capture: Capture,
  opts: BrowserModeOptions): Promise<ConnectResult> {
  await live.disconnect();
  const name = browserName.lenient(username);
  if (!name) throw new CodedError('USERNAME_REQUIRED');
  live.username = name;
  const mod = live.connector;
  if (!mod?.deserializeWebSocketMessage) throw new CodedError('CONNECT_FAILED', 'decoder missing');

  const conn = new mod.TikTokLiveConnection(name, { processInitialData: false }) as ConnectorConnection;
  live._wire(conn);
  live.setStatus('connecting', { mode: 'browser' });
  // A fresh object per connection: the callbacks below hold their own reference, so late work
  // cannot add to a newer connection's counts.
  const stats = live.stats = { frames: 0, decoded: 0, empty: 0, failed: 0, dom: 0 };
  let samples = 0;
  const sample = (info: string, bytes: Uint8Array) => {
    if (samples >= FRAME_SAMPLES_MAX) return;
    samples++;
    live.emit('sample', { info, b64: b64(bytes) });
  };

  let gotFrame!: () => void;
  const firstFrame = new Promise<void>((r) => { gotFrame = r; });
  let dropped!: (e: Error) => void;
  const droppedP = new Promise<never>((_, rej) => { dropped = rej; });
  // If capture throws, the race below never subscribes to this promise; without a handler here a
  // later disconnect would surface as an unhandled rejection.
  droppedP.catch(() => {});
  let isDropped = false;

  const onFrame = async (bytes: Uint8Array): Promise<void> => {
    stats.frames++;
    // Called before decoding: arrival alone ends the wait for the first frame, and repeat calls on
    // a settled promise do nothing.
    gotFrame();
    let pf: DecodedPushFrame | null = null;
    try {
      pf = await mod.deserializeWebSocketMessage!(bytes);
    } catch (e) {
      stats.failed++;
      sample('pushframe-decode-failed: ' + messageOf(e), bytes);
    }
    // Three sources in order: the result already attached, the payload, then the whole frame. An
    // attached result with an empty list falls through to the payload.
    const fr = (messagesOf(pf?.protoMessageFetchResult) ? pf!.protoMessageFetchResult : null)
      ?? parseFetchResult(mod, pf?.payload) ?? parseFetchResult(mod, bytes);
    const msgs = fr ? messagesOf(fr) : null;
    if (!fr || !msgs) {
      stats.empty++;
      sample(emptyInfo(pf), bytes);
      return;
    }
    stats.decoded += msgs.length;
    // Stamped before processing, so page lines stay quiet even when handing the messages on fails.
    live.lastDecodedAt = opts.now();
    try {
      await conn.processProtoMessageFetchResult?.(fr);
    } catch (e) {
      live.emit('warn', e);
    }
  };

  // One frame at a time, in arrival order, so a combo's taps never overtake each other.
  let queue: Promise<void> = Promise.resolve();
  const frame = (bytes: Uint8Array) => {
    if (live.conn !== conn) return;
    // The catch keeps the chain resolved; a rejected link would skip the frames queued after it.
    queue = queue.then(() => onFrame(bytes)).catch((e) => { live.emit('warn', e); });
  };

  const dom = (lines: PageLine[]) => {
    if (live.conn !== conn) return;
    for (const line of lines) {
      stats.dom++;
      if (stats.dom <= DOM_SAMPLES_MAX) live.emit('sample', { info: 'dom ' + JSON.stringify(line).slice(0, 400), b64: '' });
      const last = live.lastDecodedAt;
      // With a decode at 100,000 ms, a line at 114,999 is skipped and one at 115,000 passes. While
      // no decode is recorded, lines pass at once.
      if (last !== undefined && opts.now() - last < PAGE_QUIET_MS) continue;
      const ev = pageLineEvent(line);
      if (ev) live.emit('event', ev);
    }
  };

  const state = (s: 'open' | 'closed') => {
    if (live.conn !== conn) return;
    // A close moves the status back just from connected, so it cannot overwrite an error or a
    // first connect in progress.
    if (s === 'closed' && live.status === 'connected') live.setStatus('connecting', { mode: 'browser' });
    else if (s === 'open' && live.status !== 'connected') live.setStatus('connected', { mode: 'browser' });
  };

  let handle: CaptureHandle | null = null;
  // Replaces the connection's own disconnect: it ends a pending connect through the race and stops
  // the reader. The handle is null until capture has returned.
  conn.disconnect = () => {
    isDropped = true;
    dropped(new CodedError('CONNECT_FAILED', 'disconnected'));
    handle?.stop();
  };
  // Set before capture starts, because frame, dom and state ignore calls while live.conn is not
  // this connection.
  live.conn = conn;

  let timer: NodeJS.Timeout | undefined;
  try {
    handle = capture(name, { frame, state, dom });
    const timeout = new Promise<never>((_, rej) => {
      timer = setTimeout(() => rej(new CodedError('CONNECT_FAILED', 'no socket frame within ' + opts.firstFrameMs / 1000 + ' s')), opts.firstFrameMs);
    });
    // Needs the reader ready and a frame; a failed reader or a disconnect ends the wait without
    // sitting out the timeout.
    await Promise.race([handle.ready.then(() => firstFrame), timeout, droppedP]);
    clearTimeout(timer);
    live.setStatus('connected', { mode: 'browser' });
    return { roomId: null, mode: 'browser' };
  } catch (e) {
    clearTimeout(timer);
    try { handle?.stop(); } catch { /* already stopped */ }
    const code = codeOf(e) ?? 'CONNECT_FAILED';
    const detail = detailOf(e);
    // Dropped by a newer connect or a disconnect: the state belongs to that one now.
    if (isDropped) throw CodedError.received(code, detail);
    if (live.conn === conn) live.conn = null;
    live.setStatus('error', { error: code, detail: detail.slice(0, DETAIL_MAX) });
    throw CodedError.received(code, detail);
  }
}
