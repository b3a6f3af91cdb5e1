// Delivery of one event-stream message to its page handler. A bad message or a failing handler
// is logged and dropped, so the page keeps its last view and the stream stays open.

export type Handler = (data: any) => void;
export type Handlers = Readonly<Record<string, Handler>>;

export function deliver(name: string, handler: Handler, raw: string, log: (...a: unknown[]) => void): boolean {
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch (e) {
    log(`[W] event "${name}": data is not JSON, dropped`, e);
    return false;
  }
  try {
    handler(data);
    return true;
  } catch (e) {
    log(`[W] event "${name}": handler failed`, e);
    return false;
  }
}

/** The server's reconnect hint; used when the browser gives up on a stream by itself. */
export const RETRY_MS = 2000;
