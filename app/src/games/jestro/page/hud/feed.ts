// The feed column and the big banner on the page.
import { cutOne } from '../../../../shared/text.ts';
import type { HudEls } from './layer.ts';

/** Lines the feed keeps; wall-clock milliseconds until a line fades, and until it is gone. */
export const FEED_KEEP = 2;
export const FEED_FADE_MS = 4200;
export const FEED_GONE_MS = 4900;

/** Puts a line of builder-made markup on top of the feed; the oldest beyond the newest two go at once. */
export function feedRaw(els: HudEls, markup: string, ar: boolean): void {
  const feed = els.feed;
  const line = feed.ownerDocument.createElement('div');
  line.className = 'fi';
  if (ar) line.dir = 'rtl';
  line.innerHTML = markup;
  feed.insertBefore(line, feed.firstChild);
  while (feed.childElementCount > FEED_KEEP) feed.lastElementChild!.remove();
  setTimeout(() => { line.classList.add('old'); }, FEED_FADE_MS);
  setTimeout(() => { line.remove(); }, FEED_GONE_MS);
}

/** Shows the banner's three plain-text lines with its style word, replacing the one up; each line fits its box. */
export function showBanner(els: HudEls, l1: string, l2: string, l3: string, cls = '', names: readonly string[] = []): void {
  shownBanner.set(els, { lines: [l1, l2, l3], names });
  refitBanner(els);
  els.banner.className = cls ? `show ${cls}` : 'show';
}

const shownBanner = new WeakMap<HudEls, { lines: readonly [string, string, string]; names: readonly string[] }>();

/** Fits the last banner's lines again (a web font came in and changed their widths). */
export function refitBanner(els: HudEls): void {
  const b = shownBanner.get(els);
  if (b) els.bannerLines.forEach((el, i) => fitLine(el, b.lines[i]!, b.names));
}

/** A line never shrinks below this share of its size. */
export const FIT_MIN = 0.6;

/**
 * Writes a line into its box (the element, one line high): too wide, it shrinks to at most
 * FIT_MIN of its size, then the longest viewer name in it loses a character at a time, ending in "…".
 */
export function fitLine(el: HTMLElement, text: string, names: readonly string[]): void {
  el.style.removeProperty('--fit');
  el.textContent = text;
  const box = el.clientWidth;
  const over = () => el.scrollWidth > el.clientWidth;
  if (!box || !over()) return;
  let k = Math.max(FIT_MIN, Math.floor((100 * box) / el.scrollWidth) / 100);
  const size = (): void => el.style.setProperty('--fit', String(k));
  size();
  while (over() && k > FIT_MIN) {
    k = Math.max(FIT_MIN, k - 0.02);
    size();
  }
  let line = text;
  const now = new Map(names.filter((n) => text.includes(n)).map((n) => [n, n]));
  while (over()) {
    // the longest name still in the line loses one character
    const [from, cur] = [...now].reduce((a, b) => ([...b[1]].length > [...a[1]].length ? b : a), ['', ''] as [string, string]);
    const next = cutOne(cur);
    if (!from || next === null) return;
    line = line.split(cur).join(next);
    now.set(from, next);
    el.textContent = line;
  }
}

/** The banner loses all its classes and fades out. */
export function hideBanner(els: HudEls): void {
  els.banner.className = '';
}
