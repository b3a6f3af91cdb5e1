// Where a requested file lies, and whether that is inside the folder it is served from.
import path from 'node:path';

/** Longest relative path looked up; longer ones are no file of ours. */
export const MAX_REL_PATH = 1024;

export type Target =
  | { kind: 'ok'; file: string }
  | { kind: 'outside' }
  | { kind: 'missing' };

/** True when `file` lies below `root` (both absolute and normalised), never equal to it. */
export function isInside(root: string, file: string): boolean {
  const prefix = root.endsWith(path.sep) ? root : root + path.sep;
  return file.length > prefix.length && file.startsWith(prefix);
}

/**
 * The file that `rel` names under `root`, decided on the text alone. Backslashes (a separator
 * on Windows) and NUL bytes (which cut a name short in the file system) never name a file here.
 */
export function locate(root: string, rel: string): Target {
  if (rel.includes('\0') || rel.includes('\\')) return { kind: 'outside' };
  if (rel.length > MAX_REL_PATH) return { kind: 'missing' };
  const base = path.resolve(root);
  const file = path.resolve(base, rel);
  return isInside(base, file) ? { kind: 'ok', file } : { kind: 'outside' };
}
