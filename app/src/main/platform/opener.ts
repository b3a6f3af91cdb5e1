// Hands addresses and files to the system's opener. Only secure web addresses and the
// local widget pages may leave the app; the opener runs with the target as one argument.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fail } from '../core/errors.ts';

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

interface OpenerCommand { file: string; args: string[] }

export function openerCommand(target: string, platform: NodeJS.Platform = process.platform): OpenerCommand {
  if (platform === 'win32') return { file: 'rundll32.exe', args: ['url.dll,FileProtocolHandler', target] };
  if (platform === 'darwin') return { file: 'open', args: [target] };
  return { file: 'xdg-open', args: [target] };
}

function launch(cmd: OpenerCommand, onError?: (e: Error) => void): void {
  try {
    const child = spawn(cmd.file, cmd.args, { detached: true, stdio: 'ignore', windowsHide: true, shell: false });
    child.on('error', (e) => onError?.(e));
    child.unref();
  } catch (e) {
    onError?.(e as Error);
  }
}

/** Opens an allowed address in the system browser; anything else is ignored. */
export function openExternal(url: string, onError?: (e: Error) => void): boolean {
  if (!isAllowedExternal(url)) return false;
  // The parsed form: percent-encoded, no quotes or blanks for an opener to split on.
  launch(openerCommand(new URL(url).href), onError);
  return true;
}

/** Opens an existing file or folder with its default program. */
export async function openPath(p: string, onError?: (e: Error) => void): Promise<void> {
  if (typeof p !== 'string' || !p || p.includes('\u0000')) fail('BAD_PATH');
  // Absolute, so it can never be read as an option of the opener.
  const abs = path.resolve(p);
  if (!existsSync(abs)) fail('PATH_NOT_FOUND');
  launch(process.platform === 'win32' ? { file: 'explorer.exe', args: [abs] } : openerCommand(abs), onError);
}
