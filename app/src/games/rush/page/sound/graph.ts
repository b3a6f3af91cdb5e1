// The runner's audio graph: one context and master gain, the page's clips decoded in batches,
// effects with their synthesized stand-ins, the two voices one line at a time, and the music.
// What plays and when is decided in rules.ts; this only schedules it on the audio clock.
import type { SoundEvent } from '../../sim/events.ts';
import {
  MASTER_GAIN, RateLimit, VOICE_GAIN, chooseLine, clipFor, fallbackOf, growl, musicSteps, newMusicState, newVoiceState,
  playbackRate, spoke, svol, type Speaker, type Synth,
} from './rules.ts';
import { dataBytes, newAudioContext, playSynth } from '../../../../widgets/lib/gameAudio.ts';

export interface SoundOptions {
  /** The live settings: effects and voices, and the music. */
  settings(): { sound: boolean; music: boolean };
  headless: boolean;
  /** Effect and voice clips by key, as data addresses (the asset script's tables). */
  clips(): { snd: Readonly<Record<string, string>>; vo: Readonly<Record<string, string>> };
  rnd?: () => number;
  /** The platform's context; none without audio. */
  makeContext?: () => AudioContext | null;
  /** Wall-clock delay between decoding batches. */
  later?: (fn: () => void, ms: number) => void;
}

export interface RushSound {
  audio(): AudioContext | null;
  unlockAudio(): void;
  sndLoad(): void;
  playS(key: string): boolean;
  sfx(key: string): void;
  say(who: Speaker, lines: string | readonly string[], forced: boolean): boolean;
  musicTick(anger: number, hot: boolean): void;
  /** The sink's sound requests: effects, voice lines, the angry growl. */
  handle(e: SoundEvent): void;
  /** Decoded clips, for the page's diagnostics. */
  readonly decoded: { snd: number; vo: number };
  /** The decoded effect and voice clips by key. */
  readonly clips: { snd: ReadonlyMap<string, AudioBuffer>; vo: ReadonlyMap<string, AudioBuffer> };
}

const BATCH = 10;
const BATCH_GAP_MS = 15;



export function createSound(o: SoundOptions): RushSound {
  const rnd = o.rnd ?? Math.random;
  const later = o.later ?? ((fn, ms) => { setTimeout(fn, ms); });
  let ac: AudioContext | null = null;
  let master: GainNode | null = null;
  let tried = false;
  let loading = false;
  const sb = new Map<string, AudioBuffer>();
  const vb = new Map<string, AudioBuffer>();
  const limit = new RateLimit();
  const voices = newVoiceState();
  const music = newMusicState();

  function audio(): AudioContext | null {
    if (!tried) {
      tried = true;
      ac = (o.makeContext ?? newAudioContext)();
      if (ac) {
        master = ac.createGain();
        master.gain.value = MASTER_GAIN;
        master.connect(ac.destination);
      }
    }
    return ac;
  }
  const running = (): AudioContext | null => {
    const c = audio();
    return c && c.state === 'running' ? c : null;
  };
  const silent = (): boolean => o.headless || !o.settings().sound;

  function sndLoad(): void {
    const c = audio();
    if (!c || loading) return;
    loading = true;
    const { snd, vo } = o.clips();
    const jobs: Array<[Map<string, AudioBuffer>, string, string]> = [
      ...Object.keys(snd).map((k): [Map<string, AudioBuffer>, string, string] => [sb, k, snd[k]!]),
      ...Object.keys(vo).map((k): [Map<string, AudioBuffer>, string, string] => [vb, k, vo[k]!]),
    ];
    const batch = (from: number): void => {
      for (const [into, key, url] of jobs.slice(from, from + BATCH)) {
        const bytes = typeof url === 'string' ? dataBytes(url) : null;
        if (!bytes) continue;
        // A clip that does not decode stays missing; its stand-in plays instead.
        c.decodeAudioData(bytes).then((buf) => { into.set(key, buf); }, () => {});
      }
      if (from + BATCH < jobs.length) later(() => batch(from + BATCH), BATCH_GAP_MS);
    };
    batch(0);
  }

  function unlockAudio(): void {
    const c = audio();
    if (!c) return;
    if (c.state !== 'running') c.resume().catch(() => {});
    if (!loading) later(sndLoad, 50);
  }

  function playBuf(c: AudioContext, buf: AudioBuffer, vol: number, rate: number, at = 0): number {
    const src = c.createBufferSource();
    src.buffer = buf;
    src.playbackRate.value = rate;
    const g = c.createGain();
    g.gain.value = vol;
    src.connect(g).connect(master!);
    src.start(at);
    return buf.duration / rate;
  }

  const synth = (c: AudioContext, s: Synth, at: number): void => playSynth(c, master!, s, at, rnd);

  function playS(key: string): boolean {
    const c = running();
    if (!c) return false;
    if (!loading) sndLoad();
    const clip = clipFor(key, (k) => sb.has(k));
    if (!clip) return false;
    if (!limit.take(key, c.currentTime)) return true;
    playBuf(c, sb.get(clip)!, svol(key), playbackRate(key, rnd));
    return true;
  }

  function sfx(key: string): void {
    if (silent()) return;
    if (playS(key)) return;
    const c = running();
    if (!c) return;
    // The stand-in keeps the clip's pace: a swallowed coin plays no tones either.
    if (!limit.take(key, c.currentTime)) return;
    for (const s of fallbackOf(key)) synth(c, s, c.currentTime);
  }

  function say(who: Speaker, lines: string | readonly string[], forced: boolean): boolean {
    if (silent()) return false;
    const c = running();
    if (!c) return false;
    if (!loading) sndLoad();
    const pick = chooseLine(voices, who, lines, forced, c.currentTime, (k) => vb.has(k), rnd);
    if (!pick) return false;
    const dur = playBuf(c, vb.get(`${who}_${pick.line}`)!, VOICE_GAIN, 1, pick.at);
    spoke(voices, who, pick.line, pick.at, dur);
    return true;
  }

  function musicTick(anger: number, hot: boolean): void {
    if (o.headless || !o.settings().music || !o.settings().sound) return;
    const c = running();
    if (!c) return;
    for (const step of musicSteps(music, c.currentTime, anger, hot)) for (const s of step.notes) synth(c, s, step.at);
  }

  function handle(e: SoundEvent): void {
    switch (e.type) {
      case 'fx': sfx(e.name); return;
      case 'voice': say(e.who, e.line, e.forced); return;
      case 'growl': {
        if (silent() || vb.size !== 0) return;
        const c = running();
        if (c) for (const s of growl(e.anger)) synth(c, s, c.currentTime);
        return;
      }
      default: {
        const unknown: never = e;
        void unknown;
      }
    }
  }

  return {
    audio, unlockAudio, sndLoad, playS, sfx, say, musicTick, handle,
    get decoded() { return { snd: sb.size, vo: vb.size }; },
    clips: { snd: sb, vo: vb },
  };
}
