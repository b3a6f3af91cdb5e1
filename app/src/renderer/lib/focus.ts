// Whether a panel may be rebuilt: never under the user's hands.

/** True while the focus is inside `el` (the page itself holding it does not count). */
export function hasFocusIn(el: Element | null): boolean {
  return !!el && el.contains(document.activeElement) && document.activeElement !== document.body;
}

/** True while the user types in a field inside `box`: a checkbox or a button does not count. */
export function typingIn(box: Element): boolean {
  const a = document.activeElement;
  const field = a instanceof HTMLTextAreaElement || a instanceof HTMLSelectElement || (a instanceof HTMLInputElement && a.type !== 'checkbox');
  return field && box.contains(a);
}
