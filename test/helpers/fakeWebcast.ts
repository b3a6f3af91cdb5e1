// A local stand-in for a TikTok LIVE room: socket frames built with the connector's own message
// schemas, a WebSocket server on loopback that pushes them, and the room pages the hidden reader
// loads, answered through the session's request filter.
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, Route } from 'playwright-core';
import { WebSocketServer, type WebSocket } from 'ws';
import * as tlc from 'tiktok-live-connector';

type Schema = { encode(m: unknown): { finish(): Uint8Array }; decode(b: Uint8Array): object };
const S = tlc as unknown as Record<string, Schema>;

/** A full message of a schema: its defaults with the given fields over them. */
function full(schema: string, fields: Record<string, unknown>): Record<string, unknown> {
  return { ...S[schema]!.decode(new Uint8Array(0)), ...fields };
}

function encode(schema: string, fields: Record<string, unknown>): Uint8Array {
  return S[schema]!.encode(full(schema, fields)).finish();
}

export interface FakeUser { id: string; uniqueId: string; nickname: string }
const user = (u: FakeUser) => full('User', { id: u.id, displayId: u.uniqueId, nickname: u.nickname });
const common = (method: string, msgId: string) => full('CommonMessageData', { method, msgId });

export interface RoomMessage { method: string; payload: Uint8Array; msgId: string }

let seq = 1;
const nextId = () => String(9_000_000 + seq++);

export function giftMsg(o: { from: FakeUser; count: number; end?: boolean; msgId?: string; giftId?: number; name?: string; coins?: number; combo?: boolean; group?: string }): RoomMessage {
  const msgId = o.msgId ?? nextId();
  const giftId = String(o.giftId ?? 5655);
  return {
    method: 'WebcastGiftMessage', msgId,
    payload: encode('WebcastGiftMessage', {
      common: common('WebcastGiftMessage', msgId), giftId, repeatCount: o.count, repeatEnd: o.end ? 1 : 0,
      groupId: o.group ?? '1', user: user(o.from),
      gift: full('Gift', { id: giftId, name: o.name ?? 'Rose', diamondCount: o.coins ?? 1, type: o.combo === false ? 0 : 1 }),
    }),
  };
}

export function chatMsg(from: FakeUser, content: string): RoomMessage {
  const msgId = nextId();
  return { method: 'WebcastChatMessage', msgId, payload: encode('WebcastChatMessage', { common: common('WebcastChatMessage', msgId), user: user(from), content }) };
}

export function likeMsg(from: FakeUser, count: number, total: number): RoomMessage {
  const msgId = nextId();
  return { method: 'WebcastLikeMessage', msgId, payload: encode('WebcastLikeMessage', { common: common('WebcastLikeMessage', msgId), user: user(from), count, total: String(total) }) };
}

export function memberMsg(from: FakeUser): RoomMessage {
  const msgId = nextId();
  return { method: 'WebcastMemberMessage', msgId, payload: encode('WebcastMemberMessage', { common: common('WebcastMemberMessage', msgId), user: user(from) }) };
}

/** A follow or a share, told apart as the connector tells them: by the display text's key. */
export function socialMsg(from: FakeUser, kind: 'follow' | 'share'): RoomMessage {
  const msgId = nextId();
  const key = kind === 'follow' ? 'pm_main_follow_message_viewer_2' : 'pm_mt_guidance_share';
  const c = { ...common('WebcastSocialMessage', msgId), displayText: full('Text', { key, defaultPattern: '', pieces: [] }) };
  return { method: 'WebcastSocialMessage', msgId, payload: encode('WebcastSocialMessage', { common: c, user: user(from) }) };
}

export function roomUserMsg(viewers: number): RoomMessage {
  const msgId = nextId();
  return { method: 'WebcastRoomUserSeqMessage', msgId, payload: encode('WebcastRoomUserSeqMessage', { common: common('WebcastRoomUserSeqMessage', msgId), total: String(viewers) }) };
}

export function fetchResult(msgs: RoomMessage[]): Uint8Array {
  return encode('ProtoMessageFetchResult', {
    cursor: 'c' + seq,
    messages: msgs.map((m) => full('BaseProtoMessage', { method: m.method, payload: m.payload, msgId: m.msgId })),
  });
}

/** A push frame as the room socket sends it: the fetch result gzip'd inside, unless told otherwise. */
export function pushFrame(msgs: RoomMessage[], o: { gzip?: boolean; payloadType?: string } = {}): Buffer {
  const fr = fetchResult(msgs);
  const payload = o.gzip === false ? fr : gzipSync(fr);
  return Buffer.from(encode('WebcastPushFrame', {
    seqId: String(seq), logId: String(seq), service: '1', method: '1',
    payloadEncoding: 'pb', payloadType: o.payloadType ?? 'msg', payload,
  }));
}

/** A heartbeat-like frame: a push frame with no fetch result in it. */
export function emptyFrame(): Buffer {
  return Buffer.from(encode('WebcastPushFrame', { seqId: '1', logId: '1', service: '2', method: '3', payloadEncoding: 'pb', payloadType: 'hb', payload: new Uint8Array(0) }));
}

export class FrameServer {
  readonly wss: WebSocketServer;
  readonly sockets = new Set<WebSocket>();
  private waiters: Array<(ws: WebSocket) => void> = [];
  connections = 0;

  private constructor(wss: WebSocketServer) {
    this.wss = wss;
    wss.on('connection', (ws) => {
      this.connections++;
      this.sockets.add(ws);
      ws.on('close', () => this.sockets.delete(ws));
      ws.on('error', () => {});
      const w = this.waiters;
      this.waiters = [];
      for (const f of w) f(ws);
    });
  }

  static async start(): Promise<FrameServer> {
    const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((r) => wss.once('listening', () => r()));
    return new FrameServer(wss);
  }

  get port(): number { return (this.wss.address() as AddressInfo).port; }

  /** The open socket, or the next one to connect (always the next with `fresh`). */
  socket(fresh = false): Promise<WebSocket> {
    const open = [...this.sockets].find((s) => s.readyState === 1);
    if (open && !fresh) return Promise.resolve(open);
    return new Promise((r) => this.waiters.push(r));
  }

  async send(frame: Uint8Array | string): Promise<void> {
    const ws = await this.socket();
    await new Promise<void>((res, rej) => ws.send(frame, (e) => (e ? rej(e) : res())));
  }

  async close(): Promise<void> {
    for (const s of this.sockets) s.terminate();
    await new Promise<void>((r) => this.wss.close(() => r()));
  }
}

export interface RoomSite {
  /** Picture and font requests that reached the site (a reader's window sends none). */
  heavy: string[];
  pages: string[];
}

/** The socket as the room page opens it: in the page itself, or inside a dedicated Worker. */
const openSocket = (wsUrl: string, inWorker: boolean) => inWorker
  ? `const src = 'self.ws = new WebSocket(' + ${JSON.stringify(JSON.stringify(wsUrl))} + '); self.ws.binaryType = "arraybuffer";';
window.__worker = new Worker(URL.createObjectURL(new Blob([src], { type: 'text/javascript' })));`
  : `const ws = new WebSocket(${JSON.stringify(wsUrl)});
ws.binaryType = 'arraybuffer';`;

const roomPage = (wsUrl: string, inWorker: boolean) => `<!doctype html><html><head><meta charset="utf-8"><title>LIVE</title>
<link rel="stylesheet" href="/fonts.css"></head><body>
<img src="/pic/cover.jpg"><img src="/avatar?id=1">
<div data-e2e="chat-list" id="chat"></div>
<div data-e2e="discover-list" id="discover"></div>
<script>
window.__addLine = (html, where) => { const d = document.createElement('div'); d.innerHTML = html; document.getElementById(where || 'chat').appendChild(d.firstElementChild); };
${openSocket(wsUrl, inWorker)}
</script></body></html>`;

const textPage = (body: string) => `<!doctype html><html><head><meta charset="utf-8"></head><body><main>${body}</main></body></html>`;

/**
 * Answers TikTok's web origin in this session: the LIVE room pages of `live` open the frame
 * server's socket (from inside a Worker for those of `inWorker`), "ghost" has no account, "ended"
 * is not live, any other name opens no socket. Anything else off this machine is refused, so
 * nothing reaches the internet.
 */
export async function serveRoomSite(context: BrowserContext, frames: FrameServer, live: string[], o: { inWorker?: string[] } = {}): Promise<RoomSite> {
  const site: RoomSite = { heavy: [], pages: [] };
  await context.route((u) => u.hostname !== '127.0.0.1', (route: Route) => route.abort('internetdisconnected'));
  // The page is TikTok's and the socket local: without this Chromium's local network checks refuse it.
  await context.grantPermissions(['local-network-access'], { origin: 'https://www.tiktok.com' });
  await context.route('https://www.tiktok.com/**', (route: Route) => {
    const u = new URL(route.request().url());
    const m = /^\/@([^/]+)\/live$/.exec(u.pathname);
    if (/\.(jpg|png|woff2?)$|^\/avatar/.test(u.pathname)) {
      site.heavy.push(u.pathname);
      return route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.alloc(8) });
    }
    if (u.pathname === '/fonts.css') return route.fulfill({ status: 200, contentType: 'text/css', body: '@font-face{font-family:x;src:url(/f.woff2)} body{font-family:x}' });
    if (!m) return route.fulfill({ status: 404, body: 'not here' });
    const name = decodeURIComponent(m[1]!);
    site.pages.push(name);
    if (name === 'ghost') return route.fulfill({ status: 200, contentType: 'text/html', body: textPage('Sorry, we couldn\u2019t find this account') });
    if (name === 'ended') return route.fulfill({ status: 200, contentType: 'text/html', body: textPage('This LIVE has ended') });
    if (!live.includes(name)) return route.fulfill({ status: 200, contentType: 'text/html', body: textPage('Loading…') });
    return route.fulfill({ status: 200, contentType: 'text/html', body: roomPage(`ws://127.0.0.1:${frames.port}/webcast/im/push/v2/?room=${encodeURIComponent(name)}`, !!o.inWorker?.includes(name)) });
  });
  return site;
}

/** A chat line as the room page shows it. */
export function chatLineHtml(o: { uniqueId?: string; nickname: string; text: string; e2e?: string }): string {
  const esc = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const name = `<span data-e2e="message-owner-name">${esc(o.nickname)}</span>`;
  const who = o.uniqueId ? `<a href="/@${esc(o.uniqueId)}">${name}</a>` : name;
  return `<div data-e2e="${esc(o.e2e ?? 'chat-message')}">${who} ${esc(o.text)}</div>`;
}
