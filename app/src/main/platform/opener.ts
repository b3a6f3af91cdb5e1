// Hands addresses and files to the system's opener. Only secure web addresses and the
// local widget pages may leave the app; the opener runs with the target as one argument.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { CodedError, fail } from '../../shared/errors.ts';

const URL_MAX = 4096;
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);
// Checked on the text as given as well as on the parsed form: URL() forgives a lot
// ("https:x", backslashes, stray blanks) that a system opener may read otherwise.
const LOCAL_RE = /^http:\/\/(127\.0\.0\.1|localhost):\d{1,5}\//i;
const CONTROL_RE = /[\u0000-\u0020\u007f\\]/;

function parsed(url: unknown): URL | null {
  if (typeof url !== 'string' || url.length > URL_MAX || CONTROL_RE.test(url)) return null;
  try {
    const u = new URL(url);
    return u.username || u.password ? null : u;
  } catch {
    return null;
  }
}

/** "https://" anything, or http on 127.0.0.1 / localhost with a port and a path. */
export function isAllowedExternal(url: string): boolean {
  const u = parsed(url);
  if (!u) return false;
  if (u.protocol === 'https:') return /^https:\/\/[^/]/i.test(url) && u.hostname !== '';
  if (u.protocol === 'http:') return LOCAL_RE.test(url) && LOCAL_HOSTS.has(u.hostname);
  return false;
}

export interface OpenerCommand { file: string; args: string[] }

export function openerCommand(target: string, platform: NodeJS.Platform = process.platform): OpenerCommand {
  if (platform === 'win32') return { file: 'rundll32.exe', args: ['url.dll,FileProtocolHandler', target] };
  if (platform === 'darwin') return { file: 'open', args: [target] };
  return { file: 'xdg-open', args: [target] };
}

/** How long an opener that has not ended yet is given to report a failure. */
export const OPEN_WAIT_MS = 3000;

/**
 * Starts the opener. Fails with OPEN_FAILED when it cannot be started or, when its exit code
 * counts, ends with a failure within `waitMs`; one still running by then is taken as working.
 */
export function launch(cmd: OpenerCommand, opts: { exitCodes?: boolean; waitMs?: number } = {}): Promise<void> {
  const { exitCodes = true, waitMs = OPEN_WAIT_MS } = opts;
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = (e?: Error): void => {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
      if (e) reject(e); else resolve();
    };
    // Kept referenced: the answer is awaited, and the child itself is let go.
    timer = setTimeout(() => done(), waitMs);
    try {
      const child = spawn(cmd.file, cmd.args, { detached: true, stdio: 'ignore', windowsHide: true, shell: false });
      child.on('error', (e) => done(new CodedError('OPEN_FAILED', `${cmd.file}: ${e.message}`)));
      child.on('exit', (code, signal) => {
        if (!exitCodes || code === 0) done();
        else done(new CodedError('OPEN_FAILED', `${cmd.file} ended with ${code ?? signal}`));
      });
      child.unref();
    } catch (e) {
      done(new CodedError('OPEN_FAILED', `${cmd.file}: ${(e as Error).message}`));
    }
  });
}

/** Opens an allowed address in the system browser: false for anything else, which is ignored. */
export async function openExternal(url: string): Promise<boolean> {
  if (!isAllowedExternal(url)) return false;
  // The parsed form: percent-encoded, no quotes or blanks for an opener to split on.
  await launch(openerCommand(new URL(url).href));
  return true;
}

/** Opens an existing file or folder with its default program. */
export async function openPath(p: string): Promise<void> {
  if (typeof p !== 'string' || !p || p.includes('\u0000')) fail('BAD_PATH');
  // Absolute, so it can never be read as an option of the opener.
  const abs = path.resolve(p);
  if (!existsSync(abs)) fail('PATH_NOT_FOUND');
  // Explorer ends with 1 even when it opened the folder.
  if (process.platform === 'win32') await launch({ file: 'explorer.exe', args: [abs] }, { exitCodes: false });
  else await launch(openerCommand(abs));
}
