// The application manifest is the root package.json.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Three steps up from app/src/main lands on the folder holding app, so moving this module shifts
 * the root.
 */
export const APP_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

export interface Manifest {
  version: string;
  serverUrl: string;
  edition: string;
}

let cached: Manifest | null = null;

/**
 * A failed read or parse throws and caches nothing, so the next call tries again.
 */
export function manifest(): Manifest {
  if (cached) return cached;
  const pkg = JSON.parse(readFileSync(path.join(APP_ROOT, 'package.json'), 'utf8'));
  // Defaults replace only null or missing values; an empty edition stays empty.
  cached = {
    version: String(pkg.version ?? '0.0.0'),
    serverUrl: String(pkg.zebstage?.serverUrl ?? ''),
    edition: String(pkg.zebstage?.edition ?? 'agency'),
  };
  return cached;
}
