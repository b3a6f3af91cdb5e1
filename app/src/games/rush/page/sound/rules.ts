// What the runner's sound plays and when, apart from the audio graph: effect volumes, clip
// substitutes, the synthesized fallbacks, the rate limit, the voice choice with its history and
// the one-line-at-a-time rule, and the music's steps. Times are on the audio clock, in seconds.
// No DOM here: it runs in Node against a clock the tests move.

import { arpeggio, noise, repeat, tone, type Synth } from '../../../../widgets/lib/gameAudio.ts';

export type { NoiseBurst, Synth, ToneNote, Wave } from '../../../../widgets/lib/gameAudio.ts';

export const MASTER_GAIN = 0.5;
export const VOICE_GAIN = 1.15;
/** Volume of an effect without a row. */
export const DEFAULT_SVOL = 0.6;

export const SVOL: Readonly<Record<string, number>> = {
  coin: 0.35, jump: 0.4, swish: 0.35, slide: 0.4, step: 0.3, hit: 0.7, crash: 0.8, siren: 0.45, horn: 0.55,
  nom: 0.8, gulp: 0.85, lava: 0.7, whistle: 0.55, cheer: 0.6, gift: 0.5, thanks: 0.35, rumble: 0.5, steal: 0.6,
  boost: 0.6, shield: 0.6, poof: 0.6, win: 0.7, alarm: 0.45, boss: 0.7, world: 0.5, chain: 0.5,
};

/** The clip an effect borrows when it has none of its own. */
export const SMAP: Readonly<Record<string, string>> = {
  slide: 'swish', crash: 'land', boss: 'rage', world: 'powerup', boost: 'powerup', shield: 'powerup',
  poof: 'whoosh', rumble: 'bang', thanks: 'gift', win: 'party', steal: 'whoosh',
};

/** The synthesized stand-ins of the effects that have one; the others stay silent without a clip. */
export const FALLBACK: Readonly<Record<string, readonly Synth[]>> = {
  coin: [tone(1320, 0.08, 'square', 0.05), tone(1760, 0.1, 'square', 0.05, undefined, 0.05)],
  jump: [tone(320, 0.22, 'triangle', 0.12, 2.4)],
  slide: [noise(0.25, 0.12, 1200)],
  swish: [noise(0.12, 0.06, 2500)],
  gift: arpeggio([523, 659, 784, 1046], 0.14, 'square', 0.06, 0.06),
  thanks: [tone(880, 0.2, 'sine', 0.08), tone(1320, 0.25, 'sine', 0.06, undefined, 0.08)],
  crash: [noise(0.6, 0.4), tone(180, 0.6, 'sawtooth', 0.18, 0.3)],
  win: arpeggio([523, 659, 784, 1046, 1318], 0.25, 'square', 0.08, 0.12),
  boss: [tone(90, 0.9, 'sawtooth', 0.2, 0.6), tone(60, 1.2, 'square', 0.12, 0.8, 0.2)],
  alarm: repeat(3, (i) => [tone(880, 0.15, 'square', 0.08, undefined, 0.3 * i), tone(660, 0.15, 'square', 0.08, undefined, 0.3 * i + 0.15)]),
  boost: [tone(200, 0.5, 'sawtooth', 0.1, 4)],
  world: arpeggio([392, 523, 659], 0.3, 'triangle', 0.08, 0.1),
  siren: repeat(4, (i) => [tone(950, 0.18, 'sawtooth', 0.05, undefined, 0.36 * i), tone(700, 0.18, 'sawtooth', 0.05, undefined, 0.36 * i + 0.18)]),
  hit: [noise(0.3, 0.35), tone(140, 0.35, 'square', 0.16, 0.4)],
  poof: [noise(0.35, 0.2, 1800), tone(600, 0.3, 'triangle', 0.08, 2)],
  chain: arpeggio([1800, 2000, 2200, 2400], 0.06, 'square', 0.04, 0.05),
  shield: arpeggio([660, 880, 1320], 0.25, 'sine', 0.09, 0.07),
  steal: [tone(900, 0.4, 'sawtooth', 0.07, 0.3)],
  rumble: [noise(0.5, 0.18)],
  horn: [tone(233, 0.5, 'sawtooth', 0.07), tone(277, 0.5, 'sawtooth', 0.07)],
};

export const svol = (key: string): number => (Object.hasOwn(SVOL, key) ? SVOL[key]! : DEFAULT_SVOL);
export const fallbackOf = (key: string): readonly Synth[] => (Object.hasOwn(FALLBACK, key) ? FALLBACK[key]! : []);

/** The clip key an effect plays: its own, else its substitute's; null when neither is decoded. */
export function clipFor(key: string, has: (k: string) => boolean): string | null {
  if (has(key)) return key;
  const sub = Object.hasOwn(SMAP, key) ? SMAP[key]! : null;
  return sub && has(sub) ? sub : null;
}

/** The least time between two starts of one effect. */
export const minGap = (key: string): number => (key === 'coin' ? 0.06 : 0.12);

/** When each effect key last started. */
export class RateLimit {
  private readonly last = new Map<string, number>();
  /** Whether the effect may start at `now`; a start is remembered. */
  take(key: string, now: number): boolean {
    const t = this.last.get(key);
    if (t !== undefined && now - t < minGap(key)) return false;
    this.last.set(key, now);
    return true;
  }
}

/** The playback rate of an effect clip: a little random pitch for the frequent ones. */
export function playbackRate(key: string, rnd: () => number): number {
  if (key === 'coin') return 1 + (rnd() * 0.15 - 0.075);
  if (key === 'jump' || key === 'swish') return 1 + (rnd() * 0.1 - 0.05);
  return 1;
}

// ---- voices ----------------------------------------------------------------------------------

export type Speaker = 'zeb' | 'host';

/** The host character's pools: a line that has one stands for any of its members. */
export const VPOOL: Readonly<Record<string, readonly string[]>> = {
  donut: ['donut', 'donut2'],
  ouch: ['ouch', 'oh_no', 'why', 'hmph'],
  police: ['police', 'oh_no'],
  caught: ['caught', 'why', 'rage1'],
  money: ['money'],
  speed: ['speed'],
  belly: ['belly', 'fatslow'],
  angry50: ['angry50', 'rage2'],
  angry80: ['angry80', 'rage3'],
};

/** The lines the game asks for, by speaker; a line without a clip is not spoken. */
export const VOICE_LINES: Readonly<Record<Speaker, readonly string[]>> = {
  zeb: ['money', 'lava', 'police', 'ouch', 'oh_no', 'why', 'hmph', 'caught', 'win', 'speed', 'angry50', 'angry80',
    'scream100', 'give_up', 'belly', 'fatslow', 'donut', 'donut2', 'drink', 'myhat', 'train', 'rage1', 'rage2', 'rage3'],
  host: ['big1', 'big2', 'big3', 'legend', 'thank_you', 'love', 'boss', 'share', 'follow', 'welcome', 'vote', 'votewin',
    'king', 'fat'],
};

const HISTORY = 3;
/** A forced line waits for the current one only when it ends within this. */
const FORCED_WAIT = 1.2;
const LINE_GAP = 0.15;
const PRIMARY_CHANCE = 0.6;

export interface VoiceState {
  hist: Record<Speaker, string[]>;
  /** When the current line has ended, plus the gap before the next. */
  voEnd: number;
}

export const newVoiceState = (): VoiceState => ({ hist: { zeb: [], host: [] }, voEnd: 0 });

/**
 * The line to speak and when, or null: refused while another line runs (a forced one waits when
 * that ends within 1.2 s), or when none of the candidates has a clip. The history is not touched:
 * `spoke` records the line once it starts.
 */
export function chooseLine(
  st: VoiceState, who: Speaker, lines: string | readonly string[], forced: boolean, now: number,
  has: (clipKey: string) => boolean, rnd: () => number,
): { line: string; at: number } | null {
  if (now < st.voEnd && (!forced || st.voEnd - now > FORCED_WAIT)) return null;
  const primary = typeof lines === 'string' ? lines : null;
  const all = primary === null ? [...lines as readonly string[]]
    : who === 'zeb' && Object.hasOwn(VPOOL, primary) ? [...VPOOL[primary]!] : [primary];
  const voiced = all.filter((l) => has(`${who}_${l}`));
  if (!voiced.length) return null;
  const hist = st.hist[who];
  let fresh = voiced.filter((l) => !hist.includes(l));
  if (!fresh.length) fresh = voiced.filter((l) => l !== hist[hist.length - 1]);
  if (!fresh.length) fresh = voiced;
  const line = primary !== null && fresh.includes(primary) && rnd() < PRIMARY_CHANCE
    ? primary
    : fresh[Math.min(fresh.length - 1, Math.floor(rnd() * fresh.length))]!;
  return { line, at: Math.max(now, st.voEnd) };
}

/** Records a started line of `dur` seconds. */
export function spoke(st: VoiceState, who: Speaker, line: string, at: number, dur: number): void {
  const hist = st.hist[who];
  hist.push(line);
  while (hist.length > HISTORY) hist.shift();
  st.voEnd = at + dur + LINE_GAP;
}

// ---- music -----------------------------------------------------------------------------------

export const BASS = [55, 55, 65.4, 73.4, 55, 55, 82.4, 73.4] as const;
export const LEAD = [0, 3, 7, 10, 12, 10, 7, 3] as const;
const LOOKAHEAD = 0.3;
const RESTART_AHEAD = 0.05;

export interface MusicState { next: number; step: number }
export const newMusicState = (): MusicState => ({ next: 0, step: 0 });

/** Seconds per step at anger `a` (0..1), a little shorter while hot. */
export const stepLength = (a: number, hot: boolean): number => 0.16 + (0.095 - 0.16) * a - (hot ? 0.008 : 0);

/** One step's notes, starting at the step's time. */
export function stepNotes(step: number, a: number, hot: boolean): Synth[] {
  const st = step % 16;
  const f = BASS[Math.floor(step / 2) % 8]! * (a > 0.75 ? 1.06 : 1);
  const out: Synth[] = [tone(2 * f, 0.16, 'triangle', 0.05 + 0.03 * a)];
  if (st % 4 === 0) out.push(tone(st % 8 === 4 ? 6 * f : 4 * f, 0.09, 'square', 0.018), noise(0.08, 0.05 + 0.06 * a));
  if (a > 0.25 && st % 2 === 1) out.push(noise(0.03, 0.025 + 0.03 * a, 7000));
  if (a > 0.5 && st % 2 === 0) out.push(tone(8 * f * 2 ** (LEAD[Math.floor(step / 2) % 8]! / 12), 0.08, 'square', 0.012 + 0.012 * a));
  // From 80 % on: anger 80 itself already calls.
  if (a >= 0.8 && st % 8 === 0) out.push(tone(880, 0.25, 'sawtooth', 0.03, 1.5));
  if (hot && st === 0) out.push(tone(110, 0.4, 'sawtooth', 0.04, 0.7));
  return out;
}

/**
 * The steps to schedule now, 0.3 s ahead, each with its start time; the grid restarts 0.05 s
 * ahead when it lies in the past (the first call, or after music was off or frames stalled).
 */
export function musicSteps(ms: MusicState, now: number, anger: number, hot: boolean): Array<{ at: number; notes: Synth[] }> {
  if (ms.next < now) ms.next = now + RESTART_AHEAD;
  const a = Math.min(1, Math.max(0, anger / 100));
  const len = stepLength(a, hot);
  const out: Array<{ at: number; notes: Synth[] }> = [];
  while (ms.next < now + LOOKAHEAD) {
    out.push({ at: ms.next, notes: stepNotes(ms.step, a, hot) });
    ms.next += len;
    ms.step++;
  }
  return out;
}

/** The angry growl when no voice clip can speak: anger 0..100. */
export function growl(anger: number): Synth[] {
  const a = Math.min(1, Math.max(0, anger / 100));
  return [tone(150 - 40 * a, 0.35, 'sawtooth', 0.09 + 0.06 * a, 0.55), tone(95, 0.4, 'square', 0.05, 0.6, 0.05), noise(0.18, 0.08 + 0.1 * a, 400)];
}
