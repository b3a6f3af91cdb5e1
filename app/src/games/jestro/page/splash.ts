// The brand splash over a dark veil: shown at start and at each new day, gone by the wall clock.

export const SPLASH_MS = 3500;
export const SPLASH_FADE_MS = 500;

const pending = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>[]>();

/** Shows the splash for ms; a later call replaces the pending hide of an earlier one. */
export function showSplash(el: HTMLElement | null, ms = SPLASH_MS): void {
  if (!el) return;
  for (const t of pending.get(el) ?? []) clearTimeout(t);
  el.classList.remove('out');
  el.hidden = false;
  const timers: ReturnType<typeof setTimeout>[] = [];
  timers.push(setTimeout(() => {
    el.classList.add('out');
    timers.push(setTimeout(() => { el.hidden = true; }, SPLASH_FADE_MS));
  }, ms));
  pending.set(el, timers);
}
