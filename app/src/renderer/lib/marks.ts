// Refused fields marked where the host typed them: the field flagged and what it takes worded
// beside it. One refusal shows at a time; the form itself is left as it was typed.
import type { RefusedField } from '../../shared/contract.ts';

const NOTE = 'field-err';

/** The form a control belongs to: its `data-form` box, the open dialog, or the page. */
export function formOf(doc: Document, origin: Element | null | undefined): ParentNode {
  const box = origin?.isConnected ? origin.closest('[data-form], .modal') : null;
  return box ?? doc.querySelector('.modal') ?? doc.getElementById('view') ?? doc;
}

/** Takes every mark and note of the last refusal away. */
export function clearMarks(doc: Document): void {
  for (const n of doc.querySelectorAll(`.${NOTE}`)) n.remove();
  for (const el of doc.querySelectorAll('[data-refused]')) unmark(el);
}

/** Takes the mark of one field away, once the host changed it. */
export function unmark(el: Element): void {
  if (!el.hasAttribute('data-refused')) return;
  const id = el.getAttribute('aria-describedby');
  el.removeAttribute('data-refused');
  el.removeAttribute('aria-invalid');
  el.removeAttribute('aria-describedby');
  if (id) el.ownerDocument.getElementById(id)?.remove();
}

/** `gifts[2].name`, then `gifts[2]`, then `gifts`: the nearest field the form shows. */
function fieldAt(form: ParentNode, path: string): HTMLElement | null {
  for (let p = path; p; p = p.replace(/(?:\.[^.[\]]+|\[\d+\])$/, '')) {
    const el = form.querySelector<HTMLElement>(`[data-path="${CSS.escape(p)}"]`);
    if (el) return el;
    if (!/[.[]/.test(p)) break;
  }
  return null;
}

/** The field's name as the host reads it: its own short label, its aria label, or its label's text. */
export function labelOf(el: HTMLElement): string {
  const own = el.dataset.label ?? el.getAttribute('aria-label') ?? el.getAttribute('title');
  if (own) return own.trim();
  const label = el.closest('label');
  const text = label?.querySelector('span')?.textContent ?? label?.textContent ?? '';
  return text.trim();
}

/** The option texts of a list of choices, for its rule. */
export function choicesOf(el: HTMLElement): string[] | undefined {
  return el instanceof HTMLSelectElement ? [...el.options].map((o) => o.text.trim()) : undefined;
}

let seq = 0;

/**
 * Marks each refused field the form shows and words it beside the field; answers the fields
 * it found no place for. `word` gives a field's text from its label and its element.
 */
export function markFields(
  doc: Document, form: ParentNode, fields: readonly RefusedField[],
  word: (field: RefusedField, el: HTMLElement) => string,
): RefusedField[] {
  const left: RefusedField[] = [];
  let first: HTMLElement | null = null;
  for (const f of fields) {
    const el = f.path ? fieldAt(form, f.path) : null;
    if (!el) { left.push(f); continue; }
    const note = doc.createElement('p');
    note.className = NOTE;
    note.id = `field-err-${++seq}`;
    // textContent: labels and rules are text, never markup.
    note.textContent = word(f, el);
    if (el.hasAttribute('data-refused')) {
      // Two rules of one field (a row and its name) share its note.
      const had = doc.getElementById(el.getAttribute('aria-describedby') ?? '');
      if (had) { had.textContent += '\n' + note.textContent; continue; }
    }
    el.setAttribute('data-refused', '');
    el.setAttribute('aria-invalid', 'true');
    el.setAttribute('aria-describedby', note.id);
    // After the field's label or row, and after the notes already there, in the refusal's order.
    let at: Element = el.closest('label, .row') ?? el;
    while (at.nextElementSibling?.classList.contains(NOTE)) at = at.nextElementSibling;
    at.after(note);
    first ??= el;
  }
  first?.focus({ preventScroll: true });
  first?.scrollIntoView({ block: 'nearest' });
  return left;
}
