// The thank-you card: the name as text, the message as the game's own markup, an avatar disc.
import { esc, hashHue, type Card } from '../../sim/index.ts';

/** Shows the card, or clears the slot for null. */
export function showToast(el: HTMLElement, card: Card | null): void {
  if (!card) {
    el.innerHTML = '';
    return;
  }
  const first = [...card.name][0] ?? '?';
  el.innerHTML = `<div class="toast${card.ar ? ' rtl' : ''}" dir="${card.ar ? 'rtl' : 'ltr'}">`
    + `<span class="av" style="background:hsl(${hashHue(card.name)},90%,66%)">${esc(first)}</span>`
    + `<span class="tn">${esc(card.name)}</span><span class="tm">${card.msg.html}</span></div>`;
}
