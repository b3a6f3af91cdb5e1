// Frame colours by key; a colour reaches a style only when it is a plain hex colour.

export interface Palette { a: string; b: string; p?: string }

export const PALETTES: Readonly<Record<string, Palette>> = Object.freeze({
  tiktok: { a: '#25f4ee', b: '#fe2c55' },
  tiktokh: { a: '#25f4ee', b: '#fe2c55' },
  youtube: { a: '#ff2a3d', b: '#ff8a8a', p: '#ff2a3d' },
  twitch: { a: '#9146ff', b: '#d4b8ff', p: '#9146ff' },
  neon: { a: '#ff3d9a', b: '#25f4ee' },
  gold: { a: '#ffc93c', b: '#ff8a1f' },
  pink: { a: '#ff5cc8', b: '#ffffff', p: '#ff5cc8' },
});

export const PAGE_PLATFORMS = ['tiktok', 'tiktokh', 'youtube', 'twitch'] as const;

/** The page's platform from its address; anything else is TikTok. */
export function pagePlatform(v: unknown): string {
  return (PAGE_PLATFORMS as readonly unknown[]).includes(v) ? (v as string) : 'tiktok';
}

/** The frame's palette: the page platform's for `platform`, else the key's, else none. */
export function paletteOf(frame: unknown, platform: string): Palette | null {
  const key = frame === 'platform' ? platform : frame;
  return typeof key === 'string' && Object.hasOwn(PALETTES, key) ? PALETTES[key]! : null;
}

export function isColor(v: unknown): v is string {
  return typeof v === 'string' && /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(v);
}

/** The colour when it is one, else the fallback. */
export function color(v: unknown, fallback: string): string {
  return isColor(v) ? v : fallback;
}
