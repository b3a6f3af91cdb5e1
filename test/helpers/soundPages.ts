// The sound panel's pages bundled into a folder of their own, so that no test depends on
// app/dist, which other test files may be rebuilding.
import { cp } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const widgets = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/src/widgets');

export async function buildSoundPages(dir: string): Promise<void> {
  await build({
    entryPoints: ['sfx', 'zebbtn', 'soundboard', 'sounds'].map((n) => path.join(widgets, n + '.ts')),
    outdir: dir, bundle: true, format: 'iife', target: ['chrome110'], logLevel: 'warning',
  });
  for (const f of ['soundboard.html', 'soundboard.css', 'sounds.html', 'sfx']) {
    await cp(path.join(widgets, f), path.join(dir, f), { recursive: true });
  }
}

/**
 * Runs before the page's scripts: records every SFX call and every Web Audio start. Plain
 * text, so that the test runner's transform adds nothing to it.
 */
export const SOUND_SPY = `(() => {
  const w = window;
  w.__plays = []; w.__stops = 0; w.__starts = 0;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...a) { w.__starts++; return start.apply(this, a); };
  let real;
  Object.defineProperty(window, 'SFX', {
    configurable: true,
    get: () => real,
    set(v) {
      real = {
        ...v,
        play(s, volume, o) {
          w.__plays.push({ id: s && s.id, src: s && s.src, volume, together: o && o.together, t: performance.timeOrigin + performance.now() });
          return v.play(s, volume, o);
        },
        stopAll() { w.__stops++; return v.stopAll(); },
      };
    },
  });
})();`;
