// Secrets the application must be able to read back (the OBS password, signing keys), kept apart
// from the ordinary data in secrets.json. On Windows each value is sealed with DPAPI for the
// current user. Linux and macOS give the application no secret store it can count on, so there
// the file's permissions are the protection: owner-only (0600), in a folder the user owns, and a
// file anyone else could read or change is refused. The values there are only base64-wrapped.
import { execFile } from 'node:child_process';
import { promises as fsp, type Stats } from 'node:fs';
import path from 'node:path';
import { CodedError, codeOf, fail, type ErrorCode } from '../../shared/errors.ts';
import { isRecord } from '../../shared/validate.ts';
import { parseJson, tempPath, type LogFn } from './jsonFile.ts';

export const SECRETS_NAME = 'secrets.json';
const NAME_RE = /^[a-z][A-Za-z0-9]*(?:[.:_-][A-Za-z0-9]+)*$/;
const NAME_MAX = 64;
const VALUE_MAX = 4096;
const BASE64_RE = /^[A-Za-z0-9+/]*={0,2}$/;

export interface Secrets {
  /** The value, or null when there is none or it cannot be read back. */
  get(name: string): Promise<string | null>;
  /** Stores the value; the empty text removes it. */
  set(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}

/** How values are sealed before they reach the file. */
export interface Protector {
  /** Written into the file, so a file sealed another way is recognised and not misread. */
  readonly scheme: string;
  /** Whether the file's own permissions are the protection (checked on read, set on write). */
  readonly ownerOnly: boolean;
  protect(value: string): Promise<string>;
  unprotect(sealed: string): Promise<string>;
}

// ---- Linux, macOS ----------------------------------------------------------------------

/** Base64 only: it keeps values from being read at a glance; the 0600 file is the protection. */
export const fileProtector: Protector = {
  scheme: 'file-0600',
  ownerOnly: true,
  protect: async (value) => Buffer.from(value, 'utf8').toString('base64'),
  unprotect: async (sealed) => Buffer.from(sealed, 'base64').toString('utf8'),
};

// ---- Windows: DPAPI through PowerShell ---------------------------------------------------

export type RunFn = (file: string, args: string[], input: string) => Promise<string>;

// Fixed scripts: the value only ever travels through standard input, as base64, and comes back
// as base64 on standard output. Single quotes only, so Windows argument quoting leaves it whole.
const PS_HEAD = "$ErrorActionPreference = 'Stop'; Add-Type -AssemblyName System.Security; "
  + '$in = [Convert]::FromBase64String([Console]::In.ReadToEnd().Trim()); ';
const PS_SCOPE = '[System.Security.Cryptography.DataProtectionScope]::CurrentUser';
const PS_SCRIPTS = {
  protect: `${PS_HEAD}$out = [System.Security.Cryptography.ProtectedData]::Protect($in, $null, ${PS_SCOPE}); [Console]::Out.Write([Convert]::ToBase64String($out))`,
  unprotect: `${PS_HEAD}$out = [System.Security.Cryptography.ProtectedData]::Unprotect($in, $null, ${PS_SCOPE}); [Console]::Out.Write([Convert]::ToBase64String($out))`,
} as const;

/** The PowerShell run for one DPAPI step: the system's own copy, an argument list, never a shell. */
export function dpapiCommand(op: keyof typeof PS_SCRIPTS, env: NodeJS.ProcessEnv = process.env): { file: string; args: string[] } {
  // By full path, so a powershell.exe in the working folder is never the one that runs.
  const root = env.SystemRoot ?? env.windir;
  const file = root ? path.win32.join(root, 'System32', 'WindowsPowerShell', 'v1.0', 'powershell.exe') : 'powershell.exe';
  return { file, args: ['-NoProfile', '-NonInteractive', '-Command', PS_SCRIPTS[op]] };
}

const runProcess: RunFn = (file, args, input) => new Promise((resolve, reject) => {
  const child = execFile(file, args, { windowsHide: true, timeout: 20_000, maxBuffer: 1 << 20, shell: false },
    (err, stdout) => (err ? reject(err) : resolve(String(stdout))));
  child.stdin?.on('error', () => { /* the exit status tells */ });
  child.stdin?.end(input);
});

export function dpapiProtector(run: RunFn = runProcess, env: NodeJS.ProcessEnv = process.env): Protector {
  const step = async (op: keyof typeof PS_SCRIPTS, inputB64: string, code: ErrorCode): Promise<string> => {
    const { file, args } = dpapiCommand(op, env);
    let out: string;
    // The process error may quote the command; it is dropped, only the code goes on.
    try { out = (await run(file, args, inputB64)).trim(); } catch { throw new CodedError(code); }
    if (!out || !BASE64_RE.test(out)) throw new CodedError(code);
    return out;
  };
  return {
    scheme: 'dpapi-user',
    ownerOnly: false,
    protect: (value) => step('protect', Buffer.from(value, 'utf8').toString('base64'), 'SECRET_PROTECT_FAILED'),
    unprotect: async (sealed) => Buffer.from(await step('unprotect', sealed, 'SECRET_UNPROTECT_FAILED'), 'base64').toString('utf8'),
  };
}

// ---- the store ---------------------------------------------------------------------------

export function checkName(name: unknown): string {
  if (typeof name !== 'string' || name.length > NAME_MAX || !NAME_RE.test(name)) fail('SECRET_BAD_NAME');
  return name;
}

const ownUid = (): number | null => (typeof process.getuid === 'function' ? process.getuid() : null);

/** Why a file or folder is not safe to keep secrets in, or null when it is. */
export function unsafeReason(st: Stats, kind: 'file' | 'folder'): string | null {
  const uid = ownUid();
  if (uid !== null && st.uid !== uid) return `${kind} owned by another user`;
  if (kind === 'file' && !st.isFile()) return 'not a regular file';
  if (kind === 'file' && (st.mode & 0o077) !== 0) return `readable or writable by others (mode ${(st.mode & 0o777).toString(8)})`;
  return null;
}

export interface SecretsOptions {
  /** How values are sealed; the platform's own way by default. */
  protector?: Protector;
}

export function createSecrets(dataDir: string, log: LogFn, opts: SecretsOptions = {}): Secrets {
  const protector = opts.protector ?? (process.platform === 'win32' ? dpapiProtector() : fileProtector);
  const file = path.join(dataDir, SECRETS_NAME);
  let values: Record<string, string> | null = null;
  // One operation at a time, so a write never races a read of the same file.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(fn: () => Promise<T>): Promise<T> => {
    const p = queue.then(fn);
    queue = p.catch(() => {});
    return p;
  };

  async function folderProblem(): Promise<string | null> {
    if (!protector.ownerOnly) return null;
    try { return unsafeReason(await fsp.stat(dataDir), 'folder'); } catch { return null; }
  }

  async function load(): Promise<Record<string, string>> {
    if (values) return values;
    values = {};
    let st: Stats;
    try { st = await fsp.lstat(file); } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') log('secrets file unreadable:', SECRETS_NAME, codeOf(e) ?? 'SECRETS_UNREADABLE');
      return values;
    }
    if (protector.ownerOnly) {
      const why = unsafeReason(st, 'file') ?? await folderProblem();
      // Left in place: the next write replaces it with an owner-only file.
      if (why) { log('secrets file refused, its secrets are treated as missing:', SECRETS_NAME, why); return values; }
    }
    let raw: unknown;
    try { raw = parseJson(await fsp.readFile(file, 'utf8')); } catch { raw = undefined; }
    if (!isRecord(raw) || !isRecord(raw.values) || typeof raw.scheme !== 'string') {
      const aside = `${file}.corrupt-${Date.now()}`;
      try { await fsp.rename(file, aside); } catch { /* the next write replaces it */ }
      log('secrets file does not parse, moved aside:', SECRETS_NAME, '->', path.basename(aside));
      return values;
    }
    if (raw.scheme !== protector.scheme) {
      log('secrets file was sealed another way, its secrets are treated as missing:', SECRETS_NAME, raw.scheme.slice(0, 20));
      return values;
    }
    for (const [k, v] of Object.entries(raw.values)) {
      if (typeof v === 'string' && BASE64_RE.test(v) && k.length <= NAME_MAX && NAME_RE.test(k)) values[k] = v;
    }
    return values;
  }

  async function write(next: Record<string, string>): Promise<void> {
    const why = await folderProblem();
    if (why) { log('secrets not written:', SECRETS_NAME, why); fail('SECRETS_UNSAFE'); }
    try {
      await fsp.mkdir(dataDir, { recursive: true, mode: 0o700 });
      const tmp = tempPath(file);
      await fsp.rm(tmp, { force: true });
      // Created owner-only, so the values are never on disk with wider rights, not even briefly.
      const fh = await fsp.open(tmp, 'wx', 0o600);
      try {
        if (protector.ownerOnly) await fh.chmod(0o600);
        await fh.writeFile(JSON.stringify({ scheme: protector.scheme, values: next }, null, 1), 'utf8');
        await fh.sync();
      } finally {
        await fh.close();
      }
      await fsp.rename(tmp, file);
      if (protector.ownerOnly) await fsp.chmod(file, 0o600);
    } catch (e) {
      log('secrets file write failed:', SECRETS_NAME, (e as NodeJS.ErrnoException).code ?? 'SECRETS_WRITE_FAILED');
      fail('SECRETS_WRITE_FAILED');
    }
    values = next;
  }

  async function remove(name: string): Promise<void> {
    const cur = await load();
    if (!(name in cur)) return;
    const next = { ...cur };
    delete next[name];
    await write(next);
  }

  return {
    get: async (name) => {
      checkName(name);
      return serial(async () => {
        const sealed = (await load())[name];
        if (sealed === undefined) return null;
        try { return await protector.unprotect(sealed); } catch (e) {
          log('secret cannot be read back, treated as missing:', name, codeOf(e) ?? 'SECRET_UNPROTECT_FAILED');
          return null;
        }
      });
    },
    set: async (name, value) => {
      checkName(name);
      if (typeof value !== 'string') fail('SECRET_BAD_VALUE');
      if (value.length > VALUE_MAX) fail('SECRET_TOO_LONG');
      return serial(async () => {
        if (value === '') return remove(name);
        const sealed = await protector.protect(value);
        await write({ ...(await load()), [name]: sealed });
      });
    },
    delete: async (name) => {
      checkName(name);
      return serial(() => remove(name));
    },
  };
}
