// A profile by name: the LIVE room endpoint first, then the profile page, then the hidden
// browser page, each only when the one before found nobody.
import { isRecord } from '../../shared/validate.ts';
import { fail } from '../../shared/errors.ts';
import type { WebReadOptions } from './catalog.ts';
import { cleanId } from './cleanId.ts';
import { MAX_BODY_BYTES, get } from './http.ts';
import { API_LIVE, TIKTOK_ORIGINS, profilePageUrl } from './hosts.ts';
import { parseProfile, type ProfileSources } from './profile.ts';
import type { BrowserFetch, CreatorProfile } from './types.ts';

const API_TIMEOUT = 6_000;
const PAGE_TIMEOUT = 8_000;

export interface FetchProfileOptions extends WebReadOptions {
  browserFetch?: BrowserFetch | null;
}

async function read(url: string, timeout: number, opts: WebReadOptions): Promise<string | null> {
  try {
    const { body } = await get(url, { timeout, ...(opts.ca !== undefined ? { ca: opts.ca } : {}) });
    return body;
  } catch {
    return null;
  }
}

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' && v.length <= MAX_BODY_BYTES ? v : null;
}

/** The hidden reader's answer, kept to its two texts. */
export function browserSources(answer: unknown): ProfileSources {
  if (!isRecord(answer)) return {};
  return { pageJson: textOrNull(answer.pageJson), apiLive: textOrNull(answer.apiLive) };
}

/** Fails with USER_NOT_FOUND only (message BAD_USERNAME for a malformed name). */
export async function fetchProfile(name: string, opts: FetchProfileOptions = {}): Promise<CreatorProfile> {
  const id = cleanId(name);
  const origins = opts.origins ?? TIKTOK_ORIGINS;

  const apiLive = await read(API_LIVE(id, origins), API_TIMEOUT, opts);
  let profile = apiLive === null ? null : parseProfile(id, { apiLive });
  if (profile) return profile;

  const html = await read(profilePageUrl(id, origins), PAGE_TIMEOUT, opts);
  profile = html === null ? null : parseProfile(id, { html });
  if (profile) return profile;

  if (opts.browserFetch) {
    let answer: unknown;
    try {
      answer = await opts.browserFetch(id);
    } catch {
      answer = undefined;
    }
    profile = parseProfile(id, browserSources(answer));
    if (profile) return profile;
  }
  return fail('USER_NOT_FOUND');
}
