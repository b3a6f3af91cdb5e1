// The event feed, the banner and the pop as records the page writes out. Lines fade and go by
// the game clock, so a page that stops drawing keeps them as they were.
import { esc } from '../../../../shared/text.ts';
import type { Banner, FeedLine } from '../events.ts';
import type { Audience, BannerStyle, FeedRec, FeedStyle } from './state.ts';
import { userAr } from './viewers.ts';

export const FEED_MAX = 3;
export const FEED_FADE_S = 6.5;
export const FEED_GONE_S = 7.2;
export const BANNER_S = 2.5;

/** Adds a line on top; the oldest past three goes. `html` must hold viewer text only escaped. */
export function feed(a: Audience, html: string, style: FeedStyle = null, rtl = false): void {
  const rec: FeedRec = { id: ++a.feedSeq, html, style, rtl, at: a.g.clock, fading: false };
  a.feed.unshift(rec);
  if (a.feed.length > FEED_MAX) a.feed.length = FEED_MAX;
  a.view.feed(a.feed);
}

/** Lines past 6.5 s fade, past 7.2 s they leave. */
export function feedTick(a: Audience): void {
  // A hair of slack: the clock is a sum of steps.
  const now = a.g.clock + 1e-9;
  let changed = false;
  for (const f of a.feed) {
    if (!f.fading && now - f.at >= FEED_FADE_S) {
      f.fading = true;
      changed = true;
    }
  }
  const keep = a.feed.filter((f) => now - f.at < FEED_GONE_S);
  if (keep.length !== a.feed.length) {
    a.feed = keep;
    changed = true;
  }
  if (changed) a.view.feed(a.feed);
}

/** Text with each occurrence of `bold` set in bold; both escaped. */
export function boldIn(text: string, bold: string | null): string {
  const t = esc(text);
  if (!bold) return t;
  const b = esc(bold);
  return t.split(b).join(`<b>${b}</b>`);
}

/** A round's feed line: the Arabic text for an Arabic viewer when it has one. */
export function feedLine(a: Audience, line: FeedLine): void {
  const ar = line.ar !== null && (line.who ? userAr(a, line.who) : false);
  feed(a, boldIn(ar ? line.ar! : line.en, line.bold), line.style, ar && !line.ltr);
}

/** Shows the banner for dur seconds of game clock (2.5 when 0 or missing), over any on screen. */
export function banner(a: Audience, title: string, en: string, ar: string, style: BannerStyle = null, dur = 0): void {
  a.banner = { title, en, ar, style, until: a.g.clock + (dur > 0 ? dur : BANNER_S) };
  a.view.banner(a.banner);
}

export function bannerOf(a: Audience, b: Banner): void {
  banner(a, b.title, b.en, b.ar, b.style, b.dur);
}

/** Hides the banner once its time has passed. */
export function bannerTick(a: Audience): void {
  if (a.banner && a.g.clock > a.banner.until) {
    a.banner = null;
    a.view.banner(null);
  }
}

export function showPop(a: Audience, text: string, color: 'gold' | 'red' | null = null): void {
  a.view.pop(text, color);
}
