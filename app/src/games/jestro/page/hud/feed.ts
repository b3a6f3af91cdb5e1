// The feed column and the big banner on the page.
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

/** Shows the banner's three plain-text lines with its style word, replacing the one up. */
export function showBanner(els: HudEls, l1: string, l2: string, l3: string, cls = ''): void {
  const [b1, b2, b3] = els.bannerLines;
  b1.textContent = l1;
  b2.textContent = l2;
  b3.textContent = l3;
  els.banner.className = cls ? `show ${cls}` : 'show';
}

/** The banner loses all its classes and fades out. */
export function hideBanner(els: HudEls): void {
  els.banner.className = '';
}
