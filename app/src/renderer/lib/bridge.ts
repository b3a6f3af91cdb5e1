// The control panel's one road to the core: window.zeb.invoke, answered with an InvokeReply.
import { CodedError, codeOf, isErrorCode } from '../../main/core/errors.ts';
import { isRecord } from '../../main/core/validate.ts';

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

/** The answer's data, or a CodedError with the answer's code. */
export function unwrapReply(reply: unknown): unknown {
  if (!isRecord(reply) || typeof reply.ok !== 'boolean') throw new CodedError('INTERNAL_ERROR');
  if (reply.ok) return reply.data;
  throw new CodedError(isErrorCode(reply.error) ? reply.error : 'INTERNAL_ERROR');
}

export async function callBridge(bridge: Bridge | null, channel: string, payload?: unknown): Promise<unknown> {
  if (!bridge) throw new CodedError('NOT_READY');
  let reply: unknown;
  try {
    reply = await bridge.invoke(channel, payload);
  } catch (e) {
    throw new CodedError(codeOf(e) ?? 'INTERNAL_ERROR');
  }
  return unwrapReply(reply);
}
