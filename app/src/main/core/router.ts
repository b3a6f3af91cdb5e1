// The one request router behind `invoke`: every channel answers an InvokeReply, whatever
// the handler does (throws a coded error, throws anything else, never settles).
import { codeOf } from '../../shared/errors.ts';
import { isPlainData } from '../../shared/validate.ts';
import type { LogFn } from './jsonFile.ts';
import type { Channel, ChannelsOf, InvokeReply, Res } from '../../shared/contract.ts';
import { Refusal, type Schema } from '../../shared/schema.ts';

export type { InvokeReply } from '../../shared/contract.ts';

/** A channel's handler: the payload as it came (checked by the handler), the contract's answer. */
export type Handler<C extends Channel = Channel> = (payload: unknown) => Res<C> | Promise<Res<C>>;

/** A handler of the payload its schema reads in request mode: a payload it refuses reaches no handler. */
export interface Declared<R> {
  payload: Schema<unknown>;
  handler: (payload: never) => R | Promise<R>;
}

/** A channel's handler, of the payload as `payload` reads it. */
export function declared<P, R>(payload: Schema<P>, handler: (payload: P) => R | Promise<R>): Declared<R> {
  return { payload, handler };
}

/** What a channel is answered by: a handler of the raw payload, or one with its payload declared. */
export type Entry<C extends Channel = Channel> = Handler<C> | Declared<Res<C>>;

export interface RouteOptions {
  /** How long the request may take before it answers TIMEOUT. */
  timeoutMs?: number;
}

interface Route extends RouteOptions {
  handler: (payload: unknown) => unknown;
  payload?: Schema<unknown>;
}

/** One area's handlers by the name after its prefix; an area may add some of them on their own. */
export type HandlerTable<P extends string> = { [N in keyof ChannelsOf<P>]?: Entry<Extract<ChannelsOf<P>[N], Channel>> };

/** The router as the areas see it: only the contract's channels, each handler typed by it. */
export interface Routes {
  add<C extends Channel>(channel: C, handler: Entry<C>, opts?: RouteOptions): void;
  addAll<P extends string>(prefix: P, table: HandlerTable<P>, opts?: RouteOptions): void;
}

const DEFAULT_TIMEOUT_MS = 30_000;

export class Router implements Routes {
  private routes = new Map<string, Route>();
  constructor(private log: LogFn) {}

  add(channel: string, entry: ((payload: unknown) => unknown) | Declared<unknown>, opts: RouteOptions = {}): void {
    if (this.routes.has(channel)) throw new Error(`channel registered twice: ${channel}`);
    if (typeof entry === 'function') this.routes.set(channel, { handler: entry, ...opts });
    else {
      const { payload, handler } = entry;
      const take = handler as (p: unknown) => unknown;
      this.routes.set(channel, { handler: (p) => take(payload.request(p)), payload, ...opts });
    }
  }

  /** Registers every handler of a table under `prefix:name`. */
  addAll(prefix: string, table: Readonly<Record<string, ((payload: unknown) => unknown) | Declared<unknown> | undefined>>, opts: RouteOptions = {}): void {
    for (const [name, h] of Object.entries(table)) if (h) this.add(`${prefix}:${name}`, h, opts);
  }

  /** The schema a channel's payload is read by, where it declares one. */
  payloadOf(channel: string): Schema<unknown> | undefined {
    return this.routes.get(channel)?.payload;
  }

  has(channel: string): boolean {
    return this.routes.has(channel);
  }

  /** The channels registered so far. */
  channels(): string[] {
    return [...this.routes.keys()];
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
      if (e instanceof Refusal && e.fields.length) return { ok: false, error: e.code, fields: e.fields.map((f) => ({ ...f })) };
      if (code) return { ok: false, error: code };
      this.log('request failed:', channel, e);
      return { ok: false, error: 'INTERNAL_ERROR' };
    } finally {
      clearTimeout(timer);
    }
  }
}
