// The data folder: made owner-only, and checked before anything is started on it, so that a
// folder the application cannot use ends the start with its reason instead of losing data later.
import { chmodSync, lstatSync, mkdirSync, readdirSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { FILE_MODE, FOLDER_MODE, OWNER_ONLY, isTempName, type LogFn } from './jsonFile.ts';
import { messageOf } from '../../shared/errors.ts';

export interface DataFolderProblem {
  code: 'DATA_DIR_NOT_FOLDER' | 'DATA_DIR_UNDER_FILE' | 'DATA_DIR_NOT_CREATED' | 'DATA_DIR_NOT_WRITABLE';
  /** Why, in words, for the message that ends the start. */
  reason: string;
}

const codeText = (e: unknown): string => (e as NodeJS.ErrnoException).code ?? messageOf(e);

/**
 * Makes the folder (owner-only) if it is missing and checks that files can be written in it.
 * Null when it can be used; otherwise what is wrong. Each missing level is made by itself: a
 * recursive mkdir never returns on some paths that cannot be made (under /proc, with Node 20).
 */
export function checkDataFolder(dir: string): DataFolderProblem | null {
  const missing: string[] = [];
  let at = path.resolve(dir);
  for (;;) {
    let isDir: boolean;
    try {
      isDir = statSync(at).isDirectory();
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      const up = path.dirname(at);
      if ((code === 'ENOENT' || code === 'ENOTDIR') && up !== at) { missing.push(at); at = up; continue; }
      return { code: 'DATA_DIR_NOT_CREATED', reason: `it cannot be reached (${codeText(e)})` };
    }
    if (isDir) break;
    return missing.length
      ? { code: 'DATA_DIR_UNDER_FILE', reason: `it lies under a file: ${at}` }
      : { code: 'DATA_DIR_NOT_FOLDER', reason: 'it is a file, not a folder' };
  }
  for (const level of missing.reverse()) {
    try {
      mkdirSync(level, { mode: FOLDER_MODE });
    } catch (e) {
      return { code: 'DATA_DIR_NOT_CREATED', reason: `it cannot be created (${codeText(e)})` };
    }
  }
  // Named like a temporary file, so a probe left by a killed start is tidied away with them.
  const probe = path.join(dir, `.write-check.tmp-${process.pid}`);
  try {
    writeFileSync(probe, '', { mode: FILE_MODE });
    unlinkSync(probe);
  } catch (e) {
    return { code: 'DATA_DIR_NOT_WRITABLE', reason: `it cannot be written (${codeText(e)})` };
  }
  // Owner-only only once it is known to be ours to write: never a mode change on a folder we cannot use.
  if (OWNER_ONLY) {
    try {
      if ((statSync(dir).mode & 0o077) !== 0) chmodSync(dir, FOLDER_MODE);
    } catch { /* a folder of another owner keeps its mode; the secrets store refuses it itself */ }
  }
  return null;
}

/**
 * At start, with the folder ours: temporary files of writes that never finished are removed, and
 * the files that hold data are made owner-only.
 */
export function tidyDataFolder(dir: string, log: LogFn): void {
  let names: string[];
  try { names = readdirSync(dir); } catch { return; }
  for (const name of names) {
    const file = path.join(dir, name);
    try {
      const st = lstatSync(file);
      if (!st.isFile()) continue;
      if (isTempName(name)) {
        rmSync(file, { force: true });
        log('left-over temporary file removed:', name);
      } else if (OWNER_ONLY && (st.mode & 0o077) !== 0) {
        chmodSync(file, FILE_MODE);
      }
    } catch (e) {
      log('data folder tidy failed:', name, codeText(e));
    }
  }
}
