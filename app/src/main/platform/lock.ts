// Single-instance lock: whoever listens on the named local socket is the running copy.
// A later copy connects, asks it to come to the front and learns it must not start.
import net from 'node:net';
import { createHash } from 'node:crypto';
import { lstatSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fail } from '../../shared/errors.ts';

export const SECOND_INSTANCE_TITLE = 'Zeb Rudaza';
export const SECOND_INSTANCE_BUTTON = 'تمام / OK';
export const SECOND_INSTANCE_MESSAGE = 'Zeb Rudaza مفتوح من قبل — جبنا لك نافذته قدام';
export const SECOND_INSTANCE_DETAIL =
  'لو ما شفت النافذة، شوف شريط المهام تحت. لو فيه نسخة قديمة عالقة، سكّرها وافتح من جديد.\n'
  + 'Zeb Stage و Zeb Streaming يشتغلون معه عادي على نفس الكمبيوتر.\n\n'
  + "Zeb Rudaza is already open — its window was brought to the front. If you don't see it, check the taskbar; "
  + 'if an old copy is stuck, close it and open again. Zeb Stage and Zeb Streaming can run at the same time.';

const FOCUS = 'focus\n';
const ANSWER = 'ok\n';
const ANSWER_WAIT_MS = 2000;
// Unix socket paths are limited to about 104 bytes; longer data folders use the temp folder.
const UNIX_PATH_MAX = 100;

export interface InstanceLock {
  ok: boolean;
  /** Without the lock: whether a running copy answered (and was asked to come to the front). */
  answered: boolean;
  release(): Promise<void>;
}

function dirHash(dataDir: string, platform: NodeJS.Platform): string {
  const dir = platform === 'win32' ? path.win32.resolve(dataDir).toLowerCase() : path.posix.resolve(dataDir);
  return createHash('sha256').update(dir).digest('hex').slice(0, 16);
}

/** Where the lock of this data folder listens. */
export function lockAddress(dataDir: string, platform: NodeJS.Platform = process.platform): string {
  const hash = dirHash(dataDir, platform);
  if (platform === 'win32') return `\\\\.\\pipe\\zeb-rudaza-${hash}`;
  const inData = path.join(path.resolve(dataDir), 'zeb-rudaza.sock');
  if (Buffer.byteLength(inData) <= UNIX_PATH_MAX) return inData;
  return path.join(os.tmpdir(), `zeb-rudaza-${hash}.sock`);
}

function listen(server: net.Server, address: string): Promise<NodeJS.ErrnoException | null> {
  return new Promise((resolve) => {
    const onError = (e: NodeJS.ErrnoException) => { server.off('listening', onListening); resolve(e); };
    const onListening = () => { server.off('error', onError); resolve(null); };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(address);
  });
}

type Knock = 'answered' | 'stale' | 'busy';

// Asks the holder to come to the front. "stale": nobody listens behind the address; "busy":
// something holds it but no answer came.
function knock(address: string): Promise<Knock> {
  return new Promise((resolve) => {
    let connected = false;
    let done = false;
    let got = '';
    // A holder that accepts but never answers still holds the lock.
    const timer = setTimeout(() => finish('busy'), ANSWER_WAIT_MS);
    const sock = net.connect(address, () => { connected = true; sock.write(FOCUS); });
    const finish = (r: Knock) => { if (done) return; done = true; clearTimeout(timer); sock.destroy(); resolve(r); };
    sock.setEncoding('utf8');
    sock.on('data', (d: string) => { got += d; if (got.includes('\n')) finish('answered'); });
    sock.on('error', (e: NodeJS.ErrnoException) => {
      finish(!connected && (e.code === 'ECONNREFUSED' || e.code === 'ENOENT') ? 'stale' : 'busy');
    });
    sock.on('close', () => finish('busy'));
  });
}

function removeStaleSocket(address: string): void {
  try {
    if (!lstatSync(address).isDirectory()) rmSync(address, { force: true });
  } catch { /* gone already */ }
}

function serve(onSecondInstance: () => void): net.Server {
  return net.createServer((sock) => {
    let got = '';
    sock.setEncoding('utf8');
    sock.setTimeout(ANSWER_WAIT_MS, () => sock.destroy());
    sock.on('error', () => { /* the other copy may vanish mid-talk */ });
    sock.on('data', (d: string) => {
      got += d;
      if (got.length > 64) { sock.destroy(); return; }
      if (!got.includes('\n')) return;
      if (got === FOCUS) {
        try { onSecondInstance(); } catch { /* the caller's handler logs its own trouble */ }
      }
      sock.end(ANSWER);
    });
  });
}

/**
 * Takes the lock of the data folder, or tells the running copy to come to the front
 * and answers ok=false. A socket file left by a killed copy is taken over.
 */
export async function acquireLock(dataDir: string, onSecondInstance: () => void): Promise<InstanceLock> {
  const address = lockAddress(dataDir);
  const unix = process.platform !== 'win32';
  for (let attempt = 0; attempt < 3; attempt++) {
    const server = serve(onSecondInstance);
    const err = await listen(server, address);
    if (!err) {
      server.on('error', () => { /* a listening lock has nothing left to fail */ });
      let released = false;
      return {
        ok: true,
        answered: false,
        release: async () => {
          if (released) return;
          released = true;
          await new Promise<void>((resolve) => server.close(() => resolve()));
          if (unix) removeStaleSocket(address);
        },
      };
    }
    if (err.code !== 'EADDRINUSE' && err.code !== 'EACCES') fail('LOCK_FAILED', err.message);
    const found = await knock(address);
    if (found !== 'stale') return { ok: false, answered: found === 'answered', release: async () => {} };
    if (unix) removeStaleSocket(address);
  }
  // The address kept flipping between copies starting at once: the other one wins.
  return { ok: false, answered: false, release: async () => {} };
}
