// The page's sound slots: the audio graph made from the game's settings, the sink's sound and
// voice requests, and the kicks that keep the output running in a source no one clicks.
import type { Game } from '../../sim/index.ts';
import type { View } from '../view.ts';
import { createJestroSound, type JestroSound } from './graph.ts';

const KICK_MS = 1500;

type SoundSlots = Pick<View, 'play' | 'audioStart' | 'audioGains' | 'loadOwn' | 'hostTest'>;

export interface PageSound {
  sound: JestroSound;
  slots: SoundSlots;
  /** Whether any voice clip has decoded (the game's `hasVoice`: the snore's gap). */
  hasVoice(): boolean;
}

/** `game` is read when a sound plays: the page makes its game after its view. */
export function pageSound(game: () => Game, headless: boolean): PageSound {
  const sound = createJestroSound({
    settings: () => game().CFG,
    headless,
    clips: () => {
      const extra = (window as unknown as { JT_EXTRA?: { sfx?: Record<string, string>; vo?: Record<string, string> } }).JT_EXTRA;
      return { sfx: extra?.sfx ?? {}, vo: extra?.vo ?? {} };
    },
    lastLang: () => (game().G.lastLang === 'en' ? 'en' : 'ar'),
  });
  return {
    sound,
    hasVoice: () => sound.decoded.vo > 0,
    slots: {
      play: (_g, o) => sound.handle(o),
      audioStart: () => sound.audioKick(),
      audioGains: () => sound.volumes(),
      loadOwn: (own) => sound.loadOwn(own),
      hostTest: () => sound.hostTest(),
    },
  };
}

/** Kicks the output now, on load, on every key press and every 1.5 s; a pointer press resumes it. */
export function keepAudioRunning(sound: JestroSound, headless: boolean): void {
  if (headless) return;
  const kick = () => sound.audioKick();
  kick();
  addEventListener('load', kick);
  addEventListener('keydown', kick);
  addEventListener('pointerdown', () => {
    const c = sound.ac();
    if (c && c.state !== 'running') c.resume().catch(() => {});
  });
  setInterval(kick, KICK_MS);
}
