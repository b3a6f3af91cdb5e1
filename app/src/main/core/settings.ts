// The core's settings, stored in settings.json.
import { JsonFile, recordFile, type LogFn } from './jsonFile.ts';
import { text, oneOf, needRecord } from '../../shared/validate.ts';
import { fail } from '../../shared/errors.ts';
import { LANGS, type Settings } from '../../shared/wire/app.ts';
export { LANGS } from '../../shared/wire/app.ts';
export type { Settings } from '../../shared/wire/app.ts';

const URL_MAX = 300;

/** An http(s) address with its trailing slashes removed, or '' when it is not one. */
export function cleanServerUrl(v: unknown): string {
  const s = text(v, URL_MAX);
  if (!s) return '';
  try {
    const u = new URL(s);
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return '';
    if (u.username || u.password) return '';
    return s.replace(/\/+$/, '');
  } catch {
    return '';
  }
}

export function createSettings(dir: string, defaults: Settings, log: LogFn) {
  const clean = (r: Record<string, unknown>): Settings => {
    return {
      serverUrl: r.serverUrl === undefined ? defaults.serverUrl : cleanServerUrl(r.serverUrl),
      lang: oneOf(r.lang, LANGS),
    };
  };
  const file = new JsonFile<Settings>({ dir, name: 'settings.json', defaults: () => ({ ...defaults }), clean: recordFile(clean), log });

  /** Applies the known keys of a partial update; a key it does not know or a bad value is refused. */
  function set(payload: unknown): Settings {
    const p = needRecord(payload);
    const next = { ...file.data };
    for (const [k, v] of Object.entries(p)) {
      switch (k) {
        case 'serverUrl': {
          const u = cleanServerUrl(v);
          if (!u && !(typeof v === 'string' && v.trim() === '')) fail('BAD_URL');
          next.serverUrl = u;
          break;
        }
        case 'lang':
          if (!(LANGS as readonly unknown[]).includes(v)) fail('BAD_PAYLOAD');
          next.lang = v as Settings['lang'];
          break;
        default:
          fail('UNKNOWN_SETTING');
      }
    }
    file.data = next;
    file.markDirty();
    return next;
  }

  return { file, get: () => ({ ...file.data }), set };
}
