// The camera: the close-up's target and the smoothed camera that follows it. The smoothing
// runs by game time at the rate it has at 60 frames a second, so every frame rate and a
// throttled window show the same move, and a paused game holds it still.
import { CAM_REST, type CamView, type G } from '../records/state.ts';
import { ease } from '../records/num.ts';

/** Share of the gap closed per 1/60 s: a snap close-up in its first moment, and every other move. */
export const CAM_SNAP_K = 0.35;
export const CAM_K = 0.12;
export const CAM_SNAP_T = 0.3;

/** The running close-up's envelope 0..1 (0 when none runs). */
export function camEnvelope(G: Pick<G, 'cam'>): number {
  const c = G.cam;
  if (!c || c.t >= c.sec) return 0;
  if (c.t < 0.4) return ease(c.t / 0.4);
  if (c.t > c.sec - 0.55) return ease((c.sec - c.t) / 0.55);
  return 1;
}

/** Where the camera heads now. */
export function camTarget(G: Pick<G, 'cam'>): CamView {
  const c = G.cam;
  if (!c || c.t >= c.sec) return { ...CAM_REST };
  const e = camEnvelope(G);
  const push = c.push ? (c.t / c.sec) * c.push : 0;
  return { zoom: 1 + (c.z - 1 + push) * e, ox: c.ox * e, oy: -150 + (c.oy + 150) * e, rot: c.rot * e };
}

/** The part of a gap that a per-frame share k closes over dt seconds. */
export const perTime = (k: number, dt: number): number => 1 - Math.pow(1 - k, dt * 60);

/** One step of the smoothed camera. */
export function camTick(G: G, dt: number): void {
  const to = camTarget(G);
  const v = G.view;
  const snap = !!G.cam && G.cam.snap && G.cam.t < CAM_SNAP_T && G.cam.t < G.cam.sec;
  const kz = perTime(snap ? CAM_SNAP_K : CAM_K, dt);
  const k = perTime(CAM_K, dt);
  v.zoom += (to.zoom - v.zoom) * kz;
  v.ox += (to.ox - v.ox) * k;
  v.oy += (to.oy - v.oy) * k;
  v.rot += (to.rot - v.rot) * k;
}
