// The page layout: a 9:16 stage, with the control room docked beside it when the window is wide
// enough, and the canvas backing store at no more than twice the CSS pixel size.

export const STAGE_ASPECT = 9 / 16;
/** The window must be this much wider than the stage to dock. */
export const DOCK_MIN_EXTRA = 260;
export const PANEL_MIN = 300;
export const PANEL_MAX = 480;
export const MAX_PIXEL_RATIO = 2;

export interface Layout {
  docked: boolean;
  /** Control room width in CSS pixels (0 undocked). */
  pw: number;
  /** Width available to the stage. */
  avail: number;
  /** Stage width in CSS pixels. */
  w: number;
  /** The stage's horizontal centre from the window's left edge. */
  cx: number;
  /** Canvas backing store size. */
  bw: number;
  bh: number;
}

/** Layout of a window of wv × hv CSS pixels; dpr is the device pixel ratio, when the platform gives one. */
export function layout(wv: number, hv: number, nodock: boolean, dpr?: number): Layout {
  const stage = hv * STAGE_ASPECT;
  const docked = !nodock && wv >= stage + DOCK_MIN_EXTRA;
  const pw = docked ? Math.min(PANEL_MAX, Math.max(PANEL_MIN, wv - stage)) : 0;
  const avail = wv - pw;
  const w = Math.min(avail, stage);
  const r = Math.min(dpr !== undefined && dpr > 0 ? dpr : 1, MAX_PIXEL_RATIO);
  return { docked, pw, avail, w, cx: avail / 2, bw: Math.round(w * r), bh: Math.round((w * 16) / 9 * r) };
}
