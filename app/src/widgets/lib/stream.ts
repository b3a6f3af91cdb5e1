// The pure half of the pages' event stream: reading a message, delivering it to its page
// handler, and the wait before a lost stream is opened again.

export type Handler = (data: any) => void;

/**
 * Delivers one message's data to its handler. A bad message or a failing handler is logged and
 * dropped, so the page keeps its last view and the stream stays open.
 */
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

export interface Block { name: string; data: string }

/** One socket message: the same text as an `/events` block, "event: <name>\ndata: <json>\n\n". */
export function readBlock(text: string): Block | null {
  if (!text.startsWith('event: ')) return null;
  const nl = text.indexOf('\n');
  if (nl < 0 || !text.startsWith('data: ', nl + 1)) return null;
  const end = text.indexOf('\n', nl + 7);
  return { name: text.slice(7, nl), data: text.slice(nl + 7, end < 0 ? text.length : end) };
}

/** The socket address of an `/events` path on the page's own server. */
export function socketUrl(page: { protocol: string; host: string }, path: string): string {
  return (page.protocol === 'https:' ? 'wss://' : 'ws://') + page.host + path;
}
