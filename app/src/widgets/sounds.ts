// The sound overlay: an invisible page in the streaming software that plays what the panel
// sends into the stream. It keeps no state and swallows every failure.
import { sfxToPlay } from './lib/sounds/panel.ts';

interface SfxApi { play(s: unknown, volume: number, opts: { together: boolean }): unknown; stopAll(): void }
const sfx = (): SfxApi | undefined => (window as unknown as { SFX?: SfxApi }).SFX;

function on(stream: EventSource, name: string, fn: (data: unknown) => void): void {
  stream.addEventListener(name, (ev) => {
    try { fn(JSON.parse((ev as MessageEvent<string>).data)); } catch { /* a bad message or a player failure is dropped */ }
  });
}

const stream = new EventSource('/events');
on(stream, 'sfx', (msg) => {
  const how = sfxToPlay(msg, Date.now());
  if (how) sfx()?.play(msg, how.volume, { together: how.together });
});
on(stream, 'sfxstop', () => sfx()?.stopAll());
