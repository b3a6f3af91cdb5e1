// The core's settings, stored in settings.json and changed by the control panel: one
// declaration reads both.
import * as s from '../../shared/schema.ts';
import { JsonFile, storedFile, type LogFn } from './jsonFile.ts';
import { LANGS, type Settings } from '../../shared/wire/app.ts';
export type { Settings } from '../../shared/wire/app.ts';

export const LIMITS = { serverUrl: 300 } as const;

/** An http(s) address without a user or password, its trailing slashes removed. */
function httpAddress(v: string): string | undefined {
  try {
    const u = new URL(v);
    if ((u.protocol !== 'https:' && u.protocol !== 'http:') || u.username || u.password) return undefined;
    return v.replace(/\/+$/, '');
  } catch {
    return undefined;
  }
}

/** The settings; the empty address is none. A request may name only these keys. */
export const settingsSchema = s.object({
  /** The maker's server (updates). */
  serverUrl: s.text(LIMITS.serverUrl, { code: 'BAD_URL' })
    .check((v) => v === '' || httpAddress(v) !== undefined)
    .map((v) => (v && httpAddress(v)!)),
  /** Interface language of the control panel. */
  lang: s.oneOf(LANGS),
}, { others: 'UNKNOWN_SETTING' });

/** A change names only the settings it changes. */
export const settingsChange = settingsSchema.partial();

export function createSettings(dir: string, defaults: Settings, log: LogFn) {
  // A setting the file does not name is the default; one it names badly is none.
  const file = new JsonFile<Settings>({ dir, name: 'settings.json', defaults: () => ({ ...defaults }), clean: storedFile(settingsSchema, defaults), log });

  function set(change: s.Infer<typeof settingsChange>): Settings {
    const next = { ...file.data, ...change };
    file.data = next;
    file.markDirty();
    return next;
  }

  return { file, get: () => ({ ...file.data }), set };
}
