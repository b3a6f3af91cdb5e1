// The animation preview's picture in place of both characters: the frame at its spot, the
// foot line, the frame's box and a caption naming what is shown.
import type { AnimManifest } from '../../sim/records/animManifest.ts';
import { devAnim, devCaption, devFrame, devPlace, type DevState } from '../../sim/rules/animPreview.ts';
import { X } from '../../sim/records/house.ts';
import type { Assets } from './assets.ts';
import { drawFrame, type Ctx } from './sprites.ts';

export function devDraw(c: Ctx, A: Assets, anim: AnimManifest, dev: DevState): void {
  const row = devAnim(anim, dev);
  if (!row) return;
  const { x, y } = devPlace(dev);
  const foot = y + 4;
  const r = drawFrame(c, A, row.sheet, devFrame(row, dev), x, foot, dev.dir, dev.ch === 'prankster' ? 0.95 : 1, 1);
  c.save();
  c.setLineDash([8, 6]);
  c.lineWidth = 2;
  c.strokeStyle = 'rgba(0,255,180,.9)';
  c.beginPath();
  c.moveTo(x - X(120), foot);
  c.lineTo(x + X(120), foot);
  c.stroke();
  c.setLineDash([]);
  if (r) {
    c.strokeStyle = 'rgba(255,255,0,.7)';
    c.strokeRect(x - r.w / 2, foot - r.h, r.w, r.h);
  }
  c.fillStyle = 'rgba(0,0,0,.65)';
  c.fillRect(x - X(150), y + X(14), X(300), X(40));
  c.fillStyle = '#fff';
  c.font = '700 24px Cairo, Arial, sans-serif';
  c.textAlign = 'center';
  c.fillText(devCaption(dev, row), x, y + X(40));
  c.restore();
}
