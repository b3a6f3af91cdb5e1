// Runs in the browser: one PNG of every picture for looking over, each on a dark and a light
// half with its cell grid, plus the hair and hue variants the page derives from the police and
// hand sheets (made here by the page's own recolouring rules).
import { COP_SHEETS, HAIR, HAND_HUES, recolourHair } from '../../app/src/games/rush/gl/sprites.ts';
import { CELL } from './sheets.ts';

/**
 * Loads every picture, adds the recoloured variants, and lays everything out in rows on one
 * canvas. Layout takes two passes: the first only works out positions, because the canvas height
 * must be known before the second can draw. A picture that fails to decode rejects its promise and
 * so ends the whole sheet.
 */
function load(url: string): Promise<HTMLImageElement> {
  return new Promise((ok, fail) => {
    const im = new Image();
    im.onload = () => ok(im);
    im.onerror = () => fail(new Error('PICTURE_NOT_DECODED'));
    im.src = url;
  });
}

function canvasOf(w: number, h: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const c = document.createElement('canvas');
  c.width = w; c.height = h;
  const g = c.getContext('2d', { willReadFrequently: true });
  if (!g) throw new Error('NO_2D_CONTEXT');
  return [c, g];
}

async function variants(sprites: Record<string, string>): Promise<Array<[string, CanvasImageSource, number, number]>> {
  const out: Array<[string, CanvasImageSource, number, number]> = [];
  for (const key of COP_SHEETS) {
    const im = await load(sprites[key]!);
    const [, g] = canvasOf(im.width, im.height);
    g.drawImage(im, 0, 0);
    const src = g.getImageData(0, 0, im.width, im.height);
    // The sheet's pixels are read once and reused, while each colour gets its own canvas and
    // target buffer. Only the first two hair entries are shown.
    for (const [code, colour] of HAIR.slice(0, 2)) {
      const [c, g2] = canvasOf(im.width, im.height);
      const dst = g2.createImageData(im.width, im.height);
      recolourHair(key, src.data, dst.data, colour);
      g2.putImageData(dst, 0, 0);
      out.push([`${key}_${code}`, c, im.width, im.height]);
    }
  }
  const hand = await load(sprites.hand_s!);
  for (const [code, filter] of HAND_HUES.slice(0, 2)) {
    const [c, g] = canvasOf(hand.width, hand.height);
    // A canvas filter affects only what is drawn after it is set, so it has to come before
    // drawImage.
    g.filter = filter;
    g.drawImage(hand, 0, 0);
    out.push([`hand_s_${code}`, c, hand.width, hand.height]);
  }
  return out;
}

/** The contact sheet as a PNG data address; `scale` of a pixel, `only` these keys when given. */
export async function contact(sprites: Record<string, string>, icons: Record<string, string>, scale = 0.5, only: string[] = []): Promise<string> {
  let items: Array<[string, CanvasImageSource, number, number]> = [];
  for (const [k, url] of [...Object.entries(sprites), ...Object.entries(icons)]) {
    const im = await load(url);
    items.push([k, im, im.width, im.height]);
  }
  items.push(...await variants(sprites));
  // Filtering comes after the variants are made, so their keys can be asked for too. A key that
  // matches nothing is silently ignored.
  if (only.length) items = items.filter(([k]) => only.includes(k));
  const W = 2200, pad = 12, label = 18;
  // Shelf packing, in order.
  let x = pad, y = pad, rowH = 0;
  const at: Array<[number, number]> = [];
  for (const [, , w, h] of items) {
    const sw = w * scale, sh = h * scale + label;
    // With pictures 512 px wide at scale 0.5, each takes 256 + 12 px, so eight fit in a row and
    // the ninth wraps. One wider than the sheet still gets placed, but is cut off at the right
    // edge.
    if (x + sw > W - pad) { x = pad; y += rowH + pad; rowH = 0; }
    at.push([x, y]);
    x += sw + pad;
    rowH = Math.max(rowH, sh);
  }
  // The last row was never added to y, so its height is added here.
  const [c, g] = canvasOf(W, y + rowH + pad);
  g.fillStyle = '#777'; g.fillRect(0, 0, c.width, c.height);
  items.forEach(([k, im, w, h], i) => {
    const [px, py] = at[i]!;
    const sw = w * scale, sh = h * scale;
    g.fillStyle = '#fff'; g.font = '700 14px sans-serif'; g.fillText(`${k} ${w}×${h}`, px, py + 14);
    const top = py + label;
    g.fillStyle = '#1d2030'; g.fillRect(px, top, sw / 2, sh);
    g.fillStyle = '#e8e2d0'; g.fillRect(px + sw / 2, top, sw / 2, sh);
    g.drawImage(im, px, top, sw, sh);
    g.strokeStyle = 'rgba(255,60,60,.6)'; g.lineWidth = 1;
    // Steps are counted in the picture's own pixels and scaled afterwards, which keeps the lines
    // on the cell borders at any scale. The <= also draws the closing line when the width is a
    // whole number of cells.
    for (let cx = 0; cx <= w; cx += CELL) { g.beginPath(); g.moveTo(px + cx * scale, top); g.lineTo(px + cx * scale, top + sh); g.stroke(); }
    for (let cy = 0; cy <= h; cy += CELL) { g.beginPath(); g.moveTo(px, top + cy * scale); g.lineTo(px + sw, top + cy * scale); g.stroke(); }
  });
  return c.toDataURL('image/png');
}
