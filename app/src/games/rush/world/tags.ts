// Viewers' name tags: the name cut to the tag's width by whole characters, and the cache of
// their textures, flushed whole when a 42nd would be made; what a flush drops is released
// once the frame that may still draw it has been drawn.

/** Drops the last two characters and adds "…" until the text fits or has at most 2 characters. */
export function cutToWidth(text: string, maxW: number, measure: (s: string) => number): string {
  let chars = [...text];
  let s = text;
  while (measure(s) > maxW && chars.length > 2) {
    chars = chars.slice(0, -2);
    s = chars.join('') + '…';
  }
  return s;
}

export type TagStyle = 'b' | 'g' | 'r';
export const TAG_STYLE: Readonly<Record<TagStyle, { font: number; maxW: number }>> = {
  b: { font: 26, maxW: 170 }, g: { font: 26, maxW: 170 }, r: { font: 30, maxW: 225 },
};

export const TAG_CAP = 40;

/** Tag textures by style and name; a Map, so no name can reach an object's prototype. */
export class TagCache<T> {
  readonly tags = new Map<string, T>();
  /** Flushed tags that this frame may still draw. */
  readonly doomed: T[] = [];
  constructor(private readonly release: (t: T) => void) {}

  /** The key of the tag, made on first use; beyond 40 every cached tag is dropped first. */
  key(name: string, style: TagStyle, make: () => T): string {
    const k = `${style}:${name}`;
    if (this.tags.has(k)) return k;
    if (this.tags.size > TAG_CAP) {
      for (const t of this.tags.values()) this.doomed.push(t);
      this.tags.clear();
    }
    this.tags.set(k, make());
    return k;
  }

  /** After the frame is drawn: the tags flushed during it are released. */
  frameDrawn(): void {
    for (const t of this.doomed) this.release(t);
    this.doomed.length = 0;
  }
}
