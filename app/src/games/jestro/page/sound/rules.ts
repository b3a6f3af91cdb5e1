// What the prank house's sound plays and when, apart from the audio graph: effect aliases,
// volumes and lengths, the repeat guard, the synthesized recipes and the grunt, the voice choice
// (pools, language fallback, anti-repeat, one speaker at a time) and the presenter's gate.
// Times are audio seconds. No DOM here: it runs in Node against a clock the tests move.
import { ZEB_GENERIC } from '../../sim/records/variants.ts';

import { arpeggio, noise, repeat, tone, type Synth } from '../../../../widgets/lib/gameAudio.ts';

export type { NoiseBurst, Synth, ToneNote, Wave } from '../../../../widgets/lib/gameAudio.ts';

export const MASTER_GAIN = 0.9;
/** The effects bus stands at `sVol` x this. */
export const SFX_BUS = 0.55;
export const LIMITER = { threshold: -2, knee: 0, ratio: 20, attack: 0.002, release: 0.15 } as const;

/** The clip an effect name plays. */
export const SMAP: Readonly<Record<string, string>> = {
  thud: 'land', boom: 'bang', ring: 'alarm', win: 'party', smash: 'pot', squeak: 'mouse', bubbles: 'foam',
  squish: 'glue', fart: 'whoopee', shout: 'alert',
};
export const SVOL: Readonly<Record<string, number>> = {
  step: 0.55, slam: 0.8, sneak: 0.5, gift: 0.7, creak: 0.8, horn: 0.85, toilet: 0.9, land: 1, whoosh: 0.8,
};
/** Longest length of a clip, in seconds. */
export const SMAX: Readonly<Record<string, number>> = { step: 0.36, toilet: 3.2, horn: 2.2, dizzy: 1.6, rage: 2.6 };
/** Names that play nothing at all. */
export const SYN_OFF: ReadonlySet<string> = new Set(['fixed', 'tip', 'dust']);

/**
 * Effects the engine plays as something else: a voice line (with the grunt when no
 * line can play), or another clip at its own volume and length.
 */
export type SfxRule =
  | { line: readonly [who: 'zeb' | 'sk', keys: string | readonly string[]]; grunt?: true }
  | { clip: string; vol: number; max: number };
export const SFX_RULES: Readonly<Record<string, SfxRule>> = {
  hehe: { line: ['sk', 'giggle'] },
  pant: { line: ['zeb', 'panting'] },
  ding: { clip: 'gift', vol: 0.5, max: 0.6 },
  grr: { line: ['zeb', ZEB_GENERIC], grunt: true },
};
export const sfxRule = (name: string): SfxRule | undefined => (Object.hasOwn(SFX_RULES, name) ? SFX_RULES[name] : undefined);

/** The effect names the game asks for. */
export const EFFECTS = [
  'alarm', 'alert', 'bang', 'boom', 'cold_shower', 'cough', 'creak', 'ding', 'dizzy', 'doorbell', 'fire', 'fixed',
  'foam', 'gift', 'glue', 'grr', 'hehe', 'horn', 'mouse', 'pans', 'pant', 'party', 'pot', 'powerdown', 'powerup',
  'rage', 'sneak', 'slam', 'slip', 'snore', 'splash', 'step', 'thud', 'tip', 'toilet', 'trash', 'tv', 'whoopee',
  'whoosh', 'win',
] as const;

const own = <T>(table: Readonly<Record<string, T>>, k: string): T | undefined => (Object.hasOwn(table, k) ? table[k] : undefined);
export const clipOf = (name: string): string => own(SMAP, name) ?? name;

/** Stand-ins for a missing clip, played only with `synth` on. */
export function recipe(name: string, rnd: () => number): Synth[] {
  switch (name) {
    case 'splash': return [noise(0.6, 0.25, 1500)];
    case 'squeak': return [tone(1800, 0.08, 'square', 0.05, 1.4), tone(2100, 0.1, 'square', 0.05, 1.3, 0.12)];
    case 'smash': return [noise(0.4, 0.35, 2500), tone(300, 0.3, 'sawtooth', 0.1, 0.3)];
    case 'bubbles': return repeat(6, (i) => tone(500 + rnd() * 700, 0.06, 'sine', 0.06, 1.6, 0.07 * i));
    case 'boom': return [noise(0.8, 0.45), tone(90, 0.7, 'sawtooth', 0.2, 0.4)];
    case 'squish': return [tone(200, 0.3, 'sine', 0.12, 0.5)];
    case 'fart': return [tone(90, 0.6, 'sawtooth', 0.16, 0.7), noise(0.5, 0.08)];
    case 'horn': return [tone(440, 0.9, 'sawtooth', 0.13, 1), tone(554, 0.9, 'sawtooth', 0.1, 1)];
    case 'snore': return [noise(0.7, 0.05), tone(70, 0.7, 'sawtooth', 0.05, 0.8)];
    case 'ring': return repeat(8, (i) => tone(1400, 0.05, 'square', 0.05, 1, 0.08 * i));
    case 'slip': return [tone(600, 0.5, 'sine', 0.1, 3)];
    case 'sneak': return [tone(300, 0.08, 'triangle', 0.04, 1), tone(260, 0.08, 'triangle', 0.04, 1, 0.15)];
    case 'gift': return arpeggio([523, 659, 784], 0.12, 'square', 0.05, 0.06);
    case 'alarm': return repeat(3, (i) => [tone(880, 0.14, 'square', 0.06, undefined, 0.28 * i), tone(660, 0.14, 'square', 0.06, undefined, 0.28 * i + 0.14)]);
    case 'whoosh': return [noise(0.45, 0.25, 1200), tone(500, 0.4, 'sine', 0.06, 0.4)];
    case 'thud': return [noise(0.35, 0.4), tone(80, 0.3, 'sine', 0.2, 0.5)];
    case 'slam': return [noise(0.3, 0.5), tone(70, 0.4, 'square', 0.18, 0.5)];
    case 'dizzy': return repeat(5, (i) => tone(1200 + 150 * i, 0.12, 'sine', 0.05, 1, 0.1 * i));
    case 'step': return [tone(70, 0.08, 'sine', 0.07, 0.6)];
    case 'doorbell': return [tone(988, 0.4, 'sine', 0.1), tone(784, 0.6, 'sine', 0.1, 1, 0.35)];
    case 'shout': return [tone(220, 0.5, 'sawtooth', 0.14, 1.6), tone(330, 0.4, 'square', 0.06, 1.4, 0.05)];
    case 'party': return arpeggio([523, 659, 784, 1046, 1318, 1046, 1318], 0.16, 'square', 0.06, 0.11);
    case 'powerdown': return [tone(400, 1.2, 'sawtooth', 0.12, 0.08), noise(0.3, 0.2)];
    case 'powerup': return [tone(80, 0.8, 'sawtooth', 0.1, 10)];
    case 'win': return arpeggio([523, 659, 784, 1046], 0.25, 'square', 0.07, 0.12);
    default: return [];
  }
}

/** When each clip last started: 0.15 s apart for footsteps, 0.08 s for the others. */
export class RepeatGuard {
  private readonly last = new Map<string, number>();
  take(clip: string, now: number): boolean {
    const t = this.last.get(clip);
    if (t !== undefined && now - t < (clip === 'step' ? 0.15 : 0.08)) return false;
    this.last.set(clip, now);
    return true;
  }
}

export interface ClipPlan {
  gain: number;
  rate: number;
  /** Where the gain starts to fall, and where it reaches silence; null when the clip plays whole. */
  fadeFrom: number | null;
  fadeTo: number | null;
  /** When the source stops, from its start; null to play to its end. */
  stopAt: number | null;
}

/** How one clip of `dur` seconds plays at volume `vol` and longest length `max`. */
export function clipPlan(clip: string, dur: number, vol: number | undefined, max: number | undefined, rnd: () => number): ClipPlan {
  const L = max ? max : own(SMAX, clip);
  const gain = (vol ?? 1) * (own(SVOL, clip) ?? 1);
  const rate = clip === 'step' ? 1 + (rnd() * 0.1 - 0.05) : 1;
  const cut = L !== undefined && L < dur;
  return { gain, rate, fadeFrom: cut ? Math.max(0, L - 0.12) : null, fadeTo: cut ? L : null, stopAt: L !== undefined ? L + 0.02 : null };
}

// ---- the grunt -------------------------------------------------------------------------------

export type Vowel = 'a' | 'o' | 'u' | 'e' | 'm';
export const VW: Readonly<Record<Vowel, readonly [number, number, number]>> = {
  a: [730, 1090, 2440], o: [570, 840, 2410], u: [330, 870, 2240], e: [530, 1850, 2480], m: [280, 900, 2200],
};
/** One syllable: vowel from, vowel to, seconds, pitch from, pitch to, gap after, rasp Hz. */
export type Syllable = readonly [Vowel, Vowel, number, number, number, number, number];
const sy = (a: Vowel, b: Vowel, d: number, f1: number, f2: number, gap = 0, rasp = 0): Syllable => [a, b, d, f1, f2, gap, rasp];
export const ZEBV: readonly (readonly Syllable[])[] = [
  [sy('a', 'a', 0.6, 165, 95, 0, 28)],
  [sy('o', 'o', 0.14, 175, 160, 0.05), sy('o', 'o', 0.14, 195, 170, 0.05), sy('o', 'u', 0.5, 210, 105, 0, 18)],
  [sy('u', 'a', 0.28, 130, 105, 0, 26)],
  [sy('m', 'm', 0.32, 140, 128, 0.04), sy('a', 'a', 0.12, 160, 120)],
  [sy('u', 'a', 0.55, 140, 230), sy('a', 'a', 0.3, 230, 120, 0, 20)],
  [sy('e', 'e', 0.38, 140, 240)],
  [sy('a', 'a', 0.16, 170, 180, 0.03), sy('a', 'a', 0.16, 200, 200, 0.03), sy('a', 'a', 0.45, 190, 105, 0, 22)],
  [sy('o', 'o', 0.22, 150, 108, 0, 30)],
  [sy('u', 'a', 0.2, 150, 190, 0.02), sy('a', 'a', 0.38, 195, 110, 0, 24)],
  [sy('a', 'a', 0.14, 180, 170, 0.06), sy('a', 'a', 0.14, 175, 160, 0.06), sy('a', 'a', 0.14, 170, 150, 0.06), sy('a', 'u', 0.4, 165, 95, 0, 30)],
  [sy('e', 'a', 0.5, 120, 170, 0, 32), sy('a', 'a', 0.25, 170, 90)],
  [sy('o', 'o', 0.6, 240, 110, 0, 14)],
];

/** The grunt's bag: every pattern once before a repeat, never the same twice in a row. */
export class GruntBag {
  private bag: number[] = [];
  last = -1;
  next(rnd: () => number): number {
    if (!this.bag.length) {
      this.bag = ZEBV.map((_, i) => i).filter((i) => i !== this.last);
      for (let i = this.bag.length - 1; i > 0; i--) {
        const j = Math.floor(rnd() * (i + 1));
        [this.bag[i], this.bag[j]] = [this.bag[j]!, this.bag[i]!];
      }
    }
    this.last = this.bag.pop()!;
    return this.last;
  }
}

// ---- voices ----------------------------------------------------------------------------------

export type Speaker = 'zeb' | 'sk' | 'host';
export type Lang = 'ar' | 'en';
export const SPEAKERS: readonly Speaker[] = ['zeb', 'sk', 'host'];

/** Per speaker, situation → lines; a key without a pool stands for itself. */
export const VPOOL: Readonly<Record<Speaker, Readonly<Record<string, readonly string[]>>>> = {
  zeb: {
    ouch: ['ouch', 'oh_no', 'why', 'hmph'], cold: ['cold', 'oh_no', 'why', 'oh_god'],
    water: ['water', 'oh_no', 'why', 'hmph'], mouse: ['mouse', 'oh_no', 'oh_god', 'why'],
    hot: ['hot', 'oh_no', 'oh_god', 'no_no'], stuck: ['stuck', 'hmph', 'why', 'no_no'],
    tv: ['tv', 'oh_no', 'why', 'oh_god'], washer: ['washer', 'oh_no', 'oh_god', 'no_no'],
    toilet: ['toilet', 'oh_no', 'why', 'oh_god'], bed: ['bed', 'why', 'oh_no', 'hmph'],
    clock: ['clock', 'hmph', 'let_sleep', 'no_no'], trash: ['trash', 'still_trash', 'hmph', 'why'],
    oh_god: ['oh_god', 'oh_no', 'no_no', 'why', 'hmph'], plant: ['plant', 'oh_no', 'why'],
    pans: ['pans', 'oh_no', 'what_noise'], what_noise: ['what_noise', 'whos_there'],
    whos_there: ['whos_there', 'what_noise'], who_woke: ['who_woke', 'let_sleep'],
    let_sleep: ['let_sleep', 'who_woke', 'hmph'], there_you_are: ['there_you_are', 'saw_you'],
    saw_you: ['saw_you', 'there_you_are'], where_are_you: ['where_are_you', 'whos_there'],
    nobody: ['nobody', 'nobody_door'], nobody_door: ['nobody_door', 'nobody'],
    grumble: ['grumble', 'hmph', 'another_bag'], gotcha: ['gotcha', 'there_you_are'],
    power: ['power', 'oh_no', 'whos_there'], yawn: ['yawn'], coming: ['coming'], stop: ['stop', 'get_you'],
    get_you: ['get_you', 'stop'], got_away: ['got_away', 'panting'], king: ['king'], out: ['out', 'window_throw'],
    window_throw: ['window_throw', 'out'],
  },
  sk: {
    uh_oh: ['uh_oh', 'mommy'], mommy: ['mommy', 'uh_oh'], run: ['run', 'mommy'], im_back: ['im_back', 'going_in'],
    going_in: ['going_in', 'im_back'], laugh: ['laugh', 'look_him', 'giggle'], look_him: ['look_him', 'laugh'],
    giggle: ['giggle', 'shh'], shh: ['shh', 'giggle'], waah: ['waah', 'ouch_back'], ouch_back: ['ouch_back', 'waah'],
    amazing: ['amazing', 'legend', 'thanks', 'more'], legend: ['legend', 'amazing'],
    thanks: ['thanks', 'amazing', 'more'], hide_here: ['hide_here', 'shh'], coast: ['coast', 'shh'],
    next_room: ['next_room', 'coast'],
  },
  host: {
    share: ['share', 'thank_you', 'love'], follow: ['follow', 'welcome', 'love'], likes: ['likes', 'more_likes'],
    more_likes: ['more_likes', 'likes'], love: ['love', 'thank_you', 'boss'],
    thank_you: ['thank_you', 'love', 'boss'], boss: ['boss', 'thank_you', 'love'], big1: ['big1', 'big2', 'big3'],
    big2: ['big2', 'big1', 'big3'], big3: ['big3', 'big1', 'big2'], welcome: ['welcome', 'light'],
    light: ['light', 'welcome'], comment: ['comment', 'hey'], hey: ['hey', 'comment'],
  },
};

export { ZEB_GENERIC } from '../../sim/records/variants.ts';

/** The lines callers name without a pool of their own. */
export const DIRECT_LINES: Readonly<Record<Speaker, readonly string[]>> = {
  zeb: ['snore', 'rage1', 'rage2', 'rage3', 'hmph', 'panting', 'still_trash', 'another_bag', 'angry50', 'angry80', 'scream100', 'give_up'],
  sk: ['splat', 'sliding', 'myself', 'help_me', 'sleep_tight', 'we_won', 'yes_sir'],
  host: ['king', 'queen'],
};

/** Every line of a speaker: its pools' members and its direct lines. */
export function linesOf(who: Speaker): string[] {
  const out = new Set<string>();
  for (const [k, pool] of Object.entries(VPOOL[who])) { out.add(k); for (const l of pool) out.add(l); }
  for (const l of DIRECT_LINES[who]) out.add(l);
  if (who === 'zeb') for (const l of ZEB_GENERIC) out.add(l);
  return [...out];
}

/** A speaker's tail after its line, before another may start. */
const TAIL = 0.25;
const FORCED_WAIT = 1.6;
const PRIMARY_CHANCE = 0.55;

export interface VoiceState {
  /** Per speaker: when its last line ends, plus the tail. */
  vot: Record<Speaker, number>;
  /** Per speaker: its last choices, as line or line + "@" + other language. */
  hist: Record<Speaker, string[]>;
  hostNext: number;
}
export const newVoiceState = (): VoiceState => ({ vot: { zeb: 0, sk: 0, host: 0 }, hist: { zeb: [], sk: [], host: [] }, hostNext: 0 });

export const clipKey = (who: Speaker, lang: Lang, line: string): string => `${who}_${lang}_${line}`;

/** When the last speaker's line ends, with its tail: no one speaks past it. */
export const busyUntil = (st: VoiceState): number => Math.max(st.vot.zeb, st.vot.sk, st.vot.host);

/** The lines a request may play: one key's pool (with its primary line), or a list's pools joined. */
export function candidates(who: Speaker, keys: string | readonly string[]): { lines: string[]; primary: string | null } {
  const pool = (k: string): readonly string[] => own(VPOOL[who], k) ?? [k];
  if (typeof keys === 'string') return { lines: [...pool(keys)], primary: keys };
  const out: string[] = [];
  for (const k of keys) for (const l of pool(k)) if (!out.includes(l)) out.push(l);
  return { lines: out, primary: null };
}

export interface LinePick { line: string; lang: Lang; at: number }

/**
 * The line to speak, its language and its start, or null: refused while any speaker is busy
 * (a forced line waits when the busy one ends within 1.6 s), or when no candidate has a clip in
 * either language. The state is not touched: `spoke` records a started line.
 */
export function chooseLine(
  st: VoiceState, who: Speaker, keys: string | readonly string[], lang: Lang, forced: boolean, now: number,
  has: (clipKey: string) => boolean, rnd: () => number,
): LinePick | null {
  const busy = busyUntil(st);
  if (busy > now && (!forced || busy - now > FORCED_WAIT)) return null;
  const at = busy > now ? busy : now;
  const { lines, primary } = candidates(who, keys);
  const other: Lang = lang === 'ar' ? 'en' : 'ar';
  let use = lang;
  let options = lines.filter((l) => has(clipKey(who, lang, l)));
  if (!options.length) { use = other; options = lines.filter((l) => has(clipKey(who, other, l))); }
  if (!options.length) return null;
  const mark = (l: string) => (use === lang ? l : `${l}@${use}`);
  const hist = st.hist[who];
  let fresh = options.filter((l) => !hist.includes(mark(l)));
  if (!fresh.length) fresh = options.filter((l) => mark(l) !== hist[hist.length - 1]);
  if (!fresh.length) fresh = options;
  const line = primary !== null && fresh.includes(primary) && rnd() < PRIMARY_CHANCE
    ? primary
    : fresh[Math.min(fresh.length - 1, Math.floor(rnd() * fresh.length))]!;
  return { line, lang: use, at };
}

/** Records a started line; the history keeps fewer entries when there are few options. */
export function spoke(st: VoiceState, who: Speaker, pick: LinePick, asked: Lang, options: number, dur: number): void {
  const hist = st.hist[who];
  hist.push(pick.lang === asked ? pick.line : `${pick.line}@${pick.lang}`);
  const keep = Math.min(5, Math.max(1, options - 1) + 2);
  while (hist.length > keep) hist.shift();
  st.vot[who] = pick.at + dur + TAIL;
}

/** The options a request has in the language it plays, for the history's length. */
export function optionCount(who: Speaker, keys: string | readonly string[], lang: Lang, has: (k: string) => boolean): number {
  return candidates(who, keys).lines.filter((l) => has(clipKey(who, lang, l))).length;
}

/** Whether the presenter may try a line now: not before `hostNext`, nor over the host character. */
export const presenterMay = (st: VoiceState, now: number): boolean => now >= st.hostNext && now >= st.vot.zeb - 0.2;

/** The presenter's least gap between lines: `hostGap`, 7 when missing or 0. */
export const hostGapOf = (hostGap: number | undefined): number => (hostGap ? hostGap : 7);
