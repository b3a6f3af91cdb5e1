// Stage and control-room layout: the 9:16 stage, with the control room docked beside it when
// the window is wide enough.

export interface Layout {
  docked: boolean;
  /** Control-room width (CSS px), 0 when not docked. */
  pw: number;
  /** Stage width (CSS px). */
  w: number;
  /** Stage centre from the left (CSS px), or null for the window's middle. */
  cx: number | null;
}

export const PANEL_MIN = 300;
export const PANEL_MAX = 480;
/** Room the docked control room needs beside a full-height stage. */
export const DOCK_ROOM = 260;

export function layoutFor(wv: number, hv: number, opts: { nodock: boolean; app: boolean }): Layout {
  const full = (hv * 9) / 16;
  const docked = !opts.app && !opts.nodock && wv >= full + DOCK_ROOM;
  const pw = docked ? Math.min(PANEL_MAX, Math.max(PANEL_MIN, wv - full)) : 0;
  const a = wv - pw;
  return { docked, pw, w: Math.min(a, full), cx: docked ? a / 2 : null };
}

export interface LayoutTarget {
  body: HTMLElement;
  stage: HTMLElement;
  panel: HTMLElement | null;
}

/** Applies a layout; the control room is shown the first time the page docks, never after. */
export function applyLayout(t: LayoutTarget, l: Layout, mem: { shown: boolean }): void {
  const root = document.documentElement.style;
  root.setProperty('--u', `${l.w / 100}px`);
  root.setProperty('--pw', `${l.pw}px`);
  t.body.classList.toggle('docked', l.docked);
  t.stage.style.left = l.cx === null ? '50%' : `${l.cx}px`;
  if (l.docked && !mem.shown) {
    mem.shown = true;
    if (t.panel) t.panel.hidden = false;
  }
}
