// The plain HTTPS read: TikTok's public pages and JSON answers, redirects followed, the body
// decompressed and bounded. A non-2xx answer is a failure, so a caller never mistakes an
// error page for an empty list or a missing account.
import https from 'node:https';
import zlib from 'node:zlib';
import type { IncomingMessage } from 'node:http';
import type { Readable } from 'node:stream';
import { CodedError, type ErrorCode } from '../../shared/errors.ts';
import { WEB_USER_AGENT } from './hosts.ts';

export interface GetOptions {
  /** Socket inactivity limit in ms. */
  timeout?: number;
  /** Certificates trusted in place of the usual ones: a local test server only. */
  ca?: string | Buffer | Array<string | Buffer>;
  /** Largest body, before and after decompression. */
  maxBytes?: number;
  maxRedirects?: number;
}

export interface GetAnswer {
  status: number;
  body: string;
}

export const DEFAULT_TIMEOUT = 12_000;
export const MAX_BODY_BYTES = 8 * 1024 * 1024;
export const MAX_REDIRECTS = 5;

const HEADERS = {
  'User-Agent': WEB_USER_AGENT,
  'Accept-Language': 'en-US,en;q=0.9',
  Accept: '*/*',
  'Accept-Encoding': 'gzip, deflate, br',
};

function httpsOnly(raw: string, base: string | undefined, code: ErrorCode): URL {
  let u: URL;
  try {
    u = base === undefined ? new URL(raw) : new URL(raw, base);
  } catch {
    throw new CodedError('BAD_URL');
  }
  if (u.protocol !== 'https:') throw new CodedError(code);
  return u;
}

export async function get(url: string, opts: GetOptions = {}): Promise<GetAnswer> {
  const maxRedirects = opts.maxRedirects ?? MAX_REDIRECTS;
  let at = httpsOnly(url, undefined, 'BAD_URL');
  for (let hops = 0; ; hops++) {
    const { res, timedOut } = await request(at, opts);
    const status = res.statusCode ?? 0;
    const location = res.headers.location;
    if (status >= 300 && status <= 399 && location) {
      res.resume();
      if (hops >= maxRedirects) throw new CodedError('TOO_MANY_REDIRECTS');
      at = httpsOnly(location, at.href, 'REDIRECT_NOT_HTTPS');
      continue;
    }
    if (status < 200 || status > 299) {
      res.resume();
      throw new CodedError('HTTP_STATUS', String(status));
    }
    try {
      return { status, body: await readBody(res, opts.maxBytes ?? MAX_BODY_BYTES) };
    } catch (e) {
      // A stalled body ends as a reset of the response; the cause is the time-out.
      throw timedOut() ? new CodedError('TIMEOUT') : e;
    }
  }
}

interface Sent {
  res: IncomingMessage;
  timedOut: () => boolean;
}

function request(u: URL, opts: GetOptions): Promise<Sent> {
  return new Promise((resolve, reject) => {
    let expired = false;
    // One socket per request: no pool shared across different trust settings.
    const req = https.request(u, {
      method: 'GET',
      headers: HEADERS,
      agent: false,
      ...(opts.ca !== undefined ? { ca: opts.ca } : {}),
    });
    req.setTimeout(opts.timeout ?? DEFAULT_TIMEOUT, () => {
      expired = true;
      req.destroy(new CodedError('TIMEOUT'));
    });
    req.on('error', (e) => reject(asCoded(e)));
    req.on('response', (res) => {
      // The socket time-out keeps guarding the body; its failure arrives on the response.
      res.on('error', () => {});
      resolve({ res, timedOut: () => expired });
    });
    req.end();
  });
}

function asCoded(e: unknown): CodedError {
  if (e instanceof CodedError) return e;
  const sys = (e as { code?: unknown }).code;
  return new CodedError('NETWORK_ERROR', typeof sys === 'string' ? sys : undefined);
}

function decoderFor(res: IncomingMessage): Readable | null {
  const enc = String(res.headers['content-encoding'] ?? '').trim().toLowerCase();
  if (enc === '' || enc === 'identity') return null;
  if (enc === 'gzip' || enc === 'x-gzip') return zlib.createGunzip();
  if (enc === 'deflate') return zlib.createInflate();
  if (enc === 'br') return zlib.createBrotliDecompress();
  throw new CodedError('BAD_ENCODING', enc.slice(0, 32));
}

function readBody(res: IncomingMessage, maxBytes: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let done = false;
    const finish = (err: CodedError | null, body?: string) => {
      if (done) return;
      done = true;
      if (err) {
        res.destroy();
        reject(err);
      } else resolve(body!);
    };
    const declared = Number(res.headers['content-length']);
    if (Number.isFinite(declared) && declared > maxBytes) return finish(new CodedError('BODY_TOO_LARGE'));
    let decoder: Readable | null;
    try {
      decoder = decoderFor(res);
    } catch (e) {
      return finish(asCoded(e));
    }
    let raw = 0;
    res.on('data', (chunk: Buffer) => {
      raw += chunk.length;
      if (raw > maxBytes) finish(new CodedError('BODY_TOO_LARGE'));
    });
    res.on('error', (e) => finish(asCoded(e)));
    res.on('aborted', () => finish(new CodedError('NETWORK_ERROR', 'ABORTED')));
    const out: Buffer[] = [];
    let size = 0;
    const source: Readable = decoder ? res.pipe(decoder as zlib.Gunzip) : res;
    if (decoder) decoder.on('error', () => finish(new CodedError('BAD_ENCODING')));
    source.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Bounds the decompressed size too: a small gzip body can expand without limit.
      if (size > maxBytes) {
        decoder?.destroy();
        return finish(new CodedError('BODY_TOO_LARGE'));
      }
      out.push(chunk);
    });
    source.on('end', () => {
      if (res.complete) finish(null, Buffer.concat(out).toString('utf8'));
      else finish(new CodedError('NETWORK_ERROR', 'ABORTED'));
    });
  });
}
