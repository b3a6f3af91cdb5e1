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

/** One event: its name, its data, and its number when the stream numbers it. */
export interface Block { name: string; data: string; id?: string }

/**
 * One socket message: the same text as `/events` blocks, "[id: <n>\n]event: <name>\ndata: <json>\n\n",
 * one block, or several on a game's stream. Null when no block in it can be read.
 */
export function readBlocks(text: string): Block[] | null {
  const out: Block[] = [];
  for (const part of text.split('\n\n')) {
    let name = '', data: string | null = null, id: string | undefined;
    for (const line of part.split('\n')) {
      if (line.startsWith('event: ')) name = line.slice(7);
      else if (line.startsWith('data: ')) data = line.slice(6);
      else if (line.startsWith('id: ')) id = line.slice(4);
    }
    if (!name || data === null) continue;
    out.push(id === undefined ? { name, data } : { name, data, id });
  }
  return out.length ? out : null;
}

/** The socket address of an `/events` path on the page's own server. */
export function socketUrl(page: { protocol: string; host: string }, path: string): string {
  return (page.protocol === 'https:' ? 'wss://' : 'ws://') + page.host + path;
}
