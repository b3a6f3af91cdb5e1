// Thin writers for the audience's HUD pieces: the feed, the thank-you card, the banner, the
// pop and the vote box. Viewer text goes in as text, or as markup only where the rules built
// it with every viewer value escaped.
import { esc } from '../../../../shared/text.ts';
import { hashHue, initial } from '../../sim/audience/text.ts';
import type { AudienceView, BannerRec, FeedRec, Toast, VoteState } from '../../sim/audience/state.ts';
import { voteLeftAt } from '../../sim/audience/vote.ts';
import { cutToWidth } from '../../world/tags.ts';

export interface ViewHooks {
  flashGift?(name: string): void;
  giftBar?(): void;
}

/** The element with this id, made when missing; a part (a banner line, the card's name) goes into its holder. */
function el(doc: Document, root: HTMLElement, id: string, tag = 'div', parent: HTMLElement = root): HTMLElement {
  let e = doc.getElementById(id);
  if (!e) {
    e = doc.createElement(tag);
    e.id = id;
    parent.appendChild(e);
  } else if (parent !== root && e.parentElement !== parent) parent.appendChild(e);
  return e;
}

let measurer: CanvasRenderingContext2D | null | undefined;

/**
 * The viewer names (bold) of a feed line in the document cut by measured width to one line of
 * the feed's box; the rest of the line wraps inside it.
 */
function cutNames(doc: Document, line: HTMLElement, box: HTMLElement): void {
  const names = line.querySelectorAll('b');
  if (!names.length) return;
  if (measurer === undefined) measurer = doc.createElement('canvas').getContext('2d');
  const m = measurer;
  const view = doc.defaultView;
  if (!m || !view) return;
  const cs = view.getComputedStyle(line);
  const room = box.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight) - parseFloat(cs.borderLeftWidth) - parseFloat(cs.borderRightWidth);
  if (!(room > 0)) return;
  for (const b of names) {
    m.font = view.getComputedStyle(b).font;
    const text = b.textContent ?? '';
    const cut = cutToWidth(text, room, (s) => m.measureText(s).width);
    if (cut !== text) b.textContent = cut;
  }
}

/** The page's view of the audience, on the elements with the HUD's ids (made when missing). */
export function domView(doc: Document, root: HTMLElement, hooks: ViewHooks = {}): AudienceView {
  const feedEl = el(doc, root, 'feed');
  const lines = new Map<number, HTMLElement>();
  const toast = el(doc, root, 'toast');
  const tAv = el(doc, root, 'tAv', 'div', toast);
  const tNm = el(doc, root, 'tNm', 'div', toast);
  const tMsg = el(doc, root, 'tMsg', 'div', toast);
  const tTag = el(doc, root, 'tTag', 'div', toast);
  const bannerEl = el(doc, root, 'banner');
  const b1 = el(doc, root, 'b1', 'div', bannerEl);
  const b2 = el(doc, root, 'b2', 'div', bannerEl);
  const b3 = el(doc, root, 'b3', 'div', bannerEl);
  b3.dir = 'rtl';
  const pop = el(doc, root, 'pop');
  let voteBox: HTMLElement | null = null;

  return {
    feed(list: readonly FeedRec[]) {
      const keep = new Set(list.map((f) => f.id));
      for (const [id, e] of lines) if (!keep.has(id)) { e.remove(); lines.delete(id); }
      let prev: HTMLElement | null = null;
      for (const f of list) {
        let e = lines.get(f.id);
        const made = !e;
        if (!e) {
          e = doc.createElement('div');
          // Built by the rules with every viewer value escaped.
          e.innerHTML = f.html;
          if (f.rtl) e.dir = 'rtl';
          lines.set(f.id, e);
        }
        e.className = ['fline', f.style, f.fading ? 'fade' : null].filter(Boolean).join(' ');
        if (prev ? prev.nextSibling !== e : feedEl.firstChild !== e) feedEl.insertBefore(e, prev ? prev.nextSibling : feedEl.firstChild);
        if (made) cutNames(doc, e, feedEl);
        prev = e;
      }
    },
    toast(t: Toast | null) {
      if (!t) {
        toast.classList.remove('show');
        return;
      }
      tNm.textContent = t.name;
      tMsg.innerHTML = t.msg;
      tTag.textContent = t.tag;
      tAv.textContent = t.name ? initial(t.name) : '?';
      tAv.style.background = `hsl(${hashHue(t.name)}, 90%, 66%)`;
      toast.dir = t.ar ? 'rtl' : 'ltr';
      toast.classList.add('show');
    },
    banner(b: BannerRec | null) {
      if (!b) {
        bannerEl.className = '';
        return;
      }
      b1.textContent = b.title;
      b2.textContent = b.en;
      b3.textContent = b.ar;
      bannerEl.className = b.style ? `show ${b.style}` : 'show';
    },
    pop(text: string, color: 'gold' | 'red' | null) {
      pop.textContent = text;
      if (color) pop.dataset.color = color;
      pop.classList.remove('go');
      void pop.offsetWidth;
      pop.classList.add('go');
    },
    vote(v: VoteState, clock: number) {
      if (!voteBox) voteBox = el(doc, root, 'voteBox');
      voteBox.classList.toggle('show', v.on);
      if (!v.on) return;
      const total = v.votes[0] + v.votes[1] + v.votes[2] || 1;
      const rows = v.opts.map((o, i) => {
        const pct = Math.round((v.votes[i]! / total) * 100);
        return `<div class="vrow"><b>${'ABC'[i]}</b><div class="vbar"><i style="width:${pct}%"></i>`
          + `<span>${esc(o.ic)} ${esc(o.en)} · <span dir="rtl">${esc(o.ar)}</span></span></div><em>${v.votes[i]}</em></div>`;
      }).join('');
      voteBox.innerHTML = `<div class="vtitle">🗳️ VOTE · صوّت <span>${voteLeftAt(v, clock)}s</span></div>${rows}`
        + '<div class="vhint">Comment A, B or C · علّق A أو B أو C</div>';
    },
    flashGift(name: string) { hooks.flashGift?.(name); },
    giftBar() { hooks.giftBar?.(); },
  };
}
