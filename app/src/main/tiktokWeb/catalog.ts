// TikTok's public gift list: names, diamond values and pictures of every gift.
import { isRecord } from '../../shared/validate.ts';
import { COINS_MAX, NAME_MAX, str } from '../tiktok/normalise.ts';
import type { GiftCatalogEntry } from '../tiktok/types.ts';
import { countOrNull, httpsUrl, parseJson } from './fields.ts';
import { get, type GetOptions } from './http.ts';
import { TIKTOK_ORIGINS, giftListUrl, type Origins } from './hosts.ts';

const CATALOG_TIMEOUT = 12_000;

function firstUrl(v: unknown): string | null {
  const list = isRecord(v) ? v.url_list : undefined;
  return Array.isArray(list) && list.length ? httpsUrl(list[0]) : null;
}

/** Gift ids are small whole numbers; anything else cannot match a LIVE gift. */
function giftId(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/** The catalogue from the gift list's JSON text. Fails with BAD_JSON. */
export function parseGiftCatalog(body: string): GiftCatalogEntry[] {
  const answer = parseJson(body);
  const data = isRecord(answer) ? answer.data : undefined;
  const gifts = isRecord(data) && Array.isArray(data.gifts) ? data.gifts : [];
  const seen = new Set<string>();
  const out: GiftCatalogEntry[] = [];
  for (const g of gifts) {
    if (!isRecord(g)) continue;
    const name = str(g.name, NAME_MAX).trim();
    const id = giftId(g.id);
    if (!name || id === null) continue;
    const coins = countOrNull(g.diamond_count, COINS_MAX) ?? 0;
    const key = name + '|' + coins;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ id, name, coins, image: firstUrl(g.image) ?? firstUrl(g.icon) });
  }
  return out.sort((a, b) => a.coins - b.coins || a.name.localeCompare(b.name));
}

export interface WebReadOptions {
  /** For tests: a local server in place of TikTok, and its certificate. */
  origins?: Origins;
  ca?: GetOptions['ca'];
}

/** Fails with the read's code (TIMEOUT, HTTP_STATUS, ...) or BAD_JSON; the caller keeps what it had. */
export async function fetchGiftCatalog(opts: WebReadOptions = {}): Promise<GiftCatalogEntry[]> {
  const { body } = await get(giftListUrl(opts.origins ?? TIKTOK_ORIGINS), {
    timeout: CATALOG_TIMEOUT,
    ...(opts.ca !== undefined ? { ca: opts.ca } : {}),
  });
  return parseGiftCatalog(body);
}
