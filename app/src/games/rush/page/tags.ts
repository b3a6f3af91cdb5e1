// Viewers' name tags over hands, walls and officers: a 256 × 64 canvas per style and name, made
// on first use and kept in a cache of at most 41 that is flushed whole for the next one; the
// flushed textures go once the frame has been drawn.
import { STEX, spriteRecord, type SpriteTex } from '../gl/sprites.ts';
import { TAG_STYLE, TagCache, cutToWidth, type TagStyle } from '../world/tags.ts';
import { GL, mkCanvas, texFrom } from './glctx.ts';

const BOX: Readonly<Record<TagStyle, { fill: string; dot: string }>> = {
  b: { fill: '#14204a', dot: '#7fb2ff' },
  g: { fill: '#14204a', dot: '#3ff0ff' },
  r: { fill: '#5a0e18', dot: '#7fb2ff' },
};

interface Made { key: string; rec: SpriteTex }

// A tag made again after its flush has a record of its own under the same key: that one stays.
const cache = new TagCache<Made>(({ key, rec }) => {
  if (rec.tex && GL.gl) GL.gl.deleteTexture(rec.tex);
  if (STEX.get(key) === rec) STEX.delete(key);
});

function draw(name: string, style: TagStyle): HTMLCanvasElement {
  const c = mkCanvas(256, 64);
  const x = c.getContext('2d');
  if (!x) return c;
  const s = TAG_STYLE[style];
  x.beginPath();
  x.roundRect?.(4, 8, 248, 48, 14);
  x.fillStyle = BOX[style].fill;
  x.fill();
  x.lineWidth = 4;
  x.strokeStyle = '#ffc93c';
  x.stroke();
  x.fillStyle = BOX[style].dot;
  x.beginPath(); x.arc(30, 32, 14, 0, Math.PI * 2); x.fill();
  x.fillStyle = '#ff3344';
  x.beginPath(); x.arc(226, 32, 9, 0, Math.PI * 2); x.fill();
  x.font = `bold ${s.font}px Cairo, Arial, sans-serif`;
  x.textAlign = 'center';
  x.textBaseline = 'middle';
  x.fillStyle = '#fff';
  // Canvas text only: a name is never markup.
  x.fillText(cutToWidth(name, s.maxW, (t) => x.measureText(t).width), 128, 33);
  return c;
}

/** The sprite key of the name's tag in the style, made when it is not cached. */
export function tagTex(name: string, style: TagStyle): string {
  return cache.key(name, style, () => {
    const key = `${style}:${name}`;
    const rec = spriteRecord(key, 256, 64, texFrom(draw(name, style), false));
    STEX.set(key, rec);
    return { key, rec };
  });
}

/** Releases the textures of tags flushed during the frame just drawn. */
export function tagsFrameDrawn(): void {
  cache.frameDrawn();
}
