// The control panel's one road to the core: window.zeb.invoke, answered with an InvokeReply.
import { CodedError, codeOf, isErrorCode } from '../../shared/errors.ts';
import { isRecord } from '../../shared/validate.ts';
import type { BusChannel, BusMap, Channel, RefusedField, ReqArgs, Res } from '../../shared/contract.ts';
import { refusedFields } from './rules.ts';

export interface Bridge {
  invoke(channel: string, payload?: unknown): Promise<unknown>;
  on(channel: string, handler: (data: unknown) => void): unknown;
}

/** The bridge the application injects, or null when the page was opened outside it. */
export function findBridge(w: unknown): Bridge | null {
  const z = isRecord(w) ? (w as { zeb?: unknown }).zeb : undefined;
  if (!z || typeof z !== 'object') return null;
  const b = z as Partial<Bridge>;
  return typeof b.invoke === 'function' && typeof b.on === 'function' ? (b as Bridge) : null;
}

/** A failed answer's code, with each field the core refused (none when it named no field). */
export class ReplyError extends CodedError {
  constructor(code: string, readonly fields: readonly RefusedField[]) {
    super(code as never);
    this.name = 'ReplyError';
  }
}

/** The answer's data, or a ReplyError with the answer's code and refused fields. */
export function unwrapReply(reply: unknown): unknown {
  if (!isRecord(reply) || typeof reply.ok !== 'boolean') throw new CodedError('INTERNAL_ERROR');
  if (reply.ok) return reply.data;
  throw isErrorCode(reply.error) ? new ReplyError(reply.error, refusedFields(reply.fields)) : new CodedError('INTERNAL_ERROR');
}

export async function callBridge(bridge: Bridge | null, channel: string, payload?: unknown): Promise<unknown> {
  if (!bridge) throw new CodedError('NOT_READY');
  let reply: unknown;
  try {
    reply = await bridge.invoke(channel, payload);
  } catch (e) {
    const code = codeOf(e);
    throw code ? CodedError.received(code) : new CodedError('INTERNAL_ERROR');
  }
  return unwrapReply(reply);
}

/** A call as the contract names it: the answer is what the core's handler of the channel gives. */
export function callChannel<C extends Channel>(bridge: Bridge | null, channel: C, ...args: ReqArgs<C>): Promise<Res<C>> {
  return callBridge(bridge, channel, args[0]) as Promise<Res<C>>;
}

/** Hears one forwarded bus channel; its message is the contract's for that channel. */
export function listen<C extends BusChannel>(bridge: Bridge, channel: C, handler: (data: BusMap[C]) => void): void {
  bridge.on(channel, handler as (data: unknown) => void);
}
