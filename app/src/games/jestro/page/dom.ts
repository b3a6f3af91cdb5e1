// The page's own element helper: texts always go in as text.

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, text = '', id = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (text) e.textContent = text;
  if (id) e.id = id;
  return e;
}
