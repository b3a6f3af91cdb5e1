// What both game pages' sound needs from the platform: the audio context, the bytes of an
// embedded clip for the decoder, and the synthesized tones and noise that stand in for clips.

/** The platform's audio context, or null where there is none. */
export function newAudioContext(): AudioContext | null {
  const Ctor = globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  try {
    return Ctor ? new Ctor() : null;
  } catch {
    return null;
  }
}

/** The bytes of a data address: the text after the first comma, as base64; null when it is none. */
export function dataBytes(url: string): ArrayBuffer | null {
  const comma = url.indexOf(',');
  if (comma < 0) return null;
  try {
    const bin = atob(url.slice(comma + 1));
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out.buffer;
  } catch {
    return null;
  }
}

// ---- synthesized sounds: what both games play where a clip is missing ------------------------

export type Wave = 'square' | 'triangle' | 'sine' | 'sawtooth';
/** A tone: the wave at `freq`, gliding to `freq` x `factor` when given, fading out over `dur`. */
export interface ToneNote { kind: 'tone'; freq: number; dur: number; wave: Wave; vol: number; factor?: number; delay?: number }
/** Fading white noise through a high-pass at `hp` when given, else a low-pass at 900 Hz. */
export interface NoiseBurst { kind: 'noise'; dur: number; vol: number; hp?: number; delay?: number }
export type Synth = ToneNote | NoiseBurst;

export const tone = (freq: number, dur: number, wave: Wave, vol: number, factor?: number, delay?: number): ToneNote => ({
  kind: 'tone', freq, dur, wave, vol, ...(factor ? { factor } : {}), ...(delay ? { delay } : {}),
});
export const noise = (dur: number, vol: number, hp?: number, delay?: number): NoiseBurst => ({
  kind: 'noise', dur, vol, ...(hp ? { hp } : {}), ...(delay ? { delay } : {}),
});
/** `n` times what `f` makes of its count. */
export const repeat = (n: number, f: (i: number) => Synth | Synth[]): Synth[] => Array.from({ length: n }, (_, i) => f(i)).flat();
/** The frequencies one after another, `gap` seconds apart. */
export const arpeggio = (freqs: readonly number[], dur: number, wave: Wave, vol: number, gap: number): Synth[] =>
  freqs.map((f, i) => tone(f, dur, wave, vol, undefined, gap * i));

/** Plays one synthesized sound into `out`, starting at `at` plus its delay; `rnd` draws the noise. */
export function playSynth(c: AudioContext, out: AudioNode, s: Synth, at: number, rnd: () => number): void {
  const t = at + (s.delay ?? 0);
  const g = c.createGain();
  g.connect(out);
  if (s.kind === 'tone') {
    const osc = c.createOscillator();
    osc.type = s.wave;
    osc.frequency.setValueAtTime(s.freq, t);
    if (s.factor) osc.frequency.exponentialRampToValueAtTime(Math.max(30, s.freq * s.factor), t + s.dur);
    g.gain.setValueAtTime(s.vol || 0.1, t);
    g.gain.exponentialRampToValueAtTime(0.0008, t + s.dur);
    osc.connect(g);
    osc.start(t);
    osc.stop(t + s.dur + 0.02);
    return;
  }
  const n = Math.max(1, Math.floor(s.dur * c.sampleRate));
  const buf = c.createBuffer(1, n, c.sampleRate);
  const d = buf.getChannelData(0);
  for (let i = 0; i < n; i++) d[i] = (rnd() * 2 - 1) * (1 - i / n);
  const src = c.createBufferSource();
  src.buffer = buf;
  const f = c.createBiquadFilter();
  if (s.hp && s.hp > 0) { f.type = 'highpass'; f.frequency.value = s.hp; } else { f.type = 'lowpass'; f.frequency.value = 900; }
  g.gain.value = s.vol || 0.2;
  src.connect(f).connect(g);
  src.start(t);
}
