// The brand splash over a dark veil: shown at start, gone by the wall clock.

export const SPLASH_MS = 3500;
export const SPLASH_FADE_MS = 500;

export function showSplash(el: HTMLElement | null): void {
  if (!el) return;
  el.hidden = false;
  setTimeout(() => {
    el.classList.add('out');
    setTimeout(() => { el.hidden = true; }, SPLASH_FADE_MS);
  }, SPLASH_MS);
}
