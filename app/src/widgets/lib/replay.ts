// Restarts an element's one-shot effect (a gift tile's flash, a ring's pulse). A busy room asks
// for it many times a second: the last run is cancelled by reference, so effects never pile up
// on an element and no call makes the browser work out the page's styles on the spot (as
// asking the element for its running animations would).

const running = new WeakMap<Element, Animation>();

export function replay(el: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions): void {
  if (typeof el.animate !== 'function') return;
  running.get(el)?.cancel();
  running.set(el, el.animate(keyframes, options));
}
