// The sound panel's pages, in a folder of the test's own.
import { widgetPages } from './pages.ts';

export const buildSoundPages = (dir: string): Promise<void> => widgetPages(dir);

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
