// Lays a page out again whenever its window's inner size changes. The window's resize event
// alone is not enough: a browser source resized while its page is hidden or between frames can
// leave the page without one, and the page keeps the old size's stage. So the root element's
// box is watched too, and every frame compares the size with the one last laid out.

export interface SizeWatch {
  /** Lays out now, whatever the size. */
  run(): void;
  /** Lays out when the window's inner size differs from the last one laid out (cheap: call every frame). */
  check(): void;
}

export function watchSize(win: Window, layout: () => void): SizeWatch {
  let w = NaN;
  let h = NaN;
  const run = (): void => {
    w = win.innerWidth;
    h = win.innerHeight;
    layout();
  };
  const check = (): void => {
    if (win.innerWidth !== w || win.innerHeight !== h) run();
  };
  win.addEventListener('resize', run);
  if (typeof ResizeObserver === 'function') new ResizeObserver(check).observe(win.document.documentElement);
  return { run, check };
}
