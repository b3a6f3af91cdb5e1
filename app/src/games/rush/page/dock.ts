// The page layout in the window: the 9:16 stage, the docked control room beside it, and the
// canvas backing store, resized only when its size changes.
import { layout } from '../gl/layout.ts';

export interface DockState {
  /** The control room has been shown by docking once; later resizes never show or hide it. */
  shownOnce: boolean;
}

export function resize(st: DockState, nodock: boolean, canvas: HTMLCanvasElement, panel: HTMLElement | null): void {
  const L = layout(innerWidth, innerHeight, nodock, devicePixelRatio);
  const root = document.documentElement.style;
  root.setProperty('--u', `${L.w / 100}px`);
  root.setProperty('--pw', `${L.pw}px`);
  document.body.classList.toggle('docked', L.docked);
  const stage = document.getElementById('stage');
  if (stage) stage.style.left = L.docked ? `${L.cx}px` : '50%';
  if (L.docked && !st.shownOnce) {
    st.shownOnce = true;
    panel?.classList.add('open');
  }
  if (canvas.width !== L.bw || canvas.height !== L.bh) {
    canvas.width = L.bw;
    canvas.height = L.bh;
  }
}
