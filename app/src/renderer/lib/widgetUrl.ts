// Addresses of the overlay pages on the loopback widget server.

export const OVERLAY_PAGES = [
  'stage', 'punish', 'leaderboard', 'users', 'nowplaying', 'thanks', 'top', 'dance',
  'gaming', 'soundboard', 'sounds', 'actions', 'ranking', 'jestro', 'rush',
] as const;

export type WidgetParams = Record<string, string | number | boolean | null | undefined>;

/**
 * base + "/w/" + page + "?" + the parameters, with `lang` added from the interface
 * language unless the caller gave one. Empty when the server's address is not known yet.
 */
export function buildWidgetUrl(base: unknown, page: string, params: WidgetParams | undefined, lang: string): string {
  if (typeof base !== 'string' || !/^https?:\/\//i.test(base)) return '';
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params ?? {})) {
    if (v === undefined || v === null) continue;
    q.append(k, String(v));
  }
  if (!q.has('lang')) q.append('lang', lang);
  return base.replace(/\/+$/, '') + '/w/' + encodeURIComponent(page) + '?' + q.toString();
}

/** The intro overlay's own parameters: the widget it shows and how many intros it plays at once. */
export function introWidgetParams(id: string, maxQueue: unknown): WidgetParams {
  return { w: id, max: Number(maxQueue) || 1 };
}
