// Draws the gaming overlay's four built-in backgrounds on a canvas in headless Chromium and
// writes them as JPEG pictures: npx tsx scripts/make-gaming-backgrounds.ts
import { writeFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findBrowser } from '../app/src/main/platform/browserPath.ts';

/**
 * Sends the paint function into a browser page once for each key and gets a JPEG back as a data
 * address, which is decoded and saved as bg_<key>.jpg. Because paint runs in the page, it must
 * stay self-contained and use nothing from this script's scope. Its random numbers come from the
 * key alone, so another run places the same shapes.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'app/src/widgets/gaming');

// Runs in the page: one seeded drawing per key, 1920 × 1080 (covers portrait canvases too).
function paint(key: string): string {
  const W = 1920, H = 1080;
  const c = document.createElement('canvas');
  c.width = W; c.height = H;
  const g = c.getContext('2d')!;
  // Hashes the key into an unsigned 32-bit seed; a key of "a" would give 7 * 31 + 97 = 314.
  let seed = [...key].reduce((a, ch) => a * 31 + ch.charCodeAt(0), 7) >>> 0;
  // The product stays below 2 ** 53, so it is exact before being cut to 32 bits. Results run from
  // 0 up to but not including 1.
  const rnd = (): number => { seed = (seed * 1664525 + 1013904223) >>> 0; return seed / 2 ** 32; };
  // Spreads the colours evenly, three of them at 0, 0.5 and 1, from top to bottom by default. It
  // needs at least two, since one would divide 0 by 0.
  const lin = (stops: string[], x0 = 0, y0 = 0, x1 = 0, y1 = H): CanvasGradient => {
    const gr = g.createLinearGradient(x0, y0, x1, y1);
    stops.forEach((s, i) => gr.addColorStop(i / (stops.length - 1), s));
    return gr;
  };
  if (key === 'zebcity') {
    g.fillStyle = lin(['#0b0820', '#2a0f4a', '#5b1a63']); g.fillRect(0, 0, W, H);
    for (let i = 0; i < 160; i++) { g.fillStyle = `rgba(255,255,255,${rnd() * 0.8})`; g.fillRect(rnd() * W, rnd() * H * 0.5, 2, 2); }
    // Later layers paint over earlier ones and are 90 px lower, so towers range from 180–600 px in
    // the first to 0–420 px in the last.
    for (let layer = 0; layer < 3; layer++) {
      let x = 0;
      while (x < W) {
        const w = 60 + rnd() * 120, h = 180 + rnd() * 420 - layer * 90;
        g.fillStyle = ['#150d2e', '#1d1240', '#281654'][layer]!;
        g.fillRect(x, H - h, w, h);
        // Windows start 16 px under the roof and stop 20 px above the ground, so a tower of 36 px
        // or less gets none.
        for (let wy = H - h + 16; wy < H - 20; wy += 26) for (let wx = x + 10; wx < x + w - 14; wx += 20) {
          if (rnd() < 0.35) { g.fillStyle = rnd() < 0.5 ? 'rgba(37,244,238,.75)' : 'rgba(254,44,85,.7)'; g.fillRect(wx, wy, 8, 12); }
        }
        x += w + 6;
      }
    }
  } else if (key === 'neonroom') {
    g.fillStyle = lin(['#07040f', '#160a2a']); g.fillRect(0, 0, W, H);
    g.strokeStyle = 'rgba(145,70,255,.55)'; g.lineWidth = 2;
    for (let i = -20; i <= 20; i++) { g.beginPath(); g.moveTo(W / 2, H * 0.55); g.lineTo(W / 2 + i * 160, H); g.stroke(); }
    // The distance from y = 540 grows by 18% a line (86.4, 102, 120 px), which spaces the floor
    // out towards the viewer. Starting at 540 itself would never advance.
    for (let y = H * 0.58; y < H; y += (y - H * 0.5) * 0.18) { g.beginPath(); g.moveTo(0, y); g.lineTo(W, y); g.stroke(); }
    const glow = (x: number, y: number, w: number, h: number, col: string): void => {
      // The blur is put back to 0 so that it doesn't spill onto whatever is drawn next.
      g.shadowColor = col; g.shadowBlur = 40; g.strokeStyle = col; g.lineWidth = 10; g.strokeRect(x, y, w, h); g.shadowBlur = 0;
    };
    glow(120, 120, 420, 260, '#ff3d9a'); glow(1380, 140, 400, 240, '#25f4ee'); glow(760, 80, 400, 140, '#9146ff');
  } else if (key === 'sunset') {
    g.fillStyle = lin(['#2b1055', '#d53a9d', '#ff8a1f', '#ffc93c']); g.fillRect(0, 0, W, H);
    const sun = g.createRadialGradient(W / 2, H * 0.68, 20, W / 2, H * 0.68, 300);
    sun.addColorStop(0, '#fff6c8'); sun.addColorStop(1, 'rgba(255,201,60,0)');
    g.fillStyle = sun; g.fillRect(0, 0, W, H);
    for (let i = 0; i < 4; i++) {
      g.fillStyle = `rgba(43,16,85,${0.35 + i * 0.18})`;
      g.beginPath(); g.moveTo(0, H);
      // Each ridge sits 75.6 px below the one before, from about y = 778, and is more opaque.
      // Steps of 40 land exactly on the right edge at 1920.
      for (let x = 0; x <= W; x += 40) g.lineTo(x, H * (0.72 + i * 0.07) - Math.sin(x / (180 + i * 60) + i) * 40 - rnd() * 12);
      g.lineTo(W, H); g.fill();
    }
  } else {
    // Any key not matched above ends up here, not just waves.
    g.fillStyle = lin(['#021b2e', '#04395e', '#0a6c8f']); g.fillRect(0, 0, W, H);
    for (let i = 0; i < 14; i++) {
      g.strokeStyle = `rgba(37,244,238,${0.12 + i * 0.04})`; g.lineWidth = 3 + i * 0.6;
      g.beginPath();
      for (let x = 0; x <= W; x += 20) g.lineTo(x, 80 + i * 72 + Math.sin(x / 160 + i * 0.7) * (24 + i * 3));
      g.stroke();
    }
  }
  return c.toDataURL('image/jpeg', 0.86);
}

const browser = await chromium.launch({ executablePath: findBrowser(), headless: true, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  // tsx names inner functions through a helper the page does not have.
  await page.evaluate('window.__name = (f) => f');
  await mkdir(out, { recursive: true });
  for (const key of ['zebcity', 'neonroom', 'sunset', 'waves']) {
    const url = await page.evaluate(paint, key);
    // Only the part after the comma is base64; the prefix before it must be cut off.
    await writeFile(path.join(out, `bg_${key}.jpg`), Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
    console.log('wrote', `bg_${key}.jpg`);
  }
} finally {
  await browser.close();
}
