// Sends one file from inside its root: root check on the real path, content type, byte range,
// and always streamed so a long video never sits whole in memory.
import fs from 'node:fs';
import { pipeline } from 'node:stream';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { contentTypeOf } from './mime.ts';
import { parseRange } from './ranges.ts';
import { isInside, locate } from './paths.ts';

export const NOT_FOUND = 'Not found';

export function sendText(res: ServerResponse, status: number, body: string): void {
  const headers: Record<string, string | number> = { 'Content-Length': Buffer.byteLength(body) };
  if (body) headers['Content-Type'] = 'text/plain; charset=utf-8';
  res.writeHead(status, headers);
  res.end(body);
}

type Found = { file: string; size: number } | 403 | 404;

/** Resolves links before the root check, so a link inside the root that points out is refused. */
async function find(root: string, rel: string): Promise<Found> {
  const t = locate(root, rel);
  if (t.kind === 'outside') return 403;
  if (t.kind === 'missing') return 404;
  let realRoot: string;
  let real: string;
  try {
    realRoot = await fs.promises.realpath(root);
    real = await fs.promises.realpath(t.file);
  } catch {
    return 404;
  }
  if (!isInside(realRoot, real)) return 403;
  try {
    const st = await fs.promises.stat(real);
    return st.isFile() ? { file: real, size: st.size } : 404;
  } catch {
    return 404;
  }
}

/** Answers the request with the file `rel` under `root`. */
export async function sendFile(req: IncomingMessage, res: ServerResponse, root: string, rel: string): Promise<void> {
  const found = await find(root, rel);
  if (found === 403) return sendText(res, 403, '');
  if (found === 404) return sendText(res, 404, NOT_FOUND);
  const { file, size } = found;
  const type = contentTypeOf(file);
  const range = parseRange(req.headers.range, size);
  let start = 0;
  let end = size - 1;
  if (range) {
    ({ start, end } = range);
    res.writeHead(206, {
      'Content-Type': type,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Accept-Ranges': 'bytes',
      'Content-Length': end - start + 1,
      'Access-Control-Allow-Origin': '*',
    });
  } else {
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': size,
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-cache',
      'Access-Control-Allow-Origin': '*',
    });
  }
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  const stream = fs.createReadStream(file, { start, end, highWaterMark: 256 * 1024 });
  // A reader that goes away (a seek, a closed source) ends the read; nothing else to report.
  pipeline(stream, res, () => {});
}
