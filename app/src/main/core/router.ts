// The one request router behind `invoke`: every channel answers an InvokeReply, whatever
// the handler does (throws a coded error, throws anything else, never settles).
import { codeOf } from '../../shared/errors.ts';
import { isPlainData } from '../../shared/validate.ts';
import type { LogFn } from './jsonFile.ts';

export type InvokeReply<T = unknown> = { ok: true; data: T } | { ok: false; error: string };

export type Handler = (payload: any) => unknown;

export interface Route {
  handler: Handler;
  /** How long the request may take before it answers TIMEOUT. */
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 30_000;

export class Router {
  private routes = new Map<string, Route>();
  constructor(private log: LogFn) {}

  add(channel: string, handler: Handler, opts: { timeoutMs?: number } = {}): void {
    if (this.routes.has(channel)) throw new Error(`channel registered twice: ${channel}`);
    this.routes.set(channel, { handler, ...opts });
  }

  /** Registers every handler of a table under `prefix:name`. */
  addAll(prefix: string, table: Record<string, Handler>, opts: { timeoutMs?: number } = {}): void {
    for (const [name, h] of Object.entries(table)) this.add(`${prefix}:${name}`, h, opts);
  }

  has(channel: string): boolean {
    return this.routes.has(channel);
  }

  async invoke(channel: unknown, payload: unknown): Promise<InvokeReply> {
    if (typeof channel !== 'string') return { ok: false, error: 'BAD_CHANNEL' };
    const route = this.routes.get(channel);
    if (!route) return { ok: false, error: 'UNKNOWN_CHANNEL' };
    if (!isPlainData(payload === undefined ? null : payload)) return { ok: false, error: 'BAD_PAYLOAD' };
    let timer: NodeJS.Timeout | undefined;
    try {
      const run = Promise.resolve().then(() => route.handler(payload));
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(Object.assign(new Error('TIMEOUT'), { code: 'TIMEOUT' })), route.timeoutMs ?? DEFAULT_TIMEOUT_MS);
      });
      const data = await Promise.race([run, limit]);
      return { ok: true, data: data === undefined ? null : data };
    } catch (e) {
      const code = codeOf(e);
      if (code) return { ok: false, error: code };
      this.log('request failed:', channel, e);
      return { ok: false, error: 'INTERNAL_ERROR' };
    } finally {
      clearTimeout(timer);
    }
  }
}
