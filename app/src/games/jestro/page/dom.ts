// Small DOM builders of the page's panels and tools; every text goes in as text.

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, text = '', id = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (text) e.textContent = text;
  if (id) e.id = id;
  return e;
}

/** A tool's bar along the bottom of the window, over the stage. */
export const TOOL_BAR = 'position:fixed;left:8px;right:8px;bottom:8px;z-index:20;background:rgba(10,5,24,.92);color:#fff;'
  + 'font:600 13px Cairo,Arial,sans-serif;padding:8px;border-radius:10px;display:flex;flex-wrap:wrap;gap:6px;align-items:center';
