// A positional patch of the visible stage toward a freshly drawn copy: only changed nodes,
// attributes and texts are touched, so pictures are not reloaded and animations keep running.

export function morph(a: Node, b: Node): void {
  if (a.nodeType !== b.nodeType || a.nodeName !== b.nodeName) {
    a.parentNode?.replaceChild(b.cloneNode(true), a);
    return;
  }
  if (a.nodeType === 3 || a.nodeType === 8) {
    if (a.nodeValue !== b.nodeValue) a.nodeValue = b.nodeValue;
    return;
  }
  if (a.nodeType !== 1) return;
  const ea = a as Element;
  const eb = b as Element;
  for (let i = ea.attributes.length - 1; i >= 0; i--) {
    const name = ea.attributes[i]!.name;
    if (!eb.hasAttribute(name)) ea.removeAttribute(name);
  }
  for (let i = 0; i < eb.attributes.length; i++) {
    const { name, value } = eb.attributes[i]!;
    if (ea.getAttribute(name) !== value) ea.setAttribute(name, value);
  }
  const kids = b.childNodes;
  for (let i = 0; i < kids.length; i++) {
    const old = a.childNodes[i];
    if (old) morph(old, kids[i]!);
    else a.appendChild(kids[i]!.cloneNode(true));
  }
  while (a.childNodes.length > kids.length) a.removeChild(a.lastChild!);
}

/** Swaps every avatar picture whose address failed before for its initial box, in a drawn copy. */
export function dropBadPictures(root: Element, bad: ReadonlySet<string>): void {
  if (!bad.size) return;
  for (const img of Array.from(root.querySelectorAll('img[data-i]'))) {
    const src = img.getAttribute('src');
    if (src === null || !bad.has(src)) continue;
    const box = img.ownerDocument.createElement('span');
    box.className = img.className;
    const style = img.getAttribute('style');
    if (style !== null) box.setAttribute('style', style);
    box.textContent = img.getAttribute('data-i');
    img.replaceWith(box);
  }
}
