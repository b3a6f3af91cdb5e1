// The application log: one line per call, appended synchronously so the last words
// before a crash reach the file. Secrets (session cookies, keys, tokens) never do.
import { appendFileSync, mkdirSync, renameSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { FILE_MODE, type LogFn } from './core/jsonFile.ts';

export const LOG_NAME = 'zebstage.log';
export const LOG_ROTATE_BYTES = 3 * 1024 * 1024;

const REDACTED = '[redacted]';
const MAX_DEPTH = 12;

// Keys whose values are credentials, compared without case, blanks, "-" or "_".
const SECRET_KEY_PARTS = ['cookie', 'password', 'passwd', 'secret', 'token', 'apikey', 'authorization',
  'sessionid', 'sidtt', 'sidguard', 'sidss', 'siducp', 'uidtt', 'odintt', 'csrf', 'signature'];
const SECRET_KEYS_EXACT = new Set(['sid', 'ssid', 'auth', 'credentials']);

function isSecretKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[\s_-]/g, '');
  return SECRET_KEYS_EXACT.has(k) || SECRET_KEY_PARTS.some((p) => k.includes(p));
}

const COOKIE_NAMES = 'sessionid(?:_ss)?|sid_tt|sid_guard|s?sid_ucp_v1|uid_tt(?:_ss)?|odin_tt|mstoken|tt_chain_token'
  + '|passport_csrf_token(?:_default)?|tt_csrf_token|password|passwd|token|access_token|refresh_token|signapikey|api_?key|secret';
const HEADER_RE = /\b(set-cookie|cookie|authorization)(\s*[:=]\s*)[^\r\n]*/gi;
const PAIR_RE = new RegExp(`(^|[^A-Za-z0-9_])(${COOKIE_NAMES})(\\s*[=:]\\s*)("?)[^;\\s&,"]+`, 'gi');
const BEARER_RE = /\b(bearer|basic)\s+[A-Za-z0-9._~+/=-]+/gi;

/** Text with cookie values, bearer tokens and `key=value` credentials blanked out. */
export function redactText(s: string): string {
  return s
    .replace(HEADER_RE, (_m, name: string, sep: string) => `${name}${sep}${REDACTED}`)
    .replace(PAIR_RE, (_m, pre: string, name: string, sep: string, q: string) => `${pre}${name}${sep}${q}${REDACTED}`)
    .replace(BEARER_RE, (_m, kind: string) => `${kind} ${REDACTED}`);
}

// A JSON-ready copy: secret keys blanked, cycles and BigInts written as text, depth bounded.
function plain(v: unknown, ancestors: object[]): unknown {
  if (typeof v === 'string') return redactText(v);
  if (typeof v === 'bigint') return `${v}n`;
  if (typeof v !== 'object' || v === null) return v;
  if (ancestors.includes(v)) return '[Circular]';
  if (ancestors.length >= MAX_DEPTH) return '[Deep]';
  const toJSON = (v as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') {
    let j: unknown;
    try { j = toJSON.call(v); } catch { return '[Unserialisable]'; }
    if (j !== v) return plain(j, ancestors);
  }
  const next = [...ancestors, v];
  if (Array.isArray(v)) return v.map((x) => plain(x, next));
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v)) {
    let x: unknown;
    try { x = (v as Record<string, unknown>)[k]; } catch { x = '[Unreadable]'; }
    out[k] = isSecretKey(k) && x !== undefined && x !== null && x !== '' ? REDACTED : plain(x, next);
  }
  return out;
}

function hasStack(v: unknown): v is { stack: string } {
  return typeof v === 'object' && v !== null && typeof (v as { stack?: unknown }).stack === 'string';
}

function part(v: unknown): string {
  try {
    if (hasStack(v)) return redactText(v.stack);
    if (typeof v === 'object') return JSON.stringify(plain(v, [])) ?? String(v);
    return redactText(String(v));
  } catch {
    return '[Unserialisable]';
  }
}

/** "[<ISO time>] part part ...\n": errors as their stack, objects (null too) as JSON. */
export function logLine(parts: unknown[], now: Date = new Date()): string {
  return `[${now.toISOString()}] ${parts.map(part).join(' ')}\n`;
}

/** Moves a log larger than 3 MB to "<file>.old", replacing the previous one. */
export function rotateLog(file: string): void {
  try {
    if (statSync(file).size <= LOG_ROTATE_BYTES) return;
    rmSync(`${file}.old`, { force: true });
    renameSync(file, `${file}.old`);
  } catch { /* a log that cannot rotate keeps growing; never a reason to stop */ }
}

export function createLog(dataDir: string): { log: LogFn; file: string } {
  const file = path.join(dataDir, LOG_NAME);
  try { mkdirSync(dataDir, { recursive: true, mode: 0o700 }); } catch { /* the append below fails quietly too */ }
  const log: LogFn = (...parts) => {
    // Owner-only from its first line: it names viewers.
    try { appendFileSync(file, logLine(parts), { mode: FILE_MODE }); } catch { /* a full disk must not stop the app */ }
  };
  return { log, file };
}

/** Logs what would otherwise kill the process, and lets it go on. Returns the remover. */
export function installProcessGuards(log: LogFn): () => void {
  const onException = (e: unknown) => { try { log('uncaughtException', e); } catch { /* nothing left to tell */ } };
  const onRejection = (r: unknown) => { try { log('unhandledRejection', r); } catch { /* nothing left to tell */ } };
  process.on('uncaughtException', onException);
  process.on('unhandledRejection', onRejection);
  return () => {
    process.off('uncaughtException', onException);
    process.off('unhandledRejection', onRejection);
  };
}
