// The sound overlay: an invisible page in the streaming software that plays what the panel
// sends into the stream. It keeps no state, and a failure drops only its own message.
import { openStream } from './lib/opener.ts';
import { sfxToPlay } from './lib/sounds/panel.ts';

interface SfxApi { play(s: unknown, volume: number, opts: { together: boolean }): unknown; stopAll(): void }
const sfx = (): SfxApi | undefined => (window as unknown as { SFX?: SfxApi }).SFX;

// A bad message or a player failure is dropped (logged by the opener); the next one plays.
openStream({
  sfx: (msg: unknown) => {
    const how = sfxToPlay(msg, Date.now());
    if (how) sfx()?.play(msg, how.volume, { together: how.together });
  },
  sfxstop: () => sfx()?.stopAll(),
});
