// The vote panel over the canvas: written from the vote's view on every drawn frame, rebuilt only
// when what it shows changed. Every text goes in as text.
import type { VoteView } from '../../sim/systems/vote.ts';

const memo = new WeakMap<HTMLElement, string>();

function el(doc: Document, tag: string, cls: string, text?: string): HTMLElement {
  const e = doc.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** Shows the vote, or hides the panel for null. */
export function voteDom(panel: HTMLElement, view: VoteView | null): void {
  const key = view ? JSON.stringify(view) : '';
  if (memo.get(panel) === key) return;
  memo.set(panel, key);
  panel.classList.toggle('hid', !view);
  if (!view) {
    panel.replaceChildren();
    return;
  }
  const doc = panel.ownerDocument;
  panel.dir = view.ar ? 'rtl' : 'ltr';
  const rows = view.rows.map((r) => {
    const row = el(doc, 'div', r.win ? 'vr win' : 'vr');
    const badge = el(doc, 'span', 'vl', r.letter);
    badge.style.background = r.color;
    const bar = el(doc, 'i', 'vbar');
    bar.style.width = `${r.pct}%`;
    row.append(badge, el(doc, 'span', 'vi', r.ic), el(doc, 'span', 'vn', r.name), el(doc, 'b', 'vc', String(r.cnt)), bar);
    return row;
  });
  panel.replaceChildren(el(doc, 'div', 'vt', view.title), ...rows, el(doc, 'div', 'vf', view.foot));
}
