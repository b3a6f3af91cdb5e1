// The prank house's audio graph: one context with a limiter, a voice bus and an effects bus;
// the page's clips decoded in batches; effects by name with their stand-ins; the three voices one
// at a time, with the effects ducked under them; the presenter and the host's own clips.
// What plays and when is decided in rules.ts; this only schedules it on the audio clock.
import type { Out } from '../../sim/records/out.ts';
import {
  GruntBag, LIMITER, MASTER_GAIN, RepeatGuard, SFX_BUS, SYN_OFF, VW, ZEBV, busyUntil, chooseLine, clipOf, clipPlan,
  hostGapOf, newVoiceState, optionCount, presenterMay, recipe, sfxRule, spoke, type Lang, type Speaker, type Synth,
} from './rules.ts';
import { dataBytes, newAudioContext, playSynth } from '../../../../widgets/lib/gameAudio.ts';

export interface SoundSettings {
  sound: boolean;
  voice: boolean;
  synth: boolean;
  hostVoice: 'builtin' | 'off' | 'custom';
  vVol: number;
  sVol: number;
  hostGap?: number;
}

export interface JestroSoundOptions {
  settings(): SoundSettings;
  headless: boolean;
  /** The page's clip tables: effects by name, voice lines by clip key, as data addresses. */
  clips(): { sfx: Readonly<Record<string, string>>; vo: Readonly<Record<string, string>> };
  /** The language of the last viewer who acted. */
  lastLang(): Lang;
  rnd?: () => number;
  makeContext?: () => AudioContext | null;
  /** Reads an own clip from the page's server. */
  fetchBytes?: (url: string) => Promise<ArrayBuffer>;
  later?: (fn: () => void, ms: number) => void;
}

export interface JestroSound {
  ac(): AudioContext | null;
  audioKick(): void;
  voLoad(): void;
  sfx(name: string, vol?: number, max?: number): void;
  playS(clip: string, vol?: number, max?: number): boolean;
  say(who: Speaker, keys: string | readonly string[], lang?: Lang, forced?: boolean): boolean;
  host(keys: readonly string[], arabic: boolean, p?: number, delayMs?: number): void;
  /** The presenter's attempt now, past its chance and delay (the game times those). */
  presenter(keys: string | readonly string[], lang: Lang): boolean;
  hostTest(): void;
  zebVoice(): void;
  loadOwn(table: Readonly<Record<string, string>> | undefined): void;
  /** The bus gains follow `vVol` and `sVol`. */
  volumes(): void;
  /** The sink's sound and voice requests; for a line, whether it started or was scheduled. */
  handle(o: Out): boolean;
  readonly own: ReadonlyMap<string, AudioBuffer>;
  readonly decoded: { sfx: number; vo: number };
  /** The decoded effect clips by name and voice clips by clip key. */
  readonly clips: { sfx: ReadonlyMap<string, AudioBuffer>; vo: ReadonlyMap<string, AudioBuffer> };
  /** The grunt pattern played last; -1 before the first. */
  readonly lastGrunt: number;
  /** The effects bus and the duck stage's gains now; null without a graph. */
  levels(): { sfx: number; duck: number } | null;
  /** The audio time at which every speaker is quiet (0 before any line). */
  quietAt(): number;
}

const BATCH = 12;
const BATCH_GAP_MS = 15;

/** An own clip's address on this page's server under /media/, resolved first; else null. */
export function ownAddress(raw: unknown, base: string = location.href): string | null {
  if (typeof raw !== 'string' || !raw.startsWith('/media/')) return null;
  try {
    const u = new URL(raw, base);
    return u.origin === new URL(base).origin && u.pathname.startsWith('/media/') ? u.href : null;
  } catch {
    return null;
  }
}



export function createJestroSound(o: JestroSoundOptions): JestroSound {
  const rnd = o.rnd ?? Math.random;
  const later = o.later ?? ((fn, ms) => { setTimeout(fn, ms); });
  const fetchBytes = o.fetchBytes ?? (async (url: string) => {
    const r = await fetch(url);
    if (!r.ok) throw new Error(String(r.status));
    return r.arrayBuffer();
  });
  let AC: AudioContext | null = null;
  let MG: GainNode | null = null;
  let VG: GainNode | null = null;
  let SG: GainNode | null = null;
  /** The duck's own stage after the effects bus, so a volume change during a line is kept. */
  let DG: GainNode | null = null;
  let tried = false;
  let loading = false;
  const sfxb = new Map<string, AudioBuffer>();
  const vob = new Map<string, AudioBuffer>();
  const ownb = new Map<string, AudioBuffer>();
  const ownHist: string[] = [];
  let ownSet = '';
  const guard = new RepeatGuard();
  const grunts = new GruntBag();
  const voices = newVoiceState();
  const cfg = () => o.settings();
  const quiet = () => o.headless || !cfg().sound;

  function ac(): AudioContext | null {
    if (AC || tried) return AC;
    tried = true;
    try {
      const c = (o.makeContext ?? newAudioContext)();
      if (!c) return null;
      MG = c.createGain();
      MG.gain.value = MASTER_GAIN;
      const lim = c.createDynamicsCompressor();
      lim.threshold.value = LIMITER.threshold;
      lim.knee.value = LIMITER.knee;
      lim.ratio.value = LIMITER.ratio;
      lim.attack.value = LIMITER.attack;
      lim.release.value = LIMITER.release;
      MG.connect(lim).connect(c.destination);
      VG = c.createGain();
      SG = c.createGain();
      DG = c.createGain();
      VG.connect(MG);
      SG.connect(DG).connect(MG);
      AC = c;
      volumes();
      later(voLoad, 30);
    } catch {
      // no sound on this page; every player stays silent
    }
    return AC;
  }
  const running = (): AudioContext | null => (AC && AC.state === 'running' ? AC : null);

  function volumes(): void {
    if (!VG || !SG) return;
    VG.gain.value = cfg().vVol;
    SG.gain.value = cfg().sVol * SFX_BUS;
  }

  function voLoad(): void {
    const c = AC;
    if (!c || loading) return;
    loading = true;
    const { sfx, vo } = o.clips();
    const jobs: Array<[Map<string, AudioBuffer>, string, string]> = [];
    for (const k of Object.keys(sfx)) jobs.push([sfxb, k, sfx[k]!]);
    for (const k of Object.keys(vo)) jobs.push([vob, k, vo[k]!]);
    const batch = (from: number): void => {
      for (const [into, key, url] of jobs.slice(from, from + BATCH)) {
        const bytes = typeof url === 'string' ? dataBytes(url) : null;
        if (!bytes) continue;
        try {
          c.decodeAudioData(bytes).then((b) => { into.set(key, b); }, () => {});
        } catch {
          // stays missing
        }
      }
      if (from + BATCH < jobs.length) later(() => batch(from + BATCH), BATCH_GAP_MS);
    };
    batch(0);
  }

  function audioKick(): void {
    if (o.headless) return;
    const c = ac();
    if (!c) return;
    if (c.state !== 'running') c.resume().catch(() => {});
    if (!loading) voLoad();
  }

  function playS(clip: string, vol?: number, max?: number): boolean {
    const c = running();
    if (!c || quiet()) return false;
    const buf = sfxb.get(clip);
    if (!buf) return false;
    const now = c.currentTime;
    if (!guard.take(clip, now)) return true;
    const plan = clipPlan(clip, buf.duration, vol, max, rnd);
    const src = c.createBufferSource();
    src.buffer = buf;
    src.playbackRate.value = plan.rate;
    const g = c.createGain();
    g.gain.setValueAtTime(plan.gain, now);
    if (plan.fadeFrom !== null && plan.fadeTo !== null) {
      g.gain.setValueAtTime(plan.gain, now + plan.fadeFrom);
      g.gain.linearRampToValueAtTime(0.0001, now + plan.fadeTo);
    }
    src.connect(g).connect(SG ?? MG!);
    src.start(now);
    if (plan.stopAt !== null) src.stop(now + plan.stopAt);
    return true;
  }

  function synth(s: Synth): void {
    if (!cfg().synth || quiet()) return;
    const c = ac();
    if (c && c.state === 'running') playSynth(c, MG!, s, c.currentTime, rnd);
  }

  function zebVoice(): void {
    if (!cfg().synth || quiet()) return;
    const c = ac();
    if (!c || c.state !== 'running') return;
    const p = 0.9 + rnd() * 0.2;
    let t = c.currentTime + 0.01;
    for (const [A, B, d, f1, f2, gap, rasp] of ZEBV[grunts.next(rnd)]!) {
      const osc = c.createOscillator();
      osc.type = 'sawtooth';
      osc.frequency.setValueAtTime(f1 * p, t);
      osc.frequency.linearRampToValueAtTime(f2 * p, t + d);
      const env = c.createGain();
      env.gain.setValueAtTime(0.0001, t);
      env.gain.exponentialRampToValueAtTime(0.32, t + 0.035);
      env.gain.setValueAtTime(0.32, t + 0.65 * d);
      env.gain.exponentialRampToValueAtTime(0.0005, t + d);
      env.connect(MG!);
      ([[5, 3.2], [9, 2], [12, 0.9]] as const).forEach(([q, out], k) => {
        const bp = c.createBiquadFilter();
        bp.type = 'bandpass';
        bp.Q.value = q;
        bp.frequency.setValueAtTime(VW[A][k]!, t);
        bp.frequency.linearRampToValueAtTime(VW[B][k]!, t + d);
        const og = c.createGain();
        og.gain.value = out;
        osc.connect(bp).connect(og).connect(env);
      });
      if (rasp > 0) {
        const r = c.createOscillator();
        r.type = 'square';
        r.frequency.value = rasp;
        const rg = c.createGain();
        rg.gain.value = 0.32 * 0.45;
        r.connect(rg).connect(env.gain);
        r.start(t);
        r.stop(t + d + 0.05);
      }
      osc.start(t);
      osc.stop(t + d + 0.05);
      t += d + gap;
    }
  }

  /** Effects at 30 % under a line of `sec` seconds, recovering after it. */
  function duck(sec: number): void {
    const c = AC;
    if (!c || !DG) return;
    const now = c.currentTime;
    DG.gain.cancelScheduledValues(now);
    DG.gain.setTargetAtTime(0.3, now, 0.04);
    DG.gain.setTargetAtTime(1, now + sec, 0.25);
  }

  function sayOwn(keys: string | readonly string[]): boolean {
    const c = running();
    if (!c) return false;
    const list = (typeof keys === 'string' ? [keys] : [...keys]).filter((k) => ownb.has(k));
    if (!list.length) return false;
    const fresh = list.filter((k) => !ownHist.includes(k));
    const pool = fresh.length ? fresh : list;
    const key = pool[Math.min(pool.length - 1, Math.floor(rnd() * pool.length))]!;
    ownHist.push(key);
    while (ownHist.length > Math.min(3, Math.max(1, list.length - 1))) ownHist.shift();
    const buf = ownb.get(key)!;
    const src = c.createBufferSource();
    src.buffer = buf;
    src.connect(VG ?? MG!);
    // Own clips keep the one-speaker rule: they start once everyone is quiet.
    const at = Math.max(c.currentTime, busyUntil(voices));
    src.start(at);
    voices.vot.host = at + buf.duration + 0.25;
    duck(at - c.currentTime + buf.duration);
    return true;
  }

  function say(who: Speaker, keys: string | readonly string[], lang?: Lang, forced = false): boolean {
    if (quiet()) return false;
    const s = cfg();
    if (who === 'host') {
      if (s.hostVoice === 'off') return false;
      if (s.hostVoice === 'custom') return sayOwn(keys);
    } else if (!s.voice) return false;
    const c = running();
    if (!c) return false;
    if (!loading) voLoad();
    const asked: Lang = lang ?? o.lastLang() ?? 'ar';
    const has = (k: string) => vob.has(k);
    const pick = chooseLine(voices, who, keys, asked, forced, c.currentTime, has, rnd);
    if (!pick) return false;
    const buf = vob.get(`${who}_${pick.lang}_${pick.line}`)!;
    const src = c.createBufferSource();
    src.buffer = buf;
    src.connect(VG ?? MG!);
    src.start(pick.at);
    spoke(voices, who, pick, asked, Math.max(optionCount(who, keys, pick.lang, has), 1), buf.duration);
    duck(pick.at - c.currentTime + buf.duration);
    return true;
  }

  function presenter(keys: string | readonly string[], lang: Lang): boolean {
    const c = AC;
    if (!c || !presenterMay(voices, c.currentTime)) return false;
    const played = say('host', keys, lang, false);
    if (played) voices.hostNext = c.currentTime + hostGapOf(cfg().hostGap);
    return played;
  }

  function host(keys: readonly string[], arabic: boolean, p = 1, delayMs?: number): void {
    if (rnd() > p || !AC) return;
    const attempt = () => { presenter(keys, arabic ? 'ar' : 'en'); };
    if (delayMs !== undefined) later(attempt, delayMs);
    else attempt();
  }

  function sfx(name: string, vol?: number, max?: number): void {
    if (AC && !loading) voLoad();
    const rule = sfxRule(name);
    if (rule) {
      if ('clip' in rule) playS(rule.clip, rule.vol, rule.max);
      else if (!say(rule.line[0], rule.line[1]) && rule.grunt) zebVoice();
      return;
    }
    if (SYN_OFF.has(name)) return;
    if (playS(clipOf(name), vol, max)) return;
    for (const s of recipe(name, rnd)) synth(s);
  }

  function loadOwn(table: Readonly<Record<string, string>> | undefined): void {
    const c = ac();
    if (!c || !table) return;
    const text = JSON.stringify(table);
    if (text === ownSet) return;
    ownSet = text;
    ownb.clear();
    for (const [key, raw] of Object.entries(table)) {
      const url = ownAddress(raw);
      if (!url) continue;
      fetchBytes(url).then((b) => c.decodeAudioData(b)).then((buf) => {
        if (ownSet === text) ownb.set(key, buf);
      }, () => {});
    }
  }

  function hostTest(): void {
    audioKick();
    voices.hostNext = 0;
    host(['thank_you', 'welcome', 'love'], o.lastLang() !== 'en', 1);
  }

  function handle(out: Out): boolean {
    if (out.k === 'sfx') sfx(out.name, out.vol, out.max);
    // The game timed the line's delay; its chance is rolled here.
    else if (out.k === 'host') host(out.keys, out.ar, out.p);
    else if (out.k === 'say') {
      const ok = out.who === 'host' ? presenter(out.keys, out.lang ?? o.lastLang()) : say(out.who, out.keys, out.lang, out.force);
      if (!ok && out.orSfx) sfx(out.orSfx);
      return ok;
    }
    return false;
  }

  return {
    ac, audioKick, voLoad, sfx, playS, say, host, presenter, hostTest, zebVoice, loadOwn, volumes, handle,
    get own() { return ownb; },
    get decoded() { return { sfx: sfxb.size, vo: vob.size }; },
    clips: { sfx: sfxb, vo: vob },
    get lastGrunt() { return grunts.last; },
    levels: () => (SG && DG ? { sfx: SG.gain.value, duck: DG.gain.value } : null),
    quietAt: () => busyUntil(voices),
  };
}
