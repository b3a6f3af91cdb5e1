// The loopback web server of the overlay pages: their files, the user's media and picked
// tracks, the update files, the core's routes and one event stream per page, on a socket
// or at `/events`.
import http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { codeOf, messageOf } from '../shared/errors.ts';
import { isForeignCaller, isLoopbackHost, readTarget, type Callers } from './localServer/request.ts';
import { eventBlock, EventStreams, toJson, type FeedCounts, type StreamClient } from './localServer/streams.ts';
import { eventsLink, retryLine } from './localServer/sse.ts';
import { refuseUpgrade, SocketRoad } from './localServer/socket.ts';
import { NOT_FOUND, sendFile, sendText } from './localServer/files.ts';
import { FONTS_CSS, FONTS_PREFIX, loadFonts, type FontSet } from './localServer/fonts.ts';
import { LAST_PARAM, NUMBERED_STREAMS } from '../shared/contract.ts';

export { MIME } from './localServer/mime.ts';
export type { FeedCounts, StreamClient } from './localServer/streams.ts';

export const HOST = '127.0.0.1';
export const DEFAULT_PORT = 7788;
/** Ports tried after the preferred one when it is taken. */
export const PORT_TRIES = 20;
const RUNNING_TEXT = 'Zeb Stage widget server is running.';
const UPDATE_NAME_RE = /^[A-Za-z0-9_. -]+$/;

export type Query = Record<string, string>;
export type ApiHandler = (query: Query) => unknown;
/** A route that changes state: refused to other sites' pages (see `isForeignCaller`). */
export interface ApiAction { act: ApiHandler; callers?: Callers }
export type ApiRoute = ApiHandler | ApiAction;

export interface LocalServerOptions {
  widgetsDir: string;
  /** Folder of user media; without it `/media/` is not served. */
  mediaDir?: string | null;
  getSnapshot: () => unknown;
  /** First port tried (default 7788); 0 takes any free port. */
  preferredPort?: number;
  /** The core's routes by exact path, looked up at each request: routes added before a request serve it. */
  api?: Record<string, ApiRoute> | null;
  /** The ranking report behind `/api/ranking`. */
  getRanking?: ((query: Query) => unknown) | null;
  /** Folder of update files; without it `/updates/` is not served. */
  updatesDir?: string | null;
  /** Called when a stream client comes or goes. */
  onClientsChanged?: (() => void) | null;
  /** Widget id → its numbered event types (default: the two games'). */
  numbered?: Readonly<Record<string, readonly string[]>>;
  log?: (...parts: unknown[]) => void;
}

type Answer = (req: IncomingMessage, res: ServerResponse, p: string, query: Query) => Promise<void> | void;

/** One row of the route table: the first row whose path matches answers. */
interface Route {
  match(p: string): boolean;
  answer: Answer;
}

const exact = (path: string, answer: Answer): Route => ({ match: (p) => p === path, answer });
const under = (prefix: string, answer: Answer): Route => ({ match: (p) => p.startsWith(prefix), answer });

const JSON_HEADERS = {
  'Content-Type': 'application/json',
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'no-cache',
} as const;

function sendJson(res: ServerResponse, status: number, body: string, headers: Record<string, string> = JSON_HEADERS): void {
  res.writeHead(status, { ...headers, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

/** The JSON of what `make` answers, 200; when it throws, the status and body `failed` gives. */
function answerJson(res: ServerResponse, make: () => unknown, failed: (e: unknown) => [number, unknown]): void {
  let status = 200;
  let body: string;
  try {
    body = toJson(make());
  } catch (e) {
    const [code, answer] = failed(e);
    status = code;
    body = JSON.stringify(answer);
  }
  sendJson(res, status, body);
}

export class LocalServer {
  readonly widgetsDir: string;
  readonly mediaDir: string | null;
  readonly preferredPort: number;
  readonly updatesDir: string | null;
  private readonly getSnapshot: () => unknown;
  private readonly onClientsChanged: (() => void) | null;
  private readonly routes: readonly Route[];
  /** The games' fonts, read from their packages at the first request for them. */
  private fonts: FontSet | null = null;

  /** Tracks the user picked, by token. */
  readonly files = new Map<string, string>();
  port: number | null = null;

  /** Outlives a stop and start of the server: the games' rings with it. */
  private readonly streams: EventStreams;
  private readonly sockets = new SocketRoad();
  private server: http.Server | null = null;
  private starting: Promise<number> | null = null;

  constructor(options: LocalServerOptions) {
    this.widgetsDir = options.widgetsDir;
    this.mediaDir = options.mediaDir ?? null;
    this.updatesDir = options.updatesDir ?? null;
    this.getSnapshot = options.getSnapshot;
    this.onClientsChanged = options.onClientsChanged ?? null;
    this.preferredPort = options.preferredPort ?? DEFAULT_PORT;
    this.routes = this.routeTable(options.api ?? null, options.getRanking ?? null);
    this.streams = new EventStreams(() => {
      try { this.onClientsChanged?.(); } catch { /* the owner's hook never breaks a stream */ }
    }, { numbered: options.numbered ?? NUMBERED_STREAMS, ...(options.log ? { log: options.log } : {}) });
  }

  /** The routes in the order they are tried; a row whose option is not given is left out. */
  private routeTable(api: Record<string, ApiRoute> | null, getRanking: ((query: Query) => unknown) | null): Route[] {
    const { updatesDir, mediaDir, widgetsDir } = this;
    const rows: Array<Route | null> = [
      exact('/events', (req, res, _p, query) => {
        // The page's own number first: a stream the browser reopened by itself gives its last id.
        const last = query[LAST_PARAM] || String(req.headers['last-event-id'] ?? '');
        this.streams.open(eventsLink(res), query.w ? query.w : null, this.firstMessage(retryLine), last);
      }),
      exact('/api/snapshot', (_req, res) => sendJson(res, 200, toJson(this.getSnapshot()), {
        'Content-Type': 'application/json',
        'Access-Control-Allow-Origin': '*',
      })),
      updatesDir ? under('/updates/', (req, res, p) => {
        const name = p.slice('/updates/'.length);
        if (!UPDATE_NAME_RE.test(name)) return sendText(res, 404, '');
        return sendFile(req, res, updatesDir, name);
      }) : null,
      // Before the ranking: a route of the same path in the table wins.
      api ? { match: (p) => Object.hasOwn(api, p), answer: (req, res, p, query) => this.apiAnswer(api[p]!, req, res, query) } : null,
      getRanking ? exact('/api/ranking', (_req, res, _p, query) => {
        answerJson(res, () => getRanking(query), (e) => [200, { error: messageOf(e) }]);
      }) : null,
      under('/dj/', (req, res, p) => {
        const file = this.files.get(p.slice('/dj/'.length));
        if (!file) return sendText(res, 404, '');
        return sendFile(req, res, path.dirname(file), path.basename(file));
      }),
      mediaDir ? under('/media/', (req, res, p) => sendFile(req, res, mediaDir, p.slice('/media/'.length))) : null,
      under(FONTS_PREFIX, (req, res, p) => this.sendFont(req, res, p.slice(FONTS_PREFIX.length))),
      under('/w/', (req, res, p) => {
        let rest = p.slice('/w/'.length);
        if (path.extname(rest) === '') rest += '.html';
        return sendFile(req, res, widgetsDir, rest);
      }),
      { match: (p) => p === '/' || p === '', answer: (_req, res) => sendText(res, 200, RUNNING_TEXT) },
    ];
    return rows.filter((r): r is Route => r !== null);
  }

  /** The games' stylesheet, or one of the font files it names; nothing else of the packages. */
  private sendFont(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> | void {
    this.fonts ??= loadFonts();
    if (name === FONTS_CSS) {
      const body = Buffer.from(this.fonts.css);
      res.writeHead(200, { 'Content-Type': 'text/css; charset=utf-8', 'Content-Length': body.length, 'Cache-Control': 'max-age=3600' });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    const file = this.fonts.files.get(name);
    if (!file) return sendText(res, 404, NOT_FOUND);
    return sendFile(req, res, path.dirname(file), path.basename(file));
  }

  private apiAnswer(route: ApiRoute, req: IncomingMessage, res: ServerResponse, query: Query): void {
    if (typeof route !== 'function' && isForeignCaller(req.headers, route.callers ?? 'own-origin')) {
      return sendJson(res, 403, JSON.stringify({ error: 'CROSS_SITE' }));
    }
    const handler = typeof route === 'function' ? route : route.act;
    answerJson(res, () => handler(query), (e) => [400, { error: codeOf(e) ?? messageOf(e) }]);
  }

  /** The open event-stream clients. */
  get clients(): ReadonlySet<StreamClient> {
    return this.streams.clients;
  }

  start(): Promise<number> {
    this.starting ??= this.listenFrom(this.preferredPort);
    return this.starting;
  }

  private async listenFrom(first: number): Promise<number> {
    // Port 0 lets the system choose, so there is nothing to fall back to.
    const last = first === 0 ? 0 : first + PORT_TRIES;
    for (let port = first; ; port++) {
      const server = http.createServer((req, res) => this.handle(req, res));
      server.on('upgrade', (req, socket, head) => this.upgrade(req, socket, head));
      try {
        await new Promise<void>((resolve, reject) => {
          server.once('error', reject);
          server.listen(port, HOST, () => { server.off('error', reject); resolve(); });
        });
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE' && port < last) continue;
        throw e;
      }
      this.server = server;
      this.port = (server.address() as { port: number }).port;
      return this.port;
    }
  }

  url(p = ''): string {
    return `http://${HOST}:${this.port}${p}`;
  }

  broadcast(type: string, payload: unknown, widgetId?: string | null): void {
    this.streams.send(type, payload, widgetId);
  }

  onlineWidgets(): Record<string, number> {
    return this.streams.online();
  }

  /** Per game stream: messages replayed to reopened streams, messages lost, the last number. */
  feedCounts(): Record<string, FeedCounts> {
    return this.streams.feedCounts();
  }

  registerFile(absPath: string): string {
    const file = path.resolve(absPath);
    const token = randomBytes(8).toString('hex') + path.extname(file).toLowerCase();
    this.files.set(token, file);
    return this.url('/dj/' + token);
  }

  stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    // A stopped server may be started again, on the port it asks for first.
    this.starting = null;
    this.streams.closeAll();
    if (!server) return Promise.resolve();
    return new Promise((resolve) => {
      try {
        server.close(() => resolve());
        server.closeAllConnections();
      } catch {
        resolve();
      }
    });
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    let answer: Promise<void> | void;
    try {
      answer = this.route(req, res);
    } catch (e) {
      return this.failed(res, e);
    }
    if (answer) answer.catch((e) => this.failed(res, e));
  }

  /** Last resort for a throw no route expected: the request is answered all the same. */
  private failed(res: ServerResponse, e: unknown): void {
    if (res.headersSent) { res.destroy(); return; }
    sendJson(res, 500, JSON.stringify({ error: codeOf(e) ?? 'SERVER_ERROR' }));
  }

  /** The Snapshot, made once for the one new client it opens the stream of. */
  private firstMessage(prefix = ''): Buffer {
    return Buffer.from(prefix + eventBlock('snapshot', toJson(this.getSnapshot())));
  }

  /** The socket road, under the same loopback Host check as every request. */
  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    try {
      if (!isLoopbackHost(req.headers.host)) return refuseUpgrade(socket, 403);
      const { path: p, query } = readTarget(req.url);
      if (p !== '/events') return refuseUpgrade(socket, 404);
      const w = query.w ? query.w : null;
      this.sockets.accept(req, socket, head, (link) => {
        if (this.server) this.streams.open(link, w, this.firstMessage(), query[LAST_PARAM]);
        else link.close();
      });
    } catch {
      socket.destroy();
    }
  }

  private route(req: IncomingMessage, res: ServerResponse): Promise<void> | void {
    if (!isLoopbackHost(req.headers.host)) return sendText(res, 403, '');
    const { path: p, query } = readTarget(req.url);
    if (p === null) return sendJson(res, 400, JSON.stringify({ error: 'BAD_PATH' }));

    for (const r of this.routes) if (r.match(p)) return r.answer(req, res, p, query);
    return sendText(res, 404, NOT_FOUND);
  }
}
