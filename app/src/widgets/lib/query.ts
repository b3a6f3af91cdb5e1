// The page address parameters every overlay understands: lang, w, preset and demo.

export type Query = Readonly<Record<string, string>>;

/** The query of a page address; the last value wins for a repeated key. */
export function readQuery(search: string): Query {
  const q: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(search)) q[k] = v;
  return Object.freeze(q);
}

/** Overlay pages speak Arabic unless the address asks otherwise. */
export function pageLang(q: Query): string {
  const v = q['lang'];
  return v ? v : 'ar';
}

export function isRtl(lang: string): boolean {
  return lang === 'ar';
}

export function isDemo(q: Query): boolean {
  return q['demo'] === '1';
}

/** The event-stream address; a widget id makes the server also send what is addressed to it. */
export function eventsPath(widgetId: string | null | undefined): string {
  return widgetId ? '/events?w=' + encodeURIComponent(widgetId) : '/events';
}
