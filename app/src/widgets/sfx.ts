// The sound script: the global SFX that the sound panel and the sound overlay play through.
import { createPlayer } from './lib/sounds/player.ts';

const player = createPlayer(window);
(window as unknown as { SFX: unknown }).SFX = Object.freeze({
  play: player.play,
  stopAll: player.stopAll,
  preload: player.preload,
});
