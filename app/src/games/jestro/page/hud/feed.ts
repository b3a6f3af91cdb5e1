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

/**
 * Shows the banner's three plain-text lines with its style word, replacing the one up; each line
 * fits its box before the next paint. Fitting measures the page, so a burst of banners within one
 * frame is fitted once, for the last of them.
 */
export function showBanner(els: HudEls, l1: string, l2: string, l3: string, cls = '', names: readonly string[] = []): void {
  shownBanner.set(els, { lines: [l1, l2, l3], names });
  els.bannerLines.forEach((el, i) => { el.style.removeProperty('--fit'); el.textContent = [l1, l2, l3][i]!; });
  els.banner.className = cls ? `show ${cls}` : 'show';
  if (fitDue.has(els)) return;
  fitDue.add(els);
  const win = els.banner.ownerDocument.defaultView;
  const fit = () => { fitDue.delete(els); refitBanner(els); };
  if (win) win.requestAnimationFrame(fit);
  else fit();
}

const shownBanner = new WeakMap<HudEls, { lines: readonly [string, string, string]; names: readonly string[] }>();
const fitDue = new WeakSet<HudEls>();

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
  const parts = nameParts(text, names);
  while (over()) {
    // the longest name still in the line loses one character
    let at = -1;
    for (let i = 0; i < parts.length; i++) {
      if (parts[i]!.name && (at < 0 || [...parts[i]!.text].length > [...parts[at]!.text].length)) at = i;
    }
    const next = at < 0 ? null : cutOne(parts[at]!.text);
    if (next === null) return;
    parts[at]!.text = next;
    el.textContent = parts.map((p) => p.text).join('');
  }
}

/** A line split into its text and the viewer names in it: each name once, in the order given, never inside another. */
export function nameParts(text: string, names: readonly string[]): { text: string; name: boolean }[] {
  let parts = [{ text, name: false }];
  for (const n of names) {
    if (!n) continue;
    const i = parts.findIndex((p) => !p.name && p.text.includes(n));
    if (i < 0) continue;
    const p = parts[i]!;
    const at = p.text.indexOf(n);
    const split = [{ text: p.text.slice(0, at), name: false }, { text: n, name: true }, { text: p.text.slice(at + n.length), name: false }];
    parts = [...parts.slice(0, i), ...split.filter((q) => q.text), ...parts.slice(i + 1)];
  }
  return parts;
}

/** The banner loses all its classes and fades out. */
export function hideBanner(els: HudEls): void {
  els.banner.className = '';
}
