// In-app updates from a generic feed: `<feed>/agency.yml` names the newest installer and
// its sha512. Versions only ever go forward, the installer is downloaded on request and
// counts as ready only once its checksum matches; it runs when the application quits.
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import semver from 'semver';
import YAML from 'yaml';
import { CodedError, fail } from '../../shared/errors.ts';
import { isRecord } from '../../shared/validate.ts';
import { cut } from '../../shared/text.ts';
import type { LogFn } from '../core/jsonFile.ts';
import type { UpdateStatus, UpdaterCallbacks } from '../core/platform.ts';

export const FEED_FILE = 'agency.yml';
const ERROR_MAX = 200;
const FEED_MAX_CHARS = 1_000_000;
const FEED_TIMEOUT_MS = 30_000;
// A download may take long on a slow line, but not sit without a byte for this long.
const DOWNLOAD_STALL_MS = 60_000;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const SHA512_B64_RE = /^[A-Za-z0-9+/]{86}==$/;

export interface UpdaterOptions {
  currentVersion: string;
  log: LogFn;
  emit: (s: UpdateStatus) => void;
  getFeeds: () => Promise<string[]>;
  /** Running from the sources: there is no installed build to replace. */
  fromSource: boolean;
  downloadDir: string;
  quitAndRun: (installerPath: string) => void;
  fetchImpl?: typeof fetch;
}

export interface UpdateOffer {
  version: string;
  url: string;
  sha512: string;
  size?: number;
  releaseDate?: string;
}

/** The one feed used when the core names none: `<serverUrl>/updates/`. */
export function fallbackFeed(serverUrl: string | undefined): string {
  const base = (serverUrl ?? '').trim().replace(/\/+$/, '');
  return `${base || 'http://127.0.0.1:8080'}/updates/`;
}

/** Only https, or plain http to this machine, may deliver what will be installed. */
export function isAllowedSource(u: URL): boolean {
  return u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.has(u.hostname));
}

export function feedFileUrl(feed: string): URL {
  let u: URL;
  try { u = new URL(feed); } catch { fail('FEED_BAD_URL', cut(String(feed), 120)); }
  if (!isAllowedSource(u) || u.username || u.password) fail('FEED_NOT_ALLOWED', cut(u.origin, 120));
  u.search = '';
  u.hash = '';
  if (!u.pathname.endsWith('/')) u.pathname += '/';
  return new URL(FEED_FILE, u);
}

/** Reads the feed text; relative file addresses resolve against the feed file. */
export function parseFeed(textIn: string, feedFile: URL): UpdateOffer {
  let doc: unknown;
  try { doc = YAML.parse(textIn); } catch { fail('FEED_BAD'); }
  if (!isRecord(doc)) fail('FEED_BAD');
  const version = semver.valid(typeof doc.version === 'string' || typeof doc.version === 'number' ? String(doc.version) : '');
  if (!version) fail('FEED_BAD_VERSION');
  let file: Record<string, unknown> | undefined;
  if (Array.isArray(doc.files)) file = doc.files.find((f): f is Record<string, unknown> => isRecord(f) && typeof f.url === 'string');
  if (!file && typeof doc.path === 'string') file = { url: doc.path, sha512: doc.sha512 };
  if (!file || typeof file.url !== 'string' || !file.url) fail('FEED_NO_FILE');
  const sha512 = typeof file.sha512 === 'string' ? file.sha512 : doc.sha512;
  if (typeof sha512 !== 'string' || !SHA512_B64_RE.test(sha512)) fail('FEED_BAD_SHA512');
  let url: URL;
  try { url = new URL(file.url, feedFile); } catch { fail('FEED_NO_FILE'); }
  if (!isAllowedSource(url)) fail('FILE_NOT_ALLOWED', cut(url.origin, 120));
  const offer: UpdateOffer = { version, url: url.href, sha512 };
  if (typeof file.size === 'number' && Number.isSafeInteger(file.size) && file.size > 0) offer.size = file.size;
  if (typeof doc.releaseDate === 'string') offer.releaseDate = cut(doc.releaseDate, 64);
  return offer;
}

function errorText(e: unknown): string {
  if (e instanceof CodedError) return cut(e.detail ? `${e.code}: ${e.detail}` : e.code, ERROR_MAX);
  if (e instanceof Error) {
    const cause = (e as { cause?: { code?: unknown } }).cause;
    const extra = cause && typeof cause.code === 'string' ? ` (${cause.code})` : '';
    return cut(`${e.message}${extra}`, ERROR_MAX);
  }
  return cut(String(e), ERROR_MAX);
}

/** A plain file name from the installer's address, safe to join to the download folder. */
export function installerName(url: string): string {
  let base = '';
  try { base = path.posix.basename(decodeURIComponent(new URL(url).pathname)); } catch { /* keep the default */ }
  const safe = cut(base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^[.]+/, ''), 100);
  return safe || 'zeb-rudaza-update';
}

export function createUpdater(opts: UpdaterOptions): UpdaterCallbacks {
  const fetchImpl = opts.fetchImpl ?? globalThis.fetch;
  const log: LogFn = (...p) => { try { opts.log(...p); } catch { /* the log never stops an update */ } };
  let status: UpdateStatus = { state: 'idle' };
  let checking = false;
  let offer: UpdateOffer | null = null;
  let installer: string | null = null;

  const withCurrent = (s: UpdateStatus): UpdateStatus => ({ ...s, current: opts.currentVersion });
  const set = (s: UpdateStatus) => {
    status = s;
    try { opts.emit(withCurrent(s)); } catch (e) { log('upd warn', 'status listener failed', e); }
  };
  const setError = (e: unknown) => set({ state: 'error', error: errorText(e) });

  async function checkFeed(feed: string): Promise<UpdateOffer | null> {
    const file = feedFileUrl(feed);
    log('upd', 'checking', file.href);
    const res = await fetchImpl(file, { signal: AbortSignal.timeout(FEED_TIMEOUT_MS), headers: { 'cache-control': 'no-cache' } });
    if (res.url && !isAllowedSource(new URL(res.url))) fail('FEED_NOT_ALLOWED', cut(new URL(res.url).origin, 120));
    if (!res.ok) { await res.body?.cancel().catch(() => {}); fail(`FEED_HTTP_${res.status}`); }
    const body = await res.text();
    if (body.length > FEED_MAX_CHARS) fail('FEED_TOO_LARGE');
    const found = parseFeed(body, new URL(res.url || file.href));
    const current = semver.valid(opts.currentVersion);
    if (!current) fail('CURRENT_VERSION_BAD');
    return semver.gt(found.version, current) ? found : null;
  }

  async function fetchInstaller(o: UpdateOffer): Promise<string> {
    await mkdir(opts.downloadDir, { recursive: true });
    const name = installerName(o.url);
    const final = path.join(opts.downloadDir, name);
    const tmp = path.join(opts.downloadDir, `${name}.${randomBytes(6).toString('hex')}.part`);
    const abort = new AbortController();
    let stall = setTimeout(() => abort.abort(new CodedError('DOWNLOAD_STALLED')), DOWNLOAD_STALL_MS);
    const fh = await open(tmp, 'w');
    let closed = false;
    try {
      const res = await fetchImpl(o.url, { signal: abort.signal });
      if (res.url && !isAllowedSource(new URL(res.url))) fail('FILE_NOT_ALLOWED', cut(new URL(res.url).origin, 120));
      if (!res.ok || !res.body) fail(`DOWNLOAD_HTTP_${res.status}`);
      const total = o.size ?? (Number(res.headers.get('content-length')) || 0);
      const hash = createHash('sha512');
      const reader = res.body.getReader();
      let got = 0;
      let shown = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        clearTimeout(stall);
        stall = setTimeout(() => abort.abort(new CodedError('DOWNLOAD_STALLED')), DOWNLOAD_STALL_MS);
        hash.update(value);
        await fh.write(value);
        got += value.length;
        const percent = total > 0 ? Math.min(100, Math.round((got * 100) / total)) : 0;
        if (percent !== shown) {
          shown = percent;
          set({ state: 'downloading', version: o.version, percent });
        }
      }
      await fh.close();
      closed = true;
      if (hash.digest('base64') !== o.sha512) fail('UPDATE_CHECKSUM_MISMATCH');
      await rm(final, { force: true });
      await rename(tmp, final);
      return final;
    } catch (e) {
      if (!closed) await fh.close().catch(() => {});
      await rm(tmp, { force: true }).catch(() => {});
      throw e;
    } finally {
      clearTimeout(stall);
    }
  }

  return {
    status: () => withCurrent(status),

    async check() {
      if (opts.fromSource) return withCurrent({ state: 'latest' });
      if (checking || status.state === 'downloading' || status.state === 'ready') return withCurrent(status);
      checking = true;
      set({ state: 'checking' });
      try {
        let feeds: string[];
        try {
          const got = await opts.getFeeds();
          feeds = Array.isArray(got) ? got.filter((f): f is string => typeof f === 'string' && f.trim() !== '') : [];
        } catch (e) {
          log('upd err', 'feeds', e);
          setError(e);
          return withCurrent(status);
        }
        if (!feeds.length) { setError(new CodedError('NO_UPDATE_FEEDS')); return withCurrent(status); }
        for (const [i, feed] of feeds.entries()) {
          if (i > 0) set({ state: 'checking' });
          try {
            const found = await checkFeed(feed);
            offer = found;
            if (found) {
              log('upd', 'available', found.version);
              set({ state: 'available', version: found.version });
            } else {
              set({ state: 'latest' });
            }
            break;
          } catch (e) {
            log('upd err', 'check failed', errorText(e));
            setError(e);
          }
        }
        return withCurrent(status);
      } finally {
        checking = false;
      }
    },

    async download() {
      const o = offer;
      if (status.state !== 'available' || !o) return withCurrent(status);
      set({ state: 'downloading', version: o.version, percent: 0 });
      const answer = withCurrent(status);
      fetchInstaller(o).then(
        (file) => {
          installer = file;
          log('upd', 'downloaded', o.version);
          set({ state: 'ready', version: o.version });
        },
        (e) => {
          log('upd err', 'download failed', errorText(e));
          setError(e);
        },
      );
      return answer;
    },

    // True only when an installer is ready and the quit has been set in motion.
    install() {
      const file = installer;
      if (status.state !== 'ready' || !file) return false;
      setImmediate(() => {
        try { opts.quitAndRun(file); } catch (e) { log('upd err', 'install failed', e); }
      });
      return true;
    },
  };
}
